/*
 * Runs one set of expectations against both the phone and the web credential store, so that
 * callers can use either alike. The web store works on an in-memory localStorage installed once
 * for the suite, so entries outlive a test and the tests use different service names. Browser-only
 * behaviour follows separately.
 */
import * as phone from './credentials';
import * as web from './credentials.web';
import { installMemoryStorage, MemoryStorage } from '../testing/memoryStorage';

describe.each([
  ['phone', phone],
  ['web', web],
])('credential store (%s)', (_name, store) => {
  beforeAll(() => {
    installMemoryStorage();
  });

  test('keeps one entry per service and forgets it on delete', async () => {
    await store.setCredential('svc-a', 'session', 'token-a');
    await store.setCredential('svc-b', 'bio-pin', '1234');
    // A second write to svc-a replaces the first: the read below gives token-a2, and svc-b keeps
    // its own entry.
    await store.setCredential('svc-a', 'session', 'token-a2');

    expect(await store.getCredential('svc-a')).toEqual({
      username: 'session',
      password: 'token-a2',
    });
    expect(await store.getCredential('svc-b')).toEqual({ username: 'bio-pin', password: '1234' });

    await store.deleteCredential('svc-a');
    expect(await store.getCredential('svc-a')).toBeNull();
    expect(await store.getCredential('svc-b')).not.toBeNull();
    await expect(store.deleteCredential('never-set')).resolves.toBeUndefined();
  });

  test('tells whether an entry exists without reading it', async () => {
    await store.setCredential('svc-c', 'bio-pin', '1234');
    expect(await store.hasCredential('svc-c')).toBe(true);
    await store.deleteCredential('svc-c');
    expect(await store.hasCredential('svc-c')).toBe(false);
  });
});

test('the browser refuses a biometric-guarded entry rather than keep the secret in clear', async () => {
  const storage = installMemoryStorage();
  await expect(
    web.setCredential('tallyfern-bio', 'bio-pin', '1234', { requireBiometrics: true }),
  ).rejects.toThrow('Biometric unlock is not available in this browser.');
  // Reads the raw key, prefix plus service name, to show that the refusal came before any write.
  expect(storage.getItem('tallyfern.credential.tallyfern-bio')).toBeNull();
});

describe('credential store (web) with damaged entries', () => {
  // The first text fails to parse; the others are valid JSON but lack a string username and
  // password.
  test.each(['not json', '{"username":"u"}', 'null', '42'])('%s reads as no entry', async raw => {
    const storage = new MemoryStorage();
    storage.setItem('tallyfern.credential.svc', raw);
    // The store looks up localStorage on each call, so it sees this replacement; configurable lets
    // the next case redefine it.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    expect(await web.getCredential('svc')).toBeNull();
  });
});
