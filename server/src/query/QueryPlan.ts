import type { StoredValue } from '../schema/columnValues.ts';
import type { TableSchema } from '../schema/TableSchema.ts';

/**
 * A descriptor after validation: every table and column is a schema entry and
 * every value is already in stored form. Storage adapters execute plans only.
 */
export type Comparison = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte';

export type Condition =
  | { kind: 'compare'; column: string; op: Comparison; value: StoredValue }
  | { kind: 'isNull'; column: string; negate: boolean }
  | { kind: 'in'; column: string; values: StoredValue[] }
  /** The list column holds every one of these texts. */
  | { kind: 'containsAll'; column: string; values: string[] }
  /** Case-insensitive substring of the term in at least one column. */
  | { kind: 'search'; columns: string[]; term: string }
  /** Keyset: rows after these values in the order of these keys, each in its own direction. */
  | { kind: 'after'; keys: KeysetKey[] };

export interface OrderKey {
  column: string;
  ascending: boolean;
}

export interface KeysetKey extends OrderKey {
  value: StoredValue;
}

export type StoredRow = Record<string, StoredValue>;

export interface SelectPlan {
  operation: 'select';
  table: TableSchema;
  columns: string[];
  conditions: Condition[];
  /** The complete order: it always ends on `id`, so every page of a walk reads one order. */
  order: OrderKey[];
  /** Rows wanted; undefined reads a page of PAGE_SIZE from `offset`. */
  limit?: number;
  offset: number;
  single?: 'one' | 'maybe';
  count: boolean;
  head: boolean;
  /** Answers sums of this numeric column over the matching rows in place of the rows. */
  sum?: SumSpec;
}

/** One total over all matching rows, or one per distinct value of `groupBy`. */
export interface SumSpec {
  column: string;
  groupBy?: string;
}

export interface InsertPlan {
  operation: 'insert';
  table: TableSchema;
  rows: StoredRow[];
  /** One object was sent, so one row object is answered. */
  answerOne: boolean;
}

export interface UpdatePlan {
  operation: 'update';
  table: TableSchema;
  conditions: Condition[];
  changes: StoredRow;
  /** Signed amounts added to number columns (`column = column + amount`), beside `changes`. */
  add?: Record<string, number>;
  /** Refuses the whole request when no row matched (see `parseBatch`). */
  mustMatch?: boolean;
}

export interface DeletePlan {
  operation: 'delete';
  table: TableSchema;
  conditions: Condition[];
  /** Rows the delete spares even when they match: see `KeepNewestPerDay`. */
  keep?: KeepNewestPerDay;
  /** Refuses the whole request when no row matched (see `parseBatch`). */
  mustMatch?: boolean;
}

/**
 * Spares the newest row (by `timeColumn`, then `id`) of each group of `groupColumns` on each
 * UTC day whose row is at `sinceMs` or later, so a history of one row a day survives.
 */
export interface KeepNewestPerDay {
  groupColumns: string[];
  timeColumn: string;
  sinceMs: number;
}

export type WritePlan = InsertPlan | UpdatePlan | DeletePlan;

export type QueryPlan = SelectPlan | WritePlan;

export interface QueryResult {
  data: unknown;
  count?: number;
  nextOffset?: number;
}

/** An answer already written as JSON (text, or its UTF-8 bytes), sent as it is. */
export class JsonAnswer {
  readonly body: string | Buffer;

  constructor(body: string | Buffer) {
    this.body = body;
  }
}

export type QueryAnswer = QueryResult | JsonAnswer;

export const PAGE_SIZE = 1000;
