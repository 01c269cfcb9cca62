import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type SqliteDatabase = Database.Database;

/** Opens (creating its folder when needed) the server's database with WAL and foreign keys on. */
export function openDatabase(path: string): SqliteDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  // Case-insensitive substring test that folds non-ASCII letters too (SQLite's own LIKE folds ASCII only).
  db.function('tf_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string'
      ? value.toLowerCase()
      : value === null
        ? null
        : String(value).toLowerCase(),
  );
  return db;
}
