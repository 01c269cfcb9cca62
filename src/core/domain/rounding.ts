/**
 * Nearest whole number, halves toward +∞ (75.5 → 76, −75.5 → −75), never −0. A product such
 * as 45 × 0.7 or 0.285 × 100 can land an exact half just below it (31.499999999999996,
 * 28.499999999999996); 15 significant digits drop that binary noise before rounding.
 */
export function roundHalfUp(value: number): number {
  // Only a value next to a half can be moved across it by the settling; the rest round as is.
  const nearHalf = Math.abs(Math.abs(value % 1) - 0.5) <= Math.abs(value) * 1e-14 + 1e-12;
  const settled = nearHalf && Number.isFinite(value) ? Number(value.toPrecision(15)) : value;
  const rounded = Math.round(settled);
  // Math.round(-0.4) is -0; a shown value should never be a negative zero.
  return rounded === 0 ? 0 : rounded;
}

/** Rounded to `decimals` places, halves toward +∞ (−66.65 → −66.6, 1.005 → 1.01). */
export function roundHalfUpTo(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return roundHalfUp(Number((value * scale).toPrecision(15))) / scale;
}

/** The number with a fixed count of decimals: a point, no grouping, halves rounded up. */
export function toFixedHalfUp(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = roundHalfUpTo(value, decimals).toFixed(decimals);
  // −0.04 at one decimal rounds to −0 and would print "-0.0".
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}
