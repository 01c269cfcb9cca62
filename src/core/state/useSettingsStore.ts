import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { toStoredCurrencyCode } from '../domain/currencies';
import { DEFAULT_MONITORED_APP_PACKAGE_IDS } from '../domain/financeApps';
import { createKeyValueJsonStorage } from '../../platform/keyValueStore';

export const SETTINGS_STORE_KEY = 'tallyfern-settings';

export type ThemeMode = 'system' | 'light' | 'dark';
export type DateFormat = 'US' | 'EU' | 'ISO';
export type FirstDayOfWeek = 'monday' | 'sunday';

/** The user's own choices, all saved on the phone. */
export interface UserSettings {
  themeMode: ThemeMode;
  /** Palette id handed to the theme provider. */
  activeThemeId: string;
  dateFormat: DateFormat;
  firstDayOfWeek: FirstDayOfWeek;
  /** Notification capture switched on. */
  notificationEnabled: boolean;
  /** Built-in finance apps whose notifications capture takes; may be empty. */
  monitoredAppPackageIds: string[];
  billReminderNotificationsEnabled: boolean;
  subscriptionNotificationsEnabled: boolean;
  recurringChargeNotificationsEnabled: boolean;
  onboardingCompleted: boolean;
  hideAmounts: boolean;
  /** Currency of the first wallet. */
  onboardingCurrency: string;
  /** The first-run seeding has run. */
  pendingSeedComplete: boolean;
}

// Setters store what they are given unchecked: values arrive from screens and
// from the backend's copy, and the readers cope with unexpected texts.
export interface SettingsActions {
  setThemeMode: (themeMode: ThemeMode) => void;
  setActiveThemeId: (activeThemeId: string) => void;
  setDateFormat: (dateFormat: DateFormat) => void;
  setFirstDayOfWeek: (firstDayOfWeek: FirstDayOfWeek) => void;
  setNotificationEnabled: (notificationEnabled: boolean) => void;
  setMonitoredAppPackageIds: (monitoredAppPackageIds: string[]) => void;
  setBillReminderNotificationsEnabled: (enabled: boolean) => void;
  setSubscriptionNotificationsEnabled: (enabled: boolean) => void;
  setRecurringChargeNotificationsEnabled: (enabled: boolean) => void;
  setOnboardingCompleted: (onboardingCompleted: boolean) => void;
  /** The only way to change `hideAmounts`: flips it. */
  toggleHideAmounts: () => void;
  /** Stored trimmed and upper-cased; a value that is not three letters is ignored. */
  setOnboardingCurrency: (onboardingCurrency: string) => void;
  setPendingSeedComplete: (pendingSeedComplete: boolean) => void;
}

export type SettingsStore = UserSettings & SettingsActions;

export function defaultMonitoredAppPackageIds(): string[] {
  return [...DEFAULT_MONITORED_APP_PACKAGE_IDS];
}

export function createDefaultUserSettings(): UserSettings {
  return {
    themeMode: 'system',
    activeThemeId: 'default',
    dateFormat: 'US',
    firstDayOfWeek: 'monday',
    notificationEnabled: false,
    monitoredAppPackageIds: defaultMonitoredAppPackageIds(),
    billReminderNotificationsEnabled: true,
    subscriptionNotificationsEnabled: true,
    recurringChargeNotificationsEnabled: true,
    onboardingCompleted: false,
    hideAmounts: false,
    onboardingCurrency: 'USD',
    pendingSeedComplete: false,
  };
}

export function pickUserSettings(state: UserSettings): UserSettings {
  return {
    themeMode: state.themeMode,
    activeThemeId: state.activeThemeId,
    dateFormat: state.dateFormat,
    firstDayOfWeek: state.firstDayOfWeek,
    notificationEnabled: state.notificationEnabled,
    monitoredAppPackageIds: state.monitoredAppPackageIds,
    billReminderNotificationsEnabled: state.billReminderNotificationsEnabled,
    subscriptionNotificationsEnabled: state.subscriptionNotificationsEnabled,
    recurringChargeNotificationsEnabled: state.recurringChargeNotificationsEnabled,
    onboardingCompleted: state.onboardingCompleted,
    hideAmounts: state.hideAmounts,
    onboardingCurrency: state.onboardingCurrency,
    pendingSeedComplete: state.pendingSeedComplete,
  };
}

