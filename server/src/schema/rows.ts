import { randomUUID } from 'node:crypto';
import { quoteClientValue } from '../http/clientValue.ts';
import type { TableSchema } from './TableSchema.ts';
import {
  ColumnValueError,
  defaultStoredValue,
  toStoredValue,
  type StoredValue,
} from './columnValues.ts';

export type StoredRow = Record<string, StoredValue>;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks one row to insert against its table and answers the full stored row:
 * unknown columns refused, values type-checked, defaults filled, an id
 * generated when none is given, and `user_id` set to the owner whatever the
 * row said.
 */
export function toInsertRow(
  table: TableSchema,
  raw: unknown,
  owner: { userId: string; now: number },
): StoredRow {
  if (!isPlainObject(raw))
    throw new ColumnValueError(`Each row for "${table.name}" must be an object`);
  for (const name of Object.keys(raw)) {
    if (!Object.prototype.hasOwnProperty.call(table.columns, name)) {
      throw new ColumnValueError(
        `Unknown column ${quoteClientValue(name)} for table "${table.name}"`,
      );
    }
  }
  const row: StoredRow = {};
  for (const [name, column] of Object.entries(table.columns)) {
    if (name === 'user_id' && table.perUser) {
      row[name] = owner.userId;
      continue;
    }
    const given = raw[name];
    if (name === 'id') {
      if (given === undefined || given === null) row[name] = randomUUID();
      else if (typeof given === 'string' && given.length > 0) row[name] = given;
      else throw new ColumnValueError('Invalid value for column "id": expected a non-empty text');
      continue;
    }
    // A null for a column that cannot hold one takes the column's default (older rows, backups).
    if (
      given === undefined ||
      (given === null && !column.nullable && column.default !== undefined)
    ) {
      const fallback = defaultStoredValue(name, column, owner.now);
      if (fallback === undefined)
        throw new ColumnValueError(`Missing value for column "${name}" in table "${table.name}"`);
      row[name] = fallback;
    } else {
      row[name] = toStoredValue(name, column, given);
    }
  }
  return row;
}
