/*
 * Offers two hooks over the goals repository, one for the whole list and one for a single goal.
 * Both hand a read function to the shared loading hook and rename its data.
 */
import { useCallback } from 'react';
import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { Goal } from '../../core/domain/Goal';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';

const GOAL_TABLES = ['goals'];

export interface UseGoalsResult {
  goals: Goal[];
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
}

const NO_GOALS: Goal[] = [];
const readGoals = (dataSource: ApiDataSource) => dataSource.goals.findAll();

/** Every savings goal of the user, in the repository's order. */
export function useGoals(): UseGoalsResult {
  const { data, isLoading, error, refetch } = useDataSourceLoad(
    readGoals,
    NO_GOALS,
    true,
    GOAL_TABLES,
  );
  return { goals: data, isLoading, error, refetch };
}

export interface UseGoalResult {
  goal: Goal | null;
  isLoading: boolean;
  error: string | null;
}

/** One goal by id for the edit form; without an id nothing loads. */
export function useGoal(goalId: string | null): UseGoalResult {
  // The function changes only with `goalId`, so a render for another reason passes the same one.
  const read = useCallback(
    (dataSource: ApiDataSource) =>
      goalId === null ? Promise.resolve(null) : dataSource.goals.findById(goalId),
    [goalId],
  );
  // The third argument switches loading off when there is no id; the null branch in `read` also
  // satisfies the type of `findById`.
  const { data, isLoading, error } = useDataSourceLoad<Goal | null>(
    read,
    null,
    goalId !== null,
    GOAL_TABLES,
  );
  return { goal: data, isLoading, error };
}
