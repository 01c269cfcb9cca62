/*
 * Runs migrate on real SQLite files in temporary folders, once on a file reopened as after a
 * restart and once on a file put back to an older shape.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './openDatabase.ts';
import { SCHEMA_VERSION, migrate } from './migrate.ts';

test('a restarted server keeps its data and re-runs no migration', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyfern-migrate-'));
  // Neither folder exists yet, so openDatabase has to create the missing path.
  const path = join(dir, 'nested', 'folder', 'db.sqlite');
  try {
    const first = openDatabase(path);
    migrate(first);
    first
      .prepare(
        "INSERT INTO tags (id, user_id, name, created_at, updated_at) VALUES ('t', 'u', 'kept', 1, 1)",
      )
      .run();
    first.close();

    const second = openDatabase(path);
    migrate(second);
    assert.equal(second.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.equal(second.pragma('journal_mode', { simple: true }), 'wal');
    assert.deepEqual(second.prepare('SELECT name FROM tags').all(), [{ name: 'kept' }]);
    second.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a database from before bill successor keys gains the column and its per-user uniqueness', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyfern-migrate-'));
  try {
    const db = openDatabase(join(dir, 'db.sqlite'));
    migrate(db);
    // Back to the second version's shape, as a server of that version left it.
    db.exec('DROP INDEX bill_reminders_user_successor');
    // SQLite refuses to drop a column that an index still uses, so the index has to go first.
    db.exec('ALTER TABLE bill_reminders DROP COLUMN successor_key');
    db.pragma('user_version = 2');

    migrate(db);
    const insert = db.prepare(
      "INSERT INTO bill_reminders (id, user_id, name, amount, currency, due_date, is_paid, created_at, updated_at, successor_key) VALUES (?, ?, 'Rent', 1, 'USD', 1, 0, 1, 1, ?)",
    );
    // The same key is accepted for another user, and two null keys for one user, since SQLite
    // treats nulls in a unique index as distinct. Only b5 fails, because it repeats both the user
    // and the key of b1.
    insert.run('b1', 'u', 'prev:1');
    insert.run('b2', 'other', 'prev:1');
    insert.run('b3', 'u', null);
    insert.run('b4', 'u', null);
    assert.throws(() => insert.run('b5', 'u', 'prev:1'), /UNIQUE/);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
