/*
 * Renders the settings screen against the real settings store, with navigation, the alert and the
 * notification listener replaced by mocks. A test sets the store and the listener status first,
 * then renders, fires an event and checks the store, the mocks or the redrawn text. The store is
 * shared by the tests, so it is put back to its defaults before each one. The cases cover the
 * layout, the navigating rows, the cycling rows, the switches and the permission flow around
 * capture.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { createDefaultUserSettings, useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { useNotificationListener, type NotificationListenerStatus } from '../capture';
import { SettingsScreen } from './SettingsScreen';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named this way.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => {}),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so the constant is
  // already initialised by then. The rest of the navigation module stays real.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../capture', () => ({ useNotificationListener: jest.fn() }));

/**
 * The defaults describe granted access with capture idle and nothing detected. Overrides are
 * spread last, so a test names only the fields it cares about.
 */
const listener = (
  overrides: Partial<NotificationListenerStatus> = {},
): NotificationListenerStatus => ({
  isEnabled: true,
  isChecking: false,
  isActive: false,
  recentCount: 0,
  checkPermission: jest.fn(async () => undefined),
  requestPermission: jest.fn(async () => undefined),
  startListening: jest.fn(),
  stopListening: jest.fn(),
  ...overrides,
});

/**
 * Has to run before the render that should see the status. The returned object holds the very
 * spies the screen receives, so a test can check calls on it.
 */
function showListener(overrides: Partial<NotificationListenerStatus> = {}) {
  const status = listener(overrides);
  jest.mocked(useNotificationListener).mockReturnValue(status);
  return status;
}

// Queried by label: the Android switch is not matched by role here.
const switchOf = (label: string) => screen.getByLabelText(label);
/**
 * Reads the on prop of the rendered Android switch, so this shows what is displayed and not what
 * the store holds.
 */
const isOn = (label: string): boolean => switchOf(label).props.on;
const rowOf = (label: string) => screen.getByRole('button', { name: label });

// clearAllMocks forgets recorded calls but keeps implementations such as the one of addListener.
// The listener is set again last, which replaces a status left by the previous test.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState(createDefaultUserSettings());
  showListener();
});

test('shows the header, every section and the about card', () => {
  renderWithTheme(<SettingsScreen />);
  expect(screen.getByText('Customize your Tallyfern experience')).toBeTruthy();
  for (const title of [
    'ACCOUNT',
    'APPEARANCE',
    'PRIVACY',
    'NOTIFICATION TRACKING',
    'PRODUCTIVITY',
    'FINANCIAL PLANNING',
    'DATA',
    'ABOUT',
  ]) {
    // Headers are looked up in capitals, although the screen passes its last title as "About".
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  }
  // The version is written out here, so this line has to change together with APP_VERSION.
  expect(screen.getByText('Version 1.7.1')).toBeTruthy();
  expect(screen.getByText('Smart, offline-first expense tracker')).toBeTruthy();
});

test.each([
  ['Profile', 'Profile'],
  ['Notification Log', 'NotificationLog'],
  ['Parsing Rules', 'ParsingRules'],
  ['Daily Schedule', 'DailyScheduleOverview'],
  ['Budgets', 'BudgetList'],
  ['Bill Reminders', 'BillReminders'],
  ['Savings Goals', 'GoalsList'],
  ['Subscriptions', 'SubscriptionsList'],
  ['Categories', 'CategoryManagement'],
  ['Quick Templates', 'TemplateManagement'],
  ['Export Data', 'Export'],
  ['Account Statement', 'AccountStatement'],
])('the "%s" row opens %s without parameters', (label, route) => {
  renderWithTheme(<SettingsScreen />);
  fireEvent.press(rowOf(label));
  // The argument list must match as a whole, so a call that also passed a parameters object would
  // fail.
  expect(mockNavigation.navigate).toHaveBeenCalledWith(route);
});

// The start values are set explicitly so that the expected steps don't hang on the defaults: dark
// goes to system, ISO to US and monday to sunday.
test('the cycling rows write the next value and show it at once', () => {
  useSettingsStore.setState({ themeMode: 'dark', dateFormat: 'ISO', firstDayOfWeek: 'monday' });
  renderWithTheme(<SettingsScreen />);
  expect(within(rowOf('Theme')).getByText('Dark')).toBeTruthy();
  fireEvent.press(rowOf('Theme'));
  fireEvent.press(rowOf('Date Format'));
  fireEvent.press(rowOf('First Day of Week'));
  expect(useSettingsStore.getState()).toMatchObject({
    themeMode: 'system',
    dateFormat: 'US',
    firstDayOfWeek: 'sunday',
  });
  // The second half checks the redraw, looking inside each row so that a matching text elsewhere
  // on the page cannot satisfy it.
  expect(within(rowOf('Theme')).getByText('System')).toBeTruthy();
  expect(within(rowOf('Date Format')).getByText('MM/DD/YYYY')).toBeTruthy();
  expect(within(rowOf('First Day of Week')).getByText('Sunday')).toBeTruthy();
});

