/*
 * Drives the PIN setup screen by typing on the pad, against a fake vault and with fake timers, and
 * checks titles, dots, errors, alerts and the lock store. openScreen prepares vault and store
 * together before rendering, since the screen decides between a first PIN and a change when it
 * mounts. A full-length entry triggers the next step or check, so the tests read as sequences of
 * entries. Timeouts are reached by moving the clock with wait. The store outlives a test, which is
 * why its counters are reset before each one.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import { padDots, padError, settle, typeDigits, wait } from '../../testing/pinPadDriver';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { fakePinVault, fakeVaultPin, resetFakePinVault } from '../../testing/fakePinVault';
import { SetPinScreen } from './SetPinScreen';
import { usePinStore } from './usePinStore';

// jest.mock is hoisted above the imports, so the factory loads the fake itself instead of using
// the imported binding.
jest.mock('../../platform/pinVault', () => ({
  PinVault: jest.requireActual('../../testing/fakePinVault').fakePinVault,
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/haptics', () => ({ triggerHaptic: jest.fn() }));

const alert = showAlert as jest.Mock;
/**
 * A promise that stays pending, for a vault call that gives no answer.
 */
const never = () => new Promise<never>(() => undefined);

const title = () => screen.getByRole('header').props.children;
/**
 * queryByRole gives null for a missing option, so tests can also check that the chooser is hidden.
 */
const option = (digits: 4 | 6) => screen.queryByRole('radio', { name: `${digits} digits` });

/**
 * Without vaultPin the screen opens for a first PIN, with one for a change. The store must be set
 * before the render, because isPinEnabled is read once, on the first render. The stored length
 * arrives asynchronously, hence settle before any digit is typed.
 */
async function openScreen(vaultPin?: string) {
  resetFakePinVault(vaultPin);
  usePinStore.setState({ isPinEnabled: vaultPin !== undefined, isLocked: false });
  const onDone = jest.fn();
  renderWithTheme(<SetPinScreen onDone={onDone} />);
  await settle();
  return onDone;
}

beforeEach(() => {
  jest.useFakeTimers();
  alert.mockClear();
  usePinStore.setState({ failedPinAttempts: 0, pinLockoutUntil: 0, pinLockoutCount: 0 });
});
afterEach(() => jest.useRealTimers());

describe('first PIN', () => {
  test('6 digits chosen: confirm takes six too, a mismatch goes back with six kept, a match saves', async () => {
    const onDone = await openScreen();
    expect(title()).toBe('Set Your PIN');
    fireEvent.press(option(6)!);
    expect(option(6)).toBeChecked();
    expect(screen.getByText('Choose a 6-digit PIN to protect your app')).toBeTruthy();

    await typeDigits('135790');
    expect(title()).toBe('Confirm Your PIN');
    expect(screen.getByText('Re-enter the same PIN to confirm')).toBeTruthy();
    expect(option(6)).toBeNull();
    expect(padDots()).toBe('0 of 6 digits entered');

    // One digit off in the last place. The first entry is discarded as well, so both of the
    // following entries are needed to save.
    await typeDigits('135791');
    expect(padError()).toBe('PINs do not match. Try again.');
    expect(title()).toBe('Set Your PIN');
    expect(option(6)).toBeChecked();

    await typeDigits('246802');
    await typeDigits('246802');
    expect(fakePinVault.setPin).toHaveBeenCalledWith('246802', 6);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(usePinStore.getState()).toMatchObject({ isPinEnabled: true, isLocked: false });
  });

  test('once a digit is typed, the length options change nothing', async () => {
    await openScreen();
    // One digit is enough to fix the choice, so the length cannot change under a half-typed entry.
    await typeDigits('1');
    fireEvent.press(option(6)!);
    expect(option(4)).toBeChecked();
    expect(screen.getByText('Choose a 4-digit PIN to protect your app')).toBeTruthy();
  });

  test('a vault that has not stored the PIN after 10 s: the alert names "Saving PIN" and 10 s', async () => {
    const onDone = await openScreen();
    fakePinVault.setPin.mockImplementationOnce(never);
    await typeDigits('1234');
    await typeDigits('1234');
    expect(screen.getByRole('progressbar', { name: 'Saving PIN…' })).toBeTruthy();
    // A key press during the save is ignored; the four digits stay shown under the veil.
    await typeDigits('5');
    expect(padDots()).toBe('4 of 4 digits entered');

    await wait(10_000);
    expect(alert).toHaveBeenCalledTimes(1);
    const [alertTitle, message] = alert.mock.calls[0];
    expect(alertTitle).toBe('Could not set PIN');
    // Besides the fixed start, the pattern asks for some text after the first sentence, whatever
    // its wording.
    expect(message).toMatch(/^Saving PIN did not complete within 10s\. \S/);
    expect(title()).toBe('Set Your PIN');
    expect(padDots()).toBe('0 of 4 digits entered');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a save that timed out but went through is reported as done, not as "Could not set PIN"', async () => {
    const onDone = await openScreen();
    // Puts the PIN in the vault and then stays pending: the write has happened, but the caller
    // hears nothing. The reconcile step after the timeout has to find it.
    fakePinVault.setPin.mockImplementationOnce(async pin => {
      resetFakePinVault(pin);
      return never();
    });
    await typeDigits('4321');
    await typeDigits('4321');
    await wait(10_000);
    expect(alert).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(usePinStore.getState()).toMatchObject({ isPinEnabled: true, isLocked: false });
  });

  test('a save that fails shows its message and starts over', async () => {
    await openScreen();
    fakePinVault.setPin.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await typeDigits('1234');
    await typeDigits('1234');
    expect(alert).toHaveBeenCalledWith('Could not set PIN', 'Keystore unavailable');
    expect(title()).toBe('Set Your PIN');
  });
});

