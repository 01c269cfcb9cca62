/*
 * Supplies a balance history view with its daily series, statistics and controls. The chosen
 * wallet sets the transaction filter, the display currency and the rates; the chosen period sets
 * the start. Rows before that start are summed into an opening balance, the rest become the daily
 * points, and the statistics are read from those points. Each step is memoized on the one before,
 * so a new period recomputes the series without changing the filter or the currency codes.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  collectCurrencies,
  sumWalletBalancesInBase,
  type RateMap,
} from '../../core/domain/conversion';
import type { TransactionFilter } from '../../core/data/repositories/TransactionRepository';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useTransactions } from '../../core/state/useTransactions';
import { useWallets } from '../../core/state/useWallets';
import {
  balanceHistoryPeriodStart,
  balanceHistoryStats,
  DEFAULT_BALANCE_HISTORY_PERIOD,
  type BalanceHistoryPeriod,
} from './balanceHistoryPeriods';
import {
  computeBalanceHistory,
  openingBalanceBefore,
  type BalanceHistoryTransaction,
  type BalancePoint,
} from './computeBalanceHistory';

export interface BalanceHistoryWalletOption {
  id: string;
  name: string;
  currency: string;
  color: string;
  icon: string;
}

export interface BalanceHistoryState {
  points: BalancePoint[];
  period: BalanceHistoryPeriod;
  setPeriod: (period: BalanceHistoryPeriod) => void;
  displayCurrency: string;
  /**
   * Comes from the stored wallet balances, not from the last point of the series, so it does not
   * move with the period.
   */
  currentBalance: number;
  highWater: number;
  lowWater: number;
  changeAmount: number;
  changePercent: number;
  isLoading: boolean;
  refetch: () => void;
  walletId: string | null;
  setWalletId: (walletId: string | null) => void;
  walletOptions: BalanceHistoryWalletOption[];
  /** The selected wallet, active or not; null in all-wallets mode. */
  selectedWallet: { name: string; currency: string } | null;
}

/**
 * Shared constants keep the same identity on every render; a fresh `{}` or `[]` would make the
 * memos that depend on it run again each time.
 */
const NO_RATES: RateMap = Object.freeze({}) as RateMap;
const NO_CODES: string[] = [];

/**
 * The start is fixed when the period is chosen and kept in state beside it, so the two cannot
 * disagree. It stays put past midnight until `setPeriod` is called again.
 */
function startOf(period: BalanceHistoryPeriod) {
  return { period, startMs: balanceHistoryPeriodStart(period, Date.now()) };
}

/**
 * The daily balance of one wallet (its own currency, amounts as stored) or of all wallets
 * (the base currency, converted), over a chosen period, with its statistics.
 */
export function useBalanceHistory({
  walletId: initialWalletId = null,
}: { walletId?: string | null } = {}): BalanceHistoryState {
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const [periodState, setPeriodState] = useState(() => startOf(DEFAULT_BALANCE_HISTORY_PERIOD));
  // The argument only seeds the state: a different `walletId` on a later render does not change
  // the selection, `setWalletId` does.
  const [walletId, setWalletId] = useState<string | null>(initialWalletId ?? null);

  const filter = useMemo<TransactionFilter | undefined>(
    () => (walletId ? { walletId } : undefined),
    [walletId],
  );
  const transactionsSource = useTransactions({ syncWithFilterStore: false, filter });
  const walletsSource = useWallets();
  const { transactions } = transactionsSource;
  const { wallets } = walletsSource;

  // Searches all wallets, so an inactive one can still be shown. While the list does not hold the
  // id the result is null, and the currency and rates below fall back to the all-wallets ones.
  const selectedWallet = useMemo(
    () => (walletId ? (wallets.find(wallet => wallet.id === walletId) ?? null) : null),
    [wallets, walletId],
  );
  const activeWallets = useMemo(() => wallets.filter(wallet => wallet.isActive), [wallets]);
  const rows = useMemo<BalanceHistoryTransaction[]>(
    () =>
      transactions.map(({ id, amount, type, notes, transactionDate, currency }) => ({
        id,
        amount,
        type,
        notes,
        transactionDate,
        currency,
      })),
    [transactions],
  );
  // Active wallets are added to the rows so that a wallet without transactions still has its
  // currency in the list. A selected wallet needs no conversion and asks for no codes.
  const codes = useMemo(
    () =>
      selectedWallet
        ? NO_CODES
        : collectCurrencies<{ currency: string }>(
            [...rows, ...activeWallets],
            item => item.currency,
          ),
    [selectedWallet, rows, activeWallets],
  );
  // Hooks must run in the same order on every render, so this is called in both modes and its
  // result is set aside when a wallet is selected.
  const allWalletRates = useConversionRates(codes, baseCurrency);
  const rates = selectedWallet ? NO_RATES : allWalletRates;
  const displayCurrency = selectedWallet ? selectedWallet.currency : baseCurrency;

  const { period, startMs } = periodState;
  // "ALL" has no start, so nothing lies before the series and it opens at 0.
  const openingBalance = useMemo(
    () => (startMs === null ? 0 : openingBalanceBefore(rows, startMs, displayCurrency, rates)),
    [rows, startMs, displayCurrency, rates],
  );
  // Must get the same rows, currency, rates and start as the opening balance, or the two parts
  // would not join up. The end is the moment of the last recomputation, not of the current render.
  const points = useMemo(
    () =>
      computeBalanceHistory(rows, displayCurrency, rates, {
        periodStartMs: startMs ?? undefined,
        periodEndMs: Date.now(),
        openingBalanceCents: openingBalance,
      }),
    [rows, displayCurrency, rates, startMs, openingBalance],
  );
  const stats = useMemo(() => balanceHistoryStats(points), [points]);
  const currentBalance = useMemo(
    () =>
      selectedWallet
        ? selectedWallet.balance
        : sumWalletBalancesInBase(wallets, baseCurrency, rates),
    [selectedWallet, wallets, baseCurrency, rates],
  );
  // Only active wallets are offered for selection, though `selectedWallet` may be one that is not
  // in this list.
  const walletOptions = useMemo(
    () =>
      activeWallets.map(({ id, name, currency, color, icon }) => ({
        id,
        name,
        currency,
        color,
        icon,
      })),
    [activeWallets],
  );

  const setPeriod = useCallback((next: BalanceHistoryPeriod) => setPeriodState(startOf(next)), []);
  const { refetch: reloadTransactions } = transactionsSource;
  const { refetch: reloadWallets } = walletsSource;
  // Reloads both sources, because the series comes from the transactions and the current balance
  // from the wallets.
  const refetch = useCallback(() => {
    reloadTransactions();
    reloadWallets();
  }, [reloadTransactions, reloadWallets]);

  return {
    points,
    period,
    setPeriod,
    displayCurrency,
    currentBalance,
    ...stats,
    isLoading: transactionsSource.isLoading || walletsSource.isLoading,
    refetch,
    walletId,
    setWalletId,
    walletOptions,
    selectedWallet,
  };
}
