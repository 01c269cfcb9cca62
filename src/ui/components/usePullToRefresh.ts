import { useCallback, useEffect, useRef, useState } from 'react';

/** Pull-to-refresh that ends once the reload it started has been seen loading and has ended. */
export function usePullToRefresh(
  isLoading: boolean,
  refetch: () => void,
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
    refetch();
  }, [refetch]);
  return { refreshing, onRefresh };
}
