/*
 * Sends restore requests to an in-process app and reads the outcome back through the query
 * endpoint, so parsing, ownership and storage are exercised together. One server serves the whole
 * run, and what a test stores stays there for the next. The tests keep mostly to users of their
 * own, but the last one reuses carol and expects the wallet "New" that the first restore gave her,
 * so their order matters. Small builders supply complete rows, and each case overrides just the
 * field it is about.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startInProcessApp, type InProcessApp } from '../../test-support/inProcess.ts';

/**
 * Assigned in the before hook. The helpers below read it when they are called, so none of them may
 * run while the module is still loading.
 */
let server: InProcessApp;
const query = (descriptor: Record<string, unknown>, user: string) =>
  server.post('/api/query', descriptor, user);
const restore = (payload: unknown, user: string) =>
  server.post('/api/backup/restore', payload, user);

/**
 * Names a foreign owner on purpose: the wallet shows up in carol's list only if the restore puts
 * the caller's id in place of this one.
 */
const wallet = (id: string, name: string) => ({
  id,
  user_id: 'someone-else',
  currency: 'USD',
  name,
  balance: 100,
});
/**
 * Carries no user_id, so the owner read back after a restore can only have come from the caller.
 */
const transaction = (id: string) => ({
  id,
  wallet_id: 'w-new',
  amount: 700,
  currency: 'USD',
  type: 'expense',
  tags: ['x'],
  transaction_date: 1,
});

/**
 * The given fields are spread last, so a case can replace one of the empty tables as well as add
 * others. The three tables listed here are required even when empty; another per-user table that
 * is absent counts as an empty list.
 */
function backup(fields: Record<string, unknown> = {}) {
  return {
    formatVersion: 3,
    schemaVersion: 1,
    exportedAt: 0,
    appVersion: '1.0.0',
    wallets: [],
    categories: [],
    transactions: [],
    ...fields,
  };
}

async function walletNames(user: string): Promise<string[]> {
  const reply = await query(
    { table: 'wallets', order: [{ column: 'name', ascending: true }] },
    user,
  );
  return reply.body.data.map((row: { name: string }) => row.name);
}

before(async () => {
  server = await startInProcessApp();
  server.servedRates.add('USD:EUR:0.9');
  // Carol's wallet and tag must be gone after her first restore, while dave's wallet must outlast
  // every request made for carol.
  await query(
    {
      table: 'wallets',
      operation: 'insert',
      values: [{ id: 'w-old', name: 'Old', currency: 'USD' }],
    },
    'carol',
  );
  await query(
    { table: 'tags', operation: 'insert', values: { id: 'tag-old', name: 'old' } },
    'carol',
  );
  await query(
    {
      table: 'wallets',
      operation: 'insert',
      values: { id: 'w-dave', name: 'Dave', currency: 'EUR' },
    },
    'dave',
  );
});
after(() => server.close());

test('restore replaces every table of the caller with the backup, owned by the caller, fx_rates ignored', async () => {
  const reply = await restore(
    backup({
      wallets: [wallet('w-new', 'New')],
      transactions: [transaction('t-new')],
      app_settings: [
        { id: 's1', key: 'user_preferences', value: '{}', created_at: 1, updated_at: 1 },
      ],
      fx_rates: [
        {
          id: 'fx',
          base_currency: 'USD',
          target_currency: 'EUR',
          rate: 123,
          fetched_at: 1,
          created_at: 1,
          updated_at: 1,
        },
      ],
    }),
    'carol',
  );
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  assert.equal(reply.body.restored.wallets, 1);
  // The payload has no tags key, which restores zero tags and still clears the one carol had,
  // instead of leaving that table alone.
  assert.equal(reply.body.restored.tags, 0);

  assert.deepEqual(await walletNames('carol'), ['New']);
  const tags = await query({ table: 'tags' }, 'carol');
  assert.deepEqual(tags.body.data, []);
  const restored = await query({ table: 'transactions', single: 'one' }, 'carol');
  assert.equal(restored.body.data.user_id, 'carol');
  assert.deepEqual(restored.body.data.tags, ['x']);
  // The rate of 123 was in the payload, but the parser walks the per-user tables alone and never
  // reads this key.
  const rates = await query({ table: 'fx_rates' }, 'carol');
  assert.deepEqual(rates.body.data, []);
  assert.deepEqual(await walletNames('dave'), ['Dave']);
});

const day = (id: string, createdAt: number, weekday = 1) => ({
  id,
  plan_id: 'p1',
  day_of_week: weekday,
  is_enabled: true,
  created_at: createdAt,
  updated_at: createdAt,
});
const block = (id: string, dayId: string) => ({
  id,
  day_id: dayId,
  start_minutes: 60,
  end_minutes: 120,
  notify_on_start: false,
  notify_on_end: false,
});

