// The auth routes alone on a loopback port with an in-memory database.
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { createAuth, type AuthDeps } from '../src/auth/index.ts';
import { sqliteAuthStores } from '../src/auth/authStores.ts';
import { postgresAuthStores } from '../src/auth/postgresAuthStores.ts';
import { migratePostgres } from '../src/db/migratePostgres.ts';
import { openPostgresPool } from '../src/db/postgresPool.ts';
import { scratchDatabaseForTests } from './scratchPostgres.ts';

export interface AuthTestServer {
  apiBaseUrl: string;
  outboxDir: string;
  logs: string[];
  deletedUsers: string[];
  /**
   * Tests move time by assigning `clock.now`; it stands still otherwise. The object must be
   * changed in place, because `now()` reads this same object on each call.
   */
  clock: { now: number };
  auth: ReturnType<typeof createAuth>;
  /** `client` is sent as X-Forwarded-For, which counts only under `trustProxy`. */
  call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    client?: string,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  close(): Promise<void>;
}

export async function startAuthTestServer(
  overrides: Partial<Omit<AuthDeps, 'stores'>> & {
    /** Stands in for deleting the user's own rows inside the account deletion. */
    deleteUserData?: (userId: string) => void;
  } = {},
  options: { trustProxy?: string } = {},
): Promise<AuthTestServer> {
  const outboxDir = mkdtempSync(join(tmpdir(), 'tallyfern-outbox-'));
  const clock = { now: Date.now() };
  const now = () => clock.now;
  const deletedUsers: string[] = [];
  // By default a deletion just records the user's id in `deletedUsers`. A caller's own
  // `deleteUserData` replaces that, and the list then stays empty.
  const { deleteUserData = (userId: string) => deletedUsers.push(userId), ...deps } = overrides;
  // On PostgreSQL in the test command's PostgreSQL run, else an in-memory SQLite database.
  const scratch = await scratchDatabaseForTests();
  const pool = scratch ? openPostgresPool(scratch.url) : undefined;
  if (pool) await migratePostgres(pool);
  const db = pool ? undefined : new Database(':memory:');
  // Foreign-key enforcement in SQLite is a setting of the connection, so it is set here before the
  // stores use it.
  db?.pragma('foreign_keys = ON');
  // Exactly one of `pool` and `db` is set. Both branches pass the hook the user id alone, so a
  // test's `deleteUserData` works unchanged on either engine.
  const stores = pool
    ? postgresAuthStores(pool, now, async (_client, userId) => {
        deleteUserData(userId);
      })
    : sqliteAuthStores(db!, now, userId => {
        deleteUserData(userId);
      });
  // `deps` is spread last, so an override can replace `mail` or `now`. The stores above already
  // hold the clock's `now`, so overriding it reaches `createAuth` alone.
  const auth = createAuth({
    stores,
    mail: { outboxDir, from: 'Tallyfern <no-reply@tallyfern.local>' },
    now,
    ...deps,
  });
  await auth.migrate();

  const logs: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logs.push(String(chunk));
      // Without this call the stream would hold back every later chunk, and `logs` would stop at
      // its first entry.
      done();
    },
  });
  const app = Fastify({
    logger: { level: 'trace', stream },
    trustProxy: options.trustProxy ?? false,
  });
  await app.register(auth.routes, { prefix: '/api/auth' });
  // Port 0 lets the system pick a free port, so servers can run side by side; `listen` returns the
  // address with the real port.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const apiBaseUrl = `${origin}/api`;

  return {
    apiBaseUrl,
    outboxDir,
    logs,
    deletedUsers,
    clock,
    auth,
    async call(method, path, body, token, client) {
      const headers: Record<string, string> = {};
      if (client) headers['x-forwarded-for'] = client;
      // Set only when there is a body, because Fastify refuses an empty body declared as JSON with
      // a 400.
      if (body !== undefined) headers['content-type'] = 'application/json';
      if (token) headers.authorization = `Bearer ${token}`;
      const response = await fetch(`${apiBaseUrl}/auth${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    // The order matters: the app stops taking requests before its database closes, and the pool
    // ends its connections before the scratch database is dropped.
    async close() {
      await app.close();
      db?.close();
      await pool?.end();
      await scratch?.drop();
      rmSync(outboxDir, { recursive: true, force: true });
    },
  };
}
