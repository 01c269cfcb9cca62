import type { BudgetPeriod } from '../../core/domain/Budget';
import { getMonthRange as monthOf, type DateRange } from '../../core/domain/dateRanges';

/** Local time: this Monday 00:00:00.000 to Sunday 23:59:59.999, stepped by calendar days. */
export function getWeekRange(now: number = Date.now()): DateRange {
  const start = new Date(now);
  const weekday = start.getDay() === 0 ? 7 : start.getDay();
  start.setDate(start.getDate() - (weekday - 1));
  start.setHours(0, 0, 0, 0);
  const end = new Date(start);
  end.setDate(end.getDate() + 6);
  end.setHours(23, 59, 59, 999);
  return { startMs: start.getTime(), endMs: end.getTime() };
}

/** Local time: the first to the last instant of the current month. */
export function getMonthRange(now: number = Date.now()): DateRange {
  const today = new Date(now);
  return monthOf(today.getFullYear(), today.getMonth());
}

/** The dates a new budget of this period covers when it is saved at `now`. */
export function currentPeriodRange(period: BudgetPeriod, now: number = Date.now()): DateRange {
  return period === 'weekly' ? getWeekRange(now) : getMonthRange(now);
}
