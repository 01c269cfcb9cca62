export const MAX_AMOUNT_DIGITS = 14;

/** Keeps the decimal digits of an edit, at most 14 of them. */
export function sanitizeAmountDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_AMOUNT_DIGITS);
}

/** The digit text read as cents; 0 when empty. */
export function digitsToCents(digits: string): number {
  return digits === '' ? 0 : parseInt(digits, 10);
}

/**
 * The digit text a controlled amount starts from: empty for 0 (and for anything
 * that is no positive amount). The 14-digit cap is for typing only: an owner's
 * larger amount is shown as it is, never cut to a different one.
 */
export function centsToDigits(cents: number): string {
  if (!Number.isFinite(cents) || cents <= 0) {
    return '';
  }
  return Math.round(cents).toFixed(0);
}

export interface FormattedAmount {
  units: string;
  fraction: string;
  fractionIsZero: boolean;
}

/** Whole units grouped by "," and two fraction digits, the same for every currency and locale. */
export function formatAmountDigits(digits: string): FormattedAmount {
  const cents = digitsToCents(digits);
  const units = Math.floor(cents / 100);
  const remainder = cents % 100;
  return {
    units: String(units).replace(/\B(?=(\d{3})+(?!\d))/g, ','),
    fraction: String(remainder).padStart(2, '0'),
    fractionIsZero: remainder === 0,
  };
}
