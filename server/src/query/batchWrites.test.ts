/*
 * Exercises writes through the query endpoint of an in-process app: batches that commit or fail as
 * a whole, additions to number columns, deletes and the unique successor key of bills. Small
 * builders make the request bodies, and balanceOf and transactionIds read the stored state back,
 * so a test checks the effect as well as the reply. One server serves all tests, so rows stay
 * behind: the taken-id case needs the expense stored by the first test.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startInProcessApp, type InProcessApp } from '../../test-support/inProcess.ts';
import { NOTHING_MATCHED_MESSAGE, ADDITION_OUT_OF_RANGE_MESSAGE } from '../storage/writeChecks.ts';

let server: InProcessApp;
const query = (body: unknown, user?: string) => server.post('/api/query', body, user);

const wallet = (id: string, balance: number) => ({
  table: 'wallets',
  operation: 'insert',
  values: { id, currency: 'USD', name: id, balance },
});
const expense = (id: string, walletId: string, amount: number) => ({
  table: 'transactions',
  operation: 'insert',
  values: {
    id,
    wallet_id: walletId,
    amount,
    currency: 'USD',
    type: 'expense',
    transaction_date: 1000,
  },
});
/**
 * The amount is signed, so a negative one takes money out. The request carries a difference, not a
 * new balance, which leaves the sum to the server.
 */
const addToBalance = (walletId: string, amount: number) => ({
  table: 'wallets',
  operation: 'update',
  filters: [{ column: 'id', op: 'eq', value: walletId }],
  add: { balance: amount },
});
/**
 * A mustMatch of false counts as absent in a batch, so only callers passing true get the guard.
 */
const deleteTransaction = (id: string, mustMatch = false) => ({
  table: 'transactions',
  operation: 'delete',
  filters: [{ column: 'id', op: 'eq', value: id }],
  mustMatch,
});

async function balanceOf(walletId: string, user?: string): Promise<number> {
  const reply = await query(
    {
      table: 'wallets',
      filters: [{ column: 'id', op: 'eq', value: walletId }],
      single: 'maybe',
    },
    user,
  );
  // A wallet that is not found gives undefined, not 0, so it cannot be mistaken for an empty one.
  return reply.body.data?.balance;
}

async function transactionIds(): Promise<string[]> {
  const reply = await query({ table: 'transactions' });
  return reply.body.data.map((row: { id: string }) => row.id);
}

before(async () => {
  server = await startInProcessApp();
});
after(() => server.close());

