/*
 * Exercises the settings sync against an in-memory repository, with the real stores and a clock
 * moved by hand. Changes made through the stores' setters should reach the repository as
 * debounced, serialized snapshots, and rows placed in it should reach the stores through a pull.
 * The variable holding the current repository stands for the session: swapping it changes the user
 * and null signs out. The sync keeps its timers, write chains and pull flag at module level, so
 * they outlive a single test; stopping the sync and settling held-back writes keeps one test from
 * disturbing the next.
 */
import { deferred } from '../../testing/deferred';
import {
  APP_PREFERENCES_KEY,
  USER_PREFERENCES_KEY,
  pullSettingsFromAPI,
  pushAppSettingsToAPI,
  pushSettingsToAPI,
  startSettingsSync,
  stopSettingsSync,
} from './settingsSync';
import { useAppStore } from './useAppStore';
import { createDefaultUserSettings, useSettingsStore } from './useSettingsStore';

/** The backend's settings rows of the signed-in user, as the sync sees them. */
class FakeSettingsRepository {
  readonly rows = new Map<string, unknown>();
  /**
   * A missing key answers null, which is how the sync recognises a row the backend does not hold.
   */
  readonly getJson = jest.fn(async (key: string): Promise<unknown> => this.rows.get(key) ?? null);
  readonly setJson = jest.fn(async (key: string, value: unknown): Promise<void> => {
    // The JSON round trip stores a detached copy, so later changes to the snapshot object cannot
    // alter the saved row.
    this.rows.set(key, JSON.parse(JSON.stringify(value)));
  });
}

// null: nobody signed in, so there is no per-user data source.
let mockRepo: FakeSettingsRepository | null = null;
// Jest hoists this call above the imports. The factory reads the variable only when its functions
// are called, so assigning another repository in the middle of a test takes effect at once.
jest.mock('../data/ApiDataSource', () => ({
  isDataSourceReady: () => mockRepo !== null,
  getApiDataSource: () => ({ settings: mockRepo }),
}));

const settings = () => useSettingsStore.getState();
const app = () => useAppStore.getState();
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let repo: FakeSettingsRepository;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Comes before the store resets below: a sync that is still subscribed would take them for
  // changes and schedule writes.
  stopSettingsSync();
  useSettingsStore.setState(createDefaultUserSettings());
  useAppStore.setState({ baseCurrency: 'USD' });
  repo = new FakeSettingsRepository();
  mockRepo = repo;
});

afterEach(() => {
  stopSettingsSync();
  jest.useRealTimers();
});

const writesOf = (key: string) => repo.setJson.mock.calls.filter(([k]) => k === key);

