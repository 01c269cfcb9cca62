/*
 * Runs the headless task end to end against a test backend server, through the real repositories
 * and API client, with local notifications replaced by an in-memory version. One server and one
 * signed-in user serve the whole suite, so records saved by one test are still there for the next.
 * Each test starts with initial auth state, no data source and a stored session token, and then
 * checks what the task wrote through repositories of its own.
 */
import * as apiClientModule from '../../core/data/ApiClient';
import { isDataSourceReady, resetApiDataSource } from '../../core/data/ApiDataSource';
import { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import { SubscriptionRepository } from '../../core/data/repositories/SubscriptionRepository';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { WalletRepository } from '../../core/data/repositories/WalletRepository';
import { INITIAL_AUTH_STATE, useAuthStore } from '../../core/state/useAuthStore';
import { deleteCredential } from '../../platform/credentials';
import {
  startSignedInTestClient,
  storeSessionToken,
  type SignedInTestClient,
} from '../../testing/signedInTestClient';
import { walletFixture } from '../../testing/ledgerFixtures';
import { billFixture, subscriptionFixture } from '../../testing/recordFixtures';
import { recurringHeadlessTask } from './recurringHeadlessTask';

jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);

const DAY = 86_400_000;
let backend: SignedInTestClient;

beforeAll(async () => {
  // The server and its user are created once. The longer limit on this hook replaces Jest's
  // default of five seconds.
  backend = await startSignedInTestClient();
}, 60_000);

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await backend?.server.close();
});

// Each test starts as a process the system woke for the task: nobody restored, no data source.
beforeEach(async () => {
  // Builds a new client on every call, aimed at the test server. It has to be set before each test
  // because restoreAllMocks removes it after each one.
  jest
    .spyOn(apiClientModule, 'getApiClient')
    .mockImplementation(() => new apiClientModule.ApiClient(backend.server.apiBaseUrl));
  useAuthStore.setState({ ...INITIAL_AUTH_STATE });
  resetApiDataSource();
  // Stored again every time, since one test deletes the credential.
  await storeSessionToken(backend.token);
});

afterEach(() => jest.restoreAllMocks());

test('with a stored session and no screen, the task restores the user and posts two due items once', async () => {
  const { client, userId } = backend;
  const wallets = new WalletRepository(client, userId);
  const subscriptions = new SubscriptionRepository(client, userId);
  const bills = new BillReminderRepository(client, userId);
  const now = Date.now();
  await wallets.save(walletFixture({ id: 'w-main', balance: 100_000 }));
  // Due one day ago and monthly: after one posting the next due date is weeks ahead, so the
  // engine's catch-up loop stops at a single occurrence.
  await subscriptions.save(
    subscriptionFixture({
      name: 'Music',
      amount: 1_000,
      billingCycle: 'monthly',
      nextDueDate: now - DAY,
    }),
  );
  await bills.save(
    billFixture({
      id: 'bill-1',
      amount: 50_000,
      currency: 'USD',
      dueDate: now - DAY,
      walletId: '',
    }),
  );

  await recurringHeadlessTask();
  expect(isDataSourceReady()).toBe(true);
  expect(useAuthStore.getState().user?.id).toBe(userId);

  // The next wake-up of the worker, in a fresh process, finds nothing more due.
  useAuthStore.setState({ ...INITIAL_AUTH_STATE });
  // Only process memory is reset. The backend keeps the advanced subscription and the paid bill,
  // which is why the second run has nothing to post.
  resetApiDataSource();
  await recurringHeadlessTask();

  const transactions = new TransactionRepository(client, userId);
  const posted = await transactions.findAll({ walletId: 'w-main' });
  // The default sort compares the pairs as text, so the order in which the repository returns them
  // does not matter.
  expect(posted.map(t => [t.merchant || t.description, t.amount]).sort()).toEqual([
    ['Music', 1_000],
    ['Rent', 50_000],
  ]);
  // Leaves 49,000; an occurrence posted twice would take the balance lower.
  expect((await wallets.findById('w-main'))?.balance).toBe(100_000 - 1_000 - 50_000);
  expect((await bills.findById('bill-1'))?.isPaid).toBe(true);
});

test('with no stored session the task ends at once, asking the backend nothing', async () => {
  await deleteCredential(apiClientModule.KEYCHAIN_SERVICE);
  // The spy still lets requests through and starts after the credential is deleted, so it records
  // the task's own calls.
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  await recurringHeadlessTask();
  expect(isDataSourceReady()).toBe(false);
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('offline, the task posts nothing and leaves the session to the screens, which confirm it later', async () => {
  const { client, userId } = backend;
  const subscriptions = new SubscriptionRepository(client, userId);
  const due = subscriptionFixture({ name: 'Offline plan', nextDueDate: Date.now() - DAY });
  // Saved through the client from the setup, which keeps its connection when getApiClient is
  // redirected below.
  await subscriptions.save(due);
  // Nothing listens on the discard port: the connection is refused.
  jest
    .spyOn(apiClientModule, 'getApiClient')
    .mockImplementation(() => new apiClientModule.ApiClient('http://127.0.0.1:9/api'));

  await recurringHeadlessTask();
  expect(isDataSourceReady()).toBe(false);
  // Being offline must not be recorded as signed out: the auth state stays uninitialized, so
  // opening the app can still confirm the session.
  expect(useAuthStore.getState()).toMatchObject({ isInitialized: false, isAuthenticated: false });

  // The app is opened later in the same process, with the connection back.
  jest
    .spyOn(apiClientModule, 'getApiClient')
    .mockImplementation(() => new apiClientModule.ApiClient(backend.server.apiBaseUrl));
  await useAuthStore.getState().initialize();
  expect(useAuthStore.getState()).toMatchObject({
    isInitialized: true,
    isAuthenticated: true,
    user: { id: userId },
  });
  // The engine advances a due date only after posting, so an unchanged date shows that no charge
  // was completed.
  expect((await subscriptions.findById(due.id))?.nextDueDate).toBe(due.nextDueDate);
});
