/*
 * Turns two lists of transactions, one per period, into spending totals and a short list of worded
 * insights. Expenses are summed overall and per category, the two sets of sums are joined into one
 * row per category, and the rows are sorted by size of change. The insight groups are then cut
 * from that sorted list, so each group's limit keeps its largest changes. Amounts stay in cents
 * until a text is written, and nothing is kept between calls.
 */
import { roundHalfUp } from '../../core/domain/rounding';
import type { TransactionType } from '../../core/domain/Transaction';

export interface AutopsyTransaction {
  /** Positive cents in the common currency. */
  amount: number;
  categoryId: string;
  /**
   * The list a row arrives in decides its period; this date is not consulted.
   */
  transactionDate: number;
  /**
   * Rows of a type other than 'expense' add nothing to the sums.
   */
  type: TransactionType;
}

export interface AutopsyCategory {
  id: string;
  name: string;
}

export type SpendingInsightType = 'overspend' | 'positive' | 'trend' | 'savings_opportunity';
export type SpendingInsightSeverity = 'critical' | 'warning' | 'info';

export interface SpendingInsight {
  type: SpendingInsightType;
  title: string;
  description: string;
  /** Cents, never negative. */
  savingsEstimate: number;
  /** The category's name; absent on the overall insights. */
  category?: string;
  severity: SpendingInsightSeverity;
}

export interface SpendingAutopsyResult {
  /**
   * In the order they are found: overspends, decreases, the overall change, then new spending.
   */
  insights: SpendingInsight[];
  totalSpent: number;
  /**
   * A category name, or its id when the list has no such category, or 'None' without expenses.
   */
  topCategory: string;
  biggestChange: string;
  periodComparison: { current: number; previous: number; changePercent: number };
}

export interface SpendingAutopsyInput {
  currentPeriodTransactions: readonly AutopsyTransaction[];
  previousPeriodTransactions: readonly AutopsyTransaction[];
  categories: readonly AutopsyCategory[];
}

/**
 * One category across both periods. A positive diff means more was spent now; pct is the rounded
 * change, and 0 stands for a period without expenses in the category.
 */
interface ComparisonRow {
  id: string;
  name: string;
  current: number;
  previous: number;
  diff: number;
  pct: number;
}

const NONE = 'None';
/**
 * The category limits are inclusive, so exactly 20 or -15 qualifies. The overall limits of 10 and
 * -10 are exclusive.
 */
const OVERSPEND_MIN_PCT = 20;
const OVERSPEND_CRITICAL_PCT = 50;
const DECREASE_MAX_PCT = -15;
const OVERALL_RISE_PCT = 10;
const OVERALL_RISE_CRITICAL_PCT = 30;
const OVERALL_FALL_PCT = -10;
const MAX_OVERSPEND = 3;
const MAX_DECREASE = 2;
const MAX_NEW_SPENDING = 2;

function totalExpenses(rows: readonly AutopsyTransaction[]): number {
  let total = 0;
  for (const row of rows) if (row.type === 'expense') total += row.amount;
  return total;
}

/** Map order is the order of each category's first expense row. */
function sumByCategory(rows: readonly AutopsyTransaction[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const row of rows) {
    if (row.type !== 'expense') continue;
    sums.set(row.categoryId, (sums.get(row.categoryId) ?? 0) + row.amount);
  }
  return sums;
}

/**
 * The first entry with the id wins. An id missing from the list is shown itself, so the texts
 * still have something to name.
 */
function categoryName(categories: readonly AutopsyCategory[], id: string): string {
  return categories.find(category => category.id === id)?.name ?? id;
}

/**
 * A previous sum of zero would divide by zero, so any spending after it counts as 100 and none as
 * 0. Otherwise the result is a whole percentage: 10,000 to 11,950 is 19.5 and becomes 20, and the
 * limits are tested against that rounded value.
 */
function changePercent(current: number, previous: number): number {
  if (previous === 0) return current > 0 ? 100 : 0;
  return roundHalfUp(((current - previous) / previous) * 100);
}

/** Plain money for insight texts: whole units from 1.00 up, else two decimals; no sign. */
export function formatDelta(cents: number): string {
  // The sign goes here because the surrounding sentence already says "more" or "saved"; a diff of
  // -300 prints as 3.
  const value = Math.abs(cents);
  if (value >= 100) return String(roundHalfUp(value / 100));
  return (value / 100).toFixed(2);
}

