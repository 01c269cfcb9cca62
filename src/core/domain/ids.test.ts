/*
 * Checks the UUID record ids, the djb2 text hash and the short transfer leg ids. The platform's
 * UUID function is wrapped in a mock that still calls the real one, so calls can be counted while
 * the ids stay genuine.
 */
import { randomUUID } from '../../platform/uuid';
import { djb2, generateId, newTransactionId } from './ids';

jest.mock('../../platform/uuid', () => ({
  randomUUID: jest.fn(jest.requireActual('../../platform/uuid').randomUUID),
}));

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('ids are distinct version-4 UUIDs from the platform source, not Math.random', () => {
  const mathRandom = jest.spyOn(Math, 'random');
  const ids = Array.from({ length: 200 }, generateId);
  expect(new Set(ids).size).toBe(200);
  for (const id of ids) {
    expect(id).toMatch(UUID_V4);
    // Counting the dashes, index 14 is the version digit and index 19 the variant digit, whose top
    // two bits are 10: 8, 9, a or b.
    expect(id[14]).toBe('4');
    expect('89ab').toContain(id[19]);
  }
  expect(randomUUID).toHaveBeenCalledTimes(200);
  expect(mathRandom).not.toHaveBeenCalled();
  mathRandom.mockRestore();
});

// Values worked out independently of this code.
test.each([
  ['', '45h'],
  ['a', '3t1g'],
  ['hello world', '1x0xvt1'],
  ['USD|1500|2026-12-26T10:00|payoneer', '1el8oa2'],
])('djb2(%p) is %p', (text, expected) => {
  // Empty text leaves the start value 5381, which is 45h in base 36.
  expect(djb2(text)).toBe(expected);
});

test('a transfer leg id is the time in base 36, a dash and up to eight random characters', () => {
  // With clock and random source pinned the id is predictable; slice(2, 10) drops the leading
  // "0.".
  jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
  jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
  expect(newTransactionId()).toBe(
    `${(1_767_225_600_000).toString(36)}-${(0.123456789).toString(36).slice(2, 10)}`,
  );
  jest.restoreAllMocks();
  // A random fraction with few base-36 digits gives fewer than eight characters, hence {1,8}.
  expect(newTransactionId()).toMatch(/^[0-9a-z]+-[0-9a-z]{1,8}$/);
});
