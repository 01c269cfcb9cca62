/*
 * Checks the month step and the US English date text in local time. Inputs and expected values are
 * both built from local calendar fields, so no zone offset is written into the cases.
 */
import { formatFullDateEnUs, oneCalendarMonthAhead } from './formDates';

const local = (year: number, month: number, day: number, hour = 9, minute = 30) =>
  new Date(year, month - 1, day, hour, minute).getTime();

// The day number is kept and overflows: January 31, 2026 becomes February 31, three days past the
// 28th, hence March 3.
test.each([
  ['a mid-month day', local(2026, 5, 14), local(2026, 6, 14)],
  ['January 31 runs over to March 3', local(2026, 1, 31), local(2026, 3, 3)],
  ['January 31 of a leap year gives March 2', local(2028, 1, 31), local(2028, 3, 2)],
  ['December moves into the next year', local(2026, 12, 5), local(2027, 1, 5)],
  ['March 31 runs over to May 1', local(2026, 3, 31), local(2026, 5, 1)],
])('%s, keeping the time of day', (_case, from, expected) => {
  expect(oneCalendarMonthAhead(from)).toBe(expected);
  // Adding a fixed number of milliseconds instead would shift the hour across a daylight-saving
  // change.
  expect(new Date(oneCalendarMonthAhead(from)).getHours()).toBe(9);
});

// Five past midnight and one minute before it: read in UTC, one of them would show a neighbouring
// day in many zones.
test('a form date reads as the full US English date of the local day', () => {
  expect(formatFullDateEnUs(local(2026, 3, 3, 0, 5))).toBe('March 3, 2026');
  expect(formatFullDateEnUs(local(2026, 12, 31, 23, 59))).toBe('December 31, 2026');
});
