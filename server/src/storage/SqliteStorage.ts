/*
 * Carries out the same storage operations over a single SQLite connection, with the real work in
 * synchronous methods and the async ones as thin wrappers. Writes pass through `writeFor`, which
 * opens a transaction and checks the account before any row changes; selects are confined to the
 * user and let SQLite itself build the JSON of a page. Statements are cached by their SQL text in
 * three maps, one for each result mode, and the JSON column expressions in a fourth. Callers
 * already inside a transaction can use the `Sync` methods directly.
 */
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from '../db/openDatabase.ts';
import { quoteIdentifier } from '../schema/ddl.ts';
import type { StoredValue } from '../schema/columnValues.ts';
import type { TableSchema } from '../schema/TableSchema.ts';
import { PER_USER_TABLES, findTable } from '../schema/tables.ts';
import { QueryError, badRequest } from '../query/QueryError.ts';
import {
  JsonAnswer,
  PAGE_SIZE,
  type DeletePlan,
  type InsertPlan,
  type QueryAnswer,
  type QueryPlan,
  type QueryResult,
  type SelectPlan,
  type StoredRow,
  type UpdatePlan,
  type WritePlan,
} from '../query/QueryPlan.ts';
import type { RestoreRows, Storage } from './Storage.ts';
import { accountGone, SQLITE_ACCOUNT_HOLD } from './accountHold.ts';
import { selectAnswerJson, sumAnswerJson, toAnsweredRow } from './answerJson.ts';
import { cached } from './boundedCache.ts';
import { confineToUser } from './confineToUser.ts';
import { pageAnswer, pageJsonSql, registerRowJson, rowJsonSql } from './sqliteRowJson.ts';
import {
  SQLITE_DIALECT,
  deleteSql,
  insertSql,
  selectSql,
  sumSql,
  updateSql,
  whereSql,
} from './sqlBuilder.ts';
import { checkWrittenRows } from './writeChecks.ts';

/**
 * The PostgreSQL storage imports these messages too, so a client reads the same words on either
 * engine.
 */
export const DUPLICATE_SOURCE_HASH_MESSAGE = 'Duplicate transaction: source hash already exists';
export const DUPLICATE_PLAN_MESSAGE = 'A schedule plan already exists for this account';
export const DUPLICATE_DAY_MESSAGE = 'This schedule plan already has that day';
export const DUPLICATE_SUCCESSOR_MESSAGE = 'This bill already has its next occurrence';
export const DUPLICATE_ID_MESSAGE = 'A row with this id already exists';

/**
 * SQLite limits the parameters of one statement, so ids are looked up in groups: 1200 ids take
 * three lookups, of 500, 500 and 200.
 */
const ID_CHECK_CHUNK = 500;

type Row = Record<string, unknown>;

/** Turns a constraint failure into the conflict the client is told about. */
function conflictFor(error: unknown): QueryError | undefined {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_CONSTRAINT')) return undefined;
  // SQLite reports a unique failure by its columns, as in "UNIQUE constraint failed:
  // transactions.user_id, transactions.source_hash", so the cases below search the text for a
  // telling column.
  const message = String((error as Error).message);
  if (message.includes('transactions.source_hash'))
    return new QueryError(409, DUPLICATE_SOURCE_HASH_MESSAGE);
  if (message.includes('bill_reminders.successor_key'))
    return new QueryError(409, DUPLICATE_SUCCESSOR_MESSAGE);
  if (message.includes('schedule_plans.user_id'))
    return new QueryError(409, DUPLICATE_PLAN_MESSAGE);
  if (message.includes('schedule_days.day_of_week'))
    return new QueryError(409, DUPLICATE_DAY_MESSAGE);
  // The suffix catches an id held unique by an index that is not the primary key, provided `id` is
  // the last column named.
  if (code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || message.endsWith('.id')) {
    return new QueryError(409, DUPLICATE_ID_MESSAGE);
  }
  return new QueryError(409, 'The row conflicts with an existing one');
}

/** Storage over one better-sqlite3 database; each call runs in one transaction. */
export class SqliteStorage implements Storage {
  private readonly db: SqliteDatabase;
  /**
   * The three maps stay apart because `raw` and `pluck` switch a mode on the statement object
   * itself; sharing one would change the shape of rows for its other users.
   */
  private readonly statements = new Map<string, Statement>();
  private readonly rawStatements = new Map<string, Statement<unknown[], unknown[]>>();
  private readonly blobStatements = new Map<string, Statement<unknown[], Buffer | null>>();
  private readonly rowJson = new Map<string, string>();

  constructor(db: SqliteDatabase) {
    this.db = db;
    registerRowJson(db);
  }

  async query(userId: string, plan: QueryPlan): Promise<QueryAnswer> {
    // Since the method is async, an error thrown by the synchronous form reaches the caller as a
    // rejected promise.
    return this.querySync(userId, plan);
  }

