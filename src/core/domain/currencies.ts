/** A currency the app knows, with what money formatting needs. */
export interface Currency {
  code: string;
  name: string;
  /** Put in front of amounts. */
  symbol: string;
  /** Fraction digits amounts show: 0 or 2. */
  decimals: 0 | 2;
  /** Regional-indicator flag of the code's first two letters (EU for the euro). */
  flag: string;
}

export const DEFAULT_BASE_CURRENCY = 'USD';

const CURRENCY_TABLE: Currency[] = [
  { code: 'USD', name: 'US Dollar', symbol: '$', decimals: 2, flag: '🇺🇸' },
  { code: 'EUR', name: 'Euro', symbol: '€', decimals: 2, flag: '🇪🇺' },
  { code: 'GBP', name: 'British Pound', symbol: '£', decimals: 2, flag: '🇬🇧' },
  { code: 'JPY', name: 'Japanese Yen', symbol: '¥', decimals: 0, flag: '🇯🇵' },
  { code: 'CHF', name: 'Swiss Franc', symbol: 'CHF', decimals: 2, flag: '🇨🇭' },
  { code: 'CAD', name: 'Canadian Dollar', symbol: 'C$', decimals: 2, flag: '🇨🇦' },
  { code: 'AUD', name: 'Australian Dollar', symbol: 'A$', decimals: 2, flag: '🇦🇺' },
  { code: 'NZD', name: 'New Zealand Dollar', symbol: 'NZ$', decimals: 2, flag: '🇳🇿' },
  { code: 'CNY', name: 'Chinese Yuan', symbol: '¥', decimals: 2, flag: '🇨🇳' },
  { code: 'INR', name: 'Indian Rupee', symbol: '₹', decimals: 2, flag: '🇮🇳' },
  { code: 'KRW', name: 'South Korean Won', symbol: '₩', decimals: 0, flag: '🇰🇷' },
  { code: 'SGD', name: 'Singapore Dollar', symbol: 'S$', decimals: 2, flag: '🇸🇬' },
  { code: 'HKD', name: 'Hong Kong Dollar', symbol: 'HK$', decimals: 2, flag: '🇭🇰' },
  { code: 'SEK', name: 'Swedish Krona', symbol: 'kr', decimals: 2, flag: '🇸🇪' },
  { code: 'NOK', name: 'Norwegian Krone', symbol: 'kr', decimals: 2, flag: '🇳🇴' },
  { code: 'DKK', name: 'Danish Krone', symbol: 'kr', decimals: 2, flag: '🇩🇰' },
  { code: 'PLN', name: 'Polish Zloty', symbol: 'zł', decimals: 2, flag: '🇵🇱' },
  { code: 'CZK', name: 'Czech Koruna', symbol: 'Kč', decimals: 2, flag: '🇨🇿' },
  { code: 'HUF', name: 'Hungarian Forint', symbol: 'Ft', decimals: 0, flag: '🇭🇺' },
  { code: 'TRY', name: 'Turkish Lira', symbol: '₺', decimals: 2, flag: '🇹🇷' },
  { code: 'BRL', name: 'Brazilian Real', symbol: 'R$', decimals: 2, flag: '🇧🇷' },
  { code: 'MXN', name: 'Mexican Peso', symbol: 'MX$', decimals: 2, flag: '🇲🇽' },
  { code: 'ARS', name: 'Argentine Peso', symbol: 'AR$', decimals: 2, flag: '🇦🇷' },
  { code: 'CLP', name: 'Chilean Peso', symbol: 'CL$', decimals: 0, flag: '🇨🇱' },
  { code: 'COP', name: 'Colombian Peso', symbol: 'CO$', decimals: 0, flag: '🇨🇴' },
  { code: 'ZAR', name: 'South African Rand', symbol: 'R', decimals: 2, flag: '🇿🇦' },
  { code: 'NGN', name: 'Nigerian Naira', symbol: '₦', decimals: 2, flag: '🇳🇬' },
  { code: 'KES', name: 'Kenyan Shilling', symbol: 'KSh', decimals: 2, flag: '🇰🇪' },
  { code: 'GHS', name: 'Ghanaian Cedi', symbol: 'GH₵', decimals: 2, flag: '🇬🇭' },
  { code: 'ETB', name: 'Ethiopian Birr', symbol: 'Br', decimals: 2, flag: '🇪🇹' },
  { code: 'EGP', name: 'Egyptian Pound', symbol: 'E£', decimals: 2, flag: '🇪🇬' },
  { code: 'MAD', name: 'Moroccan Dirham', symbol: 'MAD', decimals: 2, flag: '🇲🇦' },
  { code: 'TZS', name: 'Tanzanian Shilling', symbol: 'TSh', decimals: 0, flag: '🇹🇿' },
  { code: 'UGX', name: 'Ugandan Shilling', symbol: 'USh', decimals: 0, flag: '🇺🇬' },
  { code: 'RWF', name: 'Rwandan Franc', symbol: 'FRw', decimals: 0, flag: '🇷🇼' },
  { code: 'AED', name: 'UAE Dirham', symbol: 'AED', decimals: 2, flag: '🇦🇪' },
  { code: 'SAR', name: 'Saudi Riyal', symbol: 'SAR', decimals: 2, flag: '🇸🇦' },
  { code: 'ILS', name: 'Israeli Shekel', symbol: '₪', decimals: 2, flag: '🇮🇱' },
  { code: 'THB', name: 'Thai Baht', symbol: '฿', decimals: 2, flag: '🇹🇭' },
  { code: 'MYR', name: 'Malaysian Ringgit', symbol: 'RM', decimals: 2, flag: '🇲🇾' },
  { code: 'IDR', name: 'Indonesian Rupiah', symbol: 'Rp', decimals: 0, flag: '🇮🇩' },
  { code: 'PHP', name: 'Philippine Peso', symbol: '₱', decimals: 2, flag: '🇵🇭' },
  { code: 'VND', name: 'Vietnamese Dong', symbol: '₫', decimals: 0, flag: '🇻🇳' },
  { code: 'TWD', name: 'Taiwan Dollar', symbol: 'NT$', decimals: 0, flag: '🇹🇼' },
  { code: 'PKR', name: 'Pakistani Rupee', symbol: 'Rs', decimals: 2, flag: '🇵🇰' },
  { code: 'BDT', name: 'Bangladeshi Taka', symbol: '৳', decimals: 2, flag: '🇧🇩' },
  { code: 'RUB', name: 'Russian Ruble', symbol: '₽', decimals: 2, flag: '🇷🇺' },
  { code: 'UAH', name: 'Ukrainian Hryvnia', symbol: '₴', decimals: 2, flag: '🇺🇦' },
  { code: 'RON', name: 'Romanian Leu', symbol: 'lei', decimals: 2, flag: '🇷🇴' },
  { code: 'BGN', name: 'Bulgarian Lev', symbol: 'лв', decimals: 2, flag: '🇧🇬' },
];

