/*
 * Checks how integer cents become text: the symbol format, the plain form for unknown codes, the
 * masked and compact forms and the en-US platform format. The functions build on each other: the
 * compact form starts from the full text, and the en-US form falls back to formatAmount when the
 * platform refuses a code.
 */
import {
  centsToMajor,
  formatAmount,
  formatCurrencyEnUs,
  formatCurrencyEnUsTrimmed,
  formatAmountCompact,
  formatAmountCompactMasked,
  formatAmountMasked,
  formatCompactAmount,
  formatCurrencySymbol,
  majorToCents,
} from './money';

// One compact test makes Intl.NumberFormat throw; left in place, that mock would push the later
// en-US cases into their fallback.
afterEach(() => jest.restoreAllMocks());

describe('formatCurrencySymbol', () => {
  // Amounts are in hundredths even for a currency without decimals: JPY 150050 is 1500.5 and
  // rounds to 1,501, while 150049 rounds to 1,500.
  test.each([
    ['USD', 123456, '$1,234.56'],
    ['JPY', -150000, '-¥1,500'],
    ['JPY', 150050, '¥1,501'],
    ['JPY', 150049, '¥1,500'],
    ['CHF', 100, 'CHF1.00'],
    ['EUR', 0, '€0.00'],
    ['USD', 5, '$0.05'],
    ['USD', -99, '-$0.99'],
    ['GBP', 123456789012, '£1,234,567,890.12'],
    ['KRW', 100000000, '₩1,000,000'],
    [' usd ', 1234, '$12.34'],
    ['bgn', 250, 'лв2.50'],
  ])('%j %d is %s', (code, amount, expected) => {
    expect(formatCurrencySymbol(code, amount)).toBe(expected);
  });

  // formatAmount avoids this error by looking the code up first.
  test('an unsupported code fails naming the code as given', () => {
    expect(() => formatCurrencySymbol(' xyz', 100)).toThrow('Unsupported currency code: " xyz"');
  });
});

describe('formatAmount and its masked form', () => {
  // An unknown code is written as given, with two decimals and no thousands grouping.
  test.each([
    [1234, ' eur ', '€12.34'],
    [125000, 'XYZ', 'XYZ 1250.00'],
    [-125000, 'xyz', '-xyz 1250.00'],
    [123456789, 'ABC', 'ABC 1234567.89'],
  ])('formatAmount(%d, %j) is %s', (amount, currency, expected) => {
    expect(formatAmount(amount, currency)).toBe(expected);
  });

  test.each([
    [formatAmountMasked, 123456, 'EUR'],
    [formatAmountMasked, -1, 'eur'],
    [formatAmountCompactMasked, 999999999, 'EUR'],
  ])('hidden amounts show only the mask and the currency text', (format, amount, currency) => {
    expect(format(amount, currency, true)).toBe(`•••••• ${currency}`);
  });

  test('shown amounts are formatted as usual', () => {
    expect(formatAmountMasked(123, 'EUR', false)).toBe('€1.23');
    expect(formatAmountCompactMasked(12345678, 'USD', false)).toBe('$123.5K');
  });
});

describe('compact amounts', () => {
  // Full text of up to 10 characters stays: "$1,234.56" has 9. 12345678 cents would read
  // "$123,456.78", 11 characters, so it shortens to "$123.5K".
  test.each([
    [123456, 'USD', '$1,234.56'],
    [12345678, 'USD', '$123.5K'],
    [123456789, 'USD', '$1.2M'],
    [-123456789, 'USD', '$-1.2M'],
    [1234567800, 'JPY', '¥12.3M'],
    [12345678, 'XYZ', 'XYZ123.5K'],
    [100, 'XYZ', 'XYZ 1.00'],
  ])('formatAmountCompact(%d, %s) is %s', (amount, currency, expected) => {
    expect(formatAmountCompact(amount, currency)).toBe(expected);
  });

  test('falls back to the code when the platform cannot format the currency', () => {
    // Only the symbol lookup needs Intl here; the full text that is measured first does not.
    jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
      throw new RangeError('no currency data');
    });
    expect(formatAmountCompact(12345678, 'USD')).toBe('USD123.5K');
  });

  // The unit is picked before rounding: 99999999 is under the million step, so it stays in K and
  // rounds to 1000.0K.
  test.each([
    [0, '0.00'],
    [99999, '999.99'],
    [100000, '1.0K'],
    [-250000, '-2.5K'],
    [99999999, '1000.0K'],
    [100000000, '1.0M'],
  ])('formatCompactAmount(%d) is %s', (amount, expected) => {
    expect(formatCompactAmount(amount)).toBe(expected);
  });
});

// 0.29 * 100 is 28.999999999999996 in binary, so cutting off instead of rounding would lose a
// cent.
test.each([
  [19.99, 1999],
  [0.29, 29],
  [1.5, 150],
  [-3.07, -307],
])('majorToCents(%d) is %d and back', (major, cents) => {
  expect(majorToCents(major)).toBe(cents);
  expect(centsToMajor(cents)).toBeCloseTo(major, 10);
});

describe('formatCurrencyEnUs', () => {
  // "US$" is not a well-formed currency code, so the formatter throws and the two-decimal fallback
  // text appears.
  test.each([
    [6_166, 'USD', '$62'],
    [185_000, 'USD', '$1,850'],
    [-1_250, 'EUR', '-€13'],
    [1_000, 'US$', 'US$ 10.00'],
  ])('%p %s is %p', (amount, currency, text) => {
    expect(formatCurrencyEnUs(amount, currency)).toBe(text);
  });

  test.each([
    [150_000, 'USD', '$1,500'],
    [150_050, 'USD', '$1,500.5'],
    [150_000, 'JPY', '¥1,500'],
  ])('trimmed: %p %s is %p', (amount, currency, text) => {
    expect(formatCurrencyEnUsTrimmed(amount, currency)).toBe(text);
  });
});
