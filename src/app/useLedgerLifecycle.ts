import { useEffect } from 'react';
import { AppState } from 'react-native';
import { getApiDataSource } from '../core/data/ApiDataSource';
import { ensureLedger, refreshLedger, resetLedger } from '../core/state/ledger/ledgerStore';
import { announceEverythingChanged } from '../core/state/recordChanges';
import { useAuthStore } from '../core/state/useAuthStore';
import { preloadWallets } from '../core/state/useWallets';

/**
 * Binds the shared records to the signed-in user: the ledger starts loading as soon as the
 * user is known (the splash may still show), is emptied on sign-out or a change of user, and
 * every screen reads again when the app comes back to the foreground, since another device
 * or tab may have changed the records meanwhile.
 */
export function useLedgerLifecycle(): void {
  const userId = useAuthStore(state => (state.isAuthenticated ? (state.user?.id ?? null) : null));

  // The stored session is checked while the splash shows, so the records can come meanwhile;
  // the navigator, mounted later, joins this check while it runs.
  useEffect(() => {
    const auth = useAuthStore.getState();
    if (!auth.isInitialized) auth.initialize().catch(() => undefined);
  }, []);

  useEffect(() => {
    if (userId === null) {
      resetLedger();
      return undefined;
    }
    getApiDataSource(userId);
    ensureLedger();
    preloadWallets();
    const subscription = AppState.addEventListener('change', state => {
      if (state !== 'active') return;
      refreshLedger({ visible: false }).catch(() => undefined);
      announceEverythingChanged();
    });
    return () => subscription.remove();
  }, [userId]);
}
