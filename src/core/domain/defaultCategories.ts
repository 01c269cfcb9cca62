/**
 * Holds the categories a new account starts with and picks those that fit a transaction type. Rows
 * are written in one table, frozen one by one and then published as a frozen list, so code that
 * reads it cannot alter the defaults. The type of a row decides where it is offered, with "both"
 * rows joining either side of the split.
 */
export type DefaultCategoryType = 'expense' | 'income' | 'both';

/** A category every new account is seeded with; its index is its sort order. */
export interface DefaultCategory {
  /**
   * Unique across the table.
   */
  name: string;
  /** An icon alias of the app's icon table. */
  icon: string;
  /**
   * "#" and six upper-case hex digits. Colours may repeat: Taxes and Transfer share #636E72, so a
   * colour cannot identify a category.
   */
  color: string;
  /**
   * "both" serves expenses and income alike.
   */
  type: DefaultCategoryType;
}

/**
 * Row order is data: inserting or moving a row shifts the sort order of those after it.
 */
const DEFAULT_CATEGORY_TABLE: DefaultCategory[] = [
  { name: 'Food and Dining', icon: 'fork-knife', color: '#FF6B6B', type: 'expense' },
  { name: 'Groceries', icon: 'shopping-cart', color: '#E17055', type: 'expense' },
  { name: 'Transportation', icon: 'car', color: '#4ECDC4', type: 'expense' },
  { name: 'Shopping', icon: 'bag', color: '#45B7D1', type: 'expense' },
  { name: 'Entertainment', icon: 'film', color: '#96CEB4', type: 'expense' },
  { name: 'Health and Medical', icon: 'heart-pulse', color: '#FFEAA7', type: 'expense' },
  { name: 'Rent and Housing', icon: 'home', color: '#DDA0DD', type: 'expense' },
  { name: 'Utilities', icon: 'lightbulb', color: '#98D8C8', type: 'expense' },
  { name: 'Business', icon: 'briefcase', color: '#6C5CE7', type: 'both' },
  { name: 'Travel', icon: 'airplane', color: '#FD79A8', type: 'expense' },
  { name: 'Education', icon: 'graduation-cap', color: '#74B9FF', type: 'expense' },
  { name: 'Personal Care', icon: 'sparkles', color: '#FDA7DF', type: 'expense' },
  { name: 'Gifts and Donations', icon: 'gift', color: '#FF9FF3', type: 'expense' },
  { name: 'Insurance', icon: 'shield-check', color: '#55EFC4', type: 'expense' },
  { name: 'Taxes', icon: 'receipt', color: '#636E72', type: 'expense' },
  { name: 'Salary', icon: 'banknotes', color: '#00B894', type: 'income' },
  { name: 'Freelance Income', icon: 'laptop', color: '#0984E3', type: 'income' },
  { name: 'Investment Returns', icon: 'trending-up', color: '#6C5CE7', type: 'income' },
  { name: 'Transfer', icon: 'arrows-right-left', color: '#636E72', type: 'both' },
  { name: 'Subscriptions', icon: 'refresh', color: '#E056A0', type: 'expense' },
  { name: 'Other', icon: 'ellipsis', color: '#B2BEC3', type: 'both' },
];

/** The 21 default categories in seeding order. */
export const DEFAULT_CATEGORIES: readonly DefaultCategory[] = Object.freeze(
  DEFAULT_CATEGORY_TABLE.map(category => Object.freeze(category)),
);

/** The defaults that serve `type`: those of that type and those of type "both", in table order. */
export function getDefaultCategoriesByType(type: DefaultCategoryType): DefaultCategory[] {
  // Asking for "income" gives its 3 rows plus the 3 shared ones; asking for "both" gives just the
  // shared 3. The array is new on each call and may be reordered, but its rows are the same frozen
  // objects as in the table.
  return DEFAULT_CATEGORIES.filter(category => category.type === type || category.type === 'both');
}
