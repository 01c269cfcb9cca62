// Browser build of local notifications. A page cannot post system
// notifications while it is closed or wake itself at a set time, so channels
// and pending triggers are kept in memory for the life of the page; nothing is
// shown, no press ever arrives, there is no launching notification, and the
// exact-alarm setting is "unsupported". The page (and the browser tests) play the user's
// part through `window.tallyfernLocalNotifications`: press a notification, read the pending ones.
import {
  createInMemoryLocalNotifications,
  type InMemoryLocalNotifications,
} from './inMemoryLocalNotifications';

export type {
  ExactAlarmStatus,
  LocalNotificationSpec,
  LocalNotificationsService,
  NotificationChannelSpec,
  NotificationData,
  NotificationImportance,
  NotificationPress,
  NotificationPressHandler,
  TimestampTriggerSpec,
} from './localNotifications';

export type LocalNotificationControls = Pick<InMemoryLocalNotifications, 'press' | 'pendingIds'>;

const service = createInMemoryLocalNotifications({
  available: true,
  exactAlarmStatus: 'unsupported',
  canOpenExactAlarmSettings: false,
});

const controls: LocalNotificationControls = {
  press: (press, where) => service.press(press, where),
  pendingIds: () => service.pendingIds(),
};
(
  globalThis as { tallyfernLocalNotifications?: LocalNotificationControls }
).tallyfernLocalNotifications = controls;

export const isLocalNotificationsAvailable = service.isLocalNotificationsAvailable;
export const createNotificationChannel = service.createNotificationChannel;
export const displayNotification = service.displayNotification;
export const createTimestampNotification = service.createTimestampNotification;
export const getPendingTriggerIds = service.getPendingTriggerIds;
export const cancelPendingTrigger = service.cancelPendingTrigger;
export const getExactAlarmStatus = service.getExactAlarmStatus;
export const openExactAlarmSettings = service.openExactAlarmSettings;
export const getLaunchNotificationPress = service.getLaunchNotificationPress;
export const onForegroundPress = service.onForegroundPress;
export const onBackgroundPress = service.onBackgroundPress;
export const requestPostNotificationsPermission = service.requestPostNotificationsPermission;
