import type { Goal, GoalCategory } from '../../core/domain/Goal';

export const GOAL_CATEGORIES: readonly GoalCategory[] = [
  'emergency',
  'vacation',
  'purchase',
  'investment',
  'custom',
];

export const GOAL_MESSAGES = {
  nameRequired: 'Goal name is required',
  targetNotPositive: 'Target amount must be positive (cents)',
  invalidCategory: 'Invalid goal category',
  invalidCurrency: 'Currency must be a 3-letter ISO code',
  notFound: 'This goal is no longer available.',
} as const;

/** Every goal field; `completedAt` only once the goal has been marked completed. */
export type CreateGoalInput = Goal;

/** Checks the record rules in a fixed order and builds the stored record. */
export function createGoal(input: CreateGoalInput): Goal {
  const name = input.name.trim();
  if (!name) throw new Error(GOAL_MESSAGES.nameRequired);
  if (!Number.isFinite(input.targetAmount) || input.targetAmount <= 0) {
    throw new Error(GOAL_MESSAGES.targetNotPositive);
  }
  if (!GOAL_CATEGORIES.includes(input.category)) throw new Error(GOAL_MESSAGES.invalidCategory);
  if (!/^[A-Za-z]{3}$/.test(input.currency)) throw new Error(GOAL_MESSAGES.invalidCurrency);
  const goal: Goal = {
    id: input.id,
    name,
    targetAmount: input.targetAmount,
    currentAmount: input.currentAmount,
    currency: input.currency.toUpperCase(),
    deadline: input.deadline,
    icon: input.icon,
    color: input.color,
    category: input.category,
    isCompleted: input.isCompleted,
    createdAt: input.createdAt,
    updatedAt: input.updatedAt,
  };
  if (input.completedAt !== undefined) goal.completedAt = input.completedAt;
  return goal;
}

/** The fraction of the target saved, from 0 to 1. */
export function getProgress(goal: Pick<Goal, 'currentAmount' | 'targetAmount'>): number {
  if (goal.targetAmount <= 0) return 0;
  return Math.min(1, Math.max(0, goal.currentAmount / goal.targetAmount));
}

/** Cents still to save; negative once more than the target is saved. */
export function getRemainingAmount(goal: Pick<Goal, 'currentAmount' | 'targetAmount'>): number {
  return goal.targetAmount - goal.currentAmount;
}

export function isOverdue(goal: Pick<Goal, 'deadline' | 'isCompleted'>, now: number): boolean {
  return !goal.isCompleted && goal.deadline < now;
}
