export type BillRecurrence = 'once' | 'weekly' | 'monthly' | 'quarterly' | 'yearly';

/** A bill to pay by `dueDate`; `amount` in integer cents. */
export interface BillReminder {
  id: string;
  name: string;
  amount: number;
  currency: string;
  dueDate: number;
  recurrence: BillRecurrence;
  categoryId: string;
  /** Empty text when the bill has no wallet. */
  walletId: string;
  isPaid: boolean;
  /** The transaction that paid the bill, when known. */
  paidTransactionId?: string;
  /** Whole days before `dueDate` to remind; 0 means no reminder. */
  remindDaysBefore: number;
  createdAt: number;
  updatedAt: number;
}
