import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './openDatabase.ts';
import { SCHEMA_VERSION, migrate } from './migrate.ts';

test('a restarted server keeps its data and re-runs no migration', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyfern-migrate-'));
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
