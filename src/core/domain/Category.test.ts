/*
 * Checks that createCategory validates in order and normalises its input, and how the type and
 * parent helpers treat "both" and an empty parent id.
 */
import {
  CATEGORY_MESSAGES as M,
  createCategory,
  hasType,
  isSubcategory,
  type Category,
} from './Category';

/**
 * The padded name is deliberate: it lets the trimming test start from otherwise valid input.
 */
const valid: Category = {
  id: 'c1',
  name: ' Food ',
  icon: 'food',
  color: '#FF6B6B',
  type: 'expense',
  isDefault: false,
  isArchived: false,
  sortOrder: 2,
  createdAt: 10,
  updatedAt: 20,
};

// The first row breaks two rules at once, so its message shows that the name is checked before the
// type.
test.each<[string, Partial<Record<keyof Category, unknown>>, string]>([
  ['blank name before a bad type', { name: '  ', type: 'transfer' }, M.nameRequired],
  ['type "transfer"', { type: 'transfer' }, M.invalidType],
])('%s fails with its message', (_name, broken, message) => {
  expect(() => createCategory({ ...valid, ...broken } as Category)).toThrow(new Error(message));
});

// toEqual ignores keys set to undefined, so the separate property check is what proves parentId is
// left out.
test('trims the name and copies the rest, parent included only when given', () => {
  expect(createCategory(valid)).toEqual({ ...valid, name: 'Food' });
  expect(createCategory(valid)).not.toHaveProperty('parentId');
  expect(createCategory({ ...valid, parentId: 'p1' }).parentId).toBe('p1');
});

test.each([
  ['expense', 'expense', true],
  ['expense', 'income', false],
  ['both', 'income', true],
  ['income', 'both', false],
])('a %s category serves %s: %p', (type, asked, expected) => {
  expect(hasType({ type: type as Category['type'] }, asked)).toBe(expected);
});

test.each([
  [undefined, false],
  ['', false],
  ['p1', true],
])('parent %p makes a subcategory: %p', (parentId, expected) => {
  expect(isSubcategory({ parentId })).toBe(expected);
});
