import { useMemo } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Budget } from '../../core/domain/Budget';
import { useSubmittingAction } from '../../core/state/useSubmittingAction';
import { makeCreateBudget, makeDeleteBudget, makeUpdateBudget } from './budgetOperations';
import type { CreateBudgetInput } from './budgetRules';

export interface BudgetActions {
  createBudget: (input: CreateBudgetInput) => Promise<Budget>;
  /** Writes what `budget` changed from `base`, the budget as the form was filled from it. */
  updateBudget: (budget: Budget, base: Budget) => Promise<Budget>;
  deleteBudget: (budgetId: string) => Promise<void>;
  isSubmitting: boolean;
  error: string | null;
}

/** The budget screens' one writer; each call works on the data source signed in at that moment. */
export function useBudgetActions(): BudgetActions {
  const { run, isSubmitting, error } = useSubmittingAction();
  const actions = useMemo(() => {
    const budgetRepo = () => getApiDataSource().budgets;
    return {
      createBudget: (input: CreateBudgetInput) =>
        run(() => makeCreateBudget({ budgetRepo: budgetRepo() })(input)),
      updateBudget: (budget: Budget, base: Budget) =>
        run(() => makeUpdateBudget({ budgetRepo: budgetRepo() })(budget, base)),
      deleteBudget: (budgetId: string) =>
        run(() => makeDeleteBudget({ budgetRepo: budgetRepo() })(budgetId)),
    };
  }, [run]);
  return { ...actions, isSubmitting, error };
}
