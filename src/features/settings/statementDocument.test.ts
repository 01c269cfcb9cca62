/*
 * Checks the statement's arithmetic, its short texts, the file name and the finished page against
 * fixed inputs. Amounts are in cents, and the two transfer fixtures carry their direction in the
 * notes, which decides whether the summary and the ledger treat them as credit or debit. The page
 * tests share one default input with overrides and run under a frozen clock, because
 * generateStatementHtml reads the time itself; the file name tests pass a time instead.
 */
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import { transactionFixture } from '../../testing/ledgerFixtures';
import {
  buildStatementFilename,
  computeCategoryBreakdown,
  computeStatementSummary,
  formatStatementMoney,
  generateStatementHtml,
  rowReference,
  statementReference,
  type StatementInput,
} from './statementDocument';

/**
 * Local noon, far enough from midnight that the range start one day earlier still falls on the
 * previous local date across a clock change.
 */
const MARCH_5 = new Date(2025, 2, 5, 12).getTime();
/**
 * The source leg counts as a debit, the destination leg below as a credit; both have the type
 * transfer, so the notes alone tell them apart.
 */
const outgoing = transactionFixture({
  type: 'transfer',
  amount: 5_000,
  notes: buildWalletTransferNotes('peer-1', 'source', ''),
});
const incoming = transactionFixture({
  type: 'transfer',
  amount: 2_000,
  notes: buildWalletTransferNotes('peer-2', 'destination', 'from savings'),
});
const expense = (amount: number, categoryId: string) =>
  transactionFixture({ type: 'expense', amount, categoryId });

describe('computeStatementSummary', () => {
  test('transfer legs count by direction and the closing balance is the last running balance', () => {
    const rows = [
      transactionFixture({ type: 'income', amount: 100_000 }),
      expense(30_000, 'food'),
      outgoing,
      incoming,
      // A transfer without the marker lowers the balance.
      transactionFixture({ type: 'transfer', amount: 1_000 }),
    ];
    // Credits are 100_000 + 2_000; debits are 30_000 + 5_000 + 1_000, the last from the unmarked
    // transfer. The closing balance is therefore 65_500.
    expect(computeStatementSummary(rows, -500)).toEqual({
      openingBalance: -500,
      totalCredits: 102_000,
      totalDebits: 36_000,
      closingBalance: -500 + 102_000 - 36_000,
      transactionCount: 5,
    });
  });

  test('no rows: the closing balance is the opening balance', () => {
    expect(computeStatementSummary([], 1234)).toMatchObject({
      closingBalance: 1234,
      transactionCount: 0,
      totalCredits: 0,
      totalDebits: 0,
    });
  });
});

describe('computeCategoryBreakdown', () => {
  test('the five largest, shares taken over all groups, same names merged, ties in order of first appearance', () => {
    const map = new Map([
      ['a', 'Alpha'],
      ['a2', 'Alpha'],
      ['b', 'Beta'],
      ['c', 'Gamma'],
      ['d', 'Delta'],
      ['e', 'Eps'],
    ]);
    // The order matters for ties: Beta comes before Gamma at 3_000, and Delta before missing-id at
    // 500. The expenses add up to 12_000; the transfer and the income row must not enter that
    // total.
    const rows = [
      expense(1_000, 'e'),
      expense(3_000, 'b'),
      expense(2_000, 'a'),
      expense(2_000, 'a2'),
      expense(3_000, 'c'),
      expense(500, 'd'),
      expense(500, 'missing-id'),
      outgoing,
      transactionFixture({ type: 'income', amount: 9_000, categoryId: 'a' }),
    ];
    const breakdown = computeCategoryBreakdown(rows, 'expense', map);
    // Six groups exist, so missing-id, last in the tie at 500, is the one cut off.
    expect(breakdown.map(row => [row.name, row.amount])).toEqual([
      ['Alpha', 4_000],
      ['Beta', 3_000],
      ['Gamma', 3_000],
      ['Eps', 1_000],
      ['Delta', 500],
    ]);
    expect(breakdown[0].percentage).toBeCloseTo(100 / 3);
    // The shown shares add up to about 95.8, not 100, because the dropped group's 500 stays in the
    // divisor.
    const shown = breakdown.reduce((sum, row) => sum + row.percentage, 0);
    expect(shown).toBeCloseTo((11_500 / 12_000) * 100);
    expect(computeCategoryBreakdown([expense(100, 'missing-id')], 'expense', map)[0].name).toBe(
      'missing-id',
    );
  });

  test('no rows of the type gives an empty list', () => {
    expect(computeCategoryBreakdown([expense(100, 'a')], 'income', new Map())).toEqual([]);
  });
});

