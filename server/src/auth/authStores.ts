import type { Database } from 'better-sqlite3';
import { migrateAuthTables } from './authSchema.ts';
import { createSqliteCodeStore, type CodeStore } from './codeStore.ts';
import { createSqliteRateLimitStore, type RateLimitStore } from './rateLimiter.ts';
import { createSqliteSessionStore, type SessionStore } from './sessionStore.ts';
import { createSqliteUserStore, type UserStore } from './userStore.ts';

/** Everything sign-in keeps, on one database engine. */
export interface AuthStores {
  users: UserStore;
  sessions: SessionStore;
  codes: CodeStore;
  rateLimits: RateLimitStore;
  /** A new password from a mailed reset code: the address is confirmed, the verification code and every session end; all or nothing. */
  resetPassword(userId: string, passwordHash: string): Promise<void>;
  /** The account with its sessions and codes, and every row it owns; all or nothing. */
  deleteAccount(userId: string): Promise<void>;
}

/** Where sign-in keeps its data: `migrate` runs first, then `open` makes the stores. */
export interface AuthStoreSource {
  migrate(): Promise<void>;
  open(): AuthStores;
}

/**
 * The stores on the server's SQLite database. `deleteUserData` removes the
 * user's own rows and runs inside the account deletion's transaction.
 */
export function sqliteAuthStores(
  db: Database,
  now: () => number,
  deleteUserData: (userId: string) => void,
): AuthStoreSource {
  return {
    migrate: async () => migrateAuthTables(db),
    // Statements are prepared here, after `migrate` has created the tables.
    open: () => createSqliteAuthStores(db, now, deleteUserData),
  };
}

function createSqliteAuthStores(
  db: Database,
  now: () => number,
  deleteUserData: (userId: string) => void,
): AuthStores {
  const users = createSqliteUserStore(db, now);
  const sessions = createSqliteSessionStore(db, now);
  const codes = createSqliteCodeStore(db, now);
  return {
    users,
    sessions,
    codes,
    rateLimits: createSqliteRateLimitStore(db),
    async resetPassword(userId, passwordHash) {
      db.transaction(() => {
        users.setPasswordHashSync(userId, passwordHash);
        // The code came through this mailbox, which confirms the address as well.
        users.markVerifiedSync(userId);
        codes.discardSync(userId, 'verify');
        sessions.revokeAllOfSync(userId);
      })();
    },
    async deleteAccount(userId) {
      db.transaction(() => {
        deleteUserData(userId);
        users.deleteSync(userId); // sessions and codes go with it (foreign keys cascade)
      })();
    },
  };
}
