/*
 * Carries out query plans, batches, restores and account data removal against PostgreSQL. A select
 * is confined to the user and answered as ready JSON text; a write goes through `writeFor`, which
 * opens a transaction, checks the account and hands its client to the helpers. Those helpers take
 * the client as an argument, so they must be given the transaction's own one: a statement sent to
 * the pool would run outside it. Database errors pass through `conflictFor` on the way out of
 * queries, batches and restores.
 */
import type pg from 'pg';
import { quoteIdentifier } from '../schema/ddl.ts';
import type { StoredValue } from '../schema/columnValues.ts';
import type { TableSchema } from '../schema/TableSchema.ts';
import { PER_USER_TABLES, findTable } from '../schema/tables.ts';
import { QueryError, badRequest } from '../query/QueryError.ts';
import {
  JsonAnswer,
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
import { selectAnswerJson, sumAnswerJson, toAnsweredRow } from './answerJson.ts';
import { RowWriterCache } from './boundedCache.ts';
import { confineToUser } from './confineToUser.ts';
import {
  deleteSql,
  insertSql,
  numbered,
  selectSql,
  sumSql,
  updateSql,
  whereSql,
  POSTGRES_DIALECT,
} from './sqlBuilder.ts';
import { checkWrittenRows, rangeRefusalFor } from './writeChecks.ts';
import type { RestoreRows, Storage } from './Storage.ts';
import {
  DUPLICATE_ID_MESSAGE,
  DUPLICATE_DAY_MESSAGE,
  DUPLICATE_PLAN_MESSAGE,
  DUPLICATE_SOURCE_HASH_MESSAGE,
  DUPLICATE_SUCCESSOR_MESSAGE,
} from './SqliteStorage.ts';
import { inTransaction } from '../db/postgresPool.ts';
import { accountGone, POSTGRES_ACCOUNT_HOLD } from './accountHold.ts';
import { prepared } from '../db/preparedStatement.ts';

type Row = Record<string, unknown>;
type Runner = pg.Pool | pg.PoolClient;

/**
 * Hands each cell back as the text it arrived as, whatever its column type.
 */
const unparsed = (text: string) => text;
/** A select's cells as PostgreSQL's text, for the row writer to turn into JSON in one step. */
const TEXT_CELLS = { getTypeParser: () => unparsed } as unknown as pg.CustomTypesConfig;

const UNIQUE_VIOLATION = '23505';

/**
 * Picks the message by the name of the violated constraint, so renaming one of these constraints
 * in the schema loses its specific message. Answers undefined for any error other than a unique
 * violation, which lets callers fall through to their next choice with `??`.
 */
function conflictFor(error: unknown): QueryError | undefined {
  const { code, constraint } = error as { code?: unknown; constraint?: unknown };
  if (code !== UNIQUE_VIOLATION) return undefined;
  if (constraint === 'transactions_user_source_hash')
    return new QueryError(409, DUPLICATE_SOURCE_HASH_MESSAGE);
  if (constraint === 'bill_reminders_user_successor')
    return new QueryError(409, DUPLICATE_SUCCESSOR_MESSAGE);
  if (constraint === 'schedule_plans_user') return new QueryError(409, DUPLICATE_PLAN_MESSAGE);
  if (constraint === 'schedule_days_user_plan_day')
    return new QueryError(409, DUPLICATE_DAY_MESSAGE);
  // PostgreSQL names a primary key `<table>_pkey` by default, so this covers a repeated id in
  // whichever table.
  if (typeof constraint === 'string' && constraint.endsWith('_pkey'))
    return new QueryError(409, DUPLICATE_ID_MESSAGE);
  return new QueryError(409, 'The row conflicts with an existing one');
}

/** Storage over a PostgreSQL pool; each call is one transaction (a lone read is one statement). */
export class PostgresStorage implements Storage {
  private readonly pool: pg.Pool;
  /**
   * Writers made for text cells, to match the unparsed cells that `select` asks for through
   * `TEXT_CELLS`.
   */
  private readonly rowWriters = new RowWriterCache('text');

  constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  async query(userId: string, plan: QueryPlan): Promise<QueryAnswer> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by the catch
      // below.
      if (plan.operation === 'select') return await this.select(confineToUser(userId, plan));
      return await this.writeFor(userId, client => this.write(client, userId, plan));
    } catch (error) {
      // The first translation that recognises the error wins; an unrecognised one is rethrown
      // unchanged.
      throw conflictFor(error) ?? rangeRefusalFor(error) ?? error;
    }
  }

  async batch(userId: string, plans: readonly WritePlan[]): Promise<QueryResult[]> {
    try {
      return await this.writeFor(userId, async client => {
        const results: QueryResult[] = [];
        // Run one after another on the single client, so a later plan sees the rows of an earlier
        // one and the results keep the order of the plans. A failure in any plan rejects the whole
        // batch.
        for (const plan of plans) results.push(await this.write(client, userId, plan));
        return results;
      });
    } catch (error) {
      throw conflictFor(error) ?? rangeRefusalFor(error) ?? error;
    }
  }

  /** One write inside the caller's transaction. */
  private write(client: Runner, userId: string, plan: WritePlan): Promise<QueryResult> {
    // An insert has no conditions to confine, so it gets the user id and stamps it on the rows
    // itself; update and delete are narrowed to the user's rows first.
    switch (plan.operation) {
      case 'insert':
        return this.insert(client, userId, plan);
      case 'update':
        return this.update(client, confineToUser(userId, plan));
      case 'delete':
        return this.delete(client, confineToUser(userId, plan));
    }
  }

  /**
   * Replaces the user's rows in the per-user tables with the given ones and answers how many were
   * put into each table.
   */
  async restore(userId: string, rows: RestoreRows): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    try {
      await this.writeFor(userId, async client => {
        // All names and ids are checked before the first delete, so a bad backup is refused before
        // any row is touched.
        for (const [name, tableRows] of Object.entries(rows)) {
          const table = findTable(name);
          if (!table || !table.perUser) throw badRequest(`Table "${name}" cannot be restored`);
          await this.refuseForeignIds(client, userId, table, tableRows);
        }
        // Walks the full table list, not just the tables given: one that is absent from `rows` is
        // emptied and counted as 0.
        for (const table of PER_USER_TABLES) {
          await this.deleteOwned(client, table, userId);
          const tableRows = rows[table.name] ?? [];
          // `user_id` comes last in the spread, so it overrides whatever owner the backup row
          // names.
          for (const row of tableRows)
            await this.insertRow(client, table, { ...row, user_id: userId });
          counts[table.name] = tableRows.length;
        }
      });
    } catch (error) {
      const conflict = conflictFor(error);
      // A conflict here lies in the backup's own content, so it is told as a bad request and not
      // as the 409 of a normal write.
      if (conflict) throw badRequest(`Backup rows conflict: ${conflict.message}`);
      throw error;
    }
    return counts;
  }

  async deleteUserData(userId: string): Promise<void> {
    // Skips the account check of `writeFor`, so it does not depend on the account row being there.
    await inTransaction(this.pool, client => this.deleteUserDataIn(client, userId));
  }

  /** For callers that hold a transaction of their own (account deletion). */
  async deleteUserDataIn(client: pg.PoolClient, userId: string): Promise<void> {
    for (const table of PER_USER_TABLES) await this.deleteOwned(client, table, userId);
  }

  async close(): Promise<void> {
    // Drops only the cached row writers; the pool was passed in and stays open for its owner.
    this.rowWriters.clear();
  }

  /** Every write of a user's rows runs here: one transaction, for an account that still exists. */
  private writeFor<T>(userId: string, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    return inTransaction(this.pool, async client => {
      // Must come before `work`: no row means the account is gone, and throwing here ends the
      // transaction before anything is written.
      const { rows } = await client.query(POSTGRES_ACCOUNT_HOLD, [userId]);
      if (rows.length === 0) throw accountGone();
      return work(client);
    });
  }

  private async deleteOwned(client: Runner, table: TableSchema, userId: string): Promise<void> {
    await client.query(`DELETE FROM ${quoteIdentifier(table.name)} WHERE "user_id" = $1`, [userId]);
  }

  private async refuseForeignIds(
    client: Runner,
    userId: string,
    table: TableSchema,
    rows: readonly StoredRow[],
  ): Promise<void> {
    if (rows.length === 0) return;
    // The ids travel as one array parameter, so the statement keeps two parameters for any number
    // of rows. One hit is enough to refuse, hence the limit of 1.
    const { rows: taken } = await client.query<{ id: string }>(
      `SELECT "id" FROM ${quoteIdentifier(table.name)} WHERE "user_id" <> $1 AND "id" = ANY($2::text[]) LIMIT 1`,
      [userId, rows.map(row => row.id)],
    );
    if (taken.length > 0) {
      throw badRequest(
        `Row ${JSON.stringify(taken[0].id)} of "${table.name}" cannot be restored: its id belongs to another account`,
      );
    }
  }

  /** A count with rows reads one snapshot; a lone statement is one by itself. */
  private async select(plan: SelectPlan): Promise<JsonAnswer> {
    // A sum is answered first and alone; `count` and `head` are not looked at for such a plan.
    if (plan.sum) {
      const sum = sumSql(plan, POSTGRES_DIALECT);
      const result = await this.pool.query<unknown[]>(
        prepared(numbered(sum.sql), sum.params, 'array'),
      );
      return new JsonAnswer(sumAnswerJson(plan, result.rows));
    }
    // Takes its runner as a parameter so the same steps can run on the pool or inside a
    // transaction.
    const read = async (runner: Runner) => {
      let count: number | undefined;
      if (plan.count) {
        const where = whereSql(plan.conditions, POSTGRES_DIALECT);
        const sql = `SELECT COUNT(*) FROM ${quoteIdentifier(plan.table.name)}${where.sql}`;
        const result = await runner.query<unknown[]>(
          prepared(numbered(sql), where.params, 'array'),
        );
        // COUNT(*) is a bigint, which the driver hands over as a string by default.
        count = Number(result.rows[0]?.[0] ?? 0);
      }
      if (plan.head) return selectAnswerJson(plan, [], count);
      const select = selectSql(plan, POSTGRES_DIALECT);
      // Cells come as arrays, so they are matched to columns by position; the writer is built from
      // `plan.columns` for that reason.
      const result = await runner.query<unknown[]>({
        ...prepared(numbered(select.sql), select.params, 'array'),
        types: TEXT_CELLS,
      });
      return selectAnswerJson(
        plan,
        result.rows.map(this.rowWriters.for(plan.table, plan.columns)),
        count,
      );
    };
    // Under the default isolation each statement sees its own snapshot, so a row committed between
    // the two reads could make the count disagree with the rows. With `head` there is only the
    // count, so no transaction is needed.
    const text =
      plan.count && !plan.head
        ? await inTransaction(this.pool, read, 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY')
        : await read(this.pool);
    return new JsonAnswer(text);
  }

  private async insertRow(client: Runner, table: TableSchema, row: StoredRow): Promise<Row> {
    const names = Object.keys(table.columns);
    // Values follow the column order of the table schema. A column the row lacks is written as
    // null, while 0, false and an empty string are kept, since `??` replaces only null and
    // undefined.
    const values: StoredValue[] = names.map(name => row[name] ?? null);
    const { rows } = await client.query<Row>(prepared(numbered(insertSql(table)), values));
    return rows[0];
  }

  private async insert(client: Runner, userId: string, plan: InsertPlan): Promise<QueryResult> {
    const inserted: Row[] = [];
    for (const row of plan.rows) {
      // In a per-user table the caller's id replaces any `user_id` in the row; rows of other
      // tables are passed on as they are.
      const owned = plan.table.perUser ? { ...row, user_id: userId } : row;
      inserted.push(toAnsweredRow(plan.table, await this.insertRow(client, plan.table, owned)));
    }
    return { data: plan.answerOne ? (inserted[0] ?? null) : inserted };
  }

  private async update(client: Runner, plan: UpdatePlan): Promise<QueryResult> {
    const statement = updateSql(plan, POSTGRES_DIALECT);
    const { rows } = await client.query<Row>(numbered(statement.sql), statement.params);
    // Runs while the transaction is still open, so an error thrown here also undoes the update.
    checkWrittenRows(plan, rows);
    return { data: rows.map(row => toAnsweredRow(plan.table, row)) };
  }

  /** Answers the rows that went, so a caller can tell a delete of nothing from a done one. */
  private async delete(client: Runner, plan: DeletePlan): Promise<QueryResult> {
    const statement = deleteSql(plan, POSTGRES_DIALECT);
    const { rows } = await client.query<Row>(numbered(statement.sql), statement.params);
    checkWrittenRows(plan, rows);
    return { data: rows.map(row => toAnsweredRow(plan.table, row)) };
  }
}
