/*
 * Describes the settings page as data: titled sections holding rows of four kinds, which a
 * renderer can tell apart by `kind`. Values, texts and icons that depend on settings are functions
 * of the live store, so the table itself is built once and holds no state. Route rows name a
 * destination, choice and switch rows write back through the store's actions, and block rows hand
 * drawing to a component of their own. Stepping and labelling of choices come from the
 * settings-choice rules.
 */
import React, { type ReactNode } from 'react';
import type { SettingsStackParamList } from '../../navigation';
import type { SettingsStore, UserSettings } from '../../core/state/useSettingsStore';
import { BackupRows } from './BackupRows';
import { CaptureSection } from './CaptureSection';
import { SecuritySection } from './SecuritySection';
import {
  dateFormatLabel,
  firstDayLabel,
  nextDateFormat,
  nextThemeMode,
  swapFirstDay,
  themeModeLabel,
} from './settingsChoices';

/** Routes the page opens without parameters. */
export type OpenedRoute = {
  /**
   * Keeps a route's name when its parameters may be undefined and turns it into `never` otherwise;
   * indexing by all the keys then joins the names that remain. A route typed `undefined` stays,
   * while one requiring `{ id: string }` drops out, so a row cannot name a route that needs
   * parameters.
   */
  [R in keyof SettingsStackParamList]: undefined extends SettingsStackParamList[R] ? R : never;
}[keyof SettingsStackParamList];

type Settings = SettingsStore;

/** What the page needs to draw a row: the live settings and the way into the stack. */
export interface RowContext {
  settings: Settings;
  /**
   * Block rows receive this too, which is how the capture section can navigate.
   */
  open: (route: OpenedRoute) => void;
}

interface RowBase {
  /**
   * The function form serves a row whose icon follows a setting, as the eye of Hide Amounts does.
   */
  icon: string | ((settings: Settings) => string);
  label: string;
  description?: string | ((settings: Settings) => string);
}

/** One row of the page, described rather than drawn. */
export type SettingsRowDescription =
  | (RowBase & { kind: 'route'; value?: string; route: OpenedRoute })
  | (RowBase & {
      kind: 'choice';
      /**
       * Returns the text to show, not the stored value, so an entry passes it through a label
       * function.
       */
      value: (settings: Settings) => string;
      /**
       * Takes no chosen value: one call moves the setting a single step along its cycle.
       */
      next: (settings: Settings) => void;
    })
  | (RowBase & {
      kind: 'switch';
      value: (settings: Settings) => boolean;
      /**
       * `next` is the state the switch is asked to take.
       */
      change: (settings: Settings, next: boolean) => void;
    })
  | { kind: 'block'; key: string; render: (context: RowContext) => ReactNode };

/**
 * Both the rows and their order are read as given; `readonly` keeps code that uses the table from
 * rearranging it.
 */
export interface SettingsSectionDescription {
  title: string;
  rows: readonly SettingsRowDescription[];
}

/**
 * Same technique as `OpenedRoute`: settings that are not boolean become `never` and vanish from
 * the union, so `settingSwitch` rejects the key of a text setting at compile time.
 */
type SwitchSetting = {
  [K in keyof UserSettings]: UserSettings[K] extends boolean ? K : never;
}[keyof UserSettings];

/** A switch row over one boolean setting, written through the store's own setter. */
function settingSwitch(
  icon: string,
  label: string,
  description: string,
  key: SwitchSetting,
  setter: (settings: Settings) => (next: boolean) => void,
): SettingsRowDescription {
  // `key` and `setter` are separate arguments that the types do not tie together, so a new row
  // must name the setter belonging to its key.
  return {
    kind: 'switch',
    icon,
    label,
    description,
    value: settings => settings[key],
    // The setter is looked up on the settings passed in at the time of the change, then called
    // with the requested state.
    change: (settings, next) => setter(settings)(next),
  };
}

