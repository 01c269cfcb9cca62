/*
 * Pins the wording of durations and time ranges and the rounding of minutes to a step, using
 * tables of inputs and expected results.
 */
import {
  formatDurationMinutes,
  formatMinutesAsTimeRange,
  formatTotalDurationMinutes,
  snapMinutesToStep,
} from './scheduleTexts';

test.each([
  [0, '0 min'],
  [45, '45 min'],
  [60, '1 h'],
  [61, '1 h 1 min'],
  [90, '1 h 30 min'],
  [1440, '24 h'],
  [3000, '50 h'],
])('%d minutes read "%s"', (minutes, text) => {
  expect(formatDurationMinutes(minutes)).toBe(text);
  expect(formatTotalDurationMinutes(minutes)).toBe(text);
});

// The row from -10 to 2000 shows the clamp: the start becomes 0, the end 1440, and both read 12:00
// AM.
test.each([
  [480, 510, '08:00 AM – 08:30 AM'],
  [0, 45, '12:00 AM – 12:45 AM'],
  [720, 780, '12:00 PM – 01:00 PM'],
  [1380, 1440, '11:00 PM – 12:00 AM'],
  [-10, 2000, '12:00 AM – 12:00 AM'],
  [719, 1439, '11:59 AM – 11:59 PM'],
])('%d to %d reads "%s"', (start, end, text) => {
  expect(formatMinutesAsTimeRange(start, end)).toBe(text);
});

test('the range separator is an en dash between blanks', () => {
  expect(formatMinutesAsTimeRange(0, 60)).toContain(' \u2013 ');
});

// Without a step, 15 applies: 7.5 / 15 + 0.5 is exactly 1, so the half goes up to 15.
test.each([
  [7, undefined, 0],
  [8, undefined, 15],
  [7.5, undefined, 15],
  [1433, undefined, 1440],
  [22, 5, 20],
  [23, 5, 25],
  [45, 30, 60],
])('%d snapped to step %p gives %d', (minutes, step, snapped) => {
  expect(snapMinutesToStep(minutes, step)).toBe(snapped);
});
