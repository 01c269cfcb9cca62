// Reads a test server's database directly, whichever engine it runs on.
import Database from 'better-sqlite3';
import { openPostgresPool } from '../src/db/postgresPool.ts';
import type { TestServer } from './startTestServer.ts';

/** One count straight from the server's database, whichever engine it runs on. */
export async function countRows(server: TestServer, sql: string, param: string): Promise<number> {
  if (server.databaseUrl) {
    const pool = openPostgresPool(server.databaseUrl);
    try {
      const { rows } = await pool.query<{ n: number }>(sql.replace('?', '$1'), [param]);
      return rows[0].n;
    } finally {
      await pool.end();
    }
  }
  const db = new Database(server.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get(param) as { n: number }).n;
  } finally {
    db.close();
  }
}
