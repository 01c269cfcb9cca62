import { QueryError, badRequest } from '../query/QueryError.ts';
import type { UpdatePlan, WritePlan } from '../query/QueryPlan.ts';

export const NOTHING_MATCHED_MESSAGE =
  'A write that had to change a row matched none; nothing was stored';

export const ADDITION_OUT_OF_RANGE_MESSAGE = 'The sum is too large to store';

/** PostgreSQL's "numeric value out of range" (a BIGINT sum past its limit). */
const OUT_OF_RANGE = '22003';

/**
 * Checks one write's changed rows inside its transaction; throwing rolls the whole request
 * back. A guarded write that matched nothing is a precondition that failed (412); an addition
 * must leave a whole-number column at a safe integer, which the app reads exactly.
 */
export function checkWrittenRows(plan: WritePlan, rows: readonly Record<string, unknown>[]): void {
  if (plan.operation !== 'insert' && plan.mustMatch && rows.length === 0)
    throw new QueryError(412, NOTHING_MATCHED_MESSAGE);
  if (plan.operation === 'update' && plan.add) checkAdditions(plan, rows);
}

function checkAdditions(plan: UpdatePlan, rows: readonly Record<string, unknown>[]): void {
  for (const column of Object.keys(plan.add ?? {})) {
    if (plan.table.columns[column].type !== 'integer') continue;
    for (const row of rows) {
      const value = row[column];
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        throw badRequest(ADDITION_OUT_OF_RANGE_MESSAGE);
    }
  }
}

/** An engine's own out-of-range failure of an addition, as the same refusal. */
export function rangeRefusalFor(error: unknown): QueryError | undefined {
  return (error as { code?: unknown }).code === OUT_OF_RANGE
    ? badRequest(ADDITION_OUT_OF_RANGE_MESSAGE)
    : undefined;
}
