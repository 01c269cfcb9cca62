import { useCallback, useEffect, useMemo } from 'react';
import type { Transaction } from '../domain/Transaction';
import type { TransactionFilter } from '../data/repositories/TransactionRepository';
import type { ApiDataSource } from '../data/ApiDataSource';
import { useFilterStore, type TransactionFilterState } from './transactionFilterStore';
import { useDataSourceLoad } from './useDataSourceLoad';
import { ensureLedger, isLedgerCurrent, refreshLedger, useLedgerStore } from './ledger/ledgerStore';
import { matchTransactions } from './ledger/matchTransactions';
import { useHeldReading } from './screenHold';

export interface UseTransactionsOptions {
  /** Follow the app-wide filter store (default true). */
  syncWithFilterStore?: boolean;
  /** Laid over the store's filter field by field; keep one object while its inputs stay the same. */
  filter?: TransactionFilter;
  /** While false nothing is requested and the list is empty (default true). */
  enabled?: boolean;
}

export interface UseTransactionsResult {
  transactions: Transaction[];
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
}

export interface UseTransactionByIdResult {
  transaction: Transaction | null;
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
}

const TRANSACTIONS_TABLE = ['transactions'];
const NO_TRANSACTIONS: Transaction[] = [];

/** The filter that a list following the store loads with; undefined when nothing is set. */
export function buildEffectiveFilter(
  syncWithFilterStore: boolean,
  store: TransactionFilterState,
  filter: TransactionFilter | undefined,
): TransactionFilter | undefined {
  if (!syncWithFilterStore) return filter;
  const fromStore: TransactionFilter = {};
  if (store.typeFilter !== 'all') fromStore.type = store.typeFilter;
  const searchQuery = store.searchQuery.trim();
  if (searchQuery !== '') fromStore.searchQuery = searchQuery;
  if (store.selectedWalletId) fromStore.walletId = store.selectedWalletId;
  if (store.selectedCategoryId) fromStore.categoryId = store.selectedCategoryId;
  if (store.dateRange) fromStore.dateRange = store.dateRange;
  // A field the caller left undefined is not given: it must not erase the store's value.
  const merged: TransactionFilter = { ...fromStore };
  for (const [field, value] of Object.entries(filter ?? {})) {
    if (value !== undefined) (merged as Record<string, unknown>)[field] = value;
  }
  return Object.keys(merged).length === 0 ? undefined : merged;
}

export function useTransactions({
  syncWithFilterStore = true,
  filter,
  enabled = true,
}: UseTransactionsOptions = {}): UseTransactionsResult {
  const typeFilter = useFilterStore(state => state.typeFilter);
  const searchQuery = useFilterStore(state => state.searchQuery);
  const selectedWalletId = useFilterStore(state => state.selectedWalletId);
  const selectedCategoryId = useFilterStore(state => state.selectedCategoryId);
  const dateRange = useFilterStore(state => state.dateRange);

  const effectiveFilter = useMemo(
    () =>
      buildEffectiveFilter(
        syncWithFilterStore,
        { typeFilter, searchQuery, selectedWalletId, selectedCategoryId, dateRange },
        filter,
      ),
    [
      syncWithFilterStore,
      filter,
      typeFilter,
      searchQuery,
      selectedWalletId,
      selectedCategoryId,
      dateRange,
    ],
  );

  // Out of view, the screen keeps the ledger it last showed (see `screenHold`).
  const rows = useLedgerStore(
    useHeldReading(state => (isLedgerCurrent() ? state.rows : NO_TRANSACTIONS)),
  );
  const status = useLedgerStore(useHeldReading(state => state.status));
  const ledgerError = useLedgerStore(useHeldReading(state => state.error));
  // A screen that opens reads a ledger whose last read failed again.
  useEffect(() => {
    if (enabled) ensureLedger({ retryFailed: true });
  }, [enabled]);
  // Again after a sign-out or a change of user, which empty the ledger under a mounted screen.
  useEffect(() => {
    if (enabled) ensureLedger();
  }, [enabled, status]);

  const transactions = useMemo(
    () => (enabled ? matchTransactions(rows, effectiveFilter) : NO_TRANSACTIONS),
    [enabled, rows, effectiveFilter],
  );
  const refetch = useCallback(() => {
    refreshLedger().catch(() => undefined);
  }, []);
  return {
    transactions,
    // A failure (nobody signed in among them) ends loading: the error is the answer.
    isLoading:
      enabled &&
      status !== 'error' &&
      (status === 'loading' || status === 'empty' || !isLedgerCurrent()),
    error: enabled && status === 'error' ? ledgerError : null,
    refetch,
  };
}

/**
 * One transaction: from the shared ledger once it holds it (so an edit or a delete shows at
 * once), else read on its own.
 */
export function useTransactionById(id?: string | null): UseTransactionByIdResult {
  const held = useLedgerStore(
    useHeldReading(state =>
      id && state.status !== 'empty' && isLedgerCurrent()
        ? (state.rows.find(row => row.id === id) ?? null)
        : null,
    ),
  );
  const read = useCallback(
    (dataSource: ApiDataSource) => dataSource.transactions.findById(id as string),
    [id],
  );
  const { data, isLoading, error, refetch } = useDataSourceLoad<Transaction | null>(
    read,
    null,
    Boolean(id) && held === null,
    TRANSACTIONS_TABLE,
  );
  if (held !== null) return { transaction: held, isLoading: false, error: null, refetch };
  return { transaction: data, isLoading, error, refetch };
}
