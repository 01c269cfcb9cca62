import { useMemo } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { GoalDetails } from '../../core/domain/Goal';
import { useSubmittingAction } from '../../core/state/useSubmittingAction';
import {
  makeAddGoalProgress,
  makeDeleteGoal,
  makeMarkGoalCompleted,
  makeSaveGoal,
  makeUpdateGoal,
  makeUpdateGoalProgress,
} from './goalOperations';
import type { CreateGoalInput } from './goalRules';

export interface GoalActions {
  saveGoal: (input: CreateGoalInput) => Promise<void>;
  /** Writes the form's fields; the saved amount and the completion stay as stored. */
  updateGoal: (details: GoalDetails) => Promise<void>;
  updateProgress: (id: string, currentAmount: number) => Promise<void>;
  /** Adds a contribution to what the backend holds, not to the total on screen. */
  addProgress: (id: string, amount: number) => Promise<void>;
  markCompleted: (id: string) => Promise<void>;
  deleteGoal: (id: string) => Promise<void>;
  isSubmitting: boolean;
  error: string | null;
}

/** The goal screens' one writer; each call works on the data source signed in at that moment. */
export function useGoalActions(): GoalActions {
  const { run, isSubmitting, error } = useSubmittingAction();
  const actions = useMemo(() => {
    const deps = () => ({ goalRepo: getApiDataSource().goals });
    return {
      saveGoal: (input: CreateGoalInput) => run(() => makeSaveGoal(deps())(input)),
      updateGoal: (details: GoalDetails) => run(() => makeUpdateGoal(deps())(details)),
      updateProgress: (id: string, currentAmount: number) =>
        run(() => makeUpdateGoalProgress(deps())(id, currentAmount)),
      addProgress: (id: string, amount: number) =>
        run(() => makeAddGoalProgress(deps())(id, amount)),
      markCompleted: (id: string) => run(() => makeMarkGoalCompleted(deps())(id)),
      deleteGoal: (id: string) => run(() => makeDeleteGoal(deps())(id)),
    };
  }, [run]);
  return { ...actions, isSubmitting, error };
}
