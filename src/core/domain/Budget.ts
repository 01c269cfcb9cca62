export type BudgetPeriod = 'weekly' | 'monthly';

/** A spending limit for one category, or for everything when `categoryId` is null. */
export interface Budget {
  id: string;
  /** null marks the overall budget, which covers every category. */
  categoryId: string | null;
  /** Integer cents. */
  amount: number;
  currency: string;
  period: BudgetPeriod;
  startDate: number;
  endDate: number;
  rollover: boolean;
  isActive: boolean;
  createdAt: number;
  updatedAt: number;
}
