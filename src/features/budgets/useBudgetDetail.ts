import { useCallback, useEffect, useRef, useState } from 'react';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useReloadOnRecordsChange } from '../../core/state/recordChanges';
import type { Budget } from '../../core/domain/Budget';
import type { Category } from '../../core/domain/Category';
import type { BudgetProgress } from './budgetProgress';
import { isOverallBudget } from './budgetRules';
import { makeCalculateBudgetProgress } from './makeCalculateBudgetProgress';

export interface BudgetDetailState {
  budget: Budget | null;
  progress: BudgetProgress | null;
  /** None for an overall budget, or when the category is gone. */
  category: Category | null;
  /** A first load runs. */
  loading: boolean;
  /** A reload of a budget already shown runs. */
  refreshing: boolean;
  /** The last load found no budget with this id: it was deleted. */
  missing: boolean;
  reload: () => void;
}

/**
 * One budget with its progress and category. A failed load keeps what was shown and says
 * nothing; a load that finds the budget gone says so through `missing`.
 */
const DETAIL_TABLES = ['budgets', 'transactions', 'categories'];

export function useBudgetDetail(budgetId: string): BudgetDetailState {
  const [budget, setBudget] = useState<Budget | null>(null);
  const [progress, setProgress] = useState<BudgetProgress | null>(null);
  const [category, setCategory] = useState<Category | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [missing, setMissing] = useState(false);
  const [reloads, setReloads] = useState(0);
  const foundRef = useRef(false);

  useEffect(() => {
    let shown = true;
    if (foundRef.current) setRefreshing(true);
    else setLoading(true);
    (async () => {
      try {
        const dataSource = getApiDataSource();
        const stored = await dataSource.budgets.findById(budgetId);
        if (!shown) return;
        if (!stored) {
          foundRef.current = false;
          setMissing(true);
          return;
        }
        foundRef.current = true;
        setMissing(false);
        setBudget(stored);
        const calculate = makeCalculateBudgetProgress({
          budgetRepo: dataSource.budgets,
          transactionRepo: dataSource.transactions,
        });
        const computed = await calculate(budgetId);
        const found =
          !isOverallBudget(stored) && stored.categoryId
            ? await dataSource.categories.findById(stored.categoryId)
            : null;
        if (!shown) return;
        // Together, so the name never shows "Overall" for a moment before the category arrives.
        setProgress(computed);
        setCategory(found);
      } catch {
        // Whatever was shown stays; with nothing shown the screen offers a retry.
      } finally {
        if (shown) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    })();
    return () => {
      shown = false;
    };
  }, [budgetId, reloads]);

  const reload = useCallback(() => setReloads(count => count + 1), []);
  useReloadOnRecordsChange(DETAIL_TABLES, reload);
  return { budget, progress, category, loading, refreshing, missing, reload };
}
