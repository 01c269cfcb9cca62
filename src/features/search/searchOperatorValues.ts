// The values of the search line's amount: and date: operators: money as typed in any of the
// usual notations, amount bounds and ranges, and named or calendar date ranges (in UTC).

export interface SearchDateRange {
  /**
   * Both ends are inclusive, in milliseconds since the epoch.
   */
  startMs: number;
  endMs: number;
}

/**
 * Whole cents, both ends inclusive; a missing end leaves that side open.
 */
export interface AmountBounds {
  minAmount?: number;
  maxAmount?: number;
}

const CURRENCY_SYMBOLS = /[$€£₦¥₹]/g;

/**
 * Returns undefined for anything that is not a plain amount once symbols and separators are
 * resolved.
 */
export function parseMoneyToCents(text: string): number | undefined {
  let value = text.trim().replace(CURRENCY_SYMBOLS, '');
  if (value === '') return undefined;
  const lastComma = value.lastIndexOf(',');
  const lastDot = value.lastIndexOf('.');
  // With both separators present the later one marks the decimals: "1.234,56" and "1,234.56" both
  // become 1234.56.
  if (lastComma >= 0 && lastDot >= 0) {
    value =
      lastComma > lastDot ? value.replace(/\./g, '').replace(',', '.') : value.replace(/,/g, '');
  } else if (lastComma >= 0) {
    // A lone comma is a decimal mark when at most two characters follow it: "12,5" becomes 12.5,
    // but "1,234" becomes 1234. A lone dot is not touched and stays a decimal point.
    value = value.length - lastComma - 1 <= 2 ? value.replace(',', '.') : value.replace(/,/g, '');
  }
  // Signs, inner blanks and letters fail here, so `exactCents` receives digits with at most one
  // dot.
  if (!/^\d+(\.\d+)?$/.test(value)) return undefined;
  return exactCents(value);
}

/** Cents of a plain decimal text, halves upward, worked in digits so 1.005 gives 101. */
function exactCents(value: string): number {
  const [whole, fraction = ''] = value.split('.');
  // Three digits are enough: two for the cents and one to round by. "2.5" pads to "500" and gives
  // 250; "0.999" gives 99, then 100 through the third digit.
  const padded = fraction.padEnd(3, '0');
  const cents = Number(whole) * 100 + Number(padded.slice(0, 2));
  return Number(padded[2]) >= 5 ? cents + 1 : cents;
}

export function parseAmountOperator(value: string): AmountBounds | undefined {
  const text = value.trim();
  if (text === '') return undefined;
  const range = text.indexOf('..');
  // Looked for before the prefixes. Both ends must parse, so "10.." is refused, while "10..50"
  // gives 1000 to 5000.
  if (range >= 0) {
    const min = parseMoneyToCents(text.slice(0, range));
    const max = parseMoneyToCents(text.slice(range + 2));
    return min === undefined || max === undefined ? undefined : { minAmount: min, maxAmount: max };
  }
  // The two-character prefixes come first, since ">=50" also starts with ">" and would leave
  // "=50", which does not parse. Strict forms move by one cent because the bounds are inclusive:
  // ">50" gives a minimum of 5001.
  const forms: Array<[string, (cents: number) => AmountBounds]> = [
    ['>=', cents => ({ minAmount: cents })],
    ['<=', cents => ({ maxAmount: cents })],
    ['>', cents => ({ minAmount: cents + 1 })],
    ['<', cents => ({ maxAmount: cents - 1 })],
  ];
  for (const [prefix, bounds] of forms) {
    if (!text.startsWith(prefix)) continue;
    const cents = parseMoneyToCents(text.slice(prefix.length));
    return cents === undefined ? undefined : bounds(cents);
  }
  const cents = parseMoneyToCents(text);
  return cents === undefined ? undefined : { minAmount: cents, maxAmount: cents };
}

const DAY_MS = 86_400_000;

/** From 00:00:00.000 UTC of the first day to 23:59:59.999 UTC of the last (Date.UTC carries). */
function utcDays(
  year: number,
  month: number,
  day: number,
  lastYear: number,
  lastMonth: number,
  lastDay: number,
): SearchDateRange {
  return {
    startMs: Date.UTC(year, month, day),
    endMs: Date.UTC(lastYear, lastMonth, lastDay) + DAY_MS - 1,
  };
}

export function parseDateOperator(value: string, now: number): SearchDateRange | undefined {
  const text = value.trim().toLowerCase();
  const clock = new Date(now);
  const y = clock.getUTCFullYear();
  const m = clock.getUTCMonth();
  const d = clock.getUTCDate();
  // May be zero or negative: on a Monday the 1st it is 0, which Date.UTC reads as the last day of
  // the month before.
  const sunday = d - clock.getUTCDay();
  switch (text) {
    case 'today':
      return utcDays(y, m, d, y, m, d);
    case 'yesterday':
      return utcDays(y, m, d - 1, y, m, d - 1);
    case 'this-week':
      return utcDays(y, m, sunday, y, m, sunday + 6);
    case 'last-week':
      return utcDays(y, m, sunday - 7, y, m, sunday - 1);
    case 'this-month':
      // Day 0 of the next month is the last day of this one, whatever its length; in December,
      // month 12 carries into January.
      return utcDays(y, m, 1, y, m + 1, 0);
    case 'last-month':
      return utcDays(y, m - 1, 1, y, m, 0);
    case 'this-year':
      return utcDays(y, 0, 1, y, 11, 31);
    case 'last-year':
      return utcDays(y - 1, 0, 1, y - 1, 11, 31);
  }
  let match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
    return utcDays(year, month, day, year, month, day);
  }
  match = /^(\d{4})-(\d{2})$/.exec(text);
  if (match) {
    const [year, month] = [Number(match[1]), Number(match[2]) - 1];
    // Date.UTC would carry month 13 into the next year, so this form checks the month itself.
    if (month < 0 || month > 11) return undefined;
    return utcDays(year, month, 1, year, month + 1, 0);
  }
  match = /^(\d{4})$/.exec(text);
  if (match) {
    const year = Number(match[1]);
    return utcDays(year, 0, 1, year, 11, 31);
  }
  return undefined;
}
