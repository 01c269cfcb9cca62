import { buildRateMapFromApiResponse, type RateMap } from '../domain/conversion';
import { SERVER_MANAGED_API_KEY } from '../domain/FxRate';
import type { FxRateRepository } from '../data/repositories/FxRateRepository';
import type { FetchExchangeRates } from '../data/RemoteFxDataSource';
import { makeFetchAndCacheRates } from './makeFetchAndCacheRates';
import { makeGetConversionRate } from './makeGetConversionRate';

export interface ResolveConversionRatesDeps {
  /** The shared cache; null when nobody is signed in, which leaves the cache part empty. */
  fxRates: FxRateRepository | null;
  fetchRates: FetchExchangeRates;
}

/**
 * Multipliers into `base` for `codes` (upper-case, without the base): cached rates of any
 * age first; only when some are missing, one backend fetch fills them, and the fetched
 * rates are cached in the background. Codes nobody knows stay absent.
 */
export async function resolveConversionRates(
  codes: readonly string[],
  base: string,
  { fxRates, fetchRates }: ResolveConversionRatesDeps,
): Promise<RateMap> {
  const rates: RateMap = {};
  if (fxRates) {
    const getRate = makeGetConversionRate({ fxRateRepo: fxRates });
    for (const code of codes) {
      try {
        const rate = await getRate(code, base);
        if (rate !== null) rates[code] = rate;
      } catch {
        // One unreadable code must not cost the others their rates.
      }
    }
  }
  if (codes.every(code => code in rates)) return rates;

  let fetched: RateMap;
  try {
    const reply = await fetchRates(SERVER_MANAGED_API_KEY, base);
    fetched = buildRateMapFromApiResponse(base, reply?.conversion_rates);
  } catch {
    return rates;
  }
  for (const code of codes) {
    if (!(code in rates) && code in fetched) rates[code] = fetched[code];
  }

  if (fxRates) {
    makeFetchAndCacheRates({ fxRateRepo: fxRates, fetchRates })
      .execute(SERVER_MANAGED_API_KEY, base)
      .catch(() => {
        // Background re-caching; the map above already serves the screen.
      });
  }
  return rates;
}
