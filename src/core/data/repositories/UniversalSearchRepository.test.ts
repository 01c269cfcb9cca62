/*
 * Checks the universal search at three levels: the request body alone, the handling of replies
 * scripted on a local HTTP server, and whole searches against a backend with a signed-in account.
 * The backend group inserts its rows once and its tests count on exactly those, so another row
 * matching "coffee" would change several expected lists. The last test swaps the stored session
 * token and has to put it back.
 */
import { ApiClient, CONNECTION_ERROR_MESSAGE } from '../ApiClient';
import { startLocalHttpServer, type LocalHttpServer } from '../../../testing/localHttpServer';
import { createTestAccount } from '../../../../server/test-support';
import { mapTransactionRow } from './TransactionRepository';
import {
  UniversalSearchRepository,
  type UniversalSearchParams,
  type UniversalSearchResult,
} from './UniversalSearchRepository';
import { signedInRepository, storeSessionToken } from '../../../testing/signedInTestClient';

describe('request body', () => {
  // `buildRequest` only assembles an object, so nothing in this group contacts the client's
  // address.
  const repo = new UniversalSearchRepository(new ApiClient('http://127.0.0.1:9/api'), 'user-1');

  test('defaults: empty query, no filters, 50 rows, no cursor', () => {
    expect(repo.buildRequest({})).toEqual({
      p_query: '',
      p_filters: {},
      p_limit: 50,
      p_user_id: 'user-1',
    });
  });

  // Each case gives a label, the filters and the expected `p_filters`. The comparison ignores key
  // order, which is why the number case may list `startMs` first; the order has its own test
  // below.
  test.each<[string, UniversalSearchParams['filters'], Record<string, unknown>]>([
    [
      'empty texts and an empty tag list are left out',
      { walletId: '', merchant: '', tags: [] },
      {},
    ],
    [
      'texts go unchanged',
      { walletId: 'w-1', type: 'expense', currency: 'eur' },
      { walletId: 'w-1', type: 'expense', currency: 'eur' },
    ],
    [
      'numbers go as decimal text, 0 included',
      { minAmount: 0, maxAmount: 1500, startMs: 1_767_000_000_000 },
      { startMs: '1767000000000', minAmount: '0', maxAmount: '1500' },
    ],
    ['tags go as the list', { tags: ['a', 'b'] }, { tags: ['a', 'b'] }],
    ['left-out sources go as the list', { notSources: ['manual'] }, { notSources: ['manual'] }],
    ['an empty list of left-out sources is left out', { notSources: [] }, {}],
  ])('filters: %s', (_label, filters, expected) => {
    expect(repo.buildRequest({ query: 'x', filters }).p_filters).toEqual(expected);
  });

  test('filter keys keep their fixed order', () => {
    // The filters are given out of order on purpose: the body must list text keys first, then
    // number keys, then tags, whatever order the caller used.
    const body = repo.buildRequest({
      filters: { tags: ['t'], maxAmount: 1, merchant: 'm', walletId: 'w', startMs: 2 },
    });
    expect(Object.keys(body.p_filters)).toEqual([
      'walletId',
      'merchant',
      'startMs',
      'maxAmount',
      'tags',
    ]);
  });

  // Both zeros are values, not gaps: a falsy check in place of `??` would turn the limit into 50,
  // and one on `afterDate` would lose the cursor.
  test('a limit of 0 is sent as 0; a cursor adds the two keyset fields', () => {
    expect(repo.buildRequest({ limit: 0, cursor: { afterDate: 0, afterId: 'tx-9' } })).toEqual({
      p_query: '',
      p_filters: {},
      p_limit: 0,
      p_user_id: 'user-1',
      p_after_date: 0,
      p_after_id: 'tx-9',
    });
  });
});

