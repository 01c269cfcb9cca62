// Runs under UTC and America/New_York: expectations use local dates.
import {
  createDateRange,
  getDurationDays,
  getMonthRange,
  getWeekRange,
  isWithinRange,
  overlaps,
} from './dateRanges';
import { DAY_MS } from './dates';

/**
 * Months count from 0 as in the Date constructor, so local(2026, 1, 27) is 27 February.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m, d, h, min, s, ms).getTime();

describe('createDateRange', () => {
  test('equal ends make a range', () => {
    expect(createDateRange(5, 5)).toEqual({ startMs: 5, endMs: 5 });
  });

  test('a start after the end is refused', () => {
    expect(() => createDateRange(6, 5)).toThrow('Start date must be before end date');
  });
});

// The last day comes from day 0 of the following month. December checks the rollover: month 12,
// day 0 of 2026 is 31 December 2026.
test.each([
  [2026, 1, 28],
  [2024, 1, 29],
  [2026, 0, 31],
  [2026, 10, 30],
  [2026, 11, 31],
])('getMonthRange(%d, %d) spans local days 1 to %d', (year, month, lastDay) => {
  expect(getMonthRange(year, month)).toEqual({
    startMs: local(year, month, 1),
    endMs: local(year, month, lastDay, 23, 59, 59, 999),
  });
});

describe('getWeekRange', () => {
  // In New York clocks change on 8 March and 1 November 2026. Stepping back 6 × 24 hours from
  // local midnight on 12 March would land at 23:00 on 5 March, and from 5 November at 01:00 on 30
  // October, so the start must move by calendar days.
  test.each([
    [
      'an ordinary week',
      local(2026, 2, 5, 8),
      local(2026, 1, 27),
      local(2026, 2, 5, 23, 59, 59, 999),
    ],
    [
      'a week with the spring change',
      local(2026, 2, 12, 8),
      local(2026, 2, 6),
      local(2026, 2, 12, 23, 59, 59, 999),
    ],
    [
      'a week with the autumn change',
      local(2026, 10, 5, 12),
      local(2026, 9, 30),
      local(2026, 10, 5, 23, 59, 59, 999),
    ],
  ])('%s holds seven whole local days', (_label, t, startMs, endMs) => {
    expect(getWeekRange(t)).toEqual({ startMs, endMs });
  });

  test('the week before ends where this one starts', () => {
    const thisWeek = getWeekRange(local(2026, 2, 5, 8));
    // One millisecond before 27 February is the last instant of 26 February, so the earlier week
    // runs from 20 to 26 February with no gap or overlap.
    const lastWeek = getWeekRange(thisWeek.startMs - 1);
    expect(lastWeek).toEqual({ startMs: local(2026, 1, 20), endMs: thisWeek.startMs - 1 });
  });
});

describe('range tests', () => {
  const range = { startMs: 100, endMs: 200 };

  // Both ends belong to the range: 100 and 200 are in, 99 and 201 are out.
  test.each([
    [99, false],
    [100, true],
    [200, true],
    [201, false],
  ])('isWithinRange at %d is %s', (time, expected) => {
    expect(isWithinRange(range, time)).toBe(expected);
  });

  // Unlike the inclusive test above, sharing just an end point (200 or 100) does not count as
  // overlapping.
  test.each([
    [{ startMs: 150, endMs: 300 }, true],
    [{ startMs: 120, endMs: 130 }, true],
    [{ startMs: 200, endMs: 300 }, false],
    [{ startMs: 0, endMs: 100 }, false],
    [{ startMs: 201, endMs: 300 }, false],
  ])('overlaps with %j is %s', (other, expected) => {
    expect(overlaps(range, other)).toBe(expected);
    // Swapping the arguments must not change the answer.
    expect(overlaps(other, range)).toBe(expected);
  });

  test('getDurationDays rounds elapsed days', () => {
    // An inclusive end is 1 ms short of seven days, and rounding brings it back to 7.
    expect(getDurationDays({ startMs: 0, endMs: 7 * DAY_MS - 1 })).toBe(7);
    expect(getDurationDays({ startMs: 0, endMs: 0.4 * DAY_MS })).toBe(0);
  });
});
