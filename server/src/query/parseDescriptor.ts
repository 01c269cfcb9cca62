/*
 * Turns the untyped JSON body of a query request into a typed QueryPlan, or throws a bad request
 * that names the fault. parseDescriptor is the entry: it checks shape, nesting, table and
 * operation first, then hands each part to a small parser that takes the table schema and the raw
 * value. Column names go through columnName, and values are converted inside checked, so a plan is
 * built from schema keys and converted values. For a select the cursor is read before the order,
 * because its column helps to complete the order that the keyset condition then follows. No SQL is
 * run here and no state is kept between calls.
 */
import type { TableSchema } from '../schema/TableSchema.ts';
import { findTable } from '../schema/tables.ts';
import {
  ColumnValueError,
  toComparableValue,
  toStoredValue,
  type StoredValue,
} from '../schema/columnValues.ts';
import { isPlainObject, toInsertRow } from '../schema/rows.ts';
import { nestsDeeperThan, quoteClientValue } from '../http/clientValue.ts';
import { badRequest } from './QueryError.ts';
import { parseAdditions } from './parseAdditions.ts';
import type {
  Comparison,
  Condition,
  OrderKey,
  QueryPlan,
  SelectPlan,
  StoredRow,
  SumSpec,
} from './QueryPlan.ts';

/**
 * Operators that share one code path in parseFilter. Membership is tested before the cast to
 * Comparison, so this set has to agree with that type.
 */
const COMPARISONS: ReadonlySet<string> = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte']);
const OPERATIONS: ReadonlySet<string> = new Set(['select', 'insert', 'update', 'delete']);
/**
 * A larger limit is refused rather than lowered to this value.
 */
const MAX_LIMIT = 100_000;
/** Rows one insert may hold, and the inserts of one batch together. */
export const MAX_INSERT_ROWS = 5_000;
// Keeps every statement well under SQLite's limit on bound parameters: the
// budget holds for all lists of one descriptor together.
const MAX_LIST_VALUES = 10_000;
// Each condition, "contains" element and order key deepens the SQL expression
// tree, which SQLite caps at 1000 levels; these caps stay far below it.
const MAX_FILTERS = 100;
const MAX_CONTAINS_VALUES = 100;
const MAX_ORDER_KEYS = 20;
// The deepest a descriptor needs: the body, a list of filters or rows, one of
// them, and its list value. Deeper input is refused before anything reads it.
const MAX_NESTING = 4;

export interface ParseContext {
  /**
   * Only inserts use the context here, through toInsertRow; the plans for the other operations
   * carry no user id.
   */
  userId: string;
  now: number;
}

/** The schema's own key for a column name sent by the client, so no request text reaches SQL. */
function columnName(table: TableSchema, name: unknown, where: string): string {
  if (typeof name === 'string') {
    // Searching the schema's own keys keeps inherited names such as "constructor" from matching,
    // which a plain property lookup would let through.
    const key = Object.keys(table.columns).find(candidate => candidate === name);
    if (key) return key;
  }
  throw badRequest(
    `Unknown column ${quoteClientValue(name)} in ${where} for table "${table.name}"`,
  );
}

/**
 * Runs a value conversion and turns its ColumnValueError into a 400 with the same message. Any
 * other error passes through unchanged, so a programming mistake is not reported as bad input.
 */
function checked<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof ColumnValueError) throw badRequest(error.message);
    throw error;
  }
}

/**
 * Handles the comparison operators first and the list and null operators in the switch below. Each
 * branch checks that the operator fits the column type before it builds a condition.
 */
