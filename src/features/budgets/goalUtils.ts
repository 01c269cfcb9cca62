import { convertToBase, type RateMap } from '../../core/domain/conversion';
import type { Goal } from '../../core/domain/Goal';
import { isOverdue } from './goalRules';

const DAY_MS = 86_400_000;

export type GoalStatusLabel = 'Completed' | 'Overdue' | 'In Progress';
type AmountField = 'currentAmount' | 'targetAmount';

/** The goals' `field` amounts in cents of the base currency; a currency without a rate counts as it is. */
export function sumGoalAmountsInBase(
  goals: readonly Goal[],
  field: AmountField,
  baseCurrency = 'USD',
  rates: RateMap = {},
): number {
  let total = 0;
  for (const goal of goals) total += convertToBase(goal[field], goal.currency, baseCurrency, rates);
  return total;
}

/** Saved over target across every goal, completed ones included; at most 1. */
export function calculateTotalProgress(
  goals: readonly Goal[],
  baseCurrency = 'USD',
  rates: RateMap = {},
): number {
  if (goals.length === 0) return 0;
  const target = sumGoalAmountsInBase(goals, 'targetAmount', baseCurrency, rates);
  if (target <= 0) return 0;
  return Math.min(sumGoalAmountsInBase(goals, 'currentAmount', baseCurrency, rates) / target, 1);
}

/** Whole days to the deadline, rounded up: the last 24 hours before it and up to it are "today". */
export function formatDeadline(deadline: number, now: number): string {
  // `|| 0` turns the -0 that rounding a value between -1 and 0 up gives into 0.
  const days = Math.ceil((deadline - now) / DAY_MS) || 0;
  if (days < 0) return `${-days} days overdue`;
  if (days === 0) return 'Due today';
  if (days === 1) return '1 day left';
  return `${days} days left`;
}

export function getGoalStatusLabel(
  goal: Pick<Goal, 'deadline' | 'isCompleted'>,
  now: number,
): GoalStatusLabel {
  if (goal.isCompleted) return 'Completed';
  return goal.deadline < now ? 'Overdue' : 'In Progress';
}

export function groupGoalsByStatus(goals: readonly Goal[], now: number) {
  const groups: { active: Goal[]; completed: Goal[]; overdue: Goal[] } = {
    active: [],
    completed: [],
    overdue: [],
  };
  for (const goal of goals) {
    if (goal.isCompleted) groups.completed.push(goal);
    else if (goal.deadline < now) groups.overdue.push(goal);
    else groups.active.push(goal);
  }
  return groups;
}

/** Open goals first, overdue ones first among them, then by deadline; ties keep their order. */
export function sortGoalsByPriority(goals: readonly Goal[], now: number): Goal[] {
  return [...goals].sort(
    (a, b) =>
      Number(a.isCompleted) - Number(b.isCompleted) ||
      Number(isOverdue(b, now)) - Number(isOverdue(a, now)) ||
      a.deadline - b.deadline,
  );
}

/** "emergency" shows as "Emergency". */
export function goalCategoryTitle(category: string): string {
  return category.charAt(0).toUpperCase() + category.slice(1);
}

/** The theme colour of a status label. */
export function goalStatusToken(label: GoalStatusLabel): 'success' | 'danger' | 'primary' {
  if (label === 'Completed') return 'success';
  return label === 'Overdue' ? 'danger' : 'primary';
}

export interface GoalPace {
  /** Cents still to save; negative when over-saved. */
  remaining: number;
  /** Days still needed at the average pace since creation; null while nothing is saved. */
  etaDays: number | null;
  isOnTrack: boolean;
}

export const NO_GOAL_PACE: GoalPace = { remaining: 0, etaDays: null, isOnTrack: false };

export function goalPace(
  goal: Pick<Goal, 'currentAmount' | 'targetAmount' | 'createdAt' | 'deadline'>,
  now: number,
): GoalPace {
  const remaining = goal.targetAmount - goal.currentAmount;
  if (goal.currentAmount >= goal.targetAmount) {
    return { remaining, etaDays: 0, isOnTrack: now <= goal.deadline };
  }
  const elapsedDays = Math.max((now - goal.createdAt) / DAY_MS, 1);
  const dailyRate = goal.currentAmount / elapsedDays;
  if (dailyRate <= 0) return { remaining, etaDays: null, isOnTrack: false };
  const etaDays = Math.ceil(remaining / dailyRate);
  return { remaining, etaDays, isOnTrack: now + etaDays * DAY_MS <= goal.deadline };
}
