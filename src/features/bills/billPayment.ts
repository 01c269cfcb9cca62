import type { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import { advanceNextDueDate } from '../../core/domain/advanceNextDueDate';
import type { BillReminder } from '../../core/domain/BillReminder';
import { createBillReminder } from './billReminderRules';

export type RecurringSource = 'subscription' | 'bill' | 'recurring';

/**
 * The key of one occurrence: kind, item and due date. A posting that was saved while its
 * item was not then advanced or marked paid is refused by this key as a duplicate later.
 */
export function occurrenceSourceHash(source: RecurringSource, itemId: string, dueDate: number) {
  return `${source}:${itemId}:${dueDate}`;
}

/** The key of a recurring bill's next occurrence: the bill and the due date it follows. */
export function billSuccessorKey(bill: Pick<BillReminder, 'id' | 'dueDate'>): string {
  return `${bill.id}:${bill.dueDate}`;
}

/** One step of a due date; a cadence outside the table fails before anything is posted. */
export function nextDueDateOf(dueDate: number, cadence: string): number {
  const next = advanceNextDueDate(dueDate, cadence.toLowerCase());
  if (next === undefined) {
    throw new Error(`Unknown cadence "${cadence}": the due date cannot move`);
  }
  return next;
}

/** A bill that does not recur (its recurrence compared without regard to case). */
export function isOneTime(bill: Pick<BillReminder, 'recurrence'>): boolean {
  return bill.recurrence.toLowerCase() === 'once';
}

/** The next record of a recurring bill: unpaid, due one step later, paid from `walletId`. */
export function buildBillSuccessor(
  bill: BillReminder,
  dueDate: number,
  walletId: string,
  now: number,
  generateId: () => string,
): BillReminder {
  return createBillReminder({
    id: generateId(),
    name: bill.name,
    amount: bill.amount,
    currency: bill.currency,
    dueDate,
    recurrence: bill.recurrence,
    categoryId: bill.categoryId,
    walletId,
    isPaid: false,
    remindDaysBefore: bill.remindDaysBefore,
    createdAt: now,
    updatedAt: now,
  });
}

export interface FinishBillPaymentDeps {
  billReminders: Pick<BillReminderRepository, 'markPaid' | 'saveSuccessor'>;
  now: number;
  generateId: () => string;
}

/** The posted payment of a bill (posted now, or by an earlier attempt). */
export interface BillPaymentPosting {
  transactionId?: string;
}

/**
 * After a bill's payment is posted: its successor is saved first (a recurring bill only),
 * then the bill is marked paid, so a failure in between leaves the bill due and never ends
 * its chain. The successor's key makes it one however many runs or presses pay the bill.
 */
export async function finishBillPayment(
  deps: FinishBillPaymentDeps,
  bill: BillReminder,
  walletId: string,
  payment: BillPaymentPosting,
): Promise<void> {
  if (!isOneTime(bill)) {
    const dueDate = nextDueDateOf(bill.dueDate, bill.recurrence);
    await deps.billReminders.saveSuccessor(
      buildBillSuccessor(bill, dueDate, walletId, deps.now, deps.generateId),
      billSuccessorKey(bill),
    );
  }
  await deps.billReminders.markPaid(bill.id, payment.transactionId);
}
