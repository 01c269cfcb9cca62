import { findCurrency, unsupportedCurrencyMessage } from './currencies';

/** Shown in place of an amount when amounts are hidden. */
export const AMOUNT_MASK = '••••••';

/** Compact display switches to the short form above this many UTF-16 units. */
const COMPACT_MAX_LENGTH = 10;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The amount (cents) in the currency's own form, e.g. "$1,234.56" or "-¥1,500". */
export function formatCurrencySymbol(code: string, amount: number): string {
  const currency = findCurrency(code);
  if (!currency) throw new Error(unsupportedCurrencyMessage(code));
  const major = Math.abs(amount) / 100;
  const [whole, fraction] =
    currency.decimals === 0 ? [String(Math.round(major))] : major.toFixed(2).split('.');
  const number =
    fraction === undefined ? groupThousands(whole) : `${groupThousands(whole)}.${fraction}`;
  return `${amount < 0 ? '-' : ''}${currency.symbol}${number}`;
}

export function formatAmount(amount: number, currency: string): string {
  if (findCurrency(currency)) return formatCurrencySymbol(currency, amount);
  return `${amount < 0 ? '-' : ''}${currency} ${(Math.abs(amount) / 100).toFixed(2)}`;
}

export function formatAmountMasked(amount: number, currency: string, hidden: boolean): string {
  return hidden ? `${AMOUNT_MASK} ${currency}` : formatAmount(amount, currency);
}

/** The short number alone: "1.2M", "123.5K", "999.99". */
export function formatCompactAmount(amount: number): string {
  const a = Math.abs(amount);
  const sign = amount < 0 ? '-' : '';
  if (a >= 100_000_000) return `${sign}${(a / 100_000_000).toFixed(1)}M`;
  if (a >= 100_000) return `${sign}${(a / 100_000).toFixed(1)}K`;
  return `${sign}${(a / 100).toFixed(2)}`;
}

/** The locale's narrow symbol of a supported code, or the code when the platform gives none. */
function narrowSymbolOf(code: string): string {
  try {
    const parts = new Intl.NumberFormat(undefined, {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    return parts.find(part => part.type === 'currency')?.value || code;
  } catch {
    return code;
  }
}

export function formatAmountCompact(amount: number, currency: string): string {
  const full = formatAmount(amount, currency);
  if (full.length <= COMPACT_MAX_LENGTH) return full;
  const supported = findCurrency(currency);
  const prefix = supported ? narrowSymbolOf(supported.code) : currency;
  // The sign follows the symbol in the short form: "$-1.2M".
  return `${prefix}${formatCompactAmount(amount)}`;
}

export function formatAmountCompactMasked(
  amount: number,
  currency: string,
  hidden: boolean,
): string {
  return hidden ? `${AMOUNT_MASK} ${currency}` : formatAmountCompact(amount, currency);
}

export function centsToMajor(cents: number): number {
  return cents / 100;
}

export function majorToCents(major: number): number {
  return Math.round(major * 100);
}

export interface WholeUnitsFormat {
  minimumFractionDigits: number;
  maximumFractionDigits: number;
}

const NO_DECIMALS: WholeUnitsFormat = { minimumFractionDigits: 0, maximumFractionDigits: 0 };

/**
 * amount / 100 in the en-US currency format (by default rounded to whole units: 6,166 cents
 * in USD give "$62"). A code that the platform's formatter refuses gets the app's own
 * `formatAmount` text instead of failing the screen that shows it.
 */
export function formatCurrencyEnUs(
  amount: number,
  currency: string,
  digits: WholeUnitsFormat = NO_DECIMALS,
): string {
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency, ...digits }).format(
      amount / 100,
    );
  } catch {
    return formatAmount(amount, currency);
  }
}

/** The currency's usual decimals at most, none needed: "$1,500", "$1,500.5". */
export function formatCurrencyEnUsTrimmed(amount: number, currency: string): string {
  const decimals = findCurrency(currency)?.decimals ?? 2;
  return formatCurrencyEnUs(amount, currency, {
    minimumFractionDigits: 0,
    maximumFractionDigits: decimals,
  });
}
