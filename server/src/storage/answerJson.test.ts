import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fromStoredValue } from '../schema/columnValues.ts';
import type { ColumnType, TableSchema } from '../schema/TableSchema.ts';
import { rowJsonWriter } from './answerJson.ts';

test('rows written as JSON read exactly as the stored cells convert, malformed cells included', () => {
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
