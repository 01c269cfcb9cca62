/*
 * Checks how user-written patterns turn notification text into a transaction, how the pattern
 * tester reports its groups, and which problems keep a rule from being saved. The rule tests go
 * through a fake repository that hands back prepared rules, so each follows the whole path from
 * "title body" text through matching, amount and currency reading to the result or null. The
 * tester and the rules share one compile-and-match path, which lets the tests of white space and
 * line breaks run on the tester alone for the most part. Many of those take their expected answer
 * from JavaScript's own RegExp instead of a written value.
 */
import { parsingRuleFixture } from '../../testing/recordFixtures';
import type { ParsingRule } from '../../core/domain/ParsingRule';
import {
  makeApplyCustomRules,
  MAX_MATCHED_TEXT_LENGTH,
  PARSING_RULE_MESSAGES as M,
  testPattern,
  validateParsingRule,
} from './parsingRules';

/**
 * Accepts a comma or a full stop before two decimals, so both "12,50 EUR" and "12.50 EUR" match.
 */
const PLACEHOLDER = String.raw`(?<amount>\d+[.,]\d{2}) (?<currency>[A-Z]{3})`;

/**
 * A bare string becomes an expense rule, while an object sets its own fields. The fake repository
 * returns the rules in argument order for whatever package it is asked, so a test's argument order
 * stands for the priority order.
 */
function rulesOf(...patterns: (string | Partial<ParsingRule>)[]) {
  const rules = patterns.map(rule =>
    parsingRuleFixture(
      typeof rule === 'string' ? { pattern: rule, transactionType: 'expense' } : rule,
    ),
  );
  const findByPackageName = jest.fn(async () => rules);
  return { apply: makeApplyCustomRules(() => ({ findByPackageName })), findByPackageName };
}

