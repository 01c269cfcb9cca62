import { isPlainObject } from '../schema/rows.ts';
import { badRequest } from './QueryError.ts';
import { MAX_INSERT_ROWS, parseDescriptor, type ParseContext } from './parseDescriptor.ts';
import type { WritePlan } from './QueryPlan.ts';

export const MAX_BATCH_OPERATIONS = 100;

/** A "/query" body that carries several writes: `{operations: [descriptor, …]}`. */
export function isBatchBody(raw: unknown): raw is { operations: unknown } {
  return isPlainObject(raw) && raw.operations !== undefined;
}

/**
 * Validates every write of a batch before any runs. Each is an ordinary insert, update or
 * delete descriptor; an update or delete may add `"mustMatch": true`, so that matching no
 * row refuses the whole batch (a guarded write whose row changed or went meanwhile).
 */
export function parseBatch(raw: unknown, context: ParseContext): WritePlan[] {
  if (!isPlainObject(raw) || !Array.isArray(raw.operations))
    throw badRequest('"operations" must be a list of write descriptors');
  const { operations } = raw;
  if (operations.length === 0 || operations.length > MAX_BATCH_OPERATIONS)
    throw badRequest(`"operations" must hold 1 to ${MAX_BATCH_OPERATIONS} writes`);
  const plans = operations.map((descriptor, index) => {
    const plan = parseDescriptor(descriptor, context);
    if (plan.operation === 'select')
      throw badRequest(`Operation ${index + 1} of the batch is not a write`);
    const mustMatch = isPlainObject(descriptor) ? descriptor.mustMatch : undefined;
    if (mustMatch === undefined || mustMatch === null || mustMatch === false) return plan;
    if (mustMatch !== true) throw badRequest('"mustMatch" must be true or false');
    if (plan.operation === 'insert')
      throw badRequest('"mustMatch" applies to updates and deletes only');
    return { ...plan, mustMatch: true };
  });
  const inserted = plans.reduce(
    (sum, plan) => sum + (plan.operation === 'insert' ? plan.rows.length : 0),
    0,
  );
  if (inserted > MAX_INSERT_ROWS)
    throw badRequest(`The inserts of one batch may hold at most ${MAX_INSERT_ROWS} rows`);
  return plans;
}
