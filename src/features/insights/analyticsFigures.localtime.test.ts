/*
 * Checks the analytics figures against dates built in the machine's local time, since days, labels
 * and range ends all follow the local calendar. Small builders make timestamps, ranges and
 * categories, and one wrapper converts the amounts and calls the calculation as the app code
 * would. The cases then cover range ends, conversion, clock changes, category colours, merchant
 * grouping and date formats.
 */
import type { Category } from '../../core/domain/Category';
import { transactionFixture } from '../../testing/ledgerFixtures';
import type { RateMap } from '../../core/domain/conversion';
import type { Transaction } from '../../core/domain/Transaction';
import {
  amountsInBase,
  CATEGORY_PALETTE,
  computeAnalyticsFigures,
  formatDayLabel,
  type AnalyticsFiguresInput,
} from './analyticsFigures';

/**
 * Months count from 1 here, unlike in Date. The default of noon keeps a transaction well away from
 * midnight when the hour does not matter.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * Runs from local midnight to the last millisecond of the closing day, so two equal dates still
 * cover one full day.
 */
const dayRange = (from: [number, number, number], to: [number, number, number]) => ({
  startMs: new Date(from[0], from[1] - 1, from[2]).getTime(),
  endMs: new Date(to[0], to[1] - 1, to[2], 23, 59, 59, 999).getTime(),
});

const category = (overrides: Partial<Category>): Category => ({
  id: 'food',
  name: 'Food',
  icon: 'food',
  color: '#112233',
  type: 'expense',
  isDefault: false,
  isArchived: false,
  sortOrder: 0,
  createdAt: 0,
  updatedAt: 0,
  ...overrides,
});

/**
 * Amounts cannot be passed in, since they are derived from the transactions and rates; the two can
 * then not disagree within a case.
 */
type FiguresCase = Partial<Omit<AnalyticsFiguresInput, 'amounts'>> & {
  transactions?: Transaction[];
  rates?: RateMap;
};

/**
 * Overrides are spread last and so replace the default range, categories and format. The default
 * range is the seven days from 1 to 7 March 2026.
 */
const figures = ({ transactions = [], rates = {}, ...overrides }: FiguresCase) =>
  computeAnalyticsFigures({
    transactions,
    amounts: amountsInBase(transactions, 'USD', rates),
    categories: [],
    range: dayRange([2026, 3, 1], [2026, 3, 7]),
    dateFormat: 'US',
    ...overrides,
  });

describe('formatDayLabel', () => {
  test.each([
    ['US', '3/7'],
    ['EU', '7/3'],
    ['ISO', '2026-03-07'],
    [undefined, '3/7'],
  ])('%s', (format, expected) => {
    // Half past eleven at night tells local from UTC dates: in a zone behind UTC it is already 8
    // March in UTC, yet the label must say the 7th.
    expect(formatDayLabel(new Date(2026, 2, 7, 23, 30), format)).toBe(expected);
  });
});

