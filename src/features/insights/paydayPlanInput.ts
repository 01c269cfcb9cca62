import type { BillReminder } from '../../core/domain/BillReminder';
import type { Budget } from '../../core/domain/Budget';
import { collectCurrencies, convertBetween, type RateMap } from '../../core/domain/conversion';
import { DAY_MS } from '../../core/domain/dates';
import type { PaydayPlanInput } from '../../core/domain/paydayPlan';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';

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
  /** Whether the income's wallet is among the wallets that balance sums. */
  balanceHoldsIncome: boolean;
  baseCurrency: string;
  /** Multipliers into the base currency (`useDashboard`'s rates). */
  rates: RateMap;
  now: number;
}

/**
 * Whether the dashboard's balance already holds the income: the income's wallet is the one
 * selected, or, when none is (or the selected id matches no loaded wallet), one of the active
 * wallets that the total sums.
 */
export function balanceHoldsIncome(
  income: Transaction,
  wallets: readonly Wallet[],
  selectedWalletId: string | null,
): boolean {
  const selected = wallets.find(wallet => wallet.id === selectedWalletId);
  if (selected) return income.walletId === selected.id;
  return wallets.some(wallet => wallet.isActive && wallet.id === income.walletId);
}

/** The codes the payday plan converts: the income's, the balance's, the bills' and the budgets'. */
export function paydayPlanCurrencies(
  income: Transaction | null,
  balanceCurrency: string,
  bills: readonly BillReminder[],
  budgets: readonly Budget[],
): string[] {
  if (!income) return [];
  return [
    ...new Set([
      income.currency.toUpperCase(),
      balanceCurrency.toUpperCase(),
      ...collectCurrencies(bills, bill => bill.currency),
      ...collectCurrencies(budgets, budget => budget.currency),
    ]),
  ];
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
  // The plan adds the income itself, so it starts from the balance before the income came in.
  const incomeInBalance = sources.balanceHoldsIncome
    ? convertBetween(
        sources.income.amount,
        target,
        sources.balanceCurrency,
        sources.baseCurrency,
        sources.rates,
      )
    : 0;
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
    currentWalletBalance: toIncome(sources.balance - incomeInBalance, sources.balanceCurrency),
  };
}
