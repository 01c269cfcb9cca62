/*
 * Checks the auto-lock rule and its list of choices. The clock is fixed at NOW and handed in as
 * the second argument, so no result depends on when the tests run.
 */
import { AUTO_LOCK_TIMEOUT_OPTIONS, autoLockTimeoutLabel, shouldLock } from './autoLock';

const NOW = 1_700_000_000_000;

// The limit itself counts as reached: 59,999 >= 60,000 is false, 60,000 >= 60,000 is true.
test.each([
  ['no PIN, whatever else holds', false, 0, 0, false],
  ['no PIN, long ago', false, 60000, NOW - 10_000_000, false],
  ['time-out "Immediately"', true, 0, NOW - 1, true],
  ['a negative time-out', true, -5, NOW, true],
  ['no activity recorded yet', true, 300000, 0, true],
  ['59,999 ms away with a 60,000 ms time-out', true, 60000, NOW - 59_999, false],
  ['exactly 60,000 ms away', true, 60000, NOW - 60_000, true],
  ['longer than the time-out', true, 60000, NOW - 600_000, true],
])('shouldLock: %s', (_case, isPinEnabled, autoLockTimeoutMs, lastActiveAt, expected) => {
  expect(shouldLock({ isPinEnabled, autoLockTimeoutMs, lastActiveAt }, NOW)).toBe(expected);
});

test('the time-out choices, in order, and the label of a value no choice has', () => {
  expect(AUTO_LOCK_TIMEOUT_OPTIONS.map(option => [option.value, option.label])).toEqual([
    [0, 'Immediately'],
    [60000, 'After 1 minute'],
    [300000, 'After 5 minutes'],
    [900000, 'After 15 minutes'],
    [1800000, 'After 30 minutes'],
  ]);
  expect(autoLockTimeoutLabel(300000)).toBe('After 5 minutes');
  // 123 equals no option's value, so find gives undefined and the fallback label answers.
  expect(autoLockTimeoutLabel(123)).toBe('Immediately');
});
