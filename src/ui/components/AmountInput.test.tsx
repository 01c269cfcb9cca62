/*
 * Checks the amount field through its hidden text input and its visible text. Most typing tests go
 * through `Owner`, which feeds each reported amount back as the new value, so they cover the whole
 * loop from edit to report to redisplay. Other tests pass fixed values and rerender to act as the
 * parent. Fake timers are on in each test, which lets the pulse be stepped by hand.
 */
import React, { useState } from 'react';
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { AmountInput } from './AmountInput';
import { scaleOf } from '../../testing/testScale';

/**
 * Matches the mode and palette `renderWithTheme` uses by default, so the colour expectations hold.
 */
const light = colors.light;

/** An owner that feeds every reported amount back, as forms do. */
function Owner({
  initial = 0,
  onReport,
}: {
  initial?: number;
  onReport?: (cents: number) => void;
}) {
  // Holding the amount in state makes each report come back as a changed `value`, which is what
  // triggers the component's resync of its digits.
  const [value, setValue] = useState(initial);
  return (
    <AmountInput
      value={value}
      onChangeValue={cents => {
        onReport?.(cents);
        setValue(cents);
      }}
      currency="USD"
      currencySymbol="$"
      testID="amount"
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending animation callbacks run while the fake clock is still installed, inside act because
  // they may update the tree. Only those already queued run, not ones they schedule in turn.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const field = () => screen.getByTestId('amount-input');
/**
 * A text field reports its whole content on each edit, so every key is appended to what the field
 * holds at that moment. Typing "123" sends "1", "12" and "123", each after the previous feedback
 * has settled.
 */
const typeSequence = (keys: string) => {
  let text = '';
  for (const key of keys) {
    text = `${field().props.value}${key}`;
    fireEvent.changeText(field(), text);
  }
};

// Digits fill from the right, the last two being the fraction: "7" is 7 cents, shown as 0.07. The
// fourth row types fifteen nines and ends at the same amount as the fourteen of the third row,
// because the extra digit is cut.
test.each([
  ['12345', 12345, '123.45'],
  ['100000000', 100000000, '1,000,000.00'],
  ['99999999999999', 99999999999999, '999,999,999,999.99'],
  ['999999999999999', 99999999999999, '999,999,999,999.99'],
  ['7', 7, '0.07'],
])('typing %s reports %i and shows %s', (keys, cents, shown) => {
  const onReport = jest.fn();
  renderWithTheme(<Owner onReport={onReport} />);
  typeSequence(keys);
  expect(onReport).toHaveBeenLastCalledWith(cents);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('an edit bringing other characters keeps only its digits', () => {
  const onReport = jest.fn();
  renderWithTheme(<Owner onReport={onReport} />);
  fireEvent.changeText(field(), '12.34');
  expect(onReport).toHaveBeenLastCalledWith(1234);
  expect(screen.getByText('12.34')).toBeTruthy();
  // This replaces the whole text rather than adding to it, so the result is 12 and not 123412.
  fireEvent.changeText(field(), '$ 1,2a');
  expect(onReport).toHaveBeenLastCalledWith(12);
});

test('a parent value shows formatted, with the cents dimmed only when they are zero', () => {
  const { rerender } = renderWithTheme(
    <AmountInput value={100000000} onChangeValue={() => {}} currency="USD" />,
  );
  // The whole amount is matched on the outer text and the fraction on the text nested in it, which
  // is why the two can have different colours.
  expect(screen.getByText('1,000,000.00')).toHaveStyle({ color: light.text });
  expect(screen.getByText('.00')).toHaveStyle({ color: light.textTertiary });

  rerender(<AmountInput value={12345} onChangeValue={() => {}} currency="USD" />);
  expect(screen.getByText('.45')).toHaveStyle({ color: light.text });

  rerender(<AmountInput value={0} onChangeValue={() => {}} currency="USD" />);
  expect(screen.getByText('0.00')).toHaveStyle({ color: light.textTertiary });
  // At 0 the digits are empty and the placeholder "0.00" is a single string, so no separate
  // fraction element exists.
  expect(screen.queryByText('.00')).toBeNull();
});

test('a parent value longer than 14 digits shows whole; only typing is cut to 14 digits', () => {
  const onReport = jest.fn();
  renderWithTheme(<Owner initial={123456789012345} onReport={onReport} />);
  expect(screen.getByText('1,234,567,890,123.45')).toBeTruthy();
  // Showing a parent value must not report it back, even when it is longer than typing allows.
  expect(onReport).not.toHaveBeenCalled();

  // The edit carries 16 digits, "1234567890123456". The first 14 are kept, so the new key and the
  // two digits before it are not all retained: 12345678901234 remains.
  typeSequence('6');
  expect(onReport).toHaveBeenLastCalledWith(12345678901234);
  expect(screen.getByText('123,456,789,012.34')).toBeTruthy();
});

test('a leading 0 stays on show while the value is 0, then the parent feedback normalises the digits', () => {
  const onReport = jest.fn();
  renderWithTheme(<Owner onReport={onReport} />);
  fireEvent.changeText(field(), '0');
  expect(onReport).toHaveBeenLastCalledWith(0);
  // A dimmed fraction of its own shows that the typed "0" is rendered as an amount, not as the
  // placeholder.
  expect(screen.getByText('.00')).toHaveStyle({ color: light.textTertiary });
  expect(field().props.value).toBe('0');

  // The value goes from 0 to 5, so the resync runs and rewrites "05" as "5". The earlier "0" left
  // the value at 0 and was therefore not rewritten.
  fireEvent.changeText(field(), '05');
  expect(onReport).toHaveBeenLastCalledWith(5);
  expect(field().props.value).toBe('5');
  expect(screen.getByText('0.05')).toBeTruthy();
});

test('the parent setting 0 empties the digits and shows the placeholder', () => {
  const { rerender } = renderWithTheme(
    <AmountInput
      value={5}
      onChangeValue={() => {}}
      currency="EUR"
      placeholder="Amount?"
      testID="amount"
    />,
  );
  rerender(
    <AmountInput
      value={0}
      onChangeValue={() => {}}
      currency="EUR"
      placeholder="Amount?"
      testID="amount"
    />,
  );
  expect(field().props.value).toBe('');
  expect(screen.getByText('Amount?')).toHaveStyle({ color: light.textTertiary });
});

test('each change of the digits pulses the amount to 1.03 and back', () => {
  renderWithTheme(<Owner />);
  fireEvent.changeText(field(), '4');
  // The rise lasts 90 ms, so 95 ms is just past the peak and still within the tolerance of 1.03.
  // Another 150 ms brings the total to 245, beyond the 230 ms of the full pulse.
  act(() => jest.advanceTimersByTime(95));
  expect(scaleOf(screen.getByText('0.04'))).toBeCloseTo(1.03, 2);
  act(() => jest.advanceTimersByTime(150));
  expect(scaleOf(screen.getByText('0.04'))).toBeCloseTo(1, 3);
});

test('the currency chip is a button only with onCurrencyPress; the amount area focuses the hidden field', () => {
  const onCurrencyPress = jest.fn();
  const { rerender } = renderWithTheme(
    <AmountInput
      value={0}
      onChangeValue={() => {}}
      currency="GBP"
      currencySymbol="£"
      testID="amount"
    />,
  );
  expect(screen.getByText('£')).toBeTruthy();
  expect(screen.getByTestId('amount-currency')).toBeDisabled();

  rerender(
    <AmountInput
      value={0}
      onChangeValue={() => {}}
      currency="GBP"
      onCurrencyPress={onCurrencyPress}
      testID="amount"
    />,
  );
  // Without a symbol the code takes its place, so it appears twice in the chip.
  expect(screen.getAllByText('GBP')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Select currency' }));
  expect(onCurrencyPress).toHaveBeenCalledTimes(1);

  const hiddenField = screen.UNSAFE_getByType(TextInput).instance as { focus: jest.Mock };
  // Clears earlier calls so that the count below covers the press alone.
  hiddenField.focus.mockClear();
  fireEvent.press(screen.getByLabelText('Amount'));
  expect(hiddenField.focus).toHaveBeenCalledTimes(1);
});
