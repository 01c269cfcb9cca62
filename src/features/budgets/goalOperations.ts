import type { GoalRepository } from '../../core/data/repositories/GoalRepository';
import type { GoalDetails } from '../../core/domain/Goal';
import { createGoal, GOAL_MESSAGES, type CreateGoalInput } from './goalRules';

type Repo<K extends keyof GoalRepository> = { goalRepo: Pick<GoalRepository, K> };

/** The record rules first: an input they refuse sends nothing. */
export function makeSaveGoal({ goalRepo }: Repo<'save'>) {
  return async function saveGoal(input: CreateGoalInput): Promise<void> {
    await goalRepo.save(createGoal(input));
  };
}

/** Writes the form's fields only: the saved amount moves through contributions alone. */
export function makeUpdateGoal({ goalRepo }: Repo<'updateDetails'>) {
  return async function updateGoal(details: GoalDetails): Promise<void> {
    if (!(await goalRepo.updateDetails(details))) throw new Error(GOAL_MESSAGES.notFound);
  };
}

/** `currentAmount` is the new saved total, not an increment. */
export function makeUpdateGoalProgress({ goalRepo }: Repo<'updateProgress'>) {
  return (id: string, currentAmount: number): Promise<void> =>
    goalRepo.updateProgress(id, currentAmount);
}

/** `amount` is the contribution, added to the stored total by the backend. */
export function makeAddGoalProgress({ goalRepo }: Repo<'addProgress'>) {
  return (id: string, amount: number): Promise<void> => goalRepo.addProgress(id, amount);
}

export function makeMarkGoalCompleted({
  goalRepo,
  now = Date.now,
}: Repo<'markCompleted'> & { now?: () => number }) {
  return (id: string): Promise<void> => goalRepo.markCompleted(id, now());
}

export function makeDeleteGoal({ goalRepo }: Repo<'delete'>) {
  return (id: string): Promise<void> => goalRepo.delete(id);
}
