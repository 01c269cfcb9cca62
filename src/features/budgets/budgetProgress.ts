import type { Budget } from '../../core/domain/Budget';
import { calculatePercentage, type Percentage } from '../../core/domain/percentages';

export type BudgetStatus = 'under' | 'warning' | 'danger' | 'exceeded';

export interface BudgetProgress {
  /** As read during the calculation, not the object the caller held. */
  budget: Budget;
  /** Cents of the budget's currency. */
  spent: number;
  /** Negative when overspent. */
  remaining: number;
  /** Unrounded share of the limit spent. */
  percentage: Percentage;
  status: BudgetStatus;
}

export interface BudgetProgressItem extends BudgetProgress {
  categoryName: string;
  categoryIcon: string;
  categoryColor: string;
}

/** What an item shows when it has no category of its own (overall, or the category is gone). */
export const OVERALL_BUDGET_PRESENTATION = {
  categoryName: 'Overall',
  categoryIcon: 'chart-bar',
  categoryColor: '#6C5CE7',
} as const;

/** From the unrounded percentage: exactly 100 and 80 are "danger", exactly 50 "warning". */
export function budgetStatusOf(percentage: number): BudgetStatus {
  if (percentage > 100) return 'exceeded';
  if (percentage >= 80) return 'danger';
  if (percentage >= 50) return 'warning';
  return 'under';
}

/** A budget's progress once its matching expenses are summed to `spent` cents. */
export function progressOf(budget: Budget, spent: number): BudgetProgress {
  const percentage = calculatePercentage(spent, budget.amount);
  return {
    budget,
    spent,
    remaining: budget.amount - spent,
    percentage,
    status: budgetStatusOf(percentage.value),
  };
}
