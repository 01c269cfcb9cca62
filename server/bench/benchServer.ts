// Loopback load test: a server on a temp database seeded with 100,000 transactions of one user,
// then a bounded autocannon run per request kind. Prints requests per second and p99 latency.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTestAccount } from '../test-support/index.ts';
import { openDatabase } from '../src/db/openDatabase.ts';
import { migrate } from '../src/db/migrate.ts';
import { SqliteStorage } from '../src/storage/SqliteStorage.ts';
import { toInsertRow } from '../src/schema/rows.ts';
import { TABLES } from '../src/schema/tables.ts';

const SEEDED_TRANSACTIONS = 100_000;
const DURATION_SECONDS = 10;
const CONNECTIONS = 10;
const serverRoot = fileURLToPath(new URL('..', import.meta.url));

async function startServer(dbPath: string, outboxDir: string) {
  const child = spawn(join(serverRoot, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      TALLYFERN_DB_PATH: dbPath,
      TALLYFERN_OUTBOX_DIR: outboxDir,
      // The sign-up code is read from the outbox; no mail leaves the machine.
      TALLYFERN_SMTP_URL: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', code => reject(new Error(`server exited with ${code}`)));
  });
  child.stdout.resume();
  const stop = () =>
    new Promise<void>(resolve => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { origin, stop };
}

function seed(dbPath: string, userId: string): number {
  const db = openDatabase(dbPath);
  migrate(db);
  const storage = new SqliteStorage(db);
  const start = Date.now();
  const day = 86_400_000;
  const rows = Array.from({ length: SEEDED_TRANSACTIONS }, (_, index) =>
    toInsertRow(
      TABLES.transactions,
      {
        wallet_id: `wallet-${index % 3}`,
        category_id: `category-${index % 12}`,
        amount: 100 + (index % 5000),
        currency: 'USD',
        type: index % 7 === 0 ? 'income' : 'expense',
        merchant: `Merchant ${index % 250}`,
        tags: index % 4 === 0 ? ['groceries'] : [],
        transaction_date: start - (index % 730) * day - index,
      },
      { userId, now: start },
    ),
  );
  storage.querySync(userId, {
    operation: 'insert',
    table: TABLES.transactions,
    rows,
    answerOne: false,
  });
  db.close();
  return Date.now() - start;
}

async function run(title: string, origin: string, token: string, body: unknown) {
  const result = await autocannon({
    url: `${origin}/api/query`,
    method: 'POST',
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${title}: ${result.requests.average.toFixed(0)} requests/s, p99 latency ${result.latency.p99} ms` +
      ` (${result.requests.total} requests, ${failed} failed, ${CONNECTIONS} connections, ${DURATION_SECONDS} s)`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'tallyfern-bench-'));
const dbPath = join(dir, 'bench.sqlite');
const outboxDir = join(dir, 'outbox');
const server = await startServer(dbPath, outboxDir);
try {
  const account = await createTestAccount({ apiBaseUrl: `${server.origin}/api`, outboxDir });
  const seedMs = seed(dbPath, account.userId);
  console.log(`Seeded ${SEEDED_TRANSACTIONS} transactions in ${seedMs} ms`);

  await run('select (filtered, ordered, limit 50)', server.origin, account.token, {
    table: 'transactions',
    operation: 'select',
    columns: '*',
    filters: [
      { column: 'user_id', op: 'eq', value: account.userId },
      { column: 'type', op: 'eq', value: 'expense' },
      { column: 'transaction_date', op: 'gte', value: Date.now() - 365 * 86_400_000 },
    ],
    order: [
      { column: 'transaction_date', ascending: false },
      { column: 'id', ascending: false },
    ],
    limit: 50,
  });
  await run('insert (one transaction)', server.origin, account.token, {
    table: 'transactions',
    operation: 'insert',
    filters: [],
    order: [],
    values: {
      wallet_id: 'wallet-0',
      category_id: 'category-1',
      amount: 1234,
      currency: 'USD',
      type: 'expense',
      merchant: 'Bench Cafe',
      tags: ['bench'],
      transaction_date: Date.now(),
    },
  });
} finally {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
}