describe('changing the PIN', () => {
  test('the current PIN first, then the new one twice; the stored length of 6 holds throughout', async () => {
    const onDone = await openScreen('111111');
    expect(title()).toBe('Enter Current PIN');
    expect(screen.getByText('Verify your current PIN before setting a new one')).toBeTruthy();
    expect(option(4)).toBeNull();
    expect(padDots()).toBe('0 of 6 digits entered');

    await typeDigits('111111');
    expect(title()).toBe('Set a New PIN');
    expect(screen.getByText('Choose a 6-digit PIN to protect your app')).toBeTruthy();
    expect(option(6)).toBeNull();
    await typeDigits('222222');
    await typeDigits('222222');
    expect(fakePinVault.changePin).toHaveBeenCalledWith('111111', '222222', 6);
    expect(fakeVaultPin()).toBe('222222');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('wrong current PINs count down to a lock-out that the lock store keeps', async () => {
    await openScreen('1111');
    // Failures 1 to 4 leave 4, 3, 2 and 1 attempts; the fifth shows the lock-out instead of a
    // zero.
    for (const remaining of [4, 3, 2, 1]) {
      await typeDigits('0000');
      expect(padError()).toBe(`Wrong PIN. ${remaining} attempts remaining.`);
    }
    await typeDigits('0000');
    expect(title()).toBe('Too many attempts');
    expect(screen.getByText('Try again in 30s')).toBeTruthy();
    expect(usePinStore.getState().failedPinAttempts).toBe(5);
    // The right PIN typed during the lock-out must not reach the vault, so the count stays at
    // five.
    await typeDigits('1111');
    expect(fakePinVault.verifyPin).toHaveBeenCalledTimes(5);

    await wait(30_000);
    expect(title()).toBe('Enter Current PIN');
    await typeDigits('1111');
    expect(title()).toBe('Set a New PIN');
    expect(usePinStore.getState()).toMatchObject({ failedPinAttempts: 0, pinLockoutCount: 0 });
  });

  test('a check that fails shows nothing, counts nothing and keeps the digits for another try', async () => {
    await openScreen('1111');
    fakePinVault.verifyPin.mockRejectedValueOnce(new Error('busy'));
    await typeDigits('1111');
    expect(padError()).toBeNull();
    expect(padDots()).toBe('4 of 4 digits entered');
    // The four digits still fill the entry, so none can be added. Deleting one and typing it again
    // goes from 4 to 3 to 4 digits and starts a second check.
    fireEvent.press(screen.getByRole('button', { name: 'Delete last digit' }));
    await typeDigits('1');
    expect(title()).toBe('Set a New PIN');
  });

  test('a vault answer of ok false asks for the current PIN again', async () => {
    await openScreen('1111');
    // Here the vault answers instead of throwing, which sends the screen back to its first step
    // rather than to the new PIN.
    fakePinVault.changePin.mockResolvedValueOnce({ ok: false, error: 'wrong-pin' });
    await typeDigits('1111');
    await typeDigits('2222');
    await typeDigits('2222');
    expect(padError()).toBe('Could not change PIN. Please try again.');
    expect(title()).toBe('Enter Current PIN');
  });

  test('a failed change alerts and keeps the verified PIN for the next try', async () => {
    const onDone = await openScreen('1111');
    fakePinVault.changePin.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await typeDigits('1111');
    await typeDigits('2222');
    await typeDigits('2222');
    expect(alert).toHaveBeenCalledWith('Could not set PIN', 'Keystore unavailable');
    expect(title()).toBe('Set a New PIN');
    await typeDigits('3333');
    await typeDigits('3333');
    // 1111 was typed once, before the failure; seeing it again here shows that the screen kept it.
    expect(fakePinVault.changePin).toHaveBeenLastCalledWith('1111', '3333', 4);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a change that timed out but went through counts as done', async () => {
    const onDone = await openScreen('1111');
    fakePinVault.changePin.mockImplementationOnce(async (_old, newPin) => {
      resetFakePinVault(newPin);
      return never();
    });
    await typeDigits('1111');
    await typeDigits('2222');
    await typeDigits('2222');
    await wait(10_000);
    expect(alert).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

test('the close button leaves without saving', async () => {
  const onDone = await openScreen();
  // Two digits are a half-done entry; leaving now must not store anything.
  await typeDigits('12');
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(fakePinVault.setPin).not.toHaveBeenCalled();
});
