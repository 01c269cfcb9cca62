import { changePendingNotifications } from '../../core/usecases/pendingNotifications';
import type { BillReminder } from '../../core/domain/BillReminder';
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

export const BILL_CHANNEL = {
  id: 'bill-reminders',
  name: 'Bill Reminders',
  description: 'Notifications for upcoming bill payments',
  importance: 'high',
} as const;

const ID_PREFIX = 'bill-';
const PLANNED_KEYS_STORAGE = 'tallyfern.billReminders.planned';
/** A reminder whose moment has passed, or is about to, fires this long from now. */
const SOON_MS = 5_000;

export interface PlannedBillReminder {
  billId: string;
  billName: string;
  amount: string;
  dueLabel: string;
  triggerMs: number;
}

export function buildNotificationId(billId: string): string {
  return `${ID_PREFIX}${billId}`;
}

export function formatDueLabel(dueDate: number, triggerMs: number): string {
  const days = Math.ceil((dueDate - triggerMs) / DAY_MS);
  if (days <= 0) return 'due today';
  if (days === 1) return 'due tomorrow';
  return `due in ${days} days`;
}

interface BillReminderPlan {
  planned: PlannedBillReminder[];
  /** Every reminder this run accounts for, planned now or shown after an earlier run. */
  keys: string[];
}

function planBillReminders(
  bills: readonly BillReminder[],
  now: number,
  shownBefore: ReadonlySet<string>,
): BillReminderPlan {
  const plan: BillReminderPlan = { planned: [], keys: [] };
  for (const bill of bills) {
    if (bill.isPaid) continue;
    const remindAt = bill.dueDate - bill.remindDaysBefore * DAY_MS;
    if (bill.dueDate < now && remindAt < now - DAY_MS) continue;
    const key = reminderKey(bill.id, remindAt);
    plan.keys.push(key);
    const passed = remindAt < now + SOON_MS;
    if (passed && shownBefore.has(key)) continue;
    const triggerMs = Math.max(remindAt, now + SOON_MS);
    plan.planned.push({
      billId: bill.id,
      billName: bill.name,
      amount: formatAmount(bill.amount, bill.currency),
      dueLabel: formatDueLabel(bill.dueDate, triggerMs),
      triggerMs,
    });
  }
  return plan;
}

/**
 * One reminder per unpaid bill, `remindDaysBefore` days before it is due ("On due date",
 * a lead of 0, at the due time). A bill whose reminder time has passed while its due time
 * has not is reminded five seconds from now; an overdue bill only while its reminder time
 * lies within the last day. A passed reminder that an earlier run planned and that has been
 * shown since (`shownBefore`) is left out.
 */
export function computeBillNotifications(
  bills: readonly BillReminder[],
  now: number,
  shownBefore: ReadonlySet<string> = new Set(),
): PlannedBillReminder[] {
  return planBillReminders(bills, now, shownBefore).planned;
}

function billNotification(item: PlannedBillReminder) {
  return reminderNotification(
    buildNotificationId(item.billId),
    `${item.billName} ${item.dueLabel}`,
    `${item.amount} payment upcoming. Tap to view your bills.`,
    BILL_CHANNEL.id,
    { type: 'bill_reminder', billId: item.billId },
  );
}

export function ensureBillReminderChannel(): Promise<void> {
  return ensureChannel(BILL_CHANNEL);
}

/** Cancels every pending reminder of this kind, after the changes of pending notifications asked for before. */
export function cancelAllBillNotifications(): Promise<void> {
  return changePendingNotifications(() => cancelPendingWithPrefix(ID_PREFIX));
}

/** Replaces every pending bill reminder by those planned now; answers how many were scheduled. */
export async function scheduleBillNotifications(bills: readonly BillReminder[]): Promise<number> {
  const shownBefore = await readShownReminderKeys(PLANNED_KEYS_STORAGE, ID_PREFIX);
  const { planned, keys } = planBillReminders(bills, Date.now(), shownBefore);
  const count = await replacePendingReminders(
    BILL_CHANNEL,
    ID_PREFIX,
    planned.map(item => ({ notification: billNotification(item), triggerMs: item.triggerMs })),
  );
  await writePlannedReminderKeys(PLANNED_KEYS_STORAGE, keys);
  return count;
}

/** Shows one bill's reminder at once, whatever its paid flag and lead. */
export function showImmediateBillNotification(bill: BillReminder): Promise<void> {
  const now = Date.now();
  return showNow(
    BILL_CHANNEL,
    billNotification({
      billId: bill.id,
      billName: bill.name,
      amount: formatAmount(bill.amount, bill.currency),
      dueLabel: formatDueLabel(bill.dueDate, now),
      triggerMs: now,
    }),
  );
}
