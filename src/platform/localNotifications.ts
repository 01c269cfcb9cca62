// Local notifications on the phone: channels, immediate notices, timestamp
// triggers, the pending-trigger list, press events and the exact-alarm
// setting, over the notifee library. When the library's native module is
// missing from a build, the service reports itself unavailable and every
// operation returns without effect.
import { PermissionsAndroid, Platform } from 'react-native';
import type NotifeeModule from '@notifee/react-native';

export type NotificationImportance = 'high' | 'default' | 'low';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description?: string;
  importance?: NotificationImportance;
}

/** Flat text data carried by a notification and handed back on a press. */
export type NotificationData = Record<string, string>;

export interface LocalNotificationSpec {
  id: string;
  title: string;
  body: string;
  data?: NotificationData;
  android: {
    channelId: string;
    importance?: NotificationImportance;
    /** Id of the press action; "default" opens the app. */
    pressActionId?: string;
    smallIcon?: string;
    category?: 'alarm' | 'reminder' | 'event';
  };
}

export interface TimestampTriggerSpec {
  /** When the notification fires, epoch ms. */
  timestamp: number;
  /**
   * Deliver through the system alarm service at the exact minute, also while
   * the phone dozes, instead of the default (batched) background scheduler.
   */
  exactAlarm?: boolean;
}

/** The system's setting for exact alarms and reminders. */
export type ExactAlarmStatus = 'enabled' | 'disabled' | 'unsupported';

export interface NotificationPress {
  notificationId?: string;
  data?: NotificationData;
}

export type NotificationPressHandler = (press: NotificationPress) => void;

/** The operations both twins offer; the fake in inMemoryLocalNotifications implements it too. */
export interface LocalNotificationsService {
  isLocalNotificationsAvailable(): boolean;
  createNotificationChannel(channel: NotificationChannelSpec): Promise<void>;
  displayNotification(notification: LocalNotificationSpec): Promise<void>;
  createTimestampNotification(
    notification: LocalNotificationSpec,
    trigger: TimestampTriggerSpec,
  ): Promise<void>;
  getPendingTriggerIds(): Promise<string[]>;
  cancelPendingTrigger(id: string): Promise<void>;
  getExactAlarmStatus(): Promise<ExactAlarmStatus>;
  /** Opens the system screen for exact alarms; false when there is none to open. */
  openExactAlarmSettings(): Promise<boolean>;
  /** The press that launched the app, if any. */
  getLaunchNotificationPress(): Promise<NotificationPress | null>;
  /** Presses while the app is in the foreground; returns the unsubscribe. */
  onForegroundPress(handler: NotificationPressHandler): () => void;
  /** Presses delivered while the app is in the background; register once per script start. */
  onBackgroundPress(handler: NotificationPressHandler): void;
  /** Asks the runtime permission to post notifications where the system has one. */
  requestPostNotificationsPermission(): Promise<void>;
}

type Notifee = typeof NotifeeModule;
type NotifeeExports = typeof import('@notifee/react-native');

let library: { notifee: Notifee; lib: NotifeeExports } | null | undefined;

// The library looks up its native module as soon as it loads and throws when
// the module is missing, so it is loaded on first use, inside a guard.
function notifeeLibrary(): { notifee: Notifee; lib: NotifeeExports } | null {
  if (library === undefined) {
    try {
      const lib = require('@notifee/react-native') as NotifeeExports;
      library = lib.default ? { notifee: lib.default, lib } : null;
    } catch {
      library = null;
    }
  }
  return library;
}

function importanceOf(lib: NotifeeExports, importance: NotificationImportance | undefined) {
  switch (importance) {
    case 'high':
      return lib.AndroidImportance.HIGH;
    case 'low':
      return lib.AndroidImportance.LOW;
    default:
      return lib.AndroidImportance.DEFAULT;
  }
}

function categoryOf(lib: NotifeeExports, category: LocalNotificationSpec['android']['category']) {
  switch (category) {
    case 'alarm':
      return lib.AndroidCategory.ALARM;
    case 'reminder':
      return lib.AndroidCategory.REMINDER;
    case 'event':
      return lib.AndroidCategory.EVENT;
    default:
      return undefined;
  }
}

