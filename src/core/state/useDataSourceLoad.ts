import { useCallback, useEffect, useRef, useState } from 'react';
import { getApiDataSource, type ApiDataSource } from '../data/ApiDataSource';
import { sameRecords } from '../domain/sameRecords';
import { errorText } from './failureMessage';
import { useRecordsVersion } from './recordChanges';

/** A value kept beyond one screen's life, so a screen that opens again shows it at once. */
export interface LoadCache<T> {
  get(): T | undefined;
  set(value: T): void;
}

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
 *
 * With `watch`, a write to one of those tables (or the app's return to the foreground) loads
 * again in the background: the data on screen stays, without a loading state, until the new
 * answer replaces it, and a failure of such a reload keeps it as it was; before the first
 * answer has come, though, such a failure is the screen's error.
 *
 * With `cache`, a screen that opens while the cache holds a value shows it at once and reads
 * again in the background; every answer is put in the cache.
 */
export function useAsyncLoad<T>(
  load: () => Promise<T>,
  empty: T,
  enabled = true,
  watch?: readonly string[],
  cache?: LoadCache<T>,
): DataSourceLoadState<T> {
  const [cachedAtOpen] = useState(() => (enabled ? cache?.get() : undefined));
  const [data, setData] = useState<T>(cachedAtOpen ?? empty);
  const [isLoading, setIsLoading] = useState(enabled && cachedAtOpen === undefined);
  const cacheRef = useRef(cache);
  cacheRef.current = cache;
  const [error, setError] = useState<string | null>(null);
  const [reloadCount, setReloadCount] = useState(0);
  // Only the first value counts: a new literal on each draw must not start a load.
  const emptyRef = useRef(empty);
  const version = useRecordsVersion(watch);
  const lastRun = useRef<{ load: unknown; enabled: boolean; reloadCount: number } | null>(
    cachedAtOpen === undefined ? null : { load, enabled, reloadCount: 0 },
  );
  // Whether the screen shows an answer: until it does, a failure is the screen's error.
  const answered = useRef(cachedAtOpen !== undefined);

  useEffect(() => {
    const previous = lastRun.current;
    lastRun.current = { load, enabled, reloadCount };
    if (!enabled) {
      answered.current = false;
      setData(emptyRef.current);
      setIsLoading(false);
      setError(null);
      return undefined;
    }
    // Only the records version moved: the records changed under a screen that shows them.
    const background =
      previous !== null &&
      previous.load === load &&
      previous.enabled &&
      previous.reloadCount === reloadCount;
    let current = true;
    if (!background) {
      setIsLoading(true);
      setError(null);
    }
    (async () => {
      try {
        const result = await load();
        if (!current) return;
        cacheRef.current?.set(result);
        // An answer equal to what is shown keeps the shown value, so nothing below redraws.
        answered.current = true;
        setData(shown => (sameRecords(shown, result) ? shown : result));
        setIsLoading(false);
        if (background) setError(null);
      } catch (failure) {
        if (!current) return;
        // A background reload that fails keeps what is shown, but with nothing shown yet (it
        // took over from the first load) the failure is all the screen has to say.
        if (!background || !answered.current) setError(errorText(failure));
        setIsLoading(false);
      }
    })();
    return () => {
      current = false;
    };
  }, [load, enabled, reloadCount, version]);

  const refetch = useCallback(() => setReloadCount(count => count + 1), []);

  return { data, isLoading, error, refetch };
}

/** `useAsyncLoad` over the signed-in user's data source. */
export function useDataSourceLoad<T>(
  read: (dataSource: ApiDataSource) => Promise<T>,
  empty: T,
  enabled = true,
  watch?: readonly string[],
  cache?: LoadCache<T>,
): DataSourceLoadState<T> {
  const load = useCallback(() => read(getApiDataSource()), [read]);
  return useAsyncLoad(load, empty, enabled, watch, cache);
}
