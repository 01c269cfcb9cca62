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

export interface ProfilePatch {
  fullName?: string;
  address?: string | null;
  avatarUrl?: string | null;
}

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

export function createUserStore(db: Database, now: () => number) {
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE email = ?');
  const byId = db.prepare<[string], UserRow>('SELECT * FROM auth_users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO auth_users (id, email, full_name, password_hash, created_at, updated_at, verified_at)
     VALUES (@id, @email, @fullName, @passwordHash, @now, @now, NULL)`,
  );
  const markVerified = db.prepare(
    'UPDATE auth_users SET verified_at = ?, updated_at = ? WHERE id = ? AND verified_at IS NULL',
  );
  const setPassword = db.prepare(
    'UPDATE auth_users SET password_hash = ?, updated_at = ? WHERE id = ?',
  );
  const remove = db.prepare('DELETE FROM auth_users WHERE id = ?');

  return {
    findByEmail(email: string): UserRow | undefined {
      return byEmail.get(email);
    },
    findById(id: string): UserRow | undefined {
      return byId.get(id);
    },
    create(email: string, fullName: string, passwordHash: string): UserRow {
      const id = randomUUID();
      insert.run({ id, email, fullName, passwordHash, now: now() });
      return byId.get(id)!;
    },
    markVerified(id: string): void {
      const at = now();
      markVerified.run(at, at, id);
    },
    setPasswordHash(id: string, passwordHash: string): void {
      setPassword.run(passwordHash, now(), id);
    },
    updateProfile(id: string, patch: ProfilePatch): UserRow | undefined {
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
      sets.push('updated_at = ?');
      values.push(now());
      // Column names above are fixed literals; only the values come from the request.
      db.prepare(`UPDATE auth_users SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
      return byId.get(id);
    },
    delete(id: string): void {
      remove.run(id);
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
