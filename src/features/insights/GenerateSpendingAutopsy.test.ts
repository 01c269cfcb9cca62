/*
 * Checks the spending comparison from outside: small lists of transactions go through the run
 * helper into a fresh instance, and the returned figures, texts and insight order are compared.
 * The tables probe both sides of each rounding and threshold boundary, while the single tests
 * cover empty periods, the caps on each kind of insight, ties and unknown category ids. Amounts
 * are cents, so a sum of 300 reads as 3 in a description.
 */
import {
  formatDelta,
  GenerateSpendingAutopsy,
  type AutopsyTransaction,
} from './GenerateSpendingAutopsy';

/**
 * Builds an expense row. The date can stay 0 because the calculation takes the period from the
 * list a row is in.
 */
const spend = (categoryId: string, amount: number): AutopsyTransaction => ({
  amount,
  categoryId,
  transactionDate: 0,
  type: 'expense',
});
const categories = [
  { id: 'food', name: 'Food' },
  { id: 'fun', name: 'Fun' },
  { id: 'rent', name: 'Rent' },
  { id: 'car', name: 'Car' },
];
const run = (current: AutopsyTransaction[], previous: AutopsyTransaction[]) =>
  new GenerateSpendingAutopsy().execute({
    currentPeriodTransactions: current,
    previousPeriodTransactions: previous,
    categories,
  });

test.each([
  [150, '2'],
  [249, '2'],
  [5_050, '51'],
  [12_345, '123'],
  [-5_050, '51'],
  [100, '1'],
  [99, '0.99'],
  [5, '0.05'],
  [0, '0.00'],
])('formatDelta(%d) is %s', (cents, text) => {
  expect(formatDelta(cents)).toBe(text);
});

// Income and transfer rows are skipped in both periods, so the sums are zero and the percentage
// takes the zero-previous branch with nothing spent, which gives 0.
test('nothing spent, or only income and transfers: no figures and no insights', () => {
  const income = { ...spend('food', 500), type: 'income' as const };
  const transfer = { ...spend('food', 500), type: 'transfer' as const };
  expect(run([income, transfer], [transfer])).toEqual({
    insights: [],
    totalSpent: 0,
    topCategory: 'None',
    biggestChange: 'None',
    periodComparison: { current: 0, previous: 0, changePercent: 0 },
  });
});

// A zero previous sum counts as a 100% rise, which is past the critical limit of 50. Food has the
// smallest difference, 100, and falls off the list of three. No trend appears, since that needs
// previous spending above zero.
test('no previous spending: each of the three largest is an overspend, two are new', () => {
  const result = run(
    [spend('food', 100), spend('fun', 400), spend('rent', 300), spend('car', 200)],
    [],
  );
  expect(result.periodComparison).toEqual({ current: 1_000, previous: 0, changePercent: 100 });
  expect(result.topCategory).toBe('Fun');
  expect(result.insights.map(i => [i.type, i.category, i.severity])).toEqual([
    ['overspend', 'Fun', 'critical'],
    ['overspend', 'Rent', 'critical'],
    ['overspend', 'Car', 'critical'],
    ['savings_opportunity', 'Fun', 'info'],
    ['savings_opportunity', 'Rent', 'info'],
  ]);
  // Index 3 is the first new-spending insight, right after the three overspends.
  expect(result.insights[3]).toEqual({
    type: 'savings_opportunity',
    title: 'New spending in Fun',
    description: 'You started spending on Fun this period. Make sure this is intentional.',
    savingsEstimate: 400,
    category: 'Fun',
    severity: 'info',
  });
});

