/*
 * Pins the exact bounds of the analytics and autopsy ranges at calendar edges: week starts, short
 * months, year changes and a clock-change day. Inputs and expected values are both built from
 * local calendar parts, so the tables carry no fixed time zone offset.
 */
import { analyticsPresetRange, autopsyPeriods } from './analyticsRanges';

/**
 * Takes months from 1 to 12, where `Date` counts from 0.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
const endOf = (y: number, m: number, d: number) => local(y, m, d, 23, 59, 59, 999);

describe('analyticsPresetRange', () => {
  // The custom dates stand in reverse, 20 March before 2 March, so the custom row passes only if
  // the range puts them in order.
  const context = (now: number, firstDayOfWeek = 'monday') => ({
    now,
    firstDayOfWeek,
    customStart: local(2026, 3, 20, 15),
    customEnd: local(2026, 3, 2, 9),
  });
  // Sunday 8 March 2026, the day New York moves its clocks forward.
  const sunday = local(2026, 3, 8, 10);

  // Sunday's `getDay()` is 0, so a Monday week starts (0 + 6) % 7 = 6 days back, on 2 March. In
  // February `month - 2` is -1, which `Date` reads as December of the year before.
  test.each([
    ['this_week', 'monday', sunday, local(2026, 3, 2), endOf(2026, 3, 8)],
    ['this_week', 'sunday', sunday, local(2026, 3, 8), endOf(2026, 3, 8)],
    ['this_week', 'monday', local(2026, 3, 2, 8), local(2026, 3, 2), endOf(2026, 3, 2)],
    ['this_month', 'monday', sunday, local(2026, 3, 1), endOf(2026, 3, 8)],
    ['last_month', 'monday', local(2026, 3, 1, 0, 0, 30), local(2026, 2, 1), endOf(2026, 2, 28)],
    ['last_month', 'monday', local(2026, 1, 15), local(2025, 12, 1), endOf(2025, 12, 31)],
    ['last_3_months', 'monday', local(2026, 2, 10), local(2025, 12, 1), endOf(2026, 2, 10)],
    ['this_year', 'monday', local(2026, 12, 31, 23), local(2026, 1, 1), endOf(2026, 12, 31)],
    // Custom: the earlier date's day start to the later date's day end.
    ['custom', 'monday', sunday, local(2026, 3, 2), endOf(2026, 3, 20)],
    ['bogus', 'monday', sunday, local(2026, 3, 1), endOf(2026, 3, 8)],
  ])('%s (week from %s)', (preset, firstDay, now, startMs, endMs) => {
    expect(analyticsPresetRange(preset, context(now, firstDay))).toEqual({ startMs, endMs });
  });
});

describe('autopsyPeriods', () => {
  // For 31 March the previous end takes day min(31, 28) = 28; `Date` would roll 31 February over
  // into March.
  test.each([
    [
      '31 March',
      local(2026, 3, 31, 14, 5, 9, 456),
      local(2026, 3, 1),
      local(2026, 2, 1),
      local(2026, 2, 28, 14, 5, 9),
    ],
    [
      '31 March of a leap year',
      local(2028, 3, 31, 14, 5, 9),
      local(2028, 3, 1),
      local(2028, 2, 1),
      local(2028, 2, 29, 14, 5, 9),
    ],
    [
      'January',
      local(2027, 1, 12, 8, 30),
      local(2027, 1, 1),
      local(2026, 12, 1),
      local(2026, 12, 12, 8, 30),
    ],
    [
      'the first at 00:00:30',
      local(2026, 6, 1, 0, 0, 30, 250),
      local(2026, 6, 1),
      local(2026, 5, 1),
      local(2026, 5, 1, 0, 0, 30),
    ],
  ])('%s', (_, now, currentStart, previousStart, previousEnd) => {
    expect(autopsyPeriods(now)).toEqual({
      current: { startMs: currentStart, endMs: now },
      previous: { startMs: previousStart, endMs: previousEnd },
    });
  });
});