function parseFilter(table: TableSchema, raw: unknown): Condition {
  if (!isPlainObject(raw))
    throw badRequest('Each filter must be an object with column, op and value');
  const column = columnName(table, raw.column, 'a filter');
  const schema = table.columns[column];
  const op = raw.op;
  const value = raw.value;
  if (typeof op === 'string' && COMPARISONS.has(op)) {
    // In SQL a comparison with NULL is never true, so "eq" and "neq" with null become null tests.
    // This runs before the list check, which lets a list column be tested for null as well.
    if (value === null && (op === 'eq' || op === 'neq'))
      return { kind: 'isNull', column, negate: op === 'neq' };
    if (schema.type === 'json_array')
      throw badRequest(`Operator "${op}" does not apply to list column "${column}"`);
    // Ordering true and false has no meaning here, so only equality remains for boolean columns.
    if (schema.type === 'boolean' && op !== 'eq' && op !== 'neq') {
      throw badRequest(`Operator "${op}" does not apply to true/false column "${column}"`);
    }
    return {
      kind: 'compare',
      column,
      op: op as Comparison,
      value: checked(() => toComparableValue(column, schema, value)),
    };
  }
  // An op that is not a string matches no case and ends in the default branch, where it is quoted
  // in the error.
  switch (op) {
    case 'in':
      if (!Array.isArray(value))
        throw badRequest(`Operator "in" on "${column}" needs a list value`);
      // The length is checked before the items are converted, so an oversized list costs no
      // conversion work. This cap is per filter; parseFilters applies the same number to all "in"
      // lists together. An empty list is accepted.
      if (value.length > MAX_LIST_VALUES)
        throw badRequest(`Operator "in" accepts at most ${MAX_LIST_VALUES} values`);
      if (schema.type === 'json_array')
        throw badRequest(`Operator "in" does not apply to list column "${column}"`);
      return {
        kind: 'in',
        column,
        values: value.map(item => checked(() => toComparableValue(column, schema, item))),
      };
    case 'is':
      // There is no "is not" operator: a client asks for non-null rows with "neq" and null.
      if (value !== null) throw badRequest(`Operator "is" on "${column}" accepts only null`);
      return { kind: 'isNull', column, negate: false };
    case 'contains':
      if (schema.type !== 'json_array')
        throw badRequest(`Operator "contains" needs a list column; "${column}" is not one`);
      // An empty list passes, because every() is true when there is nothing to test.
      if (!Array.isArray(value) || !value.every(item => typeof item === 'string')) {
        throw badRequest(`Operator "contains" on "${column}" needs a list of texts`);
      }
      if (value.length > MAX_CONTAINS_VALUES)
        throw badRequest(`Operator "contains" accepts at most ${MAX_CONTAINS_VALUES} values`);
      return { kind: 'containsAll', column, values: value as string[] };
    default:
      throw badRequest(`Unknown operator ${quoteClientValue(op)}`);
  }
}

function parseOrder(table: TableSchema, raw: unknown): OrderKey[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw badRequest('"order" must be a list');
  // Counts the keys as sent, before repeated columns are dropped, so 21 copies of one column are
  // refused.
  if (raw.length > MAX_ORDER_KEYS)
    throw badRequest(`"order" may hold at most ${MAX_ORDER_KEYS} keys`);
  const keys: OrderKey[] = [];
  for (const key of raw) {
    if (!isPlainObject(key))
      throw badRequest('Each order key must be an object with column and ascending');
    // Leaving "ascending" out means ascending, but an explicit null is refused.
    if (key.ascending !== undefined && typeof key.ascending !== 'boolean') {
      throw badRequest('"ascending" of an order key must be true or false');
    }
    const column = columnName(table, key.column, 'the order');
    // A repeated column cannot change the order any more.
    if (!keys.some(known => known.column === column))
      keys.push({ column, ascending: key.ascending !== false });
  }
  return keys;
}

/**
 * The order rows are read in: the query's own keys, then the cursor's column
 * (newest first) when the order leaves it out, then `id` in the direction of
 * the last key. The same for every page of a walk, so a keyset cursor taken
 * from one page continues it exactly; ids are unique, so the order is total.
 */
function completeOrder(order: OrderKey[], cursorColumn: string | undefined): OrderKey[] {
  // Works on a copy, so the caller's list stays as it was. With no order and a cursor on
  // transaction_date the result is transaction_date descending, id descending; with neither it is
  // id ascending.
  const keys = [...order];
  if (cursorColumn !== undefined && !keys.some(key => key.column === cursorColumn))
    keys.push({ column: cursorColumn, ascending: false });
  const idAt = keys.findIndex(key => key.column === 'id');
  // Keys after id can never decide anything, since no two rows tie on id. An order of name, id,
  // amount becomes name, id. The cut may also remove the cursor's column appended just above.
  if (idAt >= 0) return keys.slice(0, idAt + 1);
  keys.push({ column: 'id', ascending: keys.length > 0 ? keys[keys.length - 1].ascending : true });
  return keys;
}

function parseSearch(table: TableSchema, raw: unknown): Condition | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isPlainObject(raw) || !Array.isArray(raw.columns) || typeof raw.term !== 'string') {
    throw badRequest('"search" must hold a list of columns and a text term');
  }
  if (raw.columns.length === 0) throw badRequest('"search" needs at least one column');
  // A set, so a column named many times adds only one term to the search condition.
  const columns = new Set<string>();
  for (const name of raw.columns) {
    const column = columnName(table, name, 'the search');
    const type = table.columns[column].type;
    if (type !== 'text' && type !== 'json_text')
      throw badRequest(`Search column "${column}" is not a text column`);
    columns.add(column);
  }
  return { kind: 'search', columns: [...columns], term: raw.term };
}

