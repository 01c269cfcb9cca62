// Loopback load test on a temp database seeded with 100,000 transactions of one user. For each
// engine (`--engine=sqlite`, `--engine=postgres`, or both by default): the filtered select as a
// statement alone (in this process, rows written as JSON), behind a bare Fastify route and through
// /api/query, each with 10 callers and, on PostgreSQL, a pool of 10 — 2 s of each as a warm-up,
// then BENCH_ROUNDS (3) interleaved rounds of 5 s each, with the ratios per round and their
// min / median / max; then /api/query at a fixed 500 requests per second, then single inserts;
// then a restore of 40,000 days repeating their weekdays and 40,000 blocks by a second account,
// timed with the first account's reads while it runs (`--restore-only` runs this part alone).
// A missed target is printed, not failed. PostgreSQL is the server in TALLYFERN_TEST_DATABASE_URL
// (a superuser address) or a throwaway cluster.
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
import { POSTGRES_DIALECT, numbered, selectSql } from '../src/storage/sqlBuilder.ts';
import { copySqliteToPostgres } from '../src/db/copySqliteToPostgres.ts';
import { openPostgresPool } from '../src/db/postgresPool.ts';
import { startThrowawayPostgres } from '../test-support/throwawayPostgres.ts';
import { parseDescriptor } from '../src/query/parseDescriptor.ts';
import type { SelectPlan } from '../src/query/QueryPlan.ts';
import { toInsertRow } from '../src/schema/rows.ts';
import { TABLES } from '../src/schema/tables.ts';

const SEEDED_TRANSACTIONS = 100_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const ROUND_SECONDS = 5;
const DURATION_SECONDS = 10;
const WARM_UP_SECONDS = 2;
// Connections of the load, and of every pool: the server's, the bare route's and the statement's.
const CONNECTIONS = 10;
const FIXED_RATE = 500;
const TARGETS = { sqlite: 1.0, postgres: 0.8 } as const;
const RESTORE_ROWS = 40_000;
// The restore, and the other account's slowest read while it runs: SQLite writes on the server's
// thread, PostgreSQL inserts the rows one by one.
const RESTORE_TARGET_MS = { sqlite: 3_000, postgres: 20_000 } as const;
const READ_DURING_RESTORE_TARGET_MS = { sqlite: 3_000, postgres: 1_000 } as const;
const restoreOnly = process.argv.includes('--restore-only');
const serverRoot = fileURLToPath(new URL('..', import.meta.url));

interface Child {
  origin: string;
  stop(): Promise<void>;
}

// `--profile=DIR`: the server and the bare route write CPU profiles into DIR as they stop, and the
// runs after the interleaved rounds are left out.
const profileDir = process.argv
  .find(arg => arg.startsWith('--profile='))
  ?.slice('--profile='.length);

