/*
 * Exercises the tag helpers, from normalising and validating one name to suggesting, collecting
 * and merging many. cleanTags and mergeUniqueSortedTagNames treat "Food" and "food" as one tag,
 * while collectAllTags keeps the written forms apart. Messages are compared through TAG_MESSAGES,
 * so their wording can change without touching these cases.
 */
import type { Tag } from './Tag';
import {
  cleanTags,
  collectAllTags,
  createTag,
  mergeUniqueSortedTagNames,
  normalizeTag,
  suggestTags,
  TAG_MESSAGES,
  validateTag,
} from './tags';

test.each([
  ['  Road\tTrip  ', 'road trip'],
  ['WORK   travel', 'work travel'],
  ['a--b', 'a--b'],
  ['   ', ''],
])('normalizeTag(%p) is %p', (text, expected) => {
  expect(normalizeTag(text)).toBe(expected);
});

// Outer spaces do not count towards the length: 30 letters between them pass, 31 letters fail.
// Capitals are accepted, but an accented letter, an underscore or "#" is not.
test.each<[string, string | undefined]>([
  ['', TAG_MESSAGES.empty],
  ['   ', TAG_MESSAGES.empty],
  ['a'.repeat(31), TAG_MESSAGES.tooLong],
  [`  ${'a'.repeat(30)}  `, undefined],
  ['snake_case', TAG_MESSAGES.badCharacters],
  ['café', TAG_MESSAGES.badCharacters],
  ['#food', TAG_MESSAGES.badCharacters],
  ['Upper Case-1', undefined],
])('validateTag(%p) gives %p', (text, message) => {
  expect(validateTag(text)).toBe(message);
});

test('cleanTags normalises, drops empty, invalid and repeated tags', () => {
  // "#x" is dropped as a whole, not repaired to "x".
  expect(cleanTags(['Food', ' food ', '', '#x', 'Work  Trip'])).toEqual(['food', 'work trip']);
});

describe('suggestTags', () => {
  const known = ['food', 'Football', 'fuel'];
  // Each row is typed text, chosen tags, expected suggestions. Matching ignores case yet returns
  // the known spelling, a chosen tag is left out, and blank text suggests nothing.
  test.each<[string, string[], string[]]>([
    [' ', [], []],
    ['fo', ['food'], ['Football']],
    ['FU', [], ['fuel']],
    ['x', [], []],
  ])('typed %p with chosen %p suggests %p', (typed, chosen, expected) => {
    expect(suggestTags(typed, known, chosen)).toEqual(expected);
  });

  test('at most ten, in the known order', () => {
    // All twelve names, tag00 to tag11, match, so the last two are cut.
    const many = Array.from({ length: 12 }, (_, i) => `tag${String(i).padStart(2, '0')}`);
    expect(suggestTags('tag', many)).toEqual(many.slice(0, 10));
  });
});

test('collectAllTags counts written forms apart, most used first, ties by first appearance', () => {
  const transactions = [{ tags: ['Food', 'b'] }, { tags: ['food', 'a'] }, { tags: ['food', 'a'] }];
  // "food" and "a" occur twice, "Food" and "b" once; within each pair the one seen first leads.
  expect(collectAllTags(transactions)).toEqual(['food', 'a', 'Food', 'b']);
  expect(collectAllTags([{ tags: ['x', 'x'] }, { tags: ['y'] }])).toEqual(['x', 'y']);
});

test('mergeUniqueSortedTagNames normalises both lists and sorts the union', () => {
  expect(mergeUniqueSortedTagNames(['Work', 'food '], ['FOOD', '', 'travel'])).toEqual([
    'food',
    'travel',
    'work',
  ]);
});

test('createTag normalises the name and refuses a blank one', () => {
  const fields: Tag = {
    id: 't',
    name: ' Road  Trip ',
    color: '',
    usageCount: 0,
    createdAt: 1,
    updatedAt: 1,
  };
  expect(createTag(fields)).toEqual({ ...fields, name: 'road trip' });
  // A space and a tab normalise to nothing; here that throws, whereas validateTag returns its
  // message.
  expect(() => createTag({ ...fields, name: ' \t ' })).toThrow(TAG_MESSAGES.nameRequired);
});
