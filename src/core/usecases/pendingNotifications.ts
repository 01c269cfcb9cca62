import {
  cancelPendingTrigger,
  getPendingTriggerIds,
  isLocalNotificationsAvailable,
} from '../../platform/localNotifications';
import { createKeyedQueue } from './keyedQueue';

const changes = createKeyedQueue();
const PENDING_NOTIFICATIONS = 'pending-notifications';

/**
 * Runs a change of the phone's pending notifications after every change asked for before it:
 * the rebuilds of schedule alerts and of bill and subscription reminders, their cancels and the
 * sign-out's cancel. A task that loads records loads them inside, when its turn comes, so a
 * rebuild that started before a sign-out has finished creating before the cancel runs.
 */
export function changePendingNotifications<T>(task: () => Promise<T>): Promise<T> {
  return changes.run(PENDING_NOTIFICATIONS, task);
}

/**
 * Cancels every pending notification (schedule alerts, bill and subscription reminders: all are
 * the signed-in user's), once the rebuilds already asked for have finished.
 */
export function cancelEveryPendingNotification(): Promise<void> {
  return changePendingNotifications(async () => {
    if (!isLocalNotificationsAvailable()) return;
    for (const id of await getPendingTriggerIds()) await cancelPendingTrigger(id);
  });
}
