import pg from 'pg';
import { prepared } from '../db/preparedStatement.ts';
import type { AuthStoreSource, AuthStores } from './authStores.ts';
import { sha256Hex } from './secrets.ts';
import { SessionCache } from './sessionCache.ts';
import { isPlausibleToken, type SessionStore } from './sessionStore.ts';

/** Channel on which every server process on the database hears of ended sessions. */
export const SESSION_CHANNEL = 'tallyfern_sessions';
/** How long a looked-up session is trusted without asking the database again. */
export const SESSION_CACHE_TTL_MS = 5_000;
const RECONNECT_MS = 1_000;

const LOOKUP_SQL =
  'SELECT user_id, expires_at FROM auth_sessions WHERE token_hash = $1 AND expires_at > $2';

export interface CachedAuthStoreSource extends AuthStoreSource {
  /** Stops listening; the pool stays open. */
  close(): Promise<void>;
}

/**
 * Sessions looked up once per token and `SESSION_CACHE_TTL_MS`, instead of once per request.
 * A log-out, a password change or reset and an account deletion drop the cached tokens here and
 * announce it with NOTIFY on `SESSION_CHANNEL`, so every other process drops them as well. The
 * cache is used only while this process is listening on the channel: with the listening
 * connection lost, every request asks the database until it is back. The TTL bounds what a
 * notification lost in some other way could let through.
 */
export function withPostgresSessionCache(
  source: AuthStoreSource,
  pool: pg.Pool,
  url: string,
  now: () => number,
): CachedAuthStoreSource {
  const cache = new SessionCache();
  let listener: pg.Client | undefined;
  let listening = false;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const heard = (payload: string | undefined) => {
    if (payload?.startsWith('u:')) cache.dropUser(payload.slice(2));
    else if (payload?.startsWith('t:')) cache.dropToken(payload.slice(2));
    else cache.clear();
  };

  const lost = () => {
    listening = false;
    cache.clear();
    listener?.removeAllListeners();
    listener?.end().catch(() => undefined);
    listener = undefined;
    if (!closed && !retry) {
      retry = setTimeout(() => {
        retry = undefined;
        listen().catch(lost);
      }, RECONNECT_MS);
      retry.unref();
    }
  };

  async function listen(): Promise<void> {
    const client = new pg.Client({ connectionString: url });
    listener = client;
    client.on('error', lost);
    client.on('end', () => {
      if (listener === client) lost();
    });
    client.on('notification', message => heard(message.payload));
    await client.connect();
    await client.query(`LISTEN ${SESSION_CHANNEL}`);
    if (listener === client) listening = !closed;
  }

  const announce = async (payload: string) => {
    await pool.query('SELECT pg_notify($1, $2)', [SESSION_CHANNEL, payload]);
  };
  const endedForUser = async (userId: string) => {
    cache.dropUser(userId);
    await announce(`u:${userId}`);
  };

  const cachedSessions = (sessions: SessionStore): SessionStore => ({
    issue: (userId, passwordHash) => sessions.issue(userId, passwordHash),
    async userIdForToken(token) {
      if (!isPlausibleToken(token)) return null;
      const hash = sha256Hex(token);
      const at = now();
      if (listening) {
        const known = cache.userIdFor(hash, at);
        if (known) return known;
      }
      const generation = cache.generation;
      const { rows } = await pool.query<{ user_id: string; expires_at: number }>(
        prepared(LOOKUP_SQL, [hash, at]),
      );
      const row = rows[0];
      if (!row) return null;
      if (listening) {
        const until = Math.min(at + SESSION_CACHE_TTL_MS, Number(row.expires_at));
        cache.keep(hash, { userId: row.user_id, until }, generation);
      }
      return row.user_id;
    },
    async revoke(token) {
      await sessions.revoke(token);
      const hash = sha256Hex(token);
      cache.dropToken(hash);
      await announce(`t:${hash}`);
    },
    async revokeAllOf(userId) {
      await sessions.revokeAllOf(userId);
      await endedForUser(userId);
    },
    async revokeOthersOf(userId, keptToken) {
      await sessions.revokeOthersOf(userId, keptToken);
      await endedForUser(userId);
    },
  });

  return {
    async migrate() {
      await source.migrate();
      await listen();
    },
    open(): AuthStores {
      const stores = source.open();
      return {
        ...stores,
        sessions: cachedSessions(stores.sessions),
        async resetPassword(userId, passwordHash) {
          await stores.resetPassword(userId, passwordHash);
          await endedForUser(userId);
        },
        async deleteAccount(userId) {
          await stores.deleteAccount(userId);
          await endedForUser(userId);
        },
      };
    },
    async close() {
      closed = true;
      listening = false;
      if (retry) clearTimeout(retry);
      const client = listener;
      listener = undefined;
      client?.removeAllListeners();
      await client?.end().catch(() => undefined);
    },
  };
}
