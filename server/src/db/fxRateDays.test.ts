/*
 * Checks on either engine that a migration cuts repeated rates down to the newest per currency
 * pair and UTC day, and that a unique index then keeps it so. Each test migrates fully, drops the
 * index and winds the recorded version back, which makes room for the duplicates, and then
 * migrates again. The engine variable decides which of the two runs; both share the same rows and
 * expected ids.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './openDatabase.ts';
import { migrate } from './migrate.ts';
import { migratePostgres } from './migratePostgres.ts';
import { numbered } from '../storage/sqlBuilder.ts';
import { openPostgresPool } from './postgresPool.ts';
import { createScratchDatabase, TEST_ENGINE_VARIABLE } from '../../test-support/scratchPostgres.ts';

const onPostgres = process.env[TEST_ENGINE_VARIABLE] === 'postgres';
/**
 * One day in milliseconds. Its multiples are UTC midnights, so 5 * DAY + 1 and 5 * DAY + 3 share a
 * day, while 6 * DAY is the first instant of the next.
 */
const DAY = 86_400_000;

// A cache flooded before it held one rate per pair and UTC day.
const RATES: Array<[id: string, target: string, fetchedAt: number]> = [
  ['eur-early', 'EUR', 5 * DAY + 1],
  ['eur-newest', 'EUR', 5 * DAY + 3],
  ['eur-middle', 'EUR', 5 * DAY + 2],
  ['eur-next-day', 'EUR', 6 * DAY],
  ['gbp', 'GBP', 5 * DAY + 1],
];
const RATE_SQL =
  "INSERT INTO fx_rates (id, base_currency, target_currency, rate, fetched_at, created_at, updated_at) VALUES (?, 'USD', ?, 0.9, ?, 1, 1)";
/**
 * Listed in id order to match the queries. eur-early and eur-middle give way to eur-newest; the
 * other two are alone for their pair and day.
 */
const EXPECTED = [{ id: 'eur-newest' }, { id: 'eur-next-day' }, { id: 'gbp' }];

test(
  'SQLite: repeated rates of a pair and UTC day are cut to the newest, and no second one can be stored',
  { skip: onPostgres ? 'runs in the SQLite pass' : false },
  () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyfern-fx-days-'));
    try {
      const db = openDatabase(join(dir, 'db.sqlite'));
      migrate(db);
      // Back to the fourth version's shape, as a server of that version left it.
      db.exec('DROP INDEX fx_rates_pair_day');
      // With the version back at 4, the next migrate call runs the later steps again, this time
      // over duplicates.
      db.pragma('user_version = 4');
      for (const rate of RATES) db.prepare(RATE_SQL).run(...rate);

      migrate(db);
      assert.deepEqual(db.prepare('SELECT id FROM fx_rates ORDER BY id').all(), EXPECTED);
      // No stored rate has this exact time, so the clash with eur-newest shows that the day is
      // what must be unique.
      assert.throws(() => db.prepare(RATE_SQL).run('eur-again', 'EUR', 5 * DAY), /UNIQUE/);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test(
  'PostgreSQL: repeated rates of a pair and UTC day are cut to the newest, and no second one can be stored',
  { skip: onPostgres ? false : 'runs in the PostgreSQL pass' },
  async () => {
    const database = await createScratchDatabase();
    const pool = openPostgresPool(database.url);
    try {
      await migratePostgres(pool);
      // Back to the third version's shape, as a server of that version left it.
      await pool.query('DROP INDEX fx_rates_pair_day');
      // Versions are kept as rows here, so deleting those above 3 makes the later steps due again.
      await pool.query('DELETE FROM tallyfern_schema_versions WHERE version > 3');
      for (const rate of RATES) await pool.query(numbered(RATE_SQL), rate);

      await migratePostgres(pool);
      const { rows } = await pool.query('SELECT id FROM fx_rates ORDER BY id');
      assert.deepEqual(rows, EXPECTED);
      // 23505 is PostgreSQL's code for a unique violation.
      await assert.rejects(pool.query(numbered(RATE_SQL), ['eur-again', 'EUR', 5 * DAY]), {
        code: '23505',
      });
    } finally {
      await pool.end();
      await database.drop();
    }
  },
);
