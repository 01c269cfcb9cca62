/*
 * Checks that row JSON built inside SQLite by `rowJsonSql` has the same bytes as `rowJsonWriter`
 * gives for the same cells, and that whole select answers agree too. The first test works on
 * single rows, with edge values in every column type, and then swaps the registered function for a
 * marker to see how often SQL hands a row over to it. The second sends parsed plans through
 * `SqliteStorage` and rebuilds each answer from raw cells. Both run on in-memory databases.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../db/openDatabase.ts';
import { tableDdl } from '../schema/ddl.ts';
import type { TableSchema } from '../schema/TableSchema.ts';
import { TABLES } from '../schema/tables.ts';
import { parseDescriptor } from '../query/parseDescriptor.ts';
import { JsonAnswer, type SelectPlan } from '../query/QueryPlan.ts';
import { rowJsonWriter, selectAnswerJson } from './answerJson.ts';
import { confineToUser } from './confineToUser.ts';
import { SqliteStorage } from './SqliteStorage.ts';
import { ROW_JSON_FUNCTION, registerRowJson, rowJsonSql } from './sqliteRowJson.ts';
import { selectSql } from './sqlBuilder.ts';

/** Every column type, each cell stored through the column's own affinity as the server's are. */
const CELLS: TableSchema = {
  name: 'cells',
  perUser: false,
  columns: {
    text: { type: 'text', nullable: true },
    json_text: { type: 'json_text', nullable: true },
    integer: { type: 'integer', nullable: true },
    number: { type: 'number', nullable: true },
    boolean: { type: 'boolean', nullable: true },
    json_array: { type: 'json_array', nullable: true },
  },
};

/**
 * Bound as a BLOB, which column affinity leaves unconverted, so a text or list column can be made
 * to hold bytes.
 */
const blob = (text: string) => Buffer.from(text);

/** Values bound as they are; SQLite's affinity turns some (5.0, '12', NaN) into others. */
const EDGE_VALUES: unknown[] = [
  null,
  '',
  'plain',
  'quote " backslash \\ slash / line\nbreak \r\t\b\f U+2028 \u2028 U+2029 \u2029',
  'control \u0001 \u001f and delete \u007f',
  'pair 😀, é, ß, 日本',
  'lone \ud800 and \udc00 surrogates',
  '12',
  ' 12 ',
  '1e5',
  'true',
  0,
  1,
  -1,
  2,
  -0,
  0.5,
  2.5,
  5.0,
  0.1 + 0.2,
  1 / 3,
  52.5200066,
  1e-7,
  1.5e-7,
  0.0001,
  123456.789,
  1e15,
  1e21,
  -1e100,
  Number.MAX_SAFE_INTEGER,
  -Number.MAX_SAFE_INTEGER,
  2 ** 53,
  2n ** 53n + 1n,
  -(2n ** 63n),
  2n ** 63n - 1n,
  NaN,
  Infinity,
  -Infinity,
  '[]',
  '["a","b"]',
  '["food","work"]',
  '["\\u00e9","\\n","\\"",""]',
  '[1,{"x":null},[true]]',
  ' [ "spaced" ] ',
  '[\n"a"\n]',
  '{"not":"a list"}',
  '[unclosed',
  '["raw\ttab"]',
  "['single']",
  'null',
  '[1e5,-0,1E+2]',
  blob('["a"]'),
  blob('text'),
  Buffer.from([0xff, 0x00, 0x80]),
];

test('SQLite writes every row as the same bytes as the row writer over the cells it reads', () => {
  const db = openDatabase(':memory:');
  registerRowJson(db);
  for (const statement of tableDdl(CELLS)) db.exec(statement);
  const columns = Object.keys(CELLS.columns);
  // Each insert names one column, so a mismatch in a row points to one value in one type.
  for (const column of columns) {
    const insert = db.prepare(`INSERT INTO cells ("${column}") VALUES (?)`);
    for (const value of EDGE_VALUES) insert.run(value);
  }
  // A row of every column at once too, and the columns in another order and a subset.
  db.prepare(`INSERT INTO cells VALUES (?, ?, ?, ?, ?, ?)`).run('a', '{"k":1}', 7, 3.0, 1, '[]');
  // The empty list is a case of its own: the writer answers '{}' for each row, and the cell query
  // selects a constant 1 so that it stays valid SQL and still returns one result per row.
  for (const list of [columns, [...columns].reverse(), ['boolean', 'text'], []]) {
    // Raw mode returns arrays in select-list order, which the writer depends on because it finds
    // cells by position.
    const cells = db
      .prepare(`SELECT ${list.map(name => `"${name}"`).join(', ') || '1'} FROM cells`)
      .raw(true)
      .all() as unknown[][];
    const texts = db
      .prepare(`SELECT ${rowJsonSql(CELLS, list)} FROM cells`)
      .pluck(true)
      .all() as string[];
    const write = rowJsonWriter(CELLS, list);
    // The loop below walks `cells` only, so surplus texts would pass unnoticed without this check.
    // Rows are paired by index, so both statements must scan the table in the same order.
    assert.equal(texts.length, cells.length);
    cells.forEach((row, index) => {
      assert.equal(texts[index], write(row), `${list.join(',')} row ${index} ${String(row)}`);
    });
  }
  // The common cells are SQLite's own work, not the fallback's.
  db.function(ROW_JSON_FUNCTION, { varargs: true }, () => '"fallback"');
  // Prepared after the function was replaced, so a row handed to it now reads as the bare marker,
  // while the others show what SQL wrote by itself.
  const written = db
    .prepare(`SELECT ${rowJsonSql(CELLS, columns)} FROM cells`)
    .pluck(true)
    .all() as string[];
  const fallbacks = written.filter(text => text === '"fallback"').length;
  // The last row inserted must come from SQL alone: 3.0 is written as 3, the boolean's 1 as true,
  // the json_text as an escaped string and the list unquoted.
  assert.equal(
    written.at(-1),
    '{"text":"a","json_text":"{\\"k\\":1}","integer":7,"number":3,"boolean":true,"json_array":[]}',
  );
  // Above zero proves the replaced function is really reached, so the count means something; below
  // half keeps it the exception.
  assert.ok(fallbacks > 0 && fallbacks < written.length / 2, `${fallbacks} of ${written.length}`);
  db.close();
});

