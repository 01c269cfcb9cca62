import { useCallback, useMemo, useRef } from 'react';
import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { Budget } from '../../core/domain/Budget';
import { collectCurrencies, convertToBase } from '../../core/domain/conversion';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';
import type { BudgetProgressItem } from './budgetProgress';
import { isOverallBudget } from './budgetRules';
import {
  BUDGET_PROGRESS_FALLBACK_MESSAGE,
  computeBudgetProgressItems,
  type BudgetProgressFailure,
  type HeldProgress,
} from './computeBudgetProgressItems';

// Progress sums the budgets' expenses, so a transaction write moves it too.
const PROGRESS_TABLES = ['budgets', 'transactions'];

export { BUDGET_PROGRESS_FALLBACK_MESSAGE };
export type { BudgetProgressFailure };

export interface UseBudgetProgressResult {
  items: BudgetProgressItem[];
  overallItem: BudgetProgressItem | null;
  /** Budgets of the last run that failed; their previous item, if any, stays in the list. */
  failures: BudgetProgressFailure[];
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
  totalBudget: number;
  totalSpent: number;
}

const NOTHING_HELD: HeldProgress = { items: [], failures: [] };

/**
 * Progress of each given budget (callers pass the active ones), worked out again whenever
 * the list changes and on `refetch`; the totals cover the category budgets in the base currency.
 */
export function useBudgetProgress(budgets: readonly Budget[]): UseBudgetProgressResult {
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const heldRef = useRef<HeldProgress>(NOTHING_HELD);
  const read = useCallback(
    // A failed budget keeps the item it had, so the last held list is read at the start.
    (dataSource: ApiDataSource) =>
      computeBudgetProgressItems(dataSource, budgets, heldRef.current.items),
    [budgets],
  );
  const {
    data: held,
    isLoading,
    error: loadError,
    refetch,
  } = useDataSourceLoad(read, NOTHING_HELD, budgets.length > 0, PROGRESS_TABLES);
  heldRef.current = held;
  // A load that fails as a whole (no data source) keeps the earlier list and says why.
  const error = loadError === null ? (held.failures[0]?.message ?? null) : loadError;

  const { items, overallItem } = useMemo(() => {
    const categoryItems: BudgetProgressItem[] = [];
    let firstOverall: BudgetProgressItem | null = null;
    for (const item of held.items) {
      if (!isOverallBudget(item.budget)) categoryItems.push(item);
      else if (firstOverall === null) firstOverall = item;
    }
    return { items: categoryItems, overallItem: firstOverall };
  }, [held.items]);

  const codes = useMemo(() => collectCurrencies(items, item => item.budget.currency), [items]);
  const rates = useConversionRates(codes, baseCurrency);

  const { totalBudget, totalSpent } = useMemo(() => {
    let budgetSum = 0;
    let spentSum = 0;
    for (const item of items) {
      budgetSum += convertToBase(item.budget.amount, item.budget.currency, baseCurrency, rates);
      spentSum += convertToBase(item.spent, item.budget.currency, baseCurrency, rates);
    }
    return { totalBudget: budgetSum, totalSpent: spentSum };
  }, [items, baseCurrency, rates]);

  return {
    items,
    overallItem,
    failures: held.failures,
    isLoading,
    error,
    refetch,
    totalBudget,
    totalSpent,
  };
}
