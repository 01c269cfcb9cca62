/*
 * Pins how raw column values become typed fields and how absent fields are written back. The cases
 * centre on values that plain JavaScript conversion or a truthiness check would blur: a stored 0
 * or empty text must survive, while null and undefined take the default or stay absent.
 */
import {
  readBoolean,
  readNumber,
  readNumberOr,
  readOptionalNumber,
  readOptionalText,
  readStringArray,
  readText,
  writeOptional,
} from './rowMapping';

describe('numeric columns', () => {
  test.each([
    [1500, 1500],
    ['1500', 1500],
    [' -42.5 ', -42.5],
    [0, 0],
    ['0', 0],
  ])('%p reads as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Plain Number() would turn null and blank text into 0 and true into 1; readNumber lets only
  // numbers and non-blank text through.
  test.each([null, undefined, '', '  ', 'abc', true, {}])(
    '%p is not a number rather than a silent 0',
    value => {
      expect(readNumber(value)).toBeNaN();
    },
  );

  test('optional and defaulted numbers keep a stored 0', () => {
    expect(readOptionalNumber(null)).toBeUndefined();
    expect(readOptionalNumber(undefined)).toBeUndefined();
    expect(readOptionalNumber(0)).toBe(0);
    expect(readNumberOr(null, 1)).toBe(1);
    expect(readNumberOr('0.75', 1)).toBe(0.75);
    expect(readNumberOr(0, 1)).toBe(0);
  });
});

test('text columns: null or absent read as the default, a stored "" stays ""', () => {
  expect(readText(null)).toBe('');
  expect(readText(undefined, 'manual')).toBe('manual');
  expect(readText('', 'manual')).toBe('');
  expect(readText('grey', 'manual')).toBe('grey');
  expect(readOptionalText(null)).toBeUndefined();
  expect(readOptionalText('')).toBe('');
});

// Wherever a value is present, the default is the opposite of the expected result, so falling back
// by mistake fails the row.
test.each([
  [true, false, true],
  [false, true, false],
  [null, true, true],
  [undefined, false, false],
  [1, false, true],
  [0, true, false],
  ['true', false, true],
  ['false', true, false],
])('boolean %p with default %p reads as %p', (value, fallback, expected) => {
  expect(readBoolean(value, fallback)).toBe(expected);
});

// 'food' is not valid JSON and '{"a":1}' parses to something other than a list; both end as an
// empty list instead of throwing.
describe('list-of-text columns', () => {
  test.each([
    [
      ['food', 'travel'],
      ['food', 'travel'],
    ],
    ['["food","travel"]', ['food', 'travel']],
    [
      [1, 'a'],
      ['1', 'a'],
    ],
    ['food', []],
    ['{"a":1}', []],
    ['', []],
    [null, []],
    [undefined, []],
    [42, []],
  ])('%p reads as %p', (value, expected) => {
    expect(readStringArray(value)).toEqual(expected);
  });
});

test('an absent optional field is written as null, a present one as it is', () => {
  expect(writeOptional(undefined)).toBeNull();
  expect(writeOptional(0)).toBe(0);
  expect(writeOptional('')).toBe('');
});
