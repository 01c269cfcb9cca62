import { djb2 } from '../../core/domain/ids';

export const MS_PER_MINUTE = 60_000;

/**
 * The source hash stored with every captured transaction: djb2 of
 * "amount|CURRENCY|minute|source" in base 36. The create operation and duplicate cleanup compare
 * stored hashes as text, so this form must never change.
 */
export function generateTransactionHash(
  amountCents: number,
  currency: string,
  minute: number,
  source: string,
): string {
  // Locale-independent case mapping: toUpperCase / toLowerCase, never the locale variants.
  return djb2(`${amountCents}|${currency.toUpperCase()}|${minute}|${source.toLowerCase()}`);
}

/** The clock minute (UTC) of an instant, the window in which two captures are one movement. */
export function minuteOf(receivedAtMs: number): number {
  return Math.floor(receivedAtMs / MS_PER_MINUTE);
}

export function areHashesEqual(a: string, b: string): boolean {
  return a === b;
}
