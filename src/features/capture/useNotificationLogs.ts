/*
 * Adapts one repository read to useDataSourceLoad, which owns the loading state, and renames the
 * loaded data to logs for the caller.
 */
import { useCallback } from 'react';
import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { NotificationLog } from '../../core/domain/NotificationLog';
import { failureMessage } from '../../core/state/failureMessage';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';

const LOG_TABLES = ['notification_logs'];

export interface UseNotificationLogsResult {
  logs: NotificationLog[];
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
}

/**
 * One shared array, so the value handed to the loader keeps its identity from render to render.
 */
const NO_LOGS: NotificationLog[] = [];
export const LOGS_LOAD_FAILED_MESSAGE = 'Failed to load logs';

/** The newest `limit` rows of the capture log, newest first. */
export function useNotificationLogs(limit = 50): UseNotificationLogsResult {
  // Stays the same function until limit changes, for instance from 50 to 100.
  const read = useCallback(
    async (dataSource: ApiDataSource) => {
      try {
        return await dataSource.notificationLogs.findRecent(limit);
      } catch (failure) {
        // Rethrown as an Error with text: what failureMessage gives, or the fallback when that is
        // null or undefined.
        throw new Error(failureMessage(failure) ?? LOGS_LOAD_FAILED_MESSAGE);
      }
    },
    [limit],
  );
  const { data, isLoading, error, refetch } = useDataSourceLoad(read, NO_LOGS, true, LOG_TABLES);
  return { logs: data, isLoading, error, refetch };
}
