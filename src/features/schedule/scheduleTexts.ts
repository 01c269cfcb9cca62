import { MINUTES_PER_DAY } from './scheduleRules';

/** "45 min", "1 h", "1 h 30 min": no leading zeros, no plural forms. */
export function formatDurationMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  if (hours === 0) return `${rest} min`;
  if (rest === 0) return `${hours} h`;
  return `${hours} h ${rest} min`;
}

/** Day, week and category totals read like one block's duration. */
export function formatTotalDurationMinutes(minutes: number): string {
  return formatDurationMinutes(minutes);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "08:00 AM"; 1440 is the midnight that ends the day and reads "12:00 AM". */
export function formatMinutesAsTime(minutes: number): string {
  const clamped = Math.min(Math.max(minutes, 0), MINUTES_PER_DAY);
  const hours = Math.floor(clamped / 60);
  const rest = clamped - hours * 60;
  const period = hours >= 12 && hours <= 23 ? 'PM' : 'AM';
  return `${pad2(hours % 12 === 0 ? 12 : hours % 12)}:${pad2(rest)} ${period}`;
}

/** "08:00 AM – 08:30 AM", with an en dash between blanks. */
export function formatMinutesAsTimeRange(start: number, end: number): string {
  return `${formatMinutesAsTime(start)} \u2013 ${formatMinutesAsTime(end)}`;
}

export const DEFAULT_MINUTE_STEP = 15;

/** The nearest multiple of the step, halves going up. */
export function snapMinutesToStep(minutes: number, step: number = DEFAULT_MINUTE_STEP): number {
  return Math.floor(minutes / step + 0.5) * step;
}
