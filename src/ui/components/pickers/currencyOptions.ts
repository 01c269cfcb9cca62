import {
  DEFAULT_BASE_CURRENCY,
  POPULAR_CURRENCIES,
  SUPPORTED_CURRENCIES,
} from '../../../core/domain/currencies';

export interface CurrencyOption {
  code: string;
  name: string;
  symbol: string;
  flag?: string;
  isPopular: boolean;
}

export type CurrencyPickerRow =
  | { kind: 'header'; id: 'hdr-popular' | 'hdr-all'; title: string }
  | { kind: 'currency'; id: string; option: CurrencyOption };

const byName = (a: CurrencyOption, b: CurrencyOption) => a.name.localeCompare(b.name);

/** One option per supported currency: the popular ones first, each group in name order. */
export function getCurrencyOptions(): CurrencyOption[] {
  const popular = new Set<string>(POPULAR_CURRENCIES);
  const options: CurrencyOption[] = SUPPORTED_CURRENCIES.map(currency => ({
    code: currency.code,
    name: currency.name,
    symbol: currency.symbol,
    flag: currency.flag || undefined,
    isPopular: popular.has(currency.code),
  }));
  return [
    ...options.filter(o => o.isPopular).sort(byName),
    ...options.filter(o => !o.isPopular).sort(byName),
  ];
}

export function getDefaultBaseCurrency(): string {
  return DEFAULT_BASE_CURRENCY;
}

const asRow = (option: CurrencyOption): CurrencyPickerRow => ({
  kind: 'currency',
  id: option.code,
  option,
});

/**
 * The picker's rows: with a query, the matches by name or code in name order;
 * without one, the popular currencies in their fixed order, then all the others.
 */
export function buildRows(options: readonly CurrencyOption[], query: string): CurrencyPickerRow[] {
  const q = query.trim().toLowerCase();
  if (q !== '') {
    return options
      .filter(o => o.name.toLowerCase().includes(q) || o.code.toLowerCase().includes(q))
      .sort(byName)
      .map(asRow);
  }
  const byCode = new Map(options.map(o => [o.code, o]));
  const popular = POPULAR_CURRENCIES.map(code => byCode.get(code)).filter(
    (o): o is CurrencyOption => o !== undefined,
  );
  const popularCodes = new Set(popular.map(o => o.code));
  const others = options.filter(o => !popularCodes.has(o.code)).sort(byName);
  return [
    { kind: 'header', id: 'hdr-popular', title: 'Popular' },
    ...popular.map(asRow),
    { kind: 'header', id: 'hdr-all', title: 'All currencies' },
    ...others.map(asRow),
  ];
}
