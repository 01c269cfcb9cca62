import type { QueryResponse } from '../ApiClient';

/** One backend row: snake_case column names with their values. */
export type Row = Record<string, unknown>;

export function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns a success reply that reports a failure into a thrown error with its message. */
export function throwIfReplyError(reply: QueryResponse): void {
  if (reply.error) throw new Error(reply.error.message);
}

/** The rows of a list reply; none when `data` is absent or not a list. */
export function replyRows(reply: QueryResponse): Row[] {
  return Array.isArray(reply.data) ? reply.data.filter(isRow) : [];
}

/** The row of a single-row reply, or null; `error` is not looked at. */
export function replySingleRow(reply: QueryResponse): Row | null {
  return isRow(reply.data) ? reply.data : null;
}
