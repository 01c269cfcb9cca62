/*
 * Exercises the security settings against the real PIN store, with a fake vault behind it and
 * fakes for biometry, alerts, haptics and navigation. `show` puts the vault, the saved record and
 * the store into one agreed state, renders the section and lets pending work settle. The tests
 * then flip switches or type digits, and check both what is on screen and what ended up in the
 * store or vault. The native screenshot bridge is installed before each test and removed at the
 * end.
 */
import React from 'react';
import { NativeModules } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getSupportedBiometry } from '../../platform/credentials';
import { showAlert } from '../../platform/alert';
import { fakePinVault, fakeVaultPin, resetFakePinVault } from '../../testing/fakePinVault';
import { lastAlert } from '../../testing/alertSpy';
import { padDots, padError, settle, typeDigits } from '../../testing/pinPadDriver';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { PIN_STORE_KEY, usePinStore } from '../lock';
import { SecuritySection } from './SecuritySection';

/**
 * The name must start with `mock`: Jest moves `jest.mock` calls above the imports and lets their
 * factories use outer variables only with that prefix. Sharing one object lets the tests inspect
 * `navigate`, and `addListener` returns a function because callers expect an unsubscribe.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => {}),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
// Loads the fake inside the factory, since the factory may not refer to the imported name. Both
// lead to the same object, so assertions on `fakePinVault` see the calls the section causes.
jest.mock('../../platform/pinVault', () => ({
  PinVault: jest.requireActual('../../testing/fakePinVault').fakePinVault,
}));
jest.mock('../../platform/credentials', () => ({
  ...jest.requireActual('../../platform/credentials'),
  getSupportedBiometry: jest.fn(async () => null),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/haptics', () => ({ triggerHaptic: jest.fn() }));

const bridge = { setScreenshotProtection: jest.fn() };
/**
 * Reads the value the switch displays, not the one in the store, so the tests can tell the two
 * apart.
 */
const isOn = (label: string): boolean => screen.getByLabelText(label).props.on;
const flip = (label: string, value: boolean) =>
  fireEvent(screen.getByLabelText(label), 'valueChange', value);

/**
 * Leaving out `pin` means no PIN is set, in the vault and in the store alike. All of this has to
 * happen before rendering, as the section reads it from its first render on.
 */
async function show({ pin, biometry = false }: { pin?: string; biometry?: boolean } = {}) {
  resetFakePinVault(pin);
  // The saved record holds the wrong-PIN count every screen shares: a fresh start has none.
  await AsyncStorage.removeItem(PIN_STORE_KEY);
  // Set on every call, because clearing mocks between tests keeps the value the previous one
  // chose.
  jest.mocked(getSupportedBiometry).mockResolvedValue(biometry ? ('Fingerprint' as never) : null);
  usePinStore.setState({
    isPinEnabled: pin !== undefined,
    biometricEnabled: false,
    autoLockTimeoutMs: 0,
    screenshotProtectionEnabled: false,
    failedPinAttempts: 0,
    pinLockoutUntil: 0,
    pinLockoutCount: 0,
  });
  renderWithTheme(<SecuritySection />);
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  (NativeModules as Record<string, unknown>).SecurityBridge = bridge;
});
afterAll(() => {
  delete (NativeModules as Record<string, unknown>).SecurityBridge;
});

