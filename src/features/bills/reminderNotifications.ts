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
import { getItem, setItem } from '../../platform/keyValueStore';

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

async function readPlannedReminderKeys(storageKey: string): Promise<ReadonlySet<string>> {
  try {
    const raw = await getItem(storageKey);
    const parsed: unknown = raw === null ? [] : JSON.parse(raw);
    if (!Array.isArray(parsed)) return new Set();
    return new Set(parsed.filter((key): key is string => typeof key === 'string'));
  } catch {
    // Unreadable: catching up once more beats never reminding.
    return new Set();
  }
}

/** Keeps the keys of this run's reminders only, so the list never outgrows the records. */
export async function writePlannedReminderKeys(
  storageKey: string,
  keys: readonly string[],
): Promise<void> {
  try {
    await setItem(storageKey, JSON.stringify(keys));
  } catch {
    // Not kept: the next run may catch a passed reminder up once more.
  }
}

/** Identifies one reminder moment of one record: a new due date is a new reminder. */
export function reminderKey(recordId: string, remindAt: number): string {
  return `${recordId}@${remindAt}`;
}

const recordIdOf = (key: string) => key.slice(0, key.lastIndexOf('@'));

/**
 * The reminders (record and moment) that an earlier scheduling run planned and the system
 * has shown since: no longer pending. Scheduling runs at every activation and every write,
 * so a reminder whose moment has passed is caught up only when it is not among these, or it
 * would be shown again after each run.
 */
export async function readShownReminderKeys(
  storageKey: string,
  idPrefix: string,
): Promise<ReadonlySet<string>> {
  const planned = await readPlannedReminderKeys(storageKey);
  if (planned.size === 0 || !isLocalNotificationsAvailable()) return planned;
  const pending = new Set(await getPendingTriggerIds());
  return new Set([...planned].filter(key => !pending.has(idPrefix + recordIdOf(key))));
}