describe('computeAnalyticsFigures', () => {
  test('an empty range: zero figures and one zero point per day', () => {
    const result = figures({});
    expect(result).toMatchObject({
      totalIncome: 0,
      totalExpenses: 0,
      totalTransactions: 0,
      netFlow: 0,
      categoryBreakdown: [],
      topMerchants: [],
      avgDailySpending: 0,
      rangeSubtitle: 'Mar 1, 2026 to Mar 7, 2026',
    });
    // Days without transactions still get a point, so the trend's length depends on the range
    // alone.
    expect(result.dailyTrend).toHaveLength(7);
    expect(result.dailyTrend.every(point => point.income === 0 && point.expense === 0)).toBe(true);
    // Seven days is short enough for weekday labels, and 1 March 2026 is a Sunday.
    expect(result.dailyTrend[0]).toEqual({ label: 'Sun', income: 0, expense: 0, date: '3/1' });
  });

  test('both ends count; transfers count only as transactions; amounts are converted', () => {
    const range = dayRange([2026, 3, 1], [2026, 3, 2]);
    const result = figures({
      range,
      rates: { EUR: 2 },
      transactions: [
        transactionFixture({ type: 'income', amount: 5_000, transactionDate: range.endMs }),
        transactionFixture({ amount: 1_000, currency: 'EUR', transactionDate: range.startMs }),
        transactionFixture({ amount: 700, currency: 'JPY', transactionDate: range.startMs }),
        transactionFixture({ type: 'transfer', amount: 9_999, transactionDate: range.startMs }),
        transactionFixture({ amount: 1, transactionDate: range.endMs + 1 }),
        transactionFixture({ amount: 1, transactionDate: range.startMs - 1 }),
      ],
    });
    // The income, the two expenses and the transfer. The last two transactions lie one millisecond
    // outside either end and are dropped.
    expect(result.totalTransactions).toBe(4);
    expect(result.totalIncome).toBe(5_000);
    // EUR converted at 2; JPY has no rate and counts unconverted.
    expect(result.totalExpenses).toBe(2_700);
    // 5,000 of income less 2,700 of expenses; the transfer of 9,999 touches neither side.
    expect(result.netFlow).toBe(2_300);
    // 2,700 spread over the two days of the range, although all of it was spent on the first.
    expect(result.avgDailySpending).toBe(1_350);
    expect(result.dailyTrend.map(p => [p.income, p.expense])).toEqual([
      [0, 2_700],
      [5_000, 0],
    ]);
    // Both expenses share the fixture's default category. The income and the transfer add no group
    // and do not raise the count.
    expect(result.categoryBreakdown).toHaveLength(1);
    expect(result.categoryBreakdown[0].count).toBe(2);
  });

  test.each([
    ['one day', [2026, 3, 4], 1, 'Wed'],
    ['fourteen days', [2026, 3, 17], 14, 'Wed'],
    ['fifteen days', [2026, 3, 18], 15, '3/4'],
  ] as const)('%s: point count and label form', (_, end, count, firstLabel) => {
    // The ranges start on Wednesday 4 March 2026. Fourteen days is the last length with weekday
    // labels; the fifteenth day switches them to dates.
    const result = figures({ range: dayRange([2026, 3, 4], [end[0], end[1], end[2]]) });
    expect(result.dailyTrend).toHaveLength(count);
    expect(result.dailyTrend[0].label).toBe(firstLabel);
  });

  test.each([
    ['spring forward', [2026, 3, 7], [2026, 3, 9]],
    ['fall back', [2026, 10, 31], [2026, 11, 2]],
  ] as const)('a range across the %s change has one point per calendar day', (_, from, to) => {
    // Each day's spending is late in the evening, where counting in 24-hour steps goes wrong.
    // Where clocks go back on 1 November, 23:30 is 24.5 hours after midnight and such a step would
    // put it on the 2nd.
    const transactions = [0, 1, 2].map(offset =>
      transactionFixture({
        amount: 100 * (offset + 1),
        transactionDate: at(from[0], from[1], from[2] + offset, 23, 30),
      }),
    );
    const result = figures({
      range: dayRange([from[0], from[1], from[2]], [to[0], to[1], to[2]]),
      transactions,
    });
    expect(result.dailyTrend.map(p => p.expense)).toEqual([100, 200, 300]);
    // 600 over three calendar days. In a zone with these changes the spans last 71 and 73 hours,
    // so dividing by 24 hours would not give exactly three.
    expect(result.avgDailySpending).toBe(200);
  });

  test('breakdown: names, unknown categories, colour rule and order', () => {
    const categories = [
      category({ id: 'food', name: 'Food', color: '#112233' }),
      category({ id: 'fun', name: 'Fun', color: '#112233', icon: 'party' }),
      category({ id: 'c-rent', name: 'rent', color: '' }),
    ];
    const day = at(2026, 3, 2);
    // Groups are numbered by first appearance: fun 0, food 1, gone 2, rent 3. That number picks
    // the palette entry for a missing colour, so the order of these transactions matters to the
    // result.
    const result = figures({
      categories,
      transactions: [
        transactionFixture({ categoryId: 'fun', amount: 100, transactionDate: day }),
        transactionFixture({ categoryId: 'food', amount: 300, transactionDate: day }),
        transactionFixture({ categoryId: 'gone', amount: 200, transactionDate: day }),
        transactionFixture({ categoryId: 'rent', amount: 400, transactionDate: day }),
      ],
    });
    // Sorted by total, largest first, and shares are taken of 1,000, so 400 gives 40. Rent and fun
    // both end on palette entry 3 by different routes: rent through its group number, fun through
    // its place in the sorted list.
    expect(result.categoryBreakdown).toEqual([
      // Found by name; empty colour: palette entry of its group (fourth, k = 3).
      {
        categoryId: 'rent',
        categoryName: 'rent',
        categoryColor: CATEGORY_PALETTE[3],
        categoryIcon: 'food',
        total: 400,
        percentage: 40,
        count: 1,
      },
      expect.objectContaining({ categoryId: 'food', categoryColor: '#112233' }),
      // Unknown: its id, the fallback icon and palette entry k = 2.
      expect.objectContaining({
        categoryName: 'gone',
        categoryIcon: 'shape-outline',
        categoryColor: CATEGORY_PALETTE[2],
      }),
      // Shares Food's colour and is smaller: takes the palette entry of its position.
      expect.objectContaining({ categoryId: 'fun', categoryColor: CATEGORY_PALETTE[3] }),
    ]);
  });

  test('merchants group by trimmed text without regard to case, named as first written; blanks left out; at most five', () => {
    const day = at(2026, 3, 3);
    const spend = (merchant: string, amount: number) =>
      transactionFixture({ merchant, amount, transactionDate: day });
    const result = figures({
      transactions: [
        spend('  Fernbrook Bistro ', 300),
        spend('fernbrook BISTRO', 200),
        spend('   ', 10_000),
        spend('a', 60),
        spend('b', 50),
        spend('c', 40),
        spend('d', 30),
        spend('e', 20),
        transactionFixture({
          type: 'income',
          merchant: 'Employer',
          amount: 9,
          transactionDate: day,
        }),
      ],
    });
    // The two spellings of the bistro add up to 500 under the first one, trimmed. The merchant "e"
    // would be sixth and is cut, and the employer is absent because income has no part in this
    // list.
    expect(result.topMerchants).toEqual([
      { name: 'Fernbrook Bistro', total: 500, count: 2 },
      { name: 'a', total: 60, count: 1 },
      { name: 'b', total: 50, count: 1 },
      { name: 'c', total: 40, count: 1 },
      { name: 'd', total: 30, count: 1 },
    ]);
    // A blank merchant is left out of the list only, not out of the spending: 500 + 10,000 + 200
    // for the five single letters.
    expect(result.totalExpenses).toBe(10_700);
  });

  test('the subtitle and day labels follow the date format', () => {
    const result = figures({ dateFormat: 'EU', range: dayRange([2026, 3, 1], [2026, 3, 20]) });
    expect(result.rangeSubtitle).toBe('1 Mar 2026 to 20 Mar 2026');
    // Index 19 is the last of twenty days. The range is past the fourteen-day limit, so the label
    // is the date too, with the day first.
    expect(result.dailyTrend[19]).toMatchObject({ label: '20/3', date: '20/3' });
  });
});
