import type { RecurringScheduleRepository } from '../data/repositories/RecurringScheduleRepository';
import { advanceNextDueDate } from '../domain/advanceNextDueDate';
import {
  type Cadence,
  createRecurringSchedule,
  recurrenceRuleToCadence,
  type RecurringSchedule,
} from '../domain/RecurringSchedule';
import type { Transaction } from '../domain/Transaction';
import { changedFields } from '../domain/changedFields';

export type RecurringScheduleRepo = Pick<
  RecurringScheduleRepository,
  'findByTemplateTransactionId' | 'deactivate' | 'updateIfUnchanged' | 'save'
>;

export interface SyncRecurringScheduleDeps {
  recurringSchedules: RecurringScheduleRepo;
  now: () => number;
  generateId: () => string;
}

/** What a schedule copies from its transaction. */
type ScheduleFields = Pick<
  RecurringSchedule,
  'walletId' | 'categoryId' | 'type' | 'amount' | 'currency' | 'merchant' | 'description' | 'tags'
>;

/** What the link needs of the record as it was before an edit. */
export type PreviousTransaction = Pick<
  Transaction,
  keyof ScheduleFields | 'transactionDate' | 'recurrenceRule'
>;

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
 * already posted, so no period is posted twice; with nothing posted yet it is one step after the
 * new date, so periods already past are still posted. Turned back on, it is the first occurrence
 * after now, so none that fell due while it was off is posted.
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
  if (!linked.isActive) return firstDueDateAfter(transaction.transactionDate, cadence, now);
  if (unchanged) return linked.nextDueDate;
  const posted = lastPostedOccurrence(previousDate, linked);
  if (posted === undefined)
    return advanceNextDueDate(transaction.transactionDate, cadence) as number;
  return firstDueDateAfter(transaction.transactionDate, cadence, posted);
}

function scheduleFieldsOf(transaction: PreviousTransaction): ScheduleFields {
  return {
    walletId: transaction.walletId,
    categoryId: transaction.categoryId,
    type: transaction.type as ScheduleFields['type'],
    amount: transaction.amount,
    currency: transaction.currency,
    merchant: transaction.merchant,
    description: transaction.description,
    tags: [...transaction.tags],
  };
}

/**
 * What an edit writes over a linked schedule: the fields the edit changed, so the rest stays as
 * stored. A schedule turned back on, or one linked without an edit to compare, takes them all.
 */
function editedScheduleFields(
  linked: RecurringSchedule,
  transaction: Transaction,
  cadence: Cadence,
  previous: PreviousTransaction | undefined,
): Partial<ScheduleFields> & Pick<RecurringSchedule, 'cadence'> {
  const fields = scheduleFieldsOf(transaction);
  if (!previous || !linked.isActive) return { ...fields, cadence };
  const ruleKept = recurrenceRuleToCadence(previous.recurrenceRule) === cadence;
  return {
    ...changedFields(fields, scheduleFieldsOf(previous)),
    cadence: ruleKept ? linked.cadence : cadence,
  };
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
    for (let tries = 0; linked && tries < MAX_REWRITE_TRIES; tries += 1) {
      const edited = editedScheduleFields(linked, transaction, cadence, previous);
      const schedule: RecurringSchedule = {
        ...linked,
        ...edited,
        isActive: true,
        updatedAt,
        nextDueDate: rewrittenDueDate(linked, transaction, edited.cadence, previous, updatedAt),
      };
      if (await recurringSchedules.updateIfUnchanged(linked, schedule)) return;
      linked = await recurringSchedules.findByTemplateTransactionId(transaction.id);
    }
    if (linked) throw new Error('The recurring schedule kept changing; it was left as it is');
    await recurringSchedules.save(
      createRecurringSchedule({
        id: generateId(),
        templateTransactionId: transaction.id,
        ...scheduleFieldsOf(transaction),
        cadence,
        isActive: true,
        updatedAt,
        nextDueDate: advanceNextDueDate(transaction.transactionDate, cadence) as number,
        createdAt: updatedAt,
      }),
    );
  };
}