/** The 50 currencies the pickers offer, in display order. */
export const SUPPORTED_CURRENCIES: readonly Currency[] = Object.freeze(
  CURRENCY_TABLE.map(currency => Object.freeze(currency)),
);

/** Offered first by pickers and onboarding. */
export const POPULAR_CURRENCIES: readonly string[] = Object.freeze([
  'USD',
  'EUR',
  'GBP',
  'JPY',
  'CAD',
  'AUD',
  'CHF',
  'ETB',
  'NGN',
  'KES',
  'GHS',
  'ZAR',
  'INR',
  'CNY',
]);

const BY_CODE: ReadonlyMap<string, Currency> = new Map(
  SUPPORTED_CURRENCIES.map(currency => [currency.code, currency]),
);

export function normalizeCurrencyCode(code: string): string {
  return code.trim().toUpperCase();
}

/**
 * A currency code as the stores keep it: blanks trimmed, upper-cased, three letters; null for
 * anything else. The stores' setters, the settings pull and the load at start all use it, so
 * a code one of them accepts is never dropped by another.
 */
export function toStoredCurrencyCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = normalizeCurrencyCode(value);
  return /^[A-Z]{3}$/.test(code) ? code : null;
}

/** The supported currency of a code in any case and with blanks around it, or null. */
export function findCurrency(code: string): Currency | null {
  return BY_CODE.get(normalizeCurrencyCode(code)) ?? null;
}

/** The symbol of a supported code, else the code itself upper-cased (an amount field's prefix). */
export function currencySymbolOrCode(code: string): string {
  return findCurrency(code)?.symbol ?? normalizeCurrencyCode(code);
}

export function isValidCurrencyCode(code: string): boolean {
  return findCurrency(code) !== null;
}

export function unsupportedCurrencyMessage(code: string): string {
  return `Unsupported currency code: "${code}"`;
}

/** The `Currency` of a supported code; fails for any other. */
export function createCurrency(code: string): Currency {
  const currency = findCurrency(code);
  if (!currency) throw new Error(unsupportedCurrencyMessage(code));
  return { ...currency };
}
