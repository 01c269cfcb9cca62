import type { ApiClient } from '../ApiClient';
import type { Cadence, RecurringSchedule } from '../../domain/RecurringSchedule';
import { readNumber, readStringArray, readText } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

const TABLE = 'recurring_schedules';

export function mapRecurringScheduleRow(row: Row): RecurringSchedule {
  return {
    id: row.id as string,
    templateTransactionId: row.template_transaction_id as string,
    walletId: row.wallet_id as string,
    categoryId: row.category_id as string,
    type: row.type as RecurringSchedule['type'],
    amount: readNumber(row.amount),
    currency: row.currency as string,
    merchant: readText(row.merchant),
    description: readText(row.description),
    // A JSON array, or text holding one; anything else is no tags.
    tags: readStringArray(row.tags),
    cadence: row.cadence as Cadence,
    nextDueDate: readNumber(row.next_due_date),
    isActive: row.is_active as boolean,
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
}

export class RecurringScheduleRepository {
  private readonly table: OwnedTable<RecurringSchedule>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapRecurringScheduleRow);
  }

  /** The full row of the schedule, its tags as a JSON array. */
  toRow(schedule: RecurringSchedule): Row {
    return {
      id: schedule.id,
      user_id: this.table.userId,
      template_transaction_id: schedule.templateTransactionId,
      wallet_id: schedule.walletId,
      category_id: schedule.categoryId,
      type: schedule.type,
      amount: schedule.amount,
      currency: schedule.currency,
      merchant: schedule.merchant,
      description: schedule.description,
      tags: [...schedule.tags],
      cadence: schedule.cadence,
      next_due_date: schedule.nextDueDate,
      is_active: schedule.isActive,
      created_at: schedule.createdAt,
      updated_at: schedule.updatedAt,
    };
  }

  findById(id: string): Promise<RecurringSchedule | null> {
    return this.table.findById(id);
  }

  findByTemplateTransactionId(transactionId: string): Promise<RecurringSchedule | null> {
    return this.table.readOne(
      this.table.selectOwned().eq('template_transaction_id', transactionId),
    );
  }

  /** Active schedules, next due first. */
  findActive(): Promise<RecurringSchedule[]> {
    return this.table.readList(
      this.table.selectOwned().eq('is_active', true).order('next_due_date', { ascending: true }),
    );
  }

  save(schedule: RecurringSchedule): Promise<void> {
    return this.table.insert(this.toRow(schedule));
  }

  update(schedule: RecurringSchedule): Promise<void> {
    const { id: _id, user_id: _userId, created_at: _createdAt, ...changes } = this.toRow(schedule);
    return this.table.updateById(schedule.id, changes);
  }

  /**
   * Rewrites the schedule only while it is stored as `read` left it (its due date and active
   * flag); answers false, changing nothing, when the engine or another device moved it meanwhile.
   */
  updateIfUnchanged(read: RecurringSchedule, schedule: RecurringSchedule): Promise<boolean> {
    const { id: _id, user_id: _userId, created_at: _createdAt, ...changes } = this.toRow(schedule);
    return this.table.updateByIdIfUnchanged(
      schedule.id,
      { next_due_date: read.nextDueDate, is_active: read.isActive },
      changes,
    );
  }

  /**
   * Moves the due date on from the one it was read with; answers false, changing nothing, when
   * the stored due date is no longer that one (another run moved it, or an edit re-stepped it).
   */
  advanceDueDate(
    id: string,
    readDueDate: number,
    nextDueDate: number,
    updatedAt: number,
  ): Promise<boolean> {
    return this.table.moveById(id, 'next_due_date', readDueDate, nextDueDate, updatedAt);
  }

  /** Stops the schedule; `updatedAt` is the caller's time. */
  deactivate(id: string, updatedAt: number): Promise<void> {
    return this.table.updateById(id, { is_active: false, updated_at: updatedAt });
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }
}
