import { generateId } from '../../core/domain/ids';
import type { TransactionTemplate } from '../../core/domain/TransactionTemplate';

export const MAX_TEMPLATE_NAME_LENGTH = 40;

export const TEMPLATE_MESSAGES = {
  nameRequired: 'Template name is required',
  nameTooLong: `Template name must be ${MAX_TEMPLATE_NAME_LENGTH} characters or fewer`,
  iconRequired: 'Icon is required',
} as const;

/** What a template gives a form; a missing field is "", 0 or no tags. */
export interface AppliedTemplate {
  type: TransactionTemplate['type'];
  categoryId: string;
  amount: number;
  currency: string;
  description: string;
  merchant: string;
  tags: string[];
}

type BuiltIn = Omit<TransactionTemplate, 'createdAt'>;

// Category ids are the slugs of the default categories' names: stored ids differ per user.
const BUILT_IN_TEMPLATES: readonly BuiltIn[] = [
  {
    id: 'tpl-coffee',
    name: 'Coffee',
    icon: 'coffee',
    color: '#FF6B6B',
    type: 'expense',
    categoryId: 'food-and-dining',
    amount: 350,
    currency: 'USD',
    merchant: 'Coffee Shop',
    tags: ['food'],
    sortOrder: 0,
  },
  {
    id: 'tpl-lunch',
    name: 'Lunch',
    icon: 'fork-knife',
    color: '#E17055',
    type: 'expense',
    categoryId: 'food-and-dining',
    amount: 1200,
    currency: 'USD',
    merchant: 'Restaurant',
    tags: ['food'],
    sortOrder: 1,
  },
  {
    id: 'tpl-transport',
    name: 'Ride',
    icon: 'car',
    color: '#4ECDC4',
    type: 'expense',
    categoryId: 'transportation',
    amount: 500,
    currency: 'USD',
    tags: ['transport'],
    sortOrder: 2,
  },
  {
    id: 'tpl-groceries',
    name: 'Groceries',
    icon: 'cart',
    color: '#45B7D1',
    type: 'expense',
    categoryId: 'groceries',
    tags: ['home'],
    sortOrder: 3,
  },
  {
    id: 'tpl-salary',
    name: 'Salary',
    icon: 'cash',
    color: '#00B894',
    type: 'income',
    categoryId: 'salary',
    description: 'Monthly salary',
    tags: ['payroll'],
    sortOrder: 4,
  },
  {
    id: 'tpl-freelance',
    name: 'Freelance',
    icon: 'briefcase',
    color: '#0984E3',
    type: 'income',
    categoryId: 'freelance-income',
    tags: ['client-a'],
    sortOrder: 5,
  },
];

/** The six built-in templates, made afresh on each call (callers may change them). */
export function getDefaultTemplates(): TransactionTemplate[] {
  const createdAt = Date.now();
  return BUILT_IN_TEMPLATES.map(template => ({
    ...template,
    tags: [...(template.tags ?? [])],
    createdAt,
  }));
}

/** A message for the first problem of a template's name or icon, or undefined. */
export function validateTemplate(
  fields: Pick<TransactionTemplate, 'name' | 'icon'> & Partial<TransactionTemplate>,
): string | undefined {
  const name = fields.name.trim();
  if (name === '') return TEMPLATE_MESSAGES.nameRequired;
  if (name.length > MAX_TEMPLATE_NAME_LENGTH) return TEMPLATE_MESSAGES.nameTooLong;
  if (fields.icon.trim() === '') return TEMPLATE_MESSAGES.iconRequired;
  return undefined;
}

/** A new user template with a fresh id and the name trimmed; validates nothing. */
export function createTemplate(
  fields: Omit<TransactionTemplate, 'id' | 'sortOrder' | 'createdAt'>,
): TransactionTemplate {
  return {
    ...fields,
    id: generateId(),
    name: fields.name.trim(),
    sortOrder: 0,
    createdAt: Date.now(),
  };
}

export function applyTemplate(template: TransactionTemplate): AppliedTemplate {
  return {
    type: template.type,
    categoryId: template.categoryId ?? '',
    amount: template.amount ?? 0,
    currency: template.currency ?? '',
    description: template.description ?? '',
    merchant: template.merchant ?? '',
    tags: [...(template.tags ?? [])],
  };
}
