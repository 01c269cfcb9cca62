import { DAY_MS, endOfDay, type DateRange } from './dates';

export type { DateRange } from './dates';

export const INVALID_DATE_RANGE_MESSAGE = 'Start date must be before end date';

/** Fails when the start is after the end; equal ends make a valid range. */
export function createDateRange(startMs: number, endMs: number): DateRange {
  if (startMs > endMs) throw new Error(INVALID_DATE_RANGE_MESSAGE);
  return { startMs, endMs };
}

/** Local time: the whole month (`month` counted from 0). */
export function getMonthRange(year: number, month: number): DateRange {
  return {
    startMs: new Date(year, month, 1, 0, 0, 0, 0).getTime(),
    endMs: new Date(year, month + 1, 0, 23, 59, 59, 999).getTime(),
  };
}

/**
 * Local time: the seven calendar days ending with the day of `t`. The start is
 * stepped back by calendar days, so a week spanning a daylight-saving change
 * still holds seven whole days.
 */
export function getWeekRange(t: number): DateRange {
  const start = new Date(t);
  start.setDate(start.getDate() - 6);
  start.setHours(0, 0, 0, 0);
  return { startMs: start.getTime(), endMs: endOfDay(t) };
}

export function getDurationDays(range: DateRange): number {
  return Math.round((range.endMs - range.startMs) / DAY_MS);
}

export function isWithinRange(range: DateRange, time: number): boolean {
  return range.startMs <= time && time <= range.endMs;
}

/** Ranges that only touch do not overlap. */
export function overlaps(a: DateRange, b: DateRange): boolean {
  return a.startMs < b.endMs && b.startMs < a.endMs;
}
