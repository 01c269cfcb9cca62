import { useCallback, useMemo, useRef } from 'react';
import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { Budget } from '../../core/domain/Budget';
import { collectCurrencies, convertToBase } from '../../core/domain/conversion';
import { mapInOrder } from '../../core/domain/mapInOrder';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';
import { failureMessage } from '../../core/state/failureMessage';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';
import { OVERALL_BUDGET_PRESENTATION, type BudgetProgressItem } from './budgetProgress';
import { isOverallBudget } from './budgetRules';
import { makeCalculateBudgetProgress } from './makeCalculateBudgetProgress';

// Progress sums the budgets' expenses, so a transaction write moves it too.
const PROGRESS_TABLES = ['budgets', 'transactions'];

export const BUDGET_PROGRESS_FALLBACK_MESSAGE = 'Failed to load budgets';

/** A budget whose progress could not be worked out in the last run. */
export interface BudgetProgressFailure {
  budgetId: string;
  message: string;
}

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

export interface HeldProgress {
  items: BudgetProgressItem[];
  failures: BudgetProgressFailure[];
}

const NOTHING_HELD: HeldProgress = { items: [], failures: [] };

type Outcome =
  | { budget: Budget; item: BudgetProgressItem; failure?: undefined }
  | { budget: Budget; item?: undefined; failure: string };

/** How many budgets are summed at once: enough to hide round trips, few enough for a phone. */
const BUDGETS_IN_FLIGHT = 6;

const messageOf = (failure: unknown) => failureMessage(failure) ?? BUDGET_PROGRESS_FALLBACK_MESSAGE;

/**
 * The items of one run: every budget in turn, each summed by the backend. A budget that fails
 * keeps its `previous` item, if any, and is listed among the failures.
 */
export async function computeBudgetProgressItems(
  dataSource: Pick<ApiDataSource, 'budgets' | 'transactions' | 'categories'>,
  budgets: readonly Budget[],
  previous: readonly BudgetProgressItem[],
): Promise<HeldProgress> {
  const calculate = makeCalculateBudgetProgress({
    budgetRepo: dataSource.budgets,
    transactionRepo: dataSource.transactions,
  });
  const previousById = new Map(previous.map(item => [item.budget.id, item]));
  // Several budgets are summed at once; the items keep the list's order, and one budget that
  // fails does not hide the others.
  const outcomes = await mapInOrder(
    budgets,
    BUDGETS_IN_FLIGHT,
    async (budget): Promise<Outcome> => {
      try {
        const progress = await calculate(budget.id);
        let presentation: Pick<
          BudgetProgressItem,
          'categoryName' | 'categoryIcon' | 'categoryColor'
        > = OVERALL_BUDGET_PRESENTATION;
        if (!isOverallBudget(budget) && budget.categoryId) {
          const category = await dataSource.categories.findById(budget.categoryId);
          if (category) {
            presentation = {
              categoryName: category.name,
              categoryIcon: category.icon,
              categoryColor: category.color,
            };
          }
        }
        return { budget, item: { ...progress, ...presentation } };
      } catch (failure) {
        return { budget, failure: messageOf(failure) };
      }
    },
  );
  const held: HeldProgress = { items: [], failures: [] };
  for (const outcome of outcomes) {
    if (outcome.item) {
      held.items.push(outcome.item);
      continue;
    }
    held.failures.push({ budgetId: outcome.budget.id, message: outcome.failure });
    const earlier = previousById.get(outcome.budget.id);
    if (earlier) held.items.push(earlier);
  }
  return held;
}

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