describe('applyCustomRules', () => {
  test('matches "title body" and reads the named groups', async () => {
    const { apply } = rulesOf(
      String.raw`Paid (?<amount>[\d.,]+) (?<currency>\w+) at (?<merchant>.+)`,
    );
    // The text matched is "Bank Paid 25.00 USD at Corner Bakery ". The merchant group takes the
    // trailing blank and is trimmed; the description has no group here, so it is cut from the raw
    // body and keeps that blank.
    await expect(apply('com.bank', 'Bank', 'Paid 25.00 USD at Corner Bakery ')).resolves.toEqual({
      amountCents: 2500,
      currency: 'USD',
      type: 'expense',
      merchant: 'Corner Bakery',
      source: 'manual',
      confidence: 0.75,
      description: 'Paid 25.00 USD at Corner Bakery ',
    });
    // The title is part of the text: a rule may read from it.
    const fromTitle = rulesOf(String.raw`^(?<amount>\d+) Bank`);
    // The text is "5 Bank x". The anchored pattern can match only because the title comes first,
    // joined to the body by one blank.
    await expect(fromTitle.apply('com.bank', '5 Bank', 'x')).resolves.toMatchObject({
      amountCents: 500,
    });
  });

  // In the last row the double nearest 1.005 lies slightly below it, so the cents come to 100 and
  // not 101.
  test.each([
    ['1,234.50', 123_450],
    ['12,50', 1250], // a decimal comma, as the form's placeholder writes amounts
    ['1,250', 125_000], // a thousands comma
    ['25.00 USD', 2500], // what follows the number is ignored
    ['  7.5e1', 7500],
    ['.5', 50],
    ['0.004', 0], // read, above 0, rounds to 0 (the create operation refuses it)
    ['1.005', 100],
  ])('amount %j reads as %d cents', async (amount, cents) => {
    // The group swallows the whole text, including the blank that joins the empty title to the
    // body. The amount reader itself must therefore skip leading blanks and ignore trailing words
    // such as "USD".
    const { apply } = rulesOf(String.raw`(?<amount>.+)`);
    await expect(apply('p', '', amount).then(parsed => parsed?.amountCents)).resolves.toBe(cents);
  });

  test('a rule yielding nothing passes to the next: no amount group, 0, no number, a broken or unknown pattern', async () => {
    const { apply } = rulesOf(
      String.raw`(?<value>\d+)`,
      String.raw`(?<amount>0\.00)`,
      String.raw`(?<amount>[a-z]+)`,
      String.raw`(?<amount>\d+`,
      String.raw`(?<=x)(?<amount>\d+)`, // lookbehind: not for the linear engine
      String.raw`(?<amount>\d+) (?<currency>[A-Z]{3})`, // "ABC" is no currency
      String.raw`(?<amount>\d+) (?<currency>[a-z]{3})`,
    );
    // Traced over "Bank 0.00 12 ABC 4 eur": the first rule has no amount group, the second reads
    // 0, the third captures "ank", which holds no digit, and the sixth finds "12 ABC" but no such
    // currency. The last reads "4 eur", giving 400 cents and the code in upper case.
    await expect(apply('p', 'Bank', '0.00 12 ABC 4 eur')).resolves.toMatchObject({
      amountCents: 400,
      currency: 'EUR',
    });
  });

  test("the first rule that yields wins; its type is the rule's own", async () => {
    const { apply } = rulesOf(
      { pattern: String.raw`(?<amount>\d+) in`, transactionType: 'income', priority: 5 },
      { pattern: String.raw`(?<amount>\d+)`, transactionType: 'expense', priority: 1 },
    );
    // Both patterns match the 9, so order alone decides. The fake does not sort by priority; the
    // income rule wins because it is listed first.
    await expect(apply('p', '', 'spent 9 in total')).resolves.toMatchObject({
      amountCents: 900,
      type: 'income',
    });
  });

  test("without a currency group the capture takes the fallback currency (the default wallet's)", async () => {
    const { apply } = rulesOf(String.raw`(?<amount>\d+)`);
    // The fallback goes through the same currency look-up as a captured code, which is why a
    // lower-case "ngn" comes back as "NGN".
    await expect(apply('p', '', '5', async () => 'ngn')).resolves.toMatchObject({
      currency: 'NGN',
    });
    // Unknown or unreadable: the app's default currency.
    await expect(apply('p', '', '5', async () => null)).resolves.toMatchObject({ currency: 'USD' });
    // The rejection is caught around the fallback alone. If it reached the outer catch, a capture
    // whose amount was already read would be lost as null.
    await expect(
      apply('p', '', '5', () => Promise.reject(new Error('offline'))),
    ).resolves.toMatchObject({ currency: 'USD' });
  });

  test('description: the group trimmed when it took part (even empty), else the first 100 units of the body', async () => {
    const withGroup = rulesOf(String.raw`(?<amount>\d+)(?<description> *)`);
    // The description group captures three blanks and trims to an empty text. Since the group took
    // part, that empty text stands and the body is not used.
    await expect(withGroup.apply('p', '', '5   ')).resolves.toMatchObject({ description: '' });
    const body = `5 ${'x'.repeat(150)}`;
    const without = rulesOf(String.raw`(?<amount>\d+)`);
    // The body is 152 units long. The expected cut starts at the body's first character, not at
    // the joining blank that opens the matched text.
    await expect(without.apply('p', '', body)).resolves.toMatchObject({
      description: body.slice(0, 100),
    });
  });

  test('no rules, or a failed read, answer nothing', async () => {
    // With no rules the loop has nothing to run, so the answer is null without any matching.
    await expect(rulesOf().apply('p', 't', '5')).resolves.toBeNull();
    const failing = makeApplyCustomRules(() => ({
      findByPackageName: () => Promise.reject(new Error('offline')),
    }));
    await expect(failing('p', 't', '5')).resolves.toBeNull();
    // The getter throws synchronously, before there is a promise to reject. It is called inside
    // the try, so this too ends as null.
    const noDataSource = makeApplyCustomRules(() => {
      throw new Error('getApiDataSource requires a userId on first call');
    });
    await expect(noDataSource('p', 't', '5')).resolves.toBeNull();
  });

  test('a catastrophic pattern over a long body finishes at once', async () => {
    const { apply } = rulesOf(String.raw`(?<amount>(a+)+$)`, String.raw`(?<amount>\d+)`);
    // Exponential for a backtracking engine: a run of 3,000 "a" that does not end the text.
    const body = `7 ${'a'.repeat(3000)}!`;
    // The run of "a" is followed by "!", so the first rule cannot reach the end of the text and
    // yields nothing. The 700 comes from the second rule reading the 7, which shows that control
    // moved on.
    await expect(apply('p', '', body)).resolves.toMatchObject({ amountCents: 700 });
  });

  test('only the first 4,000 characters are matched', async () => {
    const { apply } = rulesOf(String.raw`(?<amount>\d+)`);
    // The limit covers title, joining blank and body together. Here the joining blank and 4,000
    // more put the 5 at index 4,001, beyond the cut.
    await expect(apply('p', '', `${' '.repeat(MAX_MATCHED_TEXT_LENGTH)}5`)).resolves.toBeNull();
  });
});

