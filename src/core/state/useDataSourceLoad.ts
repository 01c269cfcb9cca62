import { useCallback, useEffect, useRef, useState } from 'react';
import { getApiDataSource, type ApiDataSource } from '../data/ApiDataSource';
import { errorText } from './failureMessage';

export interface DataSourceLoadState<T> {
  data: T;
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
}

/**
 * Runs `read` against the signed-in user's data source when the screen opens, whenever
 * `read` changes identity and on `refetch`. Rows stay while a load runs and after it fails;
 * the outcome of a load is dropped once the screen has gone or a newer load has begun.
 * While `enabled` is false nothing loads and the data is `empty`.
 */
export function useDataSourceLoad<T>(
  read: (dataSource: ApiDataSource) => Promise<T>,
  empty: T,
  enabled = true,
): DataSourceLoadState<T> {
  const [data, setData] = useState<T>(empty);
  const [isLoading, setIsLoading] = useState(enabled);
  const [error, setError] = useState<string | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  // Only the first value counts: a new literal on each draw must not start a load.
  const emptyRef = useRef(empty);

  useEffect(() => {
    if (!enabled) {
      setData(emptyRef.current);
      setIsLoading(false);
      setError(null);
      return undefined;
    }
    let current = true;
    setIsLoading(true);
    setError(null);
    (async () => {
      try {
        const result = await read(getApiDataSource());
        if (!current) return;
        setData(result);
        setIsLoading(false);
      } catch (failure) {
        if (!current) return;
        setError(errorText(failure));
        setIsLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [read, enabled, reloadCount]);

  const refetch = useCallback(() => setReloadCount(count => count + 1), []);

  return { data, isLoading, error, refetch };
}
