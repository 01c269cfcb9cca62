// Loopback load test on a temp database seeded with 100,000 transactions of one user. In one run:
// the filtered select as a bare statement, behind a bare Fastify route, and through /api/query
// (with the ratios), then /api/query at a fixed 500 requests per second, then single inserts.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createTestAccount } from '../test-support/index.ts';
import { openDatabase } from '../src/db/openDatabase.ts';
import { migrate } from '../src/db/migrate.ts';
import { SqliteStorage } from '../src/storage/SqliteStorage.ts';
import { confineToUser } from '../src/storage/confineToUser.ts';
import { selectSql } from '../src/storage/sqlBuilder.ts';
import { parseDescriptor } from '../src/query/parseDescriptor.ts';
import type { SelectPlan } from '../src/query/QueryPlan.ts';
import { toInsertRow } from '../src/schema/rows.ts';
import { TABLES } from '../src/schema/tables.ts';

const SEEDED_TRANSACTIONS = 100_000;
const DURATION_SECONDS = 10;
const WARM_UP_SECONDS = 2;
const CONNECTIONS = 10;
const FIXED_RATE = 500;
const serverRoot = fileURLToPath(new URL('..', import.meta.url));

interface Child {
  origin: string;
  stop(): Promise<void>;
}

async function startChild(script: string, env: Record<string, string>): Promise<Child> {
  const child = spawn(join(serverRoot, 'node_modules', '.bin', 'tsx'), [script], {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    child.once('exit', code => reject(new Error(`${script} exited with ${code}`)));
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

interface Load {
  url: string;
  token?: string;
  body: unknown;
  seconds?: number;
  overallRate?: number;
}

async function load({ url, token, body, seconds = DURATION_SECONDS, overallRate }: Load) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return autocannon({
    url,
    method: 'POST',
    connections: CONNECTIONS,
    duration: seconds,
    headers,
    body: JSON.stringify(body),
    ...(overallRate ? { overallRate } : {}),
  });
}

function report(title: string, result: autocannon.Result): number {
  const failed = result.non2xx + result.errors + result.timeouts;
  const perSecond = result.requests.total / result.duration;
  console.log(
    `${title}: ${perSecond.toFixed(0)} requests/s, latency p50 ${result.latency.p50} ms,` +
      ` p99 ${result.latency.p99} ms (${result.requests.total} requests, ${failed} failed)`,
  );
  if (failed > 0) throw new Error(`${title}: ${failed} requests failed`);
  return perSecond;
}

/** Runs the statement back to back in this process for the given time; answers runs per second. */
function statementAlone(dbPath: string, plan: SelectPlan): number {
  const db = new Database(dbPath, { readonly: true });
  const { sql, params } = selectSql(plan);
  const statement = db.prepare(sql);
  const runFor = (ms: number) => {
    const until = performance.now() + ms;
    let runs = 0;
    while (performance.now() < until) {
      statement.all(...params);
      runs += 1;
    }
    return runs;
  };
  runFor(WARM_UP_SECONDS * 1000);
  const started = performance.now();
  const runs = runFor(DURATION_SECONDS * 1000);
  db.close();
  return runs / ((performance.now() - started) / 1000);
}

const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(0)}%`;

const dir = mkdtempSync(join(tmpdir(), 'tallyfern-bench-'));
const dbPath = join(dir, 'bench.sqlite');
const outboxDir = join(dir, 'outbox');
const children: Child[] = [];
try {
  const server = await startChild('src/main.ts', {
    HOST: '127.0.0.1',
    PORT: '0',
    TALLYFERN_DB_PATH: dbPath,
    TALLYFERN_OUTBOX_DIR: outboxDir,
    // The sign-up code is read from the outbox; no mail leaves the machine.
    TALLYFERN_SMTP_URL: '',
  });
  children.push(server);
  const account = await createTestAccount({ apiBaseUrl: `${server.origin}/api`, outboxDir });
  const seedMs = seed(dbPath, account.userId);
  console.log(
    `Seeded ${SEEDED_TRANSACTIONS} transactions in ${seedMs} ms;` +
      ` ${CONNECTIONS} connections, ${DURATION_SECONDS} s per run`,
  );

  const select = {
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
  };
  const plan = confineToUser(
    account.userId,
    parseDescriptor(select, { userId: account.userId, now: Date.now() }) as SelectPlan,
  );
  const { sql, params } = selectSql(plan);
  const bare = await startChild('bench/bareRoute.ts', {
    BENCH_DB_PATH: dbPath,
    BENCH_SQL: sql,
    BENCH_PARAMS: JSON.stringify(params),
  });
  children.push(bare);

  const title = 'select (filtered, ordered, limit 50)';
  const alone = statementAlone(dbPath, plan);
  console.log(`${title}, statement alone: ${alone.toFixed(0)} runs/s (one thread)`);
  const bareUrl = `${bare.origin}/bare`;
  const queryUrl = `${server.origin}/api/query`;
  await load({ url: bareUrl, body: select, seconds: WARM_UP_SECONDS });
  const bareRate = report(
    `${title}, bare Fastify route`,
    await load({ url: bareUrl, body: select }),
  );
  await load({ url: queryUrl, token: account.token, body: select, seconds: WARM_UP_SECONDS });
  const queryRate = report(
    `${title}, /api/query`,
    await load({ url: queryUrl, token: account.token, body: select }),
  );
  console.log(
    `/api/query is ${percent(queryRate, bareRate)} of the bare route` +
      ` and ${percent(queryRate, alone)} of the statement alone`,
  );
  report(
    `${title}, /api/query at a fixed ${FIXED_RATE} requests/s`,
    await load({ url: queryUrl, token: account.token, body: select, overallRate: FIXED_RATE }),
  );

  report(
    'insert (one transaction), /api/query',
    await load({
      url: queryUrl,
      token: account.token,
      body: {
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
      },
    }),
  );
} finally {
  for (const child of children.reverse()) await child.stop();
  rmSync(dir, { recursive: true, force: true });
}
