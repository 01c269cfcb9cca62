/** A saved set of transaction fields that prefills the add form. */
export interface TransactionTemplate {
  id: string;
  name: string;
  icon: string;
  color: string;
  type: 'income' | 'expense';
  categoryId?: string;
  /** Integer cents. */
  amount?: number;
  currency?: string;
  description?: string;
  merchant?: string;
  tags?: string[];
  sortOrder: number;
  createdAt: number;
}