describe('several writes in one request', () => {
  test('commit together and answer each write its own rows, in order', async () => {
    assert.equal((await query(wallet('w-ok', 10_000))).status, 200);
    const reply = await query({
      operations: [expense('t-ok', 'w-ok', 2_500), addToBalance('w-ok', -2_500)],
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // The insert sent one object and answers one object, while the update answers a list of the
    // rows it changed.
    const [inserted, moved] = reply.body.data;
    assert.equal(inserted.id, 't-ok');
    assert.equal(moved.length, 1);
    assert.equal(moved[0].balance, 7_500);
    assert.equal(await balanceOf('w-ok'), 7_500);
  });

  // The first two writes of each batch are valid by themselves, so the refusal has to come from
  // the last one listed here.
  const refusedLast: Array<[string, unknown, number, string | RegExp]> = [
    [
      'a guarded delete of a missing row',
      deleteTransaction('t-none', true),
      412,
      NOTHING_MATCHED_MESSAGE,
    ],
    ['an insert of a taken id', expense('t-ok', 'w-all', 1), 409, /already exists/],
    [
      'an invalid descriptor',
      { table: 'wallets', operation: 'update', filters: [] },
      400,
      /"values"/,
    ],
  ];
  for (const [name, last, status, message] of refusedLast) {
    test(`store nothing when the last is refused: ${name}`, async () => {
      // From the second case on this id is taken and the insert's reply goes unchecked. The wallet
      // still holds 10,000 because the batch before it stored nothing.
      await query(wallet('w-all', 10_000));
      const stored = await transactionIds();
      // The status in the id (412, 409, 400) keeps the expense ids of the cases distinct, so one
      // case cannot collide with another.
      const reply = await query({
        operations: [expense(`t-all-${status}`, 'w-all', 900), addToBalance('w-all', -900), last],
      });
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      assert.match(reply.body.error, message instanceof RegExp ? message : new RegExp(message));
      // The unchanged ids show that the expense was undone, and the balance shows the same for the
      // 900 taken out.
      assert.deepEqual(await transactionIds(), stored);
      assert.equal(await balanceOf('w-all'), 10_000);
    });
  }

  test('refuse selects, empty lists and a guard on an insert', async () => {
    // In turn: no writes, a descriptor without an operation, which parses as a select, a guard on
    // an insert, and a value that is not a list.
    for (const body of [
      { operations: [] },
      { operations: [{ table: 'wallets' }] },
      { operations: [{ ...expense('t-g', 'w-ok', 1), mustMatch: true }] },
      { operations: 'all' },
    ]) {
      assert.equal((await query(body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('adding to a number column', () => {
  test('20 parallel additions all count', async () => {
    await query(wallet('w-race', 0));
    // The amounts run from 1 to 20 and add up to 20 × 21 / 2 = 210. Any addition lost to a
    // concurrent one would leave a smaller balance.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, index) => query(addToBalance('w-race', index + 1))),
    );
    assert.deepEqual(
      replies.map(reply => reply.status),
      replies.map(() => 200),
    );
    assert.equal(await balanceOf('w-race'), 210);
  });

  test("stays confined to the caller's rows", async () => {
    await query(wallet('w-bob', 500), 'bob');
    const reply = await query(addToBalance('w-bob', 1_000));
    // An unguarded update that matches none of the caller's rows answers an empty list, so the
    // balance has to be read as bob to show nothing moved.
    assert.deepEqual(reply.body.data, []);
    assert.equal(await balanceOf('w-bob', 'bob'), 500);
  });

  // The largest safe integer passes the check on the amount itself. It is refused because adding
  // it to the stored 100 leaves the exact range.
  const refused: Array<[string, Record<string, unknown>, string | RegExp]> = [
    ['a text column', { add: { name: 1 } }, /not a number column/],
    ['a column both set and added to', { values: { balance: 1 }, add: { balance: 1 } }, /both set/],
    ['a fraction for whole cents', { add: { balance: 0.5 } }, /whole number/],
    ['an unknown column', { add: { bogus: 1 } }, /Unknown column/],
    [
      'a sum past what the app reads exactly',
      { add: { balance: Number.MAX_SAFE_INTEGER } },
      ADDITION_OUT_OF_RANGE_MESSAGE,
    ],
  ];
  for (const [name, fields, message] of refused) {
    test(`refuses ${name} and changes nothing`, async () => {
      await query(wallet('w-bad', 100));
      // Clearing add before spreading the case's fields keeps the wallet filter but leaves each
      // case to supply its own addition.
      const reply = await query({ ...addToBalance('w-bad', 0), add: undefined, ...fields });
      assert.equal(reply.status, 400, JSON.stringify(reply.body));
      assert.match(reply.body.error, message instanceof RegExp ? message : new RegExp(message));
      assert.equal(await balanceOf('w-bad'), 100);
    });
  }
});

test('a delete answers the rows it removed, and none for a missing row', async () => {
  await query(expense('t-del', 'w-ok', 300));
  const first = await query(deleteTransaction('t-del'));
  assert.deepEqual(
    first.body.data.map((row: { id: string }) => row.id),
    ['t-del'],
  );
  const second = await query(deleteTransaction('t-del'));
  assert.equal(second.status, 200);
  assert.deepEqual(second.body.data, []);
});

test('a bill keeps one successor per occurrence it follows', async () => {
  // The ids differ while successor_key stays the same, so the 409 comes from the key. Bob's insert
  // succeeds because the key is unique per user.
  const successor = (id: string) => ({
    table: 'bill_reminders',
    operation: 'insert',
    values: { id, name: 'Rent', amount: 1, currency: 'USD', due_date: 1, successor_key: 'b1:100' },
  });
  assert.equal((await query(successor('b-next-1'))).status, 200);
  const again = await query(successor('b-next-2'));
  assert.equal(again.status, 409);
  assert.equal((await query(successor('b-next-3'), 'bob')).status, 200);
});
