/*
 * Checks the conversion loss calculation: single-row losses, the empty result, grouping by source
 * and month, the tip and the handling of ties. A base row with a 1.5 % spread is varied through
 * small helpers. Dates around the month's end are built in local time, because the months are
 * grouped by the local calendar.
 */
import {
  CalculateMoneyLost,
  GOOD_RATES_TIP,
  NO_CONVERSIONS_TIP,
  type ConversionTransaction,
} from './CalculateMoneyLost';

/**
 * The month argument counts from 0, so 2 is March. Half an hour before midnight, this instant
 * already belongs to April in zones further east, so grouping by another zone could move it.
 */
const MARCH_31_LATE = new Date(2026, 2, 31, 23, 30).getTime();
const APRIL_2 = new Date(2026, 3, 2, 12).getTime();

const row = (overrides: Partial<ConversionTransaction>): ConversionTransaction => ({
  date: APRIL_2,
  amount: 10_000,
  currency: 'EUR',
  midMarketRate: 1.1,
  appliedRate: 1.1 * 0.985,
  source: 'payoneer',
  ...overrides,
});
const run = (rows: ConversionTransaction[]) =>
  new CalculateMoneyLost().execute({ transactions: rows, targetCurrency: 'USD' });
const lossOf = (overrides: Partial<ConversionTransaction>) => run([row(overrides)]).totalLost;

// 10,000 at 1.1 less 10,000 at 1.0835 is 165 cents, but doubles land just under it, so cutting off
// the fraction would give 164. Rates of zero or below count as no loss.
test.each([
  ['a 1.5 % spread on 100.00 at 1.1 (164.99999999999818 in doubles)', {}, 165],
  ['the applied rate at the mid rate', { appliedRate: 1.1 }, 0],
  ['an applied rate better than the mid rate', { appliedRate: 1.2 }, 0],
  ['a zero mid rate', { midMarketRate: 0 }, 0],
  ['a negative applied rate', { appliedRate: -1 }, 0],
])('one row: %s loses %i cents', (_name, overrides, loss) => {
  expect(lossOf(overrides)).toBe(loss);
});

test('no rows: nothing lost and the no-conversions tip', () => {
  expect(run([])).toEqual({
    totalLost: 0,
    currency: 'USD',
    transactionCount: 0,
    averageLossPerTransaction: 0,
    worstTransaction: null,
    bySource: [],
    byMonth: [],
    savingsTip: NO_CONVERSIONS_TIP,
  });
});

// A worst row needs a loss above 0, so it stays null here although both rows are counted.
test('rows that all lose nothing still list their sources and months', () => {
  const result = run([row({ appliedRate: 1.1, source: 'manual' }), row({ appliedRate: 1.1 })]);
  expect(result).toMatchObject({
    totalLost: 0,
    transactionCount: 2,
    worstTransaction: null,
    savingsTip: GOOD_RATES_TIP,
    bySource: [
      { source: 'manual', totalLost: 0, count: 1 },
      { source: 'payoneer', totalLost: 0, count: 1 },
    ],
    byMonth: [{ month: '2026-04', totalLost: 0 }],
  });
});

// The second row loses 10,061 × 1.1 × 0.015, about 166.01, so 166 cents. Its source must come
// first despite being met second, and its earlier month must precede April.
test('totals, the rounded average in the tip, the worst row and months in order', () => {
  // 165 and 166 cents: the average is round(165.5) = 166, written 1.66.
  const result = run([
    row({ source: 'grey', date: APRIL_2 }),
    row({ source: 'payoneer', amount: 10_061, date: MARCH_31_LATE }),
  ]);
  expect(result.totalLost).toBe(331);
  expect(result.averageLossPerTransaction).toBe(166);
  expect(result.worstTransaction).toEqual({
    date: MARCH_31_LATE,
    amount: 10_061,
    lostAmount: 166,
    source: 'payoneer',
  });
  expect(result.bySource.map(entry => entry.source)).toEqual(['payoneer', 'grey']);
  // 23:30 on 31 March is March wherever the clock stands.
  expect(result.byMonth).toEqual([
    { month: '2026-03', totalLost: 166 },
    { month: '2026-04', totalLost: 165 },
  ]);
  expect(result.savingsTip).toBe(
    'Consider using a service with lower fees for payoneer transfers. You could save an estimated 1.66 per transaction on average.',
  );
});

// Both rows lose 165 cents, so only the order of input can decide. The tip names the first entry
// of the sorted sources and so follows the same tie.
test('ties: the first row met stays the worst, the first source met comes first', () => {
  const result = run([row({ source: 'grey', date: 1 }), row({ source: 'dukascopy', date: 2 })]);
  expect(result.worstTransaction?.date).toBe(1);
  expect(result.bySource.map(entry => entry.source)).toEqual(['grey', 'dukascopy']);
  expect(result.savingsTip).toContain('for grey transfers');
});
