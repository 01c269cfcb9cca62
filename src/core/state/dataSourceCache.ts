import { getApiDataSource, type ApiDataSource } from '../data/ApiDataSource';
import { recordsVersion } from './recordChanges';
import type { LoadCache } from './useDataSourceLoad';

export interface DataSourceCache<T> extends LoadCache<T> {
  /** Reads into the cache ahead of any screen (a failure leaves it empty). */
  preload(read: (dataSource: ApiDataSource) => Promise<T>): void;
}

function currentSource(): ApiDataSource | null {
  try {
    return getApiDataSource();
  } catch {
    return null;
  }
}

/**
 * The last answer of one read, for the current user only, and only while none of `tables`
 * has been written since: a value it gives is never older than the app's last write.
 */
export function dataSourceCache<T>(tables: readonly string[]): DataSourceCache<T> {
  let held: { source: ApiDataSource; version: number; value: T } | null = null;
  const cache: DataSourceCache<T> = {
    get() {
      const source = currentSource();
      if (held === null || held.source !== source || held.version !== recordsVersion(tables)) {
        return undefined;
      }
      return held.value;
    },
    set(value) {
      const source = currentSource();
      held = source === null ? null : { source, version: recordsVersion(tables), value };
    },
    preload(read) {
      const source = currentSource();
      if (source === null) return;
      const version = recordsVersion(tables);
      read(source).then(
        value => {
          if (version === recordsVersion(tables) && source === currentSource()) cache.set(value);
        },
        () => undefined,
      );
    },
  };
  return cache;
}
