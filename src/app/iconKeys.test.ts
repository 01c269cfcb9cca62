/*
 * Checks that the icon names used across the features can be drawn, either as a brand drawing or
 * as a glyph of the icon font. Stored keys go through resolveIconName first, as in the lists,
 * while the glyph names of the forms are tested directly. A further test compares the two routes,
 * and the last one makes sure the check can fail at all.
 */
import glyphMap from '@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json';
import { DEFAULT_CATEGORIES } from '../core/domain/defaultCategories';
import { GOAL_CATEGORY_OPTIONS, GOAL_ICON_OPTIONS } from '../features/budgets/goalOptions';
import { SUBSCRIPTION_ICON_OPTIONS } from '../features/bills/billFormOptions';
import { SCHEDULE_CATEGORIES } from '../features/schedule/scheduleRules';
import { CATEGORY_ICON_OPTIONS } from '../features/transactions/categoryOptions';
import { getDefaultTemplates } from '../features/transactions/templates';
import { OTHER_CATEGORY } from '../features/transactions/transactionRow';
import { WALLET_ICON_OPTIONS } from '../features/wallets/walletFormOptions';
import { ICON_MAP, resolveIconName } from '../ui/components';
import { isBrandIcon } from '../ui/components/icons/BrandIcon';

/** What the kit's icon draws for a name: a brand drawing, a glyph of the font, or "?". */
function drawsSomething(name: string): boolean {
  // An own-property test, because a plain lookup would also accept names every object inherits,
  // such as "constructor".
  return isBrandIcon(name) || Object.prototype.hasOwnProperty.call(glyphMap, name);
}

// Every icon key a record can store or a screen can pass, as the lists resolve it.
const storedKeys: [string, readonly string[]][] = [
  ['default category', DEFAULT_CATEGORIES.map(category => category.icon)],
  ['category form', CATEGORY_ICON_OPTIONS.map(option => option.key)],
  ['goal form', GOAL_ICON_OPTIONS.map(option => option.key)],
  ['wallet form', WALLET_ICON_OPTIONS.map(option => option.key)],
  ['subscription form', SUBSCRIPTION_ICON_OPTIONS.map(option => option.key)],
  ['schedule category', SCHEDULE_CATEGORIES.map(category => category.icon)],
  ['built-in template', getDefaultTemplates().map(template => template.icon)],
  ['fallback', [OTHER_CATEGORY.icon, 'wallet']],
];

// What the forms draw for their options, which must match what the lists draw.
const formGlyphs: [string, readonly string[]][] = [
  ['icon table', Object.values(ICON_MAP)],
  ['category form', CATEGORY_ICON_OPTIONS.map(option => option.mdi)],
  ['goal form', GOAL_ICON_OPTIONS.map(option => option.glyph)],
  ['goal category', GOAL_CATEGORY_OPTIONS.map(option => option.glyph)],
  ['wallet form', WALLET_ICON_OPTIONS.map(option => option.glyph)],
  ['subscription form', SUBSCRIPTION_ICON_OPTIONS.map(option => option.glyph)],
];

test.each(storedKeys)('every %s icon key resolves to a drawable glyph', (_source, keys) => {
  // Comparing the filtered list with an empty one makes a failure print the offending keys, not
  // just false.
  expect(keys.filter(key => !drawsSomething(resolveIconName(key)))).toEqual([]);
});

test.each(formGlyphs)('every %s glyph exists', (_source, glyphs) => {
  // No resolveIconName here: a name that is merely a key fails unless it is a glyph too.
  expect(glyphs.filter(glyph => !drawsSomething(glyph))).toEqual([]);
});

test('a goal and a category draw the same glyph on their form as in their lists', () => {
  // If the two differed, a goal would show one icon while being edited and another once listed.
  for (const option of GOAL_ICON_OPTIONS) expect(resolveIconName(option.key)).toBe(option.glyph);
  for (const option of CATEGORY_ICON_OPTIONS) expect(resolveIconName(option.key)).toBe(option.mdi);
});

test('the check itself tells a missing glyph', () => {
  // Without these cases, a drawsSomething that answered true for everything would let the tests
  // above pass. "medical" looks like a plausible icon name but is neither a brand drawing nor a
  // glyph of the font.
  expect(drawsSomething('medical')).toBe(false);
  expect(drawsSomething('...')).toBe(false);
  expect(drawsSomething('•')).toBe(false);
});
