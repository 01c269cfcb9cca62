import { registerSignOutCleanup } from '../core/state/signOutCleanup';
import { cancelAllScheduleNotifications } from '../features/schedule';

let installed = false;

/**
 * After a log-out or an account deletion no alert of that user's weekly plan may
 * still fire. (The offline search copy is emptied by the shell when the user goes.)
 */
export function installSignOutCleanups(): void {
  if (installed) return;
  installed = true;
  registerSignOutCleanup(() => cancelAllScheduleNotifications());
}
