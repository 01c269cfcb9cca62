/*
 * Drives the shared selection store through its actions and reads the state back afterwards. The
 * ids, the count and the flag are compared together, so none can drift from the others.
 */
import { useTransactionSelectionStore } from './useTransactionSelectionStore';

const store = () => useTransactionSelectionStore.getState();

// The store lives as long as the module, so a selection left by one case would leak into the next.
beforeEach(() => store().clearSelection());

test('toggling an id twice ends the selection', () => {
  store().toggleSelected('a');
  expect(store()).toMatchObject({ selectedIds: ['a'], selectedCount: 1, isSelecting: true });
  store().toggleSelected('a');
  expect(store()).toMatchObject({ selectedIds: [], selectedCount: 0, isSelecting: false });
});

test('"Select visible" is a union: earlier ids keep their place, blanks and repeats are dropped', () => {
  store().toggleSelected('hidden');
  store().toggleSelected(' b ');
  store().selectVisible(['a', 'b', 'c', ' ', 'a', ' d ']);
  expect(store()).toMatchObject({
    selectedIds: ['hidden', 'b', 'a', 'c', 'd'],
    selectedCount: 5,
    isSelecting: true,
  });
  // A blank id is not found, so it is appended and then dropped again: the count stays 5.
  store().toggleSelected('');
  expect(store().selectedCount).toBe(5);
});

test('clearing goes back to the start values', () => {
  store().selectVisible(['a', 'b']);
  store().clearSelection();
  expect(store()).toMatchObject({ selectedIds: [], selectedCount: 0, isSelecting: false });
});
