// Start-up, the throttled jobs, capture and the app lock on app-state changes,
// with fake timers and fakes of the features the shell drives. One file, over 400 lines:
// every case drives the same mounted shell through its app-state changes.
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { StoreApi, UseBoundStore } from 'zustand';
import { renderWithTheme } from '../testing/renderWithTheme';
import { useSettingsStore } from '../core/state/useSettingsStore';
import * as bills from '../features/bills';
import * as capture from '../features/capture';
import { AppContent, NAVIGATOR_BENEATH_SPLASH_MS, PRIVACY_CURTAIN_TEXT } from './AppContent';
import { announceDataSourceUser } from './dataSourceSignal';

/**
 * Jest allows a lifted mock factory to refer to outer variables only if their names begin with
 * "mock". The factory below reads this object inside functions, at call time, so a test can flip
 * ready while the shell is mounted.
 */
const mockDataSource = {
  ready: false,
  wallets: { findById: jest.fn() },
  billReminders: { findUnpaid: jest.fn(async () => [{ id: 'bill-1' }]) },
  subscriptions: { findActive: jest.fn(async () => [{ id: 'sub-1' }]) },
};
jest.mock('../core/data/ApiDataSource', () => ({
  isDataSourceReady: () => mockDataSource.ready,
  getApiDataSource: () => mockDataSource,
}));

// One line of text replaces the whole navigator, so a test can see whether it is drawn without
// mounting any screens.
jest.mock('./AppNavigator', () => ({
  AppNavigator: () => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>root navigator</MockText>;
  },
}));

/**
 * The part of the lock store that the shell reads or calls; the functions are mocks so that calls
 * can be counted.
 */
interface MockPinState {
  isHydrated: boolean;
  isPinEnabled: boolean;
  isLocked: boolean;
  hydrateFromStorage: jest.Mock;
  lock: jest.Mock;
  markActive: jest.Mock;
  shouldLock: jest.Mock;
}
// A real zustand store, so that the shell's selectors re-render it on setState as in the app. It
// starts empty and is filled by resetPin before each test.
jest.mock('../features/lock', () => {
  const { create: createStore } = jest.requireActual('zustand');
  const { Text: MockText } = jest.requireActual('react-native');
  const store = createStore(() => ({}));
  return {
    usePinStore: store,
    PinLockScreen: () => <MockText>lock screen</MockText>,
  };
});
jest.mock('../features/bills', () => ({
  processRecurringItems: jest.fn(async () => {}),
  showRecurringChargeNotification: jest.fn(async () => {}),
  enqueueRecurringPeriodic: jest.fn(async () => true),
  scheduleBillNotifications: jest.fn(async () => 1),
  cancelAllBillNotifications: jest.fn(async () => {}),
  scheduleSubscriptionNotifications: jest.fn(async () => 1),
  cancelAllSubscriptionNotifications: jest.fn(async () => {}),
}));
// Each start returns a new stop function, so the tests can tell which start was ended by looking
// it up in mock.results.
jest.mock('../features/capture', () => ({
  startNotificationHandler: jest.fn(() => jest.fn()),
  stopNotificationHandler: jest.fn(),
  makeShouldProcessNotification: jest.fn((ids: string[]) => (pkg: string) => ids.includes(pkg)),
}));

const { usePinStore } = jest.requireMock('../features/lock') as {
  usePinStore: UseBoundStore<StoreApi<MockPinState>>;
};
const mocked = {
  bills: bills as jest.Mocked<typeof bills>,
  capture: capture as jest.Mocked<typeof capture>,
};

/**
 * The splash is still showing at 1900 ms and gone by 2100 ms, as the first start-up test checks.
 */
const SPLASH_END_MS = 2100;
/**
 * The shell's live listeners, in the order they were added.
 */
let appStateListeners: Array<(state: AppStateStatus) => void> = [];

/**
 * Plays an app-state change to every live listener. Removing a listener replaces the array instead
 * of changing it, so a removal during the loop cannot make it skip another listener.
 */
async function setAppState(state: AppStateStatus) {
  await act(async () => {
    appStateListeners.forEach(listener => listener(state));
  });
}

/** Store changes and signals, with their effects flushed. */
async function update(change: () => void) {
  await act(async () => {
    change();
  });
}

/**
 * Gives the lock store new mocks with no calls recorded. By default hydration finds no PIN, lock
 * really sets isLocked so that the lock screen can appear, and shouldLock says the time-out has
 * passed. Overrides are spread last and so win.
 */
