// Runs under UTC and America/New_York: expectations are built from local
// dates, or branch on the zone where the behaviour is zone-specific.
import {
  DAY_MS,
  daysAgo,
  daysBetween,
  daysFromNow,
  endOfDay,
  formatDateLong,
  formatDateWithPreference,
  formatRelativeDate,
  getWeekDayLabels,
  isSameDay,
  isToday,
  startOfDay,
  toDateString,
} from './dates';

const HOUR_MS = 3_600_000;
/**
 * Months count from 0. The cast only satisfies the constructor's typing; every part given is still
 * passed on at run time.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...(parts as [number, number, number])).getTime();

describe('local day boundaries', () => {
  test.each([
    ['mid-day', local(2026, 2, 5, 15, 30)],
    ['just after midnight', local(2026, 2, 5, 0, 0, 0, 1)],
    ['the last millisecond', local(2026, 2, 5, 23, 59, 59, 999)],
  ])('%s maps to its local date', (_label, t) => {
    expect(startOfDay(t)).toBe(local(2026, 2, 5));
    expect(endOfDay(t)).toBe(local(2026, 2, 5, 23, 59, 59, 999));
  });

  // In New York 8 March 2026 lasts 23 hours. Midnight plus DAY_MS - 1 would reach 00:59:59.999 on
  // 9 March, so the end has to be set by clock fields, and the date is checked as well as the
  // hour.
  test('a day of a daylight-saving change keeps its local bounds', () => {
    const t = local(2026, 2, 8, 12);
    expect(new Date(startOfDay(t)).getHours()).toBe(0);
    expect(new Date(endOfDay(t)).getHours()).toBe(23);
    expect(new Date(endOfDay(t)).getDate()).toBe(8);
  });
});

describe('local date texts', () => {
  const t = local(2026, 2, 5, 9, 15);
  // A one-digit day shows the padding: long US and EU texts keep "5", while the short forms and
  // ISO write "05". An unknown format falls through to the US form.
  test.each([
    ['US', 'Mar 5, 2026', '03/05/2026'],
    ['EU', '5 Mar 2026', '05/03/2026'],
    ['ISO', '2026-03-05', '2026-03-05'],
    ['anything else', 'Mar 5, 2026', '03/05/2026'],
  ])('%s', (format, long, short) => {
    expect(formatDateLong(t, format)).toBe(long);
    expect(formatDateWithPreference(t, format)).toBe(short);
  });

  test('US is the default', () => {
    expect(formatDateLong(local(2026, 11, 25))).toBe('Dec 25, 2026');
    expect(formatDateWithPreference(local(2026, 0, 9))).toBe('01/09/2026');
  });
});

describe('UTC calendar helpers', () => {
  // The two times are 1 ms apart on either side of UTC midnight.
  test('toDateString names the UTC date whatever the zone', () => {
    expect(toDateString(Date.UTC(2026, 2, 5, 23, 59, 59, 999))).toBe('2026-03-05');
    expect(toDateString(Date.UTC(2026, 2, 6, 0, 0))).toBe('2026-03-06');
  });

  // 02:00 UTC on 6 March is 21:00 on 5 March in New York, so the UTC helper and the local
  // formatter name different days there. The expected local text therefore depends on the zone
  // offset.
  test('near midnight the UTC date and the local date can differ', () => {
    const t = Date.UTC(2026, 2, 6, 2, 0);
    const inUtc = new Date(t).getTimezoneOffset() === 0;
    expect(toDateString(t)).toBe('2026-03-06');
    expect(formatDateWithPreference(startOfDay(t), 'ISO')).toBe(
      inUtc ? '2026-03-06' : '2026-03-05',
    );
  });

  // Two minutes across UTC midnight are different days, while almost 24 hours inside one UTC date
  // are the same day.
  test('isSameDay and isToday compare UTC dates', () => {
    expect(isSameDay(Date.UTC(2026, 2, 5, 0, 0), Date.UTC(2026, 2, 5, 23, 59))).toBe(true);
    expect(isSameDay(Date.UTC(2026, 2, 5, 23, 59), Date.UTC(2026, 2, 6, 0, 1))).toBe(false);
    const now = Date.UTC(2026, 2, 6, 0, 30);
    expect(isToday(Date.UTC(2026, 2, 6, 23, 0), now)).toBe(true);
    expect(isToday(Date.UTC(2026, 2, 5, 23, 0), now)).toBe(false);
    expect(isToday(Date.now())).toBe(true);
  });
});

describe('elapsed days', () => {
  // Passing a fixed time keeps the results independent of the clock. At 23:00, a time 13 hours
  // earlier is still on the same UTC date.
  const now = Date.UTC(2026, 2, 10, 23, 0);

  test('daysAgo, daysFromNow and daysBetween count 86,400,000 ms days', () => {
    expect(daysAgo(2, now)).toBe(now - 2 * DAY_MS);
    expect(daysFromNow(3, now)).toBe(now + 3 * DAY_MS);
    // A half day rounds up, so 1.5 gives 2. The next check swaps the order and still gets a
    // positive 1 from 1.4.
    expect(daysBetween(now, now + 1.5 * DAY_MS)).toBe(2);
    expect(daysBetween(now + 1.4 * DAY_MS, now)).toBe(1);
  });

  // Days are rounded before the wording is chosen: 13 hours is 0.54 days and counts as 1, 6.4 days
  // counts as 6, and 6.6 counts as 7. From 7 on the text is the UTC date.
  test.each([
    ['11 hours before', now - 11 * HOUR_MS, 'Today'],
    ['13 hours before, same calendar day', now - 13 * HOUR_MS, 'Yesterday'],
    ['13 hours after', now + 13 * HOUR_MS, 'Tomorrow'],
    ['3 days before', now - 3 * DAY_MS, '3 days ago'],
    ['6.4 days before', now - 6.4 * DAY_MS, '6 days ago'],
    ['6 days after', now + 6 * DAY_MS, 'In 6 days'],
    ['6.6 days before', now - 6.6 * DAY_MS, '2026-03-04'],
    ['7 days before', now - 7 * DAY_MS, '2026-03-03'],
    ['10 days after', now + 10 * DAY_MS, '2026-03-20'],
  ])('formatRelativeDate of %s is %s', (_label, t, expected) => {
    expect(formatRelativeDate(t, now)).toBe(expected);
  });
});

// Passing undefined selects the default, Sunday first; "monday" moves Sunday to the end.
test.each([
  [undefined, ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ['sunday', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ['monday', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
])('getWeekDayLabels(%p)', (firstDay, expected) => {
  expect(getWeekDayLabels(firstDay)).toEqual(expected);
});
