import Database from 'better-sqlite3';
import type pg from 'pg';
import { inTransaction } from './postgresPool.ts';
import { migratePostgres } from './migratePostgres.ts';
import { quoteIdentifier } from '../schema/ddl.ts';
import { TABLES } from '../schema/tables.ts';

// Sign-in's tables after the accounts they point at, then every record table.
const AUTH_TABLES = ['auth_users', 'auth_sessions', 'auth_codes', 'auth_rate_limits'];
const COPIED_TABLES = [...AUTH_TABLES, ...Object.keys(TABLES)];
// PostgreSQL binds at most 65,535 values in one statement.
const MAX_VALUES = 30_000;

export const NOT_EMPTY_MESSAGE = 'The PostgreSQL database already holds rows; nothing was copied';

/**
 * Copies every table of a SQLite database file, accounts and sessions
 * included, into an empty PostgreSQL database (its tables are created first),
 * in one transaction: all rows or none. Answers the rows copied per table.
 */
export async function copySqliteToPostgres(
  sqlitePath: string,
  pool: pg.Pool,
): Promise<Record<string, number>> {
  const source = new Database(sqlitePath, { readonly: true, fileMustExist: true });
  try {
    await migratePostgres(pool);
    const copied = await inTransaction(pool, async client => {
      for (const table of COPIED_TABLES) {
        const { rows } = await client.query(`SELECT 1 FROM ${quoteIdentifier(table)} LIMIT 1`);
        if (rows.length > 0) throw new Error(NOT_EMPTY_MESSAGE);
      }
      const counts: Record<string, number> = {};
      for (const table of COPIED_TABLES) {
        const present = source
          .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
          .get(table);
        counts[table] = present ? await copyTable(source, client, table) : 0;
      }
      return counts;
    });
    // Fresh statistics, so the planner uses the indexes on the copied rows straight away.
    await pool.query('ANALYZE');
    return copied;
  } finally {
    source.close();
  }
}

async function copyTable(source: Database.Database, client: pg.PoolClient, table: string) {
  const columns = (
    source.prepare(`PRAGMA table_info(${quoteIdentifier(table)})`).all() as Array<{
      name: string;
    }>
  ).map(column => column.name);
  const names = columns.map(quoteIdentifier).join(', ');
  const rowsPerStatement = Math.max(1, Math.floor(MAX_VALUES / columns.length));
  let batch: unknown[][] = [];
  let copied = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    const values: unknown[] = [];
    const tuples = batch.map(row => {
      const marks = row.map(value => {
        values.push(value);
        return `$${values.length}`;
      });
      return `(${marks.join(', ')})`;
    });
    await client.query(
      `INSERT INTO ${quoteIdentifier(table)} (${names}) VALUES ${tuples.join(', ')}`,
      values,
    );
    copied += batch.length;
    batch = [];
  };
  const read = source.prepare(`SELECT ${names} FROM ${quoteIdentifier(table)}`).raw(true);
  for (const row of read.iterate() as Iterable<unknown[]>) {
    batch.push(row);
    if (batch.length >= rowsPerStatement) await flush();
  }
  await flush();
  return copied;
}
