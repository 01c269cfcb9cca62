/*
 * Keeps accounts in the `auth_users` table through better-sqlite3 and turns their rows into the
 * shape sent in replies. Statements with fixed text are prepared once when the store is created,
 * while the profile update is built per call from the fields present. Verifying, setting a
 * password and deleting exist in a synchronous and an async form over the same statement. Times
 * come from the injected clock, in milliseconds.
 */
import { randomUUID } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: string;
  email: string;
  full_name: string;
  address: string | null;
  avatar_url: string | null;
  password_hash: string;
  created_at: number;
  updated_at: number;
  /**
   * Null until the address is confirmed; `markVerified` and `restartPending` both act on that
   * null.
   */
  verified_at: number | null;
}

/** The account as replies show it; never carries the password hash. */
export interface PublicUser {
  id: string;
  email: string;
  fullName: string;
  address?: string;
  avatarUrl?: string;
  createdAt: string;
  emailVerified: boolean;
}

/**
 * An absent field leaves its column alone, while null clears it; the name cannot be cleared.
 */
export interface ProfilePatch {
  fullName?: string;
  address?: string | null;
  avatarUrl?: string | null;
}

/**
 * Copies field by field, so a column added to the row stays out of replies until it is named here.
 * Null columns become absent keys, and a `created_at` of 0 would read 1970-01-01T00:00:00.000Z.
 */
export function toPublicUser(row: UserRow): PublicUser {
  const user: PublicUser = {
    id: row.id,
    email: row.email,
    fullName: row.full_name,
    createdAt: new Date(row.created_at).toISOString(),
    emailVerified: row.verified_at !== null,
  };
  if (row.address !== null) user.address = row.address;
  if (row.avatar_url !== null) user.avatarUrl = row.avatar_url;
  return user;
}

/** The accounts; an adapter per database engine. */
export interface UserStore {
  findByEmail(email: string): Promise<UserRow | undefined>;
  findById(id: string): Promise<UserRow | undefined>;
  /** Undefined when another account holds the address already (e.g. a sign-up that won a race). */
  create(email: string, fullName: string, passwordHash: string): Promise<UserRow | undefined>;
  markVerified(id: string): Promise<void>;
  /** A new name and password for an account still unconfirmed; undefined once it is confirmed. */
  restartPending(id: string, fullName: string, passwordHash: string): Promise<UserRow | undefined>;
  setPasswordHash(id: string, passwordHash: string): Promise<void>;
  updateProfile(id: string, patch: ProfilePatch): Promise<UserRow | undefined>;
  /** Sessions and codes of the account go with it. */
  delete(id: string): Promise<void>;
}

export function createSqliteUserStore(
  db: Database,
  now: () => number,
): UserStore & {
  /**
   * A better-sqlite3 transaction must finish synchronously. These forms can run inside one, where
   * a throw rolls it back; an async method would turn the throw into a rejected promise.
   */
  markVerifiedSync(id: string): void;
  setPasswordHashSync(id: string, passwordHash: string): void;
  deleteSync(id: string): void;
} {
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE email = ?');
  const byId = db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO auth_users (id, email, full_name, password_hash, created_at, updated_at, verified_at)
     VALUES (@id, @email, @fullName, @passwordHash, @now, @now, NULL)`,
  );
  // The null check keeps the first confirmation time: verifying again changes neither column.
  const markVerified = db.prepare(
    'UPDATE auth_users SET verified_at = ?, updated_at = ? WHERE id = ? AND verified_at IS NULL',
  );
  // Check and write are one statement, so an account confirmed in the meantime matches no row and
  // keeps its password.
  const restartPending = db.prepare<[string, string, number, string], UserRow>(
    `UPDATE auth_users SET full_name = ?, password_hash = ?, updated_at = ?
     WHERE id = ? AND verified_at IS NULL RETURNING *`,
  );
  // Replacing the hash also stops a log-in already under way: the session store's `issue` inserts
  // nothing once the hash it was given no longer matches.
  const setPassword = db.prepare(
    'UPDATE auth_users SET password_hash = ?, updated_at = ? WHERE id = ?',
  );
  const remove = db.prepare('DELETE FROM auth_users WHERE id = ?');

  const markVerifiedSync = (id: string) => {
    const at = now();
    markVerified.run(at, at, id);
  };
  const setPasswordHashSync = (id: string, passwordHash: string) => {
    setPassword.run(passwordHash, now(), id);
  };
  const deleteSync = (id: string) => {
    remove.run(id);
  };

  return {
    markVerifiedSync,
    setPasswordHashSync,
    deleteSync,
    async findByEmail(email) {
      return byEmail.get(email);
    },
    async findById(id) {
      return byId.get(id);
    },
    async create(email, fullName, passwordHash) {
      const id = randomUUID();
      try {
        insert.run({ id, email, fullName, passwordHash, now: now() });
      } catch (error) {
        // The insert itself detects a taken address, leaving no gap between a check and the write.
        // Other failures, a primary key clash among them, are rethrown.
        if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
        throw error;
      }
      return byId.get(id);
    },
    async markVerified(id) {
      markVerifiedSync(id);
    },
    async restartPending(id, fullName, passwordHash) {
      return restartPending.get(fullName, passwordHash, now(), id);
    },
    async setPasswordHash(id, passwordHash) {
      setPasswordHashSync(id, passwordHash);
    },
    // For `{ address: null }` the statement becomes `SET address = ?, updated_at = ? WHERE id =
    // ?`, run with null, the time and the id. Each push to `sets` needs its partner in `values` at
    // the same position.
    async updateProfile(id, patch) {
      const sets: string[] = [];
      const values: Array<string | number | null> = [];
      if (patch.fullName !== undefined) {
        sets.push('full_name = ?');
        values.push(patch.fullName);
      }
      if (patch.address !== undefined) {
        sets.push('address = ?');
        values.push(patch.address);
      }
      if (patch.avatarUrl !== undefined) {
        sets.push('avatar_url = ?');
        values.push(patch.avatarUrl);
      }
      // Added unconditionally, so an empty patch still gives valid SQL and just moves the update
      // time.
      sets.push('updated_at = ?');
      values.push(now());
      // Column names above are fixed literals; only the values come from the request.
      db.prepare(`UPDATE auth_users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
      // Reads the row back after the write; an unknown id updated nothing and gives undefined
      // here.
      return byId.get(id);
    },
    async delete(id) {
      deleteSync(id);
    },
  };
}
