import { parseRateTable, type RateTable } from './parseRateTable.ts';

export const UPSTREAM_TIMEOUT_MS = 10_000;
export const DEFAULT_CACHE_MS = 60 * 60 * 1000;
/** After a failed fetch, requests are answered from what is at hand for this long instead of waiting on a dead upstream. */
export const RETRY_AFTER_FAILURE_MS = 30_000;
/** Far above any rate table (a few kilobytes): a larger reply is refused, not read on. */
export const MAX_REPLY_BYTES = 1024 * 1024;

export class RatesUnavailableError extends Error {}

/** The reply's text, read no further than `MAX_REPLY_BYTES`. */
async function cappedText(response: Response): Promise<string> {
  const tooLarge = () => new Error('Upstream reply is too large');
  if (Number(response.headers.get('content-length')) > MAX_REPLY_BYTES) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

interface CachedTable {
  table: RateTable;
  fetchedAt: number;
}

/**
 * Fetches the upstream table at most once per `cacheMs`; while the upstream is
 * down an older table keeps serving. Concurrent misses share one fetch.
 */
export function createRateSource(opts: {
  upstreamUrl: string;
  apiKey?: string;
  cacheMs: number;
  now: () => number;
}) {
  // A provider key is a setting; a URL may take it through an "{apiKey}" placeholder.
  const url = opts.apiKey
    ? opts.upstreamUrl.replaceAll('{apiKey}', encodeURIComponent(opts.apiKey))
    : opts.upstreamUrl;
  let cached: CachedTable | undefined;
  let inFlight: Promise<CachedTable> | undefined;
  let failedAt: number | undefined;

  async function fetchTable(): Promise<CachedTable> {
    const response = await fetch(url, {
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
      headers: { accept: 'application/xml, text/xml, application/json' },
    });
    if (!response.ok) throw new Error(`Upstream answered ${response.status}`);
    return { table: parseRateTable(await cappedText(response)), fetchedAt: opts.now() };
  }

  return {
    async latest(): Promise<CachedTable> {
      const at = opts.now();
      if (cached && at - cached.fetchedAt < opts.cacheMs) return cached;
      if (failedAt !== undefined && at - failedAt < RETRY_AFTER_FAILURE_MS) {
        if (cached) return cached;
        throw new RatesUnavailableError('Upstream failed moments ago');
      }
      inFlight ??= fetchTable().finally(() => {
        inFlight = undefined;
      });
      try {
        cached = await inFlight;
        failedAt = undefined;
        return cached;
      } catch (error) {
        failedAt = opts.now();
        if (cached) return cached;
        throw new RatesUnavailableError((error as Error).message);
      }
    },
  };
}
