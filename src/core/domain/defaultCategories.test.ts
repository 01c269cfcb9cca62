/*
 * Pins the default category table: its size, unique names, colour format, a few rows by position
 * and the number of rows per type. It then checks that filtering by type adds the shared rows and
 * keeps table order.
 */
import { DEFAULT_CATEGORIES, getDefaultCategoriesByType } from './defaultCategories';

const names = (list: readonly { name: string }[]) => list.map(c => c.name);

test('21 default categories in seeding order with unique names and hex colours', () => {
  expect(DEFAULT_CATEGORIES).toHaveLength(21);
  expect(new Set(names(DEFAULT_CATEGORIES)).size).toBe(21);
  DEFAULT_CATEGORIES.forEach(c => expect(c.color).toMatch(/^#[0-9A-F]{6}$/));
  expect(DEFAULT_CATEGORIES[0]).toEqual({
    name: 'Food and Dining',
    icon: 'fork-knife',
    color: '#FF6B6B',
    type: 'expense',
  });
  // Positions are checked because a row's index is its sort order.
  expect(DEFAULT_CATEGORIES[18]).toEqual({
    name: 'Transfer',
    icon: 'arrows-right-left',
    color: '#636E72',
    type: 'both',
  });
  expect(DEFAULT_CATEGORIES[20]).toEqual({
    name: 'Other',
    icon: 'ellipsis',
    color: '#B2BEC3',
    type: 'both',
  });
  const countOf = (type: string) => DEFAULT_CATEGORIES.filter(c => c.type === type).length;
  // 15 + 3 + 3 = 21, so no row has another type.
  expect([countOf('expense'), countOf('income'), countOf('both')]).toEqual([15, 3, 3]);
});

// "Business" comes before "Salary" because the filter keeps table order instead of listing shared
// rows last.
test.each([
  ['income', ['Business', 'Salary', 'Freelance Income', 'Investment Returns', 'Transfer', 'Other']],
  ['both', ['Business', 'Transfer', 'Other']],
] as const)('getDefaultCategoriesByType(%s)', (type, expected) => {
  expect(names(getDefaultCategoriesByType(type))).toEqual(expected);
});

test('expense categories are the 15 expense rows and the 3 shared ones', () => {
  const expense = getDefaultCategoriesByType('expense');
  expect(expense).toHaveLength(18);
  expect(names(expense).slice(0, 3)).toEqual(['Food and Dining', 'Groceries', 'Transportation']);
});