/** Compares this period's expenses with the previous period's, in total and per category. */
export class GenerateSpendingAutopsy {
  /**
   * Leaves its inputs unchanged. Both periods must be in the same currency, as amounts are added
   * and compared without conversion.
   */
  execute({
    currentPeriodTransactions,
    previousPeriodTransactions,
    categories,
  }: SpendingAutopsyInput): SpendingAutopsyResult {
    const totalSpent = totalExpenses(currentPeriodTransactions);
    const previous = totalExpenses(previousPeriodTransactions);
    const overallChange = changePercent(totalSpent, previous);
    const currentSums = sumByCategory(currentPeriodTransactions);
    const previousSums = sumByCategory(previousPeriodTransactions);

    let topCategory = NONE;
    // Starts below any sum, so the first category is taken whatever its total.
    let topSum = -Infinity;
    for (const [id, sum] of currentSums) {
      // Strictly greater, so on a tie the category whose first expense came earlier stays on top.
      if (sum > topSum) {
        topSum = sum;
        topCategory = categoryName(categories, id);
      }
    }

    // Current categories come first, then those found only in the previous period. Without the
    // second step a category that dropped to nothing would yield no decrease.
    const ids = [...currentSums.keys()];
    for (const id of previousSums.keys()) if (!currentSums.has(id)) ids.push(id);
    const rows: ComparisonRow[] = ids.map(id => {
      const current = currentSums.get(id) ?? 0;
      const before = previousSums.get(id) ?? 0;
      return {
        id,
        name: categoryName(categories, id),
        current,
        previous: before,
        diff: current - before,
        pct: changePercent(current, before),
      };
    });
    // Largest change first, whether up or down. The sort is stable, so equal changes keep the
    // order of ids. The slices below and biggestChange depend on this order.
    rows.sort((a, b) => Math.abs(b.diff) - Math.abs(a.diff));

    const insights: SpendingInsight[] = [];
    // Filtering precedes the slice, so rows below the limit do not use up one of the three places.
    for (const row of rows
      .filter(r => r.diff > 0 && r.pct >= OVERSPEND_MIN_PCT)
      .slice(0, MAX_OVERSPEND)) {
      insights.push({
        type: 'overspend',
        title: `${row.name} spending up ${row.pct}%`,
        description: `You spent ${formatDelta(row.diff)} more on ${row.name} compared to the same period last month.`,
        savingsEstimate: row.diff,
        category: row.name,
        severity: row.pct >= OVERSPEND_CRITICAL_PCT ? 'critical' : 'warning',
      });
    }
    for (const row of rows
      .filter(r => r.diff < 0 && r.pct <= DECREASE_MAX_PCT)
      .slice(0, MAX_DECREASE)) {
      insights.push({
        type: 'positive',
        title: `${row.name} spending down ${Math.abs(row.pct)}%`,
        description: `Great work! You saved ${formatDelta(row.diff)} on ${row.name} this period.`,
        savingsEstimate: Math.abs(row.diff),
        category: row.name,
        severity: 'info',
      });
    }
    if (previous > 0 && overallChange > OVERALL_RISE_PCT) {
      insights.push({
        type: 'trend',
        title: `Overall spending increased ${overallChange}%`,
        description:
          'Your total expenses grew compared to the same period last month. Review your biggest categories for potential cuts.',
        savingsEstimate: totalSpent - previous,
        severity: overallChange >= OVERALL_RISE_CRITICAL_PCT ? 'critical' : 'warning',
      });
    } else if (previous > 0 && overallChange < OVERALL_FALL_PCT) {
      // The estimate is 0 here, unlike the category decreases, which carry the amount saved.
      insights.push({
        type: 'positive',
        title: `Overall spending decreased ${Math.abs(overallChange)}%`,
        description:
          'You spent less this period compared to the same time last month. Keep up the good habits.',
        savingsEstimate: 0,
        severity: 'info',
      });
    }
    // A new category has a percentage of 100, so it can appear here as well as among the
    // overspends.
    for (const row of rows
      .filter(r => r.previous === 0 && r.current > 0)
      .slice(0, MAX_NEW_SPENDING)) {
      insights.push({
        type: 'savings_opportunity',
        title: `New spending in ${row.name}`,
        description: `You started spending on ${row.name} this period. Make sure this is intentional.`,
        savingsEstimate: row.current,
        category: row.name,
        severity: 'info',
      });
    }

    // The first sorted row names the biggest change even when its difference is 0; 'None' appears
    // only when neither period has expenses.
    return {
      insights,
      totalSpent,
      topCategory,
      biggestChange: rows.length > 0 ? rows[0].name : NONE,
      periodComparison: { current: totalSpent, previous, changePercent: overallChange },
    };
  }
}
