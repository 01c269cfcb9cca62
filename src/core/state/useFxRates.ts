import { useCallback, useEffect, useRef, useState } from 'react';
import { SERVER_MANAGED_API_KEY, STALE_THRESHOLD_MS, type FxRate } from '../domain/FxRate';
import { getApiDataSource } from '../data/ApiDataSource';
import { getRemoteDataSource } from '../data/RemoteFxDataSource';
import { makeFetchAndCacheRates } from '../usecases/makeFetchAndCacheRates';
import { failureMessage } from './failureMessage';
import { useAppStore } from './useAppStore';

export const FETCH_RATES_FALLBACK_MESSAGE = 'Failed to fetch rates';

export interface UseFxRatesResult {
  rates: FxRate[];
  isLoading: boolean;
  error: string | null;
  lastFetched: number | null;
  isStale: boolean;
  refresh: () => Promise<void>;
}

function newestFetch(rates: readonly FxRate[]): number {
  return rates.reduce((newest, rate) => Math.max(newest, rate.fetchedAt), Number.NEGATIVE_INFINITY);
}

function refreshFailureText(failure: unknown): string {
  return failureMessage(failure) ?? FETCH_RATES_FALLBACK_MESSAGE;
}

/**
 * The cached rates of the app store's base currency, their age and a refresh through the
 * backend. Results for a base that is no longer current are dropped.
 */
export function useFxRates(): UseFxRatesResult {
  const base = useAppStore(state => state.baseCurrency).toUpperCase();
  const [rates, setRates] = useState<FxRate[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [lastFetched, setLastFetched] = useState<number | null>(null);
  const mounted = useRef(true);
  const currentBase = useRef(base);
  currentBase.current = base;
  const latestRefresh = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    (async () => {
      try {
        const loaded = await getApiDataSource().fxRates.findAllByBase(base);
        if (!current) return;
        setRates(loaded);
        if (loaded.length > 0) setLastFetched(newestFetch(loaded));
      } catch {
        // The cache may be unreachable; the converter still offers a refresh.
      }
    })();
    return () => {
      current = false;
    };
  }, [base]);

  const refresh = useCallback(async () => {
    const requestedBase = base;
    latestRefresh.current += 1;
    const refreshId = latestRefresh.current;
    // Only the latest refresh ends the loading state; its outcome shows only while its base
    // is still current, or rates of another base would replace the ones on screen.
    const settle = (apply: () => void) => {
      if (!mounted.current || latestRefresh.current !== refreshId) return;
      if (currentBase.current === requestedBase) apply();
      setIsLoading(false);
    };
    setIsLoading(true);
    setError(null);
    try {
      const fetchAndCache = makeFetchAndCacheRates({
        fxRateRepo: getApiDataSource().fxRates,
        fetchRates: getRemoteDataSource().fetchExchangeRates,
      });
      const stored = await fetchAndCache.execute(SERVER_MANAGED_API_KEY, requestedBase);
      settle(() => {
        setRates(stored);
        setLastFetched(Date.now());
      });
    } catch (failure) {
      settle(() => setError(refreshFailureText(failure)));
    }
  }, [base]);

  const isStale = lastFetched !== null && Date.now() - lastFetched > STALE_THRESHOLD_MS;
  return { rates, isLoading, error, lastFetched, isStale, refresh };
}