describe('reply handling', () => {
  let http: LocalHttpServer;
  let repo: UniversalSearchRepository;

  // One server serves the whole group; each test scripts its reply before it searches.
  beforeAll(async () => {
    http = await startLocalHttpServer();
    repo = new UniversalSearchRepository(new ApiClient(`${http.origin}/api`), 'user-1');
  });

  afterAll(() => http.close());

  const empty: UniversalSearchResult = {
    transactions: [],
    wallets: [],
    categories: [],
    budgets: [],
  };

  test('posts the body to /search', async () => {
    http.reply({ body: { data: [] } });
    await repo.search({ query: 'coffee', limit: 5 });
    // Takes the last recorded request, so requests made by other tests on the shared server do not
    // matter.
    const sent = http.requests[http.requests.length - 1];
    expect([sent.method, sent.url]).toEqual(['POST', '/api/search']);
    // Compares with `buildRequest` itself: this test covers the sending, while the body's content
    // is pinned by the group above.
    expect(JSON.parse(sent.body)).toEqual(repo.buildRequest({ query: 'coffee', limit: 5 }));
  });

  test('a reply that reports a failure throws its message', async () => {
    // The reply carries both an empty list and an error; the error has to win, or a failed search
    // would read as one without hits.
    http.reply({ body: { data: [], error: { message: 'search is down' } } });
    await expect(repo.search({ query: 'x' })).rejects.toThrow('search is down');
  });

  // All of these are valid JSON but no reply object. Null and the list matter most, since `typeof`
  // calls both 'object' and a plain type check would let them through.
  test.each([
    ['null', null],
    ['a list', [{ entity: 'wallet', id: 'w1' }]],
    ['a text', '"no results"'],
    ['a number', 0],
  ])('a reply that is %s fails with the connection message', async (_case, body) => {
    http.reply({ body });
    await expect(repo.search({ query: 'x' })).rejects.toThrow(CONNECTION_ERROR_MESSAGE);
  });

  test('a reply without data gives four empty lists', async () => {
    // Unlike the cases above, this is a reply object, so the missing list counts as no hits and
    // not as a failure.
    http.reply({ body: {} });
    expect(await repo.search({ query: 'x' })).toEqual(empty);
  });

  test('sparse payloads get their defaults; unknown entities are dropped; a missing rank is 0', async () => {
    // The goal has the highest rank and is still dropped, because only the entity decides. The
    // wallet has no rank and holds its balance as text, the category has a null parent, and the
    // budget names no category.
    http.reply({
      body: {
        data: [
          { entity: 'goal', id: 'g', rank: 9, payload: { id: 'g' } },
          {
            entity: 'wallet',
            id: 'w',
            payload: { id: 'w', currency: 'EUR', name: 'Cash', balance: '150' },
          },
          {
            entity: 'category',
            id: 'c',
            rank: 2,
            payload: { id: 'c', name: 'Food', parent_id: null },
          },
          {
            entity: 'budget',
            id: 'b',
            rank: 1,
            payload: { id: 'b', currency: 'USD', amount: 900 },
          },
        ],
      },
    });
    // The text balance '150' becomes 150. The category's null parent leaves `parentId` out, while
    // the budget's missing category reads as null.
    expect(await repo.search({ query: 'x' })).toEqual({
      transactions: [],
      wallets: [
        {
          entity: 'wallet',
          id: 'w',
          rank: 0,
          wallet: {
            id: 'w',
            currency: 'EUR',
            name: 'Cash',
            balance: 150,
            isActive: true,
            icon: '',
            color: '',
            sortOrder: 0,
            createdAt: 0,
            updatedAt: 0,
          },
        },
      ],
      categories: [
        {
          entity: 'category',
          id: 'c',
          rank: 2,
          category: {
            id: 'c',
            name: 'Food',
            icon: '',
            color: '',
            type: 'both',
            isDefault: false,
            isArchived: false,
            sortOrder: 0,
            createdAt: 0,
            updatedAt: 0,
          },
        },
      ],
      budgets: [
        {
          entity: 'budget',
          id: 'b',
          rank: 1,
          budget: {
            id: 'b',
            categoryId: null,
            amount: 900,
            currency: 'USD',
            period: 'monthly',
            startDate: 0,
            endDate: 0,
            rollover: false,
            isActive: true,
            createdAt: 0,
            updatedAt: 0,
          },
        },
      ],
    });
  });
});

