import { roundHalfUpTo } from '../../core/domain/rounding';
import type { BalancePoint } from './computeBalanceHistory';

export type BalanceHistoryPeriod = '1W' | '1M' | '3M' | '6M' | '1Y' | '2Y' | '5Y' | 'ALL';

export const DEFAULT_BALANCE_HISTORY_PERIOD: BalanceHistoryPeriod = '1M';

const WEEK_MS = 7 * 86_400_000;
const MONTHS_BACK: Partial<Record<BalanceHistoryPeriod, number>> = { '1M': 1, '3M': 3, '6M': 6 };
const YEARS_BACK: Partial<Record<BalanceHistoryPeriod, number>> = { '1Y': 1, '2Y': 2, '5Y': 5 };

/**
 * Local midnight on which a period starts, or null for "ALL". Months and years are counted
 * back on the calendar and a day the target month lacks rolls over into the next month
 * (on 31 March "1M" starts on 3 March, or 2 March in a leap year).
 */
export function balanceHistoryPeriodStart(
  period: BalanceHistoryPeriod,
  now: number,
): number | null {
  if (period === 'ALL') return null;
  const today = new Date(now);
  let start: Date;
  if (period === '1W') {
    start = new Date(now - WEEK_MS);
  } else if (MONTHS_BACK[period] !== undefined) {
    start = new Date(today.getFullYear(), today.getMonth() - MONTHS_BACK[period]!, today.getDate());
  } else {
    start = new Date(today.getFullYear() - YEARS_BACK[period]!, today.getMonth(), today.getDate());
  }
  start.setHours(0, 0, 0, 0);
  return start.getTime();
}

export interface BalanceHistoryStats {
  highWater: number;
  lowWater: number;
  changeAmount: number;
  changePercent: number;
}

/** Highest, lowest, change and its percentage (one decimal, halves up) over the full series. */
export function balanceHistoryStats(points: readonly BalancePoint[]): BalanceHistoryStats {
  if (points.length === 0) return { highWater: 0, lowWater: 0, changeAmount: 0, changePercent: 0 };
  let highWater = points[0].balance;
  let lowWater = points[0].balance;
  for (const point of points) {
    if (point.balance > highWater) highWater = point.balance;
    if (point.balance < lowWater) lowWater = point.balance;
  }
  const first = points[0].balance;
  const changeAmount = points[points.length - 1].balance - first;
  const changePercent = first === 0 ? 0 : roundHalfUpTo((changeAmount / Math.abs(first)) * 100, 1);
  return { highWater, lowWater, changeAmount, changePercent };
}
