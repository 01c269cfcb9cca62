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
 * Runs `load` when the screen opens, whenever `load` changes identity and on `refetch`. Data
 * stays while a load runs and after it fails; the outcome of a load is dropped once the screen
 * has gone or a newer load has begun. While `enabled` is false nothing loads and the data is
 * `empty`.
 */
export function useAsyncLoad<T>(
  load: () => Promise<T>,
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
        const result = await load();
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
  }, [load, enabled, reloadCount]);

  const refetch = useCallback(() => setReloadCount(count => count + 1), []);

  return { data, isLoading, error, refetch };
}

/** `useAsyncLoad` over the signed-in user's data source. */
export function useDataSourceLoad<T>(
  read: (dataSource: ApiDataSource) => Promise<T>,
  empty: T,
  enabled = true,
): DataSourceLoadState<T> {
  const load = useCallback(() => read(getApiDataSource()), [read]);
  return useAsyncLoad(load, empty, enabled);
}