describe('pushing', () => {
  test('starting writes nothing by itself', async () => {
    startSettingsSync();
    await advance(5_000);
    expect(repo.setJson).not.toHaveBeenCalled();
  });

  test('a burst of changes gives one write, 500 ms after the last, with the state at that moment', async () => {
    startSettingsSync();
    settings().setThemeMode('dark');
    await advance(300);
    settings().setDateFormat('ISO');
    await advance(300);
    // Not synced itself, but still a change of the store.
    settings().setRecurringChargeNotificationsEnabled(false);
    // The changes fall at 0, 300 and 600 ms and each restarts the 500 ms timer, so the write is
    // due at 1100. This step stops at 1099, and the next one reaches it.
    await advance(499);
    expect(repo.setJson).not.toHaveBeenCalled();
    await advance(1);

    expect(repo.setJson).toHaveBeenCalledTimes(1);
    const [key, snapshot] = repo.setJson.mock.calls[0];
    expect(key).toBe(USER_PREFERENCES_KEY);
    // Compares the exact keys in order, so a phone-only field slipping into the snapshot fails
    // here, as does a synced one going missing.
    expect(Object.keys(snapshot as object)).toEqual([
      'themeMode',
      'activeThemeId',
      'dateFormat',
      'firstDayOfWeek',
      'notificationEnabled',
      'billReminderNotificationsEnabled',
      'subscriptionNotificationsEnabled',
      'hideAmounts',
      'onboardingCompleted',
      'monitoredAppPackageIds',
    ]);
    expect(snapshot).toMatchObject({ themeMode: 'dark', dateFormat: 'ISO' });
  });

  test('the two keys are debounced independently', async () => {
    startSettingsSync();
    settings().setNotificationEnabled(true);
    await advance(300);
    app().setBaseCurrency('EUR');
    // The clock now stands at 500 ms. The settings timer began at 0 and has fired; the currency
    // timer began at 300 and is due at 800.
    await advance(200);
    expect(writesOf(USER_PREFERENCES_KEY)).toHaveLength(1);
    expect(writesOf(APP_PREFERENCES_KEY)).toHaveLength(0);
    await advance(300);
    expect(writesOf(APP_PREFERENCES_KEY)).toEqual([[APP_PREFERENCES_KEY, { baseCurrency: 'EUR' }]]);
  });

  test('an empty monitored list is pushed as empty', async () => {
    startSettingsSync();
    settings().setMonitoredAppPackageIds([]);
    await advance(500);
    expect(repo.rows.get(USER_PREFERENCES_KEY)).toMatchObject({ monitoredAppPackageIds: [] });
  });

  test('stopping drops a pending write, and a second start replaces the first', async () => {
    startSettingsSync();
    settings().setThemeMode('dark');
    await advance(200);
    stopSettingsSync();
    // The cancelled timer had 300 ms left, so this goes well past the moment it would have fired.
    await advance(1_000);
    expect(repo.setJson).not.toHaveBeenCalled();

    startSettingsSync();
    startSettingsSync();
    settings().setThemeMode('light');
    await advance(500);
    expect(repo.setJson).toHaveBeenCalledTimes(1);
  });

  test('the push operations schedule a write as a change does, also without the sync', async () => {
    pushSettingsToAPI();
    pushAppSettingsToAPI();
    await advance(500);
    // Both timers fall due at the same moment; sorting keeps the check independent of which key is
    // written first.
    expect(repo.setJson.mock.calls.map(([key]) => key).sort()).toEqual([
      APP_PREFERENCES_KEY,
      USER_PREFERENCES_KEY,
    ]);
  });

  test('a failed write is dropped; the next change writes the whole snapshot again', async () => {
    repo.setJson.mockRejectedValueOnce(new Error('Unable to connect'));
    startSettingsSync();
    settings().setThemeMode('dark');
    await advance(500);
    // The rejection is caught inside the write chain, so the chain stays usable. This change
    // touches only the first day of the week, yet the row also gains the dark theme because the
    // full snapshot is sent.
    settings().setFirstDayOfWeek('sunday');
    await advance(500);
    expect(repo.rows.get(USER_PREFERENCES_KEY)).toMatchObject({
      themeMode: 'dark',
      firstDayOfWeek: 'sunday',
    });
  });

  test('a write of a key waits for the previous write of that key to finish', async () => {
    const slow = deferred<void>();
    repo.setJson.mockImplementationOnce(() => slow.promise);
    startSettingsSync();
    settings().setThemeMode('dark');
    await advance(500);
    settings().setThemeMode('light');
    await advance(500);
    // The second timer has fired, but its write is queued behind the first, which is still
    // unsettled.
    expect(repo.setJson).toHaveBeenCalledTimes(1);
    // The chains are module state: leaving this promise pending would block writes of the same key
    // in later tests too.
    slow.resolve();
    // Moves no time, but lets the promise callbacks run so that the queued write can start.
    await advance(0);
    expect(repo.setJson).toHaveBeenCalledTimes(2);
    expect(repo.rows.get(USER_PREFERENCES_KEY)).toMatchObject({ themeMode: 'light' });
  });

  test('a queued write is dropped when its user signed out before its turn', async () => {
    const slow = deferred<void>();
    repo.setJson.mockImplementationOnce(() => slow.promise);
    startSettingsSync();
    settings().setThemeMode('dark');
    await advance(500);
    settings().setThemeMode('light');
    await advance(500);
    const nextUser = new FakeSettingsRepository();
    // The queued write remembers the repository it was created for and compares it with the
    // current one when its turn comes. The two differ here, so neither user receives it.
    mockRepo = nextUser;
    slow.resolve();
    await advance(0);
    expect(repo.setJson).toHaveBeenCalledTimes(1);
    expect(nextUser.setJson).not.toHaveBeenCalled();
  });

  test('with nobody signed in, a timer that fires writes nothing', async () => {
    startSettingsSync();
    settings().setThemeMode('dark');
    // Signing out after the change leaves the timer scheduled; the session is looked up only when
    // it fires.
    mockRepo = null;
    await advance(500);
    expect(repo.setJson).not.toHaveBeenCalled();
  });
});

