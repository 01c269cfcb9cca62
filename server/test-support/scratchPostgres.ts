// A fresh PostgreSQL database per test server, on the cluster the test command gives.
import { randomBytes } from 'node:crypto';
import type pg from 'pg';
import { openPostgresPool } from '../src/db/postgresPool.ts';
import { migratePostgres } from '../src/db/migratePostgres.ts';
import { PostgresStorage } from '../src/storage/PostgresStorage.ts';

export const TEST_DATABASE_URL_VARIABLE = 'TALLYFERN_TEST_DATABASE_URL';

function clusterUrl(): string {
  const url = process.env[TEST_DATABASE_URL_VARIABLE];
  if (!url) throw new Error(`${TEST_DATABASE_URL_VARIABLE} is not set`);
  return url;
}

/** Creates an empty database on the test cluster; `drop` removes it again. */
export async function createScratchDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = clusterUrl();
  const name = `tallyfern_test_${randomBytes(6).toString('hex')}`;
  const run = async (sql: string) => {
    const pool = openPostgresPool(admin);
    try {
      await pool.query(sql);
    } finally {
      await pool.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

export async function openPostgresStorage(): Promise<{
  storage: PostgresStorage;
  pool: pg.Pool;
  close(): Promise<void>;
}> {
  const database = await createScratchDatabase();
  const pool = openPostgresPool(database.url);
  await migratePostgres(pool);
  return {
    storage: new PostgresStorage(pool),
    pool,
    async close() {
      await pool.end();
      await database.drop();
    },
  };
}
