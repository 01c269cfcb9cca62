// The transaction repository: its exact requests, its row mapping, filters, sorting and
// keyset paging against the real backend. One file, over 400 lines: it is one repository.
import { createTestAccount } from '../../../../server/test-support';
import {
  createTransaction,
  type CreateTransactionInput,
  type Transaction,
} from '../../domain/Transaction';
import {
  CURSOR_NEEDS_DATE_SORT_MESSAGE,
  TransactionRepository,
  type TransactionFilter,
  type TransactionSort,
} from './TransactionRepository';
import { setCredential } from '../../../platform/credentials';
import { ApiClient, KEYCHAIN_SERVICE, type QueryFilter } from '../ApiClient';
import { deferred, type Deferred } from '../../../testing/deferred';
import {
  asc,
  deleteQuery,
  desc,
  describeRequests,
  eq,
  insertQuery,
  owner,
  selectQuery,
  TEST_USER,
  updateQuery,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

/**
 * The blocks below share this one user and its rows. They keep apart by wallet id, so a new test
 * should take a wallet of its own.
 */
const backend = signedInRepository((client, userId) => new TransactionRepository(client, userId));

/**
 * Builds a transaction from plain defaults. The overrides are spread last and win, and the id is
 * required so that each row can be named in an expected list.
 */
function tx(overrides: Partial<CreateTransactionInput> & { id: string }): Transaction {
  return createTransaction({
    walletId: 'w-main',
    categoryId: 'food',
    amount: 1000,
    currency: 'USD',
    type: 'expense',
    source: 'manual',
    transactionDate: 1_000,
    createdAt: 500,
    updatedAt: 600,
    ...overrides,
  });
}

const ids = (list: Transaction[]) => list.map(transaction => transaction.id);

describe('exact requests', () => {
  // Mixes the cases that are easy to confuse when writing: a latitude of 0, a longitude and a
  // place name that are missing, and several empty strings.
  const stored: Transaction = {
    id: 't-1',
    walletId: 'w-1',
    categoryId: 'c-1',
    amount: 1250,
    currency: 'EUR',
    type: 'expense',
    description: 'Lunch',
    merchant: 'Cafe',
    source: 'manual',
    sourceHash: 'h-1',
    tags: ['food'],
    receiptUri: '',
    isRecurring: false,
    recurrenceRule: '',
    confidence: 0.9,
    locationLat: 0,
    notes: 'n',
    isTemplate: false,
    templateName: '',
    transactionDate: 3_000,
    createdAt: 1_000,
    updatedAt: 2_000,
  };
  // Shows what `stored` must become: 0 stays 0, the missing longitude and place name become null,
  // and empty strings stay empty strings. created_at is part of it because this repository's
  // update writes that column too.
  const changes = {
    wallet_id: 'w-1',
    category_id: 'c-1',
    amount: 1250,
    currency: 'EUR',
    type: 'expense',
    description: 'Lunch',
    merchant: 'Cafe',
    source: 'manual',
    source_hash: 'h-1',
    tags: ['food'],
    receipt_uri: '',
    is_recurring: false,
    recurrence_rule: '',
    confidence: 0.9,
    location_lat: 0,
    location_lng: null,
    location_name: null,
    notes: 'n',
    is_template: false,
    template_name: '',
    transaction_date: 3_000,
    created_at: 1_000,
    updated_at: 2_000,
  };
  const byId = [eq('id', 't-1'), owner];
  const newestFirst = [desc('transaction_date')];
  // Sets every condition at once, with values that catch shortcuts: a minimum of 0 is dropped by a
  // plain truth test, and the spaces around the search text must be trimmed.
  const everyCondition: TransactionFilter = {
    walletId: 'w-1',
    categoryId: 'c-1',
    type: 'expense',
    source: 'manual',
    currency: 'EUR',
    merchant: 'Cafe',
    dateRange: { startMs: 10, endMs: 20 },
    minAmount: 0,
    maxAmount: 900,
    tags: ['a', 'b'],
    searchQuery: '  lunch ',
    cursor: { afterDate: 15, afterId: 't-9' },
    limit: 25,
  };
  // The date range and the two amounts become four separate comparisons, all including their end
  // value. Search, cursor and limit are not filters; they travel in fields of their own.
  const conditionFilters: QueryFilter[] = [
    owner,
    eq('wallet_id', 'w-1'),
    eq('category_id', 'c-1'),
    eq('type', 'expense'),
    eq('source', 'manual'),
    eq('currency', 'EUR'),
    eq('merchant', 'Cafe'),
    { column: 'transaction_date', op: 'gte', value: 10 },
    { column: 'transaction_date', op: 'lte', value: 20 },
    { column: 'amount', op: 'gte', value: 0 },
    { column: 'amount', op: 'lte', value: 900 },
    { column: 'tags', op: 'contains', value: ['a', 'b'] },
  ];
  const search = { columns: ['description', 'merchant', 'notes'], term: 'lunch' };

  describeRequests(TransactionRepository, [
    {
      method: 'findById',
      run: repo => repo.findById('t-1'),
      sends: [selectQuery('transactions', byId, { single: 'maybe' })],
      onReplyError: 'ignored',
    },
    {
      method: 'findAll without filter or sort',
      // The id is the second sort key, so rows of one date have a fixed order from page to page.
      run: repo => repo.findAll(),
      // A whole read asks for its first large page with the count, which says what else to ask for.
      sends: [
        selectQuery('transactions', [owner], {
          order: [...newestFirst, desc('id')],
          count: true,
          limit: 5000,
        }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'findAll with every condition',
      // An ascending sort turns the id tie-break ascending as well, and the cursor carries both
      // keys. With a limit given, no count is asked for.
      run: repo => repo.findAll(everyCondition, { field: 'transactionDate', direction: 'asc' }),
      sends: [
        selectQuery('transactions', conditionFilters, {
          order: [asc('transaction_date'), asc('id')],
          search,
          cursor: { column: 'transaction_date', value: 15, id: 't-9' },
          limit: 25,
        }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'findByWalletId',
      // This list sorts by date alone, without the id tie-break that findAll adds.
      run: repo => repo.findByWalletId('w-1'),
      sends: [selectQuery('transactions', [owner, eq('wallet_id', 'w-1')], { order: newestFirst })],
      onReplyError: 'throws',
    },
    {
      method: 'findByCategoryId',
      run: repo => repo.findByCategoryId('c-1'),
      sends: [
        selectQuery('transactions', [owner, eq('category_id', 'c-1')], { order: newestFirst }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'findBySourceHash',
      run: repo => repo.findBySourceHash('h-1'),
      sends: [selectQuery('transactions', [owner, eq('source_hash', 'h-1')], { single: 'maybe' })],
      onReplyError: 'ignored',
    },
    {
      method: 'findRecent',
      run: repo => repo.findRecent(5),
      sends: [selectQuery('transactions', [owner], { order: newestFirst, limit: 5 })],
      onReplyError: 'throws',
    },
    {
      method: 'save',
      run: repo => repo.save(stored),
      sends: [insertQuery('transactions', { id: 't-1', user_id: TEST_USER, ...changes })],
      onReplyError: 'throws',
    },
    {
      method: 'update',
      run: repo => repo.update(stored),
      sends: [updateQuery('transactions', changes, byId)],
      onReplyError: 'throws',
    },
    {
      method: 'delete',
      run: repo => repo.delete('t-1'),
      sends: [deleteQuery('transactions', byId)],
      onReplyError: 'throws',
    },
    {
      method: 'countByFilter',
      // The count uses the same filters and search as findAll but drops order, cursor and limit,
      // so it covers the whole match and not one page. With `head` it asks for no rows.
      run: repo => repo.countByFilter(everyCondition),
      sends: [
        selectQuery('transactions', conditionFilters, {
          columns: 'id',
          count: true,
          head: true,
          search,
        }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'sumByFilter',
      // The backend does the adding: the request names the column to sum and does not fetch the
      // amounts.
      run: repo => repo.sumByFilter(everyCondition),
      sends: [
        selectQuery('transactions', conditionFilters, {
          columns: 'id',
          search,
          sum: { column: 'amount' },
        }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'sumByFilterPerCurrency',
      run: repo => repo.sumByFilterPerCurrency(everyCondition),
      sends: [
        selectQuery('transactions', conditionFilters, {
          columns: 'id',
          search,
          sum: { column: 'amount', groupBy: 'currency' },
        }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'sumByFilterPerCategory',
      run: repo => repo.sumByFilterPerCategory(everyCondition),
      sends: [
        selectQuery('transactions', conditionFilters, {
          columns: 'id',
          search,
          sum: { column: 'amount', groupBy: 'category_id' },
        }),
      ],
      onReplyError: 'throws',
    },
  ]);
});

/** Counts the "/query" requests the client sends while `work` runs. */
async function countRequests(work: () => Promise<unknown>): Promise<number> {
  // The spy lets the calls through, so the requests still reach the backend.
  const spy = jest.spyOn(backend.client, 'request');
  try {
    await work();
    // The count is taken before the finally block runs, because mockRestore also clears the
    // recorded calls.
    return spy.mock.calls.length;
  } finally {
    spy.mockRestore();
  }
}

describe('row mapping both ways', () => {
  // Gives every field a value that differs from its default or its neighbours. The three times are
  // one millisecond apart, so two swapped columns would show.
  const full = tx({
    id: 'map-full',
    walletId: 'w-map',
    categoryId: 'travel',
    amount: 123_456,
    currency: 'eur',
    type: 'income',
    description: 'Invoice 7',
    merchant: 'Acme Ltd',
    source: 'payoneer',
    sourceHash: 'hash-map-full',
    tags: ['work', 'q4'],
    receiptUri: 'file:///receipts/receipt-map-full.jpg',
    isRecurring: true,
    recurrenceRule: 'MONTHLY',
    confidence: 0.75,
    locationLat: 0,
    locationLng: -73.98,
    locationName: 'Office',
    notes: 'line one\nline two',
    isTemplate: true,
    templateName: 'Monthly invoice',
    transactionDate: 1_766_700_000_000,
    createdAt: 1_766_700_000_001,
    updatedAt: 1_766_700_000_002,
  });

  test('a saved transaction reads back with every field, location 0 kept', async () => {
    await backend.repo.save(full);
    expect(await backend.repo.findById(full.id)).toEqual(full);
  });

  test('a transaction without location reads back without the location fields', async () => {
    const bare = tx({ id: 'map-bare', walletId: 'w-map' });
    await backend.repo.save(bare);
    const read = await backend.repo.findById(bare.id);
    expect(read).toEqual(bare);
    // toEqual does not tell a missing field from one set to undefined, so the absence is checked
    // separately.
    expect(read).not.toHaveProperty('locationLat');
    expect(read).not.toHaveProperty('locationName');
  });

  // Works on the map-full row that the first test of this block saved, so it cannot run alone.
  test('update rewrites every column, the creation time included', async () => {
    const changed: Transaction = {
      ...full,
      walletId: 'w-map-2',
      amount: 99,
      description: '',
      tags: [],
      confidence: 1,
      notes: 'edited',
      createdAt: 42,
      updatedAt: 43,
    };
    // A field missing from the record must be written as null. If update left the column out, the
    // old latitude 0 and "Office" would survive and the read below would differ.
    delete changed.locationLat;
    delete changed.locationName;
    await backend.repo.update(changed);
    expect(await backend.repo.findById(full.id)).toEqual(changed);
  });

  test('nulls in a stored row read as the defaults', async () => {
    // Inserts through the client because the repository would fill these columns itself. The
    // amount and the date are given as text to show that they are read as numbers.
    const reply = await backend.client.from('transactions').insert({
      id: 'map-nulls',
      wallet_id: 'w-map',
      category_id: null,
      amount: '2500',
      currency: 'GBP',
      type: 'expense',
      description: null,
      merchant: null,
      source: null,
      source_hash: null,
      tags: null,
      receipt_uri: null,
      is_recurring: null,
      recurrence_rule: null,
      confidence: null,
      location_lat: null,
      location_lng: null,
      location_name: null,
      notes: null,
      is_template: null,
      template_name: null,
      transaction_date: '1766700000000',
      created_at: 1,
      updated_at: 2,
    });
    // Stops here when the insert is refused; otherwise the next line would blame the mapping for a
    // row that is not there.
    expect(reply.error).toBeFalsy();
    // Null text reads as '', null tags as an empty list, a null source as "manual" and a null
    // confidence as 1. The location fields are left out altogether, since 0 would be a real place.
    expect(await backend.repo.findById('map-nulls')).toEqual({
      id: 'map-nulls',
      walletId: 'w-map',
      categoryId: '',
      amount: 2500,
      currency: 'GBP',
      type: 'expense',
      description: '',
      merchant: '',
      source: 'manual',
      sourceHash: '',
      tags: [],
      receiptUri: '',
      isRecurring: false,
      recurrenceRule: '',
      confidence: 1,
      notes: '',
      isTemplate: false,
      templateName: '',
      transactionDate: 1_766_700_000_000,
      createdAt: 1,
      updatedAt: 2,
    });
  });

  test('tags stored from JSON text read as a list', async () => {
    await backend.client
      .from('transactions')
      .insert({ ...rawRow('map-tag-text'), tags: '["rent","home"]' });
    expect((await backend.repo.findById('map-tag-text'))?.tags).toEqual(['rent', 'home']);
  });

  test('unknown ids read as null; deleting one that does not exist completes', async () => {
    expect(await backend.repo.findById('no-such-id')).toBeNull();
    // Deleting nothing counts as success, so repeating a delete does no harm.
    await expect(backend.repo.delete('no-such-id')).resolves.toBeUndefined();
    await backend.repo.save(tx({ id: 'map-delete', walletId: 'w-map' }));
    await backend.repo.delete('map-delete');
    expect(await backend.repo.findById('map-delete')).toBeNull();
  });
});

/**
 * A row in column names for inserts that go past the repository. It leaves out the optional
 * columns, so a test adds just the ones it is about.
 */
function rawRow(id: string) {
  return {
    id,
    wallet_id: 'w-map',
    category_id: 'food',
    amount: 1,
    currency: 'USD',
    type: 'expense',
    transaction_date: 1,
  };
}

describe('filters', () => {
  // One wallet per fixture keeps these rows apart from the other tests'.
  const W = 'w-filter';
  // Amounts and dates rise together, so a range picks neighbouring rows. "rent" stands in f2's
  // description in capitals and in f3's notes in lower case, and "Acme" is both f1's whole
  // merchant and the start of f2's.
  const rows = [
    tx({
      id: 'f1',
      walletId: W,
      type: 'income',
      amount: 500,
      source: 'grey',
      currency: 'EUR',
      merchant: 'Acme',
      transactionDate: 100,
      tags: ['work'],
    }),
    tx({
      id: 'f2',
      walletId: W,
      categoryId: 'rent',
      amount: 1500,
      merchant: 'Acme Ltd',
      description: 'Monthly RENT',
      transactionDate: 200,
      tags: ['home', 'work'],
    }),
    tx({ id: 'f3', walletId: W, amount: 2500, notes: 'rent top-up', transactionDate: 300 }),
    tx({
      id: 'f4',
      walletId: W,
      amount: 3500,
      source: 'payoneer',
      transactionDate: 400,
      tags: ['home'],
    }),
  ];

  beforeAll(async () => {
    for (const row of rows) await backend.repo.save(row);
  });

  // The filter is spread after the wallet, so a case that names a wallet itself would leave this
  // block's rows.
  const inWallet = (filter: TransactionFilter): TransactionFilter => ({ walletId: W, ...filter });

  // Expected ids are newest first, by the dates 400 down to 100. The amount window from 1000 to
  // 3000, for example, leaves out 500 and 3500 and keeps 2500 (f3) and 1500 (f2), in that order.
  test.each<[string, TransactionFilter, string[]]>([
    ['no extra condition', {}, ['f4', 'f3', 'f2', 'f1']],
    ['category', { categoryId: 'rent' }, ['f2']],
    ['empty category adds nothing', { categoryId: '' }, ['f4', 'f3', 'f2', 'f1']],
    ['type', { type: 'income' }, ['f1']],
    ['source', { source: 'payoneer' }, ['f4']],
    ['currency as given', { currency: 'EUR' }, ['f1']],
    ['currency is not upper-cased', { currency: 'eur' }, []],
    ['merchant whole value', { merchant: 'Acme' }, ['f1']],
    ['date range, both ends included', { dateRange: { startMs: 200, endMs: 300 } }, ['f3', 'f2']],
    ['minimum amount, inclusive', { minAmount: 1500 }, ['f4', 'f3', 'f2']],
    ['minimum amount 0 still applies', { minAmount: 0 }, ['f4', 'f3', 'f2', 'f1']],
    ['maximum amount, inclusive', { maxAmount: 1500 }, ['f2', 'f1']],
    ['amount window', { minAmount: 1000, maxAmount: 3000 }, ['f3', 'f2']],
    ['one tag', { tags: ['home'] }, ['f4', 'f2']],
    ['two tags: rows holding both', { tags: ['home', 'work'] }, ['f2']],
    ['empty tag list adds nothing', { tags: [] }, ['f4', 'f3', 'f2', 'f1']],
    ['search in description and notes, any case', { searchQuery: 'rent' }, ['f3', 'f2']],
    ['search text is trimmed', { searchQuery: '  acme ltd  ' }, ['f2']],
    ['blank search adds nothing', { searchQuery: '   ' }, ['f4', 'f3', 'f2', 'f1']],
    ['conditions combine', { type: 'expense', tags: ['home'], maxAmount: 2000 }, ['f2']],
  ])('%s', async (_name, filter, expected) => {
    expect(ids(await backend.repo.findAll(inWallet(filter)))).toEqual(expected);
  });

  test('an empty wallet id adds no condition', async () => {
    // With no wallet condition this looks through all rows the user has by now. It relies on f2
    // being the only one that carries both tags, so another such row in this file would break it.
    const all = ids(await backend.repo.findAll({ walletId: '', tags: ['home', 'work'] }));
    expect(all).toEqual(['f2']);
  });

  test('count and sum apply the same conditions and ignore cursor and limit', async () => {
    // The limit and the cursor would each change the answer if they were used: the limit leaves
    // one row, and the cursor at 250 leaves only f2. The right answer covers f2, f3 and f4.
    const filter = inWallet({
      type: 'expense',
      limit: 1,
      cursor: { afterDate: 250, afterId: 'f3' },
    });
    expect(await backend.repo.countByFilter(filter)).toBe(3);
    expect(await backend.repo.sumByFilter(filter)).toBe(1500 + 2500 + 3500);
    expect(await backend.repo.countByFilter(inWallet({ source: 'none' }))).toBe(0);
    expect(await backend.repo.sumByFilter(inWallet({ source: 'none' }))).toBe(0);
    // f1, the one EUR row, is income and falls out by type, so EUR has no entry at all instead of
    // a zero. With no matching row the object is empty.
    expect(await backend.repo.sumByFilterPerCurrency(filter)).toEqual({ USD: 1500 + 2500 + 3500 });
    expect(await backend.repo.sumByFilterPerCurrency(inWallet({ source: 'none' }))).toEqual({});
  });

  test('sums per currency keep the currencies apart', async () => {
    const sums = await backend.repo.sumByFilterPerCurrency(inWallet({}));
    expect(sums).toEqual({ EUR: 500, USD: 1500 + 2500 + 3500 });
  });

  test('sums per category answer what a sum filtered to each category does', async () => {
    // The expenses are f2 in "rent" with 1500, and f3 and f4 in the default "food" with 2500 +
    // 3500 = 6000, which add up to the 7500 checked below.
    const filter = inWallet({ type: 'expense' });
    const sums = await backend.repo.sumByFilterPerCategory(filter);
    expect(sums.get('rent')).toBe(
      await backend.repo.sumByFilter({ ...filter, categoryId: 'rent' }),
    );
    expect([...sums.values()].reduce((sum, value) => sum + value, 0)).toBe(1500 + 2500 + 3500);
    expect(await backend.repo.sumByFilterPerCategory(inWallet({ source: 'none' }))).toEqual(
      new Map(),
    );
  });

  test('by wallet, by category and recent lists read newest first', async () => {
    expect(ids(await backend.repo.findByWalletId(W))).toEqual(['f4', 'f3', 'f2', 'f1']);
    // This read is not tied to a wallet, so f2 has to stay the user's only transaction in "rent".
    expect(ids(await backend.repo.findByCategoryId('rent'))).toEqual(['f2']);
  });
});

describe('sorting and keyset paging', () => {
  const W = 'w-page';
  // Dates repeat, so the id tie-break decides inside a date.
  const rows = [
    tx({ id: 'p-a', walletId: W, transactionDate: 10, amount: 300, createdAt: 3 }),
    tx({ id: 'p-b', walletId: W, transactionDate: 20, amount: 100, createdAt: 1 }),
    tx({ id: 'p-c', walletId: W, transactionDate: 20, amount: 300, createdAt: 2 }),
    tx({ id: 'p-d', walletId: W, transactionDate: 20, amount: 200, createdAt: 5 }),
    tx({ id: 'p-e', walletId: W, transactionDate: 30, amount: 100, createdAt: 4 }),
  ];

  beforeAll(async () => {
    for (const row of rows) await backend.repo.save(row);
  });

  // The tie-break follows the sort direction. By amount ascending, the two rows of 100 come as
  // p-b, p-e, then p-d with 200, then p-a, p-c with 300; descending gives the exact reverse. A
  // direction other than "asc", such as "down", sorts descending.
  test.each<[string, TransactionSort | undefined, string[]]>([
    [
      'default: newest date first, then id descending',
      undefined,
      ['p-e', 'p-d', 'p-c', 'p-b', 'p-a'],
    ],
    [
      'amount ascending, then id ascending',
      { field: 'amount', direction: 'asc' },
      ['p-b', 'p-e', 'p-d', 'p-a', 'p-c'],
    ],
    [
      'amount descending, then id descending',
      { field: 'amount', direction: 'desc' },
      ['p-c', 'p-a', 'p-d', 'p-e', 'p-b'],
    ],
    [
      'creation time; unknown direction descends',
      { field: 'createdAt', direction: 'down' },
      ['p-d', 'p-e', 'p-a', 'p-c', 'p-b'],
    ],
    [
      'a column name used as it is',
      { field: 'created_at', direction: 'asc' },
      ['p-b', 'p-c', 'p-a', 'p-e', 'p-d'],
    ],
  ])('%s', async (_name, sort, expected) => {
    expect(ids(await backend.repo.findAll({ walletId: W }, sort))).toEqual(expected);
  });

  // Reads page after page as a caller would, taking the next cursor from the last row of the page
  // before. It stops at the first empty page, so five rows in pages of two take four reads.
  async function pageThrough(direction: 'asc' | 'desc'): Promise<string[][]> {
    const pages: string[][] = [];
    let cursor: TransactionFilter['cursor'];
    for (;;) {
      const page = await backend.repo.findAll(
        { walletId: W, limit: 2, cursor },
        { field: 'transactionDate', direction },
      );
      if (page.length === 0) return pages;
      pages.push(ids(page));
      const last = page[page.length - 1];
      // Both keys are needed: the date says where the page ended, the id which rows of that date
      // were already given.
      cursor = { afterDate: last.transactionDate, afterId: last.id };
    }
  }

  test('keyset pages newest first neither skip nor repeat rows within a date', async () => {
    // The first page ends at p-d, inside date 20. The next one continues with the ids below p-d on
    // that date, p-c and p-b. A cursor of the date alone would either skip these two or give p-d
    // again.
    expect(await pageThrough('desc')).toEqual([['p-e', 'p-d'], ['p-c', 'p-b'], ['p-a']]);
  });

  test('keyset pages oldest first follow the ascending order', async () => {
    expect(await pageThrough('asc')).toEqual([['p-a', 'p-b'], ['p-c', 'p-d'], ['p-e']]);
  });

  test('a cursor under another sort is refused before any request', async () => {
    const filter: TransactionFilter = { walletId: W, cursor: { afterDate: 20, afterId: 'p-c' } };
    let failure: unknown;
    const sent = await countRequests(async () => {
      // The refusal has to arrive as a rejected promise. An error thrown directly would escape
      // this catch and fail the test in countRequests.
      failure = await backend.repo
        .findAll(filter, { field: 'amount', direction: 'asc' })
        .catch(e => e);
    });
    expect(failure).toEqual(new Error(CURSOR_NEEDS_DATE_SORT_MESSAGE));
    expect(sent).toBe(0);
    // The column name counts as the date sort too. After p-c on date 20, two rows remain in
    // descending order: p-b and p-a.
    await expect(
      backend.repo.findAll(filter, { field: 'transaction_date', direction: 'desc' }),
    ).resolves.toHaveLength(2);
  });

  test('findRecent gives the n newest', async () => {
    const recent = await backend.repo.findRecent(2);
    expect(recent).toHaveLength(2);
    // findRecent looks at all wallets, so the expected date is worked out from everything stored
    // and not from one block's rows.
    const newestDate = Math.max(...(await backend.repo.findAll()).map(t => t.transactionDate));
    expect(recent[0].transactionDate).toBe(newestDate);
  });
});

// The hash lookup gives one record or null, which lets a caller ask whether a source was already
// stored.
test('findBySourceHash finds the stored row and nothing for an unknown hash', async () => {
  await backend.repo.save(tx({ id: 'hash-1', walletId: 'w-hash', sourceHash: 'abc123' }));
  expect((await backend.repo.findBySourceHash('abc123'))?.id).toBe('hash-1');
  expect(await backend.repo.findBySourceHash('zzz')).toBeNull();
});

describe('reads of many rows', () => {
  const W = 'w-bulk';
  const total = 1005; // more than one backend page

  beforeAll(async () => {
    // One insert of the whole list takes the place of 1005 saves. The padded numbers keep the ids
    // in the order of the dates, and the amounts run from 1 to 1005, so their sum has a simple
    // formula.
    const bulk = Array.from({ length: total }, (_, i) => ({
      ...rawRow(`bulk-${String(i).padStart(4, '0')}`),
      wallet_id: W,
      amount: i + 1,
      transaction_date: 1_000 + i,
    }));
    const reply = await backend.client.from('transactions').insert(bulk);
    expect(reply.error).toBeFalsy();
  });

  test('without a limit every row comes, in one large page here; with one a single request is sent', async () => {
    let all: Transaction[] = [];
    // The rows are kept from inside the counted call, so the count and the list belong to the same
    // read.
    expect(
      await countRequests(async () => (all = await backend.repo.findAll({ walletId: W }))),
    ).toBe(1);
    expect(all).toHaveLength(total);
    // The length alone could hide a skipped row behind a repeated one; distinct ids rule that out.
    expect(new Set(ids(all)).size).toBe(total);

    // A limit of zero or below means no limit, not an empty answer.
    for (const limit of [0, -3]) {
      expect(await backend.repo.findAll({ walletId: W, limit })).toHaveLength(total);
    }
    let limited: Transaction[] = [];
    expect(
      await countRequests(
        async () => (limited = await backend.repo.findAll({ walletId: W, limit: 500 })),
      ),
    ).toBe(1);
    expect(limited).toHaveLength(500);
  });

  test('count and sum cover every page', async () => {
    expect(await backend.repo.countByFilter({ walletId: W })).toBe(total);
    // The sum from 1 to 1005 is 1005 × 1006 / 2 = 505515, which a sum over one part of the rows
    // would miss.
    expect(await backend.repo.sumByFilter({ walletId: W })).toBe((total * (total + 1)) / 2);
  });
});

describe('a whole read while another device writes between its pages', () => {
  // Pages of 3 over 10 rows: the first page, then three asked for together.
  const PAGE = 3;
  // Says when the other device writes: just before the phone's request number `before` is sent
  // and, if `afterAnswerOf` is given, not until that earlier request has been answered.
  type Step = {
    before: number;
    afterAnswerOf?: number;
    write: (wallet: string) => Promise<unknown>;
  };
  // The other device: the block's own client, not the phone's.
  const other = () => backend.repo;
  // Numbers the wallets, because each case leaves its changes in the backend and the next one
  // needs ten untouched rows.
  let cases = 0;
  const row = (wallet: string, id: string, transactionDate: number) =>
    tx({ id: `${wallet}-${id}`, walletId: wallet, transactionDate });

  // The pages hold dates 10 to 8, 7 to 5, 4 to 2, and 1. Each write would mislead a read that went
  // by row position: with row 10 gone, position 3 holds 06 and 07 is skipped; with four newer
  // rows, 10 and 09 come again. Removing 09 after the second page would skip 04, and adding "mid"
  // would repeat 05.
  test.each<[string, Step]>([
    [
      'a row of the first page deleted before the later pages',
      { before: 2, write: wallet => other().delete(`${wallet}-10`) },
    ],
    [
      'four newer rows added before the later pages',
      {
        before: 2,
        write: async wallet => {
          for (const date of [20, 21, 22, 23]) await other().save(row(wallet, `n${date}`, date));
        },
      },
    ],
    [
      'a row deleted between two later pages',
      { before: 3, afterAnswerOf: 2, write: wallet => other().delete(`${wallet}-09`) },
    ],
    [
      'a row added between two later pages',
      { before: 3, afterAnswerOf: 2, write: wallet => other().save(row(wallet, 'mid', 5)) },
    ],
  ])('%s: no row skipped, none twice', async (_name, step) => {
    const wallet = `w-shift-${(cases += 1)}`;
    // Ids are padded to two digits, so sorting by id agrees with sorting by date.
    for (let date = 1; date <= 10; date += 1) {
      await backend.repo.save(row(wallet, String(date).padStart(2, '0'), date));
    }
    const before = ids(await backend.repo.findAll({ walletId: wallet }));

    // The phone reading: each request can wait for the other device's write.
    const phone = new ApiClient(backend.server.apiBaseUrl);
    const send = phone.request.bind(phone);
    // Holds a promise for each request number that resolves once that request has ended.
    const answered = new Map<number, Deferred<void>>();
    let sent = 0;
    jest.spyOn(phone, 'request').mockImplementation(async (...args) => {
      // The number is taken before the first await, so it follows the order in which the requests
      // were made, even when several are under way together.
      const number = (sent += 1);
      const done = deferred<void>();
      answered.set(number, done);
      if (number === step.before) {
        // Request 2 was made before request 3, so its entry is already in the map when request 3
        // looks for it.
        if (step.afterAnswerOf !== undefined) await answered.get(step.afterAnswerOf)?.promise;
        // The write goes through the other client, so it passes this spy by and does not shift the
        // numbering.
        await step.write(wallet);
      }
      try {
        return await send(...args);
      } finally {
        // Resolves on failure too, or a request waiting for this one would hang and hide the real
        // error.
        done.resolve();
      }
    });
    // The third argument makes the phone read in pages of 3; `backend.repo` is built without it
    // and keeps its default.
    const read = await new TransactionRepository(phone, backend.userId, PAGE).findAll({
      walletId: wallet,
    });
    const after = ids(await backend.repo.findAll({ walletId: wallet }));

    const got = ids(read);
    expect(new Set(got).size).toBe(got.length);
    // A row that was there both before and after the write must be in the result. One that was
    // added or deleted meanwhile may appear or not, since either is a true state of the table.
    for (const kept of before.filter(id => after.includes(id))) expect(got).toContain(kept);
    // Nothing may appear that neither of the two lists holds.
    for (const id of got) expect([...before, ...after]).toContain(id);
    // Newest first, ties by id, as the backend orders them.
    const newestFirst = [...read].sort((x, y) =>
      x.transactionDate !== y.transactionDate
        ? y.transactionDate - x.transactionDate
        : y.id.localeCompare(x.id),
    );
    expect(got).toEqual(ids(newestFirst));
  });
});

test('findAll() of a user lists only that user, newest first', async () => {
  const other = await createTestAccount(backend.server);
  // Kept so that the shared session can be put back afterwards.
  const previousToken = backend.token;
  // The other user's id is not enough: the stored session must be theirs as well while
  // `backend.client` works for them.
  await setCredential(KEYCHAIN_SERVICE, 'session', other.token);
  try {
    const otherRepo = new TransactionRepository(backend.client, other.userId);
    await otherRepo.save(tx({ id: 'u2-old', transactionDate: 5 }));
    await otherRepo.save(tx({ id: 'u2-b', transactionDate: 9 }));
    await otherRepo.save(tx({ id: 'u2-a', transactionDate: 9 }));
    // The whole list is compared, so a single row of the first user would fail the test. The two
    // rows of date 9 come by id descending, u2-b before u2-a.
    expect(ids(await otherRepo.findAll())).toEqual(['u2-b', 'u2-a', 'u2-old']);
  } finally {
    // Runs even when a check fails, so `backend` is not left signed in as the other account.
    await setCredential(KEYCHAIN_SERVICE, 'session', previousToken);
  }
});
