/*
 * Derives the analytics figures from the loaded transactions in three memoized steps: the range,
 * the amounts in the base currency, then the figures built from both. Loading state, error and
 * refetch come straight from the transactions hook, so a failure elsewhere does not appear in
 * `error`.
 */
import { useMemo } from 'react';
import type { DateRange } from '../../core/domain/dates';
import { useCategories } from '../../core/state/useCategories';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useTransactions } from '../../core/state/useTransactions';
import {
  amountsInBase,
  computeAnalyticsFigures,
  orderedRange,
  type AnalyticsFigures,
} from './analyticsFigures';
import { monthToDateRange } from './analyticsRanges';
import { useTransactionRates } from './useTransactionRates';

export interface UseAnalyticsOptions {
  dateRange?: DateRange;
}

export interface AnalyticsData extends AnalyticsFigures {
  baseCurrency: string;
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
}

/** The analytics overview's figures for one range (this month to date when none is given). */
export function useAnalytics({ dateRange }: UseAnalyticsOptions = {}): AnalyticsData {
  const { transactions, isLoading, error, refetch } = useTransactions({
    syncWithFilterStore: false,
  });
  const { categories } = useCategories();
  const { baseCurrency, rates } = useTransactionRates(transactions);
  const dateFormat = useSettingsStore(state => state.dateFormat);

  // The bounds are taken out as plain numbers because memo dependencies compare by identity: a
  // caller that builds a new range object on each render causes no new work while the times stay
  // equal.
  const givenStart = dateRange?.startMs;
  const givenEnd = dateRange?.endMs;
  const range = useMemo(
    () =>
      givenStart === undefined || givenEnd === undefined
        ? monthToDateRange(Date.now())
        : orderedRange({ startMs: givenStart, endMs: givenEnd }),
    [givenStart, givenEnd],
  );

  // Kept apart from the figures so that changing the range does not convert the transactions
  // again.
  const amounts = useMemo(
    () => amountsInBase(transactions, baseCurrency, rates),
    [transactions, baseCurrency, rates],
  );
  const figures = useMemo(
    () => computeAnalyticsFigures({ transactions, amounts, categories, range, dateFormat }),
    [transactions, amounts, categories, range, dateFormat],
  );

  return { ...figures, baseCurrency, isLoading, error, refetch };
}
