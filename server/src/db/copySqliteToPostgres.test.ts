/*
 * Fills a SQLite file with an account, a session and 2500 transactions, copies it into a scratch
 * PostgreSQL database, then tries the copy again to see it refused. The source connection is
 * closed before the copy, which opens the file itself by path. A PostgreSQL server is needed, so
 * the test is skipped unless the engine variable asks for it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrateAuthTables } from '../auth/authSchema.ts';
import { openDatabase } from './openDatabase.ts';
import { migrate } from './migrate.ts';
import { openPostgresPool } from './postgresPool.ts';
import { NOT_EMPTY_MESSAGE, copySqliteToPostgres } from './copySqliteToPostgres.ts';
import { SqliteStorage } from '../storage/SqliteStorage.ts';
import { toInsertRow } from '../schema/rows.ts';
import { TABLES } from '../schema/tables.ts';
import { createScratchDatabase, TEST_ENGINE_VARIABLE } from '../../test-support/scratchPostgres.ts';

test(
  'a SQLite file is copied whole into an empty PostgreSQL database, and never into a full one',
  {
    skip: process.env[TEST_ENGINE_VARIABLE] === 'postgres' ? false : 'runs in the PostgreSQL pass',
  },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyfern-copy-'));
    const sqlitePath = join(dir, 'old.sqlite');
    const db = openDatabase(sqlitePath);
    migrate(db);
    migrateAuthTables(db);
    db.prepare(
      `INSERT INTO auth_users (id, email, full_name, password_hash, created_at, updated_at, verified_at)
       VALUES ('u1', 'owner@example.test', 'Owner', 'scrypt$x', 1, 1, 1)`,
    ).run();
    db.prepare(
      "INSERT INTO auth_sessions (token_hash, user_id, created_at, expires_at) VALUES ('h', 'u1', 1, 9e12)",
    ).run();
    // The copy binds at most 30,000 values per statement, so 2500 rows need more than one
    // statement once the table has over 12 columns. Each amount equals its index, which lets a sum
    // reveal a lost or repeated row.
    const rows = Array.from({ length: 2500 }, (_, index) =>
      toInsertRow(
        TABLES.transactions,
        {
          wallet_id: 'w1',
          amount: index,
          currency: 'USD',
          type: 'expense',
          tags: ['a'],
          transaction_date: index,
        },
        { userId: 'u1', now: 5 },
      ),
    );
    new SqliteStorage(db).querySync('u1', {
      operation: 'insert',
      table: TABLES.transactions,
      rows,
      answerOne: false,
    });
    db.close();

    const database = await createScratchDatabase();
    const pool = openPostgresPool(database.url);
    try {
      const copied = await copySqliteToPostgres(sqlitePath, pool);
      assert.equal(copied.auth_users, 1);
      assert.equal(copied.auth_sessions, 1);
      assert.equal(copied.transactions, 2500);
      const { rows: sums } = await pool.query<{ n: number; total: number }>(
        'SELECT COUNT(*) AS n, SUM(amount)::bigint AS total FROM transactions',
      );
      // Amounts 0 to 2499 add up to 3,123,750. The comparison is strict, so the pool must return
      // both 64-bit results as numbers, where pg by default gives strings.
      assert.deepEqual(sums[0], { n: 2500, total: (2499 * 2500) / 2 });

      // The check for existing rows runs before the first insert, so the second attempt leaves the
      // single account as it was.
      await assert.rejects(copySqliteToPostgres(sqlitePath, pool), { message: NOT_EMPTY_MESSAGE });
      const { rows: after } = await pool.query<{ n: number }>(
        'SELECT COUNT(*) AS n FROM auth_users',
      );
      assert.equal(after[0].n, 1);
    } finally {
      // PostgreSQL does not normally drop a database that still has connections, so the pool ends
      // first.
      await pool.end();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
