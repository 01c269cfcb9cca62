import { ApiError, type ApiClient } from '../ApiClient';
import type { BillRecurrence, BillReminder } from '../../domain/BillReminder';
import { readNumber, readOptionalText, readText, writeOptional } from '../rowMapping';
import { OwnedTable } from './ownedTable';
import type { Row } from './queryReplies';

const TABLE = 'bill_reminders';
const CONFLICT_STATUS = 409;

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
  private readonly table: OwnedTable<BillReminder>;

  constructor(client: ApiClient, userId: string) {
    this.table = new OwnedTable(client, TABLE, userId, mapBillReminderRow);
  }

  findById(id: string): Promise<BillReminder | null> {
    return this.table.findById(id);
  }

  /** Earliest due first. */
  findAll(): Promise<BillReminder[]> {
    return this.table.readList(this.table.selectOwned().order('due_date', { ascending: true }));
  }

  /** Earliest due first. */
  findUnpaid(): Promise<BillReminder[]> {
    return this.table.readList(
      this.table.selectOwned().eq('is_paid', false).order('due_date', { ascending: true }),
    );
  }

  findPaid(): Promise<BillReminder[]> {
    return this.table.readList(this.table.selectOwned().eq('is_paid', true));
  }

  save(bill: BillReminder): Promise<void> {
    return this.table.insert({
      id: bill.id,
      user_id: this.table.userId,
      ...toUpdateRow(bill),
      created_at: bill.createdAt,
    });
  }

  /**
   * Inserts the next occurrence of a paid recurring bill under `successorKey` (the bill and
   * due date it follows), which the backend holds unique per user. Answers false, storing
   * nothing, when that occurrence is stored already (another run paid the same bill).
   */
  async saveSuccessor(bill: BillReminder, successorKey: string): Promise<boolean> {
    try {
      await this.table.insert({
        id: bill.id,
        user_id: this.table.userId,
        ...toUpdateRow(bill),
        created_at: bill.createdAt,
        successor_key: successorKey,
      });
      return true;
    } catch (error) {
      if (!(error instanceof ApiError) || error.status !== CONFLICT_STATUS) throw error;
      const stored = await this.table.readOne(
        this.table.selectOwned().eq('successor_key', successorKey),
      );
      if (stored) return false;
      throw error;
    }
  }

  update(bill: BillReminder): Promise<void> {
    return this.table.updateById(bill.id, toUpdateRow(bill));
  }

  /** Writes only the fields `edited` changed from `base`, the record as the edit started from it. */
  updateChanges(edited: BillReminder, base: BillReminder): Promise<void> {
    return this.table.updateChangedById(edited.id, toUpdateRow(edited), toUpdateRow(base));
  }

  markPaid(id: string, paidTransactionId?: string): Promise<void> {
    return this.table.updateById(id, {
      is_paid: true,
      paid_transaction_id: paidTransactionId ?? null,
      updated_at: Date.now(),
    });
  }

  delete(id: string): Promise<void> {
    return this.table.deleteById(id);
  }
}
