import { registerSignOutCleanup } from '../core/state/signOutCleanup';
import { cancelAllScheduleNotifications } from '../features/schedule';
import { removeItem } from '../platform/keyValueStore';

/** Where the offline search copy of the signed-in user's records is kept. */
export const OFFLINE_SEARCH_INDEX_KEY = 'tallyfern.search.local_index.v1';

let installed = false;

/**
 * After a log-out or an account deletion the phone keeps nothing of that user:
 * the pending schedule alerts are cancelled and the offline search copy is removed.
 */
export function installSignOutCleanups(): void {
  if (installed) return;
  installed = true;
  registerSignOutCleanup(() => cancelAllScheduleNotifications());
  registerSignOutCleanup(() => removeItem(OFFLINE_SEARCH_INDEX_KEY));
}
