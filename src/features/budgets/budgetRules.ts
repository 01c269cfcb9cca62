import type { Budget, BudgetPeriod } from '../../core/domain/Budget';

export const BUDGET_MESSAGES = {
  amountNotPositive: 'Budget amount must be positive (cents)',
  invalidPeriod: 'Invalid budget period',
  startNotBeforeEnd: 'Start date must be before end date',
  invalidCurrency: 'Currency must be a 3-letter ISO code',
  notFound: 'Budget not found',
} as const;

const BUDGET_PERIODS: readonly BudgetPeriod[] = ['weekly', 'monthly'];

/** Every field of the record; a missing category makes the overall budget. */
export type CreateBudgetInput = Omit<Budget, 'categoryId'> & { categoryId?: string | null };

/** Checks in a fixed order (the first failure decides) and fills no defaults. */
export function createBudget(input: CreateBudgetInput): Budget {
  if (!Number.isFinite(input.amount) || input.amount <= 0) {
    throw new Error(BUDGET_MESSAGES.amountNotPositive);
  }
  if (!BUDGET_PERIODS.includes(input.period)) throw new Error(BUDGET_MESSAGES.invalidPeriod);
  if (!(input.startDate < input.endDate)) throw new Error(BUDGET_MESSAGES.startNotBeforeEnd);
  if (typeof input.currency !== 'string' || !/^[A-Za-z]{3}$/.test(input.currency)) {
    throw new Error(BUDGET_MESSAGES.invalidCurrency);
  }
  return {
    id: input.id,
    categoryId: input.categoryId ?? null,
    amount: input.amount,
    currency: input.currency.toUpperCase(),
    period: input.period,
    startDate: input.startDate,
    endDate: input.endDate,
    rollover: input.rollover,
    isActive: input.isActive,
    createdAt: input.createdAt,
    updatedAt: input.updatedAt,
  };
}

export function isOverallBudget(budget: Pick<Budget, 'categoryId'>): boolean {
  return budget.categoryId === null || budget.categoryId === undefined;
}

/** The one category whose expenses a budget counts; null when it counts every category. */
export function countedCategory(budget: Pick<Budget, 'categoryId'>): string | null {
  return !isOverallBudget(budget) && budget.categoryId ? budget.categoryId : null;
}

/** The end instant itself still belongs to the budget. */
export function isExpired(budget: Pick<Budget, 'endDate'>, now: number): boolean {
  return now > budget.endDate;
}
