// The schedule planner's door for the app shell and the schedule screens.
export { DailyScheduleOverviewScreen } from './DailyScheduleOverviewScreen';
export { DailyScheduleDayScreen } from './DailyScheduleDayScreen';
export { DailyScheduleBlockScreen } from './DailyScheduleBlockScreen';
export { DailyScheduleExportScreen } from './DailyScheduleExportScreen';
export {
  buildScheduleExportFilename,
  formatScheduleAsPdfHtml,
  type ScheduleExportDay,
} from './schedulePdf';
export {
  refreshScheduleNotifications,
  type ScheduleAlertRefresh,
} from './refreshScheduleNotifications';
export { loadScheduleContext, type ScheduleContext } from './loadScheduleContext';
export { cancelAllScheduleNotifications } from './scheduleAlerts';
export { useSchedulePlan, type SchedulePlanState } from './useSchedulePlan';
export {
  useScheduleActions,
  ALERTS_NOT_UPDATED_NOTICE,
  NOT_AUTHENTICATED_MESSAGE,
  type ScheduleActions,
} from './useScheduleActions';
export type { ScheduleBlockInput } from './scheduleOperations';
export * from './scheduleRules';
export * from './scheduleTexts';
export {
  applyOrderToScheduleBlocks,
  sortScheduleBlocks,
  validateBlockAgainstExisting,
  validateScheduleDay,
  SCHEDULE_DAY_MESSAGES,
} from './scheduleDayLayout';
export { DEFAULT_PLAN_NAME } from './ensureSchedulePlan';
export type { ScheduleNotificationJob } from './scheduleNotificationJobs';
