/*
 * Checks that comparing an edited record with its base yields just the differing members,
 * including added and cleared ones.
 */
import { changedFields } from './changedFields';

test.each([
  ['nothing changed', { a: 1, tags: ['x'] }, { a: 1, tags: ['x'] }, {}],
  ['one member changed', { a: 2, b: 'same' }, { a: 1, b: 'same' }, { a: 2 }],
  [
    'a list compared whole, in order',
    { tags: ['b', 'a'] },
    { tags: ['a', 'b'] },
    { tags: ['b', 'a'] },
  ],
  ['a member cleared', { a: 1, note: undefined }, { a: 1, note: 'x' }, { note: undefined }],
  ['a member added', { a: 1, note: 'x' }, { a: 1 }, { note: 'x' }],
])('%s', (_case, edited, base, expected) => {
  // `toEqual` can't tell a member set to undefined from a missing one, hence the second
  // comparison, by keys.
  expect(changedFields<Record<string, unknown>>(edited, base)).toEqual(expected);
  // A cleared member is reported, not dropped.
  expect(Object.keys(changedFields<Record<string, unknown>>(edited, base))).toEqual(
    Object.keys(expected),
  );
});
