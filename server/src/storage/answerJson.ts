import { fromStoredValue } from '../schema/columnValues.ts';
import type { ColumnSchema, TableSchema } from '../schema/TableSchema.ts';
import { PAGE_SIZE, type SelectPlan } from '../query/QueryPlan.ts';
import { badRequest } from '../query/QueryError.ts';
import { NUMBER_OUT_OF_RANGE_MESSAGE } from './databaseFault.ts';
import { ADDITION_OUT_OF_RANGE_MESSAGE } from './writeChecks.ts';

/** A row read by name (what a write answers), every column of its table converted for the app. */
export function toAnsweredRow(
  table: TableSchema,
  row: Record<string, unknown>,
): Record<string, unknown> {
  const answered: Record<string, unknown> = {};
  for (const [name, column] of Object.entries(table.columns))
    answered[name] = fromStoredValue(column, row[name]);
  return answered;
}

/** One stored cell as JSON text, read as `fromStoredValue` reads it. */
type CellJson = (value: unknown) => string;

const anyJson = (value: unknown): string => JSON.stringify(value) ?? 'null';

/** A list column's stored text, sent as it is when it holds a list; anything malformed reads as []. */
function listJson(value: unknown): string {
  const text = String(value);
  if (text === '[]') return text;
  try {
    return Array.isArray(JSON.parse(text)) ? text : '[]';
  } catch {
    return '[]';
  }
}

/** What JSON.stringify escapes in a string (and surrogates, which it checks for pairing). */
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/** A string's JSON: most cells need no escape, and quoting them is twice as fast. */
const stringJson = (value: string): string =>
  NEEDS_ESCAPE.test(value) ? JSON.stringify(value) : `"${value}"`;

/** A number's JSON: a finite one is its own text; others (NaN, Infinity) read as null. */
const numberJson = (value: number): string => (Number.isFinite(value) ? String(value) : 'null');

/**
 * Whole numbers of up to 15 characters are safe integers, so PostgreSQL's text of one is already
 * the JSON that reading it as a number would give.
 */
const SHORT_WHOLE_NUMBER = 15;

/**
 * How an engine hands over its cells: as values (SQLite's numbers, or what a parser made of a
 * cell), or as PostgreSQL's text output of the cell, unparsed. Both forms write the same JSON.
 */
export type CellForm = 'value' | 'text';

function cellJson(schema: ColumnSchema, form: CellForm): CellJson {
  const slow: CellJson = value => anyJson(fromStoredValue(schema, value));
  switch (schema.type) {
    case 'boolean':
      if (form === 'text')
        return value =>
          value === null || value === undefined ? 'null' : value === '1' ? 'true' : 'false';
      return value =>
        value === null || value === undefined
          ? 'null'
          : value === 1 || value === 1n || value === true
            ? 'true'
            : 'false';
    case 'json_array':
      return value => (value === null || value === undefined ? 'null' : listJson(value));
    case 'integer':
      if (form === 'text')
        // As the pool reads BIGINT: Number(text).
        return value =>
          typeof value === 'string'
            ? value.length <= SHORT_WHOLE_NUMBER
              ? value
              : numberJson(Number(value))
            : slow(value);
      return value => (typeof value === 'number' ? numberJson(value) : slow(value));
    case 'number':
      if (form === 'text')
        // As the driver reads DOUBLE PRECISION: parseFloat(text).
        return value => (typeof value === 'string' ? numberJson(parseFloat(value)) : slow(value));
      return value => (typeof value === 'number' ? numberJson(value) : slow(value));
    default:
      return value => (typeof value === 'string' ? stringJson(value) : slow(value));
  }
}

/** Writes rows read as arrays (cells in `columns` order) straight as JSON objects. */
export type RowJson = (cells: readonly unknown[]) => string;

export function rowJsonWriter(
  table: TableSchema,
  columns: readonly string[],
  form: CellForm = 'value',
): RowJson {
  if (columns.length === 0) return () => '{}';
  const cells = columns.map(column => cellJson(table.columns[column], form));
  // One straight expression per column list, with no loop or key lookups per row: a page's rows
  // are most of a read's time. Every column is one of the table's own (the plan checked them),
  // and each key goes in as a string literal.
  const parts = columns.map((column, index) => {
    const key = JSON.stringify(`${index === 0 ? '{' : ','}${JSON.stringify(column)}:`);
    return `${key} + cells[${index}](row[${index}])`;
  });
  // eslint-disable-next-line no-new-func
  const make = new Function('cells', `return row => ${parts.join(' + ')} + '}';`) as (
    cells: readonly CellJson[],
  ) => RowJson;
  return make(cells);
}

/**
 * The `{data, count?, nextOffset?}` answer of a select from the rows its
 * statement read (one past a page when no limit was asked, to tell whether
 * another page follows).
 */
export function selectAnswerJson(
  plan: SelectPlan,
  rows: readonly string[],
  count: number | undefined,
): string {
  let data: string;
  let nextOffset: number | undefined;
  if (plan.head) data = '[]';
  else if (plan.single) data = rows[0] ?? 'null';
  else if (plan.limit === undefined && rows.length > PAGE_SIZE) {
    data = `[${rows.slice(0, PAGE_SIZE).join(',')}]`;
    nextOffset = plan.offset + PAGE_SIZE;
  } else data = `[${rows.join(',')}]`;
  return `{"data":${data}${answerTail(count, nextOffset)}`;
}

/** What follows a select answer's data: the count and the next page's offset when known, and `}`. */
export function answerTail(count: number | undefined, nextOffset: number | undefined): string {
  let text = '';
  if (count !== undefined) text += `,"count":${count}`;
  if (nextOffset !== undefined) text += `,"nextOffset":${nextOffset}`;
  return `${text}}`;
}

/**
 * The `{data}` answer of a sum: `[{"sum": n}]`, or with a grouping one
 * `{[groupBy]: value, "sum": n}` per group. Cells are [group value, total] or [total].
 */
export function sumAnswerJson(plan: SelectPlan, rows: readonly (readonly unknown[])[]): string {
  const spec = plan.sum;
  if (!spec) throw new Error('sumAnswerJson needs a plan with a sum');
  const wholeNumbers = plan.table.columns[spec.column].type === 'integer';
  const totalOf = (cell: unknown) => {
    const total = Number(cell ?? 0);
    // A whole-number total past what JSON carries exactly would answer a wrong figure.
    if (wholeNumbers && !Number.isSafeInteger(total)) throw badRequest(NUMBER_OUT_OF_RANGE_MESSAGE);
    // SQLite's decimal total overflows to infinity, where PostgreSQL refuses it: the same refusal.
    if (!Number.isFinite(total)) throw badRequest(ADDITION_OUT_OF_RANGE_MESSAGE);
    return total;
  };
  if (spec.groupBy === undefined) return JSON.stringify({ data: [{ sum: totalOf(rows[0]?.[0]) }] });
  const groupSchema = plan.table.columns[spec.groupBy];
  const data = rows.map(([group, total]) => ({
    [spec.groupBy as string]: fromStoredValue(groupSchema, group),
    sum: totalOf(total),
  }));
  return JSON.stringify({ data });
}
