/*
 * Checks the scoring and ranking of search suggestions through `computeSuggestions` and
 * `matchScore`, with hand-made sources and no rendered hook. Expected lists are compared in order,
 * so they fix the ranking as well as the contents. The operator tokens and some hint texts are
 * pinned literally, so rewording or reordering those means changing the tests too.
 */
import { categoryFixture, walletFixture } from '../../testing/ledgerFixtures';
import { computeSuggestions, matchScore, OPERATOR_HINTS } from './useSearchSuggestions';

/**
 * Reduces each suggestion to "kind:label", enough to check order without the other fields.
 */
const labels = (raw: string, sources: Parameters<typeof computeSuggestions>[1]) =>
  computeSuggestions(raw, sources).map(s => `${s.kind}:${s.label}`);
const none = { merchants: [], tags: [] };

test.each([
  ['Food', 'food', 3],
  ['Foodies', 'FOO', 2],
  ['Seafood', 'food', 1],
  ['Bar', 'food', 0],
  ['Bar', '', 0],
])('matchScore(%j, %j) = %d', (candidate, word, score) => {
  expect(matchScore(candidate, word)).toBe(score);
});

// Only the last word, "cat", counts. The category scores 3 + 1 = 4; the operator and the merchant
// score 2 each, and "category:" sorts before "Catering".
test('an exact category beats an operator and a merchant of the same prefix, which order by label', () => {
  expect(
    labels('spent on cat', {
      categories: [categoryFixture({ id: 'c1', name: 'Cat' })],
      merchants: ['Catering'],
      tags: [],
    }),
  ).toEqual(['category:Cat', 'operator:category:', 'merchant:Catering']);
});

// The wallet scores 3 + 1 = 4, the merchant 3 and the tag 2; "Groceries" does not contain "food"
// and drops out.
test('wallets score one above a merchant of the same name; hints, ids and tokens', () => {
  const suggestions = computeSuggestions('food', {
    wallets: [walletFixture({ id: 'w1', name: 'Food', currency: 'EUR' })],
    categories: [categoryFixture({ id: 'c1', name: 'Groceries', type: 'expense' })],
    merchants: ['Food'],
    tags: ['foodie'],
  });
  expect(suggestions).toEqual([
    {
      id: 'wallet-w1',
      kind: 'wallet',
      label: 'Food',
      token: 'Food',
      hint: 'Wallet · EUR',
      entityId: 'w1',
    },
    { id: 'merchant-Food', kind: 'merchant', label: 'Food', token: 'Food', hint: 'Merchant' },
    { id: 'tag-foodie', kind: 'tag', label: 'foodie', token: 'tag:foodie', hint: 'Tag' },
  ]);
});

// The whole word "category:fo" is compared with the name, and "Food" does not contain it.
test('a word with a colon suggests no operator and matches the rest colon included', () => {
  expect(
    labels('category:fo', { categories: [categoryFixture({ name: 'Food' })], ...none }),
  ).toEqual([]);
  expect(labels('   ', { ...none })).toEqual([]);
});

test('at most eight suggestions', () => {
  // All twelve score 2, so only the cap shortens the list.
  const merchants = Array.from({ length: 12 }, (_, i) => `Shop ${i}`);
  expect(computeSuggestions('shop', { merchants, tags: [] })).toHaveLength(8);
});

test('every operator has its hint', () => {
  // "a" starts "amount:" and lies inside four other operators, so the cap does not interfere.
  expect(computeSuggestions('a', { ...none }).find(s => s.id === 'op-amount:')).toEqual({
    id: 'op-amount:',
    kind: 'operator',
    label: 'amount:',
    token: 'amount:',
    hint: 'Filter by amount (amount:>50, amount:10..50)',
  });
  expect(OPERATOR_HINTS.map(({ token }) => token)).toEqual([
    'amount:',
    'category:',
    'wallet:',
    'currency:',
    'tag:',
    'type:',
    'source:',
    'date:',
  ]);
  expect(OPERATOR_HINTS[2].hint).toBe('Filter by wallet (wallet:"GTB Main")');
});
