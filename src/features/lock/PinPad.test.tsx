/*
 * Checks the pad from outside through rendered keys, labels and styles, with the haptics module
 * replaced by a mock. renderPad supplies a title, an empty entry and a recording onPinChange;
 * since the pad holds no entry itself, a test moves on to another entry with rerender. Pressing a
 * key therefore shows up as a requested value, not as changed dots. The table at the end tests the
 * colour helper tintOver on its own.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { triggerHaptic } from '../../platform/haptics';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { PinPad, tintOver, type PinPadProps } from './PinPad';

jest.mock('../../platform/haptics', () => ({ triggerHaptic: jest.fn() }));
const haptic = triggerHaptic as jest.Mock;

/**
 * The given props come last in the element, so they override the defaults, pin included.
 */
function renderPad(props: Partial<PinPadProps> = {}) {
  const onPinChange = jest.fn();
  const view = renderWithTheme(
    <PinPad title="Enter PIN" pin="" onPinChange={onPinChange} {...props} />,
  );
  return { onPinChange, ...view };
}

const key = (label: string) => screen.getByRole('button', { name: label });
const deleteKey = () => key('Delete last digit');

// The mock is shared by all tests here; without clearing, calls from an earlier test would break
// the not-called checks.
beforeEach(() => haptic.mockClear());

test('digit keys add their digit while the entry is shorter than the length', () => {
  const { onPinChange, rerender } = renderPad({ pin: '12345', length: 6 });
  fireEvent.press(key('7'));
  expect(onPinChange).toHaveBeenLastCalledWith('123457');

  // rerender replaces all props, so the title and handler are passed again. Six digits of six
  // leave no room, and the key press must ask for nothing.
  rerender(<PinPad title="Enter PIN" pin="123457" length={6} onPinChange={onPinChange} />);
  onPinChange.mockClear();
  fireEvent.press(key('0'));
  expect(onPinChange).not.toHaveBeenCalled();
});

test('every digit is a key labelled with it, in the keypad with a free cell and delete', () => {
  // An empty fragment fills the free cell without adding a button, which leaves 10 digits + 1
  // delete = 11.
  renderPad({ biometricSlot: <></> });
  for (const digit of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']) {
    expect(key(digit)).toBeTruthy();
  }
  expect(screen.getAllByRole('button')).toHaveLength(11);
});

test('a digit press-in plays a light haptic', () => {
  renderPad();
  fireEvent(key('5'), 'pressIn');
  expect(haptic).toHaveBeenCalledWith('impactLight');
});

test('delete: a tap removes the last digit; a long press clears all and its release removes nothing', () => {
  const { onPinChange } = renderPad({ pin: '123' });
  expect(deleteKey().props.accessibilityHint).toBe(
    'Double tap to remove the last digit. Long press to clear all.',
  );

  fireEvent(deleteKey(), 'pressIn');
  expect(haptic).toHaveBeenLastCalledWith('impactMedium');
  fireEvent.press(deleteKey());
  expect(onPinChange.mock.calls).toEqual([['12']]);

  onPinChange.mockClear();
  fireEvent(deleteKey(), 'pressIn');
  fireEvent(deleteKey(), 'longPress');
  // This press stands for the release after the long press. It must not add a second call to the
  // one that cleared the entry.
  fireEvent.press(deleteKey());
  expect(onPinChange.mock.calls).toEqual([['']]);
  expect(haptic).toHaveBeenLastCalledWith('notificationWarning');
});

test('the long press waits 450 ms', () => {
  renderPad({ pin: '1' });
  expect(screen.UNSAFE_getByProps({ delayLongPress: 450 })).toBeTruthy();
});

test('with nothing entered, delete is disabled: no call and no haptic for a tap or a long press', () => {
  const { onPinChange } = renderPad({ pin: '' });
  expect(deleteKey()).toBeDisabled();
  expect(deleteKey().props.accessibilityHint).toBe('No digits to delete');
  // Press-in is fired as well, because the delete key's haptic comes at that moment, before a tap
  // is complete.
  fireEvent(deleteKey(), 'pressIn');
  fireEvent.press(deleteKey());
  fireEvent(deleteKey(), 'longPress');
  expect(onPinChange).not.toHaveBeenCalled();
  expect(haptic).not.toHaveBeenCalled();
});

