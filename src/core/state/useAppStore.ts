import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { DEFAULT_BASE_CURRENCY } from '../domain/currencies';
import { createKeyValueJsonStorage } from '../../platform/keyValueStore';

export const APP_STORE_KEY = 'tallyfern-app';

export interface AppStoreState {
  isInitialized: boolean;
  isLoading: boolean;
  /** Currency in which totals are summed and conversions shown; the only saved field. */
  baseCurrency: string;
}

export interface AppStoreActions {
  setInitialized: (isInitialized: boolean) => void;
  setLoading: (isLoading: boolean) => void;
  /** Stored unchecked, as given. */
  setBaseCurrency: (baseCurrency: string) => void;
}

export type AppStore = AppStoreState & AppStoreActions;

type SavedAppState = Pick<AppStoreState, 'baseCurrency'>;

/**
 * Applies what was read from the phone: a stored base currency wins, also over
 * one set while the read was running; a missing or malformed one is ignored.
 */
export function mergeStoredAppState<S extends AppStoreState>(stored: unknown, current: S): S {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return current;
  const { baseCurrency } = stored as Record<string, unknown>;
  if (typeof baseCurrency !== 'string' || !/^[A-Z]{3}$/.test(baseCurrency)) return current;
  return { ...current, baseCurrency };
}

const appStorage = createKeyValueJsonStorage<SavedAppState>();

export const useAppStore = create<AppStore>()(
  persist<AppStore, [], [], SavedAppState>(
    set => ({
      isInitialized: false,
      isLoading: false,
      baseCurrency: DEFAULT_BASE_CURRENCY,
      setInitialized: isInitialized => set({ isInitialized }),
      setLoading: isLoading => set({ isLoading }),
      setBaseCurrency: baseCurrency => set({ baseCurrency }),
    }),
    {
      name: APP_STORE_KEY,
      storage: appStorage,
      partialize: (state): SavedAppState => ({ baseCurrency: state.baseCurrency }),
      migrate: persisted => persisted as SavedAppState,
      merge: mergeStoredAppState,
    },
  ),
);
