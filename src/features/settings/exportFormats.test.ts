/*
 * Checks the CSV, JSON and HTML writers of exportFormats, with the escaping, amount, date and file
 * name helpers beside them. Two shared transactions, one full of awkward text and one mostly left
 * to the fixture's defaults, go through the CSV, JSON and HTML writers, so the expected outputs
 * can be compared with each other. Exact strings are used where layout matters, parsed values
 * where only content does. Tests that depend on the current time freeze the clock first and
 * restore it afterwards.
 */
import { transactionFixture } from '../../testing/ledgerFixtures';
import {
  buildExportFilename,
  escapeCsvField,
  formatDate,
  formatTransactionsAsCsv,
  formatTransactionsAsJson,
  formatTransactionsAsPdfHtml,
  toMajor,
} from './exportFormats';

/**
 * Months count from zero, so 2 is March. The odd time of day shows that dates drop it while the
 * HTML page's "Generated" text keeps it down to the millisecond.
 */
const MARCH_5 = Date.UTC(2026, 2, 5, 14, 7, 9, 123);
/**
 * Spelled out rather than joined from EXPORT_HEADERS, so renaming or moving a column fails here.
 */
const HEADER =
  'Date,Amount,Currency,Type,Category,Description,Merchant,Source,Tags,Notes,Recurring';

/**
 * Each text forces a different CSV rule: a comma, inner double quotes, a line feed and a list of
 * tags. Its category id is the one that categoryMap knows.
 */
const lunch = transactionFixture({
  transactionDate: MARCH_5,
  amount: 1299,
  currency: 'EUR',
  type: 'expense',
  categoryId: 'cat-food',
  description: 'Lunch, with team',
  merchant: 'Café "Nord"',
  tags: ['food', 'work'],
  notes: 'line one\nline two',
  isRecurring: true,
});
/**
 * Leaves out currency, description, merchant, tags and notes, so the expected USD and blank cells
 * come from the fixture. Its category id is missing from categoryMap and must come out as the id
 * itself.
 */
const salary = transactionFixture({
  transactionDate: Date.UTC(2026, 2, 1),
  amount: 1200,
  type: 'income',
  categoryId: 'cat-unknown',
  source: 'payoneer',
});
const categoryMap = { 'cat-food': 'Food & Dining' };

/**
 * Splits at every line feed, even one inside a quoted cell, so a row index is reliable only when
 * no earlier cell holds a line feed.
 */
function csvLines(csv: string): string[] {
  return csv.split('\n');
}

describe('escapeCsvField', () => {
  // The apostrophe goes in before the quoting decision: "\rstart" first becomes "'\rstart", then
  // is quoted for its carriage return, which leaves the apostrophe inside the quotes. Only the
  // first character can mark a formula, so "a=b" passes unchanged.
  test.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['one\ntwo', '"one\ntwo"'],
    ['one\rtwo', '"one\rtwo"'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+1 555', "'+1 555"],
    ['-5', "'-5"],
    ['@cmd', "'@cmd"],
    ['\tindent', "'\tindent"],
    ['\rstart', '"\'\rstart"'],
    ['=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a=b', 'a=b'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(escapeCsvField(text)).toBe(expected);
  });
});

