/*
 * Pins the daily balance series, the opening balance before it, the period starts and the
 * statistics. Most cases build rows at local times, run them through `computeBalanceHistory` and
 * compare day labels or end-of-day balances in cents. Passing `nowMs` fixes the far-future bound,
 * so those cases do not depend on the day of the run. The clock-change case only meets a short or
 * long day when the process runs in a zone that has one.
 */
import { transactionFixture } from '../../testing/ledgerFixtures';
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import {
  computeBalanceHistory,
  FUTURE_WALK_LIMIT_DAYS,
  openingBalanceBefore,
} from './computeBalanceHistory';
import { balanceHistoryPeriodStart, balanceHistoryStats } from './balanceHistoryPeriods';

/**
 * Months count from 1 here, while the bare `new Date(...)` calls below count them from 0. The
 * default hour is noon, well inside the day, so tests that need a midnight edge build it
 * themselves.
 */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const row = (
  t: number,
  amount: number,
  type: 'income' | 'expense' | 'transfer' = 'income',
  more = {},
) => transactionFixture({ transactionDate: t, amount, type, ...more });
const balances = (points: { balance: number }[]) => points.map(point => point.balance);

// Without a start, the series begins at the first row's day or, with no rows, at the end day; with
// neither there is no day to draw.
test('no rows and no bounds give nothing; "ALL" with only an end gives today alone', () => {
  expect(computeBalanceHistory([], 'USD', {})).toEqual([]);
  const today = local(2026, 3, 10);
  expect(computeBalanceHistory([], 'USD', {}, { periodEndMs: today })).toEqual([
    { dateMs: new Date(2026, 2, 10).getTime(), dateLabel: '3/10', balance: 0 },
  ]);
});

// The start is given as 15:00 and the end as noon, yet both days appear in full: the bounds are
// cut to local midnight and the end day is included.
test('a period without rows is flat at the opening balance from the start day through the end', () => {
  const points = computeBalanceHistory(
    [],
    'USD',
    {},
    {
      periodStartMs: local(2026, 3, 1, 15),
      periodEndMs: local(2026, 3, 4),
      openingBalanceCents: 2_500,
    },
  );
  expect(points.map(point => point.dateLabel)).toEqual(['3/1', '3/2', '3/3', '3/4']);
  expect(balances(points)).toEqual([2_500, 2_500, 2_500, 2_500]);
});

// The opening sum takes rows strictly before the start and the series takes the rest, so no row
// counts twice or drops out. Here 1,000 opens, 300 makes 1,300 on the first day, and the expense
// leaves 1,100.
test('rows before the start only open the balance; a row at the start midnight is in the series', () => {
  const start = new Date(2026, 2, 5).getTime();
  const rows = [row(start - 1, 1_000), row(start, 300), row(local(2026, 3, 6), 200, 'expense')];
  const opening = openingBalanceBefore(rows, start, 'USD', {});
  expect(opening).toBe(1_000);
  const points = computeBalanceHistory(
    rows,
    'USD',
    {},
    {
      periodStartMs: start,
      periodEndMs: local(2026, 3, 6),
      openingBalanceCents: opening,
    },
  );
  expect(balances(points)).toEqual([1_300, 1_100]);
});

// The first point already holds its own day's rows, so the 10,000 booked yesterday is part of the
// base that the change is measured from, and the change is 0.
test('a future row extends the series to its day; the change leaves out the first day', () => {
  const yesterday = local(2026, 3, 9);
  const today = local(2026, 3, 10);
  const points = computeBalanceHistory([row(yesterday, 10_000)], 'USD', {}, { periodEndMs: today });
  expect(balances(points)).toEqual([10_000, 10_000]);
  expect(balanceHistoryStats(points)).toMatchObject({ changeAmount: 0, changePercent: 0 });

  const later = computeBalanceHistory(
    [row(local(2026, 3, 13), 500)],
    'USD',
    {},
    {
      periodStartMs: today,
      periodEndMs: today,
      nowMs: today,
    },
  );
  expect(later.map(point => point.dateLabel)).toEqual(['3/10', '3/11', '3/12', '3/13']);
});

// The far row's 5,000 is added to the last point after the walk: 1,000 + 5,000 = 6,000 on 3/10.
// Walking to its day would create a point for every day until 2999.
test('a row dated more than a year ahead does not stretch the walk but counts at the end', () => {
  const today = local(2026, 3, 10);
  const farAway = new Date(2999, 0, 1).getTime();
  const points = computeBalanceHistory(
    [row(today, 1_000), row(farAway, 5_000)],
    'USD',
    {},
    { periodStartMs: local(2026, 3, 9), periodEndMs: today, nowMs: today },
  );
  expect(points.map(point => point.dateLabel)).toEqual(['3/9', '3/10']);
  expect(balances(points)).toEqual([0, 6_000]);
  // Up to the limit a future row still extends the series.
  const edge = new Date(2026, 2, 10 + FUTURE_WALK_LIMIT_DAYS, 9).getTime();
  // The bound is inclusive: a row exactly 366 days ahead still extends the walk, and counting
  // today as well gives 367 points.
  const long = computeBalanceHistory(
    [row(edge, 1)],
    'USD',
    {},
    { periodStartMs: today, periodEndMs: today, nowMs: today },
  );
  expect(long).toHaveLength(FUTURE_WALK_LIMIT_DAYS + 1);
});

