/*
 * Pins the health score's six factors, total, grade, trend and tips through the public execute
 * method. Each case overrides a few fields of one neutral month, so a changed factor can be traced
 * to its override. The inputs sit mostly on or just past a threshold, where a wrong comparison or
 * rounding would show.
 */
import type { HealthScoreInput } from '../../core/domain/healthScore';
import { CalculateHealthScore } from './CalculateHealthScore';

/**
 * Saves 20 % of the income, which scores 67, and gets 100 on the other five factors. The zero
 * subscriptions and zero previous expenses take the branches that have nothing to compare.
 */
const neutral: HealthScoreInput = {
  totalIncome: 100_000,
  totalExpenses: 80_000,
  budgetAdherencePercent: 100,
  billsOnTimePercent: 100,
  activeSubscriptionCount: 0,
  usedSubscriptionCount: 0,
  emergencyFundProgress: 100,
  previousPeriodExpenses: 0,
};

const score = (overrides: Partial<HealthScoreInput>) =>
  new CalculateHealthScore().execute({ ...neutral, ...overrides });

// Factor scores are listed in rule order: savings, budgets, bills, emergency fund, subscriptions,
// trend. The first case adds up to 20.1 + 20 + 15 + 7.5 + 10 + 10 = 82.6, which rounds to 83. The
// second reaches 79.9 and gets its B only because the total is rounded before grading.
test.each([
  [
    'a saving rate of exactly 20 %',
    { emergencyFundProgress: 50 },
    [67, 100, 100, 50, 100, 100],
    83,
    'B',
    'stable',
  ],
  [
    'expenses 10 % below the previous period',
    { totalExpenses: 90_000, previousPeriodExpenses: 100_000 },
    [33, 100, 100, 100, 100, 100],
    80,
    'B',
    'improving',
  ],
  [
    'unchanged spending and one of two subscriptions used',
    {
      totalExpenses: 70_000,
      previousPeriodExpenses: 70_000,
      activeSubscriptionCount: 2,
      usedSubscriptionCount: 1,
    },
    [100, 100, 100, 100, 50, 80],
    93,
    'A',
    'improving',
  ],
  [
    'everything at its worst',
    {
      totalExpenses: 120_000,
      budgetAdherencePercent: 0,
      billsOnTimePercent: 0,
      emergencyFundProgress: 0,
      activeSubscriptionCount: 1,
      previousPeriodExpenses: 100_000,
    },
    [0, 0, 0, 0, 0, 0],
    0,
    'F',
    'declining',
  ],
])('%s', (_case, overrides, factorScores, total, grade, trend) => {
  const result = score(overrides);
  expect(result.factors.map(factor => factor.score)).toEqual(factorScores);
  expect(result).toMatchObject({ score: total, grade, trend });
});

// The worst month puts every factor below its threshold, so all six advice texts appear. The
// savings check then relies on rounding: 0.2385 / 0.3 is 79.5 %, which becomes 80 and just earns
// the praise.
test('factor names, weights and the tips at their thresholds', () => {
  const worst = score({
    totalExpenses: 120_000,
    budgetAdherencePercent: 0,
    billsOnTimePercent: 0,
    emergencyFundProgress: 0,
    activeSubscriptionCount: 1,
    previousPeriodExpenses: 100_000,
  });
  expect(worst.factors.map(({ name, weight, tip }) => [name, weight, tip])).toEqual([
    ['Savings Rate', 0.3, 'Try to save at least 20% of your income each month.'],
    ['Budget Adherence', 0.2, 'Review categories where you overspend and adjust limits.'],
    ['Bill Consistency', 0.15, 'Set reminders to avoid missed payments.'],
    ['Emergency Fund', 0.15, 'Aim for 3 to 6 months of expenses saved.'],
    ['Subscription Efficiency', 0.1, 'Cancel subscriptions you no longer use.'],
    ['Spending Trend', 0.1, 'Your spending increased significantly this period.'],
  ]);
  // 23.85 % saved gives a savings factor of exactly 80, the praise threshold.
  const [savings] = score({ totalExpenses: 76_150 }).factors;
  expect(savings).toMatchObject({ score: 80, tip: 'Great savings rate! Keep it up.' });
  // The trend praises from 60: a rise of up to 5 %.
  const trend = score({ totalExpenses: 84_000, previousPeriodExpenses: 80_000 }).factors[5];
  expect(trend).toMatchObject({ score: 60, tip: 'Your spending trend looks healthy.' });
});

// The last two columns are the factor's index and its expected score. Five used of two active
// subscriptions is 2.5, capped at 1. The rises of 5.01 % and 15.01 % fall just past limits that
// still include 5 and 15.
test.each([
  ['no income: savings 0 whatever the expenses', { totalIncome: 0, totalExpenses: 0 }, 0, 0],
  ['adherence below 0 counts as 0', { budgetAdherencePercent: -50 }, 1, 0],
  ['adherence above 100 counts as 100', { budgetAdherencePercent: 140 }, 1, 100],
  [
    'more used than active subscriptions',
    { activeSubscriptionCount: 2, usedSubscriptionCount: 5 },
    4,
    100,
  ],
  ['a rise of 5.01 %', { totalExpenses: 84_008, previousPeriodExpenses: 80_000 }, 5, 30],
  ['a rise of 15.01 %', { totalExpenses: 92_008, previousPeriodExpenses: 80_000 }, 5, 0],
])('%s', (_case, overrides, factorIndex, factorScore) => {
  expect(score(overrides).factors[factorIndex].score).toBe(factorScore);
});