  async batch(userId: string, plans: readonly WritePlan[]): Promise<QueryResult[]> {
    try {
      // better-sqlite3 transactions must be synchronous, so the plans run in a plain `map`, in
      // order. An error in one of them rolls back those before it.
      return this.writeFor(userId, () => plans.map(plan => this.write(userId, plan)));
    } catch (error) {
      throw conflictFor(error) ?? error;
    }
  }

  async restore(userId: string, rows: RestoreRows): Promise<Record<string, number>> {
    return this.restoreSync(userId, rows);
  }

  async deleteUserData(userId: string): Promise<void> {
    this.deleteUserDataSync(userId);
  }

  async close(): Promise<void> {
    // Lets go of the cached statements and SQL; the connection was passed in and is left open.
    this.statements.clear();
    this.rawStatements.clear();
    this.blobStatements.clear();
    this.rowJson.clear();
  }

  /** Synchronous form for callers already inside a database transaction (account deletion). */
  deleteUserDataSync(userId: string): void {
    // Inside a caller's transaction better-sqlite3 turns this into a savepoint, so the deletes are
    // still undone if the outer transaction rolls back.
    this.db.transaction(() => {
      for (const table of PER_USER_TABLES) {
        this.statement(`DELETE FROM ${quoteIdentifier(table.name)} WHERE "user_id" = ?`).run(
          userId,
        );
      }
    })();
  }

  querySync(userId: string, plan: QueryPlan): QueryAnswer {
    try {
      if (plan.operation === 'select') return this.select(confineToUser(userId, plan));
      return this.writeFor(userId, () => this.write(userId, plan));
    } catch (error) {
      throw conflictFor(error) ?? error;
    }
  }

  /** One write inside the caller's transaction. */
  private write(userId: string, plan: WritePlan): QueryResult {
    // Only update and delete have conditions to narrow; an insert sets the owner on its rows
    // instead.
    switch (plan.operation) {
      case 'insert':
        return this.insert(userId, plan);
      case 'update':
        return this.update(confineToUser(userId, plan));
      case 'delete':
        return this.delete(confineToUser(userId, plan));
    }
  }

  /**
   * Swaps the user's per-user rows for the given ones inside one transaction, so a failure part
   * way leaves the old rows in place.
   */
  restoreSync(userId: string, rows: RestoreRows): Record<string, number> {
    const counts: Record<string, number> = {};
    try {
      this.writeFor(userId, () => {
        // A complete pass of checks before the first delete: each name must be a per-user table
        // and no id may belong to another account.
        for (const [name, tableRows] of Object.entries(rows)) {
          const table = findTable(name);
          if (!table || !table.perUser) throw badRequest(`Table "${name}" cannot be restored`);
          this.refuseForeignIds(userId, table, tableRows);
        }
        // Tables missing from `rows` are cleared as well and reported with a count of 0.
        for (const table of PER_USER_TABLES) {
          this.statement(`DELETE FROM ${quoteIdentifier(table.name)} WHERE "user_id" = ?`).run(
            userId,
          );
          const tableRows = rows[table.name] ?? [];
          // The owner is set last, so a `user_id` carried in the backup has no effect.
          for (const row of tableRows) this.insertRow(table, { ...row, user_id: userId });
          counts[table.name] = tableRows.length;
        }
      });
    } catch (error) {
      const conflict = conflictFor(error);
      if (conflict) throw badRequest(`Backup rows conflict: ${conflict.message}`);
      throw error;
    }
    return counts;
  }

  /** Every write of a user's rows runs here: one transaction, for an account that still exists. */
  private writeFor<T>(userId: string, work: () => T): T {
    // `transaction` returns a function, which the trailing `()` runs at once; it commits when
    // `work` returns and rolls back when it throws. `work` must not return a promise, as the
    // transaction cannot wait for it.
    return this.db.transaction(() => {
      if (this.statement(SQLITE_ACCOUNT_HOLD).get(userId) === undefined) throw accountGone();
      return work();
    })();
  }

  private refuseForeignIds(userId: string, table: TableSchema, rows: readonly StoredRow[]): void {
    const ids = rows.map(row => row.id);
    for (let start = 0; start < ids.length; start += ID_CHECK_CHUNK) {
      const chunk = ids.slice(start, start + ID_CHECK_CHUNK);
      // The text depends on the chunk's length: with 1200 ids the two chunks of 500 share one
      // cached statement and the last 200 need another. No ids means the loop does not run.
      const sql = `SELECT "id" FROM ${quoteIdentifier(table.name)} WHERE "user_id" <> ? AND "id" IN (${chunk.map(() => '?').join(', ')}) LIMIT 1`;
      const taken = this.statement(sql).get(userId, ...chunk) as Row | undefined;
      if (taken) {
        throw badRequest(
          `Row ${JSON.stringify(taken.id)} of "${table.name}" cannot be restored: its id belongs to another account`,
        );
      }
    }
  }

