import { isUsableRate } from './FxRate';
import { roundHalfUp } from './rounding';

/** Upper-case currency code → multiplier into the base currency (base amount = amount × multiplier). */
export type RateMap = Record<string, number>;

export interface AmountInCurrency {
  amountCents: number;
  currency: string;
}

export interface WalletBalance {
  balance: number;
  currency: string;
  isActive?: boolean;
}

export interface WalletSumOptions {
  activeOnly?: boolean;
  clampNonNegative?: boolean;
}

export const MISSING_CONVERSION_RATES_MESSAGE = 'Exchange-rate reply holds no conversion_rates map';

/** Nearest whole cent, halves toward +∞ (75.5 → 76, −75.5 → −75), never −0. */
export function roundCents(value: number): number {
  return roundHalfUp(value);
}

export function convertAmountCents(amountCents: number, rate: number): number {
  return roundCents(amountCents * rate);
}

/**
 * Equal codes (any case) keep the amount; a usable multiplier converts it; a missing,
 * zero or otherwise unusable multiplier leaves it unconverted, counted as if already in base.
 */
export function convertToBase(
  amountCents: number,
  currency: string,
  base: string,
  rates: RateMap,
): number {
  const code = currency.toUpperCase();
  if (code === base.toUpperCase()) return amountCents;
  const multiplier = rates[code];
  if (!isUsableRate(multiplier)) return amountCents;
  return convertAmountCents(amountCents, multiplier);
}

/**
 * From one currency into another through the base-currency multipliers (`to` may be the
 * base itself). Without a usable multiplier for either side the amount stays as it is.
 */
export function convertBetween(
  amountCents: number,
  from: string,
  to: string,
  base: string,
  rates: RateMap,
): number {
  const fromCode = from.toUpperCase();
  const toCode = to.toUpperCase();
  if (fromCode === toCode) return amountCents;
  const baseCode = base.toUpperCase();
  const fromMultiplier = fromCode === baseCode ? 1 : rates[fromCode];
  const toMultiplier = toCode === baseCode ? 1 : rates[toCode];
  if (!isUsableRate(fromMultiplier) || !isUsableRate(toMultiplier)) return amountCents;
  return roundCents((amountCents * fromMultiplier) / toMultiplier);
}

/**
 * `convertToBase` with the base and the map fixed; the multiplier of each currency text is
 * looked up once, so converting many rows of a few currencies stays cheap.
 */
export function makeConverter(
  base: string,
  rates: RateMap,
): (amountCents: number, currency: string) => number {
  const baseCode = base.toUpperCase();
  const multipliers = new Map<string, number | null>();
  return (amountCents, currency) => {
    let multiplier = multipliers.get(currency);
    if (multiplier === undefined) {
      const code = currency.toUpperCase();
      const rate = rates[code];
      multiplier = code === baseCode || !isUsableRate(rate) ? null : rate;
      multipliers.set(currency, multiplier);
    }
    return multiplier === null ? amountCents : convertAmountCents(amountCents, multiplier);
  };
}

/** Each amount is rounded to whole cents before it is added. */
export function sumInBase(
  items: readonly AmountInCurrency[],
  base: string,
  rates: RateMap,
): number {
  let total = 0;
  for (const item of items) total += convertToBase(item.amountCents, item.currency, base, rates);
  return total;
}

export function sumWalletBalancesInBase(
  wallets: readonly WalletBalance[],
  base: string,
  rates: RateMap,
  { activeOnly = true, clampNonNegative = false }: WalletSumOptions = {},
): number {
  let total = 0;
  for (const wallet of wallets) {
    if (activeOnly && wallet.isActive === false) continue;
    const balance = clampNonNegative && wallet.balance < 0 ? 0 : wallet.balance;
    total += convertToBase(balance, wallet.currency, base, rates);
  }
  return total;
}

/** Distinct upper-case codes in first-seen order; empty or absent codes are skipped. */
export function collectCurrencies<T>(
  items: readonly T[],
  currencyOf: (item: T) => string | null | undefined,
): string[] {
  // Each distinct text is upper-cased once: lists of many rows hold few currencies.
  const seenTexts = new Set<string>();
  const seen = new Set<string>();
  for (const item of items) {
    const code = currencyOf(item);
    if (!code || seenTexts.has(code)) continue;
    seenTexts.add(code);
    seen.add(code.toUpperCase());
  }
  return [...seen];
}

function readRate(value: unknown): number | null {
  const rate = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return isUsableRate(rate) ? rate : null;
}

/**
 * The latest-rates map says how many units of each code one base unit buys, so the
 * multiplier into base is its inverse. The base itself and unusable rates give no entry.
 */
export function buildRateMapFromApiResponse(base: string, conversionRates: unknown): RateMap {
  if (
    conversionRates === null ||
    typeof conversionRates !== 'object' ||
    Array.isArray(conversionRates)
  ) {
    throw new Error(MISSING_CONVERSION_RATES_MESSAGE);
  }
  const baseCode = base.toUpperCase();
  const map: RateMap = {};
  for (const [rawCode, rawRate] of Object.entries(conversionRates as Record<string, unknown>)) {
    const code = rawCode.toUpperCase();
    if (code === baseCode) continue;
    const rate = readRate(rawRate);
    if (rate === null) continue;
    map[code] = 1 / rate;
  }
  return map;
}
