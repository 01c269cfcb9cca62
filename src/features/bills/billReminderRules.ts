/*
 * Holds the rules a bill must meet before it is built, and the checks of its state against a given
 * time. The functions are pure: times are epoch milliseconds passed in by the caller, and a broken
 * rule is thrown as an Error carrying one of the shared messages.
 */
import type { BillRecurrence, BillReminder } from '../../core/domain/BillReminder';

/**
 * A fixed 24 hours, so across a daylight saving change a lead of whole days lands an hour off on
 * the local clock.
 */
export const DAY_MS = 86_400_000;

export const BILL_RECURRENCES: readonly BillRecurrence[] = [
  'once',
  'weekly',
  'monthly',
  'quarterly',
  'yearly',
];

export const BILL_MESSAGES = {
  nameRequired: 'Name must not be empty',
  amountNotPositive: 'Amount must be a positive integer (cents)',
  invalidRecurrence: 'Invalid recurrence',
  invalidLead: 'remindDaysBefore must be a non-negative integer',
  notFound: 'Bill reminder not found',
  noWallet: 'No wallet assigned to this bill. Edit the bill and assign a wallet first.',
  alreadyPaid: 'This bill is already paid.',
} as const;

/** Validates a bill in a fixed order and answers a copy with the name trimmed. */
export function createBillReminder(bill: BillReminder): BillReminder {
  const name = bill.name.trim();
  if (name === '') throw new Error(BILL_MESSAGES.nameRequired);
  // isInteger also turns away NaN and Infinity.
  if (!Number.isInteger(bill.amount) || bill.amount <= 0) {
    throw new Error(BILL_MESSAGES.amountNotPositive);
  }
  // Compared by exact case: "Monthly" is refused.
  if (!BILL_RECURRENCES.includes(bill.recurrence)) throw new Error(BILL_MESSAGES.invalidRecurrence);
  if (!Number.isInteger(bill.remindDaysBefore) || bill.remindDaysBefore < 0) {
    throw new Error(BILL_MESSAGES.invalidLead);
  }
  return { ...bill, name };
}

/** Unpaid, and now lies from the reminder time up to the due time, both included. */
export function shouldRemind(bill: BillReminder, now: number): boolean {
  if (bill.isPaid) return false;
  // Due at day 10 with a lead of 3, this holds from day 7 through day 10.
  return now >= bill.dueDate - bill.remindDaysBefore * DAY_MS && now <= bill.dueDate;
}

export function isOverdue(bill: BillReminder, now: number): boolean {
  return !bill.isPaid && bill.dueDate < now;
}

export function isPaidWithTransaction(bill: BillReminder): boolean {
  return bill.isPaid && (bill.paidTransactionId ?? '') !== '';
}
