/*
 * Keeps accounts, sessions, mailed codes and rate-limit counts in PostgreSQL behind the same
 * AuthStores interface as the SQLite version. Simple operations run straight on the pool, while
 * consuming a code, resetting a password and deleting an account each run in a transaction on one
 * client. Several server processes may share the database, so races are settled by row locks,
 * unique keys and conditions inside the statements, not by state in memory. Tokens and codes are
 * stored only as hashes, and code rules come from judgeCode, shared with SQLite.
 */
import { randomUUID } from 'node:crypto';
import type pg from 'pg';
import { inTransaction } from '../db/postgresPool.ts';
import type { AuthStoreSource, AuthStores } from './authStores.ts';
import {
  CODE_LIFETIME_MS,
  codeHash,
  judgeCode,
  type CodeRow,
  type CodeStore,
} from './codeStore.ts';
import type { CountedAttempt, RateLimitStore } from './rateLimiter.ts';
import { newSessionToken, newSixDigitCode, sha256Hex } from './secrets.ts';
import { SESSION_LIFETIME_MS, isPlausibleToken, type SessionStore } from './sessionStore.ts';
import type { ProfilePatch, UserRow, UserStore } from './userStore.ts';

/** The auth tables on PostgreSQL, as the SQLite ones: one account per address whatever its case. */
export const POSTGRES_AUTH_DDL = [
  `CREATE TABLE IF NOT EXISTS auth_users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    full_name TEXT NOT NULL DEFAULT '',
    address TEXT,
    avatar_url TEXT,
    password_hash TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL,
    verified_at BIGINT
  )`,
  'CREATE UNIQUE INDEX IF NOT EXISTS auth_users_email ON auth_users (lower(email))',
  `CREATE TABLE IF NOT EXISTS auth_sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS auth_sessions_user ON auth_sessions (user_id)',
  `CREATE TABLE IF NOT EXISTS auth_codes (
    user_id TEXT NOT NULL REFERENCES auth_users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
    code_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, purpose)
  )`,
  `CREATE TABLE IF NOT EXISTS auth_rate_limits (
    bucket TEXT PRIMARY KEY,
    window_start BIGINT NOT NULL,
    count INTEGER NOT NULL
  )`,
];

/**
 * A statement run on a client belongs to that client's transaction; one run on the pool takes a
 * free connection and commits by itself. Inside inTransaction, pass the client, or the write
 * escapes the rollback.
 */
type Runner = pg.Pool | pg.PoolClient;

async function one<T extends pg.QueryResultRow>(
  runner: Runner,
  sql: string,
  values: unknown[],
): Promise<T | undefined> {
  // T is the caller's claim and is not checked. Unless a type parser is set, pg returns BIGINT
  // columns as strings: comparing one with a number converts it, but `+` would join text.
  return (await runner.query<T>(sql, values)).rows[0];
}

function createUserStore(pool: pg.Pool, now: () => number): UserStore {
  return {
    // Uses the same lower(email) expression as the unique index, so the index can serve the lookup
    // and case makes no difference.
    findByEmail: email =>
      one<UserRow>(pool, 'SELECT * FROM auth_users WHERE lower(email) = lower($1)', [email]),
    findById: id => one<UserRow>(pool, 'SELECT * FROM auth_users WHERE id = $1', [id]),
    // A taken address inserts nothing and returns no row, which sign-up reads as a lost race. `$5`
    // fills both created_at and updated_at.
    create: (email, fullName, passwordHash) =>
      one<UserRow>(
        pool,
        `INSERT INTO auth_users (id, email, full_name, password_hash, created_at, updated_at, verified_at)
         VALUES ($1, $2, $3, $4, $5, $5, NULL) ON CONFLICT DO NOTHING RETURNING *`,
        [randomUUID(), email, fullName, passwordHash, now()],
      ),
    // The call inside refers to the module-level markVerified, not to this method, so it does not
    // recurse.
    async markVerified(id) {
      await markVerified(pool, id, now());
    },
    // The verified_at condition is tested in the update itself, so an account confirmed a moment
    // earlier keeps its password and the result is undefined.
    restartPending: (id, fullName, passwordHash) =>
      one<UserRow>(
        pool,
        `UPDATE auth_users SET full_name = $1, password_hash = $2, updated_at = $3
         WHERE id = $4 AND verified_at IS NULL RETURNING *`,
        [fullName, passwordHash, now(), id],
      ),
    async setPasswordHash(id, passwordHash) {
      await setPasswordHash(pool, id, passwordHash, now());
    },
    // Builds the SET list from the fields present in the patch. `{ address: null }` gives `address
    // = $1, updated_at = $2` with the id as `$3`; null is written, undefined is skipped.
    updateProfile(id, patch: ProfilePatch) {
      const sets: string[] = [];
      const values: Array<string | number | null> = [];
      const set = (column: string, value: string | number | null) => {
        values.push(value);
        sets.push(`${column} = $${values.length}`);
      };
      if (patch.fullName !== undefined) set('full_name', patch.fullName);
      if (patch.address !== undefined) set('address', patch.address);
      if (patch.avatarUrl !== undefined) set('avatar_url', patch.avatarUrl);
      // Set for every patch, so the SET list is never empty, even for `{}`.
      set('updated_at', now());
      // Must be pushed last, because the WHERE clause takes its placeholder number from the final
      // length of `values`.
      values.push(id);
      // Column names above are fixed literals; only the values come from the request.
      return one<UserRow>(
        pool,
        `UPDATE auth_users SET ${sets.join(', ')} WHERE id = $${values.length} RETURNING *`,
        values,
      );
    },
    async delete(id) {
      await pool.query('DELETE FROM auth_users WHERE id = $1', [id]);
    },
  };
}

