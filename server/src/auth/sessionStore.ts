import type { Database } from 'better-sqlite3';
import { newSessionToken, sha256Hex } from './secrets.ts';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface IssuedSession {
  token: string;
  expiresAt: string;
}

/** Signed-in sessions; an adapter per database engine, keeping only SHA-256 hashes of tokens. */
export interface SessionStore {
  /**
   * A new session, made only while the account's password hash is still `passwordHash` (the
   * one the password was checked against); null once a reset or change has replaced it.
   */
  issue(userId: string, passwordHash: string): Promise<IssuedSession | null>;
  userIdForToken(token: string): Promise<string | null>;
  revoke(token: string): Promise<void>;
  revokeAllOf(userId: string): Promise<void>;
  revokeOthersOf(userId: string, keptToken: string): Promise<void>;
}

/** A token worth looking up: anything else cannot be a session. */
export function isPlausibleToken(token: unknown): token is string {
  return typeof token === 'string' && token.length > 0 && token.length <= 512;
}

export function createSqliteSessionStore(
  db: Database,
  now: () => number,
): SessionStore & { revokeAllOfSync(userId: string): void } {
  const insert = db.prepare(
    `INSERT INTO auth_sessions (token_hash, user_id, created_at, expires_at)
     SELECT ?, id, ?, ? FROM auth_users WHERE id = ? AND password_hash = ?`,
  );
  const lookup = db.prepare<[string, number], { user_id: string }>(
    'SELECT user_id FROM auth_sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const revoke = db.prepare('DELETE FROM auth_sessions WHERE token_hash = ?');
  const revokeAll = db.prepare('DELETE FROM auth_sessions WHERE user_id = ?');
  const revokeOthers = db.prepare(
    'DELETE FROM auth_sessions WHERE user_id = ? AND token_hash <> ?',
  );
  const purgeExpired = db.prepare('DELETE FROM auth_sessions WHERE expires_at <= ?');

  const revokeAllOfSync = (userId: string) => {
    revokeAll.run(userId);
  };
  return {
    revokeAllOfSync,
    async issue(userId, passwordHash) {
      const token = newSessionToken();
      const createdAt = now();
      const expiresAt = createdAt + SESSION_LIFETIME_MS;
      purgeExpired.run(createdAt);
      const { changes } = insert.run(sha256Hex(token), createdAt, expiresAt, userId, passwordHash);
      if (changes === 0) return null;
      return { token, expiresAt: new Date(expiresAt).toISOString() };
    },
    async userIdForToken(token) {
      if (!isPlausibleToken(token)) return null;
      return lookup.get(sha256Hex(token), now())?.user_id ?? null;
    },
    async revoke(token) {
      revoke.run(sha256Hex(token));
    },
    async revokeAllOf(userId) {
      revokeAllOfSync(userId);
    },
    async revokeOthersOf(userId, keptToken) {
      revokeOthers.run(userId, sha256Hex(keptToken));
    },
  };
}
