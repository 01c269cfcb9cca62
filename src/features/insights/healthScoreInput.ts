import type { BillReminder } from '../../core/domain/BillReminder';
import { DAY_MS } from '../../core/domain/dates';
import type { Goal } from '../../core/domain/Goal';
import type { HealthScoreInput } from '../../core/domain/healthScore';
import { roundHalfUp } from '../../core/domain/rounding';
import type { Subscription } from '../../core/domain/Subscription';

/** Bills that fell due this far back count for the on-time share. */
const BILLS_LOOKBACK_MS = 30 * DAY_MS;
/** A subscription whose next due date lies further back is counted as unused. */
const SUBSCRIPTION_USE_MS = 60 * DAY_MS;
/** With no emergency goal, three months of expenses make a full fund. */
const FUND_MONTHS = 3;

export interface HealthScoreSources {
  /** From `useDashboard`, in its display scope. */
  monthIncome: number;
  monthExpenses: number;
  prevMonthExpenses: number;
  /** From `useDashboard`: every active wallet and every wallet's expenses, in the base currency. */
  totalPositiveBalance: number;
  allWalletsMonthExpenses: number;
  bills: readonly BillReminder[];
  subscriptions: readonly Subscription[];
  goals: readonly Goal[];
  /** From `useBudgetProgress`, in the base currency. */
  totalBudget: number;
  totalSpent: number;
  now: number;
}

function billsOnTimePercent(bills: readonly BillReminder[], now: number): number {
  const due = bills.filter(bill => bill.dueDate >= now - BILLS_LOOKBACK_MS && bill.dueDate <= now);
  if (due.length === 0) return 100;
  return roundHalfUp((due.filter(bill => bill.isPaid).length / due.length) * 100);
}

function emergencyFundProgress(sources: HealthScoreSources): number {
  const open = sources.goals.filter(goal => goal.category === 'emergency' && !goal.isCompleted);
  if (open.length > 0) {
    const contributions = open.map(goal =>
      goal.targetAmount <= 0 ? 100 : Math.min((goal.currentAmount / goal.targetAmount) * 100, 100),
    );
    return roundHalfUp(contributions.reduce((sum, value) => sum + value, 0) / open.length);
  }
  // Base-currency money over base-currency expenses of all wallets: selecting one wallet
  // must not change how many months the user's money would last.
  const expenses = sources.allWalletsMonthExpenses;
  if (expenses <= 0) return 50;
  return Math.min(
    roundHalfUp((sources.totalPositiveBalance / (FUND_MONTHS * expenses)) * 100),
    100,
  );
}

function budgetAdherencePercent({ totalBudget, totalSpent }: HealthScoreSources): number {
  if (totalBudget <= 0) return 100;
  return roundHalfUp(Math.min((1 - totalSpent / totalBudget) * 100, 100));
}

/**
 * The dashboard's health-score input, or null when the display scope has neither income
 * nor expenses this month (then there is no score and no card).
 */
export function buildHealthScoreInput(sources: HealthScoreSources): HealthScoreInput | null {
  if (sources.monthIncome === 0 && sources.monthExpenses === 0) return null;
  const active = sources.subscriptions.filter(subscription => subscription.isActive);
  return {
    totalIncome: sources.monthIncome,
    totalExpenses: sources.monthExpenses,
    budgetAdherencePercent: budgetAdherencePercent(sources),
    billsOnTimePercent:
      sources.bills.length === 0 ? 100 : billsOnTimePercent(sources.bills, sources.now),
    activeSubscriptionCount: active.length,
    usedSubscriptionCount: active.filter(
      subscription => subscription.nextDueDate >= sources.now - SUBSCRIPTION_USE_MS,
    ).length,
    emergencyFundProgress: emergencyFundProgress(sources),
    previousPeriodExpenses: sources.prevMonthExpenses,
  };
}
