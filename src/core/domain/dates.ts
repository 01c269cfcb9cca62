/** A span of time in epoch ms; both ends are inclusive wherever a range filters. */
export interface DateRange {
  startMs: number;
  endMs: number;
}

/** One day in every elapsed-time helper. */
export const DAY_MS = 86_400_000;

export type DateFormatPreference = 'US' | 'EU' | 'ISO';

export type WeekStart = 'sunday' | 'monday';

const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

/** Local time: the same local date at 00:00:00.000. */
export function startOfDay(t: number): number {
  const date = new Date(t);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local time: the same local date at 23:59:59.999. */
export function endOfDay(t: number): number {
  const date = new Date(t);
  date.setHours(23, 59, 59, 999);
  return date.getTime();
}

/** Local time: "Mar 5, 2026" (US), "5 Mar 2026" (EU) or "2026-03-05" (ISO). */
export function formatDateLong(t: number, format: string = 'US'): string {
  const date = new Date(t);
  const day = date.getDate();
  const month = date.getMonth();
  const year = date.getFullYear();
  if (format === 'EU') return `${day} ${MONTH_ABBREVIATIONS[month]} ${year}`;
  if (format === 'ISO') return `${pad4(year)}-${pad2(month + 1)}-${pad2(day)}`;
  return `${MONTH_ABBREVIATIONS[month]} ${day}, ${year}`;
}

/** Local time: "MM/DD/YYYY" (US), "DD/MM/YYYY" (EU) or "YYYY-MM-DD" (ISO). */
export function formatDateWithPreference(t: number, format: string = 'US'): string {
  const date = new Date(t);
  const day = pad2(date.getDate());
  const month = pad2(date.getMonth() + 1);
  const year = pad4(date.getFullYear());
  if (format === 'EU') return `${day}/${month}/${year}`;
  if (format === 'ISO') return `${year}-${month}-${day}`;
  return `${month}/${day}/${year}`;
}

/** UTC: the calendar date "YYYY-MM-DD". */
export function toDateString(t: number): string {
  const date = new Date(t);
  return `${pad4(date.getUTCFullYear())}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

/** UTC: whether `t` falls on the current UTC calendar date. */
export function isToday(t: number, now: number = Date.now()): boolean {
  return toDateString(t) === toDateString(now);
}

/** UTC: whether both times fall on the same UTC calendar date. */
export function isSameDay(a: number, b: number): boolean {
  return toDateString(a) === toDateString(b);
}

export function daysAgo(n: number, now: number = Date.now()): number {
  return now - n * DAY_MS;
}

export function daysFromNow(n: number, now: number = Date.now()): number {
  return now + n * DAY_MS;
}

/** Elapsed whole days between two times, rounded, whatever their order. */
export function daysBetween(a: number, b: number): number {
  return Math.round(Math.abs(b - a) / DAY_MS);
}

/** Counts elapsed days, not calendar days: 13 hours ago is already "Yesterday". */
export function formatRelativeDate(t: number, now: number = Date.now()): string {
  const days = Math.round(Math.abs(now - t) / DAY_MS);
  const past = t < now;
  if (days === 0) return 'Today';
  if (days === 1) return past ? 'Yesterday' : 'Tomorrow';
  if (days <= 6) return past ? `${days} days ago` : `In ${days} days`;
  return toDateString(t);
}

export function getWeekDayLabels(firstDay: WeekStart | string = 'sunday'): string[] {
  return firstDay === 'monday'
    ? [...WEEKDAY_LABELS.slice(1), WEEKDAY_LABELS[0]]
    : [...WEEKDAY_LABELS];
}
