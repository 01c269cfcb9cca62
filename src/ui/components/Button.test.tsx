/*
 * Checks the button's press feedback, its inert states, and the look of each variant and size.
 * Press events are fired by hand and fake timers step the scale animation, so the timing checks
 * don't depend on real time. The haptics module is mocked, which lets the tests count vibrations.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { triggerHaptic } from '../../platform/haptics';
import { colors } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { Button } from './Button';
import { scaleOf } from '../../testing/testScale';

jest.mock('../../platform/haptics', () => ({
  triggerHaptic: jest.fn(),
  triggerLightHaptic: jest.fn(),
}));

// The haptic mock is shared by the tests in this file, so its calls are cleared each time. Without
// that, the vibration of the first test would still be on record when the inert cases expect none.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(triggerHaptic).mockClear();
});
afterEach(() => jest.useRealTimers());

test('a live button shrinks to 0.97 over 140 ms with a light haptic, and springs back on release', () => {
  const onPress = jest.fn();
  renderWithTheme(<Button title="Save" onPress={onPress} testID="save" />);
  const button = screen.getByRole('button', { name: 'Save' });

  fireEvent(button, 'pressIn');
  expect(triggerHaptic).toHaveBeenCalledWith('impactLight');
  // 70 ms is half of the 140 ms run, so the scale must not have reached its target yet. The next
  // step brings the total to 170 ms, past the end.
  act(() => jest.advanceTimersByTime(70));
  expect(scaleOf(button)).toBeGreaterThan(0.97);
  act(() => jest.advanceTimersByTime(100));
  expect(scaleOf(button)).toBeCloseTo(0.97);

  fireEvent(button, 'pressOut');
  act(() => jest.advanceTimersByTime(200));
  expect(scaleOf(button)).toBeCloseTo(1);

  // The pressIn and pressOut fired above don't count as a press, so exactly one call is expected
  // after this one.
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test.each([
  ['loading', { loading: true }],
  ['disabled', { disabled: true }],
])('a %s button ignores presses, does not animate or vibrate, and is faded', (_name, props) => {
  const onPress = jest.fn();
  renderWithTheme(<Button title="Save" onPress={onPress} testID="save" {...props} />);
  const button = screen.getByTestId('save');

  // Both events are needed: the shrink and the haptic hang on pressIn, the callback on press.
  fireEvent(button, 'pressIn');
  fireEvent.press(button);
  act(() => jest.advanceTimersByTime(200));

  expect(onPress).not.toHaveBeenCalled();
  expect(triggerHaptic).not.toHaveBeenCalled();
  expect(scaleOf(button)).toBe(1);
  expect(button).toHaveStyle({ opacity: 0.5 });
  expect(button).toBeDisabled();
});

test('loading shows only the spinner and reports busy', () => {
  renderWithTheme(<Button title="Save" loading testID="save" />);
  expect(screen.queryByText('Save')).toBeNull();
  expect(screen.getByTestId('save-spinner')).toBeTruthy();
  expect(screen.getByTestId('save')).toBeBusy();
  expect(screen.getByTestId('save')).toBeDisabled();
});

// Expected values come from the light palette, except the primary label, which is white whatever
// the palette says.
test.each([
  ['primary', colors.light.primary, '#FFFFFF'],
  ['secondary', colors.light.surfaceElevated, colors.light.text],
  ['outline', 'transparent', colors.light.primary],
  ['ghost', 'transparent', colors.light.primary],
  ['danger', colors.light.danger, colors.light.onPrimary],
] as const)('%s variant face and label', (variant, face, label) => {
  renderWithTheme(<Button title="Go" variant={variant} testID="go" />);
  expect(screen.getByTestId('go')).toHaveStyle({ backgroundColor: face });
  expect(screen.getByText('Go')).toHaveStyle({ color: label });
});

test('announces its accessibility label in place of the title when given one', () => {
  renderWithTheme(<Button title="Try Again" accessibilityLabel="Retry" />);
  expect(screen.getByRole('button')).toHaveProp('accessibilityLabel', 'Retry');
  expect(screen.getByText('Try Again')).toBeTruthy();
});

// Columns are size, height, font size and corner radius. The minimum width of 44 is the same for
// the three sizes.
test.each([
  ['sm', 36, 13, 8],
  ['md', 44, 15, 12],
  ['lg', 52, 17, 16],
] as const)(
  'size %s is %i high with %i-point type and radius %i',
  (size, height, fontSize, radius) => {
    renderWithTheme(<Button title="Go" size={size} testID="go" />);
    expect(screen.getByTestId('go')).toHaveStyle({ height, borderRadius: radius, minWidth: 44 });
    expect(screen.getByText('Go')).toHaveStyle({ fontSize, fontWeight: '600' });
  },
);
