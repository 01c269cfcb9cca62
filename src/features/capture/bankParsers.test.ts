/*
 * Runs the three built-in bank parsers on notification bodies and compares what they return, a
 * parsed transaction or null. Tables of bodies settle which pattern wins, how the amount becomes
 * cents and where the merchant comes from, including what ends a merchant's name. The package
 * lookup is then compared by function identity. The last group puts spies on the prototypes of
 * both regex engines to measure the text they are given, and takes them off again before
 * asserting.
 */
import { RE2JS } from 're2js';
import { getParserForPackage, parseDukascopy, parseGrey, parsePayoneer } from './bankParsers';
import { MAX_MATCHED_TEXT_LENGTH } from './parsingRules';

/**
 * The parsers copy the title into `description` unchanged, so the table test adds this value to
 * what it expects.
 */
const TITLE = 'Account activity';
/**
 * The parsers read only `title` and `body`; the package name and time just complete the type.
 */
const notification = (body: string) => ({
  packageName: 'test',
  title: TITLE,
  body,
  receivedAt: 1,
});

/**
 * What differs from case to case. `source` and `description` are added at the comparison, so that
 * `toEqual` sees the whole result.
 */
type Expected = {
  amountCents: number;
  currency: string;
  type: string;
  merchant: string;
  confidence: number;
};

describe.each([
  ['Payoneer', parsePayoneer, 'payoneer'],
  ['Grey', parseGrey, 'grey'],
  ['Dukascopy', parseDukascopy, 'dukascopy'],
] as const)('%s', (_name, parse, source) => {
  // Keyed by source. In "1,000 EUR" the comma is followed by three digits, so it is dropped and
  // gives 100,000 cents; in "12,50 EUR" it is a decimal comma and gives 1,250. A conversion books
  // the first amount, the money given up: 100 USD, not 92.50 EUR.
  const cases: Record<string, [string, Expected][]> = {
    payoneer: [
      [
        'You have received 1,250.00 USD from Northwind Traders',
        {
          amountCents: 125_000,
          currency: 'USD',
          type: 'income',
          merchant: 'Northwind Traders',
          confidence: 0.95,
        },
      ],
      // A line break after the sender: the from-merchant pattern finds nothing.
      [
        'You received 10 usd from Northwind\nTap to view',
        {
          amountCents: 1000,
          currency: 'USD',
          type: 'income',
          merchant: 'Payoneer',
          confidence: 0.95,
        },
      ],
      // "to" at the end of "into".
      [
        'You sent 20 USD into savings',
        {
          amountCents: 2000,
          currency: 'USD',
          type: 'expense',
          merchant: 'savings',
          confidence: 0.95,
        },
      ],
      [
        'Withdrawal of 500.00 USD is on its way',
        {
          amountCents: 50_000,
          currency: 'USD',
          type: 'expense',
          merchant: 'Payoneer',
          confidence: 0.9,
        },
      ],
      // "received" is tested before "withdrawal".
      [
        'Withdrawal of 5 USD cancelled, received 7 EUR from Bank',
        { amountCents: 700, currency: 'EUR', type: 'income', merchant: 'Bank', confidence: 0.95 },
      ],
      [
        'A fee of $2.50 EUR was charged',
        {
          amountCents: 250,
          currency: 'EUR',
          type: 'expense',
          merchant: 'Payoneer',
          confidence: 0.9,
        },
      ],
      // 1.005 × 100 is just under 100.5 in double precision.
      [
        'received 1.005 USD',
        {
          amountCents: 100,
          currency: 'USD',
          type: 'income',
          merchant: 'Payoneer',
          confidence: 0.95,
        },
      ],
      // "sent" inside "present", with a decimal comma.
      [
        'We present 12,50 EUR to Cafe',
        { amountCents: 1250, currency: 'EUR', type: 'expense', merchant: 'Cafe', confidence: 0.95 },
      ],
    ],
    grey: [
      [
        '50 GBP has been deposited',
        { amountCents: 5000, currency: 'GBP', type: 'income', merchant: 'Grey', confidence: 0.9 },
      ],
      [
        'Payment of 12.99 USD at Netflix',
        {
          amountCents: 1299,
          currency: 'USD',
          type: 'expense',
          merchant: 'Netflix',
          confidence: 0.95,
        },
      ],
      [
        'You transferred 300 NGN to Ada Obi',
        {
          amountCents: 30_000,
          currency: 'NGN',
          type: 'expense',
          merchant: 'Ada Obi',
          confidence: 0.95,
        },
      ],
      [
        'You converted 100 USD to 92.50 EUR',
        {
          amountCents: 10_000,
          currency: 'USD',
          type: 'transfer',
          merchant: 'Grey',
          confidence: 0.85,
        },
      ],
    ],
    dukascopy: [
      [
        'Card charged: 23.40 CHF - Corner Bakery',
        {
          amountCents: 2340,
          currency: 'CHF',
          type: 'expense',
          merchant: 'Corner Bakery',
          confidence: 0.95,
        },
      ],
      [
        'Incoming transfer:1,000 EUR',
        {
          amountCents: 100_000,
          currency: 'EUR',
          type: 'income',
          merchant: 'Dukascopy',
          confidence: 0.9,
        },
      ],
      [
        'Outgoing transfer: 75 CHF',
        {
          amountCents: 7500,
          currency: 'CHF',
          type: 'expense',
          merchant: 'Dukascopy',
          confidence: 0.9,
        },
      ],
    ],
  };

  test.each(cases[source])('%j', (body, expected) => {
    expect(parse(notification(body))).toEqual({ ...expected, source, description: TITLE });
  });
});

