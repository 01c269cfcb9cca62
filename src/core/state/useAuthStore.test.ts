// The auth store against the real backend: accounts are made, confirmed with
// the mailed code, signed in and out, changed and deleted over HTTP.
import {
  createTestAccount,
  readLatestCode,
  startTestServer,
  type TestServer,
} from '../../../server/test-support';
import { deleteCredential, getCredential, setCredential } from '../../platform/credentials';
import { ApiError, CONNECTION_ERROR_MESSAGE, KEYCHAIN_SERVICE } from '../data/ApiClient';
import { deferred } from '../../testing/deferred';
import { registerSignOutCleanup } from './signOutCleanup';
import { INITIAL_AUTH_STATE, useAuthStore } from './useAuthStore';

// The shared client follows this address, so a test can make the backend unreachable.
let mockApiBaseUrl = '';
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with `mock`. The address is read on each `getApiClient` call, so a change made
// in mid-test applies to clients taken afterwards. The rest of the module stays real, which keeps
// `ApiError` the same class for the client and for the tests.
jest.mock('../data/ApiClient', () => {
  const actual = jest.requireActual<typeof import('../data/ApiClient')>('../data/ApiClient');
  return { ...actual, getApiClient: () => new actual.ApiClient(mockApiBaseUrl) };
});

/**
 * Requests here fail without a reply, which the store must treat differently from a refusal by the
 * backend.
 */
const UNREACHABLE_API = 'http://127.0.0.1:9/api';
/**
 * Taken before any spy is installed, so a mocked `fetch` can pass requests on without calling
 * itself.
 */
const realFetch = globalThis.fetch;

let server: TestServer;
let fetchSpy: jest.SpyInstance;

// One backend serves all the tests, so they stay apart by using fresh accounts. Its start gets 60
// seconds in place of jest's shorter default.
beforeAll(async () => {
  server = await startTestServer();
}, 60_000);

afterAll(async () => {
  // If the start failed, `server` is undefined; the `?.` keeps a second error from hiding the
  // first.
  await server?.close();
});

beforeEach(async () => {
  mockApiBaseUrl = server.apiBaseUrl;
  // `setState` merges, so the actions survive this reset. The keychain entry outlives a test just
  // as the store does and is deleted next.
  useAuthStore.setState({ ...INITIAL_AUTH_STATE });
  await deleteCredential(KEYCHAIN_SERVICE);
  // Without a mock implementation the spy calls through: requests stay real and are merely
  // recorded.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  fetchSpy.mockRestore();
});

/**
 * The token is kept in the credential's password field; null means that nothing is stored.
 */
const storedToken = async () => (await getCredential(KEYCHAIN_SERVICE))?.password ?? null;
const state = () => useAuthStore.getState();
/**
 * `toString(36)` of 0.5 is "0.i", and `slice(2)` drops the "0." to leave "i". A random part is
 * needed because accounts stay in the shared backend from one test to the next.
 */
const uniqueEmail = () => `user-${Math.random().toString(36).slice(2)}@example.test`;

/**
 * Parsed bodies in the order of sending. Each matching request must have a JSON text body, or the
 * parse throws.
 */
