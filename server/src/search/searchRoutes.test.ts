/*
 * Tests the search route over HTTP against an app started in the same process. One setup fills
 * rows for alice and bob through the query route, and each test then posts search bodies and
 * compares ids, ranks or error texts. The bearer token decides who is searching. Tests that need
 * more rows add them under users of their own, dora and pager, so the lists expected for alice
 * hold whatever ran before.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { TABLES } from '../schema/tables.ts';
import { startInProcessApp, type InProcessApp } from '../../test-support/inProcess.ts';

type Hit = { entity: string; id: string; rank: number; payload: Record<string, unknown> };

let server: InProcessApp;

/**
 * Checks the status so that a refused row fails here, with the server's answer, and not later as a
 * puzzling search result.
 */
async function insert(table: string, userId: string, row: Record<string, unknown>): Promise<void> {
  const reply = await server.post(
    '/api/query',
    { table, operation: 'insert', values: row },
    userId,
  );
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

const DAY = 86_400_000;
/**
 * Row dates are whole days after this moment, so a larger offset means a newer transaction.
 */
const T0 = Date.UTC(2026, 0, 1);

/**
 * `fields` is spread last, so a row can replace any default, including wallet, category and date.
 */
function tx(userId: string, id: string, fields: Record<string, unknown>): Promise<void> {
  return insert('transactions', userId, {
    id,
    wallet_id: 'w-main',
    category_id: 'c-food',
    amount: 1000,
    currency: 'NGN',
    type: 'expense',
    transaction_date: T0,
    ...fields,
  });
}

/**
 * Returns the status without checking it, because the tests of bad bodies expect 400.
 */
async function search(
  body: Record<string, unknown>,
  user = 'alice',
): Promise<{ status: number; body: { data?: Hit[]; error?: string } }> {
  const response = await fetch(`${server.baseUrl}/api/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer token-${user}` },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { data?: Hit[]; error?: string },
  };
}

/**
 * Keeps the order of the answer, which the ranking tests depend on, and leaves out wallets,
 * categories and budgets.
 */
async function transactionIds(body: Record<string, unknown>, user = 'alice'): Promise<string[]> {
  const reply = await search(body, user);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.data!.filter(hit => hit.entity === 'transaction').map(hit => hit.id);
}

before(async () => {
  // One clock for every row, so rows tied on their creation time order by id alone.
  server = await startInProcessApp({ now: () => 1_700_000_000_000 });
  await insert('wallets', 'alice', { id: 'w-main', currency: 'NGN', name: 'Main Account' });
  await insert('wallets', 'alice', {
    id: 'w-usd',
    currency: 'USD',
    name: 'Dollar savings',
    is_active: false,
  });
  await insert('categories', 'alice', { id: 'c-food', name: 'Food', type: 'expense' });
  await insert('categories', 'alice', { id: 'c-drinks', name: 'Drinks', type: 'expense' });
  // The budget is given no name; a search finds it through its category, "Drinks".
  await insert('budgets', 'alice', {
    id: 'b-drinks',
    category_id: 'c-drinks',
    amount: 50_000,
    currency: 'NGN',
    period: 'monthly',
  });

  // "coffee" sits in the merchant of a1, the description of a2, the notes of a3 and a tag of a5.
  // Their dates rise in that order, so newest first would give a5, a3, a2, a1; the expected a1,
  // a2, a5, a3 can only come from rank.
  await tx('alice', 'a1', {
    merchant: 'Coffee Corner',
    description: 'Morning latte',
    transaction_date: T0 + 1 * DAY,
  });
  await tx('alice', 'a2', {
    merchant: 'Market',
    description: 'coffee beans for home',
    transaction_date: T0 + 2 * DAY,
  });
  await tx('alice', 'a3', {
    merchant: 'Bistro',
    notes: 'coffee with Ada',
    transaction_date: T0 + 3 * DAY,
  });
  // "drinks" appears in none of this row's own texts, so a match proves that the category name is
  // searched.
  await tx('alice', 'a4', {
    merchant: 'Tea House',
    description: 'green tea',
    category_id: 'c-drinks',
    transaction_date: T0 + 4 * DAY,
  });
  await tx('alice', 'a5', {
    merchant: 'Kiosk',
    tags: ['office', 'Coffee-Run'],
    transaction_date: T0 + 5 * DAY,
  });
  // Holds `%`, `_` and a backslash, which a LIKE pattern would treat specially, and accented
  // capitals beyond ASCII. No other row of alice has them, so a query for `%` that matched
  // everything would show at once.
  await tx('alice', 'a6', {
    merchant: 'Café Ünïcode',
    description: '100% juice_box',
    notes: 'saved to C:\\temp',
    transaction_date: T0 + 6 * DAY,
  });
  // Differs from alice's other rows in wallet, type, currency and source, so each of those filters
  // can single it out.
  await tx('alice', 'a7', {
    merchant: 'Fuel Station',
    type: 'income',
    amount: 1500,
    currency: 'USD',
    wallet_id: 'w-usd',
    source: 'grey',
    tags: ['work', 'travel'],
    transaction_date: T0 + 7 * DAY,
  });
  // Shares its merchant with a7 but is stored without a source, which makes the pair tell "manual"
  // and "grey" apart.
  await tx('alice', 'a8', {
    merchant: 'Fuel Station',
    amount: 2500,
    tags: ['work'],
    source: null,
    transaction_date: T0 + 8 * DAY,
  });
  // Another user's rows that match every query above.
  await tx('bob', 'b1', {
    merchant: 'Coffee Corner',
    description: 'coffee latte',
    tags: ['work', 'travel'],
    transaction_date: T0 + 9 * DAY,
  });
  // Same name as alice's wallet, so a name match that ignored the user would return it too.
  await insert('wallets', 'bob', { id: 'w-bob', currency: 'NGN', name: 'Main Account' });
});

