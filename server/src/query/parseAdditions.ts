import type { TableSchema } from '../schema/TableSchema.ts';
import { isPlainObject } from '../schema/rows.ts';
import { quoteClientValue } from '../http/clientValue.ts';
import { badRequest } from './QueryError.ts';

/**
 * The "add" of an update: signed amounts added to number columns where they are
 * stored, so concurrent moves of one balance all count. A column is either set or
 * added to, never both; whole-number columns take whole amounts only.
 */
export function parseAdditions(
  table: TableSchema,
  raw: unknown,
  setColumns: readonly string[],
): Record<string, number> | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (!isPlainObject(raw)) throw badRequest('"add" of an update must be one object');
  const additions: Record<string, number> = {};
  for (const [name, amount] of Object.entries(raw)) {
    const column = Object.keys(table.columns).find(candidate => candidate === name);
    if (!column)
      throw badRequest(
        `Unknown column ${quoteClientValue(name)} in "add" for table "${table.name}"`,
      );
    const type = table.columns[column].type;
    if (type !== 'integer' && type !== 'number')
      throw badRequest(`Column "${column}" is not a number column and cannot be added to`);
    if (setColumns.includes(column))
      throw badRequest(`Column "${column}" is both set and added to`);
    const whole = type === 'integer';
    if (
      typeof amount !== 'number' ||
      !Number.isFinite(amount) ||
      (whole && !Number.isSafeInteger(amount))
    ) {
      throw badRequest(
        `"add" of "${column}" needs ${whole ? 'a whole number' : 'a finite number'}`,
      );
    }
    additions[column] = amount;
  }
  return Object.keys(additions).length > 0 ? additions : undefined;
}
