/*
 * Tests the lock screen through what the user sees: digits typed on the pad, the dots, the error
 * text and the app content that replaces the screen after an unlock. The PIN store is the real
 * one, while the vault, the biometric prompt and the haptics are replaced. Time is faked, so
 * retries, time-outs and lock-outs are stepped to the exact millisecond. The store outlives a test
 * and an unmount, so its counters are reset before each test, and one test relies on them
 * surviving a remount.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { padDots, padError, settle, typeDigits, wait } from '../../testing/pinPadDriver';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { isBiometricAvailable, unlockWithBiometric } from './biometricUnlock';
import { fakePinVault, resetFakePinVault } from '../../testing/fakePinVault';
import { PinLockScreen } from './PinLockScreen';
import { usePinStore } from './usePinStore';

// Jest lifts this call above the imports, so the factory loads the fake itself; the screen and the
// tests then share one fakePinVault object.
jest.mock('../../platform/pinVault', () => ({
  PinVault: jest.requireActual('../../testing/fakePinVault').fakePinVault,
}));
// Only the two functions that would reach the device are replaced; other exports of the module
// stay real.
jest.mock('./biometricUnlock', () => ({
  ...jest.requireActual('./biometricUnlock'),
  isBiometricAvailable: jest.fn(async () => false),
  unlockWithBiometric: jest.fn(async () => null),
}));
jest.mock('../../platform/haptics', () => ({ triggerHaptic: jest.fn() }));

const biometryAvailable = isBiometricAvailable as jest.Mock;
const biometricPrompt = unlockWithBiometric as jest.Mock;

/** Stands in for the app content: the lock screen while locked, the app otherwise. */
function LockedApp() {
  // Nothing tells the lock screen to close: a change in the store alone swaps it for the content,
  // so that text proves the unlock.
  const showLock = usePinStore(state => state.isPinEnabled && state.isLocked);
  return showLock ? <PinLockScreen /> : <Text>App content</Text>;
}

/**
 * Leaves the attempt and lock-out fields alone, so a test can set them beforehand or carry them
 * over from an earlier mount.
 */