test.each([
  // Three letters that name no currency ("FRO" of "from"): the pattern counts as not matched.
  [parsePayoneer, 'Payment received $100 from Northwind'],
  [parsePayoneer, 'Nothing happened today'],
  [parseGrey, 'Your card is ready'],
  [parseDukascopy, 'Card charged 5 CHF'],
])('%p reads nothing in %j', (parse, body) => {
  // Null comes only after the last pattern has failed. "Card charged 5 CHF" lacks both the colon
  // and the dash its pattern requires.
  expect(parse(notification(body))).toBeNull();
});

// "." stops where JavaScript's stopped: at every line terminator, but not at U+0085.
describe.each([
  ['a line feed', '\n', false],
  ['a carriage return', '\r', false],
  ['a line separator', '\u2028', false],
  ['a paragraph separator', '\u2029', false],
  ['a next-line character', '\u0085', true],
])('a merchant followed by %s', (_name, lineBreak, crossed) => {
  // Ends in a letter, so trimming the merchant cannot hide whether the match crossed the break.
  const rest = `${lineBreak}Tap to view`;
  test.each([
    [
      'Payoneer',
      parsePayoneer,
      `You received 10 usd from Northwind${rest}`,
      'Northwind',
      'Payoneer',
    ],
    ['Grey', parseGrey, `Payment of 5 USD at Corner Cafe${rest}`, 'Corner Cafe', 'Corner Cafe'],
    [
      'Dukascopy',
      parseDukascopy,
      `Card charged: 5 CHF - Corner Cafe${rest}`,
      'Corner Cafe',
      'Corner Cafe',
    ],
  ])('%s', (_parser, parse, body, name, merchantWithin) => {
    // Payoneer's from-pattern must reach the end of the text (`$`), so a break it cannot cross
    // leaves no match and the fallback name. The Grey and Dukascopy groups have no `$`: they stop
    // at the break and keep the name before it.
    expect(parse(notification(body))?.merchant).toBe(crossed ? `${name}${rest}` : merchantWithin);
  });
});

test('an unknown currency in an earlier pattern lets a later one decide', () => {
  // "abc" names no currency, so the "received" pattern is passed over and the "fee of" pattern
  // books 2 USD as 200 cents.
  expect(parsePayoneer(notification('received 5 abc; fee of 2 USD'))).toMatchObject({
    amountCents: 200,
    currency: 'USD',
    type: 'expense',
  });
});

test('only the body is read: a matching title alone gives nothing', () => {
  expect(
    parseGrey({
      packageName: 'com.grey.android',
      title: '50 GBP has been deposited',
      body: 'Hi',
      receivedAt: 1,
    }),
  ).toBeNull();
});

test('amounts of zero or of commas alone are answered as they read', () => {
  expect(parseGrey(notification('0.00 USD was deposited'))?.amountCents).toBe(0);
  // Without the digit check in `readBankAmountCents` this would be 0, the same as a real zero. The
  // parser still returns a transaction, so its caller receives the NaN.
  expect(parseGrey(notification(',, USD was deposited'))?.amountCents).toBeNaN();
});

