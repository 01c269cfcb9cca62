import { endOfDay, startOfDay, type DateRange } from '../../core/domain/dates';

export type AnalyticsRangePreset =
  'this_week' | 'this_month' | 'last_month' | 'last_3_months' | 'this_year' | 'custom';

export const ANALYTICS_RANGE_PRESETS: readonly { id: AnalyticsRangePreset; label: string }[] = [
  { id: 'this_week', label: 'This Week' },
  { id: 'this_month', label: 'This Month' },
  { id: 'last_month', label: 'Last Month' },
  { id: 'last_3_months', label: 'Last 3 Months' },
  { id: 'this_year', label: 'This Year' },
  { id: 'custom', label: 'Custom' },
];

export interface PresetRangeContext {
  now: number;
  firstDayOfWeek: string;
  customStart: number;
  customEnd: number;
}

/** Local time: the 1st of the current month at 00:00 to the end of today. */
export function monthToDateRange(now: number): DateRange {
  const today = new Date(now);
  return {
    startMs: new Date(today.getFullYear(), today.getMonth(), 1).getTime(),
    endMs: endOfDay(now),
  };
}

/** The range a period chip selects; an unknown period selects this month. */
export function analyticsPresetRange(
  preset: string,
  { now, firstDayOfWeek, customStart, customEnd }: PresetRangeContext,
): DateRange {
  const today = new Date(now);
  const year = today.getFullYear();
  const month = today.getMonth();
  const endOfToday = endOfDay(now);
  switch (preset) {
    case 'this_week': {
      const weekday = today.getDay();
      const sinceWeekStart = firstDayOfWeek === 'sunday' ? weekday : (weekday + 6) % 7;
      const start = new Date(year, month, today.getDate() - sinceWeekStart).getTime();
      return { startMs: start, endMs: endOfToday };
    }
    case 'last_month':
      return {
        startMs: new Date(year, month - 1, 1).getTime(),
        endMs: endOfDay(new Date(year, month, 0).getTime()),
      };
    case 'last_3_months':
      return { startMs: new Date(year, month - 2, 1).getTime(), endMs: endOfToday };
    case 'this_year':
      return { startMs: new Date(year, 0, 1).getTime(), endMs: endOfToday };
    case 'custom':
      return {
        startMs: startOfDay(Math.min(customStart, customEnd)),
        endMs: endOfDay(Math.max(customStart, customEnd)),
      };
    default:
      return monthToDateRange(now);
  }
}

export interface AutopsyPeriods {
  current: DateRange;
  previous: DateRange;
}

/**
 * This month up to `now`, and the same span of last month: from its 1st to the same day of
 * the month (its last day when shorter) at now's time of day, milliseconds dropped.
 */
export function autopsyPeriods(now: number): AutopsyPeriods {
  const at = new Date(now);
  const year = at.getFullYear();
  const month = at.getMonth();
  const previousLastDay = new Date(year, month, 0).getDate();
  const previousEnd = new Date(
    year,
    month - 1,
    Math.min(at.getDate(), previousLastDay),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    0,
  );
  return {
    current: { startMs: new Date(year, month, 1).getTime(), endMs: now },
    previous: { startMs: new Date(year, month - 1, 1).getTime(), endMs: previousEnd.getTime() },
  };
}
