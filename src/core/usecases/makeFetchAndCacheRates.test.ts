/*
 * Checks how a rates reply becomes cached rows, using an in-memory repository that logs its calls
 * and a mocked fetch. The call log matters as much as the rows, because it shows how far a run
 * got: a failed fetch touches nothing, while a malformed reply is noticed only after the prune.
 */
import { STALE_THRESHOLD_MS } from '../domain/FxRate';
import { MISSING_CONVERSION_RATES_MESSAGE } from '../domain/conversion';
import { InMemoryFxRateRepository, fxRate } from '../../testing/InMemoryFxRateRepository';
import { makeFetchAndCacheRates } from './makeFetchAndCacheRates';

/**
 * The 4 opening the third group is the version digit, and the fourth group must open with 8, 9, a
 * or b, the variant bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The default row is one millisecond past the threshold, so a run has something to prune.
 */
function runWith(
  reply: unknown,
  rows = [fxRate('EUR', 'USD', 1.1, Date.now() - STALE_THRESHOLD_MS - 1)],
) {
  const repo = new InMemoryFxRateRepository(rows);
  const fetchRates = jest.fn(async () => reply as never);
  return {
    repo,
    fetchRates,
    run: () =>
      makeFetchAndCacheRates({ fxRateRepo: repo, fetchRates }).execute('server-managed', 'usd'),
  };
}

test('stores one row per target, upper-cased, skipping the base, after pruning old rows', async () => {
  const { repo, fetchRates, run } = runWith({
    base_code: 'USD',
    conversion_rates: { USD: 1, eur: 0.8, GBP: 0.5 },
  });
  const before = Date.now();
  const stored = await run();

  expect(fetchRates).toHaveBeenCalledWith('server-managed', 'usd');
  // The number after saveBatch is the count of rows handed over.
  expect(repo.calls).toEqual(['deleteStale', 'saveBatch 2']);
  expect(stored.map(r => [r.baseCurrency, r.targetCurrency, r.rate])).toEqual([
    ['USD', 'EUR', 0.8],
    ['USD', 'GBP', 0.5],
  ]);
  for (const row of stored) {
    expect(row.id).toMatch(UUID_V4);
    expect(row.fetchedAt).toBeGreaterThanOrEqual(before);
    // One clock reading fills all three times of a row.
    expect([row.createdAt, row.updatedAt]).toEqual([row.fetchedAt, row.fetchedAt]);
  }
  expect(new Set(stored.map(r => r.id)).size).toBe(2);
  // Holds only if the stale EUR row has gone as well.
  expect(repo.rows).toEqual(stored);
});

test('never stores a zero, negative or non-numeric rate', async () => {
  // No base_code here: the base comes from the argument, not from the reply.
  const { run } = runWith({
    conversion_rates: { EUR: 0, GBP: -0.5, JPY: null, CHF: 'x', SEK: 10.5 },
  });
  const stored = await run();
  expect(stored.map(r => r.targetCurrency)).toEqual(['SEK']);
});

test('an empty rate map prunes, inserts nothing and answers no rows', async () => {
  const { repo, run } = runWith({ conversion_rates: {} });
  await expect(run()).resolves.toEqual([]);
  // The batch is still saved when it is empty.
  expect(repo.calls).toEqual(['deleteStale', 'saveBatch 0']);
  expect(repo.rows).toEqual([]);
});

test('a reply without a rate map fails after the prune, storing nothing', async () => {
  const { repo, run } = runWith({ result: 'error' });
  await expect(run()).rejects.toThrow(MISSING_CONVERSION_RATES_MESSAGE);
  // No saveBatch entry: the error is thrown before any row is built.
  expect(repo.calls).toEqual(['deleteStale']);
});

test('a failed fetch changes nothing', async () => {
  const repo = new InMemoryFxRateRepository();
  const fetchRates = jest.fn(() =>
    Promise.reject(new Error('Exchange rates are unavailable right now.')),
  );
  await expect(
    makeFetchAndCacheRates({ fxRateRepo: repo, fetchRates }).execute('server-managed', 'USD'),
  ).rejects.toThrow('Exchange rates are unavailable right now.');
  expect(repo.calls).toEqual([]);
});