async function startChild(script: string, env: Record<string, string>): Promise<Child> {
  const profiling = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
  const child = spawn(process.execPath, [...profiling, '--import', 'tsx', script], {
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
  const rate = result.requests.total / result.duration;
  console.log(
    `${title}: ${rate.toFixed(0)} requests/s, latency p50 ${result.latency.p50} ms,` +
      ` p99 ${result.latency.p99} ms (${result.requests.total} requests, ${failed} failed)`,
  );
  if (failed > 0) throw new Error(`${title}: ${failed} requests failed`);
  return rate;
}

/**
 * Runs `work` from `CONNECTIONS` callers at once for `seconds`, each starting its next call when
 * the last one answered, as autocannon's connections do; answers calls per second.
 */
async function perSecond(work: () => unknown, seconds: number): Promise<number> {
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  let runs = 0;
  const caller = async () => {
    while (performance.now() < until) {
      await work();
      runs += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, caller));
  return runs / ((performance.now() - started) / 1000);
}

const ratio = (part: number, whole: number) => (part / whole).toFixed(2);

interface Spread {
  min: number;
  median: number;
  max: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted.at(-1)! };
}

type EngineName = 'sqlite' | 'postgres';

function enginesWanted(): EngineName[] {
  const setting = process.argv.find(arg => arg.startsWith('--engine='))?.slice('--engine='.length);
  if (setting === undefined || setting === 'both') return ['sqlite', 'postgres'];
  if (setting === 'sqlite' || setting === 'postgres') return [setting];
  throw new Error('--engine must be sqlite, postgres or both');
}

const SERVER_ENV = {
  HOST: '127.0.0.1',
  PORT: '0',
  // The sign-up code is read from the outbox; no mail leaves the machine.
  TALLYFERN_SMTP_URL: '',
};

/** The statement run in this process, rows turned into the same JSON answer the routes send. */
async function statementAlone(
  run: { dbPath: string; databaseUrl?: string },
  sql: string,
  params: unknown[],
): Promise<{ once(): Promise<unknown>; close(): Promise<void> }> {
  if (run.databaseUrl) {
    const pool = openPostgresPool(run.databaseUrl);
    return {
      once: async () =>
        JSON.stringify({ data: (await pool.query({ text: sql, values: params })).rows }),
      close: () => pool.end(),
    };
  }
  const db = new Database(run.dbPath, { readonly: true });
  const statement = db.prepare(sql);
  return {
    once: async () => JSON.stringify({ data: statement.all(...params) }),
    close: async () => {
      db.close();
    },
  };
}

function restorePayload(): string {
  const days = Array.from({ length: RESTORE_ROWS }, (_, index) => ({
    id: `bench-day-${index}`,
    plan_id: 'bench-plan',
    day_of_week: index % 7,
    is_enabled: true,
    created_at: index,
    updated_at: index,
  }));
  const blocks = Array.from({ length: RESTORE_ROWS }, (_, index) => ({
    id: `bench-block-${index}`,
    day_id: `bench-day-${index}`,
    start_minutes: 60,
    end_minutes: 120,
    notify_on_start: false,
    notify_on_end: false,
  }));
  return JSON.stringify({
    formatVersion: 3,
    wallets: [],
    categories: [],
    transactions: [],
    schedule_plans: [{ id: 'bench-plan', name: 'Week' }],
    schedule_days: days,
    schedule_blocks: blocks,
  });
}

async function timedPost(url: string, token: string, body: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text.slice(0, 200)}`);
  return performance.now() - started;
}

/** The restore's time and the longest of the first account's page reads, one after another, while it runs. */
async function benchRestore(
  engine: EngineName,
  run: { origin: string; token: string; restorerToken: string },
): Promise<void> {
  const payload = restorePayload();
  let restoring = true;
  const restore = timedPost(`${run.origin}/api/backup/restore`, run.restorerToken, payload).finally(
    () => {
      restoring = false;
    },
  );
  const read = JSON.stringify({ table: 'transactions', limit: 50 });
  let readMs = 0;
  while (restoring)
    readMs = Math.max(readMs, await timedPost(`${run.origin}/api/query`, run.token, read));
  const restoreMs = await restore;
  const verdict = (ms: number, target: number) => (ms <= target ? 'met' : 'MISSED');
  console.log(
    `[${engine}] restore of ${RESTORE_ROWS} repeated weekdays and ${RESTORE_ROWS} blocks` +
      ` (${(payload.length / 1e6).toFixed(1)} MB): ${restoreMs.toFixed(0)} ms` +
      ` (target <= ${RESTORE_TARGET_MS[engine]} ms, ${verdict(restoreMs, RESTORE_TARGET_MS[engine])});` +
      ` another account's slowest read during it: ${readMs.toFixed(0)} ms` +
      ` (target <= ${READ_DURING_RESTORE_TARGET_MS[engine]} ms,` +
      ` ${verdict(readMs, READ_DURING_RESTORE_TARGET_MS[engine])})`,
  );
}