test('a select answers the same text as rows read cell by cell and written by the row writer', async () => {
  const db = openDatabase(':memory:');
  const table = TABLES.transactions;
  for (const statement of tableDdl(table)) db.exec(statement);
  const storage = new SqliteStorage(db);
  const insert = db.prepare(
    `INSERT INTO transactions (id, user_id, wallet_id, amount, currency, type, tags, is_recurring,
      confidence, location_lat, notes, transaction_date, created_at, updated_at, is_template)
     VALUES (?, ?, 'w', ?, 'USD', 'expense', ?, ?, ?, ?, ?, ?, 1, 1, 0)`,
  );
  for (let index = 0; index < 1200; index += 1) {
    // Lists of three and four values repeat every 12 rows, which shares no factor with 7, so both
    // users get every combination. Bob owns 172 of the 1200 rows and alice 1028.
    const pick = <T>(values: readonly T[]) => values[index % values.length];
    insert.run(
      `t${index}`,
      index % 7 === 0 ? 'bob' : 'alice',
      pick([1000, -5, 2n ** 60n, 2.5]),
      pick(['[]', '["a"]', 'bad']),
      pick([0, 1, 2]),
      pick([1, 0.85, 1 / 3, null]),
      pick([null, 52.52, -0]),
      pick(['', 'café "x"\n', '\u0001', 'lone \ud800']),
      index,
    );
  }
  // For alice, offset 1000 leaves 28 rows, the exact count is 1028 despite the limit of 10, and
  // the id 'none' matches nothing, so its data is null.
  const descriptors = [
    { columns: '*' },
    { columns: '*', offset: 1000 },
    { columns: 'id,amount,tags', limit: 10, count: 'exact' },
    { columns: 'id,confidence', filters: [{ column: 'id', op: 'eq', value: 't1' }], single: 'one' },
    { columns: 'id', filters: [{ column: 'id', op: 'eq', value: 'none' }], single: 'maybe' },
  ];
  for (const descriptor of descriptors) {
    // The descriptor is spread last so that its own filters replace the empty default.
    const raw = {
      table: 'transactions',
      operation: 'select',
      filters: [],
      order: [{ column: 'transaction_date', ascending: true }],
      ...descriptor,
    };
    const plan = parseDescriptor(raw, { userId: 'alice', now: 0 }) as SelectPlan;
    const answer = await storage.query('alice', plan);
    assert.ok(answer instanceof JsonAnswer);
    // The former path: cells read one by one, written in JavaScript, confined the same way.
    const confined = confineToUser('alice', plan);
    const select = selectSql(confined);
    const cells = db
      .prepare(select.sql)
      .raw(true)
      .all(...select.params) as unknown[][];
    // Counting by owner alone is enough here, because the one descriptor that asks for a count has
    // no filters.
    const count = plan.count
      ? (db
          .prepare(`SELECT COUNT(*) FROM transactions WHERE user_id = 'alice'`)
          .pluck()
          .get() as number)
      : undefined;
    // Goes through the paging step as well: without a limit the statement may read one row past a
    // page, which is cut off here and turned into `nextOffset`.
    const expected = selectAnswerJson(
      confined,
      cells.map(rowJsonWriter(table, plan.columns)),
      count,
    );
    // Comparing bytes instead of parsed JSON makes key order, number spelling and escapes count.
    assert.deepEqual(Buffer.from(answer.body), Buffer.from(expected), JSON.stringify(descriptor));
  }
  // The storage is closed first, while the handle it was built on is still open.
  await storage.close();
  db.close();
});