function resetPin(overrides: Partial<MockPinState> = {}) {
  usePinStore.setState({
    isHydrated: false,
    isPinEnabled: false,
    isLocked: false,
    hydrateFromStorage: jest.fn(async () => usePinStore.setState({ isHydrated: true })),
    lock: jest.fn(() => usePinStore.setState({ isLocked: true })),
    markActive: jest.fn(),
    shouldLock: jest.fn(() => true),
    ...overrides,
  });
}

/**
 * Gives promise chains a few extra turns, such as a job that first awaits its list and then
 * schedules from it. No timer moves.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

// Animation frames follow the fake clock in small steps.
async function advance(ms: number) {
  // Each step has its own act, so React renders in between and a timer started by an effect can
  // still fire in a later step. Time moves in whole steps: advance(2100) takes 42 of them, and
  // advance(120) would move 150 ms.
  for (let passed = 0; passed < ms; passed += 50) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * Returns with the splash ended and the jobs it releases already started. Settings and mocks that
 * should apply from the start must be set before this call.
 */
async function startApp() {
  const view = renderWithTheme(<AppContent />);
  await advance(SPLASH_END_MS);
  await flush();
  return view;
}

beforeEach(() => {
  // The fake clock also drives Date, so advancing the timers moves the time that throttles can
  // measure.
  jest.useFakeTimers({ now: new Date('2026-03-01T09:00:00Z') });
  // This clears recorded calls but keeps implementations, so the defaults in the mock factories
  // survive, and so does an implementation that a test or a nested beforeEach sets.
  jest.clearAllMocks();
  appStateListeners = [];
  // Listeners are kept here instead of being registered with the platform, and remove works, so an
  // effect that cleans up stops receiving changes.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter(l => l !== listener);
      },
    } as never;
  });
  // The data source signal and the stores live in modules and outlast a test, so each is put back
  // to a known start: no user, no PIN, onboarding done, capture off and all reminders on.
  mockDataSource.ready = false;
  announceDataSourceUser(null);
  resetPin();
  useSettingsStore.setState({
    notificationEnabled: false,
    monitoredAppPackageIds: ['com.bank.one'],
    recurringChargeNotificationsEnabled: true,
    billReminderNotificationsEnabled: true,
    subscriptionNotificationsEnabled: true,
    onboardingCompleted: true,
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  test('splash over a blank view, then the navigator once the splash ends and the lock store is restored', async () => {
    renderWithTheme(<AppContent />);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('app-blank')).toBeOnTheScreen();
    // Hydration starts on mount, not after the splash, so that the lock state can be known by the
    // time the splash ends.
    expect(usePinStore.getState().hydrateFromStorage).toHaveBeenCalledTimes(1);

    await advance(1900);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await advance(200);
    expect(screen.queryByTestId('splash-screen')).not.toBeOnTheScreen();
    expect(screen.getByText('root navigator')).toBeOnTheScreen();
  });

  test('the navigator draws beneath the splash once its intro has played; the lock screen waits for its end', async () => {
    const view = renderWithTheme(<AppContent />);
    // 100 ms short of the 900 ms mark the view is still blank. The next 150 ms bring the clock to
    // 950 ms, where the navigator is drawn although the splash still covers it.
    await advance(NAVIGATOR_BENEATH_SPLASH_MS - 100);
    expect(screen.getByTestId('app-blank')).toBeOnTheScreen();
    await advance(150);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.getByText('root navigator')).toBeOnTheScreen();
    // The first shell must go before the second is rendered, or its navigator text and listeners
    // would mix with those of the locked start.
    view.unmount();

    resetPin({
      hydrateFromStorage: jest.fn(async () =>
        usePinStore.setState({ isHydrated: true, isPinEnabled: true, isLocked: true }),
      ),
    });
    renderWithTheme(<AppContent />);
    await advance(1900);
    // The store has long been hydrated as locked by now, so the blank view shows two things: the
    // lock screen waits for the splash, and the navigator does not draw early behind a lock.
    expect(screen.getByTestId('app-blank')).toBeOnTheScreen();
    expect(screen.queryByText('lock screen')).not.toBeOnTheScreen();
    await advance(200);
    expect(screen.getByText('lock screen')).toBeOnTheScreen();
  });

  test('the blank view stays until the lock store is restored', async () => {
    // This hydration never settles, so the splash ends with the lock state unknown. Setting
    // isHydrated by hand then plays the late restore.
    resetPin({ hydrateFromStorage: jest.fn(() => new Promise(() => {})) });
    await startApp();
    expect(screen.getByTestId('app-blank')).toBeOnTheScreen();
    await update(() => usePinStore.setState({ isHydrated: true }));
    expect(screen.getByText('root navigator')).toBeOnTheScreen();
  });

  test('a start with a PIN shows the lock screen in place of the navigator', async () => {
    resetPin({
      hydrateFromStorage: jest.fn(async () =>
        usePinStore.setState({ isHydrated: true, isPinEnabled: true, isLocked: true }),
      ),
    });
    await startApp();
    expect(screen.getByText('lock screen')).toBeOnTheScreen();
    expect(screen.queryByText('root navigator')).not.toBeOnTheScreen();
  });

  test('jobs asked for before the data source exists run once it does, throttles untouched until then', async () => {
    await startApp();
    expect(mocked.bills.processRecurringItems).not.toHaveBeenCalled();
    // The periodic request needs no data source, so it goes out at the end of the splash even
    // though the run itself has to wait.
    expect(mocked.bills.enqueueRecurringPeriodic).toHaveBeenCalledWith(60);
    // A return to the foreground with no data source must not use up the hour. If it did, the run
    // expected after the announcement below would be held back.
    await setAppState('active');
    expect(mocked.bills.processRecurringItems).not.toHaveBeenCalled();

    // The flag is set before the announcement, because the jobs woken by the signal need to find
    // the data source ready.
    mockDataSource.ready = true;
    await update(() => announceDataSourceUser('user-1'));
    await flush();
    expect(mocked.bills.processRecurringItems).toHaveBeenCalledTimes(1);
    expect(mocked.bills.scheduleBillNotifications).toHaveBeenCalledWith([{ id: 'bill-1' }]);
    expect(mocked.bills.scheduleSubscriptionNotifications).toHaveBeenCalledWith([{ id: 'sub-1' }]);

    // The hour's throttle now holds.
    await setAppState('active');
    expect(mocked.bills.processRecurringItems).toHaveBeenCalledTimes(1);
  });

  test('with the data source already there, the splash end runs every job at once', async () => {
    mockDataSource.ready = true;
    await startApp();
    expect(mocked.bills.processRecurringItems).toHaveBeenCalledTimes(1);
    expect(mocked.bills.scheduleBillNotifications).toHaveBeenCalledTimes(1);
    expect(mocked.bills.scheduleSubscriptionNotifications).toHaveBeenCalledTimes(1);
  });
});

