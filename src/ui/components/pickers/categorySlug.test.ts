/*
 * Pins how a category name becomes a slug and how a stored reference, either an id or such a slug,
 * is matched to a category.
 */
import { categoryNameSlug, matchesCategoryRef } from './categorySlug';

test.each([
  ['Food and Dining', 'food-and-dining'],
  ['  Bills & Utilities  ', 'bills-utilities'],
  ['--Health/Fitness--', 'health-fitness'],
  ['Café', 'caf'],
  ['!!!', 'category'],
  ['', 'category'],
])('%p slugs to %p', (name, slug) => {
  expect(categoryNameSlug(name)).toBe(slug);
});

test('a reference matches by id first, else by the name slug', () => {
  const food = { id: 'c1', name: 'Food and Dining' };
  expect(matchesCategoryRef(food, 'c1')).toBe(true);
  expect(matchesCategoryRef(food, 'food-and-dining')).toBe(true);
  // A slug must match whole, so the leading part of "food-and-dining" is not enough.
  expect(matchesCategoryRef(food, 'food')).toBe(false);
  expect(matchesCategoryRef(food, undefined)).toBe(false);
  expect(matchesCategoryRef(food, '')).toBe(false);
});
