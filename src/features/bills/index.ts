// Stand-in door of bills, subscriptions and the recurring engine until they land.
import type { BillReminder } from '../../core/domain/BillReminder';
import type { Subscription } from '../../core/domain/Subscription';

export interface RecurringChargeEvent {
  transactionId: string;
  type: string;
  amount: number;
  currency: string;
  merchant: string;
  walletId: string;
  source: 'subscription' | 'bill' | 'recurring';
}

export async function processRecurringItems(_options?: {
  emit?: (event: RecurringChargeEvent) => void;
}): Promise<void> {}

export async function showRecurringChargeNotification(
  _event: RecurringChargeEvent & { walletName: string },
): Promise<void> {}

export async function enqueueRecurringPeriodic(_interval: number): Promise<unknown> {
  return false;
}

export async function recurringHeadlessTask(): Promise<void> {}

export async function scheduleBillNotifications(_bills: BillReminder[]): Promise<number> {
  return 0;
}

export async function cancelAllBillNotifications(): Promise<void> {}

export async function scheduleSubscriptionNotifications(
  _subscriptions: Subscription[],
  _windowDays?: number,
): Promise<number> {
  return 0;
}

export async function cancelAllSubscriptionNotifications(): Promise<void> {}
