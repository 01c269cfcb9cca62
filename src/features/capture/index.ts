export { makeShouldProcessNotification } from './makeShouldProcessNotification';
export { startNotificationHandler, stopNotificationHandler } from './notificationHandler';
export type {
  NotificationHandlerCallbacks,
  NotificationHandlerOptions,
  NotificationOutcome,
  NotificationOutcomeStatus,
} from './notificationHandler';
export { useNotificationListener } from './useNotificationListener';
export type { NotificationListenerStatus } from './useNotificationListener';
