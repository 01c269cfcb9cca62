// The bills feature's door: bills, subscriptions, their reminders and the recurring engine.
export { BillRemindersScreen } from './BillRemindersScreen';
export { CreateBillReminderScreen } from './CreateBillReminderScreen';
export { SubscriptionsListScreen } from './SubscriptionsListScreen';
export { CreateSubscriptionScreen } from './CreateSubscriptionScreen';
export {
  cancelAllBillNotifications,
  computeBillNotifications,
  ensureBillReminderChannel,
  scheduleBillNotifications,
  showImmediateBillNotification,
} from './billNotifications';
export type { PlannedBillReminder } from './billNotifications';
export {
  calculateMonthlyBillTotal,
  getNextDueDate,
  getOverdueBills,
  getUpcomingBills,
  groupBillsByMonth,
} from './billCalculations';
export {
  BILL_MESSAGES,
  createBillReminder,
  isOverdue,
  isPaidWithTransaction,
  shouldRemind,
} from './billReminderRules';
export { useBillReminders } from './useBillReminders';
export { refreshBillNotifications, useBillReminderActions } from './useBillReminderActions';
export {
  cancelAllSubscriptionNotifications,
  computeSubscriptionNotifications,
  ensureSubscriptionChannel,
  scheduleSubscriptionNotifications,
  showImmediateSubscriptionNotification,
} from './subscriptionNotifications';
export type { PlannedSubscriptionReminder } from './subscriptionNotifications';
export {
  calculateTotalMonthlyCost,
  calculateTotalYearlyCost,
  createSubscription,
  getCostBreakdownByCategory,
  getUpcomingRenewals,
  getYearlyCost,
  groupSubscriptionsByStatus,
  isCancelled,
  isDueSoon,
  sortSubscriptionsByNextDue,
  SUBSCRIPTION_MESSAGES,
} from './subscriptionRules';
export type { CostBreakdownRow } from './subscriptionRules';
export { useSubscriptions } from './useSubscriptions';
export {
  rescheduleSubscriptionNotifications,
  useSubscriptionActions,
} from './useSubscriptionActions';
export {
  MAX_OCCURRENCES_PER_RUN,
  processRecurringItems,
  processRecurringItemsWithDeps,
  RecurringRunError,
} from './recurringEngine';
export type { RecurringChargeEvent, RecurringEngineDeps } from './recurringEngine';
export {
  buildRecurringChargeContent,
  ensureRecurringChargeChannel,
  showRecurringChargeNotification,
} from './recurringNotices';
export { cancelRecurringPeriodic, enqueueRecurringPeriodic } from './recurringPeriodic';
export {
  announceRecurringCharges,
  recurringHeadlessTask,
  resolveWalletName,
} from './recurringHeadlessTask';