describe('texts', () => {
  // The minus sign stands before the currency code, and the code does not change the two decimals.
  test.each([
    [-123_456, 'USD', '-USD 1234.56'],
    [-500, 'USD', '-USD 5.00'],
    [0, 'EUR', 'EUR 0.00'],
    [100_000_000, 'JPY', 'JPY 1000000.00'],
  ])('%i cents in %s read %s', (cents, currency, text) => {
    expect(formatStatementMoney(cents, currency)).toBe(text);
  });

  test('the reference is TF- and the time in upper-case base 36', () => {
    expect(statementReference(1_700_000_000_000)).toBe('TF-LOYW3V28');
  });

  test.each([
    ['4f2c9a1e-77b0-4d5e-9c1f-0a1b2c3d4e5f', '2C3D4E5F'],
    ['abc', 'ABC'],
    ['12345678', '12345678'],
  ])('row reference of %s is %s', (id, reference) => {
    expect(rowReference(id)).toBe(reference);
  });
});

describe('buildStatementFilename', () => {
  // At 23:30 UTC, zones an hour or more east are already on 6 March, so a local date would fail
  // there.
  const MARCH_5_UTC = Date.UTC(2025, 2, 5, 23, 30);
  // The backslash case passes through several steps: the colon, backslashes and symbols become
  // hyphens, runs shrink to c-users-, and the last hyphen is cut. Names with nothing left fall
  // back to wallet.
  test.each([
    ['Main  Account', 'tallyfern-statement-main-account-2025-03-05'],
    ['Cash Box', 'tallyfern-statement-cash-box-2025-03-05'],
    ['../../x', 'tallyfern-statement-x-2025-03-05'],
    ['a/b', 'tallyfern-statement-a-b-2025-03-05'],
    ['..hidden', 'tallyfern-statement-hidden-2025-03-05'],
    ['C:\\Users\\*?<>|"', 'tallyfern-statement-c-users-2025-03-05'],
    ['US Checking 💵', 'tallyfern-statement-us-checking-2025-03-05'],
    ['💵 Cash', 'tallyfern-statement-cash-2025-03-05'],
    ['💵', 'tallyfern-statement-wallet-2025-03-05'],
    ['Épargne_2025.v2', 'tallyfern-statement-épargne_2025.v2-2025-03-05'],
    ['', 'tallyfern-statement-wallet-2025-03-05'],
    ['...', 'tallyfern-statement-wallet-2025-03-05'],
  ])('a wallet named %j gives %s', (name, fileName) => {
    expect(buildStatementFilename(name, MARCH_5_UTC)).toBe(fileName);
  });

  test('no wallet name can reach outside the folder', () => {
    // Inner dots may survive, as in a-..-b, but without a separator they are plain characters of
    // one file name. The NUL character is not whitespace, so the letter-and-digit filter has to
    // replace it.
    for (const name of ['../../etc/passwd', '/abs', 'a\\..\\b', '\u0000x', 'tab\tand\nline']) {
      const fileName = buildStatementFilename(name, MARCH_5_UTC);
      expect(fileName).not.toMatch(/[/\\\s]/);
      expect(fileName).not.toContain('\u0000');
      expect(fileName.startsWith('tallyfern-statement-')).toBe(true);
    }
  });
});

