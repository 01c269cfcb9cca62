/*
 * Joins a cached rate source, the cross-rate arithmetic and a log of answered rates into one
 * service. A request has its base checked, reads the table, derives the rates and records them
 * before replying, so wasServedRecently can later tell whether a rate was really answered. Source
 * and log share one clock, which tests can replace.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { crossRates } from './parseRateTable.ts';
import { createRateSource, DEFAULT_CACHE_MS, RatesUnavailableError } from './rateSource.ts';
import { createServedRateLog } from './servedRateLog.ts';

export interface FxDeps {
  upstreamUrl: string;
  apiKey?: string;
  cacheMs?: number;
  now?: () => number;
}

export interface Fx {
  routes: FastifyPluginAsync;
  wasServedRecently(base: string, target: string, rate: number, withinMs: number): boolean;
}

export const FxMessages = {
  badBase: 'Currency code must be three upper-case letters, e.g. "USD".',
  unknownBase: (base: string) => `Exchange rates for ${base} are not available.`,
  unavailable: 'Exchange rates are unavailable right now. Please try again later.',
} as const;

export function createFx(deps: FxDeps): Fx {
  const now = deps.now ?? Date.now;
  const source = createRateSource({
    upstreamUrl: deps.upstreamUrl,
    apiKey: deps.apiKey,
    cacheMs: deps.cacheMs ?? DEFAULT_CACHE_MS,
    now,
  });
  const served = createServedRateLog(now);

  async function routes(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { base: string } }>('/latest/:base', async (request, reply) => {
      const base = request.params.base;
      // Checked before the source is asked, so a malformed base never causes an upstream fetch.
      if (!/^[A-Z]{3}$/.test(base)) return reply.code(400).send({ error: FxMessages.badBase });
      let latest;
      try {
        latest = await source.latest();
      } catch (error) {
        // Only the source's own failure becomes a 502; any other error is left to Fastify.
        if (!(error instanceof RatesUnavailableError)) throw error;
        // The upstream address may carry a key: log only that it failed.
        request.log.warn('exchange-rate upstream unavailable');
        return reply.code(502).send({ error: FxMessages.unavailable });
      }
      const rates = crossRates(latest.table, base);
      if (!rates) return reply.code(404).send({ error: FxMessages.unknownBase(base) });
      // Reached only by successful answers: the 400, 404 and 502 replies return earlier and record
      // nothing.
      served.record(base, rates);
      return {
        base_code: base,
        conversion_rates: rates,
        time_last_update_unix: Math.floor(latest.fetchedAt / 1000),
      };
    });
  }

  return { routes, wasServedRecently: served.wasServedRecently };
}