test('hide amounts and the three alert switches write the store', () => {
  renderWithTheme(<SettingsScreen />);
  expect(screen.getByText('Amounts are visible')).toBeTruthy();
  // The event is fired on the switch directly with the new value, as a user's toggle would deliver
  // it.
  fireEvent(switchOf('Hide Amounts'), 'valueChange', true);
  expect(useSettingsStore.getState().hideAmounts).toBe(true);
  expect(screen.getByText('All amounts are hidden')).toBeTruthy();

  fireEvent(switchOf('Bill Reminder Alerts'), 'valueChange', false);
  fireEvent(switchOf('Subscription Alerts'), 'valueChange', false);
  fireEvent(switchOf('Recurring Transaction Alerts'), 'valueChange', false);
  expect(useSettingsStore.getState()).toMatchObject({
    billReminderNotificationsEnabled: false,
    subscriptionNotificationsEnabled: false,
    recurringChargeNotificationsEnabled: false,
  });
  expect(isOn('Subscription Alerts')).toBe(false);
});

describe('capture switch', () => {
  // Access is granted throughout, so a toggle must reach both the listener and the stored setting.
  // The store checks catch a switch that only starts or stops capture.
  test('with access it starts and stops capture and writes the setting', () => {
    const status = showListener({ isEnabled: true });
    renderWithTheme(<SettingsScreen />);
    expect(isOn('Auto-detect Transactions')).toBe(false);
    fireEvent(switchOf('Auto-detect Transactions'), 'valueChange', true);
    expect(status.startListening).toHaveBeenCalled();
    expect(useSettingsStore.getState().notificationEnabled).toBe(true);
    expect(isOn('Auto-detect Transactions')).toBe(true);

    fireEvent(switchOf('Auto-detect Transactions'), 'valueChange', false);
    expect(status.stopListening).toHaveBeenCalled();
    expect(useSettingsStore.getState().notificationEnabled).toBe(false);
  });

  // The setting is on but access is missing, so the switch must show off: the displayed value
  // depends on both.
  test('access withdrawn: switch off, banner shown, on asks to open the system settings', () => {
    useSettingsStore.setState({ notificationEnabled: true });
    const status = showListener({ isEnabled: false });
    renderWithTheme(<SettingsScreen />);
    expect(isOn('Auto-detect Transactions')).toBe(false);
    expect(screen.getByText('Permission required')).toBeTruthy();
    expect(screen.getByText('Notification access required')).toBeTruthy();

    fireEvent(switchOf('Auto-detect Transactions'), 'valueChange', true);
    expect(lastAlert().title).toBe('Permission Required');
    expect(lastAlert().message).toBe(
      'Tallyfern needs notification access to auto-detect transactions. You will be redirected to Android settings.',
    );
    // Asking for permission must neither start capture nor touch the stored setting, which is
    // still true from the setup.
    expect(status.startListening).not.toHaveBeenCalled();
    expect(useSettingsStore.getState().notificationEnabled).toBe(true);
    pressAlertButton('Open Settings');
    expect(status.requestPermission).toHaveBeenCalledTimes(1);

    // The banner row requests permission directly, without a second alert in between, which takes
    // the count from 1 to 2.
    fireEvent.press(rowOf('Notification access required'));
    expect(status.requestPermission).toHaveBeenCalledTimes(2);
  });

  test('the banner is gone once access is granted', () => {
    showListener({ isEnabled: true, isActive: true, recentCount: 2 });
    renderWithTheme(<SettingsScreen />);
    // queryByText returns null for a missing text, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('Notification access required')).toBeNull();
    expect(screen.getByText('Active (2 detected)')).toBeTruthy();
  });

  test('cancel in the permission alert does nothing', () => {
    const status = showListener({ isEnabled: false });
    renderWithTheme(<SettingsScreen />);
    fireEvent(switchOf('Auto-detect Transactions'), 'valueChange', true);
    pressAlertButton('Cancel');
    expect(status.requestPermission).not.toHaveBeenCalled();
    // Exactly one call means that cancelling did not raise a further alert.
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
  });
});

// Capture is off by default here, yet the monitor switches still respond. Switching off all three
// must leave an empty list and not fall back to the defaults, and switching one on again must add
// just its package id.
test('the monitor switches edit the list, also with capture off, down to an empty list', () => {
  renderWithTheme(<SettingsScreen />);
  for (const label of ['Monitor Payoneer', 'Monitor Grey', 'Monitor Dukascopy Bank']) {
    expect(isOn(label)).toBe(true);
    fireEvent(switchOf(label), 'valueChange', false);
  }
  expect(useSettingsStore.getState().monitoredAppPackageIds).toEqual([]);
  fireEvent(switchOf('Monitor Grey'), 'valueChange', true);
  expect(useSettingsStore.getState().monitoredAppPackageIds).toEqual(['com.grey.android']);
});
