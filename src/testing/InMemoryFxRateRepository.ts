import type { FxRate } from '../core/domain/FxRate';
import type { FxRateRepository } from '../core/data/repositories/FxRateRepository';

type FxRateCache = Pick<
  FxRateRepository,
  'findRate' | 'findAllByBase' | 'saveBatch' | 'deleteStale'
>;

let nextId = 0;

/** Builds a cached row; the fetch time defaults to now. */
export function fxRate(
  baseCurrency: string,
  targetCurrency: string,
  rate: number,
  fetchedAt = Date.now(),
): FxRate {
  nextId += 1;
  return {
    id: `rate-${nextId}`,
    baseCurrency,
    targetCurrency,
    rate,
    fetchedAt,
    createdAt: fetchedAt,
    updatedAt: fetchedAt,
  };
}

/**
 * A stand-in for the shared cache for rules that do not depend on the backend; it answers
 * rows in insertion order, as a backend that is asked for no order may, and logs each call.
 */
export class InMemoryFxRateRepository implements FxRateCache {
  readonly calls: string[] = [];

  constructor(public rows: FxRate[] = []) {}

  async findRate(base: string, target: string): Promise<FxRate | null> {
    this.calls.push(`findRate ${base} ${target}`);
    return (
      this.rows.find(row => row.baseCurrency === base && row.targetCurrency === target) ?? null
    );
  }

  async findAllByBase(base: string): Promise<FxRate[]> {
    this.calls.push(`findAllByBase ${base}`);
    return this.rows.filter(row => row.baseCurrency === base);
  }

  async saveBatch(rates: readonly FxRate[]): Promise<void> {
    this.calls.push(`saveBatch ${rates.length}`);
    this.rows.push(...rates);
  }

  async deleteStale(maxAgeMs: number): Promise<void> {
    this.calls.push('deleteStale');
    const cutoff = Date.now() - maxAgeMs;
    this.rows = this.rows.filter(row => row.fetchedAt >= cutoff);
  }
}
