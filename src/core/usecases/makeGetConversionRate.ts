import { newestUsableRate } from '../domain/FxRate';
import type { FxRateRepository } from '../data/repositories/FxRateRepository';

export type GetConversionRate = (source: string, target: string) => Promise<number | null>;

export interface GetConversionRateDeps {
  fxRateRepo: Pick<FxRateRepository, 'findRate' | 'findAllByBase'>;
}

const CROSS_CURRENCY = 'USD';

/**
 * A multiplier r with amount in `target` = amount in `source` × r, from the cache only:
 * direct row, inverse row, then a cross rate through the US dollar. Rows of any age serve.
 */
export function makeGetConversionRate({ fxRateRepo }: GetConversionRateDeps): GetConversionRate {
  return async (source, target) => {
    const from = source.toUpperCase();
    const to = target.toUpperCase();
    if (from === to) return 1;

    const direct = await fxRateRepo.findRate(from, to);
    if (direct) return direct.rate;

    const inverse = await fxRateRepo.findRate(to, from);
    if (inverse) return 1 / inverse.rate;

    // A cross rate is tried only when the target has no rows of its own as base.
    const targetRows = await fxRateRepo.findAllByBase(to);
    if (targetRows.length > 0 || to === CROSS_CURRENCY) return null;

    const dollarRows = await fxRateRepo.findAllByBase(CROSS_CURRENCY);
    const dollarToSource = newestUsableRate(dollarRows, from)?.rate;
    const dollarToTarget = newestUsableRate(dollarRows, to)?.rate;
    if (dollarToSource === undefined || dollarToTarget === undefined) return null;
    return dollarToTarget / dollarToSource;
  };
}
