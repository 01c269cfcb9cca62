import { create } from 'zustand';

export interface TransactionSelectionState {
  /** Trimmed, non-empty, unique, in the order first added. */
  selectedIds: string[];
  /** True exactly while at least one transaction is selected. */
  isSelecting: boolean;
  selectedCount: number;
}

export interface TransactionSelectionActions {
  toggleSelected: (id: string) => void;
  /** Adds the ids after the current ones; ids already selected keep their place. */
  selectVisible: (ids: readonly string[]) => void;
  clearSelection: () => void;
}

export type TransactionSelectionStore = TransactionSelectionState & TransactionSelectionActions;

const EMPTY: TransactionSelectionState = { selectedIds: [], isSelecting: false, selectedCount: 0 };

function withInvariants(ids: readonly string[]): TransactionSelectionState {
  const seen = new Set<string>();
  for (const raw of ids) {
    const id = typeof raw === 'string' ? raw.trim() : '';
    if (id !== '') seen.add(id);
  }
  const selectedIds = [...seen];
  return { selectedIds, isSelecting: selectedIds.length > 0, selectedCount: selectedIds.length };
}

/**
 * The one transaction selection of the app, shared by every list that offers bulk actions.
 * In memory only: each start of the app begins with nothing selected.
 */
export const useTransactionSelectionStore = create<TransactionSelectionStore>()((set, get) => ({
  ...EMPTY,
  toggleSelected: id => {
    const key = id.trim();
    const current = get().selectedIds;
    set(
      withInvariants(
        current.includes(key) ? current.filter(selected => selected !== key) : [...current, key],
      ),
    );
  },
  selectVisible: ids => set(withInvariants([...get().selectedIds, ...ids])),
  clearSelection: () => set({ ...EMPTY, selectedIds: [] }),
}));
