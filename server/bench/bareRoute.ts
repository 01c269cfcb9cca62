// The floor for /api/query: one Fastify POST route that parses the same JSON body and answers the
// rows of the same prepared statement, with no sign-in, validation or conversion.
// Settings come from the environment: BENCH_DB_PATH, BENCH_SQL, BENCH_PARAMS (a JSON list).
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const db = new Database(process.env.BENCH_DB_PATH!, { readonly: true });
const statement = db.prepare(process.env.BENCH_SQL!);
const params = JSON.parse(process.env.BENCH_PARAMS!) as unknown[];

const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
app.post('/bare', async () => ({ data: statement.all(...params) }));
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`Bare route listening on ${origin}\n`);
process.on('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
