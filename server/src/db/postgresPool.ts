import pg from 'pg';

const BIGINT_OID = 20;

/**
 * A pool on the database at `url`. Whole numbers (BIGINT, and counts) come
 * back as numbers, as they do from SQLite; every stored one is a safe integer.
 */
export function openPostgresPool(url: string): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    types: {
      getTypeParser: ((oid: number, format?: string) =>
        oid === BIGINT_OID
          ? Number
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the server drops (a restart, a failover) is replaced on next use; it must
  // not end the process. The code alone is logged: messages may quote data.
  pool.on('error', error => {
    console.error(`PostgreSQL connection lost (${(error as { code?: string }).code ?? 'no code'})`);
  });
  return pool;
}

/** Runs `work` on one connection inside BEGIN … COMMIT, rolling back on any failure. */
export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
  begin = 'BEGIN',
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query(begin);
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
