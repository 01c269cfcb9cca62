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

/**
 * Fixed-window counters kept in the database, so a restart does not hand an
 * attacker a fresh allowance and every server process on one database counts
 * together; an adapter per database engine.
 */
export interface RateLimitStore {
  /** Attempts counted for the bucket in the window that is still open at `at`. */
  used(bucket: string, at: number, windowMs: number): Promise<number>;
  /** Counts one attempt in each bucket (opening a new window where the last one closed). */
  record(buckets: readonly string[], at: number, windowMs: number): Promise<void>;
  clear(bucket: string): Promise<void>;
}

interface BucketRow {
  window_start: number;
  count: number;
}

export function createSqliteRateLimitStore(db: Database): RateLimitStore {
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

  return {
    async used(bucket, at, windowMs) {
      const row = find.get(bucket);
      return row !== undefined && at - row.window_start < windowMs ? row.count : 0;
    },
    async record(buckets, at, windowMs) {
      db.transaction(() => {
        purge.run(at - windowMs);
        for (const bucket of buckets) upsert.run({ bucket, now: at, windowMs });
      })();
    },
    async clear(bucket) {
      remove.run(bucket);
    },
  };
}

/** The allowances over a store. Bucket names are e.g. "login:client:127.0.0.1". */
export function createRateLimiter(store: RateLimitStore, now: () => number, limit: RateLimit) {
  const used = (bucket: Bucket) => store.used(bucket.name, now(), limit.windowMs);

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
    async isBlocked(buckets: Bucket[]): Promise<boolean> {
      for (const bucket of buckets) if ((await used(bucket)) >= bucket.max) return true;
      return false;
    },
    /** True when the bucket has counted anything in the current window. */
    async hasUsed(bucket: Bucket): Promise<boolean> {
      return (await used(bucket)) > 0;
    },
    record(buckets: Bucket[]): Promise<void> {
      return store.record(
        buckets.map(bucket => bucket.name),
        now(),
        limit.windowMs,
      );
    },
    clear(bucket: Bucket): Promise<void> {
      return store.clear(bucket.name);
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