after(() => server.close());

describe('matching and ranking', () => {
  test('words and quoted phrases must all occur, ranked merchant > description > category > tags > notes', async () => {
    // Loose words match in either order, while a quoted phrase must occur as written, apart from
    // extra spaces: "latte morning" in quotes finds nothing.
    const cases: Array<[string, string[]]> = [
      ['coffee', ['a1', 'a2', 'a5', 'a3']],
      ['COFFEE corner', ['a1']],
      ['latte morning', ['a1']],
      ['"morning latte"', ['a1']],
      ['"latte morning"', []],
      ['"  morning   latte "', ['a1']],
      ['drinks', ['a4']],
      ['café', ['a6']],
      ['ÜNÏCODE', ['a6']],
      ['%', ['a6']],
      ['_', ['a6']],
      ['c:\\temp', ['a6']],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(
        await transactionIds({ p_query: query, p_filters: {}, p_limit: 50 }),
        expected,
        query,
      );
    }
  });

  test('a closing sigma and σ are one letter, in the rows and in the query', async () => {
    // JavaScript lowers ΟΔΟΣ with the closing form ς, while lowering letter by letter gives σ.
    // Rows and queries here mix both forms, so they meet only if both sides are folded.
    await tx('dora', 'd1', { merchant: 'ΟΔΟΣ', transaction_date: T0 + 1 * DAY });
    await tx('dora', 'd2', { merchant: 'Kiosk', notes: 'στην οδος', transaction_date: T0 });
    await insert('categories', 'dora', { id: 'c-odos', name: 'ΟΔΟΣ', type: 'expense' });
    // Rank 5 is a merchant match, 1 a match in the notes and 3 a whole category name. The category
    // still comes last, because name matches are appended after the transactions and not merged by
    // rank.
    for (const query of ['οδοσ', 'ΟΔΟΣ', 'οδος']) {
      const { body } = await search({ p_query: query, p_filters: {}, p_limit: 50 }, 'dora');
      assert.deepEqual(
        body.data!.map(hit => [hit.entity, hit.id, hit.rank]),
        [
          ['transaction', 'd1', 5],
          ['transaction', 'd2', 1],
          ['category', 'c-odos', 3],
        ],
        query,
      );
    }
  });

  test('hits carry the rank and the row as the query protocol answers it', async () => {
    const { body } = await search({
      p_query: 'kiosk',
      p_filters: {},
      p_limit: 50,
      p_user_id: 'alice',
    });
    // Only a5 has "Kiosk" as its merchant among alice's rows, so the first hit is known.
    const [hit] = body.data!;
    assert.equal(hit.entity, 'transaction');
    assert.equal(hit.rank, 5);
    assert.deepEqual(hit.payload.tags, ['office', 'Coffee-Run']);
    assert.equal(hit.payload.is_recurring, false);
    assert.equal(hit.payload.amount, 1000);
    assert.equal(hit.payload.location_lat, null);
    // Compares names and order with the table's columns, so the helper column `search_rank` must
    // not leak into the payload.
    assert.deepEqual(Object.keys(hit.payload), Object.keys(TABLES.transactions.columns));
  });

  test('wallets, categories and budgets match by name on the first page only', async () => {
    const { body } = await search({ p_query: 'drinks', p_filters: {}, p_limit: 50 });
    const named = body
      .data!.filter(hit => hit.entity !== 'transaction')
      .map(hit => [hit.entity, hit.id, hit.rank]);
    assert.deepEqual(named, [
      ['category', 'c-drinks', 3],
      ['budget', 'b-drinks', 3],
    ]);
    // "acc" lies inside "Main Account", so part of a name is enough. The limit is left out here
    // and takes its default.
    const wallets = (await search({ p_query: 'acc', p_filters: {} })).body.data!.filter(
      hit => hit.entity === 'wallet',
    );
    assert.deepEqual(
      wallets.map(hit => hit.id),
      ['w-main'],
    );
    assert.equal(wallets[0].payload.is_active, true);
    // No row has the id "zzz", so paging falls back to date and id. The date is later than a4's,
    // which therefore still appears, while the category and budget seen above are gone because a
    // cursor was given.
    const later = await search({
      p_query: 'drinks',
      p_filters: {},
      p_after_date: T0 + 9 * DAY,
      p_after_id: 'zzz',
    });
    assert.deepEqual(
      later.body.data!.map(hit => hit.entity),
      ['transaction'],
    );
  });
});

