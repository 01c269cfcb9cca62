import { isUtf8 } from 'node:buffer';
import type { SqliteDatabase } from '../db/openDatabase.ts';
import { quoteIdentifier } from '../schema/ddl.ts';
import type { ColumnSchema, ColumnType, TableSchema } from '../schema/TableSchema.ts';
import type { SelectPlan } from '../query/QueryPlan.ts';
import { answerTail, rowJsonWriter, type RowJson } from './answerJson.ts';
import { cached } from './boundedCache.ts';
import { SQLITE_DIALECT, selectSql, type SqlFragment } from './sqlBuilder.ts';

/**
 * SQLite writes each row's JSON itself (`json_object`), and a page's rows joined, so a read hands
 * over one value instead of one per cell. It writes a row itself only for a row whose every cell SQLite
 * writes exactly as the row writer in `answerJson.ts` does: text, whole numbers in the safe
 * range, flags, lists in their minified form, NULL. A row with any other cell (a fraction, a
 * number past the safe range, text in a number column, a blob, a list spaced or malformed) goes
 * whole to `ROW_JSON_FUNCTION`, which is that row writer, so the answer's bytes are the same
 * either way.
 */
export const ROW_JSON_FUNCTION = 'tf_row_json';

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** The writers the fallback uses, by the column list the SQL hands it (`name:type,…`). */
const fallbackWriters = new Map<string, RowJson>();

function fallbackWriter(spec: string): RowJson {
  return cached(fallbackWriters, spec, () => {
    const columns: Record<string, ColumnSchema> = {};
    for (const part of spec.split(',')) {
      const [name, type] = part.split(':');
      columns[name] = { type: type as ColumnType, nullable: true };
    }
    return rowJsonWriter({ name: 'row', perUser: false, columns }, Object.keys(columns));
  });
}

/** Makes `ROW_JSON_FUNCTION(spec, cell, …)` known to the database. */
export function registerRowJson(db: SqliteDatabase): void {
  db.function(
    ROW_JSON_FUNCTION,
    { deterministic: true, varargs: true },
    (spec: unknown, ...cells: unknown[]) => fallbackWriter(String(spec))(cells),
  );
}

/** The test that SQLite writes the cell as the row writer would; none for a flag, it always does. */
function exactSql(cell: string, type: ColumnType): string | undefined {
  switch (type) {
    case 'boolean':
      return undefined;
    case 'json_array':
      return (
        `(${cell} IS NULL OR ${cell} = '[]' OR (typeof(${cell}) = 'text' AND json_valid(${cell})` +
        ` AND json_type(${cell}) = 'array' AND json(${cell}) = ${cell}))`
      );
    case 'integer':
    case 'number':
      // SQLite writes a real as 1.0 or 1.0e+21, where the row writer writes 1 and 1e+21.
      return (
        `((typeof(${cell}) = 'integer' AND ${cell} BETWEEN -${MAX_SAFE} AND ${MAX_SAFE})` +
        ` OR ${cell} IS NULL OR (typeof(${cell}) = 'real' AND abs(${cell}) <= ${MAX_SAFE}` +
        ` AND ${cell} = CAST(${cell} AS INTEGER)))`
      );
    default:
      return `typeof(${cell}) IN ('text', 'null')`;
  }
}

/** The cell as `json_object` takes it, for a cell that passed its `exactSql` test. */
function valueSql(cell: string, type: ColumnType): string {
  switch (type) {
    case 'boolean':
      return (
        `CASE WHEN ${cell} IS NULL THEN NULL` +
        ` WHEN typeof(${cell}) IN ('integer', 'real') AND ${cell} = 1 THEN json('true')` +
        ` ELSE json('false') END`
      );
    case 'json_array':
      return `json(${cell})`;
    case 'integer':
    case 'number':
      return `CAST(${cell} AS INTEGER)`;
    default:
      return cell;
  }
}

/** The result column that writes a row of `columns` (the table's own, checked by the plan) as JSON. */
export function rowJsonSql(table: TableSchema, columns: readonly string[]): string {
  if (columns.length === 0) return `'{}'`;
  const cells = columns.map(name => ({
    name,
    cell: quoteIdentifier(name),
    type: table.columns[name].type,
  }));
  const object = `json_object(${cells.map(({ name, cell, type }) => `'${name}', ${valueSql(cell, type)}`).join(', ')})`;
  const tests = cells.flatMap(({ cell, type }) => exactSql(cell, type) ?? []);
  const spec = cells.map(({ name, type }) => `${name}:${type}`).join(',');
  const fallback = `${ROW_JSON_FUNCTION}('${spec}', ${cells.map(({ cell }) => cell).join(', ')})`;
  if (tests.length === 0) return object;
  return `CASE WHEN ${tests.join(' AND ')} THEN ${object} ELSE ${fallback} END`;
}

/**
 * The statement answering a page of the plan's rows as one blob, the rows' JSON joined by
 * commas in the plan's order (or NULL for no row): one value for SQLite to hand over, and bytes
 * that go out as they are.
 */
export function pageJsonSql(plan: SelectPlan, rowJson: string): SqlFragment {
  const keys = plan.order.map((_key, index) => `"order_${index}"`);
  const result = [
    `${rowJson} AS "row_json"`,
    ...plan.order.map((key, index) => `${quoteIdentifier(key.column)} AS ${keys[index]}`),
  ];
  const rows = selectSql(plan, SQLITE_DIALECT, result.join(', '));
  const order = plan.order.map((key, index) => `${keys[index]} ${key.ascending ? 'ASC' : 'DESC'}`);
  const orderBy = order.length > 0 ? ` ORDER BY ${order.join(', ')}` : '';
  return {
    sql: `SELECT CAST(group_concat("row_json", ','${orderBy}) AS BLOB) FROM (${rows.sql})`,
    params: rows.params,
  };
}

const DATA_OPEN = Buffer.from('{"data":');

/**
 * The `{data, count?, nextOffset?}` answer from a page's blob. Stored text that is no valid UTF-8
 * (a lone surrogate is kept as its three bytes) reads as a cell read would, U+FFFD for each bad
 * byte, so the answer is the same as one written cell by cell.
 */
export function pageAnswer(
  plan: SelectPlan,
  page: Buffer | null,
  count: number | undefined,
  nextOffset: number | undefined,
): Buffer {
  const rows = page === null || isUtf8(page) ? page : Buffer.from(page.toString('utf8'));
  const tail = answerTail(count, nextOffset);
  if (plan.single)
    return Buffer.concat([DATA_OPEN, rows ?? Buffer.from('null'), Buffer.from(tail)]);
  if (rows === null) return Buffer.from(`{"data":[]${tail}`);
  return Buffer.concat([DATA_OPEN, Buffer.from('['), rows, Buffer.from(`]${tail}`)]);
}
