// The account rows behind the in-process app's fixed tokens: writes are stored only for an
// account that exists, so each user a test signs in as gets a row on first sight.
import Database from 'better-sqlite3';
import { openPostgresPool } from '../src/db/postgresPool.ts';

export interface FixedTokenAccounts {
  ensure(userId: string): Promise<void>;
  close(): Promise<void>;
}

const COLUMNS = 'id, email, full_name, password_hash, created_at, updated_at, verified_at';

export function fixedTokenAccounts(target: {
  dbPath: string;
  databaseUrl?: string;
}): FixedTokenAccounts {
  const known = new Set<string>();
  const email = (userId: string) => `${userId}@in-process.test`;
  if (target.databaseUrl) {
    const pool = openPostgresPool(target.databaseUrl);
    return {
      async ensure(userId) {
        if (known.has(userId)) return;
        await pool.query(
          `INSERT INTO auth_users (${COLUMNS}) VALUES ($1, $2, '', 'unused', 0, 0, 0)
           ON CONFLICT DO NOTHING`,
          [userId, email(userId)],
        );
        known.add(userId);
      },
      close: () => pool.end(),
    };
  }
  let db: Database.Database | undefined;
  return {
    async ensure(userId) {
      if (known.has(userId)) return;
      db ??= new Database(target.dbPath);
      db.prepare(
        `INSERT OR IGNORE INTO auth_users (${COLUMNS}) VALUES (?, ?, '', 'unused', 0, 0, 0)`,
      ).run(userId, email(userId));
      known.add(userId);
    },
    async close() {
      db?.close();
    },
  };
}
