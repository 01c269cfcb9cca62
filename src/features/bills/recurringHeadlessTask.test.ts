/*
 * Runs the headless task and the real engine over an in-memory ledger, with the data source module
 * mocked to hand out that ledger's repositories. Every test starts with one wallet and three
 * overdue bills, of which two can be posted and one fails, so most checks expect two transactions.
 * The tests cover the notices that follow a run, the wait for stored settings, a missing user and
 * overlapping runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import {
  createDefaultUserSettings,
  SETTINGS_STORE_KEY,
  useSettingsStore,
} from '../../core/state/useSettingsStore';
import type { InMemoryLocalNotifications } from '../../platform/inMemoryLocalNotifications';
import * as notifications from '../../platform/localNotifications';
import { deferred } from '../../testing/deferred';
import { createInMemoryLedger, type InMemoryLedger } from '../../testing/inMemoryLedger';
import { processRecurringItems } from './recurringEngine';
import { recurringHeadlessTask } from './recurringHeadlessTask';

jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);
// Both functions return undefined until beforeEach gives them their answers.
jest.mock('../../core/data/ApiDataSource', () => ({
  getApiDataSource: jest.fn(),
  isDataSourceReady: jest.fn(),
}));
/**
 * At run time the imported module is the in-memory one; the cast gives the tests its list of
 * displayed notices.
 */
const fake = notifications as unknown as InMemoryLocalNotifications;
const DAY = 86_400_000;

let ledger: InMemoryLedger;

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the mocked module, and so this array, is shared by all tests;
  // clearAllMocks does not touch it.
  fake.displayed.length = 0;
  ledger = createInMemoryLedger();
  ledger.wallets.set('w-main', {
    id: 'w-main',
    currency: 'USD',
    name: 'Everyday',
    balance: 0,
    isActive: true,
    icon: 'wallet',
    color: '#6C5CE7',
    sortOrder: 0,
    createdAt: 1,
    updatedAt: 1,
  });
  for (const [id, name, categoryId] of [
    ['b1', 'Rent', 'home'],
    ['b2', 'Power', 'home'],
    ['b3', 'Broken', ''],
  ]) {
    // Each bill was due yesterday and happens once, so paying it leaves no successor to post. The
    // second one names a wallet the ledger does not hold, which makes the notice fall back to
    // "Wallet".
    ledger.bills.set(id, {
      id,
      name,
      amount: 1_000,
      currency: 'USD',
      dueDate: Date.now() - DAY,
      recurrence: 'once',
      categoryId,
      walletId: id === 'b2' ? 'w-gone' : '',
      isPaid: false,
      remindDaysBefore: 1,
      createdAt: 1,
      updatedAt: 1,
    });
  }
  // Set again for each test: clearAllMocks drops recorded calls but keeps return values, and one
  // test below sets this to false.
  jest.mocked(isDataSourceReady).mockReturnValue(true);
  jest.mocked(getApiDataSource).mockReturnValue({
    transactions: ledger.transactionRepo,
    wallets: ledger.walletRepo,
    ledger: ledger.ledger,
    subscriptions: ledger.subscriptionRepo,
    billReminders: ledger.billRepo,
    recurringSchedules: ledger.scheduleRepo,
  } as never);
  // The settings store outlives a test, so a switch turned off earlier must be turned back on.
  useSettingsStore.getState().setRecurringChargeNotificationsEnabled(true);
});

test('posts, then announces what was posted despite a failed item; a lost wallet reads "Wallet"', async () => {
  // The engine rejects because of the failed bill; the task swallows that and still announces the
  // events collected before it.
  await expect(recurringHeadlessTask()).resolves.toBeUndefined();
  expect([...ledger.transactions.values()]).toHaveLength(2);
  expect(fake.displayed.map(n => [n.title, n.body])).toEqual([
    ['-$10.00 to Rent', 'Bill paid from Everyday via your recurring schedule.'],
    ['-$10.00 to Power', 'Bill paid from Wallet via your recurring schedule.'],
  ]);
});

test('with the notices off it still posts and shows nothing', async () => {
  useSettingsStore.getState().setRecurringChargeNotificationsEnabled(false);
  await recurringHeadlessTask();
  expect([...ledger.transactions.values()]).toHaveLength(2);
  expect(fake.displayed).toEqual([]);
});

test('a cold start waits for the stored settings: notices switched off stay off', async () => {
  // A fresh process holds the defaults (notices on) until the phone's storage answers.
  useSettingsStore.setState(createDefaultUserSettings());
  const stored = { ...createDefaultUserSettings(), recurringChargeNotificationsEnabled: false };
  // The envelope that the store's persistence reads: the state beside its version number.
  await AsyncStorage.setItem(SETTINGS_STORE_KEY, JSON.stringify({ state: stored, version: 0 }));
  const storageAnswers = deferred<void>();
  const read = AsyncStorage.getItem;
  // Holds the settings read back until the test releases it, then passes it to the real getItem
  // kept above.
  const slowRead = jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async key => {
    await storageAnswers.promise;
    return read(key);
  });
  const restoring = useSettingsStore.persist.rehydrate();

  const task = recurringHeadlessTask();
  // Gives a task that does not wait 50 ms to finish with the default settings, which would show
  // notices. A task that waits loses this race and goes on once storage answers.
  await Promise.race([task, new Promise(resolve => setTimeout(resolve, 50))]);
  storageAnswers.resolve();
  await Promise.all([task, restoring]);
  slowRead.mockRestore();
  await AsyncStorage.removeItem(SETTINGS_STORE_KEY);

  expect([...ledger.transactions.values()]).toHaveLength(2);
  expect(fake.displayed).toEqual([]);
});

test('a fresh process without a signed-in user posts and shows nothing', async () => {
  jest.mocked(isDataSourceReady).mockReturnValue(false);
  await recurringHeadlessTask();
  expect(ledger.transactions.size).toBe(0);
  // The task returns before the engine is started, so no repository is asked for.
  expect(getApiDataSource).not.toHaveBeenCalled();
  expect(fake.displayed).toEqual([]);
});

test('two runs started together are one run: every occurrence is posted once', async () => {
  const gate = deferred<void>();
  const findActive = ledger.walletRepo.findActive;
  // Stops the first run at its first read, so the second call surely arrives while it is going.
  ledger.walletRepo.findActive = async () => {
    await gate.promise;
    return findActive();
  };
  const first = processRecurringItems();
  const second = processRecurringItems();
  // The very same promise, not merely an equal outcome: the second call joined the run.
  expect(second).toBe(first);
  gate.resolve();
  // The shared run rejects for the failing bill, so allSettled is used to wait without throwing.
  await Promise.allSettled([first, second]);
  expect([...ledger.transactions.values()]).toHaveLength(2);
  // Once it has ended, the next call starts a new run.
  await processRecurringItems().catch(() => undefined);
  expect([...ledger.transactions.values()]).toHaveLength(2);
});
