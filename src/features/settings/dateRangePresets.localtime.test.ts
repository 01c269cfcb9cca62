import { formatDate } from './exportFormats';
import { EXPORT_DATE_PRESETS, startOfLocalYear } from './dateRangePresets';

const NOW = new Date(2026, 2, 5, 12, 30).getTime();
const DAY = 86_400_000;

test.each([
  ['Last 7 days', NOW - 7 * DAY],
  ['Last 30 days', NOW - 30 * DAY],
  ['Last 90 days', NOW - 90 * DAY],
  ['This year', new Date(2026, 0, 1).getTime()],
  ['All time', 0],
])('%s starts at its moment and ends now', (label, startMs) => {
  const preset = EXPORT_DATE_PRESETS.find(candidate => candidate.label === label);
  expect(preset?.compute(NOW)).toEqual({ startMs, endMs: NOW });
});

test('"This year" starts at local midnight, while exported dates are UTC dates', () => {
  const firstHour = new Date(2026, 0, 1, 0, 30).getTime();
  expect(startOfLocalYear(firstHour)).toBeLessThanOrEqual(firstHour);
  expect(new Date(startOfLocalYear(NOW)).getHours()).toBe(0);
  // West of UTC the first local hour of the year is already 1 January in UTC;
  // east of it, the exported date is still 31 December of the year before.
  const expected = new Date(firstHour).getTimezoneOffset() < 0 ? '2025-12-31' : '2026-01-01';
  expect(formatDate(firstHour)).toBe(expected);
});