async function benchEngine(
  engine: EngineName,
  run: {
    origin: string;
    token: string;
    restorerToken: string;
    userId: string;
    dbPath: string;
    databaseUrl?: string;
  },
  children: Child[],
): Promise<Spread | undefined> {
  if (restoreOnly) {
    await benchRestore(engine, run);
    return undefined;
  }
  const select = {
    table: 'transactions',
    operation: 'select',
    columns: '*',
    filters: [
      { column: 'user_id', op: 'eq', value: run.userId },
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
    run.userId,
    parseDescriptor(select, { userId: run.userId, now: Date.now() }) as SelectPlan,
  );
  const built = engine === 'postgres' ? selectSql(plan, POSTGRES_DIALECT) : selectSql(plan);
  const sql = engine === 'postgres' ? numbered(built.sql) : built.sql;
  const bare = await startChild('bench/bareRoute.ts', {
    BENCH_SQL: sql,
    BENCH_PARAMS: JSON.stringify(built.params),
    ...(run.databaseUrl ? { BENCH_DATABASE_URL: run.databaseUrl } : { BENCH_DB_PATH: run.dbPath }),
  });
  children.push(bare);

  const title = `[${engine}] select (filtered, ordered, limit 50)`;
  const bareUrl = `${bare.origin}/bare`;
  const queryUrl = `${run.origin}/api/query`;
  const alone = await statementAlone(run, sql, built.params);
  const paths = {
    alone: (seconds: number) => perSecond(alone.once, seconds),
    bare: async (seconds: number) =>
      report(`${title}, bare Fastify route`, await load({ url: bareUrl, body: select, seconds })),
    query: async (seconds: number) =>
      report(
        `${title}, /api/query`,
        await load({ url: queryUrl, token: run.token, body: select, seconds }),
      ),
  };
  // Warm-up: every path once, not counted.
  console.log(`[${engine}] warm-up: ${WARM_UP_SECONDS} s of each path, not counted`);
  for (const path of Object.values(paths)) await path(WARM_UP_SECONDS);

  const ofBare: number[] = [];
  const ofAlone: number[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    // The paths take turns, in a changing order, so a burst of load elsewhere falls on all.
    const order =
      round % 2 === 1
        ? (['alone', 'bare', 'query'] as const)
        : (['query', 'bare', 'alone'] as const);
    const rates: Record<string, number> = {};
    console.log(`[${engine}] round ${round} of ${ROUNDS} (${ROUND_SECONDS} s per path)`);
    for (const name of order) rates[name] = await paths[name](ROUND_SECONDS);
    console.log(
      `${title}, statement alone: ${rates.alone.toFixed(0)} runs/s` +
        ` (${CONNECTIONS} callers on ${run.databaseUrl ? `a pool of ${CONNECTIONS}` : 'one connection'},` +
        ' rows written as JSON)',
    );
    ofBare.push(rates.query / rates.bare);
    ofAlone.push(rates.query / rates.alone);
    console.log(
      `[${engine}] round ${round}: /api/query is ${ratio(rates.query, rates.bare)} of the bare route` +
        ` and ${ratio(rates.query, rates.alone)} of the statement alone`,
    );
  }
  await alone.close();
  const bareSpread = spread(ofBare);
  const aloneSpread = spread(ofAlone);
  const line = (s: Spread) => `${s.min.toFixed(2)} / ${s.median.toFixed(2)} / ${s.max.toFixed(2)}`;
  console.log(
    `[${engine}] /api/query over ${ROUNDS} interleaved rounds (min / median / max):` +
      ` ${line(bareSpread)} of the bare route (target >= ${TARGETS[engine].toFixed(1)}),` +
      ` ${line(aloneSpread)} of the statement alone`,
  );
  // A profile is of the page select alone: the runs below would mix other work into it.
  if (profileDir) return bareSpread;
  report(
    `${title}, /api/query at a fixed ${FIXED_RATE} requests/s`,
    await load({ url: queryUrl, token: run.token, body: select, overallRate: FIXED_RATE }),
  );
  report(
    `[${engine}] insert (one transaction), /api/query`,
    await load({
      url: queryUrl,
      token: run.token,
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
  await benchRestore(engine, run);
  return bareSpread;
}

const engines = enginesWanted();
const dir = mkdtempSync(join(tmpdir(), 'tallyfern-bench-'));
const dbPath = join(dir, 'bench.sqlite');
const outboxDir = join(dir, 'outbox');
const children: Child[] = [];
const results: Partial<Record<EngineName, Spread>> = {};
let cluster: Awaited<ReturnType<typeof startThrowawayPostgres>> | undefined;
try {
  const server = await startChild('src/main.ts', {
    ...SERVER_ENV,
    TALLYFERN_DB_PATH: dbPath,
    TALLYFERN_OUTBOX_DIR: outboxDir,
  });
  children.push(server);
  const account = await createTestAccount({ apiBaseUrl: `${server.origin}/api`, outboxDir });
  const restorer = await createTestAccount({ apiBaseUrl: `${server.origin}/api`, outboxDir });
  const seedMs = seed(dbPath, account.userId);
  console.log(
    `Seeded ${SEEDED_TRANSACTIONS} transactions in ${seedMs} ms;` +
      ` ${CONNECTIONS} connections, ${DURATION_SECONDS} s per run`,
  );
  const run = {
    origin: server.origin,
    token: account.token,
    restorerToken: restorer.token,
    userId: account.userId,
    dbPath,
  };
  if (engines.includes('sqlite')) results.sqlite = await benchEngine('sqlite', run, children);

  if (engines.includes('postgres')) {
    // The same rows and account, copied into a fresh PostgreSQL database.
    const given = process.env.TALLYFERN_TEST_DATABASE_URL;
    cluster = given ? undefined : await startThrowawayPostgres();
    const admin = openPostgresPool(given ?? cluster!.url);
    const name = `tallyfern_bench_${process.pid}`;
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(given ?? cluster!.url);
    url.pathname = `/${name}`;
    const databaseUrl = url.toString();
    const pool = openPostgresPool(databaseUrl);
    await copySqliteToPostgres(dbPath, pool);
    await pool.end();
    const onPostgres = await startChild('src/main.ts', {
      ...SERVER_ENV,
      TALLYFERN_DATABASE_URL: databaseUrl,
      TALLYFERN_OUTBOX_DIR: outboxDir,
    });
    children.push(onPostgres);
    results.postgres = await benchEngine(
      'postgres',
      { ...run, origin: onPostgres.origin, databaseUrl },
      children,
    );
    if (given) {
      for (const child of children.splice(1).reverse()) await child.stop();
      const cleanup = openPostgresPool(given);
      await cleanup.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await cleanup.end();
    }
  }
} finally {
  for (const child of children.reverse()) await child.stop();
  cluster?.stop();
  rmSync(dir, { recursive: true, force: true });
}
// The summary line: the median of the rounds beside the target, per engine.
const summary = engines.flatMap(engine => {
  const result = results[engine];
  if (!result) return [];
  const verdict = result.median >= TARGETS[engine] ? 'met' : 'MISSED';
  return (
    `${engine} ${result.median.toFixed(2)} of bare (${result.min.toFixed(2)}–${result.max.toFixed(2)},` +
    ` target >= ${TARGETS[engine].toFixed(1)}, ${verdict})`
  );
});
if (summary.length > 0) console.log(`server: /api/query page select, ${summary.join('; ')}`);