/**
 * The position of the last row a client has read: its value in the cursor column, and its id to
 * break ties on that value.
 */
interface CursorValues {
  column: string;
  value: StoredValue;
  id: string;
}

function parseCursor(table: TableSchema, raw: unknown): CursorValues | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isPlainObject(raw)) throw badRequest('"cursor" must hold column, value and id');
  const column = columnName(table, raw.column, 'the cursor');
  if (typeof raw.id !== 'string') throw badRequest('"cursor" needs the text id of the last row');
  const schema = table.columns[column];
  const value = checked(() => toComparableValue(column, schema, raw.value));
  return { column, value, id: raw.id };
}

/** The rows after the cursor in the complete order, each key compared in its own direction. */
function keysetAfter(cursor: CursorValues, order: readonly OrderKey[]): Condition {
  // A cursor carries just two values, so an order with a third column would leave a key with
  // nothing to compare against. For transaction_date descending, id descending and a cursor of
  // 2000 and t3, the keys receive 2000 and t3 in that order.
  const keys = order.map(key => {
    if (key.column !== cursor.column && key.column !== 'id') {
      throw badRequest(
        `A "cursor" on "${cursor.column}" needs an order on "${cursor.column}" and "id" only; ` +
          `the order also holds "${key.column}"`,
      );
    }
    // When the cursor's own column is id, the id field is used and the value field has no effect.
    return { ...key, value: key.column === 'id' ? cursor.id : cursor.value };
  });
  return { kind: 'after', keys };
}

function parseCount(raw: unknown, name: string): number | undefined {
  if (raw === undefined || raw === null) return undefined;
  // Numeric text, fractions and numbers beyond the safe integer range, such as 2 ** 64, are all
  // refused, so the result is exact.
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw < 0) {
    throw badRequest(`"${name}" must be a whole number of 0 or more`);
  }
  return raw;
}

function parseColumns(table: TableSchema, raw: unknown): string[] {
  if (raw === undefined || raw === null || raw === '*') return Object.keys(table.columns);
  if (typeof raw !== 'string') throw badRequest('"columns" must be "*" or column names');
  // A trailing comma yields an empty name, which columnName refuses like any unknown column.
  const columns = raw.split(',').map(name => columnName(table, name.trim(), 'the columns'));
  // Drops repeats and keeps the order in which names first appeared.
  return [...new Set(columns)];
}

const SUM_EXCLUDES = ['single', 'head', 'count', 'cursor', 'limit', 'offset'] as const;

/** A sum answers totals, not rows: the row-shaping options have nothing to act on. */
function parseSum(table: TableSchema, descriptor: Record<string, unknown>): SumSpec | undefined {
  const raw = descriptor.sum;
  if (raw === undefined || raw === null) return undefined;
  if (!isPlainObject(raw)) throw badRequest('"sum" must hold a column and an optional groupBy');
  const column = columnName(table, raw.column, 'the sum');
  const type = table.columns[column].type;
  if (type !== 'integer' && type !== 'number')
    throw badRequest(`Sum column "${column}" is not a number column`);
  const spec: SumSpec = { column };
  if (raw.groupBy !== undefined && raw.groupBy !== null) {
    const groupBy = columnName(table, raw.groupBy, 'the sum grouping');
    if (table.columns[groupBy].type === 'json_array')
      throw badRequest(`A sum cannot be grouped by list column "${groupBy}"`);
    spec.groupBy = groupBy;
  }
  for (const option of SUM_EXCLUDES) {
    const value = descriptor[option];
    // Values that amount to "not set" pass, so a client may send head: false or offset: 0 along
    // with a sum.
    if (value !== undefined && value !== null && value !== false && value !== 0)
      throw badRequest(`"sum" cannot be combined with "${option}"`);
  }
  return spec;
}

function parseSelect(
  table: TableSchema,
  descriptor: Record<string, unknown>,
  conditions: Condition[],
): SelectPlan {
  // Read first because completeOrder needs its column. Both pushes below extend the array passed
  // in, which parseFilters builds anew for each call.
  const cursor = parseCursor(table, descriptor.cursor);
  const order = completeOrder(parseOrder(table, descriptor.order), cursor?.column);
  const search = parseSearch(table, descriptor.search);
  if (search) conditions.push(search);
  if (cursor) conditions.push(keysetAfter(cursor, order));
  const single = descriptor.single;
  if (single !== undefined && single !== null && single !== 'one' && single !== 'maybe') {
    throw badRequest('"single" must be "one" or "maybe"');
  }
  const limit = parseCount(descriptor.limit, 'limit');
  if (limit !== undefined && limit > MAX_LIMIT)
    throw badRequest(`"limit" may be at most ${MAX_LIMIT}`);
  // A limit of 0 becomes undefined, the same as no limit given. Only a literal true switches on
  // count or head; other values leave them off.
  return {
    operation: 'select',
    table,
    columns: parseColumns(table, descriptor.columns),
    conditions,
    order,
    limit: limit === 0 ? undefined : limit,
    offset: parseCount(descriptor.offset, 'offset') ?? 0,
    single: single === 'one' || single === 'maybe' ? single : undefined,
    count: descriptor.count === true,
    head: descriptor.head === true,
    sum: parseSum(table, descriptor),
  };
}

