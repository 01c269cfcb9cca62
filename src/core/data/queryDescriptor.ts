// The body posted to "/query" and its reply, as the backend's query protocol defines them.

export type QueryOperator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'in' | 'is' | 'contains';

export type QueryOperation = 'select' | 'insert' | 'update' | 'delete';

export interface QueryFilter {
  column: string;
  op: QueryOperator;
  value: unknown;
}

export interface QueryOrder {
  column: string;
  ascending: boolean;
}

/** The body posted to "/query"; fields never set stay absent. */
export interface QueryDescriptor {
  table: string;
  operation: QueryOperation;
  filters: QueryFilter[];
  order: QueryOrder[];
  columns?: string;
  count?: boolean;
  head?: boolean;
  values?: object | readonly object[];
  limit?: number;
  single?: 'one' | 'maybe';
  search?: { columns: string[]; term: string };
  cursor?: { column: string; value: unknown; id: string };
  offset?: unknown;
  /** Totals of a number column in place of rows: one, or one per `groupBy` value. */
  sum?: { column: string; groupBy?: string };
  /** An update's signed amounts, added to the stored numbers (`balance = balance + delta`). */
  add?: Record<string, number>;
  /** In a transaction: a write that matches no row refuses the whole request. */
  mustMatch?: boolean;
}

export interface QueryResponse<T = Record<string, unknown>> {
  /** A list for a select, one row or null under `single`, absent for a count-only select. */
  data?: T[] | T | null;
  error?: { message: string } | null;
  count?: number | null;
  nextOffset?: unknown;
}

export interface SelectOptions {
  count?: 'exact';
  head?: boolean;
}