// The two transfer legs cancel out. With a EUR rate the rest is 1,100 + 1,000; a currency without
// a rate counts at its face amount, so the empty map gives 2,000.
test('transfer legs move by direction; other currencies convert only with a rate', () => {
  const day = local(2026, 3, 10);
  const rows = [
    row(day, 1_000, 'transfer', { notes: buildWalletTransferNotes('p', 'source') }),
    row(day, 1_000, 'transfer', { notes: buildWalletTransferNotes('p', 'destination') }),
    row(day, 1_000, 'income', { currency: 'EUR' }),
    row(day, 1_000, 'income', { currency: 'GBP' }),
  ];
  expect(balances(computeBalanceHistory(rows, 'USD', { EUR: 1.1 }))).toEqual([2_100]);
  expect(balances(computeBalanceHistory(rows, 'USD', {}))).toEqual([2_000]);
});

// In New York, 24 hours after midnight on 8 March is 01:00 on 9 March, a key no day sum has, and
// the 400 would be lost. Stepping by calendar date lands on midnight each time.
test('the day of a clock change gives one point and the days after keep their own sums', () => {
  // New York moves its clocks on 8 March 2026 and 1 November 2026; UTC has no change.
  const rows = [
    row(new Date(2026, 2, 7, 23).getTime(), 100),
    row(new Date(2026, 2, 8, 23).getTime(), 200),
    row(new Date(2026, 2, 9, 0, 30).getTime(), 400),
    row(new Date(2026, 10, 1, 23, 30).getTime(), 800),
  ];
  const points = computeBalanceHistory(rows, 'USD', {}, {});
  expect(points[0].dateLabel).toBe('3/7');
  expect(points.slice(0, 3).map(point => [point.dateLabel, point.balance])).toEqual([
    ['3/7', 100],
    ['3/8', 300],
    ['3/9', 700],
  ]);
  // Labels carry no year, so they can stand for distinct days only because this series spans less
  // than one.
  const days = new Set(points.map(point => point.dateLabel));
  expect(days.size).toBe(points.length);
  expect(points[points.length - 1]).toMatchObject({ dateLabel: '11/1', balance: 1_500 });
  for (const point of points) expect(new Date(point.dateMs).getHours()).toBe(0);
});

// A missing day rolls forward: 31 May less a month is 31 April, hence 1 May, and 29 February 2028
// less a year becomes 1 March 2027.
test.each([
  ['1W', local(2026, 3, 10, 9), new Date(2026, 2, 3)],
  ['1M', local(2026, 3, 31), new Date(2026, 2, 3)],
  ['1M', local(2028, 3, 31), new Date(2028, 2, 2)],
  ['1M', local(2026, 5, 31), new Date(2026, 4, 1)],
  ['3M', local(2026, 1, 15), new Date(2025, 9, 15)],
  ['6M', local(2026, 8, 31), new Date(2026, 2, 3)],
  ['1Y', local(2028, 2, 29), new Date(2027, 2, 1)],
  ['2Y', local(2026, 3, 10), new Date(2024, 2, 10)],
  ['5Y', local(2026, 3, 10), new Date(2021, 2, 10)],
] as const)('%s on %p starts on %p', (period, now, start) => {
  expect(balanceHistoryPeriodStart(period, now)).toBe(start.getTime());
});

// Seven days back plus today: 3 to 10 March, both ends included.
test('"1W" gives eight points, "ALL" has no start', () => {
  const now = local(2026, 3, 10);
  expect(balanceHistoryPeriodStart('ALL', now)).toBeNull();
  const points = computeBalanceHistory(
    [],
    'USD',
    {},
    {
      periodStartMs: balanceHistoryPeriodStart('1W', now)!,
      periodEndMs: now,
    },
  );
  expect(points).toHaveLength(8);
});

// Halves go up, not away from zero: -45 of 2,000 is -2.25 and gives -2.2, while +2.25 gives 2.3. A
// first balance of 0 has no percentage and yields 0; a negative one is divided by its magnitude,
// so rising from -1,000 to -500 reads +50.
test.each([
  [2_000, 1_955, -2.2],
  [2_000, 2_045, 2.3],
  [0, 5_000, 0],
  [-1_000, -500, 50],
])('from %i to %i the change is %p %', (first, last, percent) => {
  const points = [first, last].map((balance, index) => ({ dateMs: index, dateLabel: '', balance }));
  expect(balanceHistoryStats(points).changePercent).toBe(percent);
});

test('statistics over the full series; nothing gives zeros', () => {
  const points = [300, -200, 900, 100].map((balance, index) => ({
    dateMs: index,
    dateLabel: '',
    balance,
  }));
  expect(balanceHistoryStats(points)).toEqual({
    highWater: 900,
    lowWater: -200,
    changeAmount: -200,
    changePercent: -66.7,
  });
  expect(balanceHistoryStats([])).toEqual({
    highWater: 0,
    lowWater: 0,
    changeAmount: 0,
    changePercent: 0,
  });
});
