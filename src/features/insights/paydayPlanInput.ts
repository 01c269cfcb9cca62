import type { BillReminder } from '../../core/domain/BillReminder';
import type { Budget } from '../../core/domain/Budget';
import { convertBetween, type RateMap } from '../../core/domain/conversion';
import { DAY_MS } from '../../core/domain/dates';
import type { PaydayPlanInput } from '../../core/domain/paydayPlan';
import type { Transaction } from '../../core/domain/Transaction';

/** An income this recent among the newest rows offers the payday plan. */
const PAYDAY_WINDOW_MS = DAY_MS;

/** The first income of the given rows (newest first) dated within the last 24 hours. */
export function findPaydayIncome(
  recentTransactions: readonly Transaction[],
  now: number,
): Transaction | null {
  return (
    recentTransactions.find(
      transaction =>
        transaction.type === 'income' && transaction.transactionDate >= now - PAYDAY_WINDOW_MS,
    ) ?? null
  );
}

export interface PaydayPlanSources {
  income: Transaction;
  bills: readonly BillReminder[];
  activeBudgets: readonly Budget[];
  /** Spent cents by budget id, from `useBudgetProgress`; a budget without an entry spent 0. */
  spentByBudgetId: ReadonlyMap<string, number>;
  /** `useDashboard`'s displayBalance, in its displayCurrency. */
  balance: number;
  balanceCurrency: string;
  baseCurrency: string;
  /** Multipliers into the base currency (`useDashboard`'s rates). */
  rates: RateMap;
  now: number;
}

/**
 * The payday plan's input, every amount converted into the income's currency (an amount
 * without a known rate counts as it is), so that bills and budgets in other currencies are
 * not added at face value.
 */
export function buildPaydayPlanInput(sources: PaydayPlanSources): PaydayPlanInput {
  const target = sources.income.currency;
  const toIncome = (amount: number, currency: string) =>
    convertBetween(amount, currency, target, sources.baseCurrency, sources.rates);
  return {
    incomeAmount: sources.income.amount,
    incomeCurrency: target,
    upcomingBills: sources.bills
      .filter(bill => !bill.isPaid && bill.dueDate > sources.now)
      .map(bill => ({
        name: bill.name,
        amount: toIncome(bill.amount, bill.currency),
        currency: target,
        dueDate: bill.dueDate,
      })),
    activeBudgets: sources.activeBudgets.map(budget => ({
      name: budget.categoryId ?? 'Budget',
      remaining: toIncome(
        Math.max(budget.amount - (sources.spentByBudgetId.get(budget.id) ?? 0), 0),
        budget.currency,
      ),
      currency: target,
    })),
    currentWalletBalance: toIncome(sources.balance, sources.balanceCurrency),
  };
}
