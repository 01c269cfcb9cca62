/*
 * Checks how starts and stops of notification capture share one bridge subscription, using a
 * mocked native bridge and a fake orchestrator, so nothing is parsed or stored. Each start adds
 * its own fake to `runs`, so the index tells which start handled a notification. The starts, the
 * duplicate guard and the signed-in user outlive a test, so they are set anew before the next one.
 * The default wallet choice is tested on its own at the end.
 */
import { notificationBridgeControls as bridge } from '../../../jest/notificationBridgeNativeMock';
import { getApiDataSource, resetApiDataSource } from '../../core/data/ApiDataSource';
import type { Wallet } from '../../core/domain/Wallet';
import type { NotificationOutcome } from './captureTypes';
import * as dedup from './dedupService';
import {
  findDefaultWallet,
  isNotificationHandlerActive,
  resetDedupCache,
  startNotificationHandler,
  stopNotificationHandler,
} from './notificationHandler';
import * as orchestrator from './notificationOrchestrator';

/** Each start's orchestrator, in order, answering `outcome`. */
const runs: jest.Mock[] = [];
/**
 * Read when a run is called, not when it is made, so a test can change the answer between
 * notifications.
 */
let outcome: NotificationOutcome = { status: 'no_parser' };

beforeEach(() => {
  stopNotificationHandler();
  resetDedupCache();
  // Emptied in place, so that index 0 is again the test's first start.
  runs.length = 0;
  outcome = { status: 'no_parser' };
  jest.spyOn(orchestrator, 'makeNotificationOrchestrator').mockImplementation(() => {
    const run = jest.fn(async () => outcome);
    runs.push(run);
    return run;
  });
  // Signs a user in; without one a start subscribes nothing.
  getApiDataSource('user-a');
});

afterEach(() => jest.restoreAllMocks());

const emit = async (packageName = 'com.chat.app') => {
  bridge.emitNotification({ packageName, title: 't', body: 'b', receivedAt: 5 });
  // Gives promise callbacks already queued a turn before the test asserts.
  await Promise.resolve();
};

test('two starts leave one registration; the newest start handles each notification once', async () => {
  startNotificationHandler();
  startNotificationHandler();
  expect(bridge.subscriberCount()).toBe(1);
  await emit();
  expect(runs[0]).not.toHaveBeenCalled();
  expect(runs[1]).toHaveBeenCalledWith({
    packageName: 'com.chat.app',
    title: 't',
    body: 'b',
    receivedAt: 5,
  });
});

test('a stop ends only its own start: the earlier start takes the notifications again', async () => {
  const stopShell = startNotificationHandler();
  const stopScreen = startNotificationHandler();
  stopScreen();
  stopScreen(); // a second call ends nothing more
  // If a stop simply ended the newest start, the second `stopScreen` would have ended the shell's.
  expect(isNotificationHandlerActive()).toBe(true);
  await emit();
  expect(runs[0]).toHaveBeenCalledTimes(1);

  // A stop from the earlier start, called after a later one, leaves the later one running.
  const stopLater = startNotificationHandler();
  stopShell();
  await emit();
  // Index 2 is the later start; index 1 belongs to the screen stopped above.
  expect(runs[2]).toHaveBeenCalledTimes(1);
  stopLater();
  expect(isNotificationHandlerActive()).toBe(false);
  expect(bridge.subscriberCount()).toBe(0);
});

test('stopNotificationHandler ends every start', () => {
  startNotificationHandler();
  startNotificationHandler();
  stopNotificationHandler();
  expect(isNotificationHandlerActive()).toBe(false);
  expect(bridge.subscriberCount()).toBe(0);
});

test('a start with nobody signed in ends all capture, subscribes nothing and drops the guard', () => {
  // Spied without a replacement, so real guards are made and only counted.
  const made = jest.spyOn(dedup, 'createDedupService');
  startNotificationHandler();
  resetApiDataSource();
  const stop = startNotificationHandler();
  expect(bridge.subscriberCount()).toBe(0);
  expect(() => stop()).not.toThrow();
  // Signed in again (even as the same user): a fresh guard, nothing remembered from before.
  getApiDataSource('user-a');
  startNotificationHandler();
  // One guard from the first start and one after signing in again.
  expect(made).toHaveBeenCalledTimes(2);
});

test('the package test and the callbacks of the start', async () => {
  const callbacks = { onTransactionCreated: jest.fn(), onDuplicate: jest.fn(), onError: jest.fn() };
  startNotificationHandler(callbacks, {
    shouldProcessPackage: name => name !== 'com.grey.android',
  });
  await emit('com.grey.android');
  expect(runs[0]).not.toHaveBeenCalled();

  // The callback expected for a status; null means that none of the three is called.
  const routed: [NotificationOutcome['status'], jest.Mock | null][] = [
    ['created', callbacks.onTransactionCreated],
    ['duplicate', callbacks.onDuplicate],
    ['no_wallet', callbacks.onError],
    ['conversion', null],
  ];
  for (const [status, callback] of routed) {
    // Clears the counts but keeps the implementations, so the fake orchestrator goes on answering.
    jest.clearAllMocks();
    outcome = { status } as NotificationOutcome;
    await emit();
    // One more turn, as the callback can run only after the orchestrator's promise has settled.
    await Promise.resolve();
    const called = [callbacks.onTransactionCreated, callbacks.onDuplicate, callbacks.onError];
    called.forEach(fn => expect(fn).toHaveBeenCalledTimes(fn === callback ? 1 : 0));
  }
});

test('one duplicate guard serves every start of a user, and a new one comes with another user', () => {
  const made = jest.spyOn(dedup, 'createDedupService');
  startNotificationHandler();
  startNotificationHandler();
  expect(made).toHaveBeenCalledTimes(1);
  const firstGuard = jest.mocked(orchestrator.makeNotificationOrchestrator).mock.calls[0][0]
    .dedupService;

  getApiDataSource('user-b');
  startNotificationHandler();
  expect(made).toHaveBeenCalledTimes(2);
  const calls = jest.mocked(orchestrator.makeNotificationOrchestrator).mock.calls;
  // Index 2 is the third start, the first one for user-b; the two before it shared a guard.
  expect(calls[2][0].dedupService).not.toBe(firstGuard);
  // The new guard must look for stored duplicates among the new user's transactions, not the
  // previous user's.
  expect(made.mock.calls[1][0]).toBe(getApiDataSource().transactions);
});

describe('default wallet', () => {
  const wallet = (id: string, sortOrder: number, isActive = true, createdAt = 1) =>
    ({ id, sortOrder, isActive, createdAt }) as Wallet;

  // The lowest `sortOrder` among active wallets wins, and a tie goes to the earliest `createdAt`:
  // with both at 0, 3 comes before 9. An inactive wallet is passed over even when it sorts first.
  test.each([
    [[wallet('a', 2), wallet('b', 1)], 'b'],
    [[wallet('late', 0, true, 9), wallet('early', 0, true, 3)], 'early'],
    [[wallet('off', 0, false), wallet('on', 5)], 'on'],
    [[wallet('off', 0, false)], null],
    [[], null],
  ])('of %j: %s', async (wallets, id) => {
    const found = await findDefaultWallet({ findAll: async () => wallets });
    expect(found?.id ?? null).toBe(id);
  });

  test('a failed read is no default wallet', async () => {
    // The rejection is turned into null, so a caller cannot tell a failed read from having no
    // active wallet.
    await expect(
      findDefaultWallet({ findAll: () => Promise.reject(new Error('offline')) }),
    ).resolves.toBeNull();
  });
});