function sentBodies(pathEnd: string): unknown[] {
  return fetchSpy.mock.calls
    .filter(([url]) => String(url).endsWith(pathEnd))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

/**
 * Goes round the store, so the phone keeps a token that the backend no longer accepts. The request
 * still passes through the spy and counts among its calls.
 */
async function endSessionOnBackend(token: string): Promise<void> {
  await fetch(`${server.apiBaseUrl}/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
}

/**
 * Asks the backend directly, because the store has dropped the token by the time a test wants to
 * know whether it still works.
 */
async function meStatus(token: string): Promise<number> {
  const reply = await fetch(`${server.apiBaseUrl}/auth/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.status;
}

/**
 * Signs in through the store, so state and keychain are filled as in the app. Tests that need the
 * token of this sign-in read it from `session`, not from the returned account.
 */
async function signInFreshAccount(password = 'Correct-horse-9') {
  const account = await createTestAccount(server, { password, name: 'Ada Lovelace' });
  await state().signIn(account.email, password);
  return account;
}

describe('sign-up and verification', () => {
  test('sign-up leaves nobody signed in; the mailed code, typed with spaces, signs the user in', async () => {
    const email = uniqueEmail();
    await state().signUp(email, 'Correct-horse-9', 'Grace Hopper');
    expect(state()).toMatchObject({ isAuthenticated: false, isLoading: false, error: null });
    expect(await storedToken()).toBeNull();

    const code = await readLatestCode(server.outboxDir, email);
    await state().verifyEmail(email, `  ${code} \n`);

    // The spaces and the line break are gone before sending: "  123456 \n" would go out as
    // "123456".
    expect(sentBodies('/auth/verify')).toEqual([{ email, code }]);
    const { user, session } = state();
    expect(state()).toMatchObject({ isAuthenticated: true, isLoading: false, error: null });
    expect(user).toMatchObject({ email, fullName: 'Grace Hopper' });
    expect(user?.id).toEqual(expect.any(String));
    expect(user?.createdAt).toBeInstanceOf(Date);
    expect(session?.token).toEqual(expect.any(String));
    // The next start knows only the stored token, so it must be the one the session uses.
    expect(await storedToken()).toBe(session?.token);
  });

  test.each([
    [
      'signUp',
      () => state().signUp('not-an-email', 'Correct-horse-9', 'X'),
      'Enter a valid email address',
    ],
    [
      'verifyEmail',
      () => state().verifyEmail(uniqueEmail(), '123456'),
      'Invalid or expired code. Request a new one and try again.',
    ],
    ['signIn', () => state().signIn(uniqueEmail(), 'Correct-horse-9'), 'Invalid email or password'],
  ])(
    'a refused %s records the server message and still fails to the caller',
    async (_name, action, message) => {
      // `track` must do both: put the message in `error` for the screen and rethrow, so the caller
      // does not carry on as if it had worked.
      await expect(action()).rejects.toThrow(message);
      expect(state()).toMatchObject({ isAuthenticated: false, isLoading: false, error: message });
      expect(await storedToken()).toBeNull();
    },
  );

  test('signing in before the address is confirmed fails with status 403', async () => {
    const email = uniqueEmail();
    await state().signUp(email, 'Correct-horse-9', '');
    // Turns the rejection into a value whose class and status can be checked. A sign-in that
    // wrongly succeeded would yield undefined and fail the first check.
    const failure = await state()
      .signIn(email, 'Correct-horse-9')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(403);
    expect(state().isAuthenticated).toBe(false);
  });

  test('a new action clears the previous error, and clearError clears it too', async () => {
    await state()
      .signIn(uniqueEmail(), 'wrong-password-1')
      .catch(() => undefined);
    expect(state().error).not.toBeNull();
    state().clearError();
    expect(state().error).toBeNull();

    // Brings an error back, so that the null at the end is the work of the next sign-in and not of
    // `clearError`.
    await state()
      .signIn(uniqueEmail(), 'wrong-password-1')
      .catch(() => undefined);
    const account = await createTestAccount(server);
    await state().signIn(account.email, account.password);
    expect(state()).toMatchObject({ isAuthenticated: true, error: null });
  });
});

describe('initialize', () => {
  test('without a stored token it sends nothing and ends signed out', async () => {
    await state().initialize();
    // A missing token already counts as an ended session, so there is nothing to ask the backend.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(state()).toMatchObject({
      isInitialized: true,
      isAuthenticated: false,
      isLoading: false,
    });
  });

  test('a valid stored token restores the user, without a session object', async () => {
    const account = await createTestAccount(server, { name: 'Restored User' });
    // Only the keychain is filled, as an earlier process would have left it; the store still has
    // no user.
    await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
    await state().initialize();
    expect(state()).toMatchObject({
      isInitialized: true,
      isAuthenticated: true,
      isLoading: false,
      session: null,
      user: { id: account.userId, email: account.email, fullName: 'Restored User' },
    });
  });

  test('a revoked token is deleted and the app starts signed out', async () => {
    const account = await createTestAccount(server);
    // The order matters little to the backend, but the token must be revoked before `initialize`
    // asks about it.
    await endSessionOnBackend(account.token);
    await setCredential(KEYCHAIN_SERVICE, 'session', account.token);

    await state().initialize();
    expect(state()).toMatchObject({
      isInitialized: true,
      isAuthenticated: false,
      isLoading: false,
    });
    // The store's check has no delete call of its own, so this also holds the repository to
    // removing a refused token.
    expect(await storedToken()).toBeNull();
  });

  test('an unreachable backend keeps the token for the next start and records no error', async () => {
    const account = await createTestAccount(server);
    await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
    // Shows that `initialize` leaves `error` alone: it does not go through `track`, which would
    // clear the message.
    useAuthStore.setState({ error: 'earlier message' });
    mockApiBaseUrl = UNREACHABLE_API;

    await expect(state().initialize()).resolves.toBeUndefined();
    expect(state()).toMatchObject({
      isInitialized: true,
      isAuthenticated: false,
      isLoading: false,
      error: 'earlier message',
    });
    expect(await storedToken()).toBe(account.token);
  });
});

