import { registerSignOutCleanup } from '../core/state/signOutCleanup';
import { cancelEveryPendingNotification } from '../core/usecases/pendingNotifications';

let installed = false;

/**
 * After a log-out or an account deletion no notification of that user may still fire: schedule
 * alerts, bill and subscription reminders are all cancelled, after any rebuild already under way
 * (the next sign-in schedules its own). The offline search copy is emptied by the shell.
 */
export function installSignOutCleanups(): void {
  if (installed) return;
  installed = true;
  registerSignOutCleanup(() => cancelEveryPendingNotification());
}