/**
 * The IS NULL condition keeps the first confirmation time; confirming again changes nothing.
 */
const markVerified = (runner: Runner, id: string, at: number) =>
  runner.query(
    'UPDATE auth_users SET verified_at = $1, updated_at = $1 WHERE id = $2 AND verified_at IS NULL',
    [at, id],
  );

/**
 * Takes a runner so that it works alone or within resetPassword's transaction. The update locks
 * the account row, which is what session `issue` waits on.
 */
const setPasswordHash = (runner: Runner, id: string, passwordHash: string, at: number) =>
  runner.query('UPDATE auth_users SET password_hash = $1, updated_at = $2 WHERE id = $3', [
    passwordHash,
    at,
    id,
  ]);

function createSessionStore(pool: pg.Pool, now: () => number): SessionStore {
  return {
    async issue(userId, passwordHash) {
      const token = newSessionToken();
      const createdAt = now();
      const expiresAt = createdAt + SESSION_LIFETIME_MS;
      // Clears out expired sessions of all users. Lookups test expires_at themselves, so they do
      // not depend on this cleanup.
      await pool.query('DELETE FROM auth_sessions WHERE expires_at <= $1', [createdAt]);
      // The account's row is share-locked: a reset or change in flight is waited for and its new
      // hash refuses the session; one that comes later waits, then revokes the session.
      const { rowCount } = await pool.query(
        `INSERT INTO auth_sessions (token_hash, user_id, created_at, expires_at)
         SELECT $1, id, $3, $4 FROM auth_users WHERE id = $2 AND password_hash = $5 FOR SHARE`,
        [sha256Hex(token), userId, createdAt, expiresAt, passwordHash],
      );
      // Nothing inserted means the account is gone or its hash differs from the one the caller
      // read.
      if (rowCount === 0) return null;
      return { token, expiresAt: new Date(expiresAt).toISOString() };
    },
    async userIdForToken(token) {
      if (!isPlausibleToken(token)) return null;
      // A session whose expires_at equals the current time is already over, matching the `<=` used
      // by the cleanup in `issue`.
      const row = await one<{ user_id: string }>(
        pool,
        'SELECT user_id FROM auth_sessions WHERE token_hash = $1 AND expires_at > $2',
        [sha256Hex(token), now()],
      );
      return row?.user_id ?? null;
    },
    async revoke(token) {
      await pool.query('DELETE FROM auth_sessions WHERE token_hash = $1', [sha256Hex(token)]);
    },
    async revokeAllOf(userId) {
      await pool.query('DELETE FROM auth_sessions WHERE user_id = $1', [userId]);
    },
    // Only hashes are stored, so the kept token is hashed before it is compared.
    async revokeOthersOf(userId, keptToken) {
      await pool.query('DELETE FROM auth_sessions WHERE user_id = $1 AND token_hash <> $2', [
        userId,
        sha256Hex(keptToken),
      ]);
    },
  };
}