test('every filter applies, inclusive ranges, numbers as text, all tags required', async () => {
  // The query is empty in these cases, so all hits rank 0 and come newest first. `merchant` is
  // compared exactly, which is why "fuel station" finds nothing although the words would match as
  // a query. The amounts 1500 and 2500 are those of a7 and a8, so both ends of a range count.
  const cases: Array<[Record<string, unknown>, string[]]> = [
    [{ walletId: 'w-usd' }, ['a7']],
    [{ categoryId: 'c-drinks' }, ['a4']],
    [{ type: 'income' }, ['a7']],
    [{ source: 'grey' }, ['a7']],
    [{ source: 'manual', merchant: 'Fuel Station' }, ['a8']],
    [{ currency: 'usd' }, ['a7']],
    [{ merchant: 'fuel station' }, []],
    [{ startMs: String(T0 + 7 * DAY), endMs: String(T0 + 8 * DAY) }, ['a8', 'a7']],
    [{ minAmount: '1500', maxAmount: '2500' }, ['a8', 'a7']],
    [{ minAmount: '1501' }, ['a8']],
    [{ tags: ['WORK', 'travel'] }, ['a7']],
    [{ tags: ['work'] }, ['a8', 'a7']],
    [{ tags: [], walletId: '' }, ['a8', 'a7', 'a6', 'a5', 'a4', 'a3', 'a2', 'a1']],
    // Left out by source; a row stored without one counts as entered by hand.
    [{ notSources: ['manual'] }, ['a7']],
    [{ notSources: ['grey'], merchant: 'Fuel Station' }, ['a8']],
    [{ notSources: ['manual', 'grey'] }, []],
    [{ notSources: [], source: 'grey' }, ['a7']],
  ];
  for (const [filters, expected] of cases) {
    assert.deepEqual(
      await transactionIds({ p_query: '', p_filters: filters, p_limit: 50 }),
      expected,
      JSON.stringify(filters),
    );
  }
  // Query and filter must both hold: "fuel" matches a7 and a8, and the tag leaves only a7.
  assert.deepEqual(await transactionIds({ p_query: 'fuel', p_filters: { tags: ['travel'] } }), [
    'a7',
  ]);
});

test("another user's rows never come back, whatever p_user_id or cursor says", async () => {
  const hits = (await search({ p_query: 'coffee', p_filters: {}, p_limit: 50, p_user_id: 'bob' }))
    .body.data!;
  // Alice's own budget id starts with "b" as well, but its category name does not contain
  // "coffee", so any such id here would be bob's.
  assert.equal(
    hits.some(hit => hit.id.startsWith('b') || hit.id === 'w-bob'),
    false,
  );
  // The cursor names bob's row, which is not found for alice, so no rank is taken from it. Paging
  // goes by date alone, and a1 is older than the date given.
  assert.deepEqual(
    await transactionIds({
      p_query: 'latte',
      p_user_id: 'bob',
      p_after_date: T0 + 10 * DAY,
      p_after_id: 'b1',
    }),
    ['a1'],
  );
  // Bob does find his row, so its absence from alice's results is not for want of data.
  assert.deepEqual(await transactionIds({ p_query: 'coffee' }, 'bob'), ['b1']);
  assert.deepEqual(await transactionIds({ p_query: 'morning' }, 'carol'), []);
});