test('without a PIN only the lock switch and screenshot protection show; on opens SetPin', async () => {
  await show({ biometry: true });
  expect(screen.getByText('Add a PIN to protect your app')).toBeTruthy();
  expect(screen.queryByText('Change PIN')).toBeNull();
  expect(screen.queryByText('Auto-lock')).toBeNull();
  expect(screen.queryByText('Biometric Unlock')).toBeNull();
  flip('App PIN Lock', true);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('SetPin');
  // Flipping the switch only navigates. It follows `isPinEnabled`, which stays false until a PIN
  // has really been saved.
  expect(isOn('App PIN Lock')).toBe(false);

  // A PIN saved on the set-PIN screen brings the other rows.
  await act(async () => usePinStore.setState({ isPinEnabled: true }));
  expect(isOn('App PIN Lock')).toBe(true);
  expect(screen.getByText('PIN is active — your app is protected')).toBeTruthy();
  for (const label of ['Change PIN', 'Biometric Unlock', 'Auto-lock']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('SetPin');
});

test('no biometric row without biometry, no screenshot row without the bridge', async () => {
  // Has to come before rendering, and undoes what `beforeEach` installed; the next test gets the
  // bridge back.
  delete (NativeModules as Record<string, unknown>).SecurityBridge;
  await show({ pin: '1234' });
  expect(screen.queryByText('Biometric Unlock')).toBeNull();
  expect(screen.queryByText('Screenshot Protection')).toBeNull();
  expect(screen.getByText('Auto-lock')).toBeTruthy();
});

test('removing the PIN: six dots for a 6-digit PIN, wrong digits retry, right ones remove it', async () => {
  await show({ pin: '135790' });
  flip('App PIN Lock', false);
  await settle();
  expect(screen.getByText('Remove PIN lock')).toBeTruthy();
  expect(padDots()).toBe('0 of 6 digits entered');
  // Four digits would complete a shorter PIN, but this one has six, so the vault must not be asked
  // yet. The next two make 135791, one off from 135790, which counts as a single failed attempt.
  await typeDigits('1357');
  expect(fakePinVault.verifyPin).not.toHaveBeenCalled();
  await typeDigits('91');
  expect(padError()).toBe('Wrong PIN');
  expect(usePinStore.getState().failedPinAttempts).toBe(1);
  await typeDigits('135790');
  expect(fakeVaultPin()).toBeNull();
  expect(usePinStore.getState().isPinEnabled).toBe(false);
  expect(screen.queryByText('Remove PIN lock')).toBeNull();
  expect(screen.queryByText('Change PIN')).toBeNull();
});

test('wrong PINs in the dialogs share the lock screen throttle', async () => {
  await show({ pin: '1234' });
  flip('App PIN Lock', false);
  await settle();
  // Each round is one complete wrong entry, and the fifth starts the lockout.
  for (let attempt = 0; attempt < 5; attempt++) await typeDigits('9999');
  expect(usePinStore.getState().pinLockoutUntil).toBeGreaterThan(Date.now());
  expect(padError()).toBe('Too many attempts');
  expect(screen.getByText(/^Try again in \d+s$/)).toBeTruthy();
  // While locked out the pad takes nothing, the right PIN included.
  await typeDigits('1234');
  expect(fakeVaultPin()).toBe('1234');
  // Still five: the correct PIN typed during the lockout never reached the vault.
  expect(fakePinVault.verifyPin).toHaveBeenCalledTimes(5);
});

test('biometric unlock: confirmed by the PIN, a vault failure shown, off failing shown', async () => {
  await show({ pin: '1234', biometry: true });
  flip('Biometric Unlock', true);
  await settle();
  expect(screen.getByText('Confirm your PIN')).toBeTruthy();
  expect(padDots()).toBe('0 of 4 digits entered');
  // A vault that throws is not the same as a wrong PIN: its own message is shown and the dialog
  // stays open. Only the next call fails, so the same digits succeed on the second try.
  fakePinVault.verifyPin.mockRejectedValueOnce(new Error('Vault is busy'));
  await typeDigits('1234');
  expect(padError()).toBe('Vault is busy');
  await typeDigits('1234');
  expect(usePinStore.getState().biometricEnabled).toBe(true);
  expect(screen.queryByText('Confirm your PIN')).toBeNull();
  expect(isOn('Biometric Unlock')).toBe(true);

  const disable = jest.fn(async () => {
    throw new Error('Keystore unavailable');
  });
  usePinStore.setState({ disableBiometric: disable });
  flip('Biometric Unlock', false);
  await settle();
  expect(jest.mocked(showAlert)).toHaveBeenCalled();
  expect(lastAlert().message).toBe('Keystore unavailable');
  // Turning it off failed, so the stored setting is unchanged and the switch must still show on.
  expect(isOn('Biometric Unlock')).toBe(true);
});

test('the cancel button closes a dialog and changes nothing', async () => {
  await show({ pin: '1234' });
  flip('App PIN Lock', false);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Remove PIN lock')).toBeNull();
  expect(usePinStore.getState().isPinEnabled).toBe(true);
});

test('auto-lock sheet: the stored choice is selected, a press stores another and closes', async () => {
  await show({ pin: '1234' });
  // 123 ms matches none of the choices. The row then falls back to 'Immediately', while the sheet
  // marks no option as selected.
  await act(async () => usePinStore.setState({ autoLockTimeoutMs: 123 }));
  expect(screen.getByText('Immediately')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Auto-lock' }));
  expect(screen.getByText('Auto-lock timeout')).toBeTruthy();
  expect(screen.queryByText('Selected')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'After 5 minutes' }));
  // 5 minutes × 60 seconds × 1,000 = 300,000 ms.
  expect(usePinStore.getState().autoLockTimeoutMs).toBe(300000);
  expect(screen.queryByText('Auto-lock timeout')).toBeNull();
  expect(screen.getByText('After 5 minutes')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Auto-lock' }));
  expect(screen.getByRole('radio', { name: 'After 5 minutes' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'Close auto-lock picker' }));
  expect(screen.queryByText('Auto-lock timeout')).toBeNull();
});

test('screenshot protection applies at once through the bridge', async () => {
  // Called without a PIN on purpose: this setting does not depend on the lock.
  await show();
  expect(screen.getByText('Block screenshots and hide preview in the app switcher')).toBeTruthy();
  flip('Screenshot Protection', true);
  expect(bridge.setScreenshotProtection).toHaveBeenCalledWith(true);
  expect(usePinStore.getState().screenshotProtectionEnabled).toBe(true);
  expect(screen.getByText('Screenshots are blocked and the app preview is hidden')).toBeTruthy();
});
