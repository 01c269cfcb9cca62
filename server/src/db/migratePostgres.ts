import type pg from 'pg';
import { TABLES } from '../schema/tables.ts';
import { postgresTableDdl } from '../schema/postgresDdl.ts';
import { inTransaction } from './postgresPool.ts';

/** Ordered migrations; entry n brings the database to version n + 1. Append only. */
const MIGRATIONS: ReadonlyArray<(client: pg.PoolClient) => Promise<void>> = [
  async client => {
    for (const table of Object.values(TABLES)) {
      for (const statement of postgresTableDdl(table)) await client.query(statement);
    }
  },
];

// Any fixed number: every server process takes the same lock, so only one migrates at a time.
const MIGRATION_LOCK = 7_210_385;

/** Runs every migration the database has not seen yet, recording each in `tallyfern_schema_versions`. */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  await inTransaction(pool, async client => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS tallyfern_schema_versions (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const { rows } = await client.query<{ version: number | null }>(
      'SELECT MAX(version) AS version FROM tallyfern_schema_versions',
    );
    for (let version = rows[0]?.version ?? 0; version < MIGRATIONS.length; version += 1) {
      await MIGRATIONS[version](client);
      await client.query(
        'INSERT INTO tallyfern_schema_versions (version, applied_at) VALUES ($1, $2)',
        [version + 1, Date.now()],
      );
    }
  });
}