describe('generateStatementHtml', () => {
  // Overrides replace whole top-level properties, so a test that passes user must give the
  // complete user.
  const input = (overrides: Partial<StatementInput> = {}): StatementInput => ({
    user: { fullName: 'Ada Lovelace', email: 'ada@example.test', address: '1 Main St\nLondon' },
    wallet: { name: 'Main Account', currency: 'USD' },
    transactions: [
      transactionFixture({
        id: 'abcdef12-0000-0000-0000-00000000beef',
        type: 'expense',
        amount: 1_250,
        categoryId: 'food',
        description: 'Fish & <Chips>',
        merchant: 'Harbour',
        transactionDate: MARCH_5,
      }),
      { ...incoming, transactionDate: MARCH_5 },
    ],
    categoryMap: new Map([['food', 'Food']]),
    dateRange: { startMs: MARCH_5 - 86_400_000, endMs: MARCH_5 },
    openingBalanceCents: 10_000,
    ...overrides,
  });

  // Freezes Date.now at the instant whose reference is TF-LOYW3V28, which the page test expects.
  beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => jest.useRealTimers());

  test('prints the holder, the details, the summary, the ledger with its running balance and the breakdowns', () => {
    const html = generateStatementHtml(input());
    expect(html).toContain('<title>Tallyfern Account Statement</title>');
    expect(html).toContain('Statement Reference: TF-LOYW3V28');
    expect(html).toContain(
      '<strong>Ada Lovelace</strong><br>ada@example.test<br>1 Main St<br>London',
    );
    expect(html).toContain('<span class="label">Transactions:</span> 2');
    expect(html).toContain('Fish &amp; &lt;Chips&gt; — Harbour');
    expect(html).toContain('<td class="ref">0000BEEF</td>');
    expect(html).toContain('<td class="debit-cell">USD 12.50</td>');
    // The balance runs from 10_000 to 8_750 after the expense and 10_750 after the incoming
    // transfer, which must equal the closing balance in the summary.
    expect(html).toContain('<td class="balance-cell">USD 87.50</td>');
    expect(html).toContain('<td class="credit-cell">USD 20.00</td>');
    expect(html).toContain('<td class="balance-cell">USD 107.50</td>');
    expect(html).toContain('<div class="summary-value">USD 107.50</div>');
    expect(html).toContain('<td class="num">100.0%</td>');
    // The incoming transfer is a credit but not of type income, so this column stays empty.
    expect(html).toContain('No top income in this period');
    expect(html).toContain('This statement is confidential');
  });

  test('an empty period prints the empty notes', () => {
    const html = generateStatementHtml(
      input({ transactions: [], user: { fullName: 'A', email: 'a@b' } }),
    );
    expect(html).toContain('No transactions in this period.');
    expect(html).toContain('No top expenses in this period');
    expect(html).toContain('No top income in this period');
    expect(html).not.toContain('<table class="ledger">');
    expect(html).toContain('<strong>A</strong><br>a@b</div>');
  });

  test('every inserted text is escaped', () => {
    // Includes an entity that is already escaped: its ampersand must be escaped again, or the
    // reader would see different text from what was entered.
    const hostile = '</style><script>x()</script>"><img onerror=y>&amp;\'';
    const html = generateStatementHtml(
      input({
        user: { fullName: hostile, email: hostile, address: hostile },
        wallet: { name: hostile, currency: hostile },
        categoryMap: new Map([['food', hostile]]),
        transactions: [
          transactionFixture({
            id: hostile,
            categoryId: 'food',
            description: hostile,
            merchant: hostile,
          }),
        ],
      }),
    );
    // The head is left out because its own stylesheet contains quotes and a closing style tag. An
    // apostrophe added to the page's fixed body text would also fail this check.
    const body = html.slice(html.indexOf('<body>'));
    expect(body).not.toMatch(/<script|<img|<\/style>|'/);
    expect(body).toContain(
      '&lt;/style&gt;&lt;script&gt;x()&lt;/script&gt;&quot;&gt;&lt;img onerror=y&gt;&amp;amp;&#39;',
    );
  });
});
