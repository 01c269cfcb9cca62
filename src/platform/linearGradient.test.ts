/*
 * Checks the CSS text made from gradient points, stops and colours.
 */
import { cssGradient } from './linearGradient.web';

// Left to right gives atan2(1, 0), or 90 degrees; the default points give atan2(0, -1), or 180. A
// stop of 0.25 is printed as 25%.
test.each([
  ['top to bottom by default', {}, 'linear-gradient(180deg, #000, #fff)'],
  [
    'left to right',
    { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } },
    'linear-gradient(90deg, #000, #fff)',
  ],
  [
    'bottom to top',
    { start: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 } },
    'linear-gradient(0deg, #000, #fff)',
  ],
  ['with stops', { locations: [0.25, 1] }, 'linear-gradient(180deg, #000 25%, #fff 100%)'],
])('the browser gradient, %s', (_, points, css) => {
  expect(cssGradient({ colors: ['#000', '#fff'], ...points })).toBe(css);
});

test('one colour alone still makes a valid gradient', () => {
  expect(cssGradient({ colors: ['#123456'] })).toBe('linear-gradient(180deg, #123456, #123456)');
});
