/*
 * Checks how daily balances become chart points, axis texts, a vertical scale and a point spacing.
 * The sampling cases feed generated local days through `smartSample` and compare which indexes
 * carry a label, so they pin the thinning and the minimum label gap together. Dates are built from
 * local calendar parts, so the expectations hold in whichever time zone the run uses.
 */
import { axisLabel, chartScale, pointSpacing, smartLabel, smartSample } from './balanceChart';
import type { BalancePoint } from './computeBalanceHistory';

const DAY = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

/** n consecutive local days ending on the given day. */
function days(n: number, last = DAY(2026, 3, 10)): BalancePoint[] {
  const end = new Date(last);
  return Array.from({ length: n }, (_, index) => {
    // Stepping the day of the month, not adding 24 hours, keeps each point on local midnight
    // across a clock change. Balances are cents, so the point at index 3 has a chart value of 3.
    const date = new Date(end.getFullYear(), end.getMonth(), end.getDate() - (n - 1 - index));
    return { dateMs: date.getTime(), dateLabel: '', balance: index * 100 };
  });
}

const labelled = (n: number, period: Parameters<typeof smartSample>[1]) =>
  smartSample(days(n), period, '#999999', DAY(2026, 3, 10) + 3_600_000)
    .map((point, index) => (point.label ? index : -1))
    .filter(index => index >= 0);

// With nine points under "1W" the gap is ceil(9 / 8) = 2 and the candidates are 0, 1, 3, 4, 5, 6
// and 8. Walking down from 8 keeps 6, 4 and 1; the first point loses its label because it is only
// one away from 1.
test.each([
  [8, '1W', [0, 1, 2, 4, 5, 6, 7]],
  [31, '1M', [0, 8, 15, 23, 30]],
  [9, '1W', [1, 4, 6, 8]],
] as const)('%i points under %s label chart points %j', (n, period, expected) => {
  expect(labelled(n, period)).toEqual(expected);
});

// The step is ceil(1,827 / 90) = 21, which gives 87 points from 0 to 1,806; index 1,826 is no
// multiple of 21 and is added as the last.
test('1,827 days under "5Y" sample every 21st day and the last: 88 points, five labels', () => {
  const sampled = smartSample(days(1_827), '5Y', '#999999', DAY(2026, 3, 10));
  expect(sampled).toHaveLength(88);
  expect(sampled[1].originalIdx).toBe(21);
  expect(sampled[87].originalIdx).toBe(1_826);
  expect(
    sampled.map((point, index) => (point.label ? index : -1)).filter(index => index >= 0),
  ).toEqual([0, 22, 44, 65, 87]);
  expect(sampled[0]).toMatchObject({
    value: 0,
    labelTextStyle: { color: '#999999', fontSize: 10 },
  });
});

test('the last label is "Today" only when the last day is today', () => {
  const onToday = smartSample(days(8), '1W', '#999', DAY(2026, 3, 10) + 1);
  expect(onToday[7].label).toBe('Today');
  const later = smartSample(days(8), '1W', '#999', DAY(2026, 3, 9) + 1);
  expect(later[7].label).toBe('Tue');
  expect(smartSample([], '1M', '#999')).toEqual([]);
});

test.each([
  ['1W', 'Tue'],
  ['1M', '4'],
  ['3M', 'Mar 4'],
  ['6M', 'Mar 4'],
  ['1Y', "Mar '25"],
  ['ALL', "Mar '25"],
] as const)('the %s label of 4 March 2025 is %p', (period, text) => {
  expect(smartLabel(DAY(2025, 3, 4), period)).toBe(text);
});

// Halves round by magnitude, so -1.5 becomes -2 where `Math.round` alone gives -1. The unit is
// chosen before rounding, hence 999.5 reads "1000" and not "1K".
test.each([
  [1_500_000, '1.5M'],
  [-2_340_000, '-2.3M'],
  [1_500, '2K'],
  [-1_500, '-2K'],
  [999.5, '1000'],
  [-0.4, '0'],
  [42, '42'],
])('the axis label of %p is %p', (value, text) => {
  expect(axisLabel(value)).toBe(text);
});

// For 100 to 200 the pad is 8, so the range 92 to 208 splits into steps of 116 / 4 = 29. Equal
// values use a tenth of their size as the spread (500 gives 50, a pad of 4); zero uses 100.
test('the scale pads the values, steps in four sections; equal and zero values get a pad', () => {
  const point = (value: number) => ({ value, label: '', originalIdx: 0 });
  expect(chartScale([])).toMatchObject({ offset: 0, maxValue: 100, stepValue: 25, sections: 4 });
  const spread = chartScale([point(100), point(200)]);
  expect(spread.yMin).toBeCloseTo(92);
  expect(spread.stepValue).toBe(29);
  expect(spread.maxValue).toBeCloseTo(208);
  expect(chartScale([point(500), point(500)]).yMin).toBeCloseTo(496);
  expect(chartScale([point(0)]).yMin).toBeCloseTo(-8);
});

// The 12 and 32 are the initial and end spacing that `pointSpacing` subtracts, so both places must
// change together. 91 is the largest count `smartSample` returns.
test.each([2, 8, 31, 91])('%i chart points fit a 300 wide plot, the last at its end', count => {
  const spacing = pointSpacing(300, count);
  expect(spacing).toBeGreaterThan(0);
  expect(12 + spacing * (count - 1) + 32).toBeCloseTo(300);
});
