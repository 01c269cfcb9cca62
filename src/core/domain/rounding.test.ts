/*
 * Checks rounding with halves going up towards positive infinity, binary noise settled first, and
 * no negative zero in the result.
 */
import { roundHalfUp, roundHalfUpTo, toFixedHalfUp } from './rounding';

test.each([
  [2.5, 3],
  [-2.5, -2],
  [-0.4, 0],
  [31.499999999999996, 32],
  [82.6, 83],
  [79.9, 80],
  [-66.66, -67],
  // Far from zero, 15 significant digits still settle a value this close to a half.
  [1_000_000_000_000.4999999999, 1_000_000_000_001],
  [1_000_000_000_000.49, 1_000_000_000_000],
])('roundHalfUp(%p) is %p', (value, expected) => {
  // Object.is tells 0 from -0, which === does not; this matters for -0.4.
  expect(Object.is(roundHalfUp(value), expected)).toBe(true);
});

// 1.005 * 100 lands just under 100.5; 15 significant digits restore the half, giving 101 and then
// 1.01.
test.each([
  [-66.66666, 1, -66.7],
  [-66.65, 1, -66.6],
  [1.005, 2, 1.01],
  [24.999999999999996, 1, 25],
])('roundHalfUpTo(%p, %p) is %p', (value, decimals, expected) => {
  expect(roundHalfUpTo(value, decimals)).toBe(expected);
});

test.each([
  [2.5, 0, '3'],
  [-2.5, 0, '-2'],
  [1.005, 2, '1.01'],
  [-0.04, 1, '0.0'],
  [1234567.891, 2, '1234567.89'],
  [0.1 + 0.2, 1, '0.3'],
])('toFixedHalfUp(%p, %p) is %p', (value, decimals, expected) => {
  expect(toFixedHalfUp(value, decimals)).toBe(expected);
});
