/*
 * Pins the search line's grammar from the bottom up: splitting into tokens, reading amounts and
 * dates, resolving names to ids, and then whole lines parsed into text, phrases, exclusions and
 * filters. The whole-line cases build on values settled earlier, such as >10 becoming a minimum of
 * 1001 cents. Names and the current time come from one shared context with a fixed instant, so
 * results do not depend on the day of the run.
 */
import {
  parseAmountOperator,
  parseDateOperator,
  parseMoneyToCents,
  parseSearchQuery,
  resolveCategory,
  resolveWallet,
  tokenise,
  type SearchParseContext,
} from './queryLanguage';

/**
 * Two categories differ only in case, to show that the first in the list wins. The January date
 * makes last-month cross into the previous year.
 */
const context: SearchParseContext = {
  categories: [
    { id: 'cat-food', name: 'Food and Dining' },
    { id: 'cat-fuel', name: 'Fuel' },
    { id: 'cat-dup', name: 'fuel' },
  ],
  wallets: [
    { id: 'w-gtb', name: 'GTB Main' },
    { id: 'w-cash', name: 'Cash' },
  ],
  // Wednesday 15 January 2025, 10:00 UTC.
  now: Date.UTC(2025, 0, 15, 10),
};

/**
 * Takes the month counted from 1, whereas Date.UTC counts from 0.
 */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d);
/**
 * The last millisecond of the day, because ranges include both ends. UTC days have no clock
 * changes, so the fixed day length holds.
 */
const endOf = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) + 86_400_000 - 1;

describe('tokenise', () => {
  // A closing quote ends a phrase even with no blank after it. An unclosed quote drops the words
  // behind it, but inside an operator value it is kept as text. Only known keys make operators, so
  // foo:bar stays a word and -foo:bar keeps its minus. Tabs and newlines separate words; a
  // no-break space does not.
  test.each([
    [
      'coffee  tea',
      [
        { kind: 'text', value: 'coffee' },
        { kind: 'text', value: 'tea' },
      ],
    ],
    ['"morning latte"', [{ kind: 'phrase', value: 'morning latte' }]],
    [
      '"a"b',
      [
        { kind: 'phrase', value: 'a' },
        { kind: 'text', value: 'b' },
      ],
    ],
    ['""', [{ kind: 'phrase', value: '' }]],
    ['coffee "unclosed words', [{ kind: 'text', value: 'coffee' }]],
    [
      'wallet:"GTB Main" x',
      [
        { kind: 'op', key: 'wallet', value: 'GTB Main' },
        { kind: 'text', value: 'x' },
      ],
    ],
    ['wallet:"GTB Main', [{ kind: 'op', key: 'wallet', value: '"GTB Main' }]],
    ['-coffee', [{ kind: 'negated', value: 'coffee' }]],
    ['-"a b"', [{ kind: 'negated', value: '"a b"' }]],
    ['-', [{ kind: 'text', value: '-' }]],
    ['amount:', [{ kind: 'text', value: 'amount:' }]],
    // Only the first colon counts: a later one, even at the end, belongs to the value.
    ['tag:work:', [{ kind: 'op', key: 'tag', value: 'work:' }]],
    ['type:expense:', [{ kind: 'op', key: 'type', value: 'expense:' }]],
    ['tag:a:b', [{ kind: 'op', key: 'tag', value: 'a:b' }]],
    [':x', [{ kind: 'text', value: ':x' }]],
    ['foo:bar', [{ kind: 'text', value: 'foo:bar' }]],
    ['-foo:bar', [{ kind: 'text', value: '-foo:bar' }]],
    ['AMOUNT:>5', [{ kind: 'op', key: 'amount', value: '>5' }]],
    ['-source:manual', [{ kind: 'op', key: 'source', value: 'manual', negated: true }]],
    [
      'a\u00a0b\tc\nd',
      [
        { kind: 'text', value: 'a\u00a0b' },
        { kind: 'text', value: 'c' },
        { kind: 'text', value: 'd' },
      ],
    ],
  ])('%j', (line, tokens) => {
    expect(tokenise(line)).toEqual(tokens);
  });
});

