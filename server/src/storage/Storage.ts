import type {
  QueryAnswer,
  QueryPlan,
  QueryResult,
  StoredRow,
  WritePlan,
} from '../query/QueryPlan.ts';

/** Validated rows to restore, keyed by per-user table name. */
export type RestoreRows = Record<string, StoredRow[]>;

/**
 * The server's record store. Every method is one atomic unit of work; an
 * adapter confines every per-user plan to `userId` itself, whatever the plan
 * holds, and refuses with `QueryError` (status and message for the client).
 */
export interface Storage {
  query(userId: string, plan: QueryPlan): Promise<QueryAnswer>;
  /** Runs the writes in order in one transaction: all commit, or none does. */
  batch(userId: string, plans: readonly WritePlan[]): Promise<QueryResult[]>;
  /** Replaces every per-user row of the user with the given rows; all or nothing. */
  restore(userId: string, rows: RestoreRows): Promise<Record<string, number>>;
  deleteUserData(userId: string): Promise<void>;
  close(): Promise<void>;
}