describe('a confirmed session', () => {
  test('checks started while one runs share it: a second request that would fail is never sent', async () => {
    const account = await createTestAccount(server);
    await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
    // Holds the first answer back until both checks have been started.
    const firstAnswer = deferred<void>();
    let stopWatching = () => {};
    // Resolves once the store reports the user as signed in, so a stray second request can be made
    // to fail after that moment.
    const confirmed = new Promise<void>(resolve => {
      stopWatching = useAuthStore.subscribe(next => next.isAuthenticated && resolve());
    });
    let meRequests = 0;
    // The first check is answered late; any second one fails once the first has confirmed.
    fetchSpy.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).endsWith('/auth/me')) return realFetch(input, init);
      meRequests += 1;
      // Reached only if the checks are not shared. The failure then arrives after the
      // confirmation, the order in which it could undo the sign-in.
      if (meRequests > 1) {
        await confirmed;
        throw new TypeError('Failed to fetch');
      }
      await firstAnswer.promise;
      return realFetch(input, init);
    });

    // `initialize` runs without a pause up to the shared check, so the second call finds the first
    // one's promise and waits for the same answer.
    const atMount = state().initialize();
    const fromNavigator = state().initialize();
    firstAnswer.resolve();
    await Promise.all([atMount, fromNavigator]);
    stopWatching();

    expect(meRequests).toBe(1);
    expect(state()).toMatchObject({
      isInitialized: true,
      isAuthenticated: true,
      isLoading: false,
      user: { id: account.userId },
    });
  });

  // The flag in each row says whether the user is still signed in after the second check. No
  // answer settles nothing, while a refusal settles the session as ended.
  test.each([
    [
      'a later check without an answer leaves it standing',
      async () => {
        mockApiBaseUrl = UNREACHABLE_API;
      },
      true,
    ],
    ['a later check told the token is revoked ends it', endSessionOnBackend, false],
  ])('%s', async (_name, meanwhile: (token: string) => Promise<void>, staysSignedIn) => {
    const account = await createTestAccount(server);
    await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
    await state().initialize();
    expect(state().isAuthenticated).toBe(true);

    await meanwhile(account.token);
    // Puts the store back to before its start-up check, but with the user still signed in.
    useAuthStore.setState({ isInitialized: false });
    await state().initialize();
    expect(state().isAuthenticated).toBe(staysSignedIn);
    // Flag and token must agree: a session left standing keeps its token for the next check, an
    // ended one loses it.
    expect(await storedToken()).toBe(staysSignedIn ? account.token : null);
  });
});

describe('sign-out', () => {
  test('ends the session on the backend, deletes the token and signs out', async () => {
    await signInFreshAccount();
    // Read first, because signing out clears `session`, and the token is needed to show that the
    // backend refuses it too.
    const token = state().session!.token;
    await state().signOut();
    expect(state()).toMatchObject({
      user: null,
      session: null,
      isAuthenticated: false,
      isLoading: false,
    });
    expect(await storedToken()).toBeNull();
    expect(await meStatus(token)).toBe(401);
  });

  test('without a stored token it sends nothing and signs out', async () => {
    // Signed in by memory alone: the keychain was emptied before the test, so `signOut` has no
    // token to send and just resets the state.
    useAuthStore.setState({
      user: { id: 'u1', email: 'a@b.test', fullName: '' },
      isAuthenticated: true,
    });
    await state().signOut();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ user: null, isAuthenticated: false });
  });

  test('a failed logout keeps the user signed in with the message, and does not throw', async () => {
    const account = await signInFreshAccount();
    mockApiBaseUrl = UNREACHABLE_API;
    // `track` rethrows, but `signOut` catches it, so callers learn of the failure from `error`
    // alone.
    await expect(state().signOut()).resolves.toBeUndefined();
    expect(state()).toMatchObject({
      isAuthenticated: true,
      isLoading: false,
      error: CONNECTION_ERROR_MESSAGE,
      user: { id: account.userId },
    });
    // With the token still stored, the user can try to log out again.
    expect(await storedToken()).toBe(state().session?.token);
  });
});

