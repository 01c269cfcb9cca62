/*
 * Checks the week and month ranges at the edges where calendar arithmetic tends to slip: Sundays,
 * month and year ends, leap days and clock changes. Inputs and expected bounds are both built from
 * local calendar fields, so the range tables do not depend on a particular time zone. The one
 * exception is the week-length test, which reads `TZ` to know what to expect.
 */
import { currentPeriodRange, getMonthRange, getWeekRange } from './budgetPeriodRange';

/**
 * Months are written 1 to 12 here and shifted for `Date`, so `local(2026, 3, 15)` is noon on 15
 * March.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
const endOf = (y: number, m: number, d: number) => local(y, m, d, 23, 59, 59, 999);
const startOf = (y: number, m: number, d: number) => local(y, m, d, 0);

// Rows give the moment asked about, then the first and last day expected. For Sunday 15 March
// `getDay()` is 0, which counts as 7, so the start moves back six days to the 9th.
test.each([
  [
    'a Sunday reaches back to the Monday six days before',
    local(2026, 3, 15),
    [2026, 3, 9],
    [2026, 3, 15],
  ],
  ['a Monday starts its own week', local(2026, 3, 9, 0, 0, 0, 0), [2026, 3, 9], [2026, 3, 15]],
  ['the last millisecond of a Sunday', endOf(2026, 3, 15), [2026, 3, 9], [2026, 3, 15]],
  ['a week across the spring clock change', local(2026, 3, 4), [2026, 3, 2], [2026, 3, 8]],
  ['a week across the autumn clock change', local(2026, 10, 28), [2026, 10, 26], [2026, 11, 1]],
  ['a week across a year end', local(2026, 12, 31), [2026, 12, 28], [2027, 1, 3]],
] as const)('week range: %s', (_name, now, [sy, sm, sd], [ey, em, ed]) => {
  expect(getWeekRange(now)).toEqual({ startMs: startOf(sy, sm, sd), endMs: endOf(ey, em, ed) });
});

test('a week holding a clock change is an hour shorter or longer than seven days', () => {
  const span = (now: number) => {
    const { startMs, endMs } = getWeekRange(now);
    // `endMs` is the last millisecond inside the week, so one is added to get the full length.
    return endMs + 1 - startMs;
  };
  const week = 7 * 86_400_000;
  const spring = span(local(2026, 3, 4));
  const autumn = span(local(2026, 10, 28));
  // New York moves its clocks in these weeks; UTC never does.
  const shifts = process.env.TZ === 'America/New_York' ? [-3_600_000, 3_600_000] : [0, 0];
  // In New York the week of 2 March 2026 lasts 167 hours and that of 26 October 169. Under another
  // `TZ` no shift is expected, so that zone must not change its clocks in either week.
  expect([spring - week, autumn - week]).toEqual(shifts);
});

test.each([
  ['29 February of a leap year', local(2028, 2, 29), [2028, 2, 1], [2028, 2, 29]],
  ['31 December', local(2026, 12, 31, 23, 59, 59, 999), [2026, 12, 1], [2026, 12, 31]],
  ['the first instant of a month', startOf(2026, 4, 1), [2026, 4, 1], [2026, 4, 30]],
] as const)('month range: %s', (_name, now, [sy, sm, sd], [ey, em, ed]) => {
  expect(getMonthRange(now)).toEqual({ startMs: startOf(sy, sm, sd), endMs: endOf(ey, em, ed) });
});

test('the period picks its range at the moment asked', () => {
  const lastMoment = endOf(2026, 1, 31);
  expect(currentPeriodRange('monthly', lastMoment).startMs).toBe(startOf(2026, 1, 1));
  // One millisecond after 31 January 23:59:59.999 is 1 February 00:00, so the range moves on by a
  // month.
  expect(currentPeriodRange('monthly', lastMoment + 1).startMs).toBe(startOf(2026, 2, 1));
  expect(currentPeriodRange('weekly', lastMoment)).toEqual(getWeekRange(lastMoment));
});
