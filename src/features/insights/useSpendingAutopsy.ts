import { useMemo, useState } from 'react';
import { makeConverter, type RateMap } from '../../core/domain/conversion';
import { isWithinRange, type DateRange } from '../../core/domain/dateRanges';
import type { Transaction } from '../../core/domain/Transaction';
import { useCategories } from '../../core/state/useCategories';
import { useTransactions } from '../../core/state/useTransactions';
import { autopsyPeriods } from './analyticsRanges';
import {
  GenerateSpendingAutopsy,
  type AutopsyTransaction,
  type SpendingAutopsyResult,
} from './GenerateSpendingAutopsy';
import { usePullRefresh } from '../../ui/components/usePullRefresh';
import { useTransactionRates } from './useTransactionRates';

export interface SpendingAutopsyData {
  result: SpendingAutopsyResult;
  baseCurrency: string;
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}

/** The period's rows, in loaded order, converted into the base currency. */
export function autopsyRows(
  transactions: readonly Transaction[],
  period: DateRange,
  baseCurrency: string,
  rates: RateMap,
): AutopsyTransaction[] {
  const convert = makeConverter(baseCurrency, rates);
  const rows: AutopsyTransaction[] = [];
  for (const transaction of transactions) {
    if (!isWithinRange(period, transaction.transactionDate)) continue;
    rows.push({
      amount: convert(transaction.amount, transaction.currency),
      categoryId: transaction.categoryId,
      transactionDate: transaction.transactionDate,
      type: transaction.type,
    });
  }
  return rows;
}

/**
 * This month to date against the same span of last month. The periods are fixed when the
 * screen opens; a pull reloads the transactions only.
 */
export function useSpendingAutopsy(): SpendingAutopsyData {
  const [periods] = useState(() => autopsyPeriods(Date.now()));
  const { transactions, isLoading, refetch } = useTransactions({ syncWithFilterStore: false });
  const { categories } = useCategories();
  const { baseCurrency, rates } = useTransactionRates(transactions);

  const result = useMemo(
    () =>
      new GenerateSpendingAutopsy().execute({
        currentPeriodTransactions: autopsyRows(transactions, periods.current, baseCurrency, rates),
        previousPeriodTransactions: autopsyRows(
          transactions,
          periods.previous,
          baseCurrency,
          rates,
        ),
        categories: categories.map(category => ({ id: category.id, name: category.name })),
      }),
    [transactions, periods, baseCurrency, rates, categories],
  );

  // The spinner turns off once the reload it started has been seen loading and has ended.
  const { refreshing, onRefresh } = usePullRefresh(isLoading, refetch);

  return { result, baseCurrency, isLoading, refreshing, onRefresh };
}
