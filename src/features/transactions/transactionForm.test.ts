/*
 * Checks the path of form values in both directions: from a stored transaction into the edit form,
 * and from a form into the input that is saved. Between the two lie the lookup of the category to
 * show or save and the tests for unsaved changes. The cases start from one empty form and override
 * only the fields they are about.
 */
import { transactionFixture } from '../../testing/ledgerFixtures';
import {
  buildCreateTransactionInputFromForm,
  categoryIdToSave,
  editFormValuesFrom,
  findShownCategory,
  formatFormDate,
  isAddFormChanged,
  isEditFormDirty,
  type TransactionFormValues,
} from './transactionForm';

/**
 * An untouched add form; the currency is lower case so that the create input's upper-casing is
 * visible.
 */
const form: TransactionFormValues = {
  type: 'expense',
  amount: 0,
  currency: 'usd',
  categoryId: '',
  description: '',
  merchant: '',
  notes: '',
  tags: [],
  transactionDate: 1_000,
  receiptUri: '',
  isRecurring: false,
  recurrenceRule: '',
};

/**
 * The second id is deliberately the slug of the first name, so a lookup by id and one by slug give
 * different rows.
 */
const categories = [
  { id: 'c-food', name: 'Food and Dining' },
  { id: 'food-and-dining', name: 'Snacks' },
  { id: 'c-salary', name: 'Salary' },
];

test('the create input trims texts, upper-cases the currency and stamps one clock reading', () => {
  const input = buildCreateTransactionInputFromForm(
    {
      ...form,
      amount: 350,
      categoryId: ' c-food ',
      description: ' Coffee ',
      merchant: ' Cafe ',
      notes: ' hot ',
      receiptUri: ' file:///r.jpg ',
      tags: ['food'],
      isRecurring: true,
      recurrenceRule: 'MONTHLY',
    },
    'w1',
    'id-1',
    7,
  );
  // The last argument, 7, fills both timestamps, while the transaction date stays the form's own
  // 1,000.
  expect(input).toEqual({
    id: 'id-1',
    walletId: 'w1',
    categoryId: 'c-food',
    amount: 350,
    currency: 'USD',
    type: 'expense',
    description: 'Coffee',
    merchant: 'Cafe',
    notes: 'hot',
    tags: ['food'],
    transactionDate: 1_000,
    receiptUri: 'file:///r.jpg',
    isRecurring: true,
    recurrenceRule: 'MONTHLY',
    source: 'manual',
    createdAt: 7,
    updatedAt: 7,
  });
});

// Ids are searched through the whole list before slugs: "food-and-dining" finds the second row by
// id, although the first row's name has that slug. "salary" is no id, so it falls through to the
// slug of "Salary" and gives "c-salary".
test.each([
  ['an id first, even when another name has it as slug', 'food-and-dining', 'food-and-dining'],
  ['a stored id', 'c-salary', 'c-salary'],
  ['a slug of a name', 'salary', 'c-salary'],
  ['no match', 'missing', undefined],
  ['empty', '', undefined],
])('the shown category: %s', (_case, ref, shown) => {
  expect(findShownCategory(categories, ref)?.id).toBe(shown);
});

test('a template slug is saved as the id of the category shown, never as the slug', () => {
  const only = [{ id: 'c-food', name: 'Food and Dining' }];
  expect(categoryIdToSave(only, 'food-and-dining')).toBe('c-food');
  // With no match the held id is kept, so saving does not lose a category that is not loaded.
  expect(categoryIdToSave(only, 'archived-id')).toBe('archived-id');
});

test('the add form counts as changed by amount, texts, category, receipt or tags only', () => {
  expect(isAddFormChanged({ ...form, type: 'income', transactionDate: 5, isRecurring: true })).toBe(
    false,
  );
  // One field per patch, so each condition has to report the change by itself.
  for (const patch of [
    { amount: 1 },
    { description: 'x' },
    { merchant: 'x' },
    { notes: 'x' },
    { categoryId: 'x' },
    { receiptUri: 'x' },
    { tags: ['x'] },
  ]) {
    expect(isAddFormChanged({ ...form, ...patch })).toBe(true);
  }
});

test('edit dirtiness: a trimmed stored receipt is clean, a reordered tag list is a change', () => {
  // The stored transaction passes through the same conversion as the form, so the receipt's blanks
  // vanish on both sides of the comparison. Tags are compared position by position.
  const stored = transactionFixture({ receiptUri: '  file:///r.jpg ', tags: ['a', 'b'] });
  const values = editFormValuesFrom(stored);
  expect(values.receiptUri).toBe('file:///r.jpg');
  expect(isEditFormDirty(values, stored)).toBe(false);
  expect(isEditFormDirty({ ...values, tags: ['b', 'a'] }, stored)).toBe(true);
  expect(isEditFormDirty({ ...values, walletId: 'other' }, stored)).toBe(true);
  // Texts are compared untrimmed, so one trailing blank counts as a change although saving would
  // trim it.
  expect(isEditFormDirty({ ...values, description: `${values.description} ` }, stored)).toBe(true);
});

test('the date card reads in US English with the weekday', () => {
  // Months count from zero, so 11 is December. The date is built and formatted in local time,
  // which makes the result the same in any time zone.
  expect(formatFormDate(new Date(2026, 11, 17, 12).getTime())).toBe('Thursday, December 17, 2026');
});
