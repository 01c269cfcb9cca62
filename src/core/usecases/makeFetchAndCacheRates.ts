/*
 * Turns a remote rates reply into cache rows, in a fixed order: fetch, prune, validate, build,
 * save. A rejected fetch therefore leaves the cache untouched, but a reply without a usable map
 * has already cost the stale rows. The reply is treated as untyped data, and the rows returned are
 * the same ones handed to the repository.
 */
import { generateToken } from '../domain/randomTokens';
import { isUsableRate, STALE_THRESHOLD_MS, type FxRate } from '../domain/FxRate';
import { MISSING_CONVERSION_RATES_MESSAGE } from '../domain/conversion';
import type { FxRateRepository } from '../data/repositories/FxRateRepository';
import type { FetchExchangeRates } from '../data/RemoteFxDataSource';

export interface FetchAndCacheRatesDeps {
  fxRateRepo: Pick<FxRateRepository, 'deleteStale' | 'saveBatch'>;
  fetchRates: FetchExchangeRates;
}

export interface FetchAndCacheRates {
  execute(apiKey: string, base: string): Promise<FxRate[]>;
}

/**
 * Fetches the latest rates of `base`, prunes rows older than a day (any base) and stores
 * one new row per target. Unusable rates (zero, negative, non-finite) are not stored.
 */
export function makeFetchAndCacheRates({
  fxRateRepo,
  fetchRates,
}: FetchAndCacheRatesDeps): FetchAndCacheRates {
  return {
    async execute(apiKey, base) {
      const reply = await fetchRates(apiKey, base);
      // Read once, so all rows of a run share one timestamp.
      const fetchedAt = Date.now();
      await fxRateRepo.deleteStale(STALE_THRESHOLD_MS);

      // Widened to unknown so that the checks below decide its shape, whatever the declared reply
      // type says.
      const conversionRates: unknown = reply?.conversion_rates;
      if (
        conversionRates === null ||
        typeof conversionRates !== 'object' ||
        Array.isArray(conversionRates)
      ) {
        throw new Error(MISSING_CONVERSION_RATES_MESSAGE);
      }
      const baseCode = base.toUpperCase();
      const rows: FxRate[] = [];
      for (const [rawCode, rate] of Object.entries(conversionRates as Record<string, unknown>)) {
        const code = rawCode.toUpperCase();
        // Compared after upper-casing, so base "usd" still skips a "USD": 1 entry.
        if (code === baseCode || !isUsableRate(rate)) continue;
        rows.push({
          id: generateToken(),
          baseCurrency: baseCode,
          targetCurrency: code,
          rate,
          fetchedAt,
          createdAt: fetchedAt,
          updatedAt: fetchedAt,
        });
      }
      await fxRateRepo.saveBatch(rows);
      return rows;
    },
  };
}