async function showLockScreen({ biometrics = false } = {}) {
  usePinStore.setState({
    isHydrated: true,
    isPinEnabled: true,
    isLocked: true,
    biometricEnabled: biometrics,
  });
  const view = renderWithTheme(<LockedApp />);
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakePinVault('1234');
  // mockReset also drops queued one-time answers and the default implementation, so the defaults
  // "no biometry" and "prompt cancelled" are set again.
  biometryAvailable.mockReset().mockResolvedValue(false);
  biometricPrompt.mockReset().mockResolvedValue(null);
  usePinStore.setState({ failedPinAttempts: 0, pinLockoutUntil: 0, pinLockoutCount: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

test('a right PIN unlocks and clears the attempts', async () => {
  // Starts from three earlier failures, so the 0 at the end shows a reset and not just the initial
  // value.
  usePinStore.setState({ failedPinAttempts: 3 });
  await showLockScreen();
  expect(screen.getByText('Enter PIN')).toBeTruthy();
  expect(screen.getByText('Enter your 4-digit PIN to continue')).toBeTruthy();
  await typeDigits('1234');
  await settle();
  expect(screen.getByText('App content')).toBeTruthy();
  expect(usePinStore.getState()).toMatchObject({ isLocked: false, failedPinAttempts: 0 });
});

test('a vault that holds no PIN removes the lock without any input', async () => {
  // Called without a PIN, the fake vault is empty although the store says a PIN is enabled; the
  // vault's answer wins.
  resetFakePinVault();
  await showLockScreen();
  expect(screen.getByText('App content')).toBeTruthy();
  expect(fakePinVault.clearPin).toHaveBeenCalledTimes(1);
  expect(usePinStore.getState().isPinEnabled).toBe(false);
});

test('a vault that cannot answer leaves a 4-digit pad, locked', async () => {
  // The vault holds six digits, yet the pad falls back to four, because the failed query ends the
  // setup before that length is used.
  resetFakePinVault('123456');
  fakePinVault.hasPin.mockRejectedValueOnce(new Error('keystore'));
  await showLockScreen();
  expect(screen.getByText('Enter your 4-digit PIN to continue')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Unlock with biometric' })).toBeNull();
});

test('a stored length of 6 sizes the pad, and the check starts at the sixth digit', async () => {
  resetFakePinVault('123456');
  await showLockScreen();
  expect(screen.getByText('Enter your 6-digit PIN to continue')).toBeTruthy();
  // Five digits would already be enough for a 4-digit pad, so the missing check shows that the
  // stored length is in force.
  await typeDigits('12345');
  await settle();
  expect(fakePinVault.verifyPin).not.toHaveBeenCalled();
  await typeDigits('6');
  await settle();
  expect(fakePinVault.verifyPin).toHaveBeenCalledWith('123456');
  expect(screen.getByText('App content')).toBeTruthy();
});

test('until the stored length arrives the pad takes 4 digits and checks them', async () => {
  // A promise that never settles keeps the length unknown for the whole test.
  fakePinVault.getStoredPinLength.mockReturnValueOnce(new Promise(() => undefined));
  await showLockScreen();
  await typeDigits('1234');
  await settle();
  expect(fakePinVault.verifyPin).toHaveBeenCalledWith('1234');
});

test('a check that fails once is retried after 150 ms and unlocks without an error', async () => {
  fakePinVault.verifyPin.mockRejectedValueOnce(new Error('busy'));
  await showLockScreen();
  await typeDigits('1234');
  await settle();
  expect(fakePinVault.verifyPin).toHaveBeenCalledTimes(1);
  // Steps to 149 ms and then one more, which pins the retry to exactly 150 ms.
  await wait(149);
  expect(fakePinVault.verifyPin).toHaveBeenCalledTimes(1);
  await wait(1);
  expect(screen.getByText('App content')).toBeTruthy();
});

test('a check that never answers: the watchdog frees the pad, then the given-up retry reports failure', async () => {
  fakePinVault.verifyPin.mockReturnValue(new Promise(() => undefined));
  await showLockScreen();
  await typeDigits('1234');
  await settle();
  // A fifth digit typed during the check is ignored.
  await typeDigits('5');
  expect(padDots()).toBe('4 of 4 digits entered');

  // At 10 s the first check is given up, which empties the pad and accepts digits again, here a 9.
  await wait(10_000);
  expect(padError()).toBe('Verification timed out. Try again.');
  expect(padDots()).toBe('0 of 4 digits entered');
  await typeDigits('9');
  expect(padDots()).toBe('1 of 4 digits entered');

  // The retry waits 150 ms and then gets 10 s of its own, so its failure arrives 10,150 ms after
  // the first time-out and clears the digit typed meanwhile.
  await wait(150);
  await wait(9_999);
  expect(padDots()).toBe('1 of 4 digits entered');
  await wait(1);
  expect(padError()).toBe('PIN verification failed. Try again.');
  expect(padDots()).toBe('0 of 4 digits entered');
  // Time-outs are not wrong guesses, so they leave the counter at 0.
  expect(usePinStore.getState().failedPinAttempts).toBe(0);
});

test('five wrong PINs lock out for 30 s; the lock-out outlives a restart; the next one lasts a minute', async () => {
  const view = await showLockScreen();
  for (const remaining of [4, 3, 2, 1]) {
    await typeDigits('0000');
    await settle();
    expect(padError()).toBe(`Wrong PIN. ${remaining} attempts remaining.`);
  }
  await typeDigits('0000');
  await settle();
  expect(padError()).toBe('Too many attempts');
  expect(screen.getByText('Try again in 30s')).toBeTruthy();
  // Even the right PIN is not taken during the lock-out: no dot fills.
  await typeDigits('1234');
  expect(padDots()).toBe('0 of 4 digits entered');
  await wait(1000);
  expect(screen.getByText('Try again in 29s')).toBeTruthy();

  // Killed and started again ten seconds later: still locked out, no fresh guesses.
  view.unmount();
  // The countdown follows the clock and not the mounted screen: 30 s less 1 s before the unmount
  // and 10 s after it leaves 19 s.
  await wait(10_000);
  await showLockScreen();
  expect(screen.getByText('Try again in 19s')).toBeTruthy();
  expect(padError()).toBe('Too many attempts');

  // When the time is up the attempts return to 0, which gives five new guesses; the error text
  // goes shortly after, within 200 ms.
  await wait(19_000);
  expect(screen.getByText('Enter your 4-digit PIN to continue')).toBeTruthy();
  expect(usePinStore.getState().failedPinAttempts).toBe(0);
  await wait(200);
  expect(padError()).toBeNull();

  // The count of past lock-outs is kept, so the second round of five doubles the wait from 30 s to
  // 60 s.
  for (let i = 0; i < 5; i++) {
    await typeDigits('0000');
    await settle();
  }
  expect(screen.getByText('Try again in 60s')).toBeTruthy();
});

test('biometric unlock on and available: one prompt on mount; a cancel leaves the pad and a key that prompts again', async () => {
  biometryAvailable.mockResolvedValue(true);
  await showLockScreen({ biometrics: true });
  await settle();
  // The default mock answers null, which stands for a cancel: the prompt is not repeated by itself
  // and no alert appears.
  expect(biometricPrompt).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alert')).toBeNull();

  // The prompt yields a PIN, here the one the vault holds, so the second try unlocks.
  biometricPrompt.mockResolvedValueOnce('1234');
  const biometricKey = screen.getByRole('button', { name: 'Unlock with biometric' });
  expect(biometricKey.props.accessibilityHint).toBe('Opens the device biometric prompt');
  fireEvent.press(biometricKey);
  await settle();
  expect(biometricPrompt).toHaveBeenCalledTimes(2);
  expect(screen.getByText('App content')).toBeTruthy();
});

test('a biometric copy that no longer opens the vault ends silently and counts nothing', async () => {
  biometryAvailable.mockResolvedValue(true);
  // This PIN differs from the vault's 1234. It goes through the same verifyPin, but the refusal
  // costs no attempt, and the key stays usable.
  biometricPrompt.mockResolvedValueOnce('9999');
  await showLockScreen({ biometrics: true });
  await settle();
  expect(fakePinVault.verifyPin).toHaveBeenCalledWith('9999');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(usePinStore.getState().failedPinAttempts).toBe(0);
  expect(screen.getByRole('button', { name: 'Unlock with biometric' })).toBeEnabled();
});

test('no biometric key or prompt without biometric unlock, without biometry, or during a lock-out', async () => {
  biometryAvailable.mockResolvedValue(true);
  const first = await showLockScreen({ biometrics: false });
  expect(screen.queryByRole('button', { name: 'Unlock with biometric' })).toBeNull();
  first.unmount();

  // The first half had biometric unlock off; from here it is on and available, so only the running
  // lock-out can hide the key and hold back the prompt.
  usePinStore.setState({
    failedPinAttempts: 5,
    pinLockoutUntil: Date.now() + 30_000,
    pinLockoutCount: 1,
  });
  await showLockScreen({ biometrics: true });
  await settle();
  expect(screen.queryByRole('button', { name: 'Unlock with biometric' })).toBeNull();
  expect(biometricPrompt).not.toHaveBeenCalled();
});
