import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Pull-to-refresh state: `onRefresh` runs `reload` and shows the indicator until the screen
 * has been seen loading and has then stopped loading.
 */
export function usePullRefresh(
  isLoading: boolean,
  reload: () => void,
): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const seenLoading = useRef(false);
  useEffect(() => {
    if (!refreshing) return;
    if (isLoading) seenLoading.current = true;
    else if (seenLoading.current) setRefreshing(false);
  }, [refreshing, isLoading]);
  const onRefresh = useCallback(() => {
    seenLoading.current = false;
    setRefreshing(true);
    reload();
  }, [reload]);
  return { refreshing, onRefresh };
}
