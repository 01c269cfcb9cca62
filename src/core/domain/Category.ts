export type CategoryType = 'expense' | 'income' | 'both';

export const CATEGORY_TYPES: readonly CategoryType[] = ['expense', 'income', 'both'];

/** A label for spending or income kinds; archived ones stay findable by id. */
export interface Category {
  id: string;
  /** Looked up by exact name. */
  name: string;
  icon: string;
  color: string;
  type: CategoryType;
  parentId?: string;
  isDefault: boolean;
  isArchived: boolean;
  sortOrder: number;
  createdAt: number;
  updatedAt: number;
}

export type CreateCategoryInput = Category;

export const CATEGORY_MESSAGES = {
  nameRequired: 'Category name is required',
  invalidType: 'Invalid category type',
} as const;

/** Validates in a fixed order and trims the name; fails with a message for the user. */
export function createCategory(input: CreateCategoryInput): Category {
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '') throw new Error(CATEGORY_MESSAGES.nameRequired);
  if (!CATEGORY_TYPES.includes(input.type)) throw new Error(CATEGORY_MESSAGES.invalidType);
  const category: Category = {
    id: input.id,
    name,
    icon: input.icon,
    color: input.color,
    type: input.type,
    isDefault: input.isDefault,
    isArchived: input.isArchived,
    sortOrder: input.sortOrder,
    createdAt: input.createdAt,
    updatedAt: input.updatedAt,
  };
  if (input.parentId !== undefined) category.parentId = input.parentId;
  return category;
}

/** The category serves this transaction type, directly or as "both". */
export function hasType(category: Pick<Category, 'type'>, type: string): boolean {
  return category.type === type || category.type === 'both';
}

export function isSubcategory(category: Pick<Category, 'parentId'>): boolean {
  return category.parentId !== undefined && category.parentId !== '';
}
