import { getApiDataSource, isDataSourceReady } from '../data/ApiDataSource';
import type { SettingsRepository } from '../data/repositories/SettingsRepository';
import { useAppStore } from './useAppStore';
import {
  isPackageIdList,
  useSettingsStore,
  type DateFormat,
  type FirstDayOfWeek,
  type ThemeMode,
} from './useSettingsStore';

export const USER_PREFERENCES_KEY = 'user_preferences';
export const APP_PREFERENCES_KEY = 'app_preferences';
export const SETTINGS_PUSH_DEBOUNCE_MS = 500;

type SyncKey = typeof USER_PREFERENCES_KEY | typeof APP_PREFERENCES_KEY;

/** The synced part of the settings store. */
export interface UserPreferencesSnapshot {
  themeMode: ThemeMode;
  activeThemeId: string;
  dateFormat: DateFormat;
  firstDayOfWeek: FirstDayOfWeek;
  notificationEnabled: boolean;
  billReminderNotificationsEnabled: boolean;
  subscriptionNotificationsEnabled: boolean;
  hideAmounts: boolean;
  onboardingCompleted: boolean;
  monitoredAppPackageIds: string[];
}

export interface AppPreferencesSnapshot {
  baseCurrency: string;
}

let pulling = false;
const pendingTimers: Record<SyncKey, ReturnType<typeof setTimeout> | null> = {
  [USER_PREFERENCES_KEY]: null,
  [APP_PREFERENCES_KEY]: null,
};
// Writes of one key run one after another, so a slow write can never let the
// next one insert a second row for the same key.
const writeChains: Record<SyncKey, Promise<void>> = {
  [USER_PREFERENCES_KEY]: Promise.resolve(),
  [APP_PREFERENCES_KEY]: Promise.resolve(),
};
let unsubscribeSettings: (() => void) | null = null;
let unsubscribeApp: (() => void) | null = null;

function getSettingsRepo(): SettingsRepository | null {
  return isDataSourceReady() ? getApiDataSource().settings : null;
}

export function collectSettingsSnapshot(): UserPreferencesSnapshot {
  const s = useSettingsStore.getState();
  return {
    themeMode: s.themeMode,
    activeThemeId: s.activeThemeId,
    dateFormat: s.dateFormat,
    firstDayOfWeek: s.firstDayOfWeek,
    notificationEnabled: s.notificationEnabled,
    billReminderNotificationsEnabled: s.billReminderNotificationsEnabled,
    subscriptionNotificationsEnabled: s.subscriptionNotificationsEnabled,
    hideAmounts: s.hideAmounts,
    onboardingCompleted: s.onboardingCompleted,
    // As chosen: a user who switched every app off keeps an empty list.
    monitoredAppPackageIds: [...s.monitoredAppPackageIds],
  };
}

export function collectAppSnapshot(): AppPreferencesSnapshot {
  return { baseCurrency: useAppStore.getState().baseCurrency };
}

function collectSnapshot(key: SyncKey): UserPreferencesSnapshot | AppPreferencesSnapshot {
  return key === USER_PREFERENCES_KEY ? collectSettingsSnapshot() : collectAppSnapshot();
}

function cancelPending(key: SyncKey): void {
  const timer = pendingTimers[key];
  if (timer !== null) clearTimeout(timer);
  pendingTimers[key] = null;
}

function writeNow(key: SyncKey): void {
  const repo = getSettingsRepo();
  if (!repo) return;
  const snapshot = collectSnapshot(key);
  writeChains[key] = writeChains[key]
    // A write still queued when its user signed out would go out under the next user's session.
    .then(() => (getSettingsRepo() === repo ? repo.setJson(key, snapshot) : undefined))
    .catch(() => {
      // Lost until the next change of the store writes its whole snapshot again.
    });
}

function scheduleWrite(key: SyncKey): void {
  // Values applied by a pull, and changes made while it waits, are not pushed.
  if (pulling) return;
  cancelPending(key);
  pendingTimers[key] = setTimeout(() => {
    pendingTimers[key] = null;
    writeNow(key);
  }, SETTINGS_PUSH_DEBOUNCE_MS);
}

/** Schedules a write of the "user_preferences" snapshot, as a settings change does. */
export function pushSettingsToAPI(): void {
  scheduleWrite(USER_PREFERENCES_KEY);
}

