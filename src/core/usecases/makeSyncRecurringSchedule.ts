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
  'findByTemplateTransactionId' | 'deactivate' | 'update' | 'save'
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

/** The due date itself, or the first step of the cadence from it that lies after `moment`. */
function firstDueDateAfter(dueDate: number, cadence: Cadence, moment: number): number {
  let next = dueDate;
  while (next <= moment) next = advanceNextDueDate(next, cadence) as number;
  return next;
}

/**
 * Keeps a saved transaction's recurring schedule in step with it: created or rewritten
 * while it repeats, deactivated when it no longer does. Given the record as it was before
 * an edit, a rewrite keeps the stored next due date unless the date or the cadence changed,
 * so an unrelated edit does not make the engine post occurrences it already posted. A
 * schedule turned back on starts at its first due date after that moment.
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
    const linked = await recurringSchedules.findByTemplateTransactionId(transaction.id);
    const cadence = recurrenceRuleToCadence(transaction.recurrenceRule);
    if (!cadence) return;

    const updatedAt = now();
    const steppedDueDate = advanceNextDueDate(transaction.transactionDate, cadence) as number;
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

    if (linked) {
      const unchanged =
        previous !== undefined &&
        previous.transactionDate === transaction.transactionDate &&
        linked.cadence === cadence;
      const dueDate = unchanged ? linked.nextDueDate : steppedDueDate;
      const schedule: RecurringSchedule = {
        ...linked,
        ...fields,
        // Turned back on: the occurrences that fell due while it was off are not posted.
        nextDueDate: linked.isActive ? dueDate : firstDueDateAfter(dueDate, cadence, updatedAt),
      };
      await recurringSchedules.update(schedule);
      return;
    }
    await recurringSchedules.save(
      createRecurringSchedule({
        id: generateId(),
        templateTransactionId: transaction.id,
        ...fields,
        nextDueDate: steppedDueDate,
        createdAt: updatedAt,
      }),
    );
  };
}
