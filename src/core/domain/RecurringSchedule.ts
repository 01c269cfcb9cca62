export type Cadence = 'daily' | 'weekly' | 'biweekly' | 'monthly' | 'quarterly' | 'yearly';

/** The schedule that posts one transaction again and again; `amount` in integer cents. */
export interface RecurringSchedule {
  id: string;
  /** The transaction whose repetition this is. */
  templateTransactionId: string;
  walletId: string;
  categoryId: string;
  type: 'income' | 'expense';
  amount: number;
  currency: string;
  merchant: string;
  description: string;
  tags: string[];
  cadence: Cadence;
  nextDueDate: number;
  isActive: boolean;
  createdAt: number;
  updatedAt: number;
}
