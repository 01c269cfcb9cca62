/*
 * Checks currency conversion on integer cents: rounding, converting to a base currency, summing,
 * and building the rate map from a service's reply. A rate in the map is the multiplier from a
 * currency to the base. An amount without a usable rate is expected to come back unconverted and
 * not to fail.
 */
import {
  buildRateMapFromApiResponse,
  collectCurrencies,
  convertAmountCents,
  convertBetween,
  convertToBase,
  makeConverter,
  MISSING_CONVERSION_RATES_MESSAGE,
  sumInBase,
  sumWalletBalancesInBase,
  type RateMap,
} from './conversion';

// 151 × 0.5 is 75.5 and gives 76, while -75.5 gives -75. In floating point 45 × 0.7 falls just
// below 31.5 but must still give 32; 1449 × 0.01 is a true 14.49 and must stay 14, which limits
// how much correction is allowed.
describe('convertAmountCents rounds halves toward +∞', () => {
  test.each([
    [151, 0.5, 76],
    [-151, 0.5, -75],
    [149, 0.5, 75],
    [-149, 0.5, -74],
    [1000, 1.25, 1250],
    [-1, 0.4, 0],
    // Exact halves that binary floating point puts just below .5.
    [45, 0.7, 32],
    [-45, 0.7, -31],
    [25, 0.58, 15],
    [75, 0.82, 62],
    [1449, 0.01, 14],
  ])('%d cents at %d → %d', (amount, rate, expected) => {
    // `toBe` tells 0 from -0, so -1 at 0.4 must give a plain 0, although `Math.round(-0.4)` is -0.
    expect(convertAmountCents(amount, rate)).toBe(expected);
  });
});

describe('convertToBase', () => {
  const rates: RateMap = {
    EUR: 1.1,
    JPY: 0.0067,
    ZAR: 0,
    XAU: -2,
    XPT: Number.POSITIVE_INFINITY,
    XAG: Number.NaN,
  };

  test.each([
    ['same code in another case', 1234, 'usd', 'USD', 1234],
    ['lower-case base matches', 1234, 'USD', 'usd', 1234],
    ['known multiplier', 1000, 'EUR', 'USD', 1100],
    ['lower-case currency is looked up upper-cased', 1000, 'eur', 'USD', 1100],
    ['rounded to whole cents', 15000, 'JPY', 'USD', 101],
    ['missing multiplier leaves it unconverted', 500, 'GBP', 'USD', 500],
    ['zero multiplier leaves it unconverted', 500, 'ZAR', 'USD', 500],
    ['negative multiplier leaves it unconverted', 500, 'XAU', 'USD', 500],
    ['infinite multiplier leaves it unconverted', 500, 'XPT', 'USD', 500],
    ['NaN multiplier leaves it unconverted', 500, 'XAG', 'USD', 500],
  ])('%s', (_case, amount, currency, base, expected) => {
    expect(convertToBase(amount, currency, base, rates)).toBe(expected);
    // The prepared converter must agree with the direct call in each case, fallbacks included.
    expect(makeConverter(base, rates)(amount, currency)).toBe(expected);
  });
});

describe('sums in base', () => {
  const rates: RateMap = { EUR: 0.5 };

  test('each amount is rounded before adding', () => {
    // 0.5 + 0.5 would make 1 if summed first; each rounds up to 1 on its own.
    expect(
      sumInBase(
        [
          { amountCents: 1, currency: 'EUR' },
          { amountCents: 1, currency: 'EUR' },
        ],
        'USD',
        rates,
      ),
    ).toBe(2);
  });

  test('currencies without a rate count unconverted', () => {
    const items = [
      { amountCents: 1000, currency: 'EUR' },
      { amountCents: 300, currency: 'GBP' },
      { amountCents: 200, currency: 'usd' },
    ];
    expect(sumInBase(items, 'USD', rates)).toBe(500 + 300 + 200);
    expect(sumInBase([], 'USD', rates)).toBe(0);
  });

  // The second wallet has no active flag and is expected to count as active.
  const wallets = [
    { balance: 1000, currency: 'EUR', isActive: true },
    { balance: -5000, currency: 'USD' },
    { balance: 700, currency: 'USD', isActive: false },
  ];
  // Clamping applies to each balance, not to the total: -5000 counts as 0 and leaves 500, whereas
  // clamping the sum of -4500 would give 0.
  test.each([
    [{}, 500 - 5000],
    [{ clampNonNegative: true }, 500],
    [{ activeOnly: false }, 500 - 5000 + 700],
    [{ activeOnly: false, clampNonNegative: true }, 500 + 700],
  ])('wallet balances with %j', (options, expected) => {
    expect(sumWalletBalancesInBase(wallets, 'USD', rates, options)).toBe(expected);
  });
});

// 'eur' and 'EUR' are one code, listed at the place where it first appears.
test('collectCurrencies keeps the first of each upper-cased code and skips blanks', () => {
  const items = [{ c: 'eur' }, { c: 'USD' }, { c: '' }, { c: null }, { c: 'EUR' }, { c: 'gbp' }];
  expect(collectCurrencies(items, item => item.c)).toEqual(['EUR', 'USD', 'GBP']);
});

describe('buildRateMapFromApiResponse', () => {
  test('inverts rates and leaves out the base and unusable rates', () => {
    // The reply gives units per one base unit, so the map holds the inverse: 0.8 EUR per USD
    // becomes 1 / 0.8 = 1.25.
    expect(buildRateMapFromApiResponse('usd', { USD: 1, EUR: 0.8, XYZ: 0 })).toEqual({ EUR: 1.25 });
    // Numeric text is accepted, so '10' becomes 0.1. Of the two euro entries, the upper-case one
    // decides: 1 / 0.5 = 2.
    expect(
      buildRateMapFromApiResponse('USD', {
        GBP: -0.7,
        JPY: null,
        CHF: 'abc',
        SEK: '10',
        eur: 0.8,
        EUR: 0.5,
      }),
    ).toEqual({ SEK: 0.1, EUR: 2 });
  });

  // An array is refused too, although `typeof` calls it an object.
  test.each([undefined, null, 'rates', [1, 2]])('a reply without a rate map (%p) fails', value => {
    expect(() => buildRateMapFromApiResponse('USD', value)).toThrow(
      MISSING_CONVERSION_RATES_MESSAGE,
    );
  });
});

// Conversion goes through the base: EUR to USD multiplies by 1.1 and USD to EUR divides by it.
// With no rate for either side, as for JPY or XAU here, the amount stays as it is.
test.each([
  [10_000, 'EUR', 'USD', 11_000],
  [11_000, 'USD', 'EUR', 10_000],
  [10_000, 'EUR', 'JPY', 10_000],
  [10_000, 'XAU', 'USD', 10_000],
  [10_000, 'eur', 'EUR', 10_000],
])('convertBetween(%p, %s → %s) with base USD is %p', (amount, from, to, expected) => {
  expect(convertBetween(amount, from, to, 'USD', { EUR: 1.1 })).toBe(expected);
});
