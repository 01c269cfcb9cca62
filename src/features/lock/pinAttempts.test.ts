/*
 * Checks the wrong-PIN bookkeeping as plain functions: each step takes the attempts and a time and
 * gives the next attempts, with no store or real clock involved. The tests thread one value
 * through several steps to reach a lock-out, then read the time left.
 */
import {
  afterLockoutEnded,
  afterWrongPin,
  isLockedOut,
  lockoutRemainingMs,
  NO_PIN_ATTEMPTS,
  readPinAttempts,
  type PinAttempts,
} from './pinAttempts';

const NOW = 1_700_000_000_000;

function wrongTimes(start: PinAttempts, count: number, now = NOW): PinAttempts {
  let attempts = start;
  // Each result feeds the next call; all the tries happen at the same instant.
  for (let i = 0; i < count; i++) attempts = afterWrongPin(attempts, now);
  return attempts;
}

test('the fifth wrong PIN starts a 30 s lock-out; more wrong answers during it change nothing', () => {
  const four = wrongTimes(NO_PIN_ATTEMPTS, 4);
  expect(four).toEqual({ failedPinAttempts: 4, pinLockoutUntil: 0, pinLockoutCount: 0 });
  expect(isLockedOut(four)).toBe(false);

  const five = afterWrongPin(four, NOW);
  expect(isLockedOut(five)).toBe(true);
  expect(lockoutRemainingMs(five, NOW)).toBe(30_000);
  // toBe compares identity: during a lock-out the very same object comes back, so its end time
  // cannot move.
  expect(afterWrongPin(five, NOW + 1000)).toBe(five);
});

test('each further lock-out lasts longer: 30 s, 1, 5 and 15 minutes, then 15 again', () => {
  let attempts = NO_PIN_ATTEMPTS;
  const lengths: number[] = [];
  for (let round = 0; round < 5; round++) {
    attempts = wrongTimes(attempts, 5);
    lengths.push(lockoutRemainingMs(attempts, NOW));
    // pinLockoutCount survives this step. In the fifth round it is 4, which is capped at the last
    // index, 3, so 900,000 ms comes again.
    attempts = afterLockoutEnded(attempts);
    expect(attempts.failedPinAttempts).toBe(0);
  }
  expect(lengths).toEqual([30_000, 60_000, 300_000, 900_000, 900_000]);
});

test('time left counts down with the clock and never exceeds the lock-out length', () => {
  const locked = wrongTimes(NO_PIN_ATTEMPTS, 5);
  // The lock-out ends at NOW + 30,000, and 30,000 - 29,001 leaves 999.
  expect(lockoutRemainingMs(locked, NOW + 29_001)).toBe(999);
  expect(lockoutRemainingMs(locked, NOW + 30_000)).toBe(0);
  // A clock set back an hour while the app was closed.
  expect(lockoutRemainingMs(locked, NOW - 3_600_000)).toBe(30_000);
  expect(lockoutRemainingMs(NO_PIN_ATTEMPTS, NOW)).toBe(0);
});

test.each([
  ['well-formed', { failedPinAttempts: 2, pinLockoutUntil: 5, pinLockoutCount: 1 }, true],
  [
    'more attempts than allowed',
    { failedPinAttempts: 9, pinLockoutUntil: 0, pinLockoutCount: 0 },
    false,
  ],
  ['negative', { failedPinAttempts: -1, pinLockoutUntil: 0, pinLockoutCount: 0 }, false],
  ['text', { failedPinAttempts: '2', pinLockoutUntil: 0, pinLockoutCount: 0 }, false],
  ['missing', { failedPinAttempts: 2 }, false],
])('stored attempts that are %s are read: %s', (_case, stored, readable) => {
  // A single bad field makes the whole record unreadable; nothing is repaired.
  expect(readPinAttempts(stored) !== null).toBe(readable);
});