function createCodeStore(pool: pg.Pool, now: () => number): CodeStore {
  return {
    // Replaces the user's earlier code for this purpose, resets its attempts to 0 and sets expiry
    // 900,000 ms (15 minutes) ahead. The plain code exists only in the return value, for the mail.
    async issue(userId, purpose) {
      const code = newSixDigitCode();
      const at = now();
      await pool.query(
        `INSERT INTO auth_codes (user_id, purpose, code_hash, expires_at, attempts, created_at)
         VALUES ($1, $2, $3, $4, 0, $5)
         ON CONFLICT (user_id, purpose) DO UPDATE SET
           code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0, created_at = excluded.created_at`,
        [userId, purpose, codeHash(userId, purpose, code), at + CODE_LIFETIME_MS, at],
      );
      return code;
    },
    consume(userId, purpose, code) {
      return inTransaction(pool, async client => {
        // Locked, so two guesses at once cannot both spend the same attempt.
        const row = await one<CodeRow>(
          client,
          'SELECT code_hash, expires_at, attempts FROM auth_codes WHERE user_id = $1 AND purpose = $2 FOR UPDATE',
          [userId, purpose],
        );
        if (!row) return false;
        // With 3 attempts stored, a wrong guess is counted and makes 4. The next wrong one would
        // be the fifth, so the verdict is 'void' and the row is deleted.
        const verdict = judgeCode(row, userId, purpose, code, now());
        // 'accept' and 'void' share the DELETE: a used code and a spent one both disappear.
        await client.query(
          verdict === 'count'
            ? 'UPDATE auth_codes SET attempts = attempts + 1 WHERE user_id = $1 AND purpose = $2'
            : 'DELETE FROM auth_codes WHERE user_id = $1 AND purpose = $2',
          [userId, purpose],
        );
        // A wrong guess ends in a normal return, not an exception, so the attempt just counted can
        // commit with the transaction.
        return verdict === 'accept';
      });
    },
    async discard(userId, purpose) {
      await pool.query('DELETE FROM auth_codes WHERE user_id = $1 AND purpose = $2', [
        userId,
        purpose,
      ]);
    },
  };
}

