// The query route: sums, selects, writes and refusals against one in-process app.
// One file, over 400 lines: it is one route, and every case asks the same app, started once.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startInProcessApp, type InProcessApp } from '../../test-support/inProcess.ts';

/**
 * Assigned in the before hook. The helpers read it only when called, so they can be defined up
 * here, but nothing may call them while the module loads.
 */
let server: InProcessApp;
/**
 * Leaving the user out sends the request as the default user, whose rows carry user_id "alice". An
 * empty string is different: it stands for a request without a valid token and is answered with
 * 401.
 */
const query = (descriptor: Record<string, unknown>, user?: string) =>
  server.post('/api/query', descriptor, user);

/**
 * Builds a complete expense row; the given fields are spread last and so replace the defaults. The
 * user_id stays "alice" even when another user inserts the row, and cases such as the cursor walk
 * then read those rows back as the inserting user. The empty source_hash lets many of these rows
 * live side by side for one user.
 */
function transaction(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    user_id: 'alice',
    wallet_id: 'w1',
    category_id: 'c1',
    amount: 1000,
    currency: 'USD',
    type: 'expense',
    description: '',
    merchant: '',
    source: 'manual',
    source_hash: '',
    tags: [],
    transaction_date: 1000,
    created_at: 1,
    updated_at: 1,
    ...fields,
  };
}

/**
 * Checks the status itself, so a failed setup stops the test here with the server's answer as the
 * message, instead of surfacing later as a puzzling mismatch in the rows.
 */
async function insert(table: string, values: unknown, user?: string) {
  const reply = await query({ table, operation: 'insert', filters: [], order: [], values }, user);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body;
}

