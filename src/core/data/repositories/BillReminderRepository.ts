import type { ApiClient } from '../ApiClient';
import type { BillRecurrence, BillReminder } from '../../domain/BillReminder';
import { readNumber, readOptionalText, readText, writeOptional } from '../rowMapping';
import { replyRows, replySingleRow, throwIfReplyError, type Row } from './queryReplies';

const TABLE = 'bill_reminders';

export function mapBillReminderRow(row: Row): BillReminder {
  const bill: BillReminder = {
    id: row.id as string,
    name: row.name as string,
    amount: readNumber(row.amount),
    currency: row.currency as string,
    dueDate: readNumber(row.due_date),
    recurrence: row.recurrence as BillRecurrence,
    categoryId: row.category_id as string,
    walletId: readText(row.wallet_id),
    isPaid: row.is_paid as boolean,
    remindDaysBefore: readNumber(row.remind_days_before),
    createdAt: readNumber(row.created_at),
    updatedAt: readNumber(row.updated_at),
  };
  const paidTransactionId = readOptionalText(row.paid_transaction_id);
  if (paidTransactionId !== undefined) bill.paidTransactionId = paidTransactionId;
  return bill;
}

/** Every column but id, user_id and created_at: what an update may change. */
function toUpdateRow(bill: BillReminder): Row {
  return {
    name: bill.name,
    amount: bill.amount,
    currency: bill.currency,
    due_date: bill.dueDate,
    recurrence: bill.recurrence,
    category_id: bill.categoryId,
    // Written as it is: a bill without a wallet keeps an empty text, not null.
    wallet_id: bill.walletId,
    is_paid: bill.isPaid,
    paid_transaction_id: writeOptional(bill.paidTransactionId),
    remind_days_before: bill.remindDaysBefore,
    updated_at: bill.updatedAt,
  };
}

export class BillReminderRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly userId: string,
  ) {}

  async findById(id: string): Promise<BillReminder | null> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('id', id)
      .eq('user_id', this.userId)
      .maybeSingle();
    const row = replySingleRow(reply);
    return row ? mapBillReminderRow(row) : null;
  }

  /** Earliest due first. */
  async findAll(): Promise<BillReminder[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .order('due_date', { ascending: true });
    throwIfReplyError(reply);
    return replyRows(reply).map(mapBillReminderRow);
  }

  /** Earliest due first. */
  async findUnpaid(): Promise<BillReminder[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('is_paid', false)
      .order('due_date', { ascending: true });
    throwIfReplyError(reply);
    return replyRows(reply).map(mapBillReminderRow);
  }

  async findPaid(): Promise<BillReminder[]> {
    const reply = await this.client
      .from(TABLE)
      .select('*')
      .eq('user_id', this.userId)
      .eq('is_paid', true);
    throwIfReplyError(reply);
    return replyRows(reply).map(mapBillReminderRow);
  }

  async save(bill: BillReminder): Promise<void> {
    const row = {
      id: bill.id,
      user_id: this.userId,
      ...toUpdateRow(bill),
      created_at: bill.createdAt,
    };
    throwIfReplyError(await this.client.from(TABLE).insert(row));
  }

  async update(bill: BillReminder): Promise<void> {
    await this.updateColumns(bill.id, toUpdateRow(bill));
  }

  async markPaid(id: string, paidTransactionId?: string): Promise<void> {
    await this.updateColumns(id, {
      is_paid: true,
      paid_transaction_id: paidTransactionId ?? null,
      updated_at: Date.now(),
    });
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
