import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { DEFAULT_BASE_CURRENCY, toStoredCurrencyCode } from '../domain/currencies';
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
  /** Stored trimmed and upper-cased; a value that is not three letters is ignored. */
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
  const baseCurrency = toStoredCurrencyCode((stored as Record<string, unknown>).baseCurrency);
  return baseCurrency === null ? current : { ...current, baseCurrency };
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
      setBaseCurrency: value => {
        const baseCurrency = toStoredCurrencyCode(value);
        if (baseCurrency !== null) set({ baseCurrency });
      },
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
