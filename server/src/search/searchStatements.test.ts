/*
 * Runs many searches that differ in shape against a scratch SQLite database, then checks how many
 * of their prepared statements survive a garbage collection. It wraps `db.prepare` before the
 * search is created, so statements prepared through it are recorded as weak references. After the
 * loop it lets the current job end, forces a collection and counts the references that still
 * resolve. Under the PostgreSQL pass the test is skipped.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { Statement } from 'better-sqlite3';
import { openDatabase } from '../db/openDatabase.ts';
import { migrate } from '../db/migrate.ts';
import { CACHE_LIMIT } from '../storage/boundedCache.ts';
import { createSqliteSearchEverything } from './searchEverything.ts';
import { TEST_ENGINE_VARIABLE } from '../../test-support/scratchPostgres.ts';

// The flag only affects contexts made after it is set, so `gc` is fetched from a fresh one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

test(
  'searches of ever new shapes keep a bounded number of prepared statements alive',
  { skip: process.env[TEST_ENGINE_VARIABLE] === 'postgres' ? 'SQLite search only' : false },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tallyfern-search-'));
    const db = openDatabase(join(dir, 'db.sqlite'));
    try {
      migrate(db);
      // Weak references, because a plain array of statements would itself keep every one of them
      // alive.
      const made: Array<WeakRef<Statement>> = [];
      const prepare = db.prepare.bind(db);
      db.prepare = ((sql: string) => {
        const statement = prepare(sql);
        made.push(new WeakRef(statement));
        return statement;
      }) as typeof db.prepare;
      const search = createSqliteSearchEverything(db);
      // Which filters are given changes the statement's text, and so did which terms are ASCII.
      const filterSets = [
        { walletId: 'w1' },
        { categoryId: 'c1' },
        { type: 'expense' },
        { source: 'manual' },
        { currency: 'USD' },
        { merchant: 'Shop' },
        { startMs: 1 },
        { endMs: 2 },
        { minAmount: 3 },
        { maxAmount: 4 },
      ];
      const shapes = 2 * CACHE_LIMIT + 24;
      for (let shape = 0; shape < shapes; shape += 1) {
        // The binary digits of `shape` choose the filters: shape 5 turns on bits 0 and 2, giving
        // walletId and type, and the terms été0 word1 été2 word3 and so on. Ten bits give 1024
        // different combinations.
        const bits = filterSets.map((_, bit) => Math.floor(shape / 2 ** bit) % 2 === 1);
        const filters = Object.assign({}, ...filterSets.filter((_, bit) => bits[bit]));
        const terms = bits.map((on, bit) => (on ? `été${bit}` : `word${bit}`));
        await search('u1', { query: terms.join(' '), filters, limit: 5 });
      }
      // Guards the test itself: had fewer statements been prepared than shapes searched, a low
      // count of live ones would prove nothing.
      assert.ok(made.length >= shapes, `${made.length} statements prepared`);
      // A WeakRef holds its target until the current job ends.
      await new Promise(resolve => setImmediate(resolve));
      collectGarbage();
      const alive = made.filter(ref => ref.deref() !== undefined).length;
      assert.ok(alive <= CACHE_LIMIT + 10, `${alive} of ${made.length} statements still alive`);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
