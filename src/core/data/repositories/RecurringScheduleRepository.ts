import type { ApiClient } from '../ApiClient';
import type { Cadence, RecurringSchedule } from '../../domain/RecurringSchedule';
import { readNumber, readStringArray, readText } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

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
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  /** The full row of the schedule, its tags as a JSON array. */
  toRow(schedule: RecurringSchedule): Row {
    return {
      id: schedule.id,
      user_id: this.userId,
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

  async findById(id: string): Promise<RecurringSchedule | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapRecurringScheduleRow(row) : null;
  }

  async findByTemplateTransactionId(transactionId: string): Promise<RecurringSchedule | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('template_transaction_id', transactionId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapRecurringScheduleRow(row) : null;
  }

  /** Active schedules, next due first. */
  async findActive(): Promise<RecurringSchedule[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('is_active', true)
      .order('next_due_date', { ascending: true });
    throwIfReplyError(reply);
    return replyRows(reply).map(mapRecurringScheduleRow);
  }

  async save(schedule: RecurringSchedule): Promise<void> {
    throwIfReplyError(await this.client.from(TABLE).insert(this.toRow(schedule)));
  }

  async update(schedule: RecurringSchedule): Promise<void> {
    const { id: _id, user_id: _userId, created_at: _createdAt, ...changes } = this.toRow(schedule);
    await this.updateColumns(schedule.id, changes);
  }

  /** Stops the schedule; `updatedAt` is the caller's time. */
  async deactivate(id: string, updatedAt: number): Promise<void> {
    await this.updateColumns(id, { is_active: false, updated_at: updatedAt });
  }

  async delete(id: string): Promise<void> {
    await this.client.from(TABLE).delete().eq('id', id).eq('user_id', this.userId);
  }

  private async updateColumns(id: string, values: Row): Promise<void> {
    const reply = await this.client
      .from(TABLE)
      .update(values)
      .eq('id', id)
      .eq('user_id', this.userId);
    throwIfReplyError(reply);
  }
}