describe('testPattern', () => {
  test("reports the named groups that took part, in the pattern's order", () => {
    // The optional note group takes no part in "USD 12", so it has no entry in the groups.
    expect(
      testPattern(String.raw`(?<currency>[A-Z]{3}) (?<amount>\d+)(?<note> note)?`, 'USD 12'),
    ).toEqual({ matched: true, groups: { currency: 'USD', amount: '12' } });
    // toEqual ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(testPattern(PLACEHOLDER, 'Paid 12,50 EUR').groups)).toEqual([
      'amount',
      'currency',
    ]);
  });

  // A pattern that does not compile gives the same answer as one that finds nothing; telling the
  // two apart is left to validateParsingRule.
  test.each([
    ['no match', String.raw`(?<amount>\d+)`, 'none'],
    ['does not compile', '(?<amount>', '12'],
    ['is case-sensitive', 'paid', 'PAID'],
  ])('a pattern that %s gives no match and no groups', (_what, pattern, sample) => {
    expect(testPattern(pattern, sample)).toEqual({ matched: false, groups: {} });
  });

  test.each([
    ['a no-break', '\u00a0'],
    ['a narrow no-break', '\u202f'],
    ['a thin', '\u2009'],
    ['an ideographic', '\u3000'],
  ])('%s space matches \\s and a blank, in the tester and in the rules', async (_name, space) => {
    // The sample holds the special space twice: once where the pattern has \s, and once inside the
    // merchant.
    const pattern = String.raw`(?<amount>\d+,\d{2})\s(?<currency>[A-Z]{3}) at (?<merchant>.+)`;
    const sample = `Paid 12,50${space}EUR at Corner${space}Bakery`;
    // The merchant comes back with an ASCII blank, because the text is normalised before matching
    // and the groups are cut from the normalised text.
    expect(testPattern(pattern, sample)).toEqual({
      matched: true,
      groups: { amount: '12,50', currency: 'EUR', merchant: 'Corner Bakery' },
    });
    const { apply } = rulesOf(pattern);
    await expect(apply('com.bank', 'Bank', sample)).resolves.toMatchObject({
      amountCents: 1250,
      currency: 'EUR',
      merchant: 'Corner Bakery',
    });
  });

  // The patterns were written for JavaScript's engine: "." stops at its line terminators
  // (but not at U+0085), unless the s flag is set; "[.]" and "\." stay a full stop.
  const LINE_BREAKS = ['\n', '\r', '\u2028', '\u2029', '\u0085'];
  // Names the invisible characters in the test titles: a line feed shows as "U+000A".
  const codePoint = (char: string) =>
    `U+${char.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}`;
  // Each row holds flags, pattern and template, and every "_" in the template is replaced by the
  // line break under test. The row with [^_] shows that a negated class still crosses a break,
  // unlike the plain dot.
  const DOT_CASES: [string, string, string][] = [
    ['', String.raw`from (?<m>.+)$`, 'from A_B'],
    ['', String.raw`from (?<m>.+)`, 'from A_B'],
    ['', String.raw`(?<a>\w)\s(?<b>\w)`, 'A_B'],
    ['', String.raw`(?<m>[.x]+\.?)`, 'x._.'],
    ['', String.raw`(?<m>A[^_]B)`, 'A_B'],
    ['s', String.raw`from (?<m>.+)$`, 'from A_B'],
    ['', String.raw`(?<m>(?:.|\n)+)`, 'A_B'],
  ];
  // The same patterns with the s flag written inline, as the rules' engine takes it.
  const INLINE_S: [string, string, string][] = [
    [String.raw`(?s)from (?<m>.+)$`, 'from A_B', 'A_B'],
    [String.raw`(?s:from (?<m>.+))$`, 'from A_B', 'A_B'],
    [String.raw`(?s:x)from (?<m>.+)`, 'xfrom A_B', 'A'],
    [String.raw`(?s)(?-s:from (?<m>.+))`, 'from A_B', 'A'],
  ];

  // Five line breaks times seven cases give 35 tests.
  test.each(
    LINE_BREAKS.flatMap(lineBreak =>
      DOT_CASES.map(([flags, pattern, template]) => [
        codePoint(lineBreak),
        pattern,
        flags,
        template,
        lineBreak,
      ]),
    ),
  )(
    'across %s: /%s/%s answers as JavaScript did',
    (_shown, pattern, flags, template, lineBreak) => {
      const sample = template.replaceAll('_', lineBreak);
      // JavaScript's own engine supplies the expected answer. For `from (?<m>.+)$` over "from
      // A\nB" that is no match, while U+0085 in the same place lets the dot run through to B.
      const js = new RegExp(pattern, flags).exec(sample);
      const expected = { matched: js !== null, groups: { ...(js?.groups ?? {}) } };
      // testPattern takes no flags, so the s flag has to travel inside the pattern.
      const rulePattern = flags === 's' ? `(?s)${pattern}` : pattern;
      expect(testPattern(rulePattern, sample)).toEqual(expected);
    },
  );

  test.each(
    LINE_BREAKS.flatMap(lineBreak =>
      INLINE_S.map(([pattern, template, captured]) => [
        codePoint(lineBreak),
        pattern,
        template,
        captured,
        lineBreak,
      ]),
    ),
  )(
    'across %s: an inline s flag holds where it is set, %s',
    (_shown, pattern, template, captured, lineBreak) => {
      // A plain dot crosses U+0085, so there the capture is the whole "A_B" even in the rows that
      // stop at "A" for the other breaks.
      const crossed = lineBreak === '\u0085' ? 'A_B' : captured;
      expect(testPattern(pattern, template.replaceAll('_', lineBreak)).groups.m).toBe(
        crossed.replaceAll('_', lineBreak),
      );
    },
  );

  // Every character JavaScript's `\s` matches, and near misses it does not.
  const WHITE_SPACE = [
    ...'\t\n\v\f\r \u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff',
    ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  ];
  // The last entry is one code point made of two code units, so it also checks that \S takes such
  // a character whole.
  const NOT_WHITE_SPACE = ['\u0085', '\u180e', '\u200b', '\u2060', 'x', '\u{1f600}'];
  // Covers \s and \S bare, inside a class, inside a negated class, and beside another member. The
  // last two repeat, so a class with several members is tried as well.
  const SPACE_PATTERNS = [
    String.raw`^(?<m>\s)$`,
    String.raw`^(?<m>\S)$`,
    String.raw`^(?<m>[\s])$`,
    String.raw`^(?<m>[\S])$`,
    String.raw`^(?<m>[^\s])$`,
    String.raw`^(?<m>[^\S])$`,
    String.raw`^(?<m>[\Sx]+)$`,
    String.raw`^(?<m>[a\s]+)$`,
  ];
  test.each(
    [...WHITE_SPACE, ...NOT_WHITE_SPACE].flatMap(char =>
      SPACE_PATTERNS.map(pattern => [codePoint(char), pattern, char]),
    ),
  )('%s against /%s/ answers as JavaScript does', (_shown, pattern, char) => {
    // The u flag makes RegExp read a surrogate pair as one character; without it `^\S$` would fail
    // on the emoji. Only the match is compared, because a captured no-break space comes back as an
    // ASCII blank.
    expect(testPattern(pattern, char).matched).toBe(new RegExp(pattern, 'u').test(char));
  });

  test('a vertical tab is a space and a line separator stops a run of non-spaces', () => {
    // RE2's own \s leaves out the vertical tab, so this passes only while the pattern is adapted
    // before compiling.
    expect(testPattern(String.raw`(?<a>\d+)\s(?<c>[A-Z]{3})`, '12\vUSD').groups).toEqual({
      a: '12',
      c: 'USD',
    });
    // U+2028 counts as white space in JavaScript, so \S must not take it and the capture ends
    // before "Tap".
    expect(testPattern(String.raw`from (?<m>[\S ]+)`, 'from Cafe Luna\u2028Tap').groups).toEqual({
      m: 'Cafe Luna',
    });
  });

  test('a rule reads its merchant up to the line break', async () => {
    const { apply } = rulesOf(
      String.raw`(?<amount>\d+) (?<currency>[A-Z]{3}) from (?<merchant>.+)$`,
    );
    // The dot stops at the carriage return and `$` accepts only the end of the text, so the
    // anchored rule finds nothing. Without the anchor, as below, the same text yields "A".
    await expect(apply('com.bank', 'Bank', 'Got 10 USD from A\rB')).resolves.toBeNull();
    const { apply: unanchored } = rulesOf(
      String.raw`(?<amount>\d+) (?<currency>[A-Z]{3}) from (?<merchant>.+)`,
    );
    await expect(unanchored('com.bank', 'Bank', 'Got 10 USD from A\rB')).resolves.toMatchObject({
      merchant: 'A',
    });
  });

  test('a catastrophic pattern answers at once', () => {
    // The answer must be false and must also come quickly, since a backtracking engine would try
    // the run of "a" in exponentially many ways.
    expect(testPattern('(a+)+$', `${'a'.repeat(3000)}!`).matched).toBe(false);
  });
});