// The categories come from the previous period alone. By size of change the order is Fun 300, Rent
// 200, Food 100, and the limit of two decreases leaves Food out.
test('no current spending: overall and two category decreases of 100%', () => {
  const result = run([], [spend('food', 100), spend('fun', 300), spend('rent', 200)]);
  expect(result.topCategory).toBe('None');
  expect(result.biggestChange).toBe('Fun');
  expect(result.periodComparison.changePercent).toBe(-100);
  expect(result.insights).toEqual([
    {
      type: 'positive',
      title: 'Fun spending down 100%',
      description: 'Great work! You saved 3 on Fun this period.',
      savingsEstimate: 300,
      category: 'Fun',
      severity: 'info',
    },
    expect.objectContaining({ title: 'Rent spending down 100%', savingsEstimate: 200 }),
    {
      type: 'positive',
      title: 'Overall spending decreased 100%',
      description:
        'You spent less this period compared to the same time last month. Keep up the good habits.',
      savingsEstimate: 0,
      severity: 'info',
    },
  ]);
});

// The overall limits are strict: exactly 10% either way yields nothing, 11% does. The critical
// limit is inclusive, so 30% already counts.
test.each([
  [11_000, null],
  [11_100, ['trend', 'warning']],
  [13_000, ['trend', 'critical']],
  [9_000, null],
  [8_900, ['positive', 'info']],
])('overall change from 10,000 to %d', (current, expected) => {
  // Spread over many categories so no single one crosses a category threshold.
  const ids = Array.from({ length: 10 }, (_, i) => `c${i}`);
  const result = run(
    ids.map(id => spend(id, current / 10)),
    ids.map(id => spend(id, 1_000)),
  );
  // Overall insights carry no category, so this sets them apart from per-category ones, such as
  // the overspends at 13,000, where each category rises 30%.
  const overall = result.insights.filter(i => i.category === undefined);
  expect(overall.map(i => [i.type, i.severity])).toEqual(expected ? [expected] : []);
  if (expected?.[0] === 'trend') {
    expect(overall[0].savingsEstimate).toBe(current - 10_000);
    // With a base of 10,000, each 100 cents of difference is one percent.
    expect(overall[0].title).toBe(`Overall spending increased ${(current - 10_000) / 100}%`);
  }
});

// Percentages are rounded before they meet the limits, so each case sits on a half to show which
// side it lands on.
test.each([
  // 19.5% rounds to 20: an overspend warning.
  [11_950, { type: 'overspend', severity: 'warning', title: 'Food spending up 20%' }],
  // -15.5% rounds to -15: a decrease.
  [8_450, { type: 'positive', severity: 'info', title: 'Food spending down 15%' }],
  // -14.5% rounds to -14: nothing.
  [8_550, null],
  [
    15_050,
    {
      type: 'overspend',
      severity: 'critical',
      title: 'Food spending up 51%',
      description: 'You spent 51 more on Food compared to the same period last month.',
      savingsEstimate: 5_050,
    },
  ],
])('a category from 10,000 to %d cents', (current, expected) => {
  // A large steady category keeps the overall change inside ±10%.
  const result = run(
    [spend('food', current), spend('rent', 1_000_000)],
    [spend('food', 10_000), spend('rent', 1_000_000)],
  );
  expect(result.insights).toEqual(expected ? [expect.objectContaining(expected)] : []);
});

// The name falls back to the id for 'mystery', which is not in the category list. With all
// differences at 0 the sort keeps the input order, so the first current row is still named as the
// biggest change.
test('unknown ids name themselves; ties keep the first row; equal sums change nothing', () => {
  const result = run(
    [spend('mystery', 500), spend('food', 500), spend('fun', 200)],
    [spend('fun', 200), spend('mystery', 500), spend('food', 500)],
  );
  expect(result.topCategory).toBe('mystery');
  expect(result.biggestChange).toBe('mystery');
  expect(result.insights).toEqual([]);

  const shifted = run([spend('fun', 100), spend('food', 900)], [spend('food', 900)]);
  // The union order leads with the current period's first row.
  expect(shifted.biggestChange).toBe('Fun');
  expect(shifted.topCategory).toBe('Food');
});