test('keyset paging walks the ranked list without repeats or gaps', async () => {
  // Mixed ranks with tied dates, so the tie-breaks decide.
  for (let index = 0; index < 23; index += 1) {
    // Gives three different ranks in turn, the merchant's highest and the notes' lowest.
    const field = index % 3 === 0 ? 'merchant' : index % 3 === 1 ? 'description' : 'notes';
    // Three fields and four dates make twelve combinations for 23 rows. Rows 0 and 12, for
    // instance, share both rank and date, so only the id orders them. Padding keeps text order
    // equal to number order.
    await tx('pager', `p${String(index).padStart(2, '0')}`, {
      [field]: `rent payment ${index}`,
      transaction_date: T0 + (index % 4) * DAY,
    });
  }
  const body = { p_query: 'rent', p_filters: {}, p_user_id: 'pager' };
  const all = await transactionIds({ ...body, p_limit: 200 }, 'pager');
  assert.equal(all.length, 23);

  const rows = (await search({ ...body, p_limit: 200 }, 'pager')).body.data!;
  const keys = rows.map(hit => [hit.rank, hit.payload.transaction_date as number, hit.id] as const);
  // Ids are unique, so the last comparison needs no case for equality.
  const sorted = [...keys].sort((a, b) => b[0] - a[0] || b[1] - a[1] || (a[2] < b[2] ? 1 : -1));
  assert.deepEqual(keys, sorted, 'rank, then date, then id, all descending');

  const paged: string[] = [];
  let cursor: { p_after_date?: number; p_after_id?: string } = {};
  // Pages of five hold 5, 5, 5, 5 and 3 hits, and the sixth is empty and ends the loop. The bound
  // of ten stops the test if a cursor ever failed to move on.
  for (let page = 0; page < 10; page += 1) {
    const hits = (await search({ ...body, ...cursor, p_limit: 5 }, 'pager')).body.data!;
    if (hits.length === 0) break;
    paged.push(...hits.map(hit => hit.id));
    const last = hits[hits.length - 1];
    // Only date and id go back to the server, so the walk also tests that the rank is worked out
    // again correctly.
    cursor = { p_after_date: last.payload.transaction_date as number, p_after_id: last.id };
  }
  assert.deepEqual(paged, all);
});

test('bad bodies get a clear 400', async () => {
  // The key of 100,000 letters checks that the message repeats only the start of what the client
  // sent.
  const cases: Array<[Record<string, unknown>, string]> = [
    [{ p_query: 42 }, 'p_query must be text'],
    [{ p_limit: -1 }, 'p_limit must not be negative'],
    [{ p_limit: 'ten' }, 'p_limit must be a whole number'],
    [{ p_filters: ['walletId'] }, 'p_filters must be an object'],
    [{ p_filters: { wallet: 'x' } }, 'Unknown search filter: wallet'],
    [{ p_filters: { ['w'.repeat(100_000)]: 'x' } }, `Unknown search filter: ${'w'.repeat(40)}…`],
    [{ p_filters: { minAmount: '12.5' } }, 'minAmount must be a whole number'],
    [{ p_filters: { tags: 'work' } }, 'tags must be a list of texts'],
    [{ p_filters: { notSources: 'manual' } }, 'notSources must be a list of texts'],
    [
      { p_filters: { notSources: Array.from({ length: 11 }, (_, i) => `s${i}`) } },
      'At most 10 sources can be left out at once',
    ],
    [{ p_after_date: T0 }, 'p_after_date and p_after_id must be given together'],
  ];
  for (const [body, message] of cases) {
    assert.deepEqual(
      await search(body),
      { status: 400, body: { error: message } },
      JSON.stringify(body),
    );
  }
  // A limit of 0 is the valid neighbour of the refused -1: the status is 200 and the list is
  // empty.
  assert.deepEqual(await transactionIds({ p_query: 'coffee', p_limit: 0 }), []);
});
