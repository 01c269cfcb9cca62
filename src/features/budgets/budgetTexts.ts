import type { BudgetPeriod } from '../../core/domain/Budget';
import { roundHalfUp } from '../../core/domain/rounding';
import { tintOf } from '../../ui/theme';
import type { BudgetStatus } from './budgetProgress';

export type BudgetColorToken = 'danger' | 'warning' | 'success';

const DAY_MS = 86_400_000;

const STATUS_LOOK: Readonly<Record<BudgetStatus, { label: string; token: BudgetColorToken }>> = {
  exceeded: { label: 'Over budget', token: 'danger' },
  danger: { label: 'Almost there', token: 'danger' },
  warning: { label: 'On track', token: 'warning' },
  under: { label: 'Under budget', token: 'success' },
};

/** The pill's label and colour token of a status; anything unknown reads as under budget. */
export function budgetStatusLook(status: BudgetStatus): { label: string; token: BudgetColorToken } {
  return STATUS_LOOK[status] ?? STATUS_LOOK.under;
}

/** The status colour at alpha 0x22 when it is "#RRGGBB", else the colour itself. */
export function statusPillBackground(color: string): string {
  return tintOf(color, '22');
}

export function budgetPeriodLine(period: BudgetPeriod, rollover: boolean): string {
  return `${period === 'monthly' ? 'Monthly' : 'Weekly'}${rollover ? ' + Rollover' : ''}`;
}

export function activeBudgetsLine(count: number): string {
  return `${count} active budget${count === 1 ? '' : 's'}`;
}

/** Whole percent for display; it may exceed 100. */
export function wholePercent(percentage: number): number {
  return roundHalfUp(percentage);
}

/** total spent / total budget, 0 without a positive budget. */
export function overviewRatio(totalSpent: number, totalBudget: number): number {
  return totalBudget > 0 ? totalSpent / totalBudget : 0;
}

export function overviewRatioToken(ratio: number): BudgetColorToken {
  if (ratio > 1 || ratio >= 0.8) return 'danger';
  if (ratio >= 0.5) return 'warning';
  return 'success';
}

/** Whole days from `now` to the budget's end, rounded up; 0 once it has passed. */
export function budgetDaysLeft(endDate: number, now: number): number {
  return Math.max(0, Math.ceil((endDate - now) / DAY_MS));
}

/** What may be spent per remaining day; 0 (shown as "--") when nothing is left to split. */
export function budgetDailyLimit(remaining: number, daysLeft: number): number {
  return daysLeft > 0 && remaining > 0 ? Math.round(remaining / daysLeft) : 0;
}
