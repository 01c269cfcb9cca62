import type { Category } from '../../core/domain/Category';
import type { Transaction } from '../../core/domain/Transaction';
import type { TransactionCardProps } from './TransactionCard';

export interface RowCategory {
  name: string;
  icon: string;
  color: string;
}

/** Drawn for a row whose category is missing or archived. */
export const OTHER_CATEGORY: Readonly<RowCategory> = Object.freeze({
  name: 'Other',
  icon: 'dots-horizontal',
  color: '#B2BEC3',
});

/** A lookup from category id (and, for rows stored before ids, name) to what a row draws. */
export function buildCategoryLookup(categories: readonly Category[]): Map<string, RowCategory> {
  const lookup = new Map<string, RowCategory>();
  // Names first, so an id that happens to equal another category's name still wins.
  for (const category of categories) {
    if (!lookup.has(category.name)) lookup.set(category.name, rowCategoryOf(category));
  }
  for (const category of categories) lookup.set(category.id, rowCategoryOf(category));
  return lookup;
}

function rowCategoryOf(category: Category): RowCategory {
  return { name: category.name, icon: category.icon, color: category.color };
}

/** The row's category by id, else by name (older rows stored the name), else "Other". */
export function resolveRowCategory(
  categoryId: string,
  lookup: ReadonlyMap<string, RowCategory>,
): RowCategory {
  return lookup.get(categoryId) ?? OTHER_CATEGORY;
}

export type TransactionCardFields = Pick<
  TransactionCardProps,
  | 'id'
  | 'amount'
  | 'currency'
  | 'type'
  | 'categoryName'
  | 'categoryIcon'
  | 'categoryColor'
  | 'description'
  | 'merchant'
  | 'transactionDate'
  | 'source'
  | 'notes'
>;

/** The card's record inputs for one transaction, its category resolved through `lookup`. */
export function transactionCardFields(
  transaction: Transaction,
  lookup: ReadonlyMap<string, RowCategory>,
): TransactionCardFields {
  const category = resolveRowCategory(transaction.categoryId, lookup);
  return {
    id: transaction.id,
    amount: transaction.amount,
    currency: transaction.currency,
    type: transaction.type,
    categoryName: category.name,
    categoryIcon: category.icon,
    categoryColor: category.color,
    description: transaction.description,
    merchant: transaction.merchant,
    transactionDate: transaction.transactionDate,
    source: transaction.source,
    notes: transaction.notes,
  };
}
