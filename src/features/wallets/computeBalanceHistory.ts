import { makeConverter, type RateMap } from '../../core/domain/conversion';
import { transactionLedgerDeltaCents } from '../../core/domain/ledger';
import type { Transaction } from '../../core/domain/Transaction';

export type BalanceHistoryTransaction = Pick<
  Transaction,
  'id' | 'amount' | 'type' | 'notes' | 'transactionDate' | 'currency'
>;

export interface BalancePoint {
  /** Start of the local day. */
  dateMs: number;
  /** "3/7" for 7 March. */
  dateLabel: string;
  /** Running balance at the end of the day, cents in the display currency. */
  balance: number;
}

export interface BalanceHistoryOptions {
  periodStartMs?: number;
  periodEndMs?: number;
  openingBalanceCents?: number;
  /** The clock for the far-future bound; the current time when absent. */
  nowMs?: number;
}

/** Rows further ahead than this many days after today do not lengthen the walk. */
export const FUTURE_WALK_LIMIT_DAYS = 366;

/** Start of the local day of `t`. */
function localDayStart(t: number): number {
  const date = new Date(t);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Start of the local day `days` calendar days after the local day of `dayStart`. */
function addLocalDays(dayStart: number, days: number): number {
  const date = new Date(dayStart);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

/**
 * The day key of each instant: the start of its local day. Rows of one day tend to come
 * together, so the last day's bounds answer most look-ups without building a date.
 */
function makeDayKeyOf(): (t: number) => number {
  let dayStart = Number.NaN;
  let nextDayStart = Number.NaN;
  return t => {
    if (t >= dayStart && t < nextDayStart) return dayStart;
    dayStart = localDayStart(t);
    nextDayStart = addLocalDays(dayStart, 1);
    return dayStart;
  };
}

/** The ledger delta of each row in the display currency. */
export function makeDeltaInCurrency(
  displayCurrency: string,
  rates: RateMap,
): (row: BalanceHistoryTransaction) => number {
  const convert = makeConverter(displayCurrency, rates);
  return row =>
    transactionLedgerDeltaCents({
      type: row.type,
      notes: row.notes,
      amount: convert(row.amount, row.currency),
    });
}

/** The sum of the deltas of the rows dated strictly before `startMs`. */
export function openingBalanceBefore(
  rows: readonly BalanceHistoryTransaction[],
  startMs: number,
  displayCurrency: string,
  rates: RateMap,
): number {
  const deltaOf = makeDeltaInCurrency(displayCurrency, rates);
  let total = 0;
  for (const row of rows) if (row.transactionDate < startMs) total += deltaOf(row);
  return total;
}

/**
 * The running balance with one point per local calendar day, oldest first: one pass over
 * the rows gathering day sums, then one step per day. Days are stepped by calendar date, so a
 * 23- or 25-hour day still gives exactly one point. A row dated more than a year past today
 * (surely a wrong date) does not stretch the walk: it counts in the last point only.
 */
export function computeBalanceHistory(
  transactions: readonly BalanceHistoryTransaction[],
  displayCurrency: string,
  rates: RateMap,
  { periodStartMs, periodEndMs, openingBalanceCents = 0, nowMs }: BalanceHistoryOptions = {},
): BalancePoint[] {
  const dayKeyOf = makeDayKeyOf();
  const deltaOf = makeDeltaInCurrency(displayCurrency, rates);
  let startDay = periodStartMs === undefined ? null : localDayStart(periodStartMs);
  const walkLimit = addLocalDays(localDayStart(nowMs ?? Date.now()), FUTURE_WALK_LIMIT_DAYS);

  const daySums = new Map<number, number>();
  let firstDay: number | null = null;
  let lastDay: number | null = null;
  let beyondWalk = 0;
  let anyRow = false;
  for (const row of transactions) {
    if (startDay !== null && row.transactionDate < startDay) continue;
    anyRow = true;
    const day = dayKeyOf(row.transactionDate);
    const delta = deltaOf(row);
    if (day > walkLimit) {
      beyondWalk += delta;
      continue;
    }
    daySums.set(day, (daySums.get(day) ?? 0) + delta);
    if (firstDay === null || day < firstDay) firstDay = day;
    if (lastDay === null || day > lastDay) lastDay = day;
  }
  if (!anyRow && periodEndMs === undefined && startDay === null) return [];

  if (startDay === null) {
    if (firstDay !== null) startDay = firstDay;
    else if (periodEndMs !== undefined) startDay = localDayStart(periodEndMs);
    else startDay = localDayStart(nowMs ?? Date.now()); // only far-future rows took part
  }
  let endDay =
    periodEndMs !== undefined
      ? Math.max(localDayStart(periodEndMs), lastDay ?? startDay)
      : (lastDay ?? startDay);
  if (endDay < startDay) endDay = startDay;

  const points: BalancePoint[] = [];
  let balance = openingBalanceCents;
  const cursor = new Date(startDay);
  for (;;) {
    const dateMs = cursor.getTime();
    if (dateMs > endDay) break;
    balance += daySums.get(dateMs) ?? 0;
    points.push({
      dateMs,
      dateLabel: `${cursor.getMonth() + 1}/${cursor.getDate()}`,
      balance,
    });
    cursor.setTime(addLocalDays(dateMs, 1));
  }
  if (beyondWalk !== 0 && points.length > 0) {
    const last = points[points.length - 1];
    points[points.length - 1] = { ...last, balance: last.balance + beyondWalk };
  }
  return points;
}
