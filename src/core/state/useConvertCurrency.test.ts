/*
 * Checks the cache-only conversions against an in-memory repository holding a single EUR to USD
 * rate of 0.5: the shortcut for equal currencies, rounding, a missing rate, the inverse rate and a
 * data source that throws.
 */
import { renderHook } from '@testing-library/react-native';
import { getApiDataSource } from '../data/ApiDataSource';
import { InMemoryFxRateRepository, fxRate } from '../../testing/InMemoryFxRateRepository';
import { useConvertCurrency } from './useConvertCurrency';

jest.mock('../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;
let cache: InMemoryFxRateRepository;

beforeEach(() => {
  cache = new InMemoryFxRateRepository([fxRate('EUR', 'USD', 0.5)]);
  mockedGetApiDataSource.mockImplementation(() => ({ fxRates: cache }) as never);
});

test('converts from the cache only, rounding halves up, with functions stable across draws', async () => {
  const { result, rerender } = renderHook(() => useConvertCurrency());
  const first = result.current;
  rerender({});
  expect(result.current.convert).toBe(first.convert);
  expect(result.current.getRate).toBe(first.getRate);

  // Equal codes in different case return the amount at rate 1 before the cache is asked, which the
  // empty call list confirms.
  await expect(first.convert(1000, 'eur', 'EUR')).resolves.toEqual({ amountCents: 1000, rate: 1 });
  expect(cache.calls).toEqual([]);
  // 151 × 0.5 is 75.5 and becomes 76, while −75.5 becomes −75: halves go towards positive
  // infinity, not away from zero.
  await expect(first.convert(151, 'EUR', 'USD')).resolves.toEqual({ amountCents: 76, rate: 0.5 });
  await expect(first.convert(-151, 'EUR', 'USD')).resolves.toEqual({ amountCents: -75, rate: 0.5 });
  await expect(first.convert(100, 'GBP', 'JPY')).resolves.toBeNull();
  // Only EUR to USD is stored, so this rate is its inverse, 1 / 0.5.
  await expect(first.getRate('USD', 'EUR')).resolves.toBe(2);
});

test('without a signed-in user the call fails with the data source message', async () => {
  mockedGetApiDataSource.mockImplementation(() => {
    throw new Error('getApiDataSource requires a userId on first call');
  });
  const { result } = renderHook(() => useConvertCurrency());
  await expect(result.current.convert(100, 'EUR', 'USD')).rejects.toThrow(
    'getApiDataSource requires a userId on first call',
  );
  // Still resolves although the data source throws, because equal currencies are answered before
  // it is requested.
  await expect(result.current.getRate('usd', 'USD')).resolves.toBe(1);
});