/** The settings tab's root, section by section, in the order the page shows them. */
export const SETTINGS_SECTIONS: readonly SettingsSectionDescription[] = [
  {
    title: 'Account',
    rows: [
      {
        kind: 'route',
        icon: 'account-circle-outline',
        label: 'Profile',
        description: 'Manage your name, password, and account',
        route: 'Profile',
      },
    ],
  },
  {
    title: 'Appearance',
    rows: [
      {
        kind: 'choice',
        icon: 'palette-outline',
        label: 'Theme',
        // The label is made from the stored mode at each call, and a mode without a label is shown
        // as it is.
        value: settings => themeModeLabel(settings.themeMode),
        // With 'light' at index 1, (1 + 1) % 3 gives 2, so the next mode is 'dark'; from 'dark'
        // the step wraps round to 'system'.
        next: settings => settings.setThemeMode(nextThemeMode(settings.themeMode)),
      },
      {
        kind: 'choice',
        icon: 'calendar-outline',
        label: 'Date Format',
        // Shows the pattern instead of the code: 'EU' reads 'DD/MM/YYYY'.
        value: settings => dateFormatLabel(settings.dateFormat),
        // Steps US, EU, ISO and back to US; an unlisted value restarts at US.
        next: settings => settings.setDateFormat(nextDateFormat(settings.dateFormat)),
      },
      {
        kind: 'choice',
        icon: 'calendar-month-outline',
        label: 'First Day of Week',
        value: settings => firstDayLabel(settings.firstDayOfWeek),
        // With two choices the step is a swap: 'monday' becomes 'sunday', and any other value
        // becomes 'monday'.
        next: settings => settings.setFirstDayOfWeek(swapFirstDay(settings.firstDayOfWeek)),
      },
    ],
  },
  {
    title: 'Privacy',
    rows: [
      {
        kind: 'switch',
        // Icon, description and switch position all read `hideAmounts`, so the three change
        // together.
        icon: settings => (settings.hideAmounts ? 'eye-off-outline' : 'eye-outline'),
        label: 'Hide Amounts',
        description: settings =>
          settings.hideAmounts ? 'All amounts are hidden' : 'Amounts are visible',
        value: settings => settings.hideAmounts,
        // The store action flips the setting, so the requested state is not passed on. This is
        // also why the row is written out instead of using `settingSwitch`, which needs a setter
        // taking a boolean.
        change: settings => settings.toggleHideAmounts(),
      },
    ],
  },
  {
    title: 'Security',
    rows: [{ kind: 'block', key: 'security', render: () => <SecuritySection /> }],
  },
  {
    title: 'Notification Tracking',
    rows: [
      { kind: 'block', key: 'capture', render: ({ open }) => <CaptureSection onOpen={open} /> },
    ],
  },
  {
    title: 'Productivity',
    rows: [
      {
        kind: 'route',
        icon: 'calendar-clock-outline',
        label: 'Daily Schedule',
        description: 'Plan your week and get activity reminders',
        value: 'Manage',
        route: 'DailyScheduleOverview',
      },
    ],
  },
  {
    title: 'Financial Planning',
    rows: [
      {
        kind: 'route',
        icon: 'cash-multiple',
        label: 'Budgets',
        description: 'Set spending limits per category',
        value: 'Manage',
        route: 'BudgetList',
      },
      {
        kind: 'route',
        icon: 'bell-ring-outline',
        label: 'Bill Reminders',
        description: 'Track upcoming bills and due dates',
        value: 'View',
        route: 'BillReminders',
      },
      settingSwitch(
        'bell-badge-outline',
        'Bill Reminder Alerts',
        'Get notified before bills are due',
        'billReminderNotificationsEnabled',
        settings => settings.setBillReminderNotificationsEnabled,
      ),
      {
        kind: 'route',
        icon: 'target',
        label: 'Savings Goals',
        description: 'Set and track savings targets',
        value: 'View',
        route: 'GoalsList',
      },
      {
        kind: 'route',
        icon: 'sync-circle',
        label: 'Subscriptions',
        description: 'Monitor recurring service costs',
        value: 'View',
        route: 'SubscriptionsList',
      },
      settingSwitch(
        'bell-check-outline',
        'Subscription Alerts',
        'Get notified before subscriptions renew',
        'subscriptionNotificationsEnabled',
        settings => settings.setSubscriptionNotificationsEnabled,
      ),
      settingSwitch(
        'repeat',
        'Recurring Transaction Alerts',
        'Notify when a recurring transaction is auto-posted',
        'recurringChargeNotificationsEnabled',
        settings => settings.setRecurringChargeNotificationsEnabled,
      ),
    ],
  },
  {
    title: 'Data',
    rows: [
      { kind: 'block', key: 'backup', render: () => <BackupRows /> },
      {
        kind: 'route',
        icon: 'tag-outline',
        label: 'Categories',
        value: 'Manage',
        route: 'CategoryManagement',
      },
      {
        kind: 'route',
        icon: 'lightning-bolt',
        label: 'Quick Templates',
        description: 'Pre-fill common transactions with one tap',
        value: 'Manage',
        route: 'TemplateManagement',
      },
      {
        kind: 'route',
        icon: 'export-variant',
        label: 'Export Data',
        description: 'Export transactions as CSV or JSON',
        value: 'Export',
        route: 'Export',
      },
      {
        kind: 'route',
        icon: 'file-document-outline',
        label: 'Account Statement',
        description: 'Generate a professional PDF statement',
        value: 'Generate',
        route: 'AccountStatement',
      },
    ],
  },
];
