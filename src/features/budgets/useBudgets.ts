/*
 * Loads the budget list through the shared loading hook and derives the active budgets from the
 * same data, so the two lists can't disagree.
 */
import { useMemo } from 'react';
import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { Budget } from '../../core/domain/Budget';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';

const BUDGET_TABLES = ['budgets'];

export interface UseBudgetsResult {
  budgets: Budget[];
  activeBudgets: Budget[];
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
}

/**
 * Created once at module level, so each render passes the same array.
 */
const NO_BUDGETS: Budget[] = [];
const readBudgets = (dataSource: ApiDataSource) => dataSource.budgets.findAll();

/** Every budget of the user in the backend's order, and the active ones among them. */
export function useBudgets(): UseBudgetsResult {
  const { data, isLoading, error, refetch } = useDataSourceLoad(
    readBudgets,
    NO_BUDGETS,
    true,
    BUDGET_TABLES,
  );
  // Filtering keeps the order and runs again only when `data` changes.
  const activeBudgets = useMemo(() => data.filter(budget => budget.isActive), [data]);
  return { budgets: data, activeBudgets, isLoading, error, refetch };
}
