/*
 * Reads the categories once through `useDataSourceLoad` and derives both lists from that one
 * answer, so they cannot disagree. A write to the watched table reloads them in the background.
 */
import { useMemo } from 'react';
import type { Category } from '../domain/Category';
import type { ApiDataSource } from '../data/ApiDataSource';
import { useDataSourceLoad } from './useDataSourceLoad';

export interface UseCategoriesResult {
  categories: Category[];
  expenseCategories: Category[];
  isLoading: boolean;
  error: string | null;
  refetch: () => void;
}

const NO_CATEGORIES: Category[] = [];
const CATEGORY_TABLES = ['categories'];

/**
 * Kept at module level so its identity never changes: the loader depends on it, and a new function
 * on each render would start a new load each time.
 */
async function readActiveCategories(dataSource: ApiDataSource): Promise<Category[]> {
  const all = await dataSource.categories.findAll();
  return all.filter(category => !category.isArchived);
}

/** The user's categories less the archived ones, by sort order. */
export function useCategories(): UseCategoriesResult {
  const { data, isLoading, error, refetch } = useDataSourceLoad(
    readActiveCategories,
    NO_CATEGORIES,
    true,
    CATEGORY_TABLES,
  );
  // A `both` category counts as an expense too. The memo keeps the array's identity while `data`
  // is unchanged.
  const expenseCategories = useMemo(
    () => data.filter(category => category.type === 'expense' || category.type === 'both'),
    [data],
  );
  return { categories: data, expenseCategories, isLoading, error, refetch };
}