describe('parseMoneyToCents', () => {
  // When both separators occur, the later one marks the decimals, so 1.234,56 and 1,234.56 are
  // both 123456 cents. A lone comma is a decimal mark in 12,5 but a thousands mark in 1,500. The
  // 1.005 case guards the rounding: in floating point 1.005 * 100 falls just below 100.5 and would
  // round to 100, not 101.
  test.each([
    ['100', 10000],
    [' $12.50 ', 1250],
    ['€1.234,56', 123456],
    ['1,234.56', 123456],
    ['12,5', 1250],
    ['1,500', 150000],
    ['1,2345', 1234500],
    ['1.005', 101],
    ['0.004', 0],
    ['1.2.3', undefined],
    ['-5', undefined],
    ['1 000', undefined],
    ['abc', undefined],
    ['', undefined],
    ['₦', undefined],
  ])('%j → %j', (text, cents) => {
    expect(parseMoneyToCents(text)).toBe(cents);
  });
});

describe('parseAmountOperator', () => {
  // Bounds are inclusive whole cents, so strict comparisons shift by one: >100 starts at 10001 and
  // <100 stops at 9999. Reversed ends are not swapped, so 20..10 gives a minimum above its
  // maximum. One unreadable end rejects the whole range.
  test.each([
    ['>100', { minAmount: 10001 }],
    ['<100', { maxAmount: 9999 }],
    ['>=100', { minAmount: 10000 }],
    ['<=100', { maxAmount: 10000 }],
    ['100', { minAmount: 10000, maxAmount: 10000 }],
    ['10..20', { minAmount: 1000, maxAmount: 2000 }],
    ['20..10', { minAmount: 2000, maxAmount: 1000 }],
    ['10..x', undefined],
    ['>', undefined],
    ['  ', undefined],
  ])('%j', (value, bounds) => {
    expect(parseAmountOperator(value)).toEqual(bounds);
  });
});

describe('parseDateOperator (UTC, weeks from Sunday)', () => {
  const now = context.now!;
  // Wednesday the 15th falls in the week from Sunday the 12th to Saturday the 18th. Full dates
  // roll over: February 2024 has 29 days, so 2024-02-30 becomes 1 March, month 13 becomes January
  // 2025, and day 00 becomes the last day of the month before.
  test.each([
    ['today', day(2025, 1, 15), endOf(2025, 1, 15)],
    ['Yesterday', day(2025, 1, 14), endOf(2025, 1, 14)],
    ['this-week', day(2025, 1, 12), endOf(2025, 1, 18)],
    ['last-week', day(2025, 1, 5), endOf(2025, 1, 11)],
    ['this-month', day(2025, 1, 1), endOf(2025, 1, 31)],
    ['last-month', day(2024, 12, 1), endOf(2024, 12, 31)],
    ['this-year', day(2025, 1, 1), endOf(2025, 12, 31)],
    ['last-year', day(2024, 1, 1), endOf(2024, 12, 31)],
    ['2024-02', day(2024, 2, 1), endOf(2024, 2, 29)],
    ['2024-02-30', day(2024, 3, 1), endOf(2024, 3, 1)],
    ['2024-13-01', day(2025, 1, 1), endOf(2025, 1, 1)],
    ['2024-03-00', day(2024, 2, 29), endOf(2024, 2, 29)],
    ['2023', day(2023, 1, 1), endOf(2023, 12, 31)],
  ])('%s', (value, startMs, endMs) => {
    expect(parseDateOperator(value, now)).toEqual({ startMs, endMs });
  });

  // A year and month alone does not roll over: 2024-13 is refused although 2024-13-01 is accepted.
  test.each(['2024-13', 'someday', '24-01', ''])('%j is no date', value => {
    expect(parseDateOperator(value, now)).toBeUndefined();
  });
});

describe('resolving names', () => {
  // Part of a name is not enough: "food" does not find "Food and Dining". Blanks around an id are
  // ignored.
  test('whole names in any case or exact ids, the first match in list order', () => {
    expect(resolveCategory('FOOD AND DINING', context)).toBe('cat-food');
    expect(resolveCategory('food', context)).toBeUndefined();
    expect(resolveCategory('fuel', context)).toBe('cat-fuel');
    expect(resolveCategory(' cat-food ', context)).toBe('cat-food');
    expect(resolveCategory('', context)).toBeUndefined();
    expect(resolveWallet('gtb main', context)).toBe('w-gtb');
    expect(resolveWallet('gtb', context)).toBeUndefined();
  });
});

