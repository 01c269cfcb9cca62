/*
 * Checks how cached and fetched rates are merged, using an in-memory cache and a mocked fetch. The
 * number of fetches tells the paths apart: none when the cache answers everything, one when only
 * the awaited fetch ran, two when the background caching followed it.
 */
import { InMemoryFxRateRepository, fxRate } from '../../testing/InMemoryFxRateRepository';
import type { FxRateRepository } from '../data/repositories/FxRateRepository';
import { resolveConversionRates } from './resolveConversionRates';

/**
 * Casting through `unknown` turns off the compiler's check that the fake matches the repository.
 */
const asRepo = (repo: InMemoryFxRateRepository) => repo as unknown as FxRateRepository;
/**
 * `setImmediate` fires after the pending promise callbacks, which gives the caching nobody awaits
 * time to finish.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

function setup(
  rows: ReturnType<typeof fxRate>[],
  reply: unknown = { conversion_rates: { USD: 1, EUR: 0.5, GBP: 0.25 } },
) {
  const repo = new InMemoryFxRateRepository(rows);
  const fetchRates = jest.fn(async () => reply as never);
  return { repo, fetchRates };
}

test('codes the cache answers are never fetched', async () => {
  const { repo, fetchRates } = setup([fxRate('EUR', 'USD', 1.1), fxRate('USD', 'GBP', 0.5)]);
  const rates = await resolveConversionRates(['EUR', 'GBP'], 'USD', {
    fxRates: asRepo(repo),
    fetchRates,
  });
  // GBP is cached only as USD to GBP at 0.5, so its multiplier is the inverse, 1 / 0.5 = 2.
  expect(rates).toEqual({ EUR: 1.1, GBP: 2 });
  expect(fetchRates).not.toHaveBeenCalled();
});

test('missing codes come from one fetch, cached multipliers win, and the fetched rates are cached in the background', async () => {
  const { repo, fetchRates } = setup([fxRate('EUR', 'USD', 1.1)]);
  const rates = await resolveConversionRates(['EUR', 'GBP', 'XYZ'], 'USD', {
    fxRates: asRepo(repo),
    fetchRates,
  });

  // EUR keeps the cached 1.1 although the reply would give 1 / 0.5 = 2; GBP becomes 1 / 0.25 = 4,
  // and XYZ, known to neither source, stays absent.
  expect(rates).toEqual({ EUR: 1.1, GBP: 4 });
  await flush();
  expect(fetchRates).toHaveBeenCalledTimes(2);
  expect(
    repo.rows.filter(row => row.baseCurrency === 'USD').map(row => row.targetCurrency),
  ).toEqual(['EUR', 'GBP']);
});

test('a failed lookup for one code or a failed fetch leaves just the cache part', async () => {
  const repo = new InMemoryFxRateRepository([fxRate('GBP', 'USD', 1.3)]);
  const findRate = repo.findRate.bind(repo);
  // Only lookups starting from EUR fail, so GBP proves that the loop carries on after an error.
  repo.findRate = (base, target) =>
    base === 'EUR' ? Promise.reject(new Error('boom')) : findRate(base, target);
  const fetchRates = jest.fn(() => Promise.reject(new Error('offline')));

  await expect(
    resolveConversionRates(['EUR', 'GBP'], 'USD', { fxRates: asRepo(repo), fetchRates }),
  ).resolves.toEqual({ GBP: 1.3 });
  expect(fetchRates).toHaveBeenCalledTimes(1);
});

test('without a signed-in user it fetches and caches nothing in the background', async () => {
  const fetchRates = jest.fn(async () => ({ conversion_rates: { EUR: 0.5 } }));
  await expect(
    resolveConversionRates(['EUR'], 'USD', { fxRates: null, fetchRates }),
  ).resolves.toEqual({ EUR: 2 });
  await flush();
  // A second call would mean the background caching ran without a cache to fill.
  expect(fetchRates).toHaveBeenCalledTimes(1);
});