/** Schedules a write of the "app_preferences" snapshot, as a base-currency change does. */
export function pushAppSettingsToAPI(): void {
  scheduleWrite(APP_PREFERENCES_KEY);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function applyUserPreferences(prefs: Record<string, unknown>): void {
  const store = useSettingsStore.getState();
  // Texts are applied unchecked when they are present and not empty.
  if (typeof prefs.themeMode === 'string' && prefs.themeMode) {
    store.setThemeMode(prefs.themeMode as ThemeMode);
  }
  if (typeof prefs.activeThemeId === 'string' && prefs.activeThemeId) {
    store.setActiveThemeId(prefs.activeThemeId);
  }
  if (typeof prefs.dateFormat === 'string' && prefs.dateFormat) {
    store.setDateFormat(prefs.dateFormat as DateFormat);
  }
  if (typeof prefs.firstDayOfWeek === 'string' && prefs.firstDayOfWeek) {
    store.setFirstDayOfWeek(prefs.firstDayOfWeek as FirstDayOfWeek);
  }
  if (typeof prefs.notificationEnabled === 'boolean') {
    store.setNotificationEnabled(prefs.notificationEnabled);
  }
  if (typeof prefs.billReminderNotificationsEnabled === 'boolean') {
    store.setBillReminderNotificationsEnabled(prefs.billReminderNotificationsEnabled);
  }
  if (typeof prefs.subscriptionNotificationsEnabled === 'boolean') {
    store.setSubscriptionNotificationsEnabled(prefs.subscriptionNotificationsEnabled);
  }
  if (
    typeof prefs.hideAmounts === 'boolean' &&
    prefs.hideAmounts !== useSettingsStore.getState().hideAmounts
  ) {
    store.toggleHideAmounts();
  }
  // Onboarding is done once per phone: a pull never sets it back.
  if (prefs.onboardingCompleted === true) store.setOnboardingCompleted(true);
  // An empty list is the user's choice of no monitored apps; only a missing one is skipped.
  if (isPackageIdList(prefs.monitoredAppPackageIds)) {
    store.setMonitoredAppPackageIds([...prefs.monitoredAppPackageIds]);
  }
}

function applyAppPreferences(prefs: Record<string, unknown>): void {
  // The setter keeps the code as the next start reads it back (trimmed, upper-cased) and
  // skips one that is not three letters.
  if (typeof prefs.baseCurrency === 'string') {
    useAppStore.getState().setBaseCurrency(prefs.baseCurrency);
  }
}

export interface PullOptions {
  /**
   * Writes the phone's snapshot of each key the backend holds no row for, at once. For the pull
   * after onboarding: its choices would otherwise reach the backend only with a later change of
   * their store, which may never come, and another phone would never see them.
   */
  writeMissingRows?: boolean;
}

/** Applies the backend's copy of the settings to the stores; never fails. */
export async function pullSettingsFromAPI(options: PullOptions = {}): Promise<void> {
  const repo = getSettingsRepo();
  if (!repo) return;
  pulling = true;
  try {
    const [userPrefs, appPrefs] = await Promise.allSettled([
      repo.getJson<unknown>(USER_PREFERENCES_KEY),
      repo.getJson<unknown>(APP_PREFERENCES_KEY),
    ]);
    // Either read failed: nothing is applied, and nothing is known to be missing.
    if (userPrefs.status === 'rejected' || appPrefs.status === 'rejected') return;
    if (isRecord(userPrefs.value)) applyUserPreferences(userPrefs.value);
    if (isRecord(appPrefs.value)) applyAppPreferences(appPrefs.value);
    if (options.writeMissingRows) {
      if (userPrefs.value === null) writeNow(USER_PREFERENCES_KEY);
      if (appPrefs.value === null) writeNow(APP_PREFERENCES_KEY);
    }
  } catch {
    // A store listener failed while values were applied; the pull still ends quietly.
  } finally {
    pulling = false;
  }
}

function endSubscriptions(): void {
  unsubscribeSettings?.();
  unsubscribeApp?.();
  unsubscribeSettings = null;
  unsubscribeApp = null;
  cancelPending(USER_PREFERENCES_KEY);
  cancelPending(APP_PREFERENCES_KEY);
}

/** Pushes every later change of either store; writes nothing by itself. A second start replaces the first. */
export function startSettingsSync(): void {
  endSubscriptions();
  unsubscribeSettings = useSettingsStore.subscribe(() => scheduleWrite(USER_PREFERENCES_KEY));
  unsubscribeApp = useAppStore.subscribe(() => scheduleWrite(APP_PREFERENCES_KEY));
}

/** Stops pushing; changes not yet written are dropped. */
export function stopSettingsSync(): void {
  endSubscriptions();
}
