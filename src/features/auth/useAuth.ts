import { useEffect } from 'react';
import { useAuthStore, type AuthStore } from '../../core/state/useAuthStore';

/** The auth store for the root navigator, which also starts the store's start-up check. */
export function useAuth(): AuthStore {
  const auth = useAuthStore();
  const { isInitialized, initialize } = auth;
  useEffect(() => {
    if (!isInitialized) initialize().catch(() => undefined);
  }, [isInitialized, initialize]);
  return auth;
}
