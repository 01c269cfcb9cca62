export { makeShouldProcessNotification } from './makeShouldProcessNotification';
export {
  isNotificationHandlerActive,
  resetDedupCache,
  startNotificationHandler,
  stopNotificationHandler,
} from './notificationHandler';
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
export { NotificationLogScreen } from './NotificationLogScreen';
export { ParsingRulesScreen } from './ParsingRulesScreen';
export { CreateParsingRuleScreen } from './CreateParsingRuleScreen';
