/*
 * Turns one month's figures into six factor scores, a weighted total, a letter grade and a
 * spending trend. Small helpers score the factors that need a formula, while the percentages that
 * arrive ready are rounded and clamped. The scores are then joined by position with a rule table
 * that supplies name, weight and tip. No state is kept between calls.
 */
import type {
  HealthFactor,
  HealthGrade,
  HealthScoreInput,
  HealthScoreResult,
  HealthTrend,
} from '../../core/domain/healthScore';
import { roundHalfUp } from '../../core/domain/rounding';

interface FactorRule {
  name: string;
  weight: number;
  /**
   * The lowest score that earns the praise; anything below gets the advice.
   */
  threshold: number;
  praise: string;
  advice: string;
}

/**
 * The order must match the scores array in execute, since the two are paired by index. The weights
 * add up to 1, which keeps the total on the 0 to 100 scale.
 */
const FACTOR_RULES: readonly FactorRule[] = [
  {
    name: 'Savings Rate',
    weight: 0.3,
    threshold: 80,
    praise: 'Great savings rate! Keep it up.',
    advice: 'Try to save at least 20% of your income each month.',
  },
  {
    name: 'Budget Adherence',
    weight: 0.2,
    threshold: 80,
    praise: 'You are sticking to your budgets well.',
    advice: 'Review categories where you overspend and adjust limits.',
  },
  {
    name: 'Bill Consistency',
    weight: 0.15,
    threshold: 80,
    praise: 'Bills paid on time, nice work.',
    advice: 'Set reminders to avoid missed payments.',
  },
  {
    name: 'Emergency Fund',
    weight: 0.15,
    threshold: 80,
    praise: 'Your emergency fund is in good shape.',
    advice: 'Aim for 3 to 6 months of expenses saved.',
  },
  {
    name: 'Subscription Efficiency',
    weight: 0.1,
    threshold: 80,
    praise: 'Your subscriptions are well utilized.',
    advice: 'Cancel subscriptions you no longer use.',
  },
  {
    name: 'Spending Trend',
    weight: 0.1,
    threshold: 60,
    praise: 'Your spending trend looks healthy.',
    advice: 'Your spending increased significantly this period.',
  },
];

/** Full marks from a saving rate of 30 %. */
const FULL_SAVING_RATE = 0.3;

const clampPercent = (value: number) => Math.min(Math.max(value, 0), 100);

function savingsScore({ totalIncome, totalExpenses }: HealthScoreInput): number {
  // Guards the division below; without income the factor is 0 even when nothing was spent.
  if (totalIncome <= 0) return 0;
  const rate = (totalIncome - totalExpenses) / totalIncome;
  if (rate >= FULL_SAVING_RATE) return 100;
  if (rate <= 0) return 0;
  // Linear between the two limits: saving 20 % gives 0.2 / 0.3, so 67.
  return roundHalfUp((rate / FULL_SAVING_RATE) * 100);
}

function subscriptionScore({
  activeSubscriptionCount,
  usedSubscriptionCount,
}: HealthScoreInput): number {
  // With no active subscriptions none can be wasted, so the factor gets full marks.
  if (activeSubscriptionCount <= 0) return 100;
  const used = Math.min(Math.max(usedSubscriptionCount / activeSubscriptionCount, 0), 1);
  return roundHalfUp(used * 100);
}

function spendingTrend({ totalExpenses, previousPeriodExpenses: previous }: HealthScoreInput): {
  score: number;
  trend: HealthTrend;
} {
  // Without earlier spending there is no base for a percentage, so the factor is not marked down.
  if (previous <= 0) return { score: 100, trend: 'stable' };
  const change = ((totalExpenses - previous) / previous) * 100;
  // Checked from the largest fall upwards, with each limit included in its band. Going from 80,000
  // to 84,000 is exactly 5 % and scores 60; unchanged spending scores 80 and counts as improving.
  if (change <= -10) return { score: 100, trend: 'improving' };
  if (change <= 0) return { score: 80, trend: 'improving' };
  if (change <= 5) return { score: 60, trend: 'stable' };
  if (change <= 15) return { score: 30, trend: 'declining' };
  return { score: 0, trend: 'declining' };
}

function gradeOf(score: number): HealthGrade {
  if (score >= 90) return 'A';
  if (score >= 80) return 'B';
  if (score >= 65) return 'C';
  if (score >= 50) return 'D';
  return 'F';
}

/** Rates one month from 0 to 100 over six weighted factors; pure, never fails. */
export class CalculateHealthScore {
  execute(input: HealthScoreInput): HealthScoreResult {
    const trend = spendingTrend(input);
    const scores = [
      savingsScore(input),
      clampPercent(roundHalfUp(input.budgetAdherencePercent)),
      clampPercent(roundHalfUp(input.billsOnTimePercent)),
      clampPercent(roundHalfUp(input.emergencyFundProgress)),
      subscriptionScore(input),
      trend.score,
    ];
    const factors: HealthFactor[] = FACTOR_RULES.map((rule, index) => {
      const score = scores[index];
      return {
        name: rule.name,
        score,
        weight: rule.weight,
        tip: score >= rule.threshold ? rule.praise : rule.advice,
      };
    });
    const total = factors.reduce((sum, factor) => sum + factor.score * factor.weight, 0);
    // Rounded before grading, so 79.9 becomes 80 and a B. The clamp absorbs floating-point drift
    // in the weighted sum.
    const score = roundHalfUp(clampPercent(total));
    return { score, grade: gradeOf(score), factors, trend: trend.trend };
  }
}
