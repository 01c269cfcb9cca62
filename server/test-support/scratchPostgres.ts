// Fresh PostgreSQL databases for tests, on the cluster the test command gives in
// TALLYFERN_TEST_DATABASE_URL; only when it runs the suites on PostgreSQL.
import { randomBytes } from 'node:crypto';
import { openPostgresPool } from '../src/db/postgresPool.ts';

export const TEST_DATABASE_URL_VARIABLE = 'TALLYFERN_TEST_DATABASE_URL';
export const TEST_ENGINE_VARIABLE = 'TALLYFERN_TEST_ENGINE';

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onCluster(sql: string): Promise<void> {
  const url = process.env[TEST_DATABASE_URL_VARIABLE];
  if (!url) throw new Error(`${TEST_DATABASE_URL_VARIABLE} is not set`);
  const pool = openPostgresPool(url);
  try {
    await pool.query(sql);
  } finally {
    await pool.end();
  }
}

/** The database's name from its address; only names made here are ever dropped. */
function nameOf(url: string): string {
  const name = new URL(url).pathname.slice(1);
  if (!/^tallyfern_test_[0-9a-f]+$/.test(name)) throw new Error('Not a scratch database');
  return name;
}

export async function createScratchDatabase(): Promise<ScratchDatabase> {
  const name = `tallyfern_test_${randomBytes(6).toString('hex')}`;
  await onCluster(`CREATE DATABASE ${name}`);
  const url = new URL(process.env[TEST_DATABASE_URL_VARIABLE]!);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => dropScratchDatabase(url.toString()) };
}

export function dropScratchDatabase(url: string): Promise<void> {
  return onCluster(`DROP DATABASE IF EXISTS ${nameOf(url)} WITH (FORCE)`);
}

/** A fresh database when the suites run on PostgreSQL, else nothing (SQLite as usual). */
export function scratchDatabaseForTests(): Promise<ScratchDatabase | undefined> {
  return process.env[TEST_ENGINE_VARIABLE] === 'postgres'
    ? createScratchDatabase()
    : Promise.resolve(undefined);
}