describe('formatTransactionsAsCsv', () => {
  test('writes the header and one line per transaction in the given order', () => {
    const csv = formatTransactionsAsCsv([lunch, salary], { categoryMap });
    expect(csvLines(csv)[0]).toBe(HEADER);
    // Compares the whole text, because the line feed in lunch's note makes its record span two
    // physical lines and csvLines would cut it in half.
    expect(csv).toBe(
      [
        HEADER,
        '2026-03-05,12.99,EUR,expense,Food & Dining,"Lunch, with team","Café ""Nord""",manual,food;work,"line one\nline two",Yes',
        '2026-03-01,12.00,USD,income,cat-unknown,,,payoneer,,,No',
      ].join('\n'),
    );
    expect(csv.endsWith('\n')).toBe(false);
    // 0xfeff is the byte order mark; the text must begin directly with the header.
    expect(csv.charCodeAt(0)).not.toBe(0xfeff);
  });

  test('an empty list is the header alone', () => {
    expect(formatTransactionsAsCsv([])).toBe(HEADER);
  });

  test('no text cell starts a formula, the stored codes included; amounts stay numbers', () => {
    // The casts push values past the type's unions, since stored codes are escaped like free text
    // and must be proven so.
    const hostile = transactionFixture({
      transactionDate: MARCH_5,
      amount: 500,
      categoryId: '=cat',
      description: '=1+1',
      merchant: '@SUM(1)',
      notes: '-2',
      tags: ['+tag'],
      currency: '=X' as string,
      type: '+t' as never,
      source: '-s' as never,
    });
    // A plain split on commas works only because none of these texts holds a comma or a line feed,
    // so cell indexes match the header's columns.
    const cells = csvLines(formatTransactionsAsCsv([hostile]))[1].split(',');
    expect(cells[1]).toBe('5.00');
    // Columns 2 to 9 carry text. The date, the amount and the Yes/No cell are written without
    // escaping and are left out.
    for (const index of [2, 3, 4, 5, 6, 7, 8, 9]) {
      expect(cells[index].startsWith("'")).toBe(true);
    }
  });

  test('each row gets its own UTC date, also around the epoch and within one day', () => {
    // These times probe the per-day cache. Flooring -0.5 / 86,400,000 would give day -1,
    // 1969-12-31, yet Date drops the fraction and lands on 1970-01-01, so times before the epoch
    // must bypass the division. The last two fall on one day and share a cached text.
    const times = [-86_400_001, -1, -0.5, 0, 0.5, 86_399_999.9, 86_400_000, MARCH_5, MARCH_5 + 1];
    const rows = times.map(transactionDate => transactionFixture({ transactionDate }));
    const dates = csvLines(formatTransactionsAsCsv(rows))
      .slice(1)
      .map(line => line.split(',')[0]);
    expect(dates).toEqual(times.map(formatDate));
    // Fixed dates as well, because the comparison above would still pass if formatDate itself were
    // wrong.
    expect(dates.slice(0, 4)).toEqual(['1969-12-30', '1969-12-31', '1970-01-01', '1970-01-01']);
  });

  test('a carriage return in a note makes the cell quoted, so the line stays one record', () => {
    const line = csvLines(formatTransactionsAsCsv([transactionFixture({ notes: 'a\rb' })]))[1];
    expect(line.endsWith(',"a\rb",No')).toBe(true);
  });
});

describe('formatTransactionsAsJson', () => {
  test('one object per transaction with the keys in order and amounts as numbers', () => {
    const json = formatTransactionsAsJson([lunch, salary], { categoryMap });
    const parsed = JSON.parse(json);
    // Parsing keeps string keys in the order they were written, so this checks the order in the
    // text.
    expect(Object.keys(parsed[0])).toEqual([
      'date',
      'amount',
      'currency',
      'type',
      'category',
      'description',
      'merchant',
      'source',
      'tags',
      'notes',
      'recurring',
    ]);
    expect(parsed[0]).toMatchObject({
      amount: 12.99,
      category: 'Food & Dining',
      tags: ['food', 'work'],
    });
    expect(parsed[1]).toMatchObject({ amount: 12, category: 'cat-unknown', recurring: false });
    // Indentation is lost in parsing, so it is checked on the raw text.
    expect(json).toContain('\n  {\n    "date": "2026-03-05",');
    expect(json).toContain('"amount": 12,');
    expect(json.endsWith('\n')).toBe(false);
  });

  // Needs its own branch in the writer: joining no objects would give brackets around two line
  // feeds instead of "[]".
  test('an empty list is "[]"', () => {
    expect(formatTransactionsAsJson([])).toBe('[]');
  });

  test('the text is what JSON.stringify writes with two-space indents, odd texts included', () => {
    const odd = transactionFixture({
      amount: Number.NaN,
      categoryId: 'cat-"x"',
      description: 'tab\there, back\\slash, "quoted"\u0001',
      merchant: 'lone \ud800 half, line\u2028separator, emoji 🌿',
      notes: '',
      tags: [],
    });
    const json = formatTransactionsAsJson([lunch, odd, salary], { categoryMap });
    // The writer assembles its text by hand, so parsing and stringifying again must reproduce it
    // exactly; a wrong indent, comma or escape would show as a difference.
    expect(json).toBe(JSON.stringify(JSON.parse(json), null, 2));
    // The round trip alone would accept a wrong value written neatly, so the values are checked
    // too. NaN has no JSON form and becomes null.
    expect(JSON.parse(json)[1]).toMatchObject({
      amount: null,
      category: 'cat-"x"',
      merchant: odd.merchant,
      tags: [],
    });
  });
});