test('a backup repeating a weekday of the plan restores one day, holding the blocks of both', async () => {
  // The oldest day, mon-empty, loses because it holds no blocks; of the two days with one block
  // each, the earlier mon-a stays. Block b2 pointed at the dropped mon-b, so its day_id is
  // rewritten to mon-a, while b1 keeps its own.
  const reply = await restore(
    backup({
      schedule_plans: [{ id: 'p1', name: 'Week' }],
      schedule_days: [day('mon-empty', 1), day('mon-a', 2), day('mon-b', 3)],
      schedule_blocks: [block('b1', 'mon-a'), block('b2', 'mon-b')],
    }),
    'erin',
  );
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  const days = await query({ table: 'schedule_days' }, 'erin');
  assert.deepEqual(
    days.body.data.map((row: { id: string }) => row.id),
    ['mon-a'],
  );
  const blocks = await query(
    { table: 'schedule_blocks', order: [{ column: 'id', ascending: true }] },
    'erin',
  );
  assert.deepEqual(
    blocks.body.data.map((row: { id: string; day_id: string }) => [row.id, row.day_id]),
    [
      ['b1', 'mon-a'],
      ['b2', 'mon-a'],
    ],
  );
});

// Merging repeated weekdays once took time growing with the square of the rows: this payload
// took over half a minute then, and takes well under a second to merge now.
test(
  'a backup repeating weekdays 150,000 times restores one day per weekday with every block',
  { timeout: 20_000 },
  async () => {
    // The index is the creation time and, modulo 7, the weekday: f-d0, f-d7 and f-d14 all fall on
    // weekday 0, with f-d0 the oldest. plan_id comes after the spread so that it replaces the
    // builder's p1.
    const days = Array.from({ length: 150_000 }, (_, index) => ({
      ...day(`f-d${index}`, index, index % 7),
      plan_id: 'f-plan',
    }));
    // Only the first 20,000 days get a block. Seven of those blocks already sit on the days that
    // stay, so the merge has to move the other 19,993.
    const blocks = Array.from({ length: 20_000 }, (_, index) =>
      block(`f-b${index}`, `f-d${index}`),
    );
    const reply = await restore(
      backup({
        schedule_plans: [{ id: 'f-plan', name: 'Week' }],
        schedule_days: days,
        schedule_blocks: blocks,
      }),
      'frank',
    );
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const kept = await query(
      { table: 'schedule_days', order: [{ column: 'day_of_week', ascending: true }] },
      'frank',
    );
    // The earliest day of each weekday holds blocks, so it stays.
    assert.deepEqual(
      kept.body.data.map((row: { id: string }) => row.id),
      ['f-d0', 'f-d1', 'f-d2', 'f-d3', 'f-d4', 'f-d5', 'f-d6'],
    );
    // Counts only blocks attached to the seven kept days, so a block that was lost or still points
    // at a dropped day makes the total fall short.
    const moved = await query(
      {
        table: 'schedule_blocks',
        filters: [
          {
            column: 'day_id',
            op: 'in',
            value: kept.body.data.map((row: { id: string }) => row.id),
          },
        ],
        head: true,
        count: true,
      },
      'frank',
    );
    assert.equal(moved.body.count, 20_000);
  },
);

test('a backup with any bad row, a foreign id or a wrong shape changes nothing', async () => {
  // Several cases pair the bad row with a valid wallet w-2, so a restore that stored rows while
  // still checking would show up as a changed wallet list. The parser checks rows one by one
  // without looking at stored data, so dave's id and the repeated w-2 get past it and are refused
  // when the rows are stored.
  const cases: Array<[unknown, RegExp]> = [
    [
      backup({
        wallets: [wallet('w-2', 'Two')],
        transactions: [{ ...transaction('t-2'), amount: 'much' }],
      }),
      /transactions.*row 1.*amount/,
    ],
    ...[12.345, '12.345'].map((amount): [unknown, RegExp] => [
      backup({
        wallets: [wallet('w-2', 'Two')],
        transactions: [{ ...transaction('t-2'), amount }],
      }),
      /row 1: Invalid value for column "amount": expected a whole number, got a fraction$/,
    ]),
    [
      backup({ wallets: [wallet('w-2', 'Two')], goals: [{ id: 'g', name: 'G', bogus: 1 }] }),
      /Unknown column "bogus"/,
    ],
    [backup({ wallets: [wallet('w-dave', 'Stolen')] }), /another account/],
    [backup({ wallets: [wallet('w-2', 'Two'), wallet('w-2', 'Twin')] }), /conflict/],
    [{ ...backup(), formatVersion: 2 }, /Not a valid Tallyfern backup/],
    [{ formatVersion: 3, wallets: [] }, /Not a valid Tallyfern backup/],
    [[], /Not a valid Tallyfern backup/],
  ];
  for (const [payload, message] of cases) {
    const reply = await restore(payload, 'carol');
    assert.equal(reply.status, 400, JSON.stringify(payload));
    assert.match(reply.body.error, message);
    assert.deepEqual(await walletNames('carol'), ['New']);
  }
  // The case that sent w-dave under the name "Stolen" must have neither moved nor renamed dave's
  // wallet.
  assert.deepEqual(await walletNames('dave'), ['Dave']);
});
