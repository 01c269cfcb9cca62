import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startInProcessApp, type InProcessApp } from '../../test-support/inProcess.ts';

const DAY = 86_400_000;
const HOUR = 3_600_000;
// Noon (UTC) of day 200 since the epoch.
const NOW = 200 * DAY + 12 * HOUR;
let server: InProcessApp;
const query = (descriptor: Record<string, unknown>) =>
  server.post('/api/query', descriptor, 'alice');

const rateRow = (id: string, fetchedAt: number, target = 'EUR', rate = 0.92) => ({
  id,
  base_currency: 'USD',
  target_currency: target,
  rate,
  fetched_at: fetchedAt,
  created_at: fetchedAt,
  updated_at: fetchedAt,
});

before(async () => {
  server = await startInProcessApp({ now: () => NOW });
  server.servedRates.add('USD:EUR:0.92');
  server.servedRates.add('USD:GBP:0.79');
});
after(() => server.close());

test("a stale-rate clean-up keeps each pair's newest row of each UTC day of the last 120 days", async () => {
  const stored = await query({
    table: 'fx_rates',
    operation: 'insert',
    values: [
      // Yesterday: the early row is more than a day old; the late one is the day's newest.
      rateRow('d199-early', 199 * DAY + HOUR),
      rateRow('d199-late', 199 * DAY + 20 * HOUR),
      // Fifty days back: three fetches of one day, and the other pair's own row.
      rateRow('d150-first', 150 * DAY + HOUR),
      rateRow('d150-newest', 150 * DAY + 5 * HOUR),
      rateRow('d150-middle', 150 * DAY + 3 * HOUR),
      rateRow('d150-gbp', 150 * DAY + 2 * HOUR, 'GBP', 0.79),
      // Just inside and just outside the 120 days (of one UTC day: the other pair's).
      rateRow('d81', NOW - 120 * DAY + HOUR),
      rateRow('d80', NOW - 120 * DAY - 1, 'GBP', 0.79),
      rateRow('fresh', NOW - 1000),
    ],
  });
  assert.equal(stored.status, 200, JSON.stringify(stored.body));

  // What the app's clean-up sends: every row fetched more than a day ago.
  const cleanUp = await query({
    table: 'fx_rates',
    operation: 'delete',
    filters: [{ column: 'fetched_at', op: 'lt', value: NOW - DAY }],
  });
  assert.equal(cleanUp.status, 200, JSON.stringify(cleanUp.body));

  const left = await query({
    table: 'fx_rates',
    order: [{ column: 'fetched_at', ascending: true }],
  });
  assert.deepEqual(
    left.body.data.map((row: { id: string }) => row.id),
    ['d81', 'd150-gbp', 'd150-newest', 'd199-late', 'fresh'],
  );

  // The newest row is still what a rate lookup reads.
  const newest = await query({
    table: 'fx_rates',
    filters: [
      { column: 'base_currency', op: 'eq', value: 'USD' },
      { column: 'target_currency', op: 'eq', value: 'EUR' },
    ],
    order: [{ column: 'fetched_at', ascending: false }],
    single: 'maybe',
  });
  assert.equal(newest.body.data.id, 'fresh');

  // A second clean-up finds nothing more to remove.
  await query({ table: 'fx_rates', operation: 'delete', filters: [] });
  const again = await query({ table: 'fx_rates' });
  assert.equal(again.body.data.length, 5);
});
