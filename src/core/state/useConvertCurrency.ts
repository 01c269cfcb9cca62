/*
 * Converts single amounts with rates looked up in the cache. `convert` asks `getRate` for the rate
 * and rounds through `convertAmountCents`; since neither function keeps state, one shared object
 * serves every caller of the hook.
 */
import { convertAmountCents } from '../domain/conversion';
import { getApiDataSource } from '../data/ApiDataSource';
import { makeGetConversionRate } from '../usecases/makeGetConversionRate';

export interface ConvertedAmount {
  amountCents: number;
  rate: number;
}

export interface UseConvertCurrencyResult {
  convert: (amountCents: number, source: string, target: string) => Promise<ConvertedAmount | null>;
  getRate: (source: string, target: string) => Promise<number | null>;
}

/** Cache-only: nothing here fetches from the backend. Failures reach the caller. */
async function getRate(source: string, target: string): Promise<number | null> {
  // Comes before the data source is requested, so equal currencies give 1 even where
  // `getApiDataSource` would throw.
  if (source.toUpperCase() === target.toUpperCase()) return 1;
  return makeGetConversionRate({ fxRateRepo: getApiDataSource().fxRates })(source, target);
}

async function convert(
  amountCents: number,
  source: string,
  target: string,
): Promise<ConvertedAmount | null> {
  if (source.toUpperCase() === target.toUpperCase()) return { amountCents, rate: 1 };
  const rate = await getRate(source, target);
  // Null means that no rate was found; it is passed on so the caller can tell this from a
  // converted amount of zero.
  if (rate === null) return null;
  return { amountCents: convertAmountCents(amountCents, rate), rate };
}

/**
 * One frozen object for all renders keeps both functions' identities stable, so they can stand in
 * dependency lists without causing new runs.
 */
const CONVERT_CURRENCY: UseConvertCurrencyResult = Object.freeze({ convert, getRate });

/** Single conversions from the rate cache; the functions stay the same for the screen's life. */
export function useConvertCurrency(): UseConvertCurrencyResult {
  return CONVERT_CURRENCY;
}
