/*
 * Checks the fixed currency table and the code lookups built on it. The first block pins the
 * table's size, order, decimals and sample rows, and that the popular list and the default base
 * stay inside it. The second feeds codes with stray blanks, mixed case or unknown letters through
 * validation and creation, both of which go through the same normalising lookup.
 */
import {
  DEFAULT_BASE_CURRENCY,
  POPULAR_CURRENCIES,
  SUPPORTED_CURRENCIES,
  createCurrency,
  findCurrency,
  isValidCurrencyCode,
} from './currencies';

const codes = SUPPORTED_CURRENCIES.map(currency => currency.code);

describe('SUPPORTED_CURRENCIES', () => {
  test('holds 50 unique three-letter codes in table order', () => {
    expect(codes).toHaveLength(50);
    // A repeated code would shrink the set below 50; in the lookup map the later row would
    // silently replace the earlier one.
    expect(new Set(codes).size).toBe(50);
    codes.forEach(code => expect(code).toMatch(/^[A-Z]{3}$/));
    expect(codes.slice(0, 5)).toEqual(['USD', 'EUR', 'GBP', 'JPY', 'CHF']);
    expect(codes.slice(-3)).toEqual(['UAH', 'RON', 'BGN']);
  });

  test('exactly the eleven zero-decimal currencies have 0 decimals', () => {
    // Filtering keeps table order, so moving one of these rows past another fails here even when
    // its decimals are right.
    const zeroDecimal = SUPPORTED_CURRENCIES.filter(c => c.decimals === 0).map(c => c.code);
    expect(zeroDecimal).toEqual([
      'JPY',
      'KRW',
      'HUF',
      'CLP',
      'COP',
      'TZS',
      'UGX',
      'RWF',
      'IDR',
      'VND',
      'TWD',
    ]);
    SUPPORTED_CURRENCIES.forEach(c => expect([0, 2]).toContain(c.decimals));
  });

  test.each([
    ['USD', 'US Dollar', '$', 2, '🇺🇸'],
    ['EUR', 'Euro', '€', 2, '🇪🇺'],
    ['JPY', 'Japanese Yen', '¥', 0, '🇯🇵'],
    ['GHS', 'Ghanaian Cedi', 'GH₵', 2, '🇬🇭'],
    ['TWD', 'Taiwan Dollar', 'NT$', 0, '🇹🇼'],
    ['BGN', 'Bulgarian Lev', 'лв', 2, '🇧🇬'],
  ])('%s row', (code, name, symbol, decimals, flag) => {
    expect(findCurrency(code)).toEqual({ code, name, symbol, decimals, flag });
  });

  test('popular codes and the default are all supported', () => {
    expect(POPULAR_CURRENCIES).toEqual([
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
    [...POPULAR_CURRENCIES, DEFAULT_BASE_CURRENCY].forEach(code => expect(codes).toContain(code));
    expect(DEFAULT_BASE_CURRENCY).toBe('USD');
  });
});

describe('currency codes', () => {
  // Only outer blanks are trimmed: " eur " becomes "EUR", while "US D" keeps its inner blank and
  // matches no row.
  test.each([
    [' eur ', true],
    ['Jpy', true],
    ['XYZ', false],
    ['', false],
    ['US D', false],
  ])('isValidCurrencyCode(%j) is %s', (code, valid) => {
    expect(isValidCurrencyCode(code)).toBe(valid);
  });

  test('createCurrency normalises the code', () => {
    expect(createCurrency('  gbp\t')).toMatchObject({ code: 'GBP', symbol: '£' });
  });

  test.each(['XYZ', ' abc '])(
    'createCurrency(%j) names the code unchanged in its failure',
    code => {
      // The message quotes the caller's text, so " abc " keeps its blanks and lower case instead
      // of showing "ABC".
      expect(() => createCurrency(code)).toThrow(`Unsupported currency code: "${code}"`);
    },
  );

  test('a created currency is a copy the table does not share', () => {
    const copy = createCurrency('USD');
    // Table rows are frozen, so this assignment would throw if the row itself were returned.
    copy.symbol = 'US$';
    expect(findCurrency('USD')?.symbol).toBe('$');
  });
});
