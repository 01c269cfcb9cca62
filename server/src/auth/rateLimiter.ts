import type { Database } from 'better-sqlite3';

export interface RateLimit {
  /**
   * Attempts per window on one e-mail address from one client (or on one signed-in
   * account), so a stranger cannot lock an owner out.
   */
  max: number;
  /** Attempts per window on one address from all clients together (distributed guessing). */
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

/** One attempt counted in a bucket: the bucket's count with it, and the window it fell in. */
export interface CountedAttempt {
  bucket: string;
  windowStart: number;
  count: number;
}

/**
 * Fixed-window counters kept in the database, so a restart does not hand an
 * attacker a fresh allowance and every server process on one database counts
 * together; an adapter per database engine.
 */
export interface RateLimitStore {
  /**
   * Counts one attempt in each bucket (opening a new window where the last one
   * closed) and answers each bucket's new count, in one atomic step per bucket:
   * attempts sent at once each see a count of their own.
   */
  reserve(buckets: readonly string[], at: number, windowMs: number): Promise<CountedAttempt[]>;
  /** Takes the attempts back, each only while its window is still the open one. */
  giveBack(attempts: readonly CountedAttempt[]): Promise<void>;
  /** Takes one attempt back from each bucket that has one counted. */
  giveBackOne(buckets: readonly string[]): Promise<void>;
  clear(bucket: string): Promise<void>;
}

export function createSqliteRateLimitStore(db: Database): RateLimitStore {
  const upsert = db.prepare<{ bucket: string; now: number; windowMs: number }, CountedAttempt>(
    `INSERT INTO auth_rate_limits (bucket, window_start, count) VALUES (@bucket, @now, 1)
     ON CONFLICT (bucket) DO UPDATE SET
       window_start = CASE WHEN @now - window_start >= @windowMs THEN @now ELSE window_start END,
       count = CASE WHEN @now - window_start >= @windowMs THEN 1 ELSE count + 1 END
     RETURNING bucket, window_start AS windowStart, count`,
  );
  const takeBack = db.prepare(
    `UPDATE auth_rate_limits SET count = count - 1
     WHERE bucket = @bucket AND window_start = @windowStart AND count > 0`,
  );
  const takeBackOne = db.prepare(
    'UPDATE auth_rate_limits SET count = count - 1 WHERE bucket = ? AND count > 0',
  );
  const remove = db.prepare('DELETE FROM auth_rate_limits WHERE bucket = ?');
  const purge = db.prepare('DELETE FROM auth_rate_limits WHERE window_start <= ?');

  return {
    async reserve(buckets, at, windowMs) {
      return db.transaction(() => {
        purge.run(at - windowMs);
        return buckets.map(bucket => upsert.get({ bucket, now: at, windowMs })!);
      })();
    },
    async giveBack(attempts) {
      db.transaction(() => {
        for (const { bucket, windowStart } of attempts) takeBack.run({ bucket, windowStart });
      })();
    },
    async giveBackOne(buckets) {
      db.transaction(() => {
        for (const bucket of buckets) takeBackOne.run(bucket);
      })();
    },
    async clear(bucket) {
      remove.run(bucket);
    },
  };
}

/** An attempt let through: a failure keeps it counted, anything else gives it back. */
export interface Reservation {
  giveBack(): Promise<void>;
}

/** The allowances over a store. Bucket names are e.g. "login:client:127.0.0.1". */
export function createRateLimiter(store: RateLimitStore, now: () => number, limit: RateLimit) {
  const bucketFor = {
    /** One address (or account) whatever the client. */
    address: (action: string, address: string): Bucket => ({
      name: `${action}:address:${address}`,
      max: limit.max,
    }),
    /** All clients' attempts on one address together, with the higher address-wide allowance. */
    wholeAddress: (action: string, address: string): Bucket => ({
      name: `${action}:address:${address}`,
      max: limit.addressMax,
    }),
    /** One client's attempts on one address. */
    addressFromClient: (action: string, address: string, ip: string): Bucket => ({
      name: `${action}:address-client:${ip}:${address}`,
      max: limit.max,
    }),
    client: (action: string, ip: string): Bucket => ({
      name: `${action}:client:${ip}`,
      max: limit.clientMax,
    }),
  };

  /** Counts the attempt first, so it is held back on the count that includes itself. */
  async function reserve(
    buckets: Bucket[],
    blocked: (counts: number[]) => boolean,
  ): Promise<Reservation | null> {
    const counted = await store.reserve(
      buckets.map(bucket => bucket.name),
      now(),
      limit.windowMs,
    );
    const reservation = { giveBack: () => store.giveBack(counted) };
    if (!blocked(counted.map(attempt => attempt.count))) return reservation;
    // A refused attempt is not held against anyone: it was never checked.
    await reservation.giveBack();
    return null;
  }

  return {
    /**
     * A sign-up whose mailed code came back confirmed was for the sender's own address: it no
     * longer counts against the client that sent it, so people behind one shared address can
     * all sign up, while sign-ups mailed to strangers' addresses keep counting.
     */
    confirmedSignup(address: string, ip: string): Promise<void> {
      return store.giveBackOne([
        bucketFor.addressFromClient('signup', address, ip).name,
        bucketFor.wholeAddress('signup', address).name,
        bucketFor.client('signup', ip).name,
      ]);
    },
    /** One attempt on one account (signed-in actions); null when its allowance is spent. */
    reserveForAccount(action: string, account: string): Promise<Reservation | null> {
      const bucket = bucketFor.address(action, account);
      return reserve([bucket], ([count]) => count > bucket.max);
    },
    /**
     * One attempt on an address from a client; null when held back. Counted per address and
     * client together, so a stranger's attempts hold back only the stranger; per client; and
     * per address from all clients, which holds back only clients that already tried that
     * address in the window, so the owner on a device of their own is still heard.
     */
    reserveForAddress(
      action: string,
      address: string,
      ip: string,
    ): Promise<(Reservation & { clearOwn(): Promise<void> }) | null> {
      const own = bucketFor.addressFromClient(action, address, ip);
      const whole = bucketFor.wholeAddress(action, address);
      const client = bucketFor.client(action, ip);
      return reserve(
        [own, whole, client],
        ([ownCount, wholeCount, clientCount]) =>
          ownCount > own.max ||
          clientCount > client.max ||
          (ownCount > 1 && wholeCount > whole.max),
      ).then(reservation =>
        reservation ? { ...reservation, clearOwn: () => store.clear(own.name) } : null,
      );
    },
  };
}

export type RateLimiter = ReturnType<typeof createRateLimiter>;
