/*
 * Drives the settings store against AsyncStorage in both directions: a setter call must reach the
 * stored text, and stored text must reach the state through the per-field checks. Tests change
 * memory with setters or plant a save with `loadFrom`, then compare memory through `settings` and
 * the phone through `storedState`. They share one store and one storage, so both are reset before
 * each test. Setters return before their save is done, which is why `flush` comes before a look at
 * the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEFAULT_MONITORED_APP_PACKAGE_IDS } from '../domain/financeApps';
import {
  SETTINGS_STORE_KEY,
  createDefaultUserSettings,
  useSettingsStore,
  type UserSettings,
} from './useSettingsStore';

const settings = () => useSettingsStore.getState();
const flush = () => new Promise(resolve => setImmediate(resolve));

async function storedState(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(SETTINGS_STORE_KEY);
  return text === null ? null : JSON.parse(text).state;
}

/** Puts `state` on the phone as an earlier run would have saved it, then loads it. */
async function loadFrom(state: unknown): Promise<void> {
  // The envelope is persist's own: the state beside a version, 0 being its default when the store
  // names none. Equal versions mean `migrate` is not called.
  await AsyncStorage.setItem(SETTINGS_STORE_KEY, JSON.stringify({ state, version: 0 }));
  await useSettingsStore.persist.rehydrate();
}

beforeEach(async () => {
  await useSettingsStore.persist.rehydrate();
  useSettingsStore.setState(createDefaultUserSettings());
  // The reset above goes through persist and saves the defaults. That write must land before the
  // clear, or a test that expects empty storage could find it.
  await flush();
  await AsyncStorage.clear();
});

test('every change saves all thirteen fields, and nothing else, under "tallyfern-settings"', async () => {
  settings().setDateFormat('ISO');
  await flush();
  const expected: UserSettings = { ...createDefaultUserSettings(), dateFormat: 'ISO' };
  // One field changed, yet all picked fields are written. `toEqual` fails on a missing or extra
  // one, such as a new default that `pickUserSettings` does not copy.
  expect(await storedState()).toEqual(expected);
});

test('a saved state comes back after a restart', async () => {
  // Apart from the package list, whose defaults are defined elsewhere, each value differs from its
  // default, so a field dropped on loading would show.
  const saved: UserSettings = {
    themeMode: 'dark',
    activeThemeId: 'ocean',
    dateFormat: 'EU',
    firstDayOfWeek: 'sunday',
    notificationEnabled: true,
    monitoredAppPackageIds: ['com.grey.android'],
    billReminderNotificationsEnabled: false,
    subscriptionNotificationsEnabled: false,
    recurringChargeNotificationsEnabled: false,
    onboardingCompleted: true,
    hideAmounts: true,
    onboardingCurrency: 'EUR',
    pendingSeedComplete: true,
  };
  await loadFrom(saved);
  expect(settings()).toMatchObject(saved);
});

test('an old save lacking fields keeps their defaults; an unexpected theme text passes through', async () => {
  await loadFrom({ themeMode: 'sepia', hideAmounts: true });
  expect(settings()).toMatchObject({
    ...createDefaultUserSettings(),
    themeMode: 'sepia',
    hideAmounts: true,
  });
});

test('malformed stored values are ignored and not saved back', async () => {
  // Fields are judged one by one: 7 is not text, `yes` and null are not booleans, `euro` is not
  // three letters, and a single number spoils the whole package list. The valid `EU` still gets
  // through.
  await loadFrom({
    themeMode: 7,
    activeThemeId: '',
    hideAmounts: 'yes',
    onboardingCompleted: null,
    onboardingCurrency: 'euro',
    monitoredAppPackageIds: ['com.grey.android', 3],
    dateFormat: 'EU',
  });
  expect(settings()).toEqual(
    expect.objectContaining({ ...createDefaultUserSettings(), dateFormat: 'EU' }),
  );

  // This save writes every field from memory, so a malformed value that had slipped in would reach
  // the phone again.
  settings().setFirstDayOfWeek('sunday');
  await flush();
  expect(await storedState()).toEqual({
    ...createDefaultUserSettings(),
    dateFormat: 'EU',
    firstDayOfWeek: 'sunday',
  });
});

