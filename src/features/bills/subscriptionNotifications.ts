/*
 * Turns subscriptions into local notifications that announce a renewal one day ahead. Planning is
 * pure: it filters by status and window, picks a trigger time and gives each reminder a key.
 * Scheduling feeds it the keys of reminders already shown, replaces the pending reminders with the
 * new plan, then stores the new keys for the next run. That stored set is what keeps a renewal
 * less than a day away from being announced again on each run.
 */
import { changePendingNotifications } from '../../core/usecases/pendingNotifications';
import type { Subscription } from '../../core/domain/Subscription';
import { formatAmount } from '../../core/domain/money';
import { DAY_MS } from './billReminderRules';
import {
  cancelPendingWithPrefix,
  ensureChannel,
  readShownReminderKeys,
  reminderKey,
  reminderNotification,
  replacePendingReminders,
  showNow,
  writePlannedReminderKeys,
} from './reminderNotifications';

export const SUBSCRIPTION_CHANNEL = {
  id: 'subscription-reminders',
  name: 'Subscription Reminders',
  description: 'Notifications for upcoming subscription renewals',
  importance: 'high',
} as const;

/**
 * Marks the pending notifications that belong to this kind. Cancelling, replacing and reading
 * shown keys all select by it, so ids built without it would escape them.
 */
const ID_PREFIX = 'sub-';
const PLANNED_KEYS_STORAGE = 'tallyfern.subscriptionReminders.planned';
/**
 * Least distance between now and a trigger, so that a reminder whose moment has passed still gets
 * a time in the future.
 */
const SOON_MS = 5_000;
export const DEFAULT_REMINDER_WINDOW_DAYS = 3;

export interface PlannedSubscriptionReminder {
  subscriptionId: string;
  subscriptionName: string;
  amount: string;
  dueLabel: string;
  triggerMs: number;
}

export function buildNotificationId(subscriptionId: string): string {
  return `${ID_PREFIX}${subscriptionId}`;
}

/**
 * Counts elapsed time from the moment the reminder appears, not from when it is planned, and
 * ignores calendar dates. Exactly one day ahead reads "tomorrow"; two and a half days round up to
 * "in 3 days".
 */
export function formatRenewalLabel(nextDueDate: number, triggerMs: number): string {
  const ahead = nextDueDate - triggerMs;
  if (ahead < DAY_MS) return 'renews today';
  if (ahead < 2 * DAY_MS) return 'renews tomorrow';
  return `renews in ${Math.ceil(ahead / DAY_MS)} days`;
}

interface SubscriptionReminderPlan {
  planned: PlannedSubscriptionReminder[];
  /** Every reminder this run accounts for, planned now or shown after an earlier run. */
  keys: string[];
}

function planSubscriptionReminders(
  subscriptions: readonly Subscription[],
  now: number,
  windowDays: number,
  shownBefore: ReadonlySet<string>,
): SubscriptionReminderPlan {
  const windowEnd = now + windowDays * DAY_MS;
  const plan: SubscriptionReminderPlan = { planned: [], keys: [] };
  for (const s of subscriptions) {
    if (!s.isActive || s.cancelledAt !== undefined) continue;
    if (s.nextDueDate < now || s.nextDueDate > windowEnd) continue;
    const remindAt = s.nextDueDate - DAY_MS;
    // The key uses the unclamped time, which stays the same from run to run, while `triggerMs`
    // moves with `now`. A changed due date gives a different time, so that renewal can be reminded
    // again.
    const key = reminderKey(s.id, remindAt);
    // Recorded before the check below, so a reminder already shown stays known to the next run
    // even though this one does not plan it.
    plan.keys.push(key);
    // Only a reminder that is due now or overdue can be dropped. One still ahead is planned again,
    // because scheduling replaces what is pending.
    if (remindAt < now + SOON_MS && shownBefore.has(key)) continue;
    // Due in 10 hours: `remindAt` is 14 hours ago, so the trigger is now plus 5 s. Due in 2 days:
    // `remindAt` is a day ahead and is kept.
    const triggerMs = Math.max(remindAt, now + SOON_MS);
    plan.planned.push({
      subscriptionId: s.id,
      subscriptionName: s.name,
      amount: formatAmount(s.amount, s.currency),
      dueLabel: formatRenewalLabel(s.nextDueDate, triggerMs),
      triggerMs,
    });
  }
  return plan;
}

/**
 * One reminder a day before each active renewal inside the window (both ends included). A
 * renewal within a day is reminded five seconds from now, unless an earlier run planned it and
 * it has been shown since (`shownBefore`).
 */
export function computeSubscriptionNotifications(
  subscriptions: readonly Subscription[],
  now: number,
  windowDays = DEFAULT_REMINDER_WINDOW_DAYS,
  shownBefore: ReadonlySet<string> = new Set(),
): PlannedSubscriptionReminder[] {
  return planSubscriptionReminders(subscriptions, now, windowDays, shownBefore).planned;
}

function subscriptionNotification(item: PlannedSubscriptionReminder) {
  return reminderNotification(
    buildNotificationId(item.subscriptionId),
    `${item.subscriptionName} ${item.dueLabel}`,
    `${item.amount} will be charged. Tap to view your subscriptions.`,
    SUBSCRIPTION_CHANNEL.id,
    { type: 'subscription_reminder', subscriptionId: item.subscriptionId },
  );
}

export function ensureSubscriptionChannel(): Promise<void> {
  return ensureChannel(SUBSCRIPTION_CHANNEL);
}

/** Cancels every pending reminder of this kind, after the changes of pending notifications asked for before. */
export function cancelAllSubscriptionNotifications(): Promise<void> {
  return changePendingNotifications(() => cancelPendingWithPrefix(ID_PREFIX));
}

/** Replaces every pending subscription reminder by those planned now; answers how many. */
export async function scheduleSubscriptionNotifications(
  subscriptions: readonly Subscription[],
  windowDays = DEFAULT_REMINDER_WINDOW_DAYS,
): Promise<number> {
  // Read first, since this run overwrites the same storage entry at its end. This function does
  // not queue itself behind other changes of pending notifications;
  // `rescheduleSubscriptionNotifications` wraps it for that.
  const shownBefore = await readShownReminderKeys(PLANNED_KEYS_STORAGE, ID_PREFIX);
  const { planned, keys } = planSubscriptionReminders(
    subscriptions,
    Date.now(),
    windowDays,
    shownBefore,
  );
  const count = await replacePendingReminders(
    SUBSCRIPTION_CHANNEL,
    ID_PREFIX,
    planned.map(item => ({
      notification: subscriptionNotification(item),
      triggerMs: item.triggerMs,
    })),
  );
  // Stored only once the replacement has succeeded; if that throws, the keys of this run are not
  // recorded as planned.
  await writePlannedReminderKeys(PLANNED_KEYS_STORAGE, keys);
  return count;
}

/** Shows one subscription's reminder at once, whatever its flags and the window. */
export function showImmediateSubscriptionNotification(subscription: Subscription): Promise<void> {
  const now = Date.now();
  return showNow(
    SUBSCRIPTION_CHANNEL,
    subscriptionNotification({
      subscriptionId: subscription.id,
      subscriptionName: subscription.name,
      amount: formatAmount(subscription.amount, subscription.currency),
      dueLabel: formatRenewalLabel(subscription.nextDueDate, now),
      triggerMs: now,
    }),
  );
}