describe('validateParsingRule', () => {
  // A baseline that passes, so that each row below fails only through the fields it overrides.
  const valid = {
    sourceApp: 'Bank',
    packageName: 'com.bank',
    ruleName: 'Card',
    pattern: PLACEHOLDER,
  };
  // The first row breaks two fields at once and expects the app name's message, which fixes the
  // order of the checks: the pattern is compiled last.
  test.each([
    [{ sourceApp: ' ', pattern: '(' }, M.sourceAppRequired],
    [{ packageName: '' }, M.packageNameRequired],
    [{ ruleName: '  ' }, M.ruleNameRequired],
    [{ pattern: ' ' }, M.patternRequired],
    [{ pattern: '(?<amount>\\d+' }, M.invalidPattern],
    [{ pattern: '(\\d)\\1' }, M.invalidPattern], // back-references need backtracking
  ])('%j: %s', (broken, message) => {
    expect(validateParsingRule({ ...valid, ...broken })).toBe(message);
  });

  test('a complete rule with a pattern the engine reads passes', () => {
    expect(validateParsingRule(valid)).toBeNull();
    // Validation asks only whether the engine reads the pattern. A rule without an amount group
    // can be saved, but it yields no transaction when applied.
    expect(validateParsingRule({ ...valid, pattern: 'no groups at all' })).toBeNull();
  });
});