describe('toMajor', () => {
  // 5 covers the padding: the whole part is 0 and the remainder 5 becomes "05". The largest value
  // shows that no thousands separators are added.
  test.each([
    [1299, '12.99'],
    [1200, '12.00'],
    [5, '0.05'],
    [0, '0.00'],
    [123456789, '1234567.89'],
  ])('%i cents → %s', (cents, text) => {
    expect(toMajor(cents)).toBe(text);
  });
});

describe('formatTransactionsAsPdfHtml', () => {
  beforeEach(() => {
    // The HTML writer reads the clock itself and takes no time argument, so the "Generated" text
    // is predictable only with a frozen clock.
    jest.useFakeTimers({ now: MARCH_5 });
  });
  afterEach(() => jest.useRealTimers());

  test('prints the header, the meta line, one row per transaction and the footer', () => {
    const html = formatTransactionsAsPdfHtml([lunch, salary], {
      categoryMap,
      userName: '  Ada  ',
    });
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('<title>Tallyfern export</title>');
    expect(html).toContain('Tally<span class="accent">fern</span>');
    expect(html).toContain('Prepared for: <strong>Ada</strong>');
    expect(html).toContain('Generated: 2026-03-05T14:07:09.123Z · 2 transaction(s)');
    // One row for the head and two for the transactions. The count relies on rows being written as
    // a bare tr tag without attributes.
    expect(html.match(/<tr>/g)).toHaveLength(3);
    expect(html).toContain('<td>12.00</td>');
    expect(html).toContain('<td>food; work</td>');
    expect(html).toContain('<td>Food &amp; Dining</td>');
    expect(html).toContain('<td>cat-unknown</td>');
    expect(html).toContain('Amounts are in major currency units (e.g. 12.99 not cents).');
  });

  test('a blank user name prints no "Prepared for" line; an empty list prints a head row only', () => {
    const html = formatTransactionsAsPdfHtml([], { userName: '   ' });
    expect(html).not.toContain('Prepared for');
    expect(html).toContain('· 0 transaction(s)');
    expect(html.match(/<tr>/g)).toHaveLength(1);
  });

  test('every field and the user name are escaped, so hostile texts stay text', () => {
    const hostileTexts = [
      '</style><script>alert(1)</script>',
      '"><img src=x onerror=alert(1)>',
      '&amp;',
      "O'Brien",
    ];
    for (const text of hostileTexts) {
      const transaction = transactionFixture({
        categoryId: text,
        description: text,
        merchant: text,
        notes: text,
        tags: [text],
        currency: text,
        type: text as never,
        source: text as never,
      });
      const html = formatTransactionsAsPdfHtml([transaction], { userName: text });
      // The page's own style block sits in the head, so its closing tag must be cut off before
      // looking for one in the body.
      const body = html.slice(html.indexOf('<body>'));
      expect(body).not.toMatch(/<script|<img|<\/style>|O'Brien/);
      // Over the whole page exactly one closing style tag may remain, the page's own.
      expect(html.match(/<\/style>/g)).toHaveLength(1);
      expect(html).not.toContain('="x"');
    }
    const html = formatTransactionsAsPdfHtml([transactionFixture({ description: '&amp;' })], {
      userName: "O'Brien <b>",
    });
    // Text that already looks escaped is escaped again, so the reader sees the five characters
    // that were typed and not a lone ampersand.
    expect(html).toContain('<td>&amp;amp;</td>');
    expect(html).toContain('Prepared for: <strong>O&#39;Brien &lt;b&gt;</strong>');
  });
});

describe('buildExportFilename', () => {
  // The first two moments are a minute apart across UTC midnight. The third would fall in the
  // previous year by local time in zones west of UTC.
  test.each([
    ['csv', Date.UTC(2026, 2, 5, 23, 59), 'tallyfern-export-2026-03-05.csv'],
    ['json', Date.UTC(2026, 2, 6, 0, 0), 'tallyfern-export-2026-03-06.json'],
    ['pdf', Date.UTC(2026, 0, 1, 0, 30), 'tallyfern-export-2026-01-01.pdf'],
  ] as const)('%s at %i → %s', (format, now, name) => {
    expect(buildExportFilename(format, now)).toBe(name);
  });

  test('takes the date of the moment it is called', () => {
    // The default for now is evaluated on each call, so freezing the clock just before the call is
    // enough.
    jest.useFakeTimers({ now: Date.UTC(2027, 11, 31, 23, 59, 59) });
    expect(buildExportFilename('csv')).toBe('tallyfern-export-2027-12-31.csv');
    jest.useRealTimers();
  });
});
