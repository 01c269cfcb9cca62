// First-run seeding against the real backend.
import { createTestAccount, startTestServer, type TestServer } from '../../server/test-support';
import { setCredential } from '../platform/credentials';
import { KEYCHAIN_SERVICE } from '../core/data/ApiClient';
import { getApiDataSource, resetApiDataSource } from '../core/data/ApiDataSource';
import { DEFAULT_CATEGORIES } from '../core/domain/defaultCategories';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { FIRST_WALLET_NAME, ensureFirstRunSeed, isCategorySeeded } from './firstRunSeeding';

/**
 * Filled in by beforeAll once the server is up. The "mock" prefix is what lets the hoisted
 * jest.mock factory refer to a variable outside itself.
 */
let mockApiBaseUrl = '';
jest.mock('../core/data/ApiClient', () => {
  const actual =
    jest.requireActual<typeof import('../core/data/ApiClient')>('../core/data/ApiClient');
  let client: InstanceType<typeof actual.ApiClient> | null = null;
  return {
    ...actual,
    // The client is built on the first call, not when the module loads, because the server's
    // address is known only after beforeAll. Later calls get the same client.
    getApiClient: () => (client ??= new actual.ApiClient(mockApiBaseUrl)),
  };
});

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  mockApiBaseUrl = server.apiBaseUrl;
}, 60_000);

afterAll(async () => {
  resetApiDataSource();
  // The optional call keeps a failed server start from being hidden behind a second error here.
  await server?.close();
});

/** Signs a fresh account in: later requests carry its token. */
async function newUser(): Promise<string> {
  // The token is stored before the data source is opened for the new user, and the previous user's
  // data source is dropped in between.
  const account = await createTestAccount(server);
  await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
  resetApiDataSource();
  getApiDataSource(account.userId);
  return account.userId;
}

async function stored(userId: string) {
  const source = getApiDataSource(userId);
  return { categories: await source.categories.findAll(), wallets: await source.wallets.findAll() };
}

test('a new user gets the 21 default categories in order and one "Main Account" in the onboarding currency', async () => {
  useSettingsStore.getState().setOnboardingCurrency('EUR');
  const userId = await newUser();
  expect(await isCategorySeeded(userId)).toBe(false);

  await expect(ensureFirstRunSeed(userId)).resolves.toEqual({ ran: true });

  const { categories, wallets } = await stored(userId);
  expect(categories).toHaveLength(21);
  // Sorted on a copy by sortOrder, so the check rests on the stored order numbers and not on the
  // order in which findAll returns the rows.
  expect([...categories].sort((a, b) => a.sortOrder - b.sortOrder).map(c => c.name)).toEqual(
    DEFAULT_CATEGORIES.map(c => c.name),
  );
  expect(categories.every(c => c.isDefault)).toBe(true);
  expect(wallets).toEqual([
    expect.objectContaining({
      name: FIRST_WALLET_NAME,
      currency: 'EUR',
      balance: 0,
      isActive: true,
      icon: 'wallet',
      color: '#6C5CE7',
      sortOrder: 0,
    }),
  ]);

  // A later start finds everything in place and adds nothing.
  await expect(ensureFirstRunSeed(userId)).resolves.toEqual({ ran: false });
  expect((await stored(userId)).categories).toHaveLength(21);
  expect((await stored(userId)).wallets).toHaveLength(1);
}, 30_000);

test('two overlapping start-up chains seed once', async () => {
  // No onboarding currency in the store (its setter refuses an empty code): the seed falls back to USD.
  useSettingsStore.setState({ onboardingCurrency: '' });
  const userId = await newUser();
  // Both calls start before either settles, so the second gets the first one's promise from the
  // in-flight map. With separate runs, both could find no categories and insert 21 each.
  await Promise.all([ensureFirstRunSeed(userId), ensureFirstRunSeed(userId)]);
  const { categories, wallets } = await stored(userId);
  expect(categories).toHaveLength(21);
  expect(wallets).toHaveLength(1);
  expect(wallets[0].currency).toBe('USD');
}, 30_000);

test('a wallet whose creation failed is created on the next start, without seeding categories again', async () => {
  // An onboarding currency the wallet rules refuse makes the creation fail.
  useSettingsStore.setState({ onboardingCurrency: 'E1' });
  const userId = await newUser();
  // The categories go in, then the wallet creation throws. seedOnce swallows that, leaves the
  // pending marker set and still answers ran: true.
  await expect(ensureFirstRunSeed(userId)).resolves.toEqual({ ran: true });
  expect((await stored(userId)).wallets).toHaveLength(0);

  useSettingsStore.getState().setOnboardingCurrency('GBP');
  // Now the categories exist, so only the marker lets the run go on to the wallet. It answers ran:
  // true because the wallet was missing.
  await expect(ensureFirstRunSeed(userId)).resolves.toEqual({ ran: true });
  const { categories, wallets } = await stored(userId);
  expect(categories).toHaveLength(21);
  expect(wallets.map(w => [w.name, w.currency])).toEqual([[FIRST_WALLET_NAME, 'GBP']]);
}, 30_000);

test('a user who deleted every wallet does not get "Main Account" back at the next start', async () => {
  useSettingsStore.getState().setOnboardingCurrency('EUR');
  const userId = await newUser();
  await ensureFirstRunSeed(userId);
  const [wallet] = (await stored(userId)).wallets;
  await getApiDataSource(userId).wallets.delete(wallet.id);

  // The first run cleared the marker after making the wallet. With categories present and no
  // marker, the run stops before it looks at the wallets, so an empty list is left alone.
  await expect(ensureFirstRunSeed(userId)).resolves.toEqual({ ran: false });
  expect((await stored(userId)).wallets).toEqual([]);
}, 30_000);

test('a failed seeded check reaches the caller', async () => {
  const userId = await newUser();
  // Replaces the valid token, so the very first request of the seeding fails. That check stands
  // outside the try blocks in seedOnce, which is why the promise rejects instead of answering ran:
  // true.
  await setCredential(KEYCHAIN_SERVICE, 'session', 'not-a-valid-token');
  await expect(ensureFirstRunSeed(userId)).rejects.toThrow();
});
