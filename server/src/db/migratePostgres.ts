import type pg from 'pg';
import {
  BILL_SUCCESSOR_KEY_INDEX,
  FX_RATE_DAY_INDEX,
  FX_RATE_REPEATS_DELETE,
  SCHEDULE_DAY_INDEX,
  TABLES,
} from '../schema/tables.ts';
import {
  planScheduleDayMerges,
  STORED_SCHEDULE_DAYS_SQL,
  type StoredScheduleDay,
} from './scheduleDayMerges.ts';
import { POSTGRES_AUTH_DDL } from '../auth/postgresAuthStores.ts';
import { postgresTableDdl } from '../schema/postgresDdl.ts';

/** The texts of a list column's stored JSON; anything malformed reads as no texts, as on SQLite. */
const TEXT_LIST_FUNCTION = `CREATE OR REPLACE FUNCTION tallyfern_text_list(list TEXT) RETURNS TEXT[]
LANGUAGE plpgsql IMMUTABLE AS $$
DECLARE parsed JSONB;
BEGIN
  IF list IS NULL OR list = '' THEN RETURN '{}'; END IF;
  BEGIN
    parsed := list::jsonb;
  EXCEPTION WHEN others THEN
    RETURN '{}';
  END;
  IF jsonb_typeof(parsed) <> 'array' THEN RETURN '{}'; END IF;
  RETURN ARRAY(SELECT item #>> '{}' FROM jsonb_array_elements(parsed) item WHERE jsonb_typeof(item) = 'string');
END $$`;
import { inTransaction } from './postgresPool.ts';

/** Ordered migrations; entry n brings the database to version n + 1. Append only. */
const MIGRATIONS: ReadonlyArray<(client: pg.PoolClient) => Promise<void>> = [
  async client => {
    for (const table of Object.values(TABLES)) {
      for (const statement of postgresTableDdl(table)) await client.query(statement);
    }
    for (const statement of POSTGRES_AUTH_DDL) await client.query(statement);
    await client.query(TEXT_LIST_FUNCTION);
  },
  // Bill successors carry the key of the occurrence they follow.
  async client => {
    await client.query('ALTER TABLE bill_reminders ADD COLUMN IF NOT EXISTS successor_key TEXT');
    await client.query(BILL_SUCCESSOR_KEY_INDEX);
  },
  // One day per plan and weekday: repeated days are merged into one before the index holds it.
  async client => {
    const { rows } = await client.query<StoredScheduleDay>(STORED_SCHEDULE_DAYS_SQL);
    for (const { userId, keepId, dropIds } of planScheduleDayMerges(rows)) {
      await client.query(
        'UPDATE schedule_blocks SET day_id = $1 WHERE user_id = $2 AND day_id = ANY($3)',
        [keepId, userId, dropIds],
      );
      await client.query('DELETE FROM schedule_days WHERE user_id = $1 AND id = ANY($2)', [
        userId,
        dropIds,
      ]);
    }
    await client.query(SCHEDULE_DAY_INDEX);
  },
  // One cached rate per pair and UTC day: the newest of each stays.
  async client => {
    await client.query(FX_RATE_REPEATS_DELETE);
    await client.query(FX_RATE_DAY_INDEX);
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