describe('throttles', () => {
  beforeEach(() => {
    mockDataSource.ready = true;
  });

  test('reminders are refreshed at most once a minute, the recurring engine once an hour', async () => {
    await startApp();
    // The first refresh came as the splash ended. 30 s later a return is still within its minute
    // and adds nothing; 31 s more make 61 s, and the next return refreshes again.
    await update(() => jest.advanceTimersByTime(30_000));
    await setAppState('active');
    await flush();
    expect(mocked.bills.scheduleBillNotifications).toHaveBeenCalledTimes(1);

    await update(() => jest.advanceTimersByTime(31_000));
    await setAppState('active');
    await flush();
    expect(mocked.bills.scheduleBillNotifications).toHaveBeenCalledTimes(2);
    expect(mocked.bills.scheduleSubscriptionNotifications).toHaveBeenCalledTimes(2);
    expect(mocked.bills.processRecurringItems).toHaveBeenCalledTimes(1);

    // Together with the 61 s already passed, this puts the return more than an hour after the
    // first run.
    await update(() => jest.advanceTimersByTime(3_600_000));
    await setAppState('active');
    expect(mocked.bills.processRecurringItems).toHaveBeenCalledTimes(2);
  });

  test('the periodic background request is made once per mount, whatever the notice switch does', async () => {
    await startApp();
    // Each flip of this switch re-runs the effect that asks for both the recurring run and the
    // periodic request. The count stays at one because the shell's jobs object remembers the
    // request, not because the effect is skipped.
    await update(() => useSettingsStore.setState({ recurringChargeNotificationsEnabled: false }));
    await update(() => useSettingsStore.setState({ recurringChargeNotificationsEnabled: true }));
    expect(mocked.bills.enqueueRecurringPeriodic).toHaveBeenCalledTimes(1);
  });

  test('switching bill reminders off cancels them at once; on again reschedules from the unpaid bills', async () => {
    await startApp();
    await update(() => useSettingsStore.setState({ billReminderNotificationsEnabled: false }));
    expect(mocked.bills.cancelAllBillNotifications).toHaveBeenCalledTimes(1);
    // Lets the minute since the start-up refresh run out, so that switching on again is not held
    // back by the throttle and the second schedule call can be seen.
    await update(() => jest.advanceTimersByTime(61_000));
    await update(() => useSettingsStore.setState({ billReminderNotificationsEnabled: true }));
    await flush();
    expect(mocked.bills.scheduleBillNotifications).toHaveBeenCalledTimes(2);
  });

  test('subscription reminders switched off at start-up are cancelled, not scheduled', async () => {
    // Set before the start, so the first pass of the reminder effect after the splash already
    // finds the switch off.
    useSettingsStore.setState({ subscriptionNotificationsEnabled: false });
    await startApp();
    expect(mocked.bills.cancelAllSubscriptionNotifications).toHaveBeenCalledTimes(1);
    expect(mocked.bills.scheduleSubscriptionNotifications).not.toHaveBeenCalled();
  });
});

