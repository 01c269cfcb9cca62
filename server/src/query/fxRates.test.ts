/*
 * Checks the rules of the shared exchange-rate cache through the query endpoint: which rates may
 * be added, who may read them, what a delete spares and how rows of one day replace each other.
 * The clock is frozen at NOW, so row ages are exact. The tests share one server and run in order;
 * the delete test builds on rows the first test stored.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startInProcessApp, type InProcessApp } from '../../test-support/inProcess.ts';

const DAY = 86_400_000;
/**
 * This is midnight UTC at the start of day 10, so NOW - 2 * DAY opens day 8 and NOW - 1000 falls
 * late on day 9.
 */
const NOW = 10 * DAY;
let server: InProcessApp;
const query = (descriptor: Record<string, unknown>, user = 'alice') =>
  server.post('/api/query', descriptor, user);

const rateRow = (id: string, rate: number, fetchedAt: number) => ({
  id,
  base_currency: 'USD',
  target_currency: 'EUR',
  rate,
  fetched_at: fetchedAt,
  created_at: fetchedAt,
  updated_at: fetchedAt,
});

before(async () => {
  server = await startInProcessApp({ now: () => NOW });
  // A served rate is registered as base:target:rate, so the same pair at 9.99 does not count as
  // served.
  server.servedRates.add('USD:EUR:0.92');
});
after(() => server.close());

test('only rates this server answered may be cached, and any signed-in user reads them', async () => {
  const stored = await query({
    table: 'fx_rates',
    operation: 'insert',
    values: [rateRow('old', 0.92, NOW - 2 * DAY), rateRow('fresh', 0.92, NOW - 1000)],
  });
  assert.equal(stored.status, 200, JSON.stringify(stored.body));

  // One unserved rate refuses the whole insert: the read below finds no "ok" row either.
  const forged = await query({
    table: 'fx_rates',
    operation: 'insert',
    values: [rateRow('ok', 0.92, NOW), rateRow('forged', 9.99, NOW)],
  });
  assert.equal(forged.status, 403);
  assert.match(forged.body.error, /rate/);

  const read = await query(
    { table: 'fx_rates', order: [{ column: 'fetched_at', ascending: false }] },
    'bob',
  );
  assert.deepEqual(
    read.body.data.map((row: { id: string }) => row.id),
    ['fresh', 'old'],
  );
});

test('rates are never updated and only rows older than a day are deleted, whatever the filter', async () => {
  const extra = await query({
    table: 'fx_rates',
    operation: 'insert',
    // A later fetch on the UTC day of "old", so "old" is no longer that day's newest.
    values: rateRow('later', 0.92, NOW - 2 * DAY + 1000),
  });
  assert.equal(extra.status, 200, JSON.stringify(extra.body));
  const update = await query({
    table: 'fx_rates',
    operation: 'update',
    values: { rate: 5 },
    filters: [],
  });
  assert.equal(update.status, 403);

  // The empty filter asks for every row, but the policy adds "fetched before NOW - DAY". That
  // excludes "fresh", which is one second old.
  const wipe = await query({ table: 'fx_rates', operation: 'delete', filters: [] }, 'bob');
  assert.equal(wipe.status, 200);
  const left = await query({
    table: 'fx_rates',
    order: [{ column: 'fetched_at', ascending: true }],
  });
  // "later" stays as the newest row of its day: the cache keeps one rate a day as history.
  assert.deepEqual(
    left.body.data.map((row: { id: string; rate: number }) => [row.id, row.rate]),
    [
      ['later', 0.92],
      ['fresh', 0.92],
    ],
  );
});

test('the cache holds one row per pair and UTC day, a later write of the day replacing it unless older', async () => {
  const day = 3 * DAY;
  const gbp = { ...rateRow('day3-gbp', 0.79, day + 5), target_currency: 'GBP' };
  server.servedRates.add('USD:GBP:0.79');
  // Order matters here. The flood's last row, at day + 999, beats day + 10; day + 2000 then beats
  // that; the older write at day + 1 loses, so its insert answers "day3-last".
  const writes = [
    [rateRow('day3-first', 0.92, day + 10), gbp],
    // A flood of one pair and day in one insert, then a later fetch of that day, then an older.
    Array.from({ length: 1000 }, (_, index) => rateRow(`day3-flood-${index}`, 0.92, day + index)),
    [rateRow('day3-last', 0.92, day + 2000)],
    [rateRow('day3-older', 0.92, day + 1)],
    [rateRow('day4', 0.92, day + DAY)],
  ];
  const answered: string[] = [];
  for (const values of writes) {
    const reply = await query({ table: 'fx_rates', operation: 'insert', values });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    answered.push(reply.body.data.at(-1).id);
  }
  // Each insert answers the row that stays.
  assert.deepEqual(answered, ['day3-gbp', 'day3-flood-999', 'day3-last', 'day3-last', 'day4']);
  // The half-open range covers days 3 and 4 and leaves out the rows of days 8 and 9 from the
  // earlier tests.
  const kept = await query({
    table: 'fx_rates',
    filters: [
      { column: 'fetched_at', op: 'gte', value: day },
      { column: 'fetched_at', op: 'lt', value: day + 2 * DAY },
    ],
    order: [{ column: 'fetched_at', ascending: true }],
  });
  assert.deepEqual(
    kept.body.data.map((row: { id: string; fetched_at: number }) => [row.id, row.fetched_at]),
    [
      ['day3-gbp', day + 5],
      ['day3-last', day + 2000],
      ['day4', day + DAY],
    ],
  );
});

test('a fetch time ahead of the server clock is stored as the server clock, so the row can age out', async () => {
  const stored = await query({
    table: 'fx_rates',
    operation: 'insert',
    values: rateRow('future', 0.92, NOW + 365 * DAY),
  });
  assert.equal(stored.status, 200, JSON.stringify(stored.body));
  // Stored a year ahead, the row would stay newer than the one-day cutoff for over a year; at NOW
  // it passes that cutoff after a day.
  assert.equal(stored.body.data.fetched_at, NOW);
});
