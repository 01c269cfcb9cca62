// The floor for /api/query: one Fastify POST route that parses the same JSON body and answers the
// rows of the same prepared statement, with no sign-in, validation or conversion. Settings come
// from the environment: BENCH_SQL, BENCH_PARAMS (a JSON list) and either BENCH_DB_PATH (SQLite)
// or BENCH_DATABASE_URL (PostgreSQL).
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { openPostgresPool } from '../src/db/postgresPool.ts';

const sql = process.env.BENCH_SQL!;
const params = JSON.parse(process.env.BENCH_PARAMS!) as unknown[];
const url = process.env.BENCH_DATABASE_URL;

let rows: () => Promise<unknown[]> | unknown[];
let close: () => Promise<void> | void;
if (url) {
  const pool = openPostgresPool(url);
  rows = async () => (await pool.query({ text: sql, values: params })).rows;
  close = () => pool.end();
} else {
  const db = new Database(process.env.BENCH_DB_PATH!, { readonly: true });
  const statement = db.prepare(sql);
  rows = () => statement.all(...params);
  close = () => {
    db.close();
  };
}

const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
app.post('/bare', async () => ({ data: await rows() }));
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`Bare route listening on ${origin}\n`);
process.on('SIGTERM', () => {
  app
    .close()
    .then(close)
    .then(
      () => process.exit(0),
      () => process.exit(1),
    );
});