const isNonEmptyText = (value: unknown) => typeof value === 'string' && value !== '';
const isFlag = (value: unknown) => typeof value === 'boolean';

export function isPackageIdList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every(item => typeof item === 'string');
}

// Kind checks only: a text of the right kind but unexpected value (a theme
// mode from a newer version, say) is kept, as the setters would keep it.
const STORED_FIELD_CHECKS: Record<
  Exclude<keyof UserSettings, 'monitoredAppPackageIds' | 'onboardingCurrency'>,
  (value: unknown) => boolean
> = {
  themeMode: isNonEmptyText,
  activeThemeId: isNonEmptyText,
  dateFormat: isNonEmptyText,
  firstDayOfWeek: isNonEmptyText,
  notificationEnabled: isFlag,
  billReminderNotificationsEnabled: isFlag,
  subscriptionNotificationsEnabled: isFlag,
  recurringChargeNotificationsEnabled: isFlag,
  onboardingCompleted: isFlag,
  hideAmounts: isFlag,
  pendingSeedComplete: isFlag,
};

/**
 * Applies what was read from the phone over the current state. Every valid
 * stored field wins, also over values set while the read was running; absent
 * or malformed fields keep the current value; the onboarding currency is read
 * as its setter stores it (trimmed, upper-cased). The monitored list is taken as
 * stored, an empty one included; only when it is missing or malformed does it
 * become the default list.
 */
export function mergeStoredSettings<S extends UserSettings>(stored: unknown, current: S): S {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return current;
  const saved = stored as Record<string, unknown>;
  const next: S = { ...current };
  const writable = next as unknown as Record<string, unknown>;
  for (const [field, check] of Object.entries(STORED_FIELD_CHECKS)) {
    if (field in saved && check(saved[field])) writable[field] = saved[field];
  }
  const currency = toStoredCurrencyCode(saved.onboardingCurrency);
  if (currency !== null) next.onboardingCurrency = currency;
  const list = saved.monitoredAppPackageIds;
  next.monitoredAppPackageIds = isPackageIdList(list) ? [...list] : defaultMonitoredAppPackageIds();
  return next;
}

const settingsStorage = createKeyValueJsonStorage<UserSettings>();

export const useSettingsStore = create<SettingsStore>()(
  persist<SettingsStore, [], [], UserSettings>(
    set => ({
      ...createDefaultUserSettings(),
      setThemeMode: themeMode => set({ themeMode }),
      setActiveThemeId: activeThemeId => set({ activeThemeId }),
      setDateFormat: dateFormat => set({ dateFormat }),
      setFirstDayOfWeek: firstDayOfWeek => set({ firstDayOfWeek }),
      setNotificationEnabled: notificationEnabled => set({ notificationEnabled }),
      setMonitoredAppPackageIds: monitoredAppPackageIds => set({ monitoredAppPackageIds }),
      setBillReminderNotificationsEnabled: billReminderNotificationsEnabled =>
        set({ billReminderNotificationsEnabled }),
      setSubscriptionNotificationsEnabled: subscriptionNotificationsEnabled =>
        set({ subscriptionNotificationsEnabled }),
      setRecurringChargeNotificationsEnabled: recurringChargeNotificationsEnabled =>
        set({ recurringChargeNotificationsEnabled }),
      setOnboardingCompleted: onboardingCompleted => set({ onboardingCompleted }),
      toggleHideAmounts: () => set(state => ({ hideAmounts: !state.hideAmounts })),
      setOnboardingCurrency: value => {
        const onboardingCurrency = toStoredCurrencyCode(value);
        if (onboardingCurrency !== null) set({ onboardingCurrency });
      },
      setPendingSeedComplete: pendingSeedComplete => set({ pendingSeedComplete }),
    }),
    {
      name: SETTINGS_STORE_KEY,
      storage: settingsStorage,
      partialize: pickUserSettings,
      // Any saved version goes through the same field checks.
      migrate: persisted => persisted as UserSettings,
      merge: mergeStoredSettings,
    },
  ),
);