describe('pulling', () => {
  test('applies the backend values and leaves the phone-only fields alone', async () => {
    // These three values are the opposite of, or differ from, those in the backend row below, so
    // applying any of them would show.
    useSettingsStore.setState({
      recurringChargeNotificationsEnabled: false,
      onboardingCurrency: 'JPY',
      pendingSeedComplete: true,
    });
    repo.rows.set(USER_PREFERENCES_KEY, {
      themeMode: 'dark',
      activeThemeId: 'forest',
      dateFormat: 'EU',
      firstDayOfWeek: 'sunday',
      notificationEnabled: true,
      billReminderNotificationsEnabled: false,
      subscriptionNotificationsEnabled: false,
      hideAmounts: true,
      onboardingCompleted: true,
      monitoredAppPackageIds: ['com.grey.android'],
      recurringChargeNotificationsEnabled: true,
      onboardingCurrency: 'EUR',
      pendingSeedComplete: false,
    });
    repo.rows.set(APP_PREFERENCES_KEY, { baseCurrency: 'GBP' });

    await pullSettingsFromAPI();

    expect(settings()).toMatchObject({
      themeMode: 'dark',
      activeThemeId: 'forest',
      dateFormat: 'EU',
      firstDayOfWeek: 'sunday',
      notificationEnabled: true,
      billReminderNotificationsEnabled: false,
      subscriptionNotificationsEnabled: false,
      hideAmounts: true,
      onboardingCompleted: true,
      monitoredAppPackageIds: ['com.grey.android'],
      recurringChargeNotificationsEnabled: false,
      onboardingCurrency: 'JPY',
      pendingSeedComplete: true,
    });
    expect(app().baseCurrency).toBe('GBP');
  });

  test('skips empty and mistyped values, applies unexpected texts, never turns onboarding off', async () => {
    useSettingsStore.setState({ onboardingCompleted: true, themeMode: 'light' });
    // The empty text, the null and the text 'true' fail their type or emptiness checks. 'lunar'
    // passes because a non-empty text is not compared with the known formats, and a false
    // onboarding flag is ignored.
    repo.rows.set(USER_PREFERENCES_KEY, {
      themeMode: '',
      activeThemeId: null,
      dateFormat: 'lunar',
      notificationEnabled: 'true',
      onboardingCompleted: false,
    });
    repo.rows.set(APP_PREFERENCES_KEY, { baseCurrency: '' });

    await pullSettingsFromAPI();

    expect(settings()).toMatchObject({
      themeMode: 'light',
      activeThemeId: 'default',
      dateFormat: 'lunar',
      notificationEnabled: false,
      onboardingCompleted: true,
      monitoredAppPackageIds: createDefaultUserSettings().monitoredAppPackageIds,
    });
    expect(app().baseCurrency).toBe('USD');
  });

  // USD is the value set before each test, so it marks a rejected code: 'euro' has four letters
  // and 'E1R' contains a digit.
  test.each([
    ['eur', 'EUR'],
    [' jpy ', 'JPY'],
    ['euro', 'USD'],
    ['E1R', 'USD'],
  ])('a pulled base currency %p is kept as %p', async (pulled, kept) => {
    repo.rows.set(APP_PREFERENCES_KEY, { baseCurrency: pulled });
    await pullSettingsFromAPI();
    expect(app().baseCurrency).toBe(kept);
  });

  test('a backend hideAmounts equal to the phone changes nothing; a different one flips it once', async () => {
    const toggle = jest.spyOn(settings(), 'toggleHideAmounts');
    // The value is applied through a toggle, so calling it for an equal value would wrongly turn
    // false into true.
    repo.rows.set(USER_PREFERENCES_KEY, { hideAmounts: false });
    await pullSettingsFromAPI();
    expect(toggle).not.toHaveBeenCalled();

    repo.rows.set(USER_PREFERENCES_KEY, { hideAmounts: true });
    await pullSettingsFromAPI();
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(settings().hideAmounts).toBe(true);
    toggle.mockRestore();
  });

  test('an empty monitored list on the backend is restored as empty', async () => {
    repo.rows.set(USER_PREFERENCES_KEY, { monitoredAppPackageIds: [] });
    await pullSettingsFromAPI();
    expect(settings().monitoredAppPackageIds).toEqual([]);
  });

  test('when one read fails nothing at all is applied, and the pull still succeeds', async () => {
    repo.rows.set(USER_PREFERENCES_KEY, { themeMode: 'dark' });
    // The preferences read still succeeds with a dark theme. The pull waits for both reads before
    // applying either, so the theme stays at its default.
    repo.getJson.mockImplementation(async key => {
      if (key === APP_PREFERENCES_KEY) throw new Error('Request failed. Please try again.');
      return repo.rows.get(key) ?? null;
    });
    await expect(pullSettingsFromAPI()).resolves.toBeUndefined();
    expect(settings().themeMode).toBe('system');
  });

  test('changes made while a pull waits are not pushed; the next change carries them', async () => {
    const reply = deferred<unknown>();
    // Holds back the first read, the one for the user preferences, which keeps the pull open while
    // the date format changes below.
    repo.getJson.mockImplementationOnce(() => reply.promise);
    startSettingsSync();

    const pull = pullSettingsFromAPI();
    // The pull has already raised its flag, since it does so before its first await; this change
    // therefore schedules no timer.
    settings().setDateFormat('ISO');
    reply.resolve({ themeMode: 'dark' });
    await pull;
    await advance(2_000);
    expect(repo.setJson).not.toHaveBeenCalled();

    // After a pull that failed the flag is clear as well.
    repo.getJson.mockRejectedValueOnce(new Error('Unable to connect'));
    await pullSettingsFromAPI();
    settings().setFirstDayOfWeek('sunday');
    await advance(500);
    expect(repo.setJson).toHaveBeenCalledTimes(1);
    // The dark theme came from the first pull, the ISO format was set while it waited, and Sunday
    // is the change that triggered the write.
    expect(repo.setJson.mock.calls[0][1]).toMatchObject({
      themeMode: 'dark',
      dateFormat: 'ISO',
      firstDayOfWeek: 'sunday',
    });
  });

  test('with nobody signed in, a pull sends nothing', async () => {
    const signedOutRepo = repo;
    mockRepo = null;
    // Without a repository the pull returns before raising its flag, so later changes are not held
    // back.
    await pullSettingsFromAPI();
    expect(signedOutRepo.getJson).not.toHaveBeenCalled();
  });
});