describe('recurring-charge notices', () => {
  const event = (id: string, walletId: string) => ({
    transactionId: id,
    type: 'expense',
    amount: 999,
    currency: 'USD',
    merchant: 'Gym',
    walletId,
    source: 'subscription' as const,
  });

  beforeEach(() => {
    mockDataSource.ready = true;
    // One run emits three postings in a row. The middle one names a wallet that the lookup below
    // answers with null, which is the case that falls back to "Wallet".
    mocked.bills.processRecurringItems.mockImplementation(async options => {
      options?.emit?.(event('t1', 'w1'));
      options?.emit?.(event('t2', 'gone'));
      options?.emit?.(event('t3', 'w1'));
    });
    mockDataSource.wallets.findById.mockImplementation(async (id: string) =>
      id === 'w1' ? { id, name: 'Checking' } : null,
    );
  });

  test('one notice per posting in the engine\u2019s order, a missing wallet named "Wallet"', async () => {
    // The notice for t1 fails. Its call is still recorded, and t2 and t3 must follow, so one
    // refused notice does not end the sequence.
    mocked.bills.showRecurringChargeNotification
      .mockRejectedValueOnce(new Error('channel refused'))
      .mockResolvedValue(undefined);
    await startApp();
    // Notices follow wallet lookups and other awaited calls, so more turns are given before the
    // calls are read.
    await flush();
    await flush();
    expect(
      mocked.bills.showRecurringChargeNotification.mock.calls.map(([e]) => [
        e.transactionId,
        e.walletName,
      ]),
    ).toEqual([
      ['t1', 'Checking'],
      ['t2', 'Wallet'],
      ['t3', 'Checking'],
    ]);
  });

  test('with notices off when the run is asked for, the run posts and shows nothing', async () => {
    useSettingsStore.setState({ recurringChargeNotificationsEnabled: false });
    await startApp();
    await flush();
    // The switch silences the notices only: the engine still runs and posts its charges.
    expect(mocked.bills.processRecurringItems).toHaveBeenCalledTimes(1);
    expect(mocked.bills.showRecurringChargeNotification).not.toHaveBeenCalled();
  });
});

