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
export { areHashesEqual, generateTransactionHash, minuteOf } from './transactionHash';
export { getParserForPackage, PARSERS_BY_PACKAGE } from './bankParsers';
export type { CapturedNotification, ParsedTransaction } from './captureTypes';
