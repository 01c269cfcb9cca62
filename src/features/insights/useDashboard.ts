import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { RateMap } from '../../core/domain/conversion';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useTransactions } from '../../core/state/useTransactions';
import { useWallets } from '../../core/state/useWallets';
import { useToday } from '../../ui/components/useToday';
import { useLocalSearchIndexRefresh } from '../search';
import {
  computeDashboardFigures,
  dashboardCurrencies,
  dashboardRanges,
  type DashboardFigures,
} from './dashboardFigures';
import { makeGenerateInsights, type GenerateInsights, type Insight } from './makeGenerateInsights';

export type DashboardInsight = Pick<Insight, 'type' | 'title' | 'message' | 'severity'>;

/** The figures of `computeDashboardFigures`, with the state and sources they come from. */
export interface DashboardData extends DashboardFigures {
  baseCurrency: string;
  insights: DashboardInsight[];
  wallets: Wallet[];
  selectedWalletId: string | null;
  setSelectedWalletId: (walletId: string | null) => void;
  isLoading: boolean;
  /** True until the wallets are known: the balance needs them only, not the ledger. */
  isBalanceLoading: boolean;
  error: string | null;
  refetch: () => void;
  /** The multipliers into the base currency that the figures were converted with. */
  rates: RateMap;
}

const NO_INSIGHTS: DashboardInsight[] = [];

/** Count and amount sum: a reload that brings other rows starts a new insight run. */
function transactionsChangeKey(transactions: readonly Transaction[]): string {
  let sum = 0;
  for (const transaction of transactions) sum += transaction.amount;
  return `${transactions.length}:${sum}`;
}

const reduceInsight = ({ type, title, message, severity }: Insight): DashboardInsight => ({
  type,
  title,
  message,
  severity,
});

/** The home dashboard's figures, for all wallets or the one selected. */
export function useDashboard(): DashboardData {
  const {
    transactions,
    isLoading: transactionsLoading,
    error: transactionsError,
    refetch: refetchTransactions,
  } = useTransactions({ syncWithFilterStore: false });
  const {
    wallets,
    isLoading: walletsLoading,
    error: walletsError,
    refetch: refetchWallets,
  } = useWallets();
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const [selectedWalletId, setSelectedWalletId] = useState<string | null>(null);
  // Home stays mounted for the whole session: the month follows the day it is.
  const today = useToday();
  const ranges = useMemo(() => dashboardRanges(today), [today]);
  const [insights, setInsights] = useState<DashboardInsight[]>(NO_INSIGHTS);
  const generator = useRef<GenerateInsights | null>(null);

  const codes = useMemo(() => dashboardCurrencies(wallets, transactions), [wallets, transactions]);
  const rates = useConversionRates(codes, baseCurrency);

  const figures = useMemo(
    () =>
      computeDashboardFigures({
        transactions,
        wallets,
        baseCurrency,
        rates,
        selectedWalletId,
        ranges,
      }),
    [transactions, wallets, baseCurrency, rates, selectedWalletId, ranges],
  );

  const changeKey = useMemo(() => transactionsChangeKey(transactions), [transactions]);
  const anyLoading = transactionsLoading || walletsLoading;

  useEffect(() => {
    if (anyLoading) return undefined;
    let current = true;
    (async () => {
      try {
        if (generator.current === null) {
          const dataSource = getApiDataSource();
          generator.current = makeGenerateInsights(dataSource.transactions, dataSource.wallets);
        }
        const generated = await generator.current.execute(Date.now(), { baseCurrency, rates });
        if (current) setInsights(generated.map(reduceInsight));
      } catch {
        // Insights are a hint: a failed run shows none, and no error.
        if (current) setInsights(NO_INSIGHTS);
      }
    })();
    return () => {
      current = false;
    };
    // The change key stands for the transactions: a reload with equal rows starts no run.
  }, [anyLoading, wallets, changeKey, baseCurrency, rates]);

  // The dashboard holds every transaction and wallet: a good moment to refresh the offline copy.
  useLocalSearchIndexRefresh(transactions, anyLoading, transactionsError ?? walletsError, {
    transactions,
    wallets,
  });

  const refetch = useCallback(() => {
    refetchTransactions();
    refetchWallets();
  }, [refetchTransactions, refetchWallets]);

  return {
    ...figures,
    baseCurrency,
    insights,
    wallets,
    selectedWalletId,
    setSelectedWalletId,
    isLoading: anyLoading,
    isBalanceLoading: walletsLoading,
    error: transactionsError ?? walletsError,
    refetch,
    rates,
  };
}
