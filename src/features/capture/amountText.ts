// How amounts written in notifications read as cents.

/**
 * The amount text with its commas settled: "12,50" (a comma and exactly two digits at the end,
 * and no point) has a decimal comma; every other comma separates thousands and is dropped.
 */
export function settleAmountCommas(text: string): string {
  const trimmed = text.trim();
  if (!trimmed.includes('.') && /,\d{2}$/.test(trimmed)) {
    const decimalComma = trimmed.lastIndexOf(',');
    return `${trimmed.slice(0, decimalComma).replace(/,/g, '')}.${trimmed.slice(decimalComma + 1)}`;
  }
  return trimmed.replace(/,/g, '');
}

/**
 * Major units to cents in double precision, halves toward +∞. No settling of binary noise:
 * 1.005 × 100 is just under 100.5 and gives 100, as the notification's reader expects.
 */
export function majorUnitsToCents(amount: number): number {
  return Math.round(amount * 100);
}