function toNotifeeNotification(lib: NotifeeExports, spec: LocalNotificationSpec) {
  const category = categoryOf(lib, spec.android.category);
  return {
    id: spec.id,
    title: spec.title,
    body: spec.body,
    data: spec.data ?? {},
    android: {
      channelId: spec.android.channelId,
      importance: importanceOf(lib, spec.android.importance),
      pressAction: { id: spec.android.pressActionId ?? 'default' },
      ...(spec.android.smallIcon ? { smallIcon: spec.android.smallIcon } : {}),
      ...(category ? { category } : {}),
    },
  };
}

/** Keeps only the text fields of a notification's data. */
function readNotificationData(raw: unknown): NotificationData | undefined {
  if (typeof raw !== 'object' || raw === null) {
    return undefined;
  }
  const data: NotificationData = {};
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === 'string') {
      data[key] = value;
    }
  }
  return data;
}

function pressOf(notification: { id?: string; data?: unknown } | undefined): NotificationPress {
  return {
    ...(notification?.id ? { notificationId: notification.id } : {}),
    ...(notification?.data !== undefined ? { data: readNotificationData(notification.data) } : {}),
  };
}

export function isLocalNotificationsAvailable(): boolean {
  return notifeeLibrary() !== null;
}

export async function createNotificationChannel(channel: NotificationChannelSpec): Promise<void> {
  const found = notifeeLibrary();
  if (!found) {
    return;
  }
  await found.notifee.createChannel({
    id: channel.id,
    name: channel.name,
    ...(channel.description ? { description: channel.description } : {}),
    importance: importanceOf(found.lib, channel.importance),
  });
}

export async function displayNotification(notification: LocalNotificationSpec): Promise<void> {
  const found = notifeeLibrary();
  if (!found) {
    return;
  }
  await found.notifee.displayNotification(toNotifeeNotification(found.lib, notification));
}

export async function createTimestampNotification(
  notification: LocalNotificationSpec,
  trigger: TimestampTriggerSpec,
): Promise<void> {
  const found = notifeeLibrary();
  if (!found) {
    return;
  }
  await found.notifee.createTriggerNotification(toNotifeeNotification(found.lib, notification), {
    type: found.lib.TriggerType.TIMESTAMP,
    timestamp: trigger.timestamp,
    ...(trigger.exactAlarm
      ? { alarmManager: { type: found.lib.AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE } }
      : {}),
  });
}

export async function getPendingTriggerIds(): Promise<string[]> {
  const found = notifeeLibrary();
  if (!found) {
    return [];
  }
  return found.notifee.getTriggerNotificationIds();
}

export async function cancelPendingTrigger(id: string): Promise<void> {
  const found = notifeeLibrary();
  if (!found) {
    return;
  }
  await found.notifee.cancelTriggerNotification(id);
}

export async function getExactAlarmStatus(): Promise<ExactAlarmStatus> {
  const found = notifeeLibrary();
  if (!found) {
    return 'unsupported';
  }
  const settings = await found.notifee.getNotificationSettings();
  switch (settings.android?.alarm) {
    case found.lib.AndroidNotificationSetting.ENABLED:
      return 'enabled';
    case found.lib.AndroidNotificationSetting.DISABLED:
      return 'disabled';
    default:
      return 'unsupported';
  }
}

export async function openExactAlarmSettings(): Promise<boolean> {
  const found = notifeeLibrary();
  if (!found) {
    return false;
  }
  await found.notifee.openAlarmPermissionSettings();
  return true;
}

export async function getLaunchNotificationPress(): Promise<NotificationPress | null> {
  const found = notifeeLibrary();
  if (!found) {
    return null;
  }
  const initial = await found.notifee.getInitialNotification();
  return initial ? pressOf(initial.notification) : null;
}

export function onForegroundPress(handler: NotificationPressHandler): () => void {
  const found = notifeeLibrary();
  if (!found) {
    return () => {};
  }
  const { EventType } = found.lib;
  return found.notifee.onForegroundEvent(event => {
    if (event.type === EventType.PRESS) {
      handler(pressOf(event.detail.notification));
    }
  });
}

export function onBackgroundPress(handler: NotificationPressHandler): void {
  const found = notifeeLibrary();
  if (!found) {
    return;
  }
  const { EventType } = found.lib;
  found.notifee.onBackgroundEvent(async event => {
    if (event.type === EventType.PRESS) {
      handler(pressOf(event.detail.notification));
    }
  });
}

// Android 13 (API level 33) introduced the runtime permission to post.
const POST_NOTIFICATIONS_API_LEVEL = 33;

export async function requestPostNotificationsPermission(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < POST_NOTIFICATIONS_API_LEVEL) {
    return;
  }
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
