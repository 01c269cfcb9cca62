// npm run db:copy: copies the SQLite file (TALLYFERN_DB_PATH, or the default one) into the empty
// PostgreSQL database at TALLYFERN_DATABASE_URL.
import { readConfig } from '../src/config.ts';
import { copySqliteToPostgres } from '../src/db/copySqliteToPostgres.ts';
import { openPostgresPool } from '../src/db/postgresPool.ts';

const config = readConfig();
if (!config.databaseUrl) {
  console.error('Set TALLYFERN_DATABASE_URL to the postgres:// address of an empty database.');
  process.exit(1);
}
const pool = openPostgresPool(config.databaseUrl);
try {
  const copied = await copySqliteToPostgres(config.dbPath, pool);
  for (const [table, count] of Object.entries(copied)) console.log(`${table}: ${count} rows`);
  console.log(`Copied ${config.dbPath} into PostgreSQL.`);
} catch (error) {
  console.error(`Nothing was copied: ${(error as Error).message}`);
  process.exitCode = 1;
} finally {
  await pool.end();
}
