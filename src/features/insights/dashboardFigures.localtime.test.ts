/*
 * Checks the dashboard figures over one shared ledger of four wallets and nine rows placed at the
 * edges of the day, month and previous month. Each ledger test passes `base` as it is or overrides
 * one field, so the expected numbers all derive from the same rows. Amounts are in cents, and the
 * EUR rate of 1.1 separates converted figures from stored ones.
 */
import { transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import {
  computeDashboardFigures,
  dashboardRanges,
  monthPercentChange,
  type DashboardFiguresInput,
} from './dashboardFigures';

/**
 * Months count from 0, so `at(2026, 0, 31)` is 31 January.
 */
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();
const MOUNTED = at(2026, 2, 18, 10); // 18 March, 10:00 local
afterEach(() => jest.restoreAllMocks());
// The ranges in `base` are built from the same instant, so a figure that reads the clock agrees
// with them on which day is today.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(MOUNTED));

const usd = walletFixture({ id: 'w-usd', currency: 'USD', balance: 100_000 });
const eur = walletFixture({ id: 'w-eur', currency: 'EUR', balance: 20_000, sortOrder: 1 });
/**
 * The negative balance is what sets `totalBalance` and `totalPositiveBalance` apart.
 */
const overdrawn = walletFixture({ id: 'w-red', currency: 'USD', balance: -30_000, sortOrder: 2 });
/**
 * Inactive but with an income row below: its balance must stay out of the totals while its
 * transaction still counts.
 */
const closed = walletFixture({ id: 'w-closed', currency: 'USD', balance: 50_000, isActive: false });

/**
 * The times test inclusive bounds: 18 March 23:59 is later than the clock but still today, 1 March
 * and 1 February 00:00 are the first instants of their months, and 31 January 23:59 falls one
 * minute before the previous month.
 */
const rows = [
  // Newest first, as loaded.
  transactionFixture({
    walletId: 'w-usd',
    type: 'expense',
    amount: 500,
    transactionDate: at(2026, 2, 19, 9),
  }),
  transactionFixture({
    walletId: 'w-usd',
    type: 'expense',
    amount: 1_000,
    transactionDate: at(2026, 2, 18, 23, 59),
  }),
  transactionFixture({
    walletId: 'w-eur',
    currency: 'EUR',
    type: 'expense',
    amount: 10_000,
    transactionDate: at(2026, 2, 17),
  }),
  transactionFixture({
    walletId: 'w-closed',
    type: 'income',
    amount: 40_000,
    transactionDate: at(2026, 2, 16),
  }),
  transactionFixture({
    walletId: 'w-usd',
    type: 'transfer',
    amount: 77_777,
    transactionDate: at(2026, 2, 15),
  }),
  transactionFixture({
    walletId: 'w-usd',
    type: 'expense',
    amount: 20_000,
    transactionDate: at(2026, 2, 1, 0, 0),
  }),
  transactionFixture({
    walletId: 'w-eur',
    currency: 'EUR',
    type: 'expense',
    amount: 30_000,
    transactionDate: at(2026, 1, 28, 23, 59),
  }),
  transactionFixture({
    walletId: 'w-usd',
    type: 'expense',
    amount: 5_000,
    transactionDate: at(2026, 1, 1, 0, 0),
  }),
  transactionFixture({
    walletId: 'w-usd',
    type: 'expense',
    amount: 99_999,
    transactionDate: at(2026, 0, 31, 23, 59),
  }),
];

const base: DashboardFiguresInput = {
  transactions: rows,
  wallets: [usd, eur, overdrawn, closed],
  baseCurrency: 'USD',
  rates: { EUR: 1.1 },
  selectedWalletId: null,
  ranges: dashboardRanges(MOUNTED),
};

// With nothing spent before there is no ratio to take, so any spending counts as 100 and none as
// 0. Otherwise the change is rounded to one decimal: (10,000 - 30,000) / 30,000 gives -66.7.
test.each([
  [0, 0, 0],
  [25_000, 0, 100],
  [25_000, 20_000, 25],
  [10_000, 30_000, -66.7],
  [0, 30_000, -100],
])('this month %p against %p is %p %%', (month, previous, change) => {
  expect(monthPercentChange(month, previous)).toBe(change);
});

test('all wallets: converted totals, inactive and negative wallets, later today but not tomorrow', () => {
  const figures = computeDashboardFigures(base);
  // 1,000.00 + 200.00 EUR × 1.1 − 300.00; the inactive wallet is left out.
  expect(figures.totalBalance).toBe(92_000);
  // Leaves out the overdrawn wallet: 100,000 + 20,000 × 1.1 = 122,000.
  expect(figures.totalPositiveBalance).toBe(122_000);
  expect(figures).toMatchObject({ displayCurrency: 'USD', displayBalance: 92_000 });
  // Income of the inactive wallet counts; tomorrow's 5.00 and the transfer do not.
  expect(figures.monthIncome).toBe(40_000);
  expect(figures.monthExpenses).toBe(1_000 + 11_000 + 20_000);
  // The whole of February counts, not just its first 18 days: 30,000 EUR cents × 1.1 from the
  // 28th, plus 5,000 from the 1st.
  expect(figures.prevMonthExpenses).toBe(33_000 + 5_000);
  expect(figures.allWalletsMonthExpenses).toBe(figures.monthExpenses);
  // (32,000 - 38,000) / 38,000 is -15.79 %, rounded to one decimal.
  expect(figures.percentChange).toBe(-15.8);
  // The recent list follows loaded order and applies neither the date nor the type rule of the
  // totals: tomorrow's expense and the transfer are both in it.
  expect(figures.recentTransactions.map(row => row.id)).toEqual(
    rows.slice(0, 5).map(row => row.id),
  );
  expect(figures.weeklyActivity[6]).toMatchObject({ isToday: true, expenseAmount: 1_000 });
  // Index 5 is 17 March, the EUR expense converted; index 4 is 16 March.
  expect(figures.weeklyActivity[5]).toMatchObject({ expenseAmount: 11_000 });
  expect(figures.weeklyActivity[4]).toMatchObject({ incomeAmount: 40_000 });
});

test('a EUR wallet selected: its own amounts as stored, in EUR', () => {
  const figures = computeDashboardFigures({ ...base, selectedWalletId: 'w-eur' });
  // Only `totalBalance` stays in the base currency over all active wallets; the other figures here
  // follow the selected wallet without conversion.
  expect(figures).toMatchObject({
    displayCurrency: 'EUR',
    displayBalance: 20_000,
    monthIncome: 0,
    monthExpenses: 10_000,
    prevMonthExpenses: 30_000,
    percentChange: -66.7,
    totalBalance: 92_000,
  });
  expect(figures.weeklyActivity[5].expenseAmount).toBe(10_000);
  expect(figures.recentTransactions.every(row => row.walletId === 'w-eur')).toBe(true);
  // The fund rule still sees every wallet's expenses in the base currency.
  expect(figures.allWalletsMonthExpenses).toBe(32_000);
});

test('a selected id of no loaded wallet: base currency and total, an empty scope', () => {
  // The balance falls back to the total of all wallets, but the rows are still filtered by the
  // unknown id, so none remain.
  const figures = computeDashboardFigures({ ...base, selectedWalletId: 'gone' });
  expect(figures).toMatchObject({
    displayCurrency: 'USD',
    displayBalance: 92_000,
    monthExpenses: 0,
    recentTransactions: [],
  });
});

test('no transactions: zero totals and no change', () => {
  const figures = computeDashboardFigures({ ...base, transactions: [] });
  expect([figures.monthIncome, figures.monthExpenses, figures.percentChange]).toEqual([0, 0, 0]);
  // The week keeps its seven days even when there are no rows to fill them.
  expect(figures.weeklyActivity).toHaveLength(7);
  expect(figures.recentTransactions).toEqual([]);
});

test('in January the previous month is December of the year before', () => {
  const ranges = dashboardRanges(at(2027, 0, 10, 12));
  expect(ranges.previousMonth).toEqual({
    startMs: at(2026, 11, 1),
    endMs: new Date(2026, 11, 31, 23, 59, 59, 999).getTime(),
  });
  // The current month ends with today, on 10 January, while the previous month runs to its last
  // day.
  expect(ranges.month.endMs).toBe(new Date(2027, 0, 10, 23, 59, 59, 999).getTime());
});