describe('capture', () => {
  test('follows the switch and the monitored list, and starts once the data source exists', async () => {
    await startApp();
    expect(mocked.capture.startNotificationHandler).not.toHaveBeenCalled();

    await update(() => useSettingsStore.setState({ notificationEnabled: true }));
    expect(mocked.capture.startNotificationHandler).toHaveBeenCalledTimes(1);
    // Kept so that the test can check that this start is ended when the arrival of the data source
    // causes a second one.
    const firstStop = mocked.capture.startNotificationHandler.mock.results[0].value as jest.Mock;

    // At a cold start that start subscribed nothing: capture begins when the data source comes.
    mockDataSource.ready = true;
    await update(() => announceDataSourceUser('user-1'));
    expect(firstStop).toHaveBeenCalled();
    expect(mocked.capture.startNotificationHandler).toHaveBeenCalledTimes(2);

    await update(() => useSettingsStore.setState({ monitoredAppPackageIds: ['com.bank.two'] }));
    expect(mocked.capture.startNotificationHandler).toHaveBeenCalledTimes(3);
    // The third start's second argument holds its options. The package filter must come from the
    // new list, so com.bank.two now passes.
    const options = mocked.capture.startNotificationHandler.mock.calls[2][1];
    expect(options?.shouldProcessPackage?.('com.bank.two')).toBe(true);

    // Switched off, the shell ends its own start; a screen's own start is the screen's to end.
    const lastStop = mocked.capture.startNotificationHandler.mock.results[2].value as jest.Mock;
    await update(() => useSettingsStore.setState({ notificationEnabled: false }));
    expect(mocked.capture.startNotificationHandler).toHaveBeenCalledTimes(3);
    expect(lastStop).toHaveBeenCalledTimes(1);
    expect(mocked.capture.stopNotificationHandler).not.toHaveBeenCalled();
  });

  test('a screen that ends capture as onboarding completes does not leave it off', async () => {
    useSettingsStore.setState({ onboardingCompleted: false, notificationEnabled: true });
    mockDataSource.ready = true;
    await startApp();
    // Only the difference matters here, so the starts made while the app came up are counted
    // first. Completing onboarding must add exactly one, even though the switch itself did not
    // change.
    const starts = mocked.capture.startNotificationHandler.mock.calls.length;
    await update(() => useSettingsStore.setState({ onboardingCompleted: true }));
    expect(mocked.capture.startNotificationHandler.mock.calls.length).toBe(starts + 1);
  });

  test('unmounting calls the held stop', async () => {
    useSettingsStore.setState({ notificationEnabled: true });
    const view = await startApp();
    // The most recent start is the one whose stop is still held when the shell unmounts.
    const stop = mocked.capture.startNotificationHandler.mock.results.at(-1)?.value as jest.Mock;
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});

describe('app lock on app-state changes', () => {
  // Starts with a PIN set but unlocked. The fixed shouldLock answer decides whether a return
  // counts as past the time-out, whatever the clock says.
  async function startWithPin(shouldLock: boolean) {
    resetPin({
      hydrateFromStorage: jest.fn(async () =>
        usePinStore.setState({ isHydrated: true, isPinEnabled: true, isLocked: false }),
      ),
      shouldLock: jest.fn(() => shouldLock),
    });
    await startApp();
  }

  test('without a PIN, leaving and returning never locks and never shows the curtain', async () => {
    await startApp();
    await setAppState('background');
    expect(screen.queryByText(PRIVACY_CURTAIN_TEXT)).not.toBeOnTheScreen();
    await setAppState('active');
    expect(usePinStore.getState().lock).not.toHaveBeenCalled();
    // Without a PIN the listener returns before it touches the lock store, so not even the moment
    // of leaving is recorded.
    expect(usePinStore.getState().markActive).not.toHaveBeenCalled();
  });

  test('with a PIN, leaving records the moment and covers the screen; returning past the time-out locks', async () => {
    await startWithPin(true);
    // Going inactive counts as leaving just as background does, so the curtain is up before the
    // app is fully in the background.
    await setAppState('inactive');
    expect(usePinStore.getState().markActive).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('privacy-curtain')).toBeOnTheScreen();
    expect(screen.getByText(PRIVACY_CURTAIN_TEXT)).toBeOnTheScreen();
    await setAppState('active');
    // lock sets isLocked in the store, which swaps the navigator for the lock screen, while the
    // return to active takes the curtain away.
    expect(usePinStore.getState().lock).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('privacy-curtain')).not.toBeOnTheScreen();
    expect(screen.getByText('lock screen')).toBeOnTheScreen();
  });

  test('with a PIN, returning within the time-out stays unlocked and records the moment', async () => {
    await startWithPin(false);
    await setAppState('background');
    await setAppState('active');
    expect(usePinStore.getState().lock).not.toHaveBeenCalled();
    // Once on leaving and once on returning, because a return that does not lock counts as
    // activity too.
    expect(usePinStore.getState().markActive).toHaveBeenCalledTimes(2);
    expect(screen.getByText('root navigator')).toBeOnTheScreen();
  });

  test('the lock screen does not hold back the jobs once the data source exists', async () => {
    mockDataSource.ready = true;
    await startWithPin(true);
    // One millisecond over an hour clears both the hourly and the one-minute throttle, so a single
    // return is enough to ask for every job again.
    await update(() => jest.advanceTimersByTime(3_600_001));
    await setAppState('background');
    await setAppState('active');
    await flush();
    expect(screen.getByText('lock screen')).toBeOnTheScreen();
    // The first run came at the end of the splash and the second on the return that also locked
    // the app.
    expect(mocked.bills.processRecurringItems).toHaveBeenCalledTimes(2);
    expect(mocked.bills.scheduleBillNotifications).toHaveBeenCalledTimes(2);
  });
});
