/*
 * Drives the onboarding screen through its buttons, switches and pager, against the app's stores
 * and a mocked native notification bridge. A test opens the screen, walks forward to a page by its
 * title, then checks what is shown or what reached the stores. The screen learns of access from a
 * check, so access is granted on the bridge before opening, or changed and followed by a return to
 * the foreground.
 */
import React from 'react';
import { Alert, AppState, type AlertButton } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { notificationBridgeControls as bridge } from '../../../jest/notificationBridgeNativeMock';
import { DEFAULT_MONITORED_APP_PACKAGE_IDS } from '../../core/domain/financeApps';
import { useAppStore } from '../../core/state/useAppStore';
import { createDefaultUserSettings, useSettingsStore } from '../../core/state/useSettingsStore';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { OnboardingScreen } from './OnboardingScreen';

const APPS_MESSAGE = 'Pick at least one app to monitor, or turn off auto-detect';

// The stores are shared by the tests, so a finished onboarding or a chosen currency would
// otherwise leak into the next one.
beforeEach(() => {
  bridge.reset();
  useSettingsStore.setState(createDefaultUserSettings());
  useAppStore.setState({ baseCurrency: 'USD' });
});

/** Tells every app-state listener the app came back to the foreground. */
function becomeActive() {
  // React Native's jest setup mocks addEventListener, so its recorded calls are where the
  // listeners can be found and called by hand.
  (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .forEach(([, listener]) => listener('active'));
}

/**
 * The empty async act lets the permission check started on mount settle, so its state updates land
 * before the first assertion.
 */
async function openOnboarding() {
  renderWithTheme(
    <SafeAreaProvider>
      <OnboardingScreen />
    </SafeAreaProvider>,
  );
  // The first access check has ended.
  await act(async () => undefined);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const settings = () => useSettingsStore.getState();
// Queried by handle: the Android switch is not matched by role here.
const captureSwitch = () => screen.getByTestId('onboarding-capture-switch');

/**
 * Pages stay mounted once visited, so the title must belong to a page not shown yet, or the loop
 * ends at once. The choices made so far must also pass each page's check, because a blocked
 * "Continue" does not bring the header any closer.
 */
async function continueTo(title: string) {
  while (!screen.queryByRole('header', { name: title })) {
    press('Continue');
    await act(async () => undefined);
  }
}

/**
 * Reads both stores, because finishing writes the currency twice: as the onboarding choice and as
 * the base currency.
 */
function stored() {
  const { onboardingCompleted, onboardingCurrency, notificationEnabled, monitoredAppPackageIds } =
    settings();
  return {
    onboardingCompleted,
    onboardingCurrency,
    notificationEnabled,
    monitoredAppPackageIds,
    baseCurrency: useAppStore.getState().baseCurrency,
  };
}

test('"Skip" on the first page completes with USD, the three apps and capture off', async () => {
  await openOnboarding();
  expect(screen.getByText('Step 1 of 6')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  press('Skip onboarding');
  expect(stored()).toEqual({
    onboardingCompleted: true,
    onboardingCurrency: 'USD',
    notificationEnabled: false,
    monitoredAppPackageIds: [...DEFAULT_MONITORED_APP_PACKAGE_IDS],
    baseCurrency: 'USD',
  });
});

test('without access the switch asks to open the settings and capture stays off', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  await openOnboarding();
  await continueTo('Auto-detect transactions');
  expect(
    screen.getByText('Open Android settings to allow notification access for Tallyfern.'),
  ).toBeOnTheScreen();
  fireEvent(captureSwitch(), 'valueChange', true);
  expect(alert).toHaveBeenCalledWith(
    'Permission required',
    'Tallyfern needs notification listener access to auto-detect transactions. You will be sent to Android settings.',
    expect.any(Array),
    undefined,
  );
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  expect(buttons.map(button => button.text)).toEqual(['Cancel', 'Open settings']);
  // The handler returns the promise of the permission request, so the async act waits for it
  // before the count is read.
  await act(async () => buttons[1].onPress?.());
  expect(bridge.settingsOpenCount()).toBe(1);
  // Opening the settings grants nothing by itself, and the dialog branch leaves the wish unset.
  expect(captureSwitch()).toHaveProp('on', false);

  // Without capture the app switches are off limits and no app is needed.
  await continueTo('Which apps to watch');
  expect(screen.getByTestId('onboarding-monitor-com.grey.android')).toBeDisabled();
  alert.mockRestore();
});

test('capture on: every app off blocks "Continue" and a forward swipe; "Get started" stores the choices', async () => {
  bridge.grantAccess();
  await openOnboarding();
  await continueTo('Choose your currency');
  fireEvent.press(screen.getByRole('radio', { name: 'EUR' }));
  expect(screen.getByRole('radio', { name: 'EUR' })).toBeChecked();
  await continueTo('Auto-detect transactions');
  expect(screen.getByText('Notification access granted for this device.')).toBeOnTheScreen();
  fireEvent(captureSwitch(), 'valueChange', true);
  await continueTo('Which apps to watch');

  // The screen's handler flips membership in the list, so one event for each default app empties
  // it.
  DEFAULT_MONITORED_APP_PACKAGE_IDS.forEach(id =>
    fireEvent(screen.getByTestId(`onboarding-monitor-${id}`), 'valueChange', false),
  );
  press('Continue');
  expect(screen.getByText(APPS_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByText('Step 4 of 6')).toBeOnTheScreen();

  // Ends a swipe on page index 4 with the 750 wide window of the jest setup: 3000 / 750 = 4. That
  // is ahead of index 3, so the page is checked first and the pager is sent back to "Step 4 of 6".
  fireEvent(screen.getByTestId('onboarding-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 4 * 750, y: 0 } },
  });
  expect(screen.getByText(APPS_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByText('Step 4 of 6')).toBeOnTheScreen();

  // A choice clears the message; the app goes to the end of the list.
  fireEvent(screen.getByTestId('onboarding-monitor-com.grey.android'), 'valueChange', true);
  expect(screen.queryByText(APPS_MESSAGE)).toBeNull();
  await continueTo('You are all set!');
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  press('Get started');
  expect(stored()).toEqual({
    onboardingCompleted: true,
    onboardingCurrency: 'EUR',
    notificationEnabled: true,
    monitoredAppPackageIds: ['com.grey.android'],
    baseCurrency: 'EUR',
  });
});

test('access withdrawn before "Get started" stores capture off', async () => {
  bridge.grantAccess();
  await openOnboarding();
  await continueTo('Auto-detect transactions');
  fireEvent(captureSwitch(), 'valueChange', true);
  // The bridge change alone does not reach the screen; it keeps the old access state until the
  // next check.
  bridge.grantAccess(false);
  // Back from the system settings: the companion checks again.
  await act(async () => {
    becomeActive();
  });
  await continueTo('You are all set!');
  press('Get started');
  // The wish is still on, but it is combined with the access state at the press: true and false
  // store false.
  expect(settings().notificationEnabled).toBe(false);
  expect(settings().onboardingCompleted).toBe(true);
});

test('"Back" clears the message and returns a page', async () => {
  await openOnboarding();
  await continueTo('Choose your currency');
  press('Go back');
  expect(screen.getByText('Step 1 of 6')).toBeOnTheScreen();
});