test.each([
  ['com.payoneer.android', parsePayoneer],
  ['com.grey.android', parseGrey],
  ['com.dukascopy.bank', parseDukascopy],
  ['COM.GREY.ANDROID', null],
  ['com.example.bank', null],
  ['toString', null],
])('the parser of %s', (packageName, parser) => {
  // `toString` is inherited by the lookup object; only the own-property check keeps it from being
  // returned as a parser.
  expect(getParserForPackage(packageName)).toBe(parser);
});

describe('hostile bodies of 100,000 characters', () => {
  const LONG = 100_000;
  // Cuts after repeating, so the result has exactly `LONG` characters, prefix included.
  const fill = (unit: string, prefix = '') =>
    (prefix + unit.repeat(Math.ceil(LONG / unit.length))).slice(0, LONG);
  // Digits can be divided between `[\d,]+` and `\d*` in many ways, and each "from" or "to" is a
  // new start whose `.+$` fails at the closing line break. Both make a backtracking engine repeat
  // its work over the length.
  const bodies = [
    fill('1'),
    fill('1,'),
    fill('9', 'received '),
    fill('9', 'payment of '),
    fill('from to ', 'sent 5 USD ').concat('\n'),
    fill(' ', 'card charged: 5 USD -'),
  ];
  const parsers = [
    ['Payoneer', parsePayoneer],
    ['Grey', parseGrey],
    ['Dukascopy', parseDukascopy],
  ] as const;

  // The backtracking engine is the one that can take time growing with a power of the length:
  // it must never see more than the capped text, and the linear engine reads no more either.
  test.each(parsers.flatMap(([name, parse]) => bodies.map(body => [name, parse, body] as const)))(
    '%s reads only the capped start of hostile body %#',
    (_name, parse, body) => {
      // Lengths of the texts given to each engine.
      const backtracking: number[] = [];
      const linear: number[] = [];
      // Kept before the spy goes in: calling `RegExp.prototype.exec` from inside the mock would
      // call the mock again.
      const realExec = RegExp.prototype.exec;
      // A `function`, not an arrow, because `this` has to be the regex in use. `test` and
      // `replace` go through `exec` too, so the amount helpers are measured as well.
      const execSpy = jest.spyOn(RegExp.prototype, 'exec').mockImplementation(function (
        this: RegExp,
        text: string,
      ) {
        backtracking.push(String(text).length);
        // Run on the whole body, the backtracking engine might not come back at all.
        if (String(text).length > MAX_MATCHED_TEXT_LENGTH) throw new Error('uncapped text');
        return realExec.call(this, text);
      });
      const realMatcher = RE2JS.prototype.matcher;
      const matcherSpy = jest.spyOn(RE2JS.prototype, 'matcher').mockImplementation(function (
        this: RE2JS,
        text: Parameters<RE2JS['matcher']>[0],
      ) {
        // Input that is not a string counts as infinitely long, so it fails the limit instead of
        // passing unmeasured.
        linear.push(typeof text === 'string' ? text.length : Number.POSITIVE_INFINITY);
        return realMatcher.call(this, text);
      });
      try {
        // The result does not matter here, only what the engines were given.
        parse(notification(body));
      } finally {
        // Restored even when the parser throws, and before the assertions, since Jest's own regex
        // calls would otherwise run through the spy and could throw.
        execSpy.mockRestore();
        matcherSpy.mockRestore();
      }
      // With no recorded call `Math.max` gives -Infinity and the limit below would hold without
      // proving anything.
      expect(linear.length).toBeGreaterThan(0);
      expect(Math.max(...linear, ...backtracking)).toBeLessThanOrEqual(MAX_MATCHED_TEXT_LENGTH);
    },
  );

  test('a long notification that matches early is still read', () => {
    const body = `You sent 12.50 USD to Corner Shop ${'x'.repeat(LONG)}`;
    // The merchant is not compared: the to-pattern takes the x's within the cap along with the
    // shop's name.
    expect(parsePayoneer(notification(body))).toMatchObject({ amountCents: 1250, type: 'expense' });
  });
});
