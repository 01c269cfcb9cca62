import type { RecurringScheduleRepository } from '../data/repositories/RecurringScheduleRepository';
import { advanceNextDueDate } from '../domain/advanceNextDueDate';
import {
  type Cadence,
  createRecurringSchedule,
  recurrenceRuleToCadence,
  type RecurringSchedule,
} from '../domain/RecurringSchedule';
import type { Transaction } from '../domain/Transaction';

export type RecurringScheduleRepo = Pick<
  RecurringScheduleRepository,
  'findByTemplateTransactionId' | 'deactivate' | 'updateIfUnchanged' | 'save'
>;

export interface SyncRecurringScheduleDeps {
  recurringSchedules: RecurringScheduleRepo;
  now: () => number;
  generateId: () => string;
}

/** What the link needs of the record as it was before an edit. */
export type PreviousTransaction = Pick<Transaction, 'transactionDate'>;

export type SyncRecurringSchedule = (
  transaction: Transaction,
  previous?: PreviousTransaction,
) => Promise<void>;

/**
 * Stops the schedule that repeats this transaction, when there is an active one, so the
 * recurring engine posts it no more (after a delete, a change into a transfer, or
 * recurrence turned off).
 */
export function makeDeactivateRecurringSchedule({
  recurringSchedules,
  now,
}: Pick<SyncRecurringScheduleDeps, 'recurringSchedules' | 'now'>): (
  transactionId: string,
) => Promise<void> {
  return async transactionId => {
    const linked = await recurringSchedules.findByTemplateTransactionId(transactionId);
    if (linked?.isActive) await recurringSchedules.deactivate(linked.id, now());
  };
}

/** Rewrites of a schedule that the engine moved meanwhile are worked out again this many times. */
const MAX_REWRITE_TRIES = 5;

/** The first occurrence after `moment` of the rule that starts at `firstOccurrence` (not counted). */
function firstDueDateAfter(firstOccurrence: number, cadence: Cadence, moment: number): number {
  let next = advanceNextDueDate(firstOccurrence, cadence) as number;
  while (next <= moment) next = advanceNextDueDate(next, cadence) as number;
  return next;
}

/**
 * The last occurrence of the stored rule before its next due date: every one before that date
 * is posted (or was passed over while the schedule was off). None when only the transaction
 * itself lies before it.
 */
function lastPostedOccurrence(
  firstOccurrence: number,
  schedule: RecurringSchedule,
): number | undefined {
  let last: number | undefined;
  let next = advanceNextDueDate(firstOccurrence, schedule.cadence);
  while (next !== undefined && next < schedule.nextDueDate) {
    last = next;
    next = advanceNextDueDate(next, schedule.cadence);
  }
  return last;
}

/**
 * The next due date of a rewritten schedule. An edit that keeps the date and the cadence keeps
 * the date the engine reached. Otherwise it is the new rule's first occurrence after the last one
 * already posted (after now when none was, or when the schedule is turned back on), so no period
 * is posted twice and, turned back on, none that fell due while it was off.
 */
function rewrittenDueDate(
  linked: RecurringSchedule,
  transaction: Transaction,
  cadence: Cadence,
  previous: PreviousTransaction | undefined,
  now: number,
): number {
  const previousDate = previous?.transactionDate ?? transaction.transactionDate;
  const unchanged =
    previous !== undefined &&
    previousDate === transaction.transactionDate &&
    linked.cadence === cadence;
  if (linked.isActive && unchanged) return linked.nextDueDate;
  const posted = linked.isActive ? lastPostedOccurrence(previousDate, linked) : undefined;
  return firstDueDateAfter(transaction.transactionDate, cadence, posted ?? now);
}

/**
 * Keeps a saved transaction's recurring schedule in step with it: created or rewritten
 * while it repeats, deactivated when it no longer does. A rewrite applies only to the schedule
 * as it was read, so a due date the engine moved meanwhile is read again, never written back.
 */
export function makeSyncRecurringSchedule(deps: SyncRecurringScheduleDeps): SyncRecurringSchedule {
  const { recurringSchedules, now, generateId } = deps;
  const deactivate = makeDeactivateRecurringSchedule(deps);

  return async (transaction, previous) => {
    if (
      transaction.type === 'transfer' ||
      !transaction.isRecurring ||
      transaction.recurrenceRule.trim() === ''
    ) {
      await deactivate(transaction.id);
      return;
    }
    let linked = await recurringSchedules.findByTemplateTransactionId(transaction.id);
    const cadence = recurrenceRuleToCadence(transaction.recurrenceRule);
    if (!cadence) return;

    const updatedAt = now();
    const fields = {
      walletId: transaction.walletId,
      categoryId: transaction.categoryId,
      type: transaction.type,
      amount: transaction.amount,
      currency: transaction.currency,
      merchant: transaction.merchant,
      description: transaction.description,
      tags: [...transaction.tags],
      cadence,
      isActive: true,
      updatedAt,
    };

    for (let tries = 0; linked && tries < MAX_REWRITE_TRIES; tries += 1) {
      const schedule: RecurringSchedule = {
        ...linked,
        ...fields,
        nextDueDate: rewrittenDueDate(linked, transaction, cadence, previous, updatedAt),
      };
      if (await recurringSchedules.updateIfUnchanged(linked, schedule)) return;
      linked = await recurringSchedules.findByTemplateTransactionId(transaction.id);
    }
    if (linked) throw new Error('The recurring schedule kept changing; it was left as it is');
    await recurringSchedules.save(
      createRecurringSchedule({
        id: generateId(),
        templateTransactionId: transaction.id,
        ...fields,
        nextDueDate: advanceNextDueDate(transaction.transactionDate, cadence) as number,
        createdAt: updatedAt,
      }),
    );
  };
}
