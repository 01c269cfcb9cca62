import pg from 'pg';
import { badRequest, type QueryError } from '../query/QueryError.ts';

export const NUMBER_OUT_OF_RANGE_MESSAGE = 'A number is out of range: the result is too large';
export const VALUE_NOT_STORABLE_MESSAGE = 'A value in the request cannot be stored';

// PostgreSQL's class 22, "data exception": the statement was sound, a value was not.
const POSTGRES_DATA_EXCEPTION = '22';
const POSTGRES_NUMERIC_OUT_OF_RANGE = '22003';

/** An error raised by either database engine (not by our own code). */
export function isDatabaseError(error: unknown): boolean {
  if (error instanceof pg.DatabaseError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_');
}

/**
 * The 400 for a database refusal that the request's own values caused (a total past the
 * 64-bit range, a value the engine cannot hold); undefined for any other error. The engine's
 * own text is never passed on: it may quote the value.
 */
export function clientFaultOf(error: unknown): QueryError | undefined {
  if (!isDatabaseError(error)) return undefined;
  const { code, message } = error as { code: string; message?: unknown };
  if (code === 'SQLITE_TOOBIG') return badRequest(VALUE_NOT_STORABLE_MESSAGE);
  if (code === 'SQLITE_ERROR' && message === 'integer overflow')
    return badRequest(NUMBER_OUT_OF_RANGE_MESSAGE);
  if (code === POSTGRES_NUMERIC_OUT_OF_RANGE) return badRequest(NUMBER_OUT_OF_RANGE_MESSAGE);
  if (error instanceof pg.DatabaseError && code.startsWith(POSTGRES_DATA_EXCEPTION))
    return badRequest(VALUE_NOT_STORABLE_MESSAGE);
  return undefined;
}