describe('parseSearchQuery', () => {
  test('a blank or unclosed line gives the empty result', () => {
    // No negatedFilters key is listed; toEqual treats a missing key and an undefined one alike.
    const empty = { text: '', phrases: [], negated: [], filters: {} };
    expect(parseSearchQuery('', context)).toEqual(empty);
    expect(parseSearchQuery('   ', context)).toEqual(empty);
    expect(parseSearchQuery(undefined, context)).toEqual(empty);
    expect(parseSearchQuery('"only words', context)).toEqual(empty);
  });

  // The free words are joined by single blanks, although a phrase and an exclusion stood between
  // them.
  test('words, phrases and excluded words keep their order', () => {
    expect(parseSearchQuery('coffee "Morning latte" -tea big  cup', context)).toEqual({
      text: 'coffee big cup',
      phrases: ['Morning latte'],
      negated: ['tea'],
      filters: {},
    });
  });

  // Repeated operators combine differently. Amounts narrow each other, so >10 with <50 sets both
  // bounds and a later >10 does not loosen >50. A later category replaces the earlier one, while
  // tags pile up with repeats kept and empty ones dropped.
  test.each([
    ['amount:>10 amount:<50', { minAmount: 1001, maxAmount: 4999 }],
    ['amount:>50 amount:>10', { minAmount: 5001 }],
    ['amount:1.234,56', { minAmount: 123456, maxAmount: 123456 }],
    ['category:"Food and Dining" category:fuel', { categoryId: 'cat-fuel' }],
    ['wallet:"GTB Main"', { walletId: 'w-gtb' }],
    ['currency:usd', { currency: 'USD' }],
    ['tag:work tag:trip tag:work tag:""', { tags: ['work', 'trip', 'work'] }],
    ['type:Income', { type: 'income' }],
    ['source:GREY', { source: 'grey' }],
    ['date:2024', { dateRange: { startMs: day(2024, 1, 1), endMs: endOf(2024, 12, 31) } }],
  ])('%s sets its filters', (line, filters) => {
    const parsed = parseSearchQuery(line, context);
    expect(parsed.filters).toEqual(filters);
    expect(parsed.text).toBe('');
  });

  // An unreadable amount, category, wallet or currency returns to the text as key:value, with the
  // key in lower case and the quotes gone. An unknown type, source or date vanishes instead, which
  // is why the last line leaves no text.
  test.each([
    ['amount:abc', 'amount:abc'],
    ['AMOUNT:abc', 'amount:abc'],
    ['category:food', 'category:food'],
    ['wallet:"Nowhere Bank"', 'wallet:Nowhere Bank'],
    ['currency:us1', 'currency:us1'],
    ['amount:', 'amount:'],
    ['type:refund source:bank date:someday', ''],
  ])('%s falls back to the free text %j', (line, text) => {
    const parsed = parseSearchQuery(line, context);
    expect(parsed.text).toBe(text);
    expect(parsed.filters).toEqual({});
  });

  // Exclusions collect in lists under negatedFilters and leave filters and negated empty. The
  // final bare word shows that plain text next to them is still read, even though the same name is
  // excluded as a category.
  test('a "-" before an operator excludes what the operator names', () => {
    const parsed = parseSearchQuery(
      '-source:manual -type:transfer -category:fuel -tag:work -amount:>100 -date:today -currency:eur fuel',
      context,
    );
    expect(parsed.text).toBe('fuel');
    expect(parsed.filters).toEqual({});
    expect(parsed.negated).toEqual([]);
    expect(parsed.negatedFilters).toEqual({
      sources: ['manual'],
      types: ['transfer'],
      categoryIds: ['cat-fuel'],
      tags: ['work'],
      amountRanges: [{ minAmount: 10001 }],
      dateRanges: [{ startMs: day(2025, 1, 15), endMs: endOf(2025, 1, 15) }],
      currencies: ['EUR'],
    });
  });

  test('an exclusion that cannot be read excludes its text as a word, or is dropped like its filter', () => {
    const parsed = parseSearchQuery('-category:nowhere -source:bank -amount:lots', context);
    expect(parsed.negated).toEqual(['category:nowhere', 'amount:lots']);
    // With no readable exclusion the whole object is absent, so callers must allow for undefined.
    expect(parsed.negatedFilters).toBeUndefined();
  });
});
