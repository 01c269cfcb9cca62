import { useCallback } from 'react';
import type { ApiDataSource } from '../../core/data/ApiDataSource';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';

const COUNTED_TABLES = ['transactions'];

/** How many transactions the wallet holds, counted on the backend; nothing loads without an id. */
export function useWalletTransactionCount(walletId: string | null) {
  const read = useCallback(
    (dataSource: ApiDataSource) =>
      dataSource.transactions.countByFilter({ walletId: walletId ?? undefined }),
    [walletId],
  );
  const { data, isLoading, error } = useDataSourceLoad(read, 0, walletId !== null, COUNTED_TABLES);
  return { count: data, isLoading, error };
}
