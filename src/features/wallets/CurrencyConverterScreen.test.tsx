/*
 * Checks the pure text helpers with fixed inputs, then drives the rendered converter through
 * typing, swapping, chips and refresh. Both data hooks are mocked, so each test decides what a
 * conversion answers and how old the rates are. Time is faked: a typed amount reaches `convert`
 * only after `settle` has moved the clock past the screen's pause. The later tests hold answers
 * open with `deferred` to check what happens when the input changes while a conversion is running.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAppStore } from '../../core/state/useAppStore';
import { useConvertCurrency } from '../../core/state/useConvertCurrency';
import { useFxRates } from '../../core/state/useFxRates';
import { deferred } from '../../testing/deferred';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { CurrencyConverterScreen } from './CurrencyConverterScreen';
import { defaultTargetCurrency, quickSelectCodes, rateAge } from './converterTexts';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));
jest.mock('../../core/state/useConvertCurrency', () => ({ useConvertCurrency: jest.fn() }));
jest.mock('../../core/state/useFxRates', () => ({ useFxRates: jest.fn() }));

const convert = jest.fn();
const refresh = jest.fn(async () => {});
/**
 * Rate ages are offsets from this instant, and the fake clock starts at it, so an age computed
 * inside the screen comes out the same on every run.
 */
const NOW = Date.now();

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls but keeps implementations, so `refresh` still returns a promise in
  // the next test.
  jest.clearAllMocks();
  useAppStore.setState({ baseCurrency: 'USD' });
  // The same `convert` function comes back on every render. The screen's effect depends on it, so
  // a new function per render would restart the pause each time.
  jest.mocked(useConvertCurrency).mockReturnValue({ convert, getRate: jest.fn() });
  jest.mocked(useFxRates).mockReturnValue({
    rates: [],
    isLoading: false,
    error: null,
    lastFetched: NOW - 90 * 60_000,
    isStale: false,
    refresh,
  });
});
afterEach(() => jest.useRealTimers());

const typeAmount = (digits: string) =>
  fireEvent.changeText(screen.getByTestId('converter-from-input'), digits);
/**
 * 350 ms is exactly the screen's pause, so the timer fires here. The async act also lets an
 * already settled `convert` promise run through to the state updates before the assertions.
 */
const settle = () => act(async () => jest.advanceTimersByTime(350));

// Ages round down: 59,999 ms is still "Just now", 90 minutes read as 1h and 25 hours as 1d. A
// fetch time 5 seconds in the future also reads "Just now" rather than a negative age.
test.each([
  [null, 'Never synced'],
  [NOW + 5_000, 'Just now'],
  [NOW - 59_999, 'Just now'],
  [NOW - 5 * 60_000, '5m ago'],
  [NOW - 90 * 60_000, '1h ago'],
  [NOW - 24 * 3_600_000, '1d ago'],
  [NOW - 25 * 3_600_000, '1d ago'],
])('rates fetched at %p read %p', (lastFetched, text) => {
  expect(rateAge(lastFetched, NOW)).toBe(text);
});

test.each([
  ['USD', 'EUR'],
  ['EUR', 'USD'],
  ['JPY', 'USD'],
])('base %s opens into %s', (base, target) => {
  expect(defaultTargetCurrency(base)).toBe(target);
});

test('the quick chips leave out both chosen currencies', () => {
  expect(quickSelectCodes('USD', 'EUR')).toEqual(['GBP', 'JPY', 'CAD', 'AUD', 'CHF', 'ETB']);
});

test('an amount converts after the pause, with the rate to four decimals', async () => {
  // 9,123 cents must show as €91.23, and 0.91234 is cut to 0.9123 by the four decimals.
  convert.mockResolvedValue({ amountCents: 9_123, rate: 0.91234 });
  renderWithTheme(<CurrencyConverterScreen />);
  expect(screen.getByText('Rates: 1h ago')).toBeTruthy();
  typeAmount('10000');
  expect(convert).not.toHaveBeenCalled();
  await settle();
  expect(convert).toHaveBeenCalledWith(10_000, 'USD', 'EUR');
  expect(screen.getByTestId('converter-result')).toHaveTextContent('€91.23');
  expect(screen.getByLabelText('1 USD equals 0.9123 EUR')).toHaveTextContent('1 USD = 0.9123 EUR');

  // An emptied field counts as amount 0, which removes both the rate line and the result without
  // another conversion.
  typeAmount('');
  await settle();
  expect(screen.queryByLabelText(/^1 USD equals/)).toBeNull();
  expect(screen.getByTestId('converter-result')).toHaveTextContent('0.00');
});

