import { useCallback } from 'react';
import type { Wallet } from '../domain/Wallet';
import { getApiDataSource, type ApiDataSource } from '../data/ApiDataSource';
import { makeUpdateWallet, type UpdateWalletChanges } from '../usecases/makeUpdateWallet';
import { dataSourceCache } from './dataSourceCache';
import { useDataSourceLoad } from './useDataSourceLoad';

// A transaction moves its wallet's balance, whether the app or the backend writes it.
const WALLET_TABLES = ['wallets', 'transactions'];

export interface UseWalletsResult {
  wallets: Wallet[];
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
  updateWallet: (id: string, changes: Partial<UpdateWalletChanges>) => Promise<Wallet>;
  deleteWallet: (id: string) => Promise<void>;
}

const NO_WALLETS: Wallet[] = [];
const readWallets = (dataSource: ApiDataSource) => dataSource.wallets.findAll();
const walletCache = dataSourceCache<Wallet[]>(WALLET_TABLES);

/** Reads the wallets ahead of the first screen, so the balance shows as soon as it opens. */
export function preloadWallets(): void {
  walletCache.preload(readWallets);
}

/** Every wallet of the user, inactive ones included, by sort order; plus the two wallet writes. */
export function useWallets(): UseWalletsResult {
  const { data, isLoading, error, refetch } = useDataSourceLoad(
    readWallets,
    NO_WALLETS,
    true,
    WALLET_TABLES,
    walletCache,
  );

  const updateWallet = useCallback(
    async (id: string, changes: Partial<UpdateWalletChanges>) => {
      const { wallets: walletRepo, transactions: transactionRepo } = getApiDataSource();
      const updated = await makeUpdateWallet({ walletRepo, transactionRepo }).execute(id, changes);
      refetch();
      return updated;
    },
    [refetch],
  );

  const deleteWallet = useCallback(
    async (id: string) => {
      await getApiDataSource().wallets.delete(id);
      refetch();
    },
    [refetch],
  );

  return { wallets: data, isLoading, error, refetch, updateWallet, deleteWallet };
}
