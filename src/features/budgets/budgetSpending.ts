import type {
  TransactionFilter,
  TransactionRepository,
} from '../../core/data/repositories/TransactionRepository';
import type { Budget } from '../../core/domain/Budget';
import { createDateRange } from '../../core/domain/dateRanges';
import { mapInOrder } from '../../core/domain/mapInOrder';
import { countedCategory } from './budgetRules';

/** What one budget's expenses came to, or why they could not be summed. */
export type SpendingOutcome = { spent: number } | { failure: unknown };

/** One request: the budgets it answers and how each one's figure is read from its answer. */
interface SumRequest {
  budgets: Budget[];
  send(): Promise<(budget: Budget) => number>;
}

/** Enough to overlap the round trips, few enough for a phone. */
const SUMS_IN_FLIGHT = 6;

type SpendingRepository = Pick<TransactionRepository, 'sumByFilter' | 'sumByFilterPerCategory'>;

/**
 * The expenses of each budget in its own currency within its dates (both ends included), of its
 * category unless it counts every one. Budgets that share a currency and dates share their
 * requests: one total for those counting every category, and one sum grouped by category for
 * the others, which answers each of them what a sum filtered to its category would. A failed
 * request fails only the budgets it answers.
 */
export async function sumBudgetSpending(
  transactions: SpendingRepository,
  budgets: readonly Budget[],
): Promise<Map<string, SpendingOutcome>> {
  const outcomes = new Map<string, SpendingOutcome>();
  const groups = new Map<
    string,
    { filter: TransactionFilter; whole: Budget[]; byCategory: Budget[] }
  >();
  for (const budget of budgets) {
    let filter: TransactionFilter;
    try {
      const dateRange = createDateRange(budget.startDate, budget.endDate);
      filter = { type: 'expense', currency: budget.currency, dateRange };
    } catch (failure) {
      outcomes.set(budget.id, { failure });
      continue;
    }
    const key = JSON.stringify([budget.currency, budget.startDate, budget.endDate]);
    const group = groups.get(key) ?? { filter, whole: [], byCategory: [] };
    groups.set(key, group);
    (countedCategory(budget) === null ? group.whole : group.byCategory).push(budget);
  }

  const requests: SumRequest[] = [];
  for (const { filter, whole, byCategory } of groups.values()) {
    if (whole.length > 0) {
      requests.push({
        budgets: whole,
        send: async () => {
          const total = await transactions.sumByFilter(filter);
          return () => total;
        },
      });
    }
    if (byCategory.length > 0) {
      requests.push({
        budgets: byCategory,
        send: async () => {
          const sums = await transactions.sumByFilterPerCategory(filter);
          return budget => sums.get(countedCategory(budget) ?? '') ?? 0;
        },
      });
    }
  }
  await mapInOrder(requests, SUMS_IN_FLIGHT, async request => {
    try {
      const spentOf = await request.send();
      for (const budget of request.budgets) outcomes.set(budget.id, { spent: spentOf(budget) });
    } catch (failure) {
      for (const budget of request.budgets) outcomes.set(budget.id, { failure });
    }
  });
  return outcomes;
}