test('dots: one per position, filled up to the entry; a new length redraws them', () => {
  const { rerender, onPinChange } = renderPad({ pin: '12', testID: 'pad' });
  expect(screen.getByLabelText('2 of 4 digits entered')).toBeTruthy();
  expect(screen.getByTestId('pad-dot-3')).toBeTruthy();
  expect(screen.queryByTestId('pad-dot-4')).toBeNull();
  const face = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  // Positions count from 0: with two digits entered, dot 1 is the last filled one and dot 2 the
  // first empty one.
  expect(face('pad-dot-1')).toMatchObject({ width: 14, backgroundColor: '#6C5CE7' });
  expect(face('pad-dot-2')).toMatchObject({ width: 10, backgroundColor: '#B2BEC355' });

  rerender(<PinPad title="Enter PIN" pin="12" length={6} onPinChange={onPinChange} testID="pad" />);
  expect(screen.getByTestId('pad-dot-5')).toBeTruthy();
  expect(screen.getByLabelText('2 of 6 digits entered')).toBeTruthy();
});

test('title, subtitle only when not empty, and the error in its pill', () => {
  const { rerender, onPinChange } = renderPad({ subtitle: '' });
  expect(screen.getByRole('header', { name: 'Enter PIN' })).toBeTruthy();
  rerender(
    <PinPad
      title="Enter PIN"
      subtitle="Enter your 4-digit PIN to continue"
      error="Wrong PIN. 4 attempts remaining."
      pin=""
      onPinChange={onPinChange}
    />,
  );
  expect(screen.getByText('Enter your 4-digit PIN to continue')).toBeTruthy();
  expect(screen.getByRole('alert')).toHaveTextContent('Wrong PIN. 4 attempts remaining.');
});

test('each new error shakes once: the same text twice does not, clearing and setting again does', () => {
  jest.useFakeTimers();
  const errorHaptics = () => haptic.mock.calls.filter(([kind]) => kind === 'notificationError');
  const { rerender, onPinChange } = renderPad();
  const show = (error: string | null) =>
    rerender(<PinPad title="Enter PIN" pin="" error={error} onPinChange={onPinChange} />);

  show('Wrong PIN. 4 attempts remaining.');
  // The error prop stays equal, so the pad's effect does not run again and the count stays at 1.
  show('Wrong PIN. 4 attempts remaining.');
  expect(errorHaptics()).toHaveLength(1);
  show(null);
  // 200 ms outlast the 150 ms fade-out, so the fade can end before the same text returns.
  act(() => jest.advanceTimersByTime(200));
  show('Wrong PIN. 4 attempts remaining.');
  expect(errorHaptics()).toHaveLength(2);
  expect(onPinChange).not.toHaveBeenCalled();
  jest.useRealTimers();
});

test('an owner that ignores changes sees the pad unchanged', () => {
  // Its state has no setter, so the entry stays empty whatever the pad asks for.
  function BusyOwner() {
    const [pin] = useState('');
    return <PinPad title="Enter PIN" pin={pin} onPinChange={() => undefined} testID="pad" />;
  }
  renderWithTheme(<BusyOwner />);
  fireEvent.press(key('1'));
  expect(screen.getByLabelText('0 of 4 digits entered')).toBeTruthy();
});

// Red in the first row: FA is 250 and 6C is 108, so 250 + (108 - 250) * 15 / 255 = 241.6, rounded
// to 242, which is F2. At alpha 0xff the tint replaces the base entirely.
test.each([
  ['#6C5CE7', 0x0f, '#FAFBFC', '#F2F2FB'],
  ['#8B7FF5', 0x0f, '#111315', '#181922'],
  ['#6C5CE7', 0xff, '#FAFBFC', '#6C5CE7'],
])('the background tint %s at alpha %i over %s is %s', (tint, alpha, base, expected) => {
  expect(tintOver(tint, alpha, base)).toBe(expected);
});
