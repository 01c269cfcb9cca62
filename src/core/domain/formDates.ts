/**
 * Local time: one calendar month later, same day of the month and time of day. A day the next
 * month lacks runs over into the month after (January 31 gives March 3, or March 2 in a leap
 * year), as a form's "a month from now" proposal does.
 */
export function oneCalendarMonthAhead(t: number): number {
  const date = new Date(t);
  date.setMonth(date.getMonth() + 1);
  return date.getTime();
}

const FULL_DATE_EN_US: Intl.DateTimeFormatOptions = {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
};

/** Local time: "January 31, 2026", the date a form's date field shows. */
export function formatFullDateEnUs(t: number): string {
  return new Date(t).toLocaleDateString('en-US', FULL_DATE_EN_US);
}
