import type { Database } from 'better-sqlite3';

export interface RateLimit {
  /**
   * Attempts per window for one e-mail address (or one account); for log-in,
   * failures per address from one client, so a stranger cannot lock an owner out.
   */
  max: number;
  /** Log-in failures per window for one address from all clients together (distributed guessing). */
  addressMax: number;
  /**
   * Attempts per window from one client address. Larger, because many phones
   * share one public address behind carrier NAT.
   */
  clientMax: number;
  windowMs: number;
}

export const DEFAULT_RATE_LIMIT: RateLimit = {
  max: 10,
  addressMax: 100,
  clientMax: 50,
  windowMs: 15 * 60 * 1000,
};

export interface Bucket {
  name: string;
  max: number;
}

interface BucketRow {
  window_start: number;
  count: number;
}

/**
 * Fixed-window counters kept in the database, so a restart does not hand an
 * attacker a fresh allowance. Bucket names are e.g. "login:client:127.0.0.1".
 */
export function createRateLimiter(db: Database, now: () => number, limit: RateLimit) {
  const find = db.prepare<[string], BucketRow>(
    'SELECT window_start, count FROM auth_rate_limits WHERE bucket = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO auth_rate_limits (bucket, window_start, count) VALUES (@bucket, @now, 1)
     ON CONFLICT (bucket) DO UPDATE SET
       window_start = CASE WHEN @now - window_start >= @windowMs THEN @now ELSE window_start END,
       count = CASE WHEN @now - window_start >= @windowMs THEN 1 ELSE count + 1 END`,
  );
  const remove = db.prepare('DELETE FROM auth_rate_limits WHERE bucket = ?');
  const purge = db.prepare('DELETE FROM auth_rate_limits WHERE window_start <= ?');

  function used(bucket: Bucket): number {
    const row = find.get(bucket.name);
    return row !== undefined && now() - row.window_start < limit.windowMs ? row.count : 0;
  }

  const isFull = (bucket: Bucket): boolean => used(bucket) >= bucket.max;

  return {
    forAddress(action: string, address: string): Bucket {
      return { name: `${action}:address:${address}`, max: limit.max };
    },
    /** All clients' attempts on one address together, with the higher address-wide allowance. */
    forWholeAddress(action: string, address: string): Bucket {
      return { name: `${action}:address:${address}`, max: limit.addressMax };
    },
    /** One client's attempts on one address. */
    forAddressFromClient(action: string, address: string, ip: string): Bucket {
      return { name: `${action}:address-client:${ip}:${address}`, max: limit.max };
    },
    forClient(action: string, ip: string): Bucket {
      return { name: `${action}:client:${ip}`, max: limit.clientMax };
    },
    /** True when any of the buckets has used up its allowance in the current window. */
    isBlocked(buckets: Bucket[]): boolean {
      return buckets.some(isFull);
    },
    /** True when the bucket has counted anything in the current window. */
    hasUsed(bucket: Bucket): boolean {
      return used(bucket) > 0;
    },
    record(buckets: Bucket[]): void {
      const at = now();
      db.transaction(() => {
        purge.run(at - limit.windowMs);
        for (const bucket of buckets)
          upsert.run({ bucket: bucket.name, now: at, windowMs: limit.windowMs });
      })();
    },
    clear(bucket: Bucket): void {
      remove.run(bucket.name);
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
