import type { ApiDataSource } from '../../core/data/ApiDataSource';
import type { Goal } from '../../core/domain/Goal';
import { useDataSourceLoad } from '../../core/state/useDataSourceLoad';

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
  const { data, isLoading, error, refetch } = useDataSourceLoad(readGoals, NO_GOALS);
  return { goals: data, isLoading, error, refetch };
}
