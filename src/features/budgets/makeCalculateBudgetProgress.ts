import type { BudgetRepository } from '../../core/data/repositories/BudgetRepository';
import type {
  TransactionFilter,
  TransactionRepository,
} from '../../core/data/repositories/TransactionRepository';
import { createDateRange } from '../../core/domain/dateRanges';
import { calculatePercentage } from '../../core/domain/percentages';
import { budgetStatusOf, type BudgetProgress } from './budgetProgress';
import { BUDGET_MESSAGES, isOverallBudget } from './budgetRules';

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
    if (!isOverallBudget(budget) && budget.categoryId) filter.categoryId = budget.categoryId;
    const spent = await transactionRepo.sumByFilter(filter);
    const percentage = calculatePercentage(spent, budget.amount);
    return {
      budget,
      spent,
      remaining: budget.amount - spent,
      percentage,
      status: budgetStatusOf(percentage.value),
    };
  };
}
