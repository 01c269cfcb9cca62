/** One cached exchange rate: 1 unit of `baseCurrency` is worth `rate` units of `targetCurrency`. */
export interface FxRate {
  id: string;
  baseCurrency: string;
  targetCurrency: string;
  rate: number;
  fetchedAt: number;
  createdAt: number;
  updatedAt: number;
}

/** The reply of the latest-rates request; only `conversion_rates` is read. */
export interface ExchangeRatesResponse {
  conversion_rates?: Record<string, unknown>;
  [member: string]: unknown;
}

/** Age beyond which cached rows are pruned and a loaded rate list counts as stale. */
export const STALE_THRESHOLD_MS = 86_400_000;

/** The key argument every caller passes; the backend holds the provider's real key. */
export const SERVER_MANAGED_API_KEY = 'server-managed';

/**
 * A rate of zero, a negative rate or a non-finite one would turn into Infinity or a
 * sign flip once inverted or multiplied into a total, so such rates are never stored or used.
 */
export function isUsableRate(rate: unknown): rate is number {
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0;
}

/**
 * The newest usable row for `target` among `rows`; on equal fetch times the first one
 * in list order wins.
 */
export function newestUsableRate(rows: readonly FxRate[], target: string): FxRate | null {
  let best: FxRate | null = null;
  for (const row of rows) {
    if (row.targetCurrency !== target || !isUsableRate(row.rate)) continue;
    if (best === null || row.fetchedAt > best.fetchedAt) best = row;
  }
  return best;
}
