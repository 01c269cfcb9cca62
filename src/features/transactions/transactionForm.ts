// What the add and edit forms share: the form values, the input they save, the
// category a form shows and the date line of its date card.
import type { Category } from '../../core/domain/Category';
import type {
  CreateTransactionInput,
  Transaction,
  TransactionType,
} from '../../core/domain/Transaction';
import { userNotesOfLeg } from '../../core/domain/walletTransfer';
import { categoryNameSlug } from '../../ui/components/pickers';

export interface TransactionFormValues {
  type: TransactionType;
  /** Cents. */
  amount: number;
  currency: string;
  categoryId: string;
  description: string;
  merchant: string;
  notes: string;
  tags: string[];
  transactionDate: number;
  receiptUri: string;
  isRecurring: boolean;
  recurrenceRule: string;
}

export const RECURRENCE_RULE_OPTIONS: readonly { label: string; rule: string }[] = Object.freeze([
  { label: 'Daily', rule: 'DAILY' },
  { label: 'Weekly', rule: 'WEEKLY' },
  { label: 'Biweekly', rule: 'BIWEEKLY' },
  { label: 'Monthly', rule: 'MONTHLY' },
  { label: 'Quarterly', rule: 'QUARTERLY' },
  { label: 'Yearly', rule: 'YEARLY' },
]);

/** The rule a switched-on recurrence starts with when none is held. */
export const DEFAULT_RECURRENCE_RULE = 'MONTHLY';

export const FORM_MESSAGES = {
  categoryInline: 'Choose a category',
  invalidAmountTitle: 'Invalid amount',
  invalidAmount: 'Enter an amount greater than zero.',
  categoryRequiredTitle: 'Category required',
  categoryRequired: 'Select a category before saving.',
} as const;

export function buildCreateTransactionInputFromForm(
  values: TransactionFormValues,
  walletId: string,
  id: string,
  now: number = Date.now(),
): CreateTransactionInput {
  return {
    id,
    walletId,
    categoryId: values.categoryId.trim(),
    amount: values.amount,
    currency: values.currency.toUpperCase(),
    type: values.type,
    description: values.description.trim(),
    merchant: values.merchant.trim(),
    notes: values.notes.trim(),
    tags: values.tags,
    transactionDate: values.transactionDate,
    receiptUri: values.receiptUri.trim(),
    isRecurring: values.isRecurring,
    recurrenceRule: values.recurrenceRule,
    source: 'manual',
    createdAt: now,
    updatedAt: now,
  };
}

/**
 * The category a form shows for its category id: the one with that id, else the first whose
 * name slug is that id (built-in templates name their categories by slug).
 */
export function findShownCategory<C extends Pick<Category, 'id' | 'name'>>(
  categories: readonly C[],
  categoryId: string,
): C | undefined {
  if (categoryId === '') return undefined;
  return (
    categories.find(category => category.id === categoryId) ??
    categories.find(category => categoryNameSlug(category.name) === categoryId)
  );
}

/**
 * The category id a form saves: the id of the category it shows, so a template's slug is
 * stored as the user's own category id; the held text when no loaded category matches.
 */
export function categoryIdToSave(
  categories: readonly Pick<Category, 'id' | 'name'>[],
  categoryId: string,
): string {
  return findShownCategory(categories, categoryId.trim())?.id ?? categoryId;
}

const DATE_CARD_FORMAT = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** "Thursday, December 17, 2026", in local time. */
export function formatFormDate(t: number): string {
  return DATE_CARD_FORMAT.format(new Date(t));
}

/** The add form counts as changed while it holds an amount or any text, tag or receipt. */
export function isAddFormChanged(values: TransactionFormValues): boolean {
  return (
    values.amount > 0 ||
    values.description !== '' ||
    values.merchant !== '' ||
    values.notes !== '' ||
    values.categoryId !== '' ||
    values.receiptUri !== '' ||
    values.tags.length > 0
  );
}

export interface EditFormValues extends TransactionFormValues {
  walletId: string;
}

/**
 * The edit form's values for a stored transaction. A transfer leg's marker line is not
 * shown: the update keeps the stored marker whatever the notes say, so it is not editable.
 */
export function editFormValuesFrom(transaction: Transaction): EditFormValues {
  return {
    type: transaction.type,
    amount: transaction.amount,
    currency: transaction.currency,
    categoryId: transaction.categoryId,
    description: transaction.description,
    merchant: transaction.merchant,
    notes: userNotesOfLeg(transaction.notes),
    tags: [...transaction.tags],
    transactionDate: transaction.transactionDate,
    receiptUri: (transaction.receiptUri ?? '').trim(),
    isRecurring: transaction.isRecurring,
    recurrenceRule: transaction.recurrenceRule,
    walletId: transaction.walletId,
  };
}

/** The fields an edit form saves, as `buildCreateTransactionInputFromForm` gives them. */
export type EditedTransactionFields = Pick<
  CreateTransactionInput,
  | 'walletId'
  | 'categoryId'
  | 'amount'
  | 'currency'
  | 'type'
  | 'description'
  | 'merchant'
  | 'notes'
  | 'tags'
  | 'transactionDate'
  | 'receiptUri'
  | 'isRecurring'
  | 'recurrenceRule'
>;

/** What the edit form saves for these values: trimmed, upper-cased, its category by id. */
export function editedTransactionFields(
  values: EditFormValues,
  categories: readonly Pick<Category, 'id' | 'name'>[],
): EditedTransactionFields {
  const input = buildCreateTransactionInputFromForm(
    { ...values, categoryId: categoryIdToSave(categories, values.categoryId) },
    values.walletId,
    '',
  );
  return {
    walletId: input.walletId,
    categoryId: input.categoryId,
    amount: input.amount,
    currency: input.currency,
    type: input.type,
    description: input.description,
    merchant: input.merchant,
    notes: input.notes,
    tags: input.tags,
    transactionDate: input.transactionDate,
    receiptUri: input.receiptUri,
    isRecurring: input.isRecurring,
    recurrenceRule: input.recurrenceRule,
  };
}

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** Whether the edit form differs from the stored transaction (values compared as held). */
export function isEditFormDirty(values: EditFormValues, stored: Transaction): boolean {
  const original = editFormValuesFrom(stored);
  const scalarFields = [
    'type',
    'amount',
    'currency',
    'categoryId',
    'description',
    'merchant',
    'notes',
    'transactionDate',
    'isRecurring',
    'recurrenceRule',
    'walletId',
    'receiptUri',
  ] as const;
  return (
    scalarFields.some(field => values[field] !== original[field]) ||
    !sameList(values.tags, original.tags)
  );
}
