/*
 * Checks that the schedule-day migration folds repeated weekdays into one day and then refuses
 * another repeat. Both tests build the full schema, take away the unique index and the recorded
 * version, insert the same rows, migrate again and compare the result with shared expectations. An
 * environment variable picks the engine, so a run covers either SQLite or PostgreSQL and skips the
 * other test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './openDatabase.ts';
import { migrate } from './migrate.ts';
import { migratePostgres } from './migratePostgres.ts';
import { openPostgresPool } from './postgresPool.ts';
import { createScratchDatabase, TEST_ENGINE_VARIABLE } from '../../test-support/scratchPostgres.ts';

const onPostgres = process.env[TEST_ENGINE_VARIABLE] === 'postgres';

// Two devices each stored a week for plan p1: Monday, Tuesday and Wednesday twice.
const DAYS: Array<[id: string, user: string, weekday: number, createdAt: number]> = [
  ['mon-empty', 'u1', 1, 1],
  ['mon-blocks', 'u1', 1, 2],
  ['tue-late', 'u1', 2, 5],
  ['tue-early', 'u1', 2, 3],
  ['wed-first', 'u1', 3, 1],
  ['wed-second', 'u1', 3, 2],
  ['other-mon', 'u2', 1, 1],
];
const BLOCKS: Array<[id: string, dayId: string]> = [
  ['b-mon-1', 'mon-blocks'],
  ['b-mon-2', 'mon-blocks'],
  ['b-wed-1', 'wed-first'],
  ['b-wed-2', 'wed-second'],
];
const DAY_SQL =
  "INSERT INTO schedule_days (id, user_id, plan_id, day_of_week, is_enabled, created_at, updated_at) VALUES (?, ?, 'p1', ?, 1, ?, 1)";
const BLOCK_SQL =
  "INSERT INTO schedule_blocks (id, user_id, day_id, start_minutes, end_minutes, notify_on_start, notify_on_end, created_at, updated_at) VALUES (?, 'u1', ?, 60, 120, 0, 0, 1, 1)";

/**
 * In id order, as the reads sort. mon-blocks beats the older mon-empty because only it holds
 * blocks; neither Tuesday holds any, so created_at 3 beats 5; both Wednesdays do, so created_at 1
 * beats 2. The Monday of u2 is a group of its own.
 */
const EXPECTED_DAYS = [
  { id: 'mon-blocks', user_id: 'u1' },
  { id: 'other-mon', user_id: 'u2' },
  { id: 'tue-early', user_id: 'u1' },
  { id: 'wed-first', user_id: 'u1' },
];
/**
 * Only b-wed-2 changes its day: wed-second goes, so its block moves to wed-first.
 */
const EXPECTED_BLOCKS = [
  { id: 'b-mon-1', day_id: 'mon-blocks' },
  { id: 'b-mon-2', day_id: 'mon-blocks' },
  { id: 'b-wed-1', day_id: 'wed-first' },
  { id: 'b-wed-2', day_id: 'wed-first' },
];

test(
  'SQLite: repeated weekdays of a plan merge into the day holding blocks, and no second one can be stored',
  { skip: onPostgres ? 'runs in the SQLite pass' : false },
  () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyfern-days-'));
    try {
      const db = openDatabase(join(dir, 'db.sqlite'));
      migrate(db);
      // Back to the third version's shape, as a server of that version left it.
      db.exec('DROP INDEX schedule_days_user_plan_day');
      // The next migrate call resumes at MIGRATIONS[3], the merge; left at the newest version it
      // would run nothing.
      db.pragma('user_version = 3');
      for (const day of DAYS) db.prepare(DAY_SQL).run(...day);
      for (const block of BLOCKS) db.prepare(BLOCK_SQL).run(...block);

      migrate(db);
      assert.deepEqual(
        db.prepare('SELECT id, user_id FROM schedule_days ORDER BY id').all(),
        EXPECTED_DAYS,
      );
      assert.deepEqual(
        db.prepare('SELECT id, day_id FROM schedule_blocks ORDER BY id').all(),
        EXPECTED_BLOCKS,
      );
      // The id is new, so only the repeated user, plan and weekday can break a unique rule here.
      assert.throws(() => db.prepare(DAY_SQL).run('mon-again', 'u1', 1, 9), /UNIQUE/);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
);

test(
  'PostgreSQL: repeated weekdays of a plan merge into the day holding blocks, and no second one can be stored',
  { skip: onPostgres ? false : 'runs in the PostgreSQL pass' },
  async () => {
    const database = await createScratchDatabase();
    const pool = openPostgresPool(database.url);
    // The shared SQL has SQLite's ? marks, while pg wants numbered ones: "VALUES (?, ?, 'p1', ?"
    // becomes "VALUES ($1, $2, 'p1', $3".
    const numbered = (sql: string) => {
      let n = 0;
      return sql.replace(/\?/g, () => `$${(n += 1)}`);
    };
    try {
      await migratePostgres(pool);
      // Back to the second version's shape, as a server of that version left it.
      await pool.query('DROP INDEX schedule_days_user_plan_day');
      // MAX(version) is then 2, so the second run resumes at MIGRATIONS[2], the merge in this
      // engine's shorter list.
      await pool.query('DELETE FROM tallyfern_schema_versions WHERE version > 2');
      for (const day of DAYS) await pool.query(numbered(DAY_SQL), day);
      for (const block of BLOCKS) await pool.query(numbered(BLOCK_SQL), block);

      await migratePostgres(pool);
      const { rows: days } = await pool.query('SELECT id, user_id FROM schedule_days ORDER BY id');
      assert.deepEqual(days, EXPECTED_DAYS);
      const { rows: blocks } = await pool.query(
        'SELECT id, day_id FROM schedule_blocks ORDER BY id',
      );
      assert.deepEqual(blocks, EXPECTED_BLOCKS);
      await assert.rejects(pool.query(numbered(DAY_SQL), ['mon-again', 'u1', 1, 9]), {
        code: '23505',
      });
    } finally {
      // Connections close first: PostgreSQL refuses to drop a database that still has sessions.
      await pool.end();
      await database.drop();
    }
  },
);
