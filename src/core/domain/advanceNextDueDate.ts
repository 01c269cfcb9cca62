import type { Cadence } from './RecurringSchedule';

const DAY_MS = 86_400_000;

// Maps, so that a cadence such as "constructor" finds nothing.
const FIXED_STEPS_MS: ReadonlyMap<string, number> = new Map([
  ['daily', DAY_MS],
  ['weekly', 7 * DAY_MS],
  ['biweekly', 14 * DAY_MS],
]);

const MONTH_STEPS: ReadonlyMap<string, number> = new Map([
  ['monthly', 1],
  ['quarterly', 3],
  ['yearly', 12],
]);

/**
 * One step of a due date. Days and weeks are exact spans (across a clock change the
 * local time of day moves); months keep the local time of day and clamp the day to
 * the target month's length. Undefined for a cadence outside the six.
 */
export function advanceNextDueDate(dueDate: number, cadence: Cadence | string): number | undefined {
  const fixed = FIXED_STEPS_MS.get(cadence);
  if (fixed !== undefined) return dueDate + fixed;
  const months = MONTH_STEPS.get(cadence);
  if (months === undefined) return undefined;

  const start = new Date(dueDate);
  const target = new Date(
    start.getFullYear(),
    start.getMonth() + months,
    1,
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
    start.getMilliseconds(),
  );
  const daysInTarget = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(start.getDate(), daysInTarget));
  return target.getTime();
}
