import { tintOf } from './withAlpha';

test.each([
  ['#00B894', '#00B89422'],
  [' #00b894 ', '#00b89422'],
  // No alpha suffix makes these a colour: they are drawn as they are.
  ['red', 'red'],
  ['#F76', '#F76'],
  ['#00B89480', '#00B89480'],
  ['#GGHHII', '#GGHHII'],
  ['', ''],
])('tintOf(%p) at 22 is %p', (colour, tint) => {
  expect(tintOf(colour, '22')).toBe(tint);
});
