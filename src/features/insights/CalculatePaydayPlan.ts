import type { PaydayPlan, PaydayPlanInput } from '../../core/domain/paydayPlan';
import { DAY_MS } from '../../core/domain/dates';

const DEFAULT_PLAN_DAYS = 30;

/**
 * What of an income is free to spend after the bills still due and the budgets' remaining
 * amounts, and a safe amount per day until the next payday. Amounts are summed as given:
 * the caller converts them into the income's currency first.
 */
export class CalculatePaydayPlan {
  execute(input: PaydayPlanInput): PaydayPlan {
    const now = Date.now();
    // A stable sort keeps bills of the same due date in their input order.
    const bills = input.upcomingBills
      .filter(bill => bill.dueDate > now)
      .sort((a, b) => a.dueDate - b.dueDate);
    const upcomingBillsTotal = bills.reduce((sum, bill) => sum + bill.amount, 0);
    const budgetCommitmentsTotal = input.activeBudgets.reduce(
      (sum, budget) => sum + Math.max(budget.remaining, 0),
      0,
    );
    const availableToSpend = Math.max(
      input.currentWalletBalance + input.incomeAmount - upcomingBillsTotal - budgetCommitmentsTotal,
      0,
    );
    const next = bills[0];
    return {
      availableToSpend,
      currency: input.incomeCurrency,
      upcomingBillsTotal,
      budgetCommitmentsTotal,
      nextBillName: next?.name ?? '',
      nextBillDate: next?.dueDate ?? 0,
      nextBillAmount: next?.amount ?? 0,
      safeDaily: Math.floor(availableToSpend / planDays(input.nextPaydayDate, now)),
    };
  }
}

function planDays(nextPaydayDate: number | undefined, now: number): number {
  if (!nextPaydayDate) return DEFAULT_PLAN_DAYS;
  const ahead = nextPaydayDate - now;
  return Math.max(ahead <= 0 ? 0 : Math.ceil(ahead / DAY_MS), 1);
}
