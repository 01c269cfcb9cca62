/*
 * Keeps the transaction filters in one store shared by all who use the hook. Each setter replaces
 * a single field, and zustand's shallow merge leaves the other filters and the actions in place.
 * The same initial values serve the start and the reset, so the two cannot drift apart.
 */
import { create } from 'zustand';
import type { DateRange } from '../domain/dates';

export type TypeFilter = 'all' | 'income' | 'expense' | 'transfer';

export interface TransactionFilterState {
  typeFilter: TypeFilter;
  searchQuery: string;
  selectedWalletId: string | null;
  selectedCategoryId: string | null;
  dateRange: DateRange | null;
}

export interface TransactionFilterActions {
  setTypeFilter: (typeFilter: TypeFilter) => void;
  setSearchQuery: (searchQuery: string) => void;
  setSelectedWalletId: (walletId: string | null) => void;
  setSelectedCategoryId: (categoryId: string | null) => void;
  setDateRange: (dateRange: DateRange | null) => void;
  resetFilters: () => void;
}

export type TransactionFilterStore = TransactionFilterState & TransactionFilterActions;

/**
 * Frozen because the object is exported and shared: a write to it would change what a later reset
 * restores.
 */
export const INITIAL_TRANSACTION_FILTERS: Readonly<TransactionFilterState> = Object.freeze({
  typeFilter: 'all',
  searchQuery: '',
  selectedWalletId: null,
  selectedCategoryId: null,
  dateRange: null,
});

/** App-wide, in memory only: every start begins from the initial filters. */
export const useFilterStore = create<TransactionFilterStore>()(set => ({
  ...INITIAL_TRANSACTION_FILTERS,
  setTypeFilter: typeFilter => set({ typeFilter }),
  setSearchQuery: searchQuery => set({ searchQuery }),
  setSelectedWalletId: selectedWalletId => set({ selectedWalletId }),
  setSelectedCategoryId: selectedCategoryId => set({ selectedCategoryId }),
  setDateRange: dateRange => set({ dateRange }),
  // Only state fields are spread, so the merge keeps the setters.
  resetFilters: () => set({ ...INITIAL_TRANSACTION_FILTERS }),
}));
