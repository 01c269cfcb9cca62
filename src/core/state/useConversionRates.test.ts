/*
 * Drives the hook with an in-memory rate cache and a mocked backend fetch, and checks when a run
 * starts and whose result ends up in the map. Each test fills the cache or sets the fetch before
 * it renders, since the first effect starts a run at once.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../data/ApiDataSource';
import type { ExchangeRatesResponse } from '../domain/FxRate';
import { deferred, type Deferred } from '../../testing/deferred';
import { InMemoryFxRateRepository, fxRate } from '../../testing/InMemoryFxRateRepository';
import { useConversionRates } from './useConversionRates';

jest.mock('../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
const mockFetchExchangeRates = jest.fn();
// The factory is hoisted above the imports, so it reads `mockFetchExchangeRates` only when
// `getRemoteDataSource` is called, after the constant has been set.
jest.mock('../data/RemoteFxDataSource', () => ({
  getRemoteDataSource: () => ({ fetchExchangeRates: mockFetchExchangeRates }),
}));

const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;
let cache: InMemoryFxRateRepository;

beforeEach(() => {
  jest.clearAllMocks();
  cache = new InMemoryFxRateRepository();
  // Set again before each test because `clearAllMocks` forgets calls but keeps implementations,
  // such as the throwing one in the last test.
  mockedGetApiDataSource.mockImplementation(() => ({ fxRates: cache }) as never);
});

type Props = { codes: string[]; base: string };
const render = (initialProps: Props) =>
  renderHook(({ codes, base }: Props) => useConversionRates(codes, base), { initialProps });

test('only the base currency, in any case: the empty map without a request', async () => {
  const { result } = render({ codes: ['usd', 'USD'], base: 'usd' });
  // Lets effects and settled promises run first; otherwise the checks for no calls could pass
  // before a request had a chance to start.
  await act(async () => {});
  expect(result.current).toEqual({});
  expect(cache.calls).toEqual([]);
  expect(mockFetchExchangeRates).not.toHaveBeenCalled();
});

test('cached codes resolve without a fetch; a reordered list starts no new run', async () => {
  cache.rows.push(fxRate('EUR', 'USD', 1.1), fxRate('GBP', 'USD', 1.3));
  const { result, rerender } = render({ codes: ['eur', 'GBP', 'USD'], base: 'USD' });
  await waitFor(() => expect(result.current).toEqual({ EUR: 1.1, GBP: 1.3 }));
  const lookups = cache.calls.length;

  // Both inputs give the key `EUR,GBP,USD:USD`, so the effect does not run again and the number of
  // cache lookups stays the same.
  rerender({ codes: ['GBP', 'USD', 'EUR'], base: 'usd' });
  await act(async () => {});
  expect(cache.calls).toHaveLength(lookups);
  expect(mockFetchExchangeRates).not.toHaveBeenCalled();
});

test('a new base keeps the old map until its run completes; a cancelled run is never applied', async () => {
  const fetches: Deferred<ExchangeRatesResponse>[] = [];
  // Each fetch gets its own deferred, so the test can answer the newer run before the older one.
  mockFetchExchangeRates.mockImplementation(() => {
    const next = deferred<ExchangeRatesResponse>();
    fetches.push(next);
    return next.promise;
  });
  cache.rows.push(fxRate('EUR', 'USD', 1.1));
  const { result, rerender } = render({ codes: ['EUR'], base: 'USD' });
  await waitFor(() => expect(result.current).toEqual({ EUR: 1.1 }));

  rerender({ codes: ['EUR'], base: 'GBP' });
  // The GBP run must already be waiting for its fetch when the base changes again, or there would
  // be no late answer to drop.
  await waitFor(() => expect(fetches).toHaveLength(1));
  rerender({ codes: ['EUR'], base: 'JPY' });
  await waitFor(() => expect(fetches).toHaveLength(2));
  expect(result.current).toEqual({ EUR: 1.1 });

  await act(async () => fetches[1].resolve({ conversion_rates: { EUR: 0.0062 } }));
  // The backend quotes EUR per one JPY, while the map holds JPY per one EUR, hence the inverse: 1
  // / 0.0062 is about 161.29.
  await waitFor(() => expect(result.current.EUR).toBeCloseTo(1 / 0.0062, 9));
  // Had this late GBP answer been applied, the rate would have become 1 / 1.17, about 0.85.
  await act(async () => fetches[0].resolve({ conversion_rates: { EUR: 1.17 } }));
  expect(result.current.EUR).toBeCloseTo(1 / 0.0062, 9);
});

test('without a signed-in user the backend alone answers', async () => {
  mockedGetApiDataSource.mockImplementation(() => {
    throw new Error('getApiDataSource requires a userId on first call');
  });
  mockFetchExchangeRates.mockResolvedValue({ conversion_rates: { EUR: 0.5, XYZ: 0 } });
  const { result } = render({ codes: ['EUR', 'XYZ'], base: 'USD' });
  // 0.5 EUR per USD inverts to 2; the zero rate has no usable inverse, so XYZ is left out of the
  // map.
  await waitFor(() => expect(result.current).toEqual({ EUR: 2 }));
});
