import type { ColumnSchema } from './TableSchema.ts';

/** A value as kept by the storage layer: what SQL parameters and result cells hold. */
export type StoredValue = string | number | null;

export class ColumnValueError extends Error {}

const INTEGER_TEXT = /^-?\d+$/;
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function fail(column: string, expected: string, value: unknown, got = describe(value)): never {
  throw new ColumnValueError(
    `Invalid value for column "${column}": expected ${expected}, got ${got}`,
  );
}

/** A number, or numeric text, with a part after the point (12.345, "12.345"). */
function isFraction(value: unknown): boolean {
  const number =
    typeof value === 'string' && NUMBER_TEXT.test(value.trim()) ? Number(value.trim()) : value;
  return typeof number === 'number' && Number.isFinite(number) && !Number.isInteger(number);
}

function toInteger(column: string, value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && INTEGER_TEXT.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  return fail(column, 'a whole number', value, isFraction(value) ? 'a fraction' : undefined);
}

function toNumber(column: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && NUMBER_TEXT.test(value.trim())) {
    // "1e400" matches the pattern but is no finite number.
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  return fail(column, 'a number', value);
}

function toTextList(column: string, value: unknown): string {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return fail(column, 'a list of texts', value);
    }
  }
  if (!Array.isArray(list) || !list.every(item => typeof item === 'string')) {
    return fail(column, 'a list of texts', value);
  }
  return JSON.stringify(list);
}

/**
 * Checks one incoming JSON value against its column and turns it into the
 * stored form. Numbers may arrive as numeric text, as the app's rows allow.
 */
export function toStoredValue(column: string, schema: ColumnSchema, value: unknown): StoredValue {
  if (value === null || value === undefined) {
    if (schema.nullable) return null;
    return fail(column, 'a value (the column cannot be null)', value);
  }
  switch (schema.type) {
    case 'text':
    case 'json_text':
      return typeof value === 'string' ? value : fail(column, 'a text', value);
    case 'integer':
      return toInteger(column, value);
    case 'number':
      return toNumber(column, value);
    case 'boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value === 0 || value === 1) return value;
      return fail(column, 'true or false', value);
    case 'json_array':
      return toTextList(column, value);
  }
}

/** A comparison operand (filters, cursor): like a stored value, but a list column compares its elements. */
export function toComparableValue(
  column: string,
  schema: ColumnSchema,
  value: unknown,
): StoredValue {
  if (schema.type === 'json_array') {
    return typeof value === 'string' ? value : fail(column, 'a text', value);
  }
  if (value === null || value === undefined) return fail(column, 'a value', value);
  return toStoredValue(column, { ...schema, nullable: false }, value);
}

/** The column's default as a stored value, for an insert that leaves it out. */
export function defaultStoredValue(
  column: string,
  schema: ColumnSchema,
  now: number,
): StoredValue | undefined {
  if (schema.default === undefined) return undefined;
  if (schema.default === 'now') return now;
  return toStoredValue(column, schema, schema.default);
}

/** Turns a stored cell back into the JSON the app reads. */
export function fromStoredValue(schema: ColumnSchema, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (schema.type) {
    case 'boolean':
      return value === 1 || value === 1n || value === true;
    case 'json_array':
      try {
        const parsed: unknown = JSON.parse(String(value));
        return Array.isArray(parsed) ? parsed : [];
      } catch {
        return [];
      }
    case 'integer':
    case 'number':
      return typeof value === 'bigint' ? Number(value) : value;
    default:
      return value;
  }
}
