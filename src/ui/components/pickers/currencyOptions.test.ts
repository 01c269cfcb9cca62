/*
 * Checks the currency picker's data: the option list with its flags and default, and the rows
 * built from it for a given search. One option list, built when the module loads, serves all the
 * tests, so buildRows must leave it unsorted and unchanged.
 */
import { POPULAR_CURRENCIES, SUPPORTED_CURRENCIES } from '../../../core/domain/currencies';
import { buildRows, getCurrencyOptions, getDefaultBaseCurrency } from './currencyOptions';

const options = getCurrencyOptions();
/**
 * Flattens rows to names, with a header shown as its id in brackets, so a stray header would show
 * up in the search results.
 */
const names = (rows: ReturnType<typeof buildRows>) =>
  rows.map(row => (row.kind === 'header' ? `[${row.id}]` : row.option.name));

test('an empty query lists the popular currencies in their fixed order, then the rest by name', () => {
  const rows = buildRows(options, '  ');
  // Two headers, 14 popular currencies and 36 others make 52.
  expect(rows).toHaveLength(52);
  expect(rows[0]).toEqual({ kind: 'header', id: 'hdr-popular', title: 'Popular' });
  expect(rows.slice(1, 15).map(row => row.id)).toEqual([...POPULAR_CURRENCIES]);
  expect(rows[15]).toEqual({ kind: 'header', id: 'hdr-all', title: 'All currencies' });
  const rest = names(rows.slice(16));
  expect(rest).toHaveLength(36);
  expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b)));
});

// "US" also finds the Australian Dollar and the Russian Ruble because both names contain the
// letters "us".
test.each([
  ['rand', ['South African Rand']],
  ['US', ['Australian Dollar', 'Russian Ruble', 'US Dollar']],
  [' us ', ['Australian Dollar', 'Russian Ruble', 'US Dollar']],
  ['jpy', ['Japanese Yen']],
  ['zzz', []],
])('searching %p finds %p by name or code, without headers', (query, expected) => {
  expect(names(buildRows(options, query))).toEqual(expected);
});

test('options: one per supported currency, popular first, each group by name', () => {
  expect(options).toHaveLength(SUPPORTED_CURRENCIES.length);
  const popular = options.filter(o => o.isPopular);
  expect(popular).toHaveLength(14);
  expect(options.slice(0, 14)).toEqual(popular);
  expect(popular.map(o => o.name)).toEqual(
    popular.map(o => o.name).sort((a, b) => a.localeCompare(b)),
  );
  expect(options.find(o => o.code === 'EUR')).toMatchObject({ symbol: '€', flag: '🇪🇺' });
  expect(getDefaultBaseCurrency()).toBe('USD');
});
