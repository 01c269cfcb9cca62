import { makeConverter, type RateMap } from '../../core/domain/conversion';
import { endOfDay, getWeekDayLabels, startOfDay } from '../../core/domain/dates';
import type { Transaction } from '../../core/domain/Transaction';

export interface WeeklyActivityDay {
  label: string;
  /** Cents. */
  incomeAmount: number;
  /** Cents. */
  expenseAmount: number;
  isToday: boolean;
}

const DEFAULT_WEEKDAY_LABELS = getWeekDayLabels('sunday');
const WEEK_DAYS = 7;

/**
 * The seven local days ending with today, oldest first, with the income and expenses of each
 * converted into `currency`. One pass over the rows; each window covers a whole local
 * calendar day, also one that a clock change makes 23 or 25 hours long.
 */
export function buildWeeklyActivity(
  transactions: readonly Transaction[],
  currency: string,
  rates: RateMap,
  labels: readonly string[] = DEFAULT_WEEKDAY_LABELS,
): WeeklyActivityDay[] {
  const now = Date.now();
  const days: WeeklyActivityDay[] = [];
  const windows: { start: number; end: number }[] = [];
  for (let k = WEEK_DAYS - 1; k >= 0; k -= 1) {
    // Stepped back by calendar days from today's noon: stepping by 24 hours would land on
    // the same day twice, or skip one, within an hour of a clock change.
    const day = new Date(now);
    day.setHours(12, 0, 0, 0);
    day.setDate(day.getDate() - k);
    const instant = day.getTime();
    const weekday = day.getDay();
    windows.push({ start: startOfDay(instant), end: endOfDay(instant) });
    days.push({
      label: labels[weekday] ?? DEFAULT_WEEKDAY_LABELS[weekday],
      incomeAmount: 0,
      expenseAmount: 0,
      isToday: k === 0,
    });
  }
  const convert = makeConverter(currency, rates);
  const first = windows[0].start;
  const last = windows[WEEK_DAYS - 1].end;
  for (const transaction of transactions) {
    if (transaction.type !== 'income' && transaction.type !== 'expense') continue;
    const date = transaction.transactionDate;
    if (date < first || date > last) continue;
    const index = windows.findIndex(window => window.start <= date && date <= window.end);
    if (index < 0) continue;
    const amount = convert(transaction.amount, transaction.currency);
    if (transaction.type === 'income') days[index].incomeAmount += amount;
    else days[index].expenseAmount += amount;
  }
  return days;
}
