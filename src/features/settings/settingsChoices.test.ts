/*
 * Checks the settings rules as pure functions, including stored values that the choice lists do
 * not contain.
 */
import {
  captureStatusText,
  dateFormatLabel,
  firstDayLabel,
  nextDateFormat,
  nextThemeMode,
  swapFirstDay,
  themeModeLabel,
  toggleMonitoredApp,
} from './settingsChoices';

// 'sepia' is not in the list, so its index is -1 and (-1 + 1) % 3 lands on entry 0, 'system'.
test.each([
  ['system', 'light'],
  ['light', 'dark'],
  ['dark', 'system'],
  ['sepia', 'system'],
])('theme %s steps to %s', (current, next) => {
  expect(nextThemeMode(current)).toBe(next);
});

test.each([
  ['US', 'EU'],
  ['EU', 'ISO'],
  ['ISO', 'US'],
  ['JP', 'US'],
])('date format %s steps to %s', (current, next) => {
  expect(nextDateFormat(current)).toBe(next);
});

// Anything other than 'monday' reads as Sunday and swaps to Monday, which is why 'friday' behaves
// like 'sunday'.
test.each([
  ['monday', 'sunday', 'Monday'],
  ['sunday', 'monday', 'Sunday'],
  ['friday', 'monday', 'Sunday'],
])('first day %s swaps to %s and reads %s', (current, next, label) => {
  expect(swapFirstDay(current)).toBe(next);
  expect(firstDayLabel(current)).toBe(label);
});

test('labels of the cycling rows', () => {
  expect(['system', 'light', 'dark'].map(themeModeLabel)).toEqual(['System', 'Light', 'Dark']);
  expect(['US', 'EU', 'ISO'].map(dateFormatLabel)).toEqual([
    'MM/DD/YYYY',
    'DD/MM/YYYY',
    'YYYY-MM-DD',
  ]);
});

/**
 * The rows lay conflicting flags over this base to fix the precedence: checking beats a missing
 * permission, which beats active. A count of 0 drops the bracketed number.
 */
const status = { isChecking: false, isEnabled: true, isActive: false, recentCount: 0 };
test.each([
  [{ ...status, isChecking: true, isEnabled: false, isActive: true }, 'Checking...'],
  [{ ...status, isEnabled: false, isActive: true, recentCount: 3 }, 'Permission required'],
  [{ ...status, isActive: true, recentCount: 3 }, 'Active (3 detected)'],
  [{ ...status, isActive: true }, 'Active'],
  [status, 'Enabled'],
])('capture status %# reads %s', (input, text) => {
  expect(captureStatusText(input)).toBe(text);
});

// The remaining apps keep their order, and a new one goes to the end even when it sorts earlier.
test('a monitor toggle removes a listed app and appends a missing one', () => {
  expect(toggleMonitoredApp(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
  expect(toggleMonitoredApp(['c'], 'a')).toEqual(['c', 'a']);
  expect(toggleMonitoredApp(['a'], 'a')).toEqual([]);
});
