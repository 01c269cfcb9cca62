import {
  cancelPendingTrigger,
  createNotificationChannel,
  createTimestampNotification,
  displayNotification,
  getPendingTriggerIds,
  isLocalNotificationsAvailable,
  type NotificationChannelSpec,
  type NotificationData,
  type LocalNotificationSpec,
} from '../../platform/localNotifications';

/** Every reminder and notice of this feature: high importance, opens the app, the app's icon. */
export function reminderNotification(
  id: string,
  title: string,
  body: string,
  channelId: string,
  data: NotificationData,
): LocalNotificationSpec {
  return {
    id,
    title,
    body,
    data,
    android: { channelId, importance: 'high', pressActionId: 'default', smallIcon: 'ic_launcher' },
  };
}

export async function ensureChannel(channel: NotificationChannelSpec): Promise<void> {
  if (!isLocalNotificationsAvailable()) return;
  await createNotificationChannel(channel);
}

/** Cancels, one after another, every pending trigger whose id starts with the prefix. */
export async function cancelPendingWithPrefix(prefix: string): Promise<void> {
  if (!isLocalNotificationsAvailable()) return;
  for (const id of await getPendingTriggerIds()) {
    if (id.startsWith(prefix)) await cancelPendingTrigger(id);
  }
}

/**
 * Replaces every pending reminder of one kind (its id prefix) by the planned ones, created
 * one after another; answers how many. 0 without effect where the service is missing.
 */
export async function replacePendingReminders(
  channel: NotificationChannelSpec,
  prefix: string,
  planned: readonly { notification: LocalNotificationSpec; triggerMs: number }[],
): Promise<number> {
  if (!isLocalNotificationsAvailable()) return 0;
  await ensureChannel(channel);
  await cancelPendingWithPrefix(prefix);
  for (const { notification, triggerMs } of planned) {
    await createTimestampNotification(notification, { timestamp: triggerMs });
  }
  return planned.length;
}

/** Shows one notification at once in its channel. */
export async function showNow(
  channel: NotificationChannelSpec,
  notification: LocalNotificationSpec,
): Promise<void> {
  if (!isLocalNotificationsAvailable()) return;
  await ensureChannel(channel);
  await displayNotification(notification);
}
