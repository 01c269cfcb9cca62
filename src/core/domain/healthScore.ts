/** One month of figures to rate; amounts in integer cents of one currency. */
export interface HealthScoreInput {
  totalIncome: number;
  totalExpenses: number;
  /** 0 to 100 in the usual case; values outside are clamped by the score. */
  budgetAdherencePercent: number;
  billsOnTimePercent: number;
  activeSubscriptionCount: number;
  usedSubscriptionCount: number;
  emergencyFundProgress: number;
  previousPeriodExpenses: number;
}

export type HealthGrade = 'A' | 'B' | 'C' | 'D' | 'F';

export type HealthTrend = 'improving' | 'stable' | 'declining';

export interface HealthFactor {
  name: string;
  /** Whole number 0 to 100. */
  score: number;
  /** Fraction; the six weights sum to 1. */
  weight: number;
  tip: string;
}

export interface HealthScoreResult {
  /** Whole number 0 to 100. */
  score: number;
  grade: HealthGrade;
  factors: HealthFactor[];
  trend: HealthTrend;
}