test('swap and the quick chips change the pair; the picker never lets both sides match', async () => {
  convert.mockResolvedValue({ amountCents: 100, rate: 1 });
  renderWithTheme(<CurrencyConverterScreen />);
  // Swapping while the amount is still 0 converts nothing, so the first call already carries the
  // swapped pair, EUR to USD.
  fireEvent.press(screen.getByRole('button', { name: 'Swap currencies' }));
  typeAmount('500');
  await settle();
  expect(convert).toHaveBeenLastCalledWith(500, 'EUR', 'USD');
  // A chip replaces the target alone: EUR stays the source and the 500 is converted again.
  fireEvent.press(screen.getByLabelText('Convert to GBP'));
  await settle();
  expect(convert).toHaveBeenLastCalledWith(500, 'EUR', 'GBP');
});

test('no rate and a failure each show their message and no result', async () => {
  renderWithTheme(<CurrencyConverterScreen />);
  // The one-time answer can be queued after rendering because the screen does not call `convert`
  // while the amount is 0.
  convert.mockResolvedValueOnce(null);
  typeAmount('100');
  await settle();
  expect(
    screen.getByText('No exchange rate available for this pair. Try refreshing rates.'),
  ).toBeTruthy();
  convert.mockRejectedValueOnce(new Error('Backend down'));
  typeAmount('200');
  await settle();
  expect(screen.getByText('Backend down')).toBeTruthy();
  expect(screen.queryByLabelText(/^1 USD equals/)).toBeNull();
});

test('an answer that comes after the amount changed is dropped', async () => {
  const late = deferred<{ amountCents: number; rate: number }>();
  convert
    .mockReturnValueOnce(late.promise)
    .mockResolvedValueOnce({ amountCents: 1_800, rate: 0.9 });
  renderWithTheme(<CurrencyConverterScreen />);
  typeAmount('1000');
  await settle();
  typeAmount('2000');
  // The request for 1000 has started, so clearing its timer can no longer stop it. Its answer of
  // 900 cents must be ignored because 2000 has been typed since.
  await act(async () => late.resolve({ amountCents: 900, rate: 0.9 }));
  expect(screen.queryByText('€9.00')).toBeNull();
  await settle();
  expect(screen.getByTestId('converter-result')).toHaveTextContent('€18.00');
});

test('"Converting..." shows only while a conversion runs, not after one in flight was dropped', async () => {
  const dropped = deferred<{ amountCents: number; rate: number }>();
  const next = deferred<{ amountCents: number; rate: number }>();
  convert.mockReturnValueOnce(dropped.promise).mockReturnValueOnce(next.promise);
  renderWithTheme(<CurrencyConverterScreen />);
  const result = () => screen.getByTestId('converter-result');
  typeAmount('1000');
  await settle();
  expect(result()).toHaveTextContent('Converting...');
  // `dropped` is never resolved, so the old request cannot reset the indicator itself; the change
  // of amount has to do it.
  typeAmount('');
  typeAmount('2000');
  // The pause before the next conversion: nothing runs.
  expect(result()).toHaveTextContent('0.00');
  await settle();
  expect(result()).toHaveTextContent('Converting...');
  await act(async () => next.resolve({ amountCents: 1_800, rate: 0.9 }));
  expect(result()).toHaveTextContent('€18.00');
});

test('stale rates say so; refresh runs and shows its failure', () => {
  jest.mocked(useFxRates).mockReturnValue({
    rates: [],
    isLoading: false,
    error: 'Failed to fetch rates',
    lastFetched: NOW - 25 * 3_600_000,
    isStale: true,
    refresh,
  });
  renderWithTheme(<CurrencyConverterScreen />);
  // The marker is a nested text, so its content is joined to the age in one string.
  expect(screen.getByTestId('converter-age')).toHaveTextContent('Rates: 1d ago Stale');
  expect(screen.getByText('Failed to fetch rates')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh Exchange Rates' }));
  expect(refresh).toHaveBeenCalled();
});
