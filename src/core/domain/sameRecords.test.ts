/*
 * Checks the member-by-member comparison of records and arrays, chiefly the cases it must refuse.
 */
import { sameRecords } from './sameRecords';

// A key holding undefined still counts, since key counts are compared first. Dates are refused by
// their prototype; having no own keys, two different dates would otherwise pass as equal.
test.each<[string, unknown, unknown, boolean]>([
  [
    'equal records in equal order',
    [{ id: 'w', balance: 5, tags: ['a'] }],
    [{ id: 'w', balance: 5, tags: ['a'] }],
    true,
  ],
  ['a changed member', [{ id: 'w', balance: 5 }], [{ id: 'w', balance: 6 }], false],
  ['another order', [{ id: 'a' }, { id: 'b' }], [{ id: 'b' }, { id: 'a' }], false],
  ['a member more', { id: 'w' }, { id: 'w', note: undefined }, false],
  ['null against an object', { id: 'w', goal: null }, { id: 'w', goal: {} }, false],
  ['NaN in both', { rate: Number.NaN }, { rate: Number.NaN }, true],
  ['an array against an object with its keys', [1], { 0: 1 }, false],
  ['dates are never taken as equal unless the same object', new Date(1), new Date(1), false],
])('%s', (_name, a, b, expected) => {
  expect(sameRecords(a, b)).toBe(expected);
});