describe('against the backend', () => {
  const backend = signedInRepository(
    (client, userId) => new UniversalSearchRepository(client, userId),
  );
  // One day in milliseconds. The coffee transactions lie a day apart from `base` on, so each has
  // its own date and the newest-first order is unambiguous.
  const day = 86_400_000;
  const base = 1_767_000_000_000;

  beforeAll(async () => {
    const { client } = backend;
    // The category goes in first because the backend assigns its id, and the budget and the coffee
    // transactions below refer to it.
    const category = await client
      .from('categories')
      .insert({ name: 'Coffee shops', type: 'expense', icon: 'coffee', color: '#6F4E37' });
    const categoryId = (category.data as { id: string }).id;
    // One wallet matches the word and the other does not, so a search that returned every wallet
    // would fail.
    await client.from('wallets').insert({ name: 'Coffee fund', currency: 'EUR', balance: 2500 });
    await client.from('wallets').insert({ name: 'Rent account', currency: 'EUR' });
    // The budget itself holds no text with "coffee"; it can be found only through the category it
    // points to.
    await client.from('budgets').insert({
      category_id: categoryId,
      amount: 8000,
      currency: 'EUR',
      period: 'monthly',
    });
    // Amounts run from 300 to 304, so the amount filter can split the five rows.
    await client.from('transactions').insert(
      [0, 1, 2, 3, 4].map(i => ({
        id: `tx-coffee-${i}`,
        wallet_id: 'w-1',
        category_id: categoryId,
        amount: 300 + i,
        currency: 'EUR',
        type: 'expense',
        merchant: 'Bean There',
        description: 'Morning coffee',
        tags: ['caffeine'],
        transaction_date: base + i * day,
      })),
    );
    // Shares its date with `tx-coffee-0` and would pass the minimum amount of 303, but lacks the
    // word, so only the query keeps it out of the coffee results.
    await client.from('transactions').insert({
      id: 'tx-rent',
      wallet_id: 'w-1',
      amount: 90_000,
      currency: 'EUR',
      type: 'expense',
      merchant: 'Landlord',
      transaction_date: base,
    });
  });

  test('one request finds transactions, wallets, categories and budgets, mapped as records', async () => {
    const result = await backend.repo.search({ query: 'coffee' });
    // The ids are sorted because order is not the point here; the paging test checks it.
    expect(result.transactions.map(hit => hit.id).sort()).toEqual(
      [0, 1, 2, 3, 4].map(i => `tx-coffee-${i}`),
    );
    expect(result.wallets.map(hit => hit.wallet.name)).toEqual(['Coffee fund']);
    expect(result.wallets[0].wallet).toMatchObject({
      balance: 2500,
      isActive: true,
      currency: 'EUR',
    });
    expect(result.categories.map(hit => hit.category)).toEqual([
      expect.objectContaining({ name: 'Coffee shops', type: 'expense', isDefault: false }),
    ]);
    expect(result.budgets.map(hit => hit.budget)).toEqual([
      expect.objectContaining({ amount: 8000, period: 'monthly', isActive: true }),
    ]);

    // A transaction hit reads exactly as the transaction repository reads the row.
    const stored = await backend.client
      .from('transactions')
      .select('*')
      .eq('id', 'tx-coffee-3')
      .maybeSingle();
    const hit = result.transactions.find(h => h.id === 'tx-coffee-3');
    // Guards against search payloads and table rows drifting apart: the same transaction read both
    // ways must map to equal records.
    expect(hit!.transaction).toEqual(mapTransactionRow(stored.data as Record<string, unknown>));
    expect(hit!.transaction).toMatchObject({
      merchant: 'Bean There',
      amount: 303,
      tags: ['caffeine'],
    });
  });

  test('filters narrow the transaction hits', async () => {
    // The bound is inclusive: 303 and 304 stay, 300 to 302 fall out.
    const result = await backend.repo.search({ query: 'coffee', filters: { minAmount: 303 } });
    expect(result.transactions.map(hit => hit.id).sort()).toEqual(['tx-coffee-3', 'tx-coffee-4']);
    // Without a query the search covers all six transactions. They were inserted without a source,
    // and the empty result shows that the backend counts such rows as manual.
    const captured = await backend.repo.search({ filters: { notSources: ['manual'] } });
    expect(captured.transactions).toEqual([]);
  });

  test('pages of transaction hits follow each other by the last hit’s date and id', async () => {
    const seen: string[] = [];
    let cursor: UniversalSearchParams['cursor'];
    // Five hits at two a page come as 4 and 3, then 2 and 1, then 0, and the fourth request finds
    // nothing and ends the loop. The fixed bound also stops the test from running forever if the
    // cursor were ignored.
    for (let page = 0; page < 4; page += 1) {
      const { transactions } = await backend.repo.search({ query: 'coffee', limit: 2, cursor });
      if (transactions.length === 0) break;
      seen.push(...transactions.map(hit => hit.id));
      const last = transactions[transactions.length - 1].transaction;
      // The cursor comes from the last transaction of the page, date and id together; on the first
      // pass it is undefined and the search starts at the top.
      cursor = { afterDate: last.transactionDate, afterId: last.id };
    }
    // Compared unsorted, so a repeated, skipped or misplaced hit at a page boundary fails the
    // test.
    expect(seen).toEqual([4, 3, 2, 1, 0].map(i => `tx-coffee-${i}`));
  });

  test('another account finds none of it, whatever user id the body names', async () => {
    const other = await createTestAccount(backend.server);
    // Only the session changes: `backend.repo` still puts the first user's id in the body, so an
    // empty result shows that the backend goes by the session.
    await storeSessionToken(other.token);
    try {
      const result = await backend.repo.search({ query: 'coffee' });
      expect(result).toEqual({ transactions: [], wallets: [], categories: [], budgets: [] });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the shared client signed in
      // as the other account.
      await storeSessionToken(backend.token);
    }
  });
});
