import type { ApiDataSource } from '../data/ApiDataSource';
import { useDataSourceLoad } from './useDataSourceLoad';

const COUNTED_TABLES = ['transactions', 'wallets', 'categories', 'budgets', 'goals'];

/** How many records the signed-in account holds, of each kind the profile lists. */
export interface AccountStats {
  totalTransactions: number;
  totalWallets: number;
  totalCategories: number;
  totalBudgets: number;
  totalGoals: number;
}

export interface UseAccountStatsResult {
  stats: AccountStats;
  isLoading: boolean;
  refetch: () => void;
}

const NO_STATS: AccountStats = {
  totalTransactions: 0,
  totalWallets: 0,
  totalCategories: 0,
  totalBudgets: 0,
  totalGoals: 0,
};

// Every record counts: inactive wallets, archived categories and finished goals too.
// Transactions are counted by the backend rather than read whole: the same number
// without moving tens of thousands of rows to the phone.
async function countRecords(dataSource: ApiDataSource): Promise<AccountStats> {
  const [totalTransactions, wallets, categories, budgets, goals] = await Promise.all([
    dataSource.transactions.countByFilter(),
    dataSource.wallets.findAll(),
    dataSource.categories.findAll(),
    dataSource.budgets.findAll(),
    dataSource.goals.findAll(),
  ]);
  return {
    totalTransactions,
    totalWallets: wallets.length,
    totalCategories: categories.length,
    totalBudgets: budgets.length,
    totalGoals: goals.length,
  };
}

/** The account's record counts, loaded once per mount; a failed load keeps the last counts silently. */
export function useAccountStats(): UseAccountStatsResult {
  const { data, isLoading, refetch } = useDataSourceLoad(
    countRecords,
    NO_STATS,
    true,
    COUNTED_TABLES,
  );
  return { stats: data, isLoading, refetch };
}