test('the onboarding currency is kept as the next start reads it back', async () => {
  settings().setOnboardingCurrency(' eur ');
  // Four letters give no currency code, so nothing is set and the `EUR` made from ` eur ` stays.
  settings().setOnboardingCurrency('euro');
  expect(settings().onboardingCurrency).toBe('EUR');
  await flush();
  const saved = await storedState();
  // The next start: defaults in memory, then the saved fields are read back.
  useSettingsStore.setState(createDefaultUserSettings());
  await flush();
  await loadFrom(saved);
  expect(settings().onboardingCurrency).toBe('EUR');
});

test.each([
  ['a text that is not JSON', 'not json {'],
  ['JSON without the envelope', '["dark"]'],
])('%s on the phone leaves the defaults', async (_case, text) => {
  await AsyncStorage.setItem(SETTINGS_STORE_KEY, text);
  await useSettingsStore.persist.rehydrate();
  expect(settings()).toMatchObject(createDefaultUserSettings());
});

describe('monitored apps', () => {
  test('a user who switches every app off keeps an empty list across a restart', async () => {
    settings().setMonitoredAppPackageIds([]);
    await flush();
    expect((await storedState())?.monitoredAppPackageIds).toEqual([]);

    // A restart: defaults in memory, then the saved text is loaded.
    const savedText = await AsyncStorage.getItem(SETTINGS_STORE_KEY);
    // The saved text is read before this reset, because the reset saves the defaults over it. The
    // flush lets that write finish before the text is put back.
    useSettingsStore.setState(createDefaultUserSettings());
    await flush();
    await AsyncStorage.setItem(SETTINGS_STORE_KEY, savedText ?? '');
    await useSettingsStore.persist.rehydrate();
    expect(settings().monitoredAppPackageIds).toEqual([]);
  });

  test.each([
    ['missing', {}],
    ['malformed', { monitoredAppPackageIds: 'com.grey.android' }],
  ])('a %s list becomes a fresh copy of the default ids', async (_case, stored) => {
    await loadFrom(stored);
    const list = settings().monitoredAppPackageIds;
    expect(list).toEqual([...DEFAULT_MONITORED_APP_PACKAGE_IDS]);
    expect(list).not.toBe(DEFAULT_MONITORED_APP_PACKAGE_IDS);
  });
});

test('a field set while loading runs is replaced by its stored value; one not stored stays', async () => {
  await AsyncStorage.setItem(
    SETTINGS_STORE_KEY,
    JSON.stringify({ state: { themeMode: 'light' }, version: 0 }),
  );
  // Left unawaited so that both setters run while the read is pending. The merge then starts from
  // the state they left and lays only the stored `light` over it.
  const loading = useSettingsStore.persist.rehydrate();
  settings().setThemeMode('dark');
  settings().setDateFormat('ISO');
  await loading;
  expect(settings()).toMatchObject({ themeMode: 'light', dateFormat: 'ISO' });
});

test('toggleHideAmounts flips, and every setter call notifies, also without a change', () => {
  const listener = jest.fn();
  const unsubscribe = useSettingsStore.subscribe(listener);
  settings().toggleHideAmounts();
  expect(settings().hideAmounts).toBe(true);
  settings().toggleHideAmounts();
  expect(settings().hideAmounts).toBe(false);
  // `system` is already the value, but `set` still makes a new state object, so this call is the
  // third notification after the two toggles.
  settings().setThemeMode('system');
  unsubscribe();
  expect(listener).toHaveBeenCalledTimes(3);
});

test('a failed save goes unreported; the change stands and the next change saves again', async () => {
  const save = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  settings().setDateFormat('EU');
  await flush();
  expect(settings().dateFormat).toBe('EU');
  expect(await storedState()).toBeNull();

  settings().setThemeMode('dark');
  await flush();
  // `EU` arrives with the second save because each save holds the full state, not just the latest
  // change.
  expect(await storedState()).toMatchObject({ dateFormat: 'EU', themeMode: 'dark' });
  save.mockRestore();
});
