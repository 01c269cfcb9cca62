/*
 * Pins down the currency timing calculation with small hand-made rate histories. Cases cover the
 * empty and single-point results, the choice between the 30-day and the 90-day mean, rounding, the
 * confidence and trend limits, and ties.
 */
import { AnalyzeCurrencyTiming, type RatePoint } from './AnalyzeCurrencyTiming';

const DAY = 86_400_000;
/**
 * A fixed time: the calculation measures its windows back from the newest point, so the tests do
 * not depend on the clock.
 */
const NEWEST = 1_800_000_000_000;
const analyze = (historicalRates: RatePoint[]) =>
  new AnalyzeCurrencyTiming().execute({
    currencyPair: { from: 'USD', to: 'EUR' },
    historicalRates,
  });
/** Points one day apart ending at NEWEST, oldest first. */
const daily = (rates: number[]) =>
  rates.map((rate, index) => ({ rate, date: NEWEST - (rates.length - 1 - index) * DAY }));

test('no points: the neutral empty result', () => {
  expect(analyze([])).toEqual({
    currentRate: 0,
    average30Day: 0,
    average90Day: 0,
    isAboveAverage: false,
    percentAboveAverage: 0,
    recommendation: 'neutral',
    confidence: 'low',
    bestRateInPeriod: { rate: 0, date: 0 },
    worstRateInPeriod: { rate: 0, date: 0 },
    trend: 'stable',
  });
});

test('one point', () => {
  expect(analyze([{ rate: 0.92, date: NEWEST }])).toEqual({
    currentRate: 0.92,
    average30Day: 0.92,
    average90Day: 0.92,
    isAboveAverage: false,
    percentAboveAverage: 0,
    recommendation: 'neutral',
    confidence: 'low',
    bestRateInPeriod: { rate: 0.92, date: NEWEST },
    worstRateInPeriod: { rate: 0.92, date: NEWEST },
    trend: 'stable',
  });
});

// The mean is 5.1 / 5 = 1.02, and 1.1 lies 7.84 % above it, rounded to 8. For the trend, the older
// two average 1 and the newer three 1.0333, a rise of 3.3 % against the 2 % limit.
test('the five-point example, given in any order', () => {
  const points = daily([1, 1, 1, 1, 1.1]).reverse();
  expect(analyze(points)).toMatchObject({
    currentRate: 1.1,
    average30Day: 1.02,
    isAboveAverage: true,
    percentAboveAverage: 8,
    trend: 'rising',
    recommendation: 'buy_now',
    confidence: 'low',
  });
  expect(points[0].rate).toBe(1.1); // the given list is left as it was
});

// Three points fall in the 30-day window, two short of the five needed, so the mean of all six
// becomes the reference.
test('fewer than five points in 30 days: the 90-day mean is the reference; the 30-day edge is inside', () => {
  const points = [
    { rate: 2, date: NEWEST - 60 * DAY },
    { rate: 2, date: NEWEST - 50 * DAY },
    { rate: 1, date: NEWEST - 30 * DAY }, // exactly 30 days: inside the window
    { rate: 1, date: NEWEST - 30 * DAY - 1 },
    { rate: 1, date: NEWEST - DAY },
    { rate: 1, date: NEWEST },
  ];
  const result = analyze(points);
  expect(result.average30Day).toBe(1);
  // 90-day mean 8/6: the current 1 is 25 % below it.
  expect(result.average90Day).toBe(1.3333);
  expect(result.percentAboveAverage).toBe(-25);
  expect(result.recommendation).toBe('wait');
});

// In the first case the mean is 1.000667, so the current rate is 0.33 % above it: the percentage
// rounds to 0 while the flag, which compares unrounded values, is true. With every rate 0 the
// reference is 0 and the division is skipped.
test.each([
  ['0.4 % above', [1, 1, 1, 1, 1, 1.004], true, 0],
  ['equal to the reference', [1, 1, 1, 1, 1, 1], false, 0],
  ['every rate 0', [0, 0, 0, 0, 0], false, 0],
  // Six equal rates whose mean lands one unit in the last place below them.
  ['six equal rates', Array(6).fill(0.0059375), false, 0],
])('current rate %s', (_name, rates, above, percent) => {
  const result = analyze(daily(rates));
  expect([result.isAboveAverage, result.percentAboveAverage]).toEqual([above, percent]);
});

// Both sides of each limit; confidence depends on the number of points alone, not on their rates.
test.each([
  [19, 'low'],
  [20, 'medium'],
  [59, 'medium'],
  [60, 'high'],
])('%i points: confidence %s', (count, confidence) => {
  expect(analyze(daily(Array(count).fill(1))).confidence).toBe(confidence);
});

// "Stable well above" has 21 points: the older ten average 1 and the newer eleven 1.018, under the
// 2 % limit, though the last rate is 19 % above the mean. "Falling yet above" is 6 % above its
// mean of 1.4167, but the halves drop from 1.667 to 1.167, and a falling trend turns "buy_now"
// into "wait".
test.each([
  // rates oldest first → trend and recommendation
  ['rising above', [1, 1, 1, 1, 1.1], 'rising', 'buy_now'],
  ['stable well above', [...Array(20).fill(1), 1.2], 'stable', 'buy_now'],
  ['falling yet above', [2, 2, 1, 1, 1, 1.5], 'falling', 'wait'],
  ['well below', [1, 1, 1, 1, 0.9], 'falling', 'wait'],
  ['near the mean, falling', [1.05, 1.05, 1, 1, 1, 1, 1.02], 'falling', 'wait'],
  ['near the mean, stable', [1, 1, 1, 1, 1.01], 'stable', 'neutral'],
])('%s', (_name, rates, trend, recommendation) => {
  const result = analyze(daily(rates));
  expect([result.trend, result.recommendation]).toEqual([trend, recommendation]);
});

// The scan runs from the newest point back and replaces a best or worst only on a strict
// difference, so an older equal rate cannot take its place.
test('ties: the newest of equal best and worst rates stands', () => {
  const result = analyze([
    { rate: 2, date: NEWEST - 3 * DAY },
    { rate: 1, date: NEWEST - 2 * DAY },
    { rate: 2, date: NEWEST - DAY },
    { rate: 1, date: NEWEST - DAY / 2 },
    { rate: 1.5, date: NEWEST },
  ]);
  expect(result.bestRateInPeriod).toEqual({ rate: 2, date: NEWEST - DAY });
  expect(result.worstRateInPeriod).toEqual({ rate: 1, date: NEWEST - DAY / 2 });
});
