/*
 * Holds the fast row writers to the slower reference: each cell converted by `fromStoredValue`,
 * then passed through `JSON.stringify`. A second test holds the writer's `text` form to its
 * `value` form. Both use a table of one nullable column, so a failure names a single type and
 * cell.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import pg from 'pg';
import { fromStoredValue } from '../schema/columnValues.ts';
import type { ColumnType, TableSchema } from '../schema/TableSchema.ts';
import { rowJsonWriter } from './answerJson.ts';

test('rows written as JSON read exactly as the stored cells convert, malformed cells included', () => {
  // Every cell meets every type, fitting or not: the string '1' in a boolean column, for example,
  // is written as false, because only 1, 1n and true count there.
  const cells: unknown[] = [
    null,
    0,
    1,
    -0,
    2.5,
    Number.MAX_SAFE_INTEGER,
    '',
    '1',
    'plain "quoted" \\ text\n\u2028',
    'control \u0001 and \u001f',
    'lone \ud800 surrogate',
    'pair 😀 and é',
    NaN,
    Infinity,
    '[]',
    '["a","b"]',
    '[1,{"x":null}]',
    '{"not":"a list"}',
    '[unclosed',
    Buffer.from('blob'),
  ];
  const types: ColumnType[] = ['text', 'json_text', 'integer', 'number', 'boolean', 'json_array'];
  for (const type of types) {
    const schema = { type, nullable: true };
    const table: TableSchema = { name: 't', perUser: false, columns: { cell: schema } };
    const write = rowJsonWriter(table, ['cell']);
    for (const cell of cells) {
      // Both sides are parsed before comparing, since a list's stored text goes out unchanged and
      // its spacing may differ from what `JSON.stringify` would write.
      const expected = { cell: fromStoredValue(schema, cell) };
      assert.deepEqual(
        JSON.parse(write([cell])),
        JSON.parse(JSON.stringify(expected)),
        `${type} ${String(cell)}`,
      );
      // Text goes out exactly as JSON.stringify writes it: escapes and surrogates included.
      if (type === 'text' && typeof cell === 'string')
        assert.equal(write([cell]), JSON.stringify(expected), cell);
    }
  }
});

test("PostgreSQL's text of a cell writes the JSON of the value the pool would parse from it", () => {
  // The pool reads BIGINT with Number; the driver's own parsers read the rest.
  const read = (oid: number) => (oid === 20 ? Number : pg.types.getTypeParser(oid, 'text'));
  // The integers straddle the 15-character shortcut: '-12345678901234' has exactly 15 with its
  // sign and passes through as text, while '9007199254740993' has 16, goes through `Number` and
  // comes out as 9007199254740992 in both forms.
  const cases: Array<[ColumnType, number, string[]]> = [
    [
      'integer',
      20,
      ['0', '-7', '123456789012345', '-12345678901234', '9007199254740991', '9007199254740993'],
    ],
    [
      'number',
      701,
      ['0', '-0', '2.5', '1e+15', '1.5e-07', '-1e+100', 'NaN', 'Infinity', '-Infinity'],
    ],
    ['boolean', 21, ['0', '1', '2', '-1']],
    ['json_array', 25, ['[]', '["a"]', '{"x":1}', '[bad']],
    ['text', 25, ['', 'plain', 'quote " and \\', 'tab\t']],
  ];
  for (const [type, oid, texts] of cases) {
    const table: TableSchema = {
      name: 't',
      perUser: false,
      columns: { cell: { type, nullable: true } },
    };
    const asText = rowJsonWriter(table, ['cell'], 'text');
    const asValue = rowJsonWriter(table, ['cell']);
    // Null is checked apart from the parsers, as `Number(null)` would turn it into 0.
    assert.equal(asText([null]), asValue([null]), `${type} null`);
    for (const text of texts)
      assert.equal(asText([text]), asValue([read(oid)(text)]), `${type} ${text}`);
  }
});