describe('profile, password and account', () => {
  test('updateProfile replaces the user with the updated one', async () => {
    const account = await signInFreshAccount();
    await state().updateProfile({ fullName: 'Ada King', address: '12 St James Square' });
    expect(state().user).toMatchObject({
      id: account.userId,
      fullName: 'Ada King',
      address: '12 St James Square',
    });
    // This patch holds no name, yet the name must survive: the store replaces the whole user with
    // the reply, so the reply has to carry the unchanged fields as well.
    await state().updateProfile({ avatarUrl: 'file:///data/avatar.jpg' });
    expect(state().user).toMatchObject({
      fullName: 'Ada King',
      avatarUrl: 'file:///data/avatar.jpg',
    });
    expect(state()).toMatchObject({ isLoading: false, error: null });
  });

  test('changePassword: the new password signs in; a wrong current one fails with its message', async () => {
    const account = await signInFreshAccount('Old-password-1');
    await expect(state().changePassword('not-it-at-all', 'New-password-2')).rejects.toThrow(
      'Current password is incorrect',
    );
    expect(state().error).toBe('Current password is incorrect');

    await state().changePassword('Old-password-1', 'New-password-2');
    // The message of the failed attempt is gone because `track` clears `error` at the start of
    // each action.
    expect(state()).toMatchObject({ isAuthenticated: true, isLoading: false, error: null });
    await state().signOut();
    // The refusal leaves nobody signed in, so the sign-in that follows rests on the new password
    // alone.
    await expect(state().signIn(account.email, 'Old-password-1')).rejects.toThrow();
    await state().signIn(account.email, 'New-password-2');
    expect(state().isAuthenticated).toBe(true);
  });

  test('deleteAccount removes the account, deletes the token and signs out', async () => {
    const account = await signInFreshAccount();
    const token = state().session!.token;
    await state().deleteAccount();
    expect(state()).toMatchObject({
      user: null,
      session: null,
      isAuthenticated: false,
      isLoading: false,
    });
    expect(await storedToken()).toBeNull();
    expect(await meStatus(token)).toBe(401);
    // The same message as for an address that was never registered.
    await expect(state().signIn(account.email, account.password)).rejects.toThrow(
      'Invalid email or password',
    );
  });

  test('a failed account deletion keeps everything and fails to the caller', async () => {
    await signInFreshAccount();
    mockApiBaseUrl = UNREACHABLE_API;
    // Unlike `signOut`, this rejects, so the caller can tell that the account still exists.
    await expect(state().deleteAccount()).rejects.toThrow(CONNECTION_ERROR_MESSAGE);
    expect(state()).toMatchObject({
      isAuthenticated: true,
      isLoading: false,
      error: CONNECTION_ERROR_MESSAGE,
    });
    expect(await storedToken()).not.toBeNull();
  });

  test('with nobody signed in, profile, password and deletion send nothing and change nothing', async () => {
    // A token without a user in the store: the three actions go by `user`, not by the keychain, so
    // they must return early and leave this token alone.
    await setCredential(KEYCHAIN_SERVICE, 'session', 'some-token');
    useAuthStore.setState({ error: 'kept' });
    await state().updateProfile({ fullName: 'X' });
    await state().changePassword('a-password-1', 'b-password-2');
    await state().deleteAccount();
    expect(fetchSpy).not.toHaveBeenCalled();
    // The kept message proves that the return comes before `track`, which would have cleared it.
    expect(state()).toMatchObject({ ...INITIAL_AUTH_STATE, error: 'kept' });
    expect(await storedToken()).toBe('some-token');
  });
});

describe('what the phone held for the user', () => {
  test('is forgotten after a log-out and after a deletion, not after a failed one', async () => {
    const forget = jest.fn(async () => {});
    // Its failure must neither keep `forget` from running nor make `deleteAccount` reject once the
    // account is already gone.
    const failing = jest.fn(async () => {
      throw new Error('storage gone');
    });
    const unregister = [registerSignOutCleanup(forget), registerSignOutCleanup(failing)];

    await signInFreshAccount();
    mockApiBaseUrl = UNREACHABLE_API;
    // Both failures leave `track` by throwing, so the cleanup after it is never reached.
    await state().signOut();
    await expect(state().deleteAccount()).rejects.toThrow(CONNECTION_ERROR_MESSAGE);
    expect(forget).not.toHaveBeenCalled();

    // The user is still signed in after the two failures, so the same session can now be logged
    // out.
    mockApiBaseUrl = server.apiBaseUrl;
    await state().signOut();
    expect(forget).toHaveBeenCalledTimes(1);
    expect(state().isAuthenticated).toBe(false);

    await signInFreshAccount();
    await state().deleteAccount();
    // Calls add up over the test: one from the log-out, one from the deletion.
    expect(forget).toHaveBeenCalledTimes(2);
    expect(failing).toHaveBeenCalledTimes(2);
    // The set of tasks is shared by the whole module; left registered, these would run in later
    // sign-outs too.
    unregister.forEach(remove => remove());
  });
});
