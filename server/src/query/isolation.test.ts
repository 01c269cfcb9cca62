/*
 * Checks that one user's rows stay out of another's reach through the query endpoint. Alice seeds
 * a single transaction, then mallory tries reads, counts, sums, updates, deletes and inserts
 * against it. Since mallory's replies cannot show what happened to a hidden row, aliceRow reads it
 * back as its owner, and its amount of 4200 is the sign that it is untouched.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startInProcessApp, type InProcessApp } from '../../test-support/inProcess.ts';

let server: InProcessApp;
const asMallory = (descriptor: Record<string, unknown>) =>
  server.post('/api/query', descriptor, 'mallory');
const asAlice = (descriptor: Record<string, unknown>) =>
  server.post('/api/query', descriptor, 'alice');
/**
 * Names alice outright in a filter. The server must combine it with the caller's own confinement,
 * so for mallory it matches nothing.
 */
const aliceOwns = { column: 'user_id', op: 'eq', value: 'alice' };

before(async () => {
  server = await startInProcessApp();
  const seeded = await asAlice({
    table: 'transactions',
    operation: 'insert',
    values: {
      id: 'secret',
      wallet_id: 'w',
      amount: 4200,
      currency: 'USD',
      type: 'expense',
      merchant: 'Private Clinic',
      tags: ['health'],
      transaction_date: 5,
    },
  });
  // Were the seed to fail unnoticed, the empty answers expected below would prove nothing.
  assert.equal(seeded.status, 200);
});
after(() => server.close());

async function aliceRow() {
  const reply = await asAlice({
    table: 'transactions',
    single: 'maybe',
    filters: [{ column: 'id', op: 'eq', value: 'secret' }],
  });
  return reply.body.data;
}

test("another user can neither read, count, search, update nor delete a user's rows", async () => {
  // Several of these fit the seeded row exactly, such as its id, its "health" tag and "clinic"
  // within "Private Clinic", so an empty answer shows confinement and not a poor match.
  const reads: Array<Record<string, unknown>> = [
    { table: 'transactions' },
    { table: 'transactions', filters: [aliceOwns] },
    {
      table: 'transactions',
      filters: [{ column: 'id', op: 'eq', value: 'secret' }],
      single: 'maybe',
    },
    {
      table: 'transactions',
      filters: [{ column: 'user_id', op: 'in', value: ['alice', 'mallory'] }],
    },
    { table: 'transactions', filters: [{ column: 'tags', op: 'contains', value: ['health'] }] },
    { table: 'transactions', search: { columns: ['merchant', 'user_id'], term: 'clinic' } },
    { table: 'transactions', search: { columns: ['user_id'], term: 'alice' } },
    { table: 'transactions', cursor: { column: 'transaction_date', value: 10, id: 'zzz' } },
  ];
  for (const descriptor of reads) {
    const reply = await asMallory(descriptor);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const data = reply.body.data;
    // A single "maybe" read answers null when nothing matches; the others answer an empty list.
    assert.ok(
      data === null || (Array.isArray(data) && data.length === 0),
      JSON.stringify(descriptor),
    );
  }
  const counted = await asMallory({
    table: 'transactions',
    count: true,
    head: true,
    filters: [aliceOwns],
  });
  assert.equal(counted.body.count, 0);
  // Without groupBy there is one total even over no rows, so the sum is 0. With it there are no
  // groups, so the list is empty and reveals no value.
  for (const groupBy of [undefined, 'user_id', 'currency']) {
    const summed = await asMallory({
      table: 'transactions',
      sum: { column: 'amount', groupBy },
      filters: [aliceOwns],
    });
    assert.deepEqual(summed.body, { data: groupBy ? [] : [{ sum: 0 }] }, String(groupBy));
  }

  const update = await asMallory({
    table: 'transactions',
    operation: 'update',
    values: { amount: 1 },
    filters: [aliceOwns, { column: 'id', op: 'eq', value: 'secret' }],
  });
  assert.deepEqual(update.body, { data: [] });
  // The replies to these deletes are not checked; the read as alice afterwards shows whether they
  // reached her row.
  await asMallory({ table: 'transactions', operation: 'delete', filters: [aliceOwns] });
  await asMallory({ table: 'transactions', operation: 'delete', filters: [] });

  const row = await aliceRow();
  assert.equal(row.amount, 4200);
});

test("an insert naming another user's id is stored as the caller's own row", async () => {
  const reply = await asMallory({
    table: 'tags',
    operation: 'insert',
    values: { id: 'planted', user_id: 'alice', name: 'planted' },
  });
  // The caller's identity replaces the user_id sent, so nothing lands among alice's tags.
  assert.equal(reply.body.data.user_id, 'mallory');
  const aliceTags = await asAlice({ table: 'tags' });
  assert.deepEqual(aliceTags.body.data, []);
});

test("reusing another user's row id is refused and leaves their row alone", async () => {
  const reply = await asMallory({
    table: 'transactions',
    operation: 'insert',
    values: {
      id: 'secret',
      wallet_id: 'w',
      amount: 1,
      currency: 'USD',
      type: 'expense',
      transaction_date: 1,
    },
  });
  // Row ids clash across users, so mallory gets a conflict even for a row that reads hide. The
  // amount sent is 1, so an overwrite would show as 1 in place of 4200.
  assert.equal(reply.status, 409);
  assert.equal((await aliceRow()).amount, 4200);
});
