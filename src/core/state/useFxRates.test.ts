/*
 * Exercises loading cached rates and refreshing them through a mocked backend, with the real app
 * store supplying the base currency. The later tests hold a load or a refresh open with a
 * deferred, change the base meanwhile and check that the late result does not replace the new
 * base's rates.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../data/ApiDataSource';
import { STALE_THRESHOLD_MS, type ExchangeRatesResponse, type FxRate } from '../domain/FxRate';
import { deferred } from '../../testing/deferred';
import { InMemoryFxRateRepository, fxRate } from '../../testing/InMemoryFxRateRepository';
import { useAppStore } from './useAppStore';
import { useFxRates } from './useFxRates';

jest.mock('../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
const mockFetchExchangeRates = jest.fn();
jest.mock('../data/RemoteFxDataSource', () => ({
  getRemoteDataSource: () => ({ fetchExchangeRates: mockFetchExchangeRates }),
}));

const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;
let cache: InMemoryFxRateRepository;

beforeEach(() => {
  jest.clearAllMocks();
  cache = new InMemoryFxRateRepository();
  mockedGetApiDataSource.mockImplementation(() => ({ fxRates: cache }) as never);
  // The store outlives a single test, and two of the tests leave it on EUR, so the base has to be
  // put back each time.
  useAppStore.getState().setBaseCurrency('USD');
});

test('loads the cached rates of the base; rows older than a day read as stale until a refresh', async () => {
  // A minute beyond the threshold, so the rows are stale however fast the test runs.
  const old = Date.now() - STALE_THRESHOLD_MS - 60_000;
  // The two USD rows differ in age, and `lastFetched` must be the newer one, `old`. The third row
  // has another base and must not be loaded.
  cache.rows.push(
    fxRate('USD', 'EUR', 0.9, old - 1000),
    fxRate('USD', 'GBP', 0.8, old),
    fxRate('EUR', 'USD', 1.1),
  );
  mockFetchExchangeRates.mockResolvedValue({ conversion_rates: { USD: 1, EUR: 0.92 } });
  const { result } = renderHook(() => useFxRates());

  await waitFor(() => expect(result.current.rates).toHaveLength(2));
  expect(result.current).toMatchObject({
    lastFetched: old,
    isStale: true,
    isLoading: false,
    error: null,
  });

  await act(() => result.current.refresh());
  expect(mockFetchExchangeRates).toHaveBeenCalledWith('server-managed', 'USD');
  // The refreshed list replaces the old one instead of merging with it: GBP is gone because the
  // reply lacks it, and the base's own entry, USD at 1, is not stored as a rate.
  expect(result.current.rates.map(r => [r.targetCurrency, r.rate])).toEqual([['EUR', 0.92]]);
  expect(result.current.isStale).toBe(false);
  expect(result.current.lastFetched).toBeGreaterThan(old);
});

// Only an error with a message of its own is shown as it is; an empty message and a thrown value
// that is not an `Error` both give the fallback text.
test.each([
  [
    new Error('Exchange rates are unavailable right now. Please try again later.'),
    'Exchange rates are unavailable right now. Please try again later.',
  ],
  [new Error(''), 'Failed to fetch rates'],
  [{ status: 502 }, 'Failed to fetch rates'],
])('a failed refresh (%p) shows %p and keeps the rates loaded before', async (failure, message) => {
  cache.rows.push(fxRate('USD', 'EUR', 0.9));
  mockFetchExchangeRates.mockRejectedValue(failure);
  const { result } = renderHook(() => useFxRates());
  await waitFor(() => expect(result.current.rates).toHaveLength(1));

  await act(() => result.current.refresh());
  expect(result.current).toMatchObject({ error: message, isLoading: false });
  // A failure sets only the error, so the cached row loaded on opening is still there.
  expect(result.current.rates).toHaveLength(1);
});

test('rates loaded for a base that is no longer current are dropped', async () => {
  const usdRows = deferred<FxRate[]>();
  // Bound because it is called below as a plain function and would otherwise lose the repository
  // as its `this`.
  const findAllByBase = cache.findAllByBase.bind(cache);
  // Only the USD lookup hangs; EUR goes to the real method, so the newer load finishes first.
  cache.findAllByBase = base => (base === 'USD' ? usdRows.promise : findAllByBase(base));
  cache.rows.push(fxRate('EUR', 'USD', 1.1));
  const { result } = renderHook(() => useFxRates());

  await act(async () => useAppStore.getState().setBaseCurrency('EUR'));
  await waitFor(() => expect(result.current.rates).toHaveLength(1));
  // Two rows on purpose: had they been applied, both the length and the base of the shown rates
  // would change.
  await act(async () => usdRows.resolve([fxRate('USD', 'EUR', 0.9), fxRate('USD', 'GBP', 0.8)]));
  expect(result.current.rates.map(r => r.baseCurrency)).toEqual(['EUR']);
});

test('a refresh that ends after the base changed stops loading and leaves the new base on screen', async () => {
  const usdReply = deferred<ExchangeRatesResponse>();
  mockFetchExchangeRates.mockReturnValue(usdReply.promise);
  cache.rows.push(fxRate('EUR', 'USD', 1.1));
  const { result } = renderHook(() => useFxRates());

  // The `!` is needed because the compiler cannot see that the callback passed to `act` assigns
  // the variable before it is awaited.
  let refreshing!: Promise<void>;
  // The promise is kept instead of awaited, since the refresh cannot finish until the reply is
  // resolved further down and the loading state has to be seen before that.
  act(() => {
    refreshing = result.current.refresh();
  });
  expect(result.current.isLoading).toBe(true);
  await act(async () => useAppStore.getState().setBaseCurrency('EUR'));
  await waitFor(() => expect(result.current.rates.map(r => r.baseCurrency)).toEqual(['EUR']));

  // Awaiting the refresh inside `act` makes its last state updates land before the checks.
  await act(async () => {
    usdReply.resolve({ conversion_rates: { EUR: 0.9 } });
    await refreshing;
  });
  // This is still the latest refresh, so it ends the loading state, but its base is no longer
  // current and its rates are not applied.
  expect(result.current.isLoading).toBe(false);
  expect(result.current.rates.map(r => r.baseCurrency)).toEqual(['EUR']);
});
