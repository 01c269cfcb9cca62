import { getApiDataSource, isDataSourceReady } from '../data/ApiDataSource';
import { useAuthStore } from './useAuthStore';

/**
 * Opens the signed-in user's data source, so that everything following the sign-in finds
 * it. False, with nothing opened, when nobody is signed in.
 */
export function openSignedInDataSource(isAuthenticated: boolean, userId: string | null): boolean {
  if (!isAuthenticated || !userId) return false;
  getApiDataSource(userId);
  return true;
}

/**
 * For a start without any screen (a background task): the data source the shell opened,
 * or else the signed-in user restored from the stored session and their data source
 * opened. False when nobody is signed in or the session cannot be checked now; in that
 * case the screens check the session again when they open.
 */
export async function restoreSignedInDataSource(): Promise<boolean> {
  if (isDataSourceReady()) return true;
  if (!useAuthStore.getState().isInitialized) await useAuthStore.getState().initializeUnattended();
  const { isAuthenticated, user } = useAuthStore.getState();
  return openSignedInDataSource(isAuthenticated, user?.id ?? null);
}