  /**
   * Reads a page as the JSON SQLite wrote for its rows, joined in one blob, and answers it.
   * A lone statement reads one snapshot by itself; a count or a next-page test with the rows
   * shares one.
   */
  private select(plan: SelectPlan): JsonAnswer {
    // A sum takes precedence over `head`, `count` and paging.
    if (plan.sum) {
      const sum = sumSql(plan);
      return new JsonAnswer(sumAnswerJson(plan, this.rawStatement(sum.sql).all(...sum.params)));
    }
    if (plan.head) return new JsonAnswer(selectAnswerJson(plan, [], this.count(plan)));
    // Without a limit, a page of PAGE_SIZE rows, and whether a row follows it.
    const paged = plan.limit === undefined && !plan.single;
    // Only the row query uses `page`. The count keeps using `plan`, and it reads just the
    // conditions, so it covers all matching rows and not merely this page.
    const page = paged ? { ...plan, limit: PAGE_SIZE } : plan;
    const read = () => {
      const count = this.count(plan);
      const rows = pageJsonSql(page, this.rowJsonSql(plan));
      const blob = this.blobStatement(rows.sql).get(...rows.params) ?? null;
      let nextOffset: number | undefined;
      if (paged) {
        // Asks for a constant from the first row past the page. With offset 0 and exactly
        // PAGE_SIZE matching rows nothing is found and `nextOffset` stays undefined; one row more
        // and it becomes PAGE_SIZE.
        const next = selectSql(
          { ...plan, limit: 1, offset: plan.offset + PAGE_SIZE },
          SQLITE_DIALECT,
          '1',
        );
        if (this.rawStatement(next.sql).get(...next.params)) nextOffset = plan.offset + PAGE_SIZE;
      }
      return pageAnswer(plan, blob, count, nextOffset);
    };
    // The transaction keeps the count, the rows and the next-page test on one snapshot. A plan
    // with a limit or `single` and no count is one statement and goes without.
    return new JsonAnswer(plan.count || paged ? this.db.transaction(read)() : read());
  }

  /** The plan's row count when it asks for one. */
  private count(plan: SelectPlan): number | undefined {
    if (!plan.count) return undefined;
    const where = whereSql(plan.conditions);
    const sql = `SELECT COUNT(*) FROM ${quoteIdentifier(plan.table.name)}${where.sql}`;
    // In raw mode a row is an array, so the count is its first element.
    return Number(this.rawStatement(sql).get(...where.params)?.[0] ?? 0);
  }

  private insertRow(table: TableSchema, row: StoredRow): Row {
    const values: StoredValue[] = Object.keys(table.columns).map(name => row[name] ?? null);
    // `get` works on an insert only because the statement answers the stored row; better-sqlite3
    // refuses it for statements that return no data.
    return this.statement(insertSql(table)).get(...values) as Row;
  }

  private insert(userId: string, plan: InsertPlan): QueryResult {
    const inserted = plan.rows.map(row => {
      const owned = plan.table.perUser ? { ...row, user_id: userId } : row;
      return toAnsweredRow(plan.table, this.insertRow(plan.table, owned));
    });
    // With `answerOne` the answer is a bare row, or null when the plan held no rows.
    return { data: plan.answerOne ? (inserted[0] ?? null) : inserted };
  }

  private update(plan: UpdatePlan): QueryResult {
    const statement = updateSql(plan);
    const rows = this.statement(statement.sql).all(...statement.params) as Row[];
    // Still inside the transaction of `writeFor`, so throwing here takes the written rows back.
    checkWrittenRows(plan, rows);
    return { data: rows.map(row => toAnsweredRow(plan.table, row)) };
  }

  /** Answers the rows that went, so a caller can tell a delete of nothing from a done one. */
  private delete(plan: DeletePlan): QueryResult {
    const statement = deleteSql(plan);
    const rows = this.statement(statement.sql).all(...statement.params) as Row[];
    checkWrittenRows(plan, rows);
    return { data: rows.map(row => toAnsweredRow(plan.table, row)) };
  }

  private statement(sql: string): Statement {
    return cached(this.statements, sql, () => this.db.prepare(sql));
  }

  /** The result column writing a row of the plan's columns as JSON. */
  private rowJsonSql(plan: SelectPlan): string {
    // Column order is part of the key, so the lists "id,notes" and "notes,id" get separate
    // entries.
    const key = `${plan.table.name}:${plan.columns.join(',')}`;
    return cached(this.rowJson, key, () => rowJsonSql(plan.table, plan.columns));
  }

  /** A statement answering one blob (or NULL). */
  private blobStatement(sql: string): Statement<unknown[], Buffer | null> {
    // `pluck` makes `get` answer the first column itself instead of a row object, which is how
    // `select` receives the blob directly.
    return cached(this.blobStatements, sql, () =>
      this.db.prepare<unknown[], Buffer | null>(sql).pluck(true),
    );
  }

  /** Cached apart from the object-mode form of the same text: `raw` changes the statement. */
  private rawStatement(sql: string): Statement<unknown[], unknown[]> {
    return cached(this.rawStatements, sql, () =>
      this.db.prepare<unknown[], unknown[]>(sql).raw(true),
    );
  }
}
