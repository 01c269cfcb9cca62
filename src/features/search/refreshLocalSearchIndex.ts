import { useEffect } from 'react';
import type { ApiDataSource } from '../../core/data/ApiDataSource';
import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import { isLedgerCurrent, useLedgerStore } from '../../core/state/ledger/ledgerStore';
import { useAuthStore } from '../../core/state/useAuthStore';
import {
  getLocalSearchIndex,
  LOCAL_INDEX_MAX_TRANSACTIONS,
  type LocalSearchIndex,
} from './LocalSearchIndex';

/** What the calling screen already loaded; the rest is read here. */
export interface LoadedRecords {
  transactions?: readonly Transaction[];
  wallets?: readonly Wallet[];
}

const NEWEST_FIRST = { field: 'transactionDate', direction: 'desc' } as const;

/**
 * Rebuilds the offline copy of the user's transactions, wallets, categories and budgets.
 * Never fails: the offline copy is a convenience, and the last good one stays.
 */
export async function refreshLocalSearchIndex(
  dataSource: ApiDataSource,
  ownerId: string,
  loaded: LoadedRecords = {},
  index: LocalSearchIndex = getLocalSearchIndex(),
): Promise<void> {
  try {
    const [transactions, wallets, categories, budgets] = await Promise.all([
      loaded.transactions ??
        dataSource.transactions.findAll({ limit: LOCAL_INDEX_MAX_TRANSACTIONS }, NEWEST_FIRST),
      loaded.wallets ?? dataSource.wallets.findAll(),
      dataSource.categories.findAll(),
      dataSource.budgets.findAll(),
    ]);
    await index.rebuild(transactions, wallets, categories, budgets, ownerId);
  } catch {
    // Offline or refused: the previous copy stands until the next successful load.
  }
}

/**
 * The newest transactions of the shared ledger, once it holds the current user's: the copy is
 * built from them rather than from a second read of the backend.
 */
function heldLedgerRows(): readonly Transaction[] | undefined {
  const { rows, status } = useLedgerStore.getState();
  if (status !== 'ready' || !isLedgerCurrent()) return undefined;
  return rows.slice(0, LOCAL_INDEX_MAX_TRANSACTIONS);
}

/** A screen whose records leave the transactions to be read refreshes at most this often. */
export const READ_REFRESH_INTERVAL_MS = 30_000;
let lastRead: { ownerId: string; at: number } | null = null;

/**
 * How long a screen's records stay unchanged before the offline copy is rebuilt from them. A
 * rebuild takes tens of milliseconds over a large ledger: it never runs inside the redraw that
 * shows a change, and a run of quick writes rebuilds once.
 */
const REBUILD_DELAY_MS = 400;

/**
 * Refreshes the offline copy after each successful load of a screen: `loadedAt` changes with
 * every load (the loaded rows). A screen that holds all of the user's transactions and wallets
 * (the dashboard) hands them over; for one that holds a filtered list (the transactions list)
 * the copy takes the shared ledger's rows, or, before the ledger is in, reads them itself, at
 * most every 30 seconds.
 */
export function useLocalSearchIndexRefresh(
  loadedAt: unknown,
  isLoading: boolean,
  error: string | null,
  loaded: LoadedRecords = {},
): void {
  const { transactions, wallets } = loaded;
  useEffect(() => {
    if (isLoading || error !== null) return undefined;
    const timer = setTimeout(() => {
      const userId = useAuthStore.getState().user?.id;
      if (!userId || !isDataSourceReady()) return;
      const held = transactions ?? heldLedgerRows();
      if (!held) {
        const now = Date.now();
        if (lastRead?.ownerId === userId && now - lastRead.at < READ_REFRESH_INTERVAL_MS) return;
        lastRead = { ownerId: userId, at: now };
      }
      refreshLocalSearchIndex(getApiDataSource(), userId, { transactions: held, wallets }).catch(
        () => undefined,
      );
    }, REBUILD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadedAt, transactions, wallets, isLoading, error]);
}
