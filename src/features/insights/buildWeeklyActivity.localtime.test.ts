/*
 * Runs `buildWeeklyActivity` against a frozen clock, because it reads `Date.now()` itself to find
 * today. Each test therefore sets the clock first, then builds the week and checks it by position,
 * where index 0 is six days ago and index 6 is today.
 */
import { transactionFixture } from '../../testing/ledgerFixtures';
import { buildWeeklyActivity } from './buildWeeklyActivity';

/**
 * Months count from 0 here, as in `Date`: `at(2026, 5, 18)` is 18 June.
 */
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();
const clockAt = (now: number) => jest.spyOn(Date, 'now').mockReturnValue(now);
afterEach(() => jest.restoreAllMocks());

test('no rows: seven empty days, today last', () => {
  clockAt(at(2026, 5, 18, 9)); // a Thursday
  const days = buildWeeklyActivity([], 'USD', {});
  expect(days.map(day => day.label)).toEqual(['Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu']);
  expect(days.map(day => day.isToday)).toEqual([false, false, false, false, false, false, true]);
  expect(days.every(day => day.incomeAmount === 0 && day.expenseAmount === 0)).toBe(true);
});

test('amounts land on their local day, converted; transfers and other days are skipped', () => {
  clockAt(at(2026, 5, 18, 9));
  const rows = [
    transactionFixture({
      type: 'expense',
      amount: 1_000,
      transactionDate: at(2026, 5, 18, 23, 59),
    }),
    transactionFixture({
      type: 'income',
      amount: 5_000,
      currency: 'EUR',
      transactionDate: at(2026, 5, 18, 0, 0),
    }),
    transactionFixture({ type: 'expense', amount: 700, transactionDate: at(2026, 5, 12, 0, 0) }),
    transactionFixture({ type: 'transfer', amount: 9_999, transactionDate: at(2026, 5, 18, 8) }),
    transactionFixture({
      type: 'expense',
      amount: 9_999,
      transactionDate: at(2026, 5, 11, 23, 59),
    }),
    transactionFixture({ type: 'expense', amount: 9_999, transactionDate: at(2026, 5, 19, 0, 0) }),
  ];
  // The week runs from 12 June 00:00 to the end of 18 June, so the 700 sits on its first instant.
  // The 9,999 rows are a transfer and two expenses just outside either end; one let in would show
  // in these sums. The income is 5,000 × 1.1 = 5,500.
  const days = buildWeeklyActivity(rows, 'USD', { EUR: 1.1 });
  expect(days[6]).toMatchObject({ incomeAmount: 5_500, expenseAmount: 1_000 });
  expect(days[0]).toMatchObject({ label: 'Fri', incomeAmount: 0, expenseAmount: 700 });
  expect(days.slice(1, 6).every(day => day.expenseAmount === 0)).toBe(true);
});

test('custom labels by weekday number, a missing one falling back', () => {
  clockAt(at(2026, 5, 18, 9));
  // Indexes 0 to 4 cover Sunday to Thursday; Friday (5) and Saturday (6) find no entry and take
  // the default label.
  const labels = ['S', 'M', 'T', 'W', 'T'];
  expect(buildWeeklyActivity([], 'USD', {}, labels).map(day => day.label)).toEqual([
    'Fri',
    'Sat',
    'S',
    'M',
    'T',
    'W',
    'T',
  ]);
});

// In New York the 8th of March 2026 has 23 hours and the 1st of November 25; stepping back
// by 24 hours from near midnight would skip the first or count the second twice.
test.each([
  ['after the short day', at(2026, 2, 9, 0, 30), at(2026, 2, 8, 12), 'Sun', 'Mon'],
  ['late on the long day', at(2026, 10, 1, 23, 30), at(2026, 10, 1, 0, 30), 'Sun', 'Sun'],
])('%s every calendar day appears once', (_case, now, spent, spentLabel, todayLabel) => {
  clockAt(now);
  const days = buildWeeklyActivity(
    [transactionFixture({ type: 'expense', amount: 4_200, transactionDate: spent })],
    'USD',
    {},
  );
  // Seven consecutive dates have seven different weekday names, so a day counted twice would leave
  // fewer than seven.
  expect(new Set(days.map(day => day.label)).size).toBe(7);
  expect(days[6].label).toBe(todayLabel);
  // Searched by amount because the spending day is yesterday in one case and today in the other; a
  // single match also shows that no second day counted it.
  const withSpending = days.filter(day => day.expenseAmount === 4_200);
  expect(withSpending.map(day => day.label)).toEqual([spentLabel]);
});
