import type { Database } from 'better-sqlite3';
import { newSessionToken, sha256Hex } from './secrets.ts';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export interface IssuedSession {
  token: string;
  expiresAt: string;
}

/** Sessions are kept only as SHA-256 hashes of their tokens. */
export function createSessionStore(db: Database, now: () => number) {
  const insert = db.prepare(
    'INSERT INTO auth_sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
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

  return {
    issue(userId: string): IssuedSession {
      const token = newSessionToken();
      const createdAt = now();
      const expiresAt = createdAt + SESSION_LIFETIME_MS;
      purgeExpired.run(createdAt);
      insert.run(sha256Hex(token), userId, createdAt, expiresAt);
      return { token, expiresAt: new Date(expiresAt).toISOString() };
    },
    userIdForToken(token: string): string | null {
      if (typeof token !== 'string' || token.length === 0 || token.length > 512) return null;
      return lookup.get(sha256Hex(token), now())?.user_id ?? null;
    },
    revoke(token: string): void {
      revoke.run(sha256Hex(token));
    },
    revokeAllOf(userId: string): void {
      revokeAll.run(userId);
    },
    revokeOthersOf(userId: string, keptToken: string): void {
      revokeOthers.run(userId, sha256Hex(keptToken));
    },
  };
}

export type SessionStore = ReturnType<typeof createSessionStore>;