const ids = (body: { data: Array<{ id: string }> }) => body.data.map(row => row.id);
/**
 * Distinct texts v0, v1 and so on, for cases in which only the length of a list matters.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => `v${index}`);

// The four rows the sum and select cases count on. Amounts are 500, 2500, 1000 and 0, and only t4
// is income. t2 and t3 share the date 2000, which gives the cursor cases a tie to break by id. The
// merchants of t1 and t2 contain a percent sign and an underscore, the two LIKE wildcards, for the
// search cases. Cases that store further rows do so as other users, because one more row here
// would change the expected totals and counts.
before(async () => {
  server = await startInProcessApp();
  await insert('transactions', [
    transaction('t1', {
      amount: 500,
      merchant: 'Coffee 50% off',
      tags: ['food', 'daily'],
      transaction_date: 3000,
    }),
    transaction('t2', {
      amount: 2500,
      merchant: 'Book_Store',
      tags: ['books'],
      transaction_date: 2000,
      category_id: 'c2',
    }),
    transaction('t3', {
      amount: 1000,
      description: 'Café Crème',
      tags: ['food'],
      transaction_date: 2000,
      notes: 'x',
    }),
    transaction('t4', {
      amount: 0,
      type: 'income',
      tags: [],
      transaction_date: 1000,
      location_lat: null,
    }),
  ]);
});
after(() => server.close());

describe('sum', () => {
  const sum = (extra: Record<string, unknown>) => query({ table: 'transactions', ...extra });

  test('totals the matching amounts, in all or per group, with 0 for no match', async () => {
    const expenses = [{ column: 'type', op: 'eq', value: 'expense' }];
    // The three expenses add up to 500 + 2500 + 1000 = 4000.
    const total = await sum({ sum: { column: 'amount' }, filters: expenses });
    assert.deepEqual(total.body, { data: [{ sum: 4000 }] });

    // No filter here, so t4 falls into group c1 and adds 0: 500 + 1000 + 0 = 1500.
    const grouped = await sum({ sum: { column: 'amount', groupBy: 'category_id' } });
    // The request asks for no order of the groups, so they are sorted before the comparison.
    const byCategory = [...grouped.body.data].sort((a, b) =>
      String(a.category_id).localeCompare(String(b.category_id)),
    );
    assert.deepEqual(byCategory, [
      { category_id: 'c1', sum: 1500 },
      { category_id: 'c2', sum: 2500 },
    ]);

    // SQL's SUM over no rows is NULL, so the 0 of the ungrouped total has to be supplied by the
    // server. With groupBy there are no groups at all, and the answer is an empty list rather than
    // a group with 0.
    const none = [{ column: 'type', op: 'eq', value: 'transfer' }];
    assert.deepEqual((await sum({ sum: { column: 'amount' }, filters: none })).body, {
      data: [{ sum: 0 }],
    });
    assert.deepEqual(
      (await sum({ sum: { column: 'amount', groupBy: 'currency' }, filters: none })).body,
      { data: [] },
    );
  });

  test('refuses what it cannot total, naming the problem', async () => {
    // The first five cases are faults inside the sum itself: a wrong shape, a text column, an
    // unknown column, a list column as the group and an unknown group. The last three combine a
    // valid sum with an option that shapes rows.
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [{ sum: 'amount' }, /"sum" must hold/],
      [{ sum: { column: 'merchant' } }, /not a number column/],
      [{ sum: { column: 'amount; DROP TABLE x' } }, /Unknown column/],
      [{ sum: { column: 'amount', groupBy: 'tags' } }, /list column "tags"/],
      [{ sum: { column: 'amount', groupBy: 'nope' } }, /Unknown column/],
      [{ sum: { column: 'amount' }, limit: 5 }, /cannot be combined with "limit"/],
      [{ sum: { column: 'amount' }, single: 'one' }, /cannot be combined with "single"/],
      [{ sum: { column: 'amount' }, count: true }, /cannot be combined with "count"/],
    ];
    for (const [extra, message] of cases) {
      const reply = await sum(extra);
      assert.equal(reply.status, 400, JSON.stringify(extra));
      assert.match(reply.body.error, message);
    }
  });

  test('a decimal total past what a number holds is refused, alone or in a group', async () => {
    // Each 1e308 fits a double, but their sum of 2e308 is above the largest one, about 1.8e308,
    // and would become Infinity, which JSON cannot express. The rows belong to a user of their
    // own, so no other sum meets them.
    await insert(
      'transactions',
      ['huge-1', 'huge-2'].map(id => transaction(id, { confidence: 1e308 })),
      'sum-overflow-user',
    );
    // The empty object asks for the plain total and the other for a grouped one; both have to end
    // in the same refusal.
    for (const extra of [{}, { groupBy: 'currency' }]) {
      const reply = await query(
        { table: 'transactions', sum: { column: 'confidence', ...extra } },
        'sum-overflow-user',
      );
      assert.deepEqual(
        reply,
        { status: 400, body: { error: 'The sum is too large to store' } },
        JSON.stringify(extra),
      );
    }
  });
});

describe('select', () => {
  test('each operator picks the rows it names', async () => {
    // Each entry holds column, value, operator and the expected ids. An empty "in" list matches
    // nothing, while an empty "contains" list matches every row, since no element is missing.
    // "contains" with two tags needs both, so t3 with only "food" drops out. The text '2500' is
    // converted to a number before it is compared. t4 sends location_lat as null and the others
    // leave it out, and "is" null finds them all.
    const cases: Array<[string, unknown, string, string[]]> = [
      ['amount', 1000, 'eq', ['t3']],
      ['amount', 1000, 'neq', ['t1', 't2', 't4']],
      ['amount', 1000, 'gt', ['t2']],
      ['amount', 1000, 'gte', ['t2', 't3']],
      ['amount', 1000, 'lt', ['t1', 't4']],
      ['amount', 500, 'lte', ['t1', 't4']],
      ['category_id', ['c2', 'nope'], 'in', ['t2']],
      ['category_id', [], 'in', []],
      ['location_lat', null, 'is', ['t1', 't2', 't3', 't4']],
      ['tags', ['food', 'daily'], 'contains', ['t1']],
      ['tags', ['food'], 'contains', ['t1', 't3']],
      ['tags', [], 'contains', ['t1', 't2', 't3', 't4']],
      ['type', 'income', 'eq', ['t4']],
      ['amount', '2500', 'eq', ['t2']],
    ];
    // The order on id makes the list comparison exact, since rows without a requested order could
    // be expected in any sequence.
    for (const [column, value, op, expected] of cases) {
      const reply = await query({
        table: 'transactions',
        filters: [{ column, op, value }],
        order: [{ column: 'id', ascending: true }],
      });
      assert.equal(reply.status, 200, `${op} ${column}: ${JSON.stringify(reply.body)}`);
      assert.deepEqual(ids(reply.body), expected, `${op} ${column} ${JSON.stringify(value)}`);
    }
  });

  test('rows come back typed as the app reads them', async () => {
    const reply = await query({
      table: 'transactions',
      filters: [{ column: 'id', op: 'eq', value: 't1' }],
      single: 'one',
    });
    const row = reply.body.data;
    // Tags come back as a list and is_recurring as a real boolean. The row was inserted without
    // is_recurring, confidence or location_lat, so false, 1 and null are what the server fills in.
    assert.deepEqual(row.tags, ['food', 'daily']);
    assert.equal(row.is_recurring, false);
    assert.equal(row.confidence, 1);
    assert.equal(row.location_lat, null);
    assert.equal(row.amount, 500);
    assert.equal(row.user_id, 'alice');

    // Long whole numbers, fractions and true read the same from each engine's stored form.
    const values = {
      amount: Number.MAX_SAFE_INTEGER,
      transaction_date: -1234567890123,
      is_recurring: true,
      confidence: 0.25,
      location_lat: 51.5074,
      location_lng: -1e-7,
    };
    // This user owns no other row, so the select below finds it with "single" and needs no filter.
    await insert('transactions', transaction('t-typed', values), 'typed');
    const typed = await query({ table: 'transactions', single: 'one' }, 'typed');
    // Compares just the fields that were sent, since the stored row holds many more.
    assert.deepEqual(
      Object.fromEntries(Object.keys(values).map(key => [key, typed.body.data[key]])),
      values,
    );
  });

  test('one column, count, head and single shapes', async () => {
    const one = await query({
      table: 'transactions',
      columns: 'amount',
      filters: [{ column: 'type', op: 'eq', value: 'expense' }],
      order: [{ column: 'amount', ascending: true }],
    });
    assert.deepEqual(one.body, { data: [{ amount: 500 }, { amount: 1000 }, { amount: 2500 }] });

    // With head the rows are left out but the count is still made: t1 and t3 carry the tag "food".
    const counted = await query({
      table: 'transactions',
      columns: 'id',
      count: true,
      head: true,
      filters: [{ column: 'tags', op: 'contains', value: ['food'] }],
    });
    assert.equal(counted.body.count, 2);
    assert.deepEqual(counted.body.data, []);

    const withRows = await query({
      table: 'transactions',
      count: true,
      limit: 1,
      order: [{ column: 'amount', ascending: false }],
    });
    // The count covers all matching rows and ignores the limit, so it is 4 although one row comes
    // back.
    assert.equal(withRows.body.count, 4);
    assert.deepEqual(ids(withRows.body), ['t2']);

    // Several matches: the first in the query's order, not an error; none: null.
    const first = await query({
      table: 'transactions',
      single: 'maybe',
      order: [{ column: 'amount', ascending: false }],
    });
    assert.equal(first.body.data.id, 't2');
    const none = await query({
      table: 'transactions',
      single: 'one',
      filters: [{ column: 'id', op: 'eq', value: 'missing' }],
    });
    // Even "one" treats no match as a normal answer: status 200 with null as the data.
    assert.equal(none.status, 200);
    assert.equal(none.body.data, null);
  });

  test('search is a case-insensitive literal substring over the named columns', async () => {
    // The terms '%' and '_' would match every non-empty text if they reached LIKE unescaped; here
    // each finds only the row that contains the character. 'k_s' matches inside "Book_Store"
    // regardless of case. The accented term needs folding beyond ASCII, which SQLite's built-in
    // LIKE does not do.
    const cases: Array<[string, string[]]> = [
      ['coffee', ['t1']],
      ['50%', ['t1']],
      ['%', ['t1']],
      ['k_s', ['t2']],
      ['_', ['t2']],
      ['CAFÉ CRÈME', ['t3']],
      ['no such text', []],
    ];
    for (const [term, expected] of cases) {
      const reply = await query({
        table: 'transactions',
        search: { columns: ['description', 'merchant', 'notes'], term },
        order: [{ column: 'id', ascending: true }],
      });
      assert.deepEqual(ids(reply.body), expected, term);
    }
    // A column named again and again is searched once, not turned into an oversized statement.
    const repeated = await query({
      table: 'transactions',
      search: { columns: Array(3000).fill('merchant'), term: 'coffee' },
      columns: Array(3000).fill('id').join(','),
    });
    // The 3000 repeated "id" columns collapse as well, so the row holds a single field.
    assert.deepEqual(repeated.body.data, [{ id: 't1' }]);
  });

  test('cursor continues after (value, id) in the order of its column, ties broken by id', async () => {
    const descending = [
      { column: 'transaction_date', ascending: false },
      { column: 'id', ascending: false },
    ];
    // Asks for two rows at a time and returns only their ids.
    const page = (cursor: unknown, order: unknown) =>
      query({ table: 'transactions', order, limit: 2, cursor }).then(reply => ids(reply.body));

    // The full descending order is t1, t3, t2, t4: t3 comes before t2 because they share the date
    // 2000 and ids descend too. The page after t3 must therefore start with t2, which has the same
    // date. A comparison on the date alone would skip it.
    assert.deepEqual(await page(undefined, descending), ['t1', 't3']);
    assert.deepEqual(
      await page({ column: 'transaction_date', value: 2000, id: 't3' }, descending),
      ['t2', 't4'],
    );
    // t4 is the last row in this order, so the page after it is empty, not an error.
    assert.deepEqual(
      await page({ column: 'transaction_date', value: 1000, id: 't4' }, descending),
      [],
    );

    const ascending = [
      { column: 'transaction_date', ascending: true },
      { column: 'id', ascending: true },
    ];
    // Ascending, the order is t4, t2, t3, t1. After t2 comes t3 with the same date and a higher
    // id, then t1 with a later date.
    assert.deepEqual(await page({ column: 'transaction_date', value: 2000, id: 't2' }, ascending), [
      't3',
      't1',
    ]);
    // Without an order on the cursor's column the list reads newest first.
    assert.deepEqual(await page({ column: 'transaction_date', value: 3000, id: 't1' }, []), [
      't3',
      't2',
    ]);
  });

  test('a cursor walk continues the first page exactly, whatever the order keys', async () => {
    // Ids run against insertion order, so neither insertion order nor one id direction hides a skip.
    const dates = [5000, 5000, 5000, 4000, 4000, 3000, 3000, 3000];
    // Row ids run from w7 down to w0: w7 to w5 have the date 5000, w4 and w3 have 4000, and w2 to
    // w0 have 3000. Newest first with three rows a page, the first page ends exactly between two
    // dates and the second ends inside the group of 3000, so both kinds of page break are met.
    await insert(
      'transactions',
      dates.map((date, index) => transaction(`w${7 - index}`, { transaction_date: date })),
      'walker',
    );
    // Reads the list as a client would, building each cursor from the last row of the page before.
    // The first request has no cursor, because JSON leaves out undefined fields.
    const walk = async (order: unknown) => {
      const seen: string[] = [];
      let cursor: unknown;
      // Eight rows need three pages and an empty fourth to stop. The bound of ten keeps a cursor
      // that does not advance from looping forever.
      for (let page = 0; page < 10; page += 1) {
        const reply = await query({ table: 'transactions', order, limit: 3, cursor }, 'walker');
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        const rows = reply.body.data as Array<{ id: string; transaction_date: number }>;
        if (rows.length === 0) break;
        seen.push(...rows.map(row => row.id));
        const last = rows[rows.length - 1];
        cursor = { column: 'transaction_date', value: last.transaction_date, id: last.id };
      }
      return seen;
    };
    // The first two orders leave id out, so it follows the direction of the date. The last two
    // give id the opposite direction, which requires each key to be compared in its own direction.
    const orders = [
      [{ column: 'transaction_date', ascending: false }],
      [{ column: 'transaction_date', ascending: true }],
      [
        { column: 'transaction_date', ascending: false },
        { column: 'id', ascending: true },
      ],
      [
        { column: 'transaction_date', ascending: true },
        { column: 'id', ascending: false },
      ],
    ];
    for (const order of orders) {
      // The same order read in one request without a limit is the reference for the walk.
      const all = await query({ table: 'transactions', order }, 'walker');
      assert.deepEqual(await walk(order), ids(all.body), JSON.stringify(order));
      // Without this check, a reference and a walk that both missed or repeated the same row would
      // still agree.
      assert.equal(new Set(ids(all.body)).size, dates.length);
    }
    const byDateThenId = await query(
      { table: 'transactions', order: [{ column: 'transaction_date', ascending: false }] },
      'walker',
    );
    // With only the date in the order, id takes the direction of the last key, here descending,
    // within each date.
    assert.deepEqual(ids(byDateThenId.body), ['w7', 'w6', 'w5', 'w4', 'w3', 'w2', 'w1', 'w0']);

    // The cursor holds no amount, so the place of its row in an order by amount cannot be
    // determined, and the request is refused.
    const unrelated = await query(
      {
        table: 'transactions',
        order: [{ column: 'amount', ascending: true }],
        cursor: { column: 'transaction_date', value: 4000, id: 'w4' },
      },
      'walker',
    );
    assert.equal(unrelated.status, 400);
    assert.match(unrelated.body.error, /cursor/);
  });

  test('long selects come in pages of 1000 with a numeric nextOffset', async () => {
    // received_at equals the index, so reading by it must return the ids in the order they were
    // generated. The 2345 rows fit in one insert, which may hold 5000.
    const rows = Array.from({ length: 2345 }, (_, index) => ({
      id: `n${String(index).padStart(5, '0')}`,
      package_name: 'com.bank',
      received_at: index,
    }));
    await insert('notification_logs', rows, 'paging-user');
    const seen: string[] = [];
    let offset: unknown;
    let pages = 0;
    do {
      // The first request carries no offset; each later one passes on the nextOffset just
      // received, unchanged.
      const reply = await query(
        {
          table: 'notification_logs',
          order: [{ column: 'received_at', ascending: true }],
          ...(offset === undefined ? {} : { offset }),
        },
        'paging-user',
      );
      seen.push(...ids(reply.body));
      offset = reply.body.nextOffset;
      pages += 1;
      // The last page brings no further offset, which ends the loop.
      if (offset !== undefined) assert.equal(typeof offset, 'number');
    } while (offset !== undefined && offset !== null);
    // 1000 + 1000 + 345 rows make three pages.
    assert.equal(pages, 3);
    assert.deepEqual(
      seen,
      rows.map(row => row.id),
    );

    // An explicit limit above the page size is answered in one piece, and no nextOffset follows
    // because the client got all it asked for.
    const limited = await query({ table: 'notification_logs', limit: 1500 }, 'paging-user');
    assert.equal(limited.body.data.length, 1500);
    assert.equal(limited.body.nextOffset, undefined);
  });
});

describe('writes', () => {
  test('insert answers the stored row for one object and a list for a list; ids are generated', async () => {
    // is_default is sent as null and is_archived is not sent at all; both come back as false.
    // parent_id has no default other than null, and user_id comes from the caller.
    const one = await insert(
      'categories',
      { name: 'Food', type: 'expense', is_default: null },
      'writer',
    );
    assert.equal(typeof one.data.id, 'string');
    assert.equal(one.data.is_archived, false);
    assert.equal(one.data.is_default, false);
    assert.equal(one.data.parent_id, null);
    assert.equal(one.data.user_id, 'writer');
    const list = await insert(
      'categories',
      [
        { name: 'A', type: 'both' },
        { name: 'B', type: 'income' },
      ],
      'writer',
    );
    assert.equal(list.data.length, 2);
    // Rows of one list insert must each get an id of their own.
    assert.notEqual(list.data[0].id, list.data[1].id);
  });

  test('a list insert with one bad row stores nothing', async () => {
    // The good row comes first, so a server that stored rows while still checking them would leave
    // it behind. The count below must be 0.
    const reply = await query(
      {
        table: 'categories',
        operation: 'insert',
        values: [
          { name: 'Ok', type: 'both' },
          { name: 'Bad', type: 'both', sort_order: 'first' },
        ],
      },
      'atomic',
    );
    assert.equal(reply.status, 400);
    assert.match(reply.body.error, /sort_order/);
    const count = await query({ table: 'categories', count: true, head: true }, 'atomic');
    assert.equal(count.body.count, 0);
  });

  test('update changes only the matched rows and refuses id and user_id', async () => {
    // Fixed ids let the update address one wallet while the other shows whether it was touched.
    await insert(
      'wallets',
      [
        { id: 'wa', name: 'A', currency: 'USD', balance: 10 },
        { id: 'wb', name: 'B', currency: 'EUR', balance: 20 },
      ],
      'updater',
    );
    const updated = await query(
      {
        table: 'wallets',
        operation: 'update',
        values: { balance: 99, updated_at: 5 },
        filters: [{ column: 'id', op: 'eq', value: 'wa' }],
      },
      'updater',
    );
    assert.equal(updated.status, 200);
    assert.equal(updated.body.data[0].balance, 99);
    // Reads both wallets back, since the answer to the update covers just the matched row: wa is
    // now 99 and wb still 20.
    const rows = await query(
      { table: 'wallets', order: [{ column: 'id', ascending: true }] },
      'updater',
    );
    assert.deepEqual(
      rows.body.data.map((row: { balance: number }) => row.balance),
      [99, 20],
    );

    // The empty filter list would apply the change to all of this user's wallets, so the refusal
    // must come from the column. The message has to name it.
    for (const column of ['id', 'user_id']) {
      const refused = await query(
        { table: 'wallets', operation: 'update', values: { [column]: 'x' }, filters: [] },
        'updater',
      );
      assert.equal(refused.status, 400);
      assert.match(refused.body.error, new RegExp(column));
    }
  });

  test('delete removes the matched rows and answers them', async () => {
    await insert(
      'tags',
      [
        { id: 'g1', name: 'one' },
        { id: 'g2', name: 'two' },
      ],
      'deleter',
    );
    // The answer holds the removed row itself, so a client can see what was deleted without
    // reading it first.
    const reply = await query(
      { table: 'tags', operation: 'delete', filters: [{ column: 'id', op: 'eq', value: 'g1' }] },
      'deleter',
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(ids(reply.body), ['g1']);
    // Reading the table again shows that the other tag survived.
    const left = await query({ table: 'tags' }, 'deleter');
    assert.deepEqual(ids(left.body), ['g2']);
  });

  test('uniques: settings upsert by key, source-hash and second-plan conflicts', async () => {
    // Inserting the same key a second time replaces the value but keeps the row: the id stays, and
    // created_at remains 10 rather than 20. The count of 1 confirms that no second row was added.
    const first = await insert(
      'app_settings',
      { key: 'user_preferences', value: '{"a":1}', created_at: 10, updated_at: 10 },
      'uniq',
    );
    const second = await insert(
      'app_settings',
      { key: 'user_preferences', value: '{"a":2}', created_at: 20, updated_at: 20 },
      'uniq',
    );
    assert.equal(second.data.id, first.data.id);
    assert.equal(second.data.value, '{"a":2}');
    assert.equal(second.data.created_at, 10);
    const settings = await query({ table: 'app_settings', count: true, head: true }, 'uniq');
    assert.equal(settings.body.count, 1);

    // Takes the hash "abc" for this user; the later inserts are measured against it.
    await insert('transactions', transaction('h1', { source_hash: 'abc' }), 'uniq');
    // Empty and blank hashes never clash.
    await insert(
      'transactions',
      [
        transaction('h2'),
        transaction('h3'),
        transaction('h6', { source_hash: '   ' }),
        transaction('h7', { source_hash: '   ' }),
        transaction('h8', { source_hash: '\t' }),
        transaction('h9', { source_hash: null }),
      ],
      'uniq',
    );
    // Its id is new, so only the hash can cause the conflict.
    const duplicate = await query(
      {
        table: 'transactions',
        operation: 'insert',
        values: transaction('h4', { source_hash: 'abc' }),
      },
      'uniq',
    );
    assert.equal(duplicate.status, 409);
    assert.deepEqual(duplicate.body, {
      error: 'Duplicate transaction: source hash already exists',
    });
    // The same hash for another user is no duplicate.
    await insert('transactions', transaction('h5', { source_hash: 'abc' }), 'uniq-other');

    await insert('schedule_plans', { id: 'p1', name: 'Week', timezone: 'UTC' }, 'uniq');
    // The second plan differs in id and name and still conflicts, so having a plan already is
    // enough for a refusal.
    const plan = await query(
      { table: 'schedule_plans', operation: 'insert', values: { id: 'p2', name: 'Again' } },
      'uniq',
    );
    assert.equal(plan.status, 409);
    assert.match(plan.body.error, /schedule plan/);

    // This row has an empty source_hash, which never clashes, so the 409 comes from the repeated
    // id.
    const sameId = await query(
      { table: 'transactions', operation: 'insert', values: transaction('h1') },
      'uniq',
    );
    assert.equal(sameId.status, 409);
  });
});

describe('refusals', () => {
  test('bad descriptors get 400 with a message naming the fault', async () => {
    // Names outside the schema are refused whatever they contain: "__proto__" exists on every
    // plain object, and "rowid" is a column SQLite adds itself. An offset of 2 ** 64 is whole but
    // beyond the safe integers, and '1e400' reads as Infinity. The size cases sit just past their
    // caps, such as 101 filters for 100. Four lists of 3000 pass one by one but total 12000, and
    // the batch of 3000 and 2001 rows exceeds 5000 only when added up.
    const cases: Array<[Record<string, unknown>, RegExp]> = [
      [{ table: 'wallets; drop table wallets' }, /Unknown table/],
      [{ table: '__proto__' }, /Unknown table/],
      [{ table: 'wallets', operation: 'truncate' }, /Unknown operation/],
      [
        { table: 'wallets', filters: [{ column: 'name; --', op: 'eq', value: 1 }] },
        /Unknown column/,
      ],
      [
        { table: 'wallets', filters: [{ column: 'name', op: 'like', value: '%' }] },
        /Unknown operator/,
      ],
      [{ table: 'wallets', filters: [{ column: 'balance', op: 'eq', value: 'lots' }] }, /balance/],
      [{ table: 'wallets', columns: 'name, (select 1)' }, /Unknown column/],
      [{ table: 'wallets', order: [{ column: 'rowid', ascending: true }] }, /Unknown column/],
      [{ table: 'wallets', search: { columns: ['balance'], term: 'x' } }, /not a text column/],
      [{ table: 'wallets', cursor: { column: 'nope', value: 1, id: 'x' } }, /Unknown column/],
      [
        { table: 'wallets', filters: [{ column: 'name', op: 'contains', value: ['x'] }] },
        /list column/,
      ],
      [
        { table: 'wallets', operation: 'insert', values: { name: 'W', currency: 'USD', evil: 1 } },
        /Unknown column "evil"/,
      ],
      [
        { table: 'wallets', operation: 'insert', values: { name: 'W' } },
        /Missing value for column "currency"/,
      ],
      [
        {
          table: 'wallets',
          operation: 'insert',
          values: { name: 'W', currency: 'USD', is_active: 'yes' },
        },
        /is_active/,
      ],
      [
        {
          table: 'transactions',
          operation: 'insert',
          values: transaction('bad-tags', { tags: 'food' }),
        },
        /tags/,
      ],
      [{ table: 'wallets', limit: -1 }, /limit/],
      [{ table: 'wallets', offset: 'next' }, /offset/],
      [{ table: 'wallets', offset: 2 ** 64 }, /offset/],
      [
        {
          table: 'transactions',
          operation: 'insert',
          values: transaction('inf-confidence', { confidence: '1e400' }),
        },
        /confidence/,
      ],
      // Sizes that would otherwise overflow SQLite's expression depth or parameter limits.
      [
        { table: 'wallets', filters: Array(101).fill({ column: 'balance', op: 'gte', value: 0 }) },
        /at most 100 conditions/,
      ],
      [
        {
          table: 'transactions',
          filters: [{ column: 'tags', op: 'contains', value: many(101) }],
        },
        /at most 100 values/,
      ],
      [
        {
          table: 'transactions',
          filters: Array(4).fill({ column: 'id', op: 'in', value: many(3000) }),
        },
        /at most 10000 values/,
      ],
      [{ table: 'wallets', order: Array(21).fill({ column: 'name' }) }, /at most 20 keys/],
      // Rows of one insert, and of the inserts of one batch together.
      [
        {
          table: 'tags',
          operation: 'insert',
          values: Array.from({ length: 5001 }, (_, index) => ({ name: `tag ${index}` })),
        },
        /An insert may hold at most 5000 rows/,
      ],
      [
        {
          operations: [3000, 2001].map(length => ({
            table: 'tags',
            operation: 'insert',
            values: Array.from({ length }, (_, index) => ({ name: `tag ${length}-${index}` })),
          })),
        },
        /The inserts of one batch may hold at most 5000 rows/,
      ],
    ];
    // Several descriptors share a table, so the descriptor is given as the message to tell which
    // case failed.
    for (const [descriptor, message] of cases) {
      const reply = await query(descriptor);
      assert.equal(reply.status, 400, JSON.stringify(descriptor));
      assert.match(reply.body.error, message, JSON.stringify(descriptor));
    }
  });

  test('deep nesting and huge values get a short 400 before any other work', async () => {
    // Too deep for JSON.stringify itself, so the body is written as text around a marker.
    const DEEP = '"<deep>"';
    const deep = `${'['.repeat(5000)}"x"${']'.repeat(5000)}`;
    // Uses fetch directly, because the body has to be edited as text after it is serialised. The
    // replacement changes the first marker only, so a descriptor may hold just one.
    const postDeep = async (descriptor: Record<string, unknown>) => {
      const response = await fetch(`${server.baseUrl}/api/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer token-alice' },
        body: JSON.stringify(descriptor).replace(DEEP, deep),
      });
      return { status: response.status, body: (await response.json()) as { error: string } };
    };
    // The bare text without its quotes. JSON.stringify puts the quotes back, so the body then
    // contains exactly the string that postDeep looks for and swaps for the nested lists.
    const marker = JSON.parse(DEEP) as string;
    // The marker takes the place of each value that an error message would otherwise quote. The
    // last case has no marker: its value sits at level four and its inner lists reach level seven,
    // past the limit of four.
    const cases: Array<Record<string, unknown>> = [
      { table: marker },
      { table: 'wallets', operation: marker },
      { table: 'wallets', filters: [{ column: marker, op: 'eq', value: 1 }] },
      { table: 'wallets', filters: [{ column: 'name', op: marker, value: 1 }] },
      { table: 'wallets', order: [{ column: marker }] },
      { table: 'wallets', filters: [{ column: 'name', op: 'in', value: [[[['x']]]] }] },
    ];
    for (const descriptor of cases) {
      const reply = await postDeep(descriptor);
      assert.equal(reply.status, 400, JSON.stringify(descriptor));
      assert.match(reply.body.error, /nested too deeply/);
    }

    // One mebibyte of text, used as a name in each place where a refusal repeats the client's
    // input.
    const huge = 'T'.repeat(1024 * 1024);
    const echoes: Array<[Record<string, unknown>, RegExp]> = [
      [{ table: huge }, /Unknown table "T+…"/],
      [{ table: 'wallets', operation: huge }, /Unknown operation/],
      [{ table: 'wallets', filters: [{ column: huge, op: 'eq', value: 1 }] }, /Unknown column/],
      [{ table: 'wallets', filters: [{ column: 'name', op: huge, value: 1 }] }, /Unknown operator/],
      [{ table: 'wallets', operation: 'insert', values: { [huge]: 1 } }, /Unknown column/],
      [{ table: 'wallets', operation: 'update', values: { [huge]: 1 } }, /Unknown column/],
    ];
    for (const [descriptor, message] of echoes) {
      const reply = await query(descriptor);
      assert.equal(reply.status, 400);
      assert.match(reply.body.error, message);
      // The quoted value must be cut short, as the ellipsis in the first pattern shows, so a large
      // request cannot produce an equally large answer.
      assert.ok(reply.body.error.length < 200, reply.body.error.slice(0, 200));
    }
  });

  test('requests without a valid token, bodies that are not JSON and unknown routes answer JSON errors', async () => {
    assert.equal((await query({ table: 'wallets' }, '')).status, 401);
    // The body breaks off in the middle of an object, so it fails while being parsed, before any
    // descriptor exists.
    const broken = await fetch(`${server.baseUrl}/api/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer token-alice' },
      body: '{"table":',
    });
    assert.equal(broken.status, 400);
    assert.equal(typeof ((await broken.json()) as { error: unknown }).error, 'string');
    // This request sends no token and still gets 404 rather than 401, with the error as JSON.
    const missing = await fetch(`${server.baseUrl}/api/nothing-here`);
    assert.equal(missing.status, 404);
    assert.match(((await missing.json()) as { error: string }).error, /Not found/);
  });
});
