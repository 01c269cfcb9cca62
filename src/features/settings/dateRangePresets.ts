/*
 * Defines the periods offered for exports and statements, each computed from the `now` it is
 * given.
 */
import type { DateRange } from '../../core/domain/dates';

/** A labelled period whose range ends at the moment it is computed. */
export interface DateRangePreset {
  label: string;
  compute: (now: number) => DateRange;
}

const DAY_MS = 86_400_000;

const lastDays = (label: string, days: number): DateRangePreset => ({
  label,
  // Counts back whole 24-hour spans, so the start keeps the time of day of `now` and is not a
  // midnight.
  compute: now => ({ startMs: now - days * DAY_MS, endMs: now }),
});

/** Local midnight of 1 January of `now`'s year. */
export function startOfLocalYear(now: number): number {
  return new Date(new Date(now).getFullYear(), 0, 1).getTime();
}

export const EXPORT_DATE_PRESETS: readonly DateRangePreset[] = [
  lastDays('Last 7 days', 7),
  lastDays('Last 30 days', 30),
  lastDays('Last 90 days', 90),
  { label: 'This year', compute: now => ({ startMs: startOfLocalYear(now), endMs: now }) },
  { label: 'All time', compute: now => ({ startMs: 0, endMs: now }) },
];

export const DEFAULT_EXPORT_PRESET = 1;

/**
 * Picked by position, leaving out the 7 days: reordering EXPORT_DATE_PRESETS changes this list
 * too.
 */
export const STATEMENT_DATE_PRESETS: readonly DateRangePreset[] = [
  EXPORT_DATE_PRESETS[1],
  EXPORT_DATE_PRESETS[2],
  EXPORT_DATE_PRESETS[3],
  EXPORT_DATE_PRESETS[4],
];
