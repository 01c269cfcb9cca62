import type { BudgetRepository } from '../../core/data/repositories/BudgetRepository';
import type {
  TransactionFilter,
  TransactionRepository,
} from '../../core/data/repositories/TransactionRepository';
import { createDateRange } from '../../core/domain/dateRanges';
import { progressOf, type BudgetProgress } from './budgetProgress';
import { BUDGET_MESSAGES, countedCategory } from './budgetRules';

export interface CalculateBudgetProgressDeps {
  budgetRepo: Pick<BudgetRepository, 'findById'>;
  transactionRepo: Pick<TransactionRepository, 'sumByFilter'>;
}

/**
 * Progress of one budget: the expenses in its own currency within its dates (both ends
 * included), of its category unless it is the overall budget, summed by the backend query.
 */
export function makeCalculateBudgetProgress({
  budgetRepo,
  transactionRepo,
}: CalculateBudgetProgressDeps): (budgetId: string) => Promise<BudgetProgress> {
  return async function calculateBudgetProgress(budgetId) {
    const budget = await budgetRepo.findById(budgetId);
    if (!budget) throw new Error(BUDGET_MESSAGES.notFound);
    const filter: TransactionFilter = {
      type: 'expense',
      currency: budget.currency,
      dateRange: createDateRange(budget.startDate, budget.endDate),
    };
    const category = countedCategory(budget);
    if (category !== null) filter.categoryId = category;
    return progressOf(budget, await transactionRepo.sumByFilter(filter));
  };
}