function parseChanges(table: TableSchema, raw: unknown, adds: boolean): StoredRow {
  // With additions present an update may leave "values" out altogether.
  if (adds && (raw === undefined || raw === null)) return {};
  if (!isPlainObject(raw)) throw badRequest('"values" of an update must be one object');
  const changes: StoredRow = {};
  for (const [name, value] of Object.entries(raw)) {
    const column = columnName(table, name, 'the values');
    // These two identify the row and its owner, so an update must not move a row to another id or
    // user.
    if (column === 'id' || column === 'user_id')
      throw badRequest(`Column "${column}" cannot be updated`);
    changes[column] = checked(() => toStoredValue(column, table.columns[column], value));
  }
  if (Object.keys(changes).length === 0 && !adds)
    throw badRequest('An update needs at least one column in "values"');
  return changes;
}

/** Validates a "/query" body against the schema and turns it into a plan for the caller. */
export function parseDescriptor(raw: unknown, context: ParseContext): QueryPlan {
  if (!isPlainObject(raw)) throw badRequest('The query must be a JSON object');
  if (nestsDeeperThan(raw, MAX_NESTING))
    throw badRequest(`The query is nested too deeply (at most ${MAX_NESTING} levels)`);
  const table = findTable(raw.table);
  if (!table) throw badRequest(`Unknown table ${quoteClientValue(raw.table)}`);
  // A null operation counts as missing and means select.
  const operation = raw.operation ?? 'select';
  if (typeof operation !== 'string' || !OPERATIONS.has(operation)) {
    throw badRequest(`Unknown operation ${quoteClientValue(operation)}`);
  }
  if (raw.filters !== undefined && raw.filters !== null && !Array.isArray(raw.filters)) {
    throw badRequest('"filters" must be a list');
  }
  const filters = Array.isArray(raw.filters) ? raw.filters : [];
  if (filters.length > MAX_FILTERS)
    throw badRequest(`"filters" may hold at most ${MAX_FILTERS} conditions`);
  // Kept as a function so that it runs only for operations that use filters. An insert never calls
  // it, so its filters are checked for being a list and for their number, but not parsed.
  const parseFilters = (): Condition[] => {
    const conditions = filters.map(filter => parseFilter(table, filter));
    // Four lists of 3000 values each pass the cap per filter, yet their total of 12000 is refused
    // here.
    const listValues = conditions.reduce(
      (sum, condition) => sum + (condition.kind === 'in' ? condition.values.length : 0),
      0,
    );
    if (listValues > MAX_LIST_VALUES)
      throw badRequest(`The "in" filters of one query accept at most ${MAX_LIST_VALUES} values`);
    return conditions;
  };

  switch (operation) {
    case 'insert': {
      const values = raw.values;
      const list = Array.isArray(values) ? values : [values];
      if (values === undefined || values === null) throw badRequest('An insert needs "values"');
      if (list.length > MAX_INSERT_ROWS)
        throw badRequest(`An insert may hold at most ${MAX_INSERT_ROWS} rows`);
      // All rows are converted before a plan exists, so one bad row refuses the whole insert.
      const rows = list.map(row => checked(() => toInsertRow(table, row, context)));
      // Records whether the client sent one object or a list, a difference that is lost once a
      // single object is wrapped.
      return { operation: 'insert', table, rows, answerOne: !Array.isArray(values) };
    }
    case 'update': {
      const adds = raw.add !== undefined && raw.add !== null;
      const changes = parseChanges(table, raw.values, adds);
      // Receives the columns already being set, so it needs the finished changes.
      const add = parseAdditions(table, raw.add, Object.keys(changes));
      if (Object.keys(changes).length === 0 && !add)
        throw badRequest('An update needs at least one column in "values" or "add"');
      return { operation: 'update', table, conditions: parseFilters(), changes, add };
    }
    case 'delete':
      return {
        operation: 'delete',
        table,
        conditions: parseFilters(),
      };
    default:
      return parseSelect(table, raw, parseFilters());
  }
}
