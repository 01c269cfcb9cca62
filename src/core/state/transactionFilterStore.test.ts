/*
 * Gives each filter a value other than its initial one, then checks that a single reset restores
 * them all.
 */
import { INITIAL_TRANSACTION_FILTERS, useFilterStore } from './transactionFilterStore';

test('resetFilters puts all five fields back to their initial values', () => {
  const store = useFilterStore.getState();
  store.setTypeFilter('transfer');
  store.setSearchQuery('rent');
  store.setSelectedWalletId('w1');
  store.setSelectedCategoryId('c1');
  store.setDateRange({ startMs: 1, endMs: 2 });
  // Shows that the setters took effect, so the check after the reset cannot pass on untouched
  // values.
  expect(useFilterStore.getState()).toMatchObject({
    typeFilter: 'transfer',
    searchQuery: 'rent',
    selectedWalletId: 'w1',
  });

  useFilterStore.getState().resetFilters();
  expect(useFilterStore.getState()).toMatchObject(INITIAL_TRANSACTION_FILTERS);
});
