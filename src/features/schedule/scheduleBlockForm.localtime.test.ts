/*
 * Checks the editor's time picking: picks snap to 15-minute steps, a start may push the end along,
 * and an end stays at least one step after the start. Picker moments are then turned into local
 * minutes of the day.
 */
import {
  CATEGORY_CHIPS,
  minutesOfDay,
  pickEndMinutes,
  pickStartMinutes,
  todayAtMinutes,
} from './scheduleBlockForm';

// 1430 snaps to 1425, which passes the end at 510; 1425 + 30 would be 1455, so the end is capped
// at 1440.
test.each([
  ['11:50 PM on 08:00–08:30', 1430, { start: 480, end: 510 }, { start: 1425, end: 1440 }],
  ['11:53 PM snaps to midnight', 1433, { start: 480, end: 510 }, { start: 1440, end: 1440 }],
  ['07:07 AM keeps the end', 427, { start: 480, end: 510 }, { start: 420, end: 510 }],
  ['the end itself moves the end', 510, { start: 480, end: 510 }, { start: 510, end: 540 }],
])('start %s', (_case, picked, current, expected) => {
  expect(pickStartMinutes(picked, current)).toEqual(expected);
});

test.each([
  ['09:05 AM after 08:00', 545, 480, 540],
  ['before the start', 420, 480, 495],
  ['midnight reads 0', 0, 480, 495],
  ['any end after an 11:45 PM start', 600, 1425, 1440],
])('end %s', (_case, picked, start, expected) => {
  expect(pickEndMinutes(picked, start)).toBe(expected);
});

// Minute 1440 rolls March 5 over to March 6 at 00:00.
test('picker times are local minutes of today; 1440 is the next midnight', () => {
  const now = new Date(2026, 2, 5, 15, 0).getTime();
  expect(minutesOfDay(todayAtMinutes(510, now))).toBe(510);
  expect(new Date(todayAtMinutes(1440, now)).getDate()).toBe(6);
});

test('category chips leave out "custom" and shorten two labels', () => {
  expect(CATEGORY_CHIPS.map(chip => chip.label)).toEqual([
    'Work',
    'Health & Wellness',
    'Learning',
    'Personal & Spiritual',
    'Breaks & Meals',
    'Relationship',
  ]);
});
