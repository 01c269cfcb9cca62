import { QueryError } from './QueryError.ts';
import type { QueryPlan } from './QueryPlan.ts';

/** What the exchange-rate endpoint remembers of the rates it answered. */
export interface ServedRates {
  wasServedRecently(base: string, target: string, rate: number, withinMs: number): boolean;
}

export const FX_RATE_WINDOW_MS = 86_400_000;
/** How far back the cache keeps one rate a day of each pair, for rate-history views. */
export const FX_HISTORY_DAYS = 120;
export const FX_RATE_NOT_SERVED_MESSAGE =
  'Exchange rate rows must hold a rate this server answered in the last 24 hours';
export const FX_RATE_UPDATE_MESSAGE = 'Exchange rates cannot be changed';

/**
 * Rules of the shared exchange-rate cache, which has no owner: anyone signed
 * in may read it, but may add only rates this server itself answered lately,
 * may never change a row, and may remove only rows older than a day (by the
 * server's clock, which also caps the fetch time of rows added). A removal
 * still spares the newest row of each pair for each UTC day of the last
 * FX_HISTORY_DAYS days, so the cache keeps a daily history of every pair.
 * (Per-user confinement is the storage adapter's job and holds for every plan.)
 */
export function applyAccessPolicy(
  plan: QueryPlan,
  deps: { fx: ServedRates; now: number },
): QueryPlan {
  if (plan.table.name !== 'fx_rates') return plan;
  switch (plan.operation) {
    case 'insert':
      for (const row of plan.rows) {
        const { base_currency: base, target_currency: target, rate } = row;
        const served =
          typeof base === 'string' &&
          typeof target === 'string' &&
          typeof rate === 'number' &&
          deps.fx.wasServedRecently(base, target, rate, FX_RATE_WINDOW_MS);
        if (!served) throw new QueryError(403, FX_RATE_NOT_SERVED_MESSAGE);
      }
      // A fetch time ahead of the server's clock would keep the row out of every age-based prune.
      return {
        ...plan,
        rows: plan.rows.map(row =>
          typeof row.fetched_at === 'number' && row.fetched_at > deps.now
            ? { ...row, fetched_at: deps.now }
            : row,
        ),
      };
    case 'update':
      throw new QueryError(403, FX_RATE_UPDATE_MESSAGE);
    case 'delete':
      return {
        ...plan,
        conditions: [
          ...plan.conditions,
          { kind: 'compare', column: 'fetched_at', op: 'lt', value: deps.now - FX_RATE_WINDOW_MS },
        ],
        keep: {
          groupColumns: ['base_currency', 'target_currency'],
          timeColumn: 'fetched_at',
          sinceMs: deps.now - FX_HISTORY_DAYS * FX_RATE_WINDOW_MS,
        },
      };
    default:
      return plan;
  }
}
