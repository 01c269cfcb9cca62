/*
 * Checks the percent arithmetic, including the 0 given where it would divide by zero, and the text
 * form.
 */
import {
  calculateChange,
  calculatePercentage,
  createPercentage,
  formatPercentage,
} from './percentages';

// 200 to 300 is (300 - 200) / 200 * 100 = 50.
test.each([
  [0, 500, 0],
  [200, 300, 50],
  [200, 100, -50],
  [400, 400, 0],
])('calculateChange(%d, %d) is %d', (previous, current, value) => {
  expect(calculateChange(previous, current)).toEqual({ value });
});

test.each([
  [25, 200, 12.5],
  [5, 0, 0],
  [0, 80, 0],
])('calculatePercentage(%d, %d) is %d', (part, whole, value) => {
  expect(calculatePercentage(part, whole)).toEqual({ value });
});

// Passing undefined brings in the default of one decimal.
test.each([
  [12.345, undefined, '12.3%'],
  [12.345, 2, '12.35%'],
  [50, 0, '50%'],
  [-4, 1, '-4.0%'],
])('formatPercentage(%d, %p) is %s', (value, decimals, expected) => {
  expect(formatPercentage(createPercentage(value), decimals)).toBe(expected);
});
