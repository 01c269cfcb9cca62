/*
 * Picks one database engine from the configuration and puts its storage, auth stores, search,
 * migration and shutdown behind a single object. The parts of an engine share the one handle or
 * pool opened here. Callers therefore run migrate before search, and call close last, since it
 * takes the shared connection away from all of them.
 */
import type pg from 'pg';
import type { AppConfig } from './config.ts';
import { openDatabase } from './db/openDatabase.ts';
import { migrate } from './db/migrate.ts';
import { migratePostgres } from './db/migratePostgres.ts';
import { openPostgresPool } from './db/postgresPool.ts';
import { sqliteAuthStores, type AuthStoreSource } from './auth/authStores.ts';
import { postgresAuthStores } from './auth/postgresAuthStores.ts';
import { withPostgresSessionCache } from './auth/postgresSessionCache.ts';
import { createSqliteSearchEverything, type SearchEverything } from './search/searchEverything.ts';
import { createPostgresSearchEverything } from './search/postgresSearchEverything.ts';
import { PostgresStorage } from './storage/PostgresStorage.ts';
import { SqliteStorage } from './storage/SqliteStorage.ts';
import type { Storage } from './storage/Storage.ts';

/** Everything the server keeps, on one database engine. */
export interface Engine {
  name: 'sqlite' | 'postgres';
  storage: Storage;
  authStores: AuthStoreSource;
  /** Made after `migrate`, when the tables exist. */
  search(): SearchEverything;
  migrate(): Promise<void>;
  close(): Promise<void>;
}

function openSqlite(path: string, now: () => number): Engine {
  const db = openDatabase(path);
  const storage = new SqliteStorage(db);
  return {
    name: 'sqlite',
    storage,
    authStores: sqliteAuthStores(db, now, userId => storage.deleteUserDataSync(userId)),
    search: () => createSqliteSearchEverything(db),
    // Being async, this turns a synchronous throw into a rejected promise, so callers handle both
    // engines alike.
    migrate: async () => migrate(db),
    async close() {
      await storage.close();
      db.close();
    },
  };
}

function openPostgres(url: string, now: () => number): Engine {
  const pool: pg.Pool = openPostgresPool(url);
  const storage = new PostgresStorage(pool);
  // The callback hands storage the client it receives instead of the pool, so deleting a user's
  // data can run on the auth store's own connection.
  const authStores = withPostgresSessionCache(
    postgresAuthStores(pool, now, (client, userId) => storage.deleteUserDataIn(client, userId)),
    pool,
    url,
    now,
  );
  return {
    name: 'postgres',
    storage,
    authStores,
    search: () => createPostgresSearchEverything(pool),
    migrate: () => migratePostgres(pool),
    // The pool ends last because the session cache and the storage were both built on it.
    async close() {
      await authStores.close();
      await storage.close();
      await pool.end();
    },
  };
}

/** PostgreSQL when `TALLYFERN_DATABASE_URL` is set, else the SQLite file. */
export function openEngine(config: AppConfig, now: () => number): Engine {
  return config.databaseUrl
    ? openPostgres(config.databaseUrl, now)
    : openSqlite(config.dbPath, now);
}
