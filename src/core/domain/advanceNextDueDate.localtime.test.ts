/*
 * Checks one step of a due date for each cadence, with starts and expected month steps built from
 * local wall-clock parts. Month steps must keep the clock time, whereas day and week steps must
 * add an exact number of milliseconds.
 */
import { advanceNextDueDate } from './advanceNextDueDate';

/** A local wall-clock instant. */
const local = (year: number, month: number, day: number, hour = 10, minute = 30) =>
  new Date(year, month - 1, day, hour, minute, 15, 250).getTime();

// In New York, 1 March to 1 April is an hour short of 31 full days, so adding a fixed span would
// miss the expected time. The late-evening case matters there too: 23:59 on 31 January is already
// February in UTC.
describe('calendar steps keep the local time of day and clamp the day', () => {
  test.each<[string, number, string, number]>([
    ['31 Jan monthly', local(2025, 1, 31), 'monthly', local(2025, 2, 28)],
    ['31 Jan monthly, leap year', local(2024, 1, 31), 'monthly', local(2024, 2, 29)],
    ['clamped day stays clamped', local(2025, 2, 28), 'monthly', local(2025, 3, 28)],
    ['31 Dec monthly carries the year', local(2025, 12, 31), 'monthly', local(2026, 1, 31)],
    ['30 Nov quarterly', local(2025, 11, 30), 'quarterly', local(2026, 2, 28)],
    ['30 Nov quarterly into a leap year', local(2023, 11, 30), 'quarterly', local(2024, 2, 29)],
    ['29 Feb yearly', local(2024, 2, 29), 'yearly', local(2025, 2, 28)],
    [
      '1 Mar monthly across the spring clock change',
      local(2026, 3, 1),
      'monthly',
      local(2026, 4, 1),
    ],
    [
      '1 Oct monthly across the autumn clock change',
      local(2026, 10, 1, 0, 5),
      'monthly',
      local(2026, 11, 1, 0, 5),
    ],
    [
      'late evening of a month end',
      local(2026, 1, 31, 23, 59),
      'monthly',
      local(2026, 2, 28, 23, 59),
    ],
  ])('%s', (_name, start, cadence, expected) => {
    expect(advanceNextDueDate(start, cadence)).toBe(expected);
  });

  // Each step sees only the previous result. Once February clamps 31 to 28, the original day is
  // lost and March and April stay on the 28th.
  test('a chain of monthly steps from 31 January', () => {
    const dates: number[] = [local(2025, 1, 31)];
    for (let i = 0; i < 3; i += 1) dates.push(advanceNextDueDate(dates[i], 'monthly') as number);
    expect(dates.map(ms => new Date(ms).getDate())).toEqual([31, 28, 28, 28]);
  });
});

describe('day and week steps are exact spans', () => {
  test.each([
    ['daily', 86_400_000],
    ['weekly', 604_800_000],
    ['biweekly', 1_209_600_000],
  ])('%s adds %i ms', (cadence, span) => {
    // From 5 March, the weekly and biweekly spans cross New York's clock change, yet the
    // millisecond difference must stay exact.
    const start = local(2026, 3, 5);
    expect(advanceNextDueDate(start, cadence)).toBe(start + span);
  });

  test('a weekly step over the spring clock change moves the local hour by the change', () => {
    const start = local(2026, 3, 5, 10, 0);
    const next = advanceNextDueDate(start, 'weekly') as number;
    // In New York the offset falls from 300 to 240 minutes, giving 60. Any other TZ is expected to
    // give 0, so the zone used must have no clock change in that week.
    const shiftMinutes = new Date(start).getTimezoneOffset() - new Date(next).getTimezoneOffset();
    // In New York the clocks go forward on 8 March; in UTC nothing shifts.
    expect(shiftMinutes).toBe(process.env.TZ === 'America/New_York' ? 60 : 0);
    // 600 is 10:00 in minutes after midnight; with the shift of 60 the next date falls at 11:00.
    expect(new Date(next).getHours() * 60 + new Date(next).getMinutes()).toBe(600 + shiftMinutes);
  });
});

// Lookup is case-sensitive, so 'Monthly' finds nothing. 'constructor' and 'toString' would be
// found as inherited members if the steps were kept in a plain object.
test.each(['once', 'Monthly', '', 'constructor', 'toString'])(
  'cadence %p gives no value',
  cadence => {
    expect(advanceNextDueDate(local(2026, 1, 1), cadence)).toBeUndefined();
  },
);