function createRateLimitStore(pool: pg.Pool): RateLimitStore {
  return {
    // Counts one attempt in each bucket and reports the new totals. It refuses nothing itself;
    // judging the counts is left to the caller.
    async reserve(buckets, at, windowMs) {
      // Expired windows are swept in passing; rows another request holds are left for later,
      // so the sweep never waits on, or deadlocks with, a reservation.
      await pool.query(
        `DELETE FROM auth_rate_limits WHERE bucket IN (
           SELECT bucket FROM auth_rate_limits WHERE window_start <= $1 FOR UPDATE SKIP LOCKED)`,
        [at - windowMs],
      );
      const counted: CountedAttempt[] = [];
      // One statement per bucket, each an atomic increment; always in the same order.
      for (const bucket of buckets) {
        // Both CASE expressions see the old row. With a 60,000 ms window started at 1,000 and
        // count 4, an attempt at 31,000 makes 5, while one at 61,000 starts a new window with
        // count 1. The test is needed despite the sweep, which skips locked rows.
        const row = await one<{ window_start: string; count: number }>(
          pool,
          `INSERT INTO auth_rate_limits (bucket, window_start, count) VALUES ($1, $2::bigint, 1)
           ON CONFLICT (bucket) DO UPDATE SET
             window_start = CASE WHEN $2::bigint - auth_rate_limits.window_start >= $3::bigint
               THEN $2::bigint ELSE auth_rate_limits.window_start END,
             count = CASE WHEN $2::bigint - auth_rate_limits.window_start >= $3::bigint
               THEN 1 ELSE auth_rate_limits.count + 1 END
           RETURNING window_start, count`,
          [bucket, at, windowMs],
        );
        // The insert or update returns a row either way, hence the `!`. window_start may arrive as
        // a string and is converted; giveBack uses it to recognise the window.
        counted.push({ bucket, windowStart: Number(row!.window_start), count: row!.count });
      }
      return counted;
    },
    async giveBack(attempts) {
      // Matching window_start keeps an attempt from an ended window from lowering the count of the
      // window that replaced it.
      for (const { bucket, windowStart } of attempts) {
        await pool.query(
          `UPDATE auth_rate_limits SET count = count - 1
           WHERE bucket = $1 AND window_start = $2::bigint AND count > 0`,
          [bucket, windowStart],
        );
      }
    },
    // Goes by bucket name alone, so it lowers whatever window is stored now; `count > 0` stops it
    // from going negative.
    async giveBackOne(buckets) {
      await pool.query(
        'UPDATE auth_rate_limits SET count = count - 1 WHERE bucket = ANY($1::text[]) AND count > 0',
        [buckets],
      );
    },
    async clear(bucket) {
      await pool.query('DELETE FROM auth_rate_limits WHERE bucket = $1', [bucket]);
    },
  };
}

/**
 * The stores on a PostgreSQL pool, shared by every server process on the
 * database (their tables come with the database's migrations).
 * `deleteUserData` removes the user's own rows inside the account deletion's
 * transaction.
 */
export function postgresAuthStores(
  pool: pg.Pool,
  now: () => number,
  deleteUserData: (client: pg.PoolClient, userId: string) => Promise<void>,
): AuthStoreSource {
  return { migrate: async () => undefined, open: () => openStores(pool, now, deleteUserData) };
}

function openStores(
  pool: pg.Pool,
  now: () => number,
  deleteUserData: (client: pg.PoolClient, userId: string) => Promise<void>,
): AuthStores {
  return {
    users: createUserStore(pool, now),
    sessions: createSessionStore(pool, now),
    codes: createCodeStore(pool, now),
    rateLimits: createRateLimitStore(pool),
    resetPassword: (userId, passwordHash) =>
      inTransaction(pool, async client => {
        // One timestamp for both updates, so the password change and a first confirmation carry
        // the same time.
        const at = now();
        // Done first because it locks the account row until commit. A login in progress has either
        // stored its session already, to be deleted below, or waits and then fails on the new
        // hash.
        await setPasswordHash(client, userId, passwordHash, at);
        // The code came through this mailbox, which confirms the address as well.
        await markVerified(client, userId, at);
        await client.query("DELETE FROM auth_codes WHERE user_id = $1 AND purpose = 'verify'", [
          userId,
        ]);
        await client.query('DELETE FROM auth_sessions WHERE user_id = $1', [userId]);
      }),
    deleteAccount: userId =>
      inTransaction(pool, async client => {
        // Locked first: writes in flight hold this row, so the deletion waits for them and
        // then sees their rows; writes after it find no account (see accountHold.ts).
        await client.query('SELECT 1 FROM auth_users WHERE id = $1 FOR UPDATE', [userId]);
        // Gets the transaction's client, so the user's own rows and the account are removed
        // together or not at all.
        await deleteUserData(client, userId);
        // Sessions and codes go with it (foreign keys cascade).
        await client.query('DELETE FROM auth_users WHERE id = $1', [userId]);
      }),
  };
}
