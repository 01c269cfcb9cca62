import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { readConfig } from '../src/config.ts';
import { createSearch } from '../src/search/index.ts';
import { fixedTokenAccounts } from './fixedTokenAccounts.ts';
import { scratchDatabaseForTests } from './scratchPostgres.ts';

export interface InProcessApp {
  app: FastifyInstance;
  baseUrl: string;
  dbPath: string;
  /** Rates the fake exchange-rate module claims to have answered: "BASE:TARGET:rate". */
  servedRates: Set<string>;
  /** POSTs JSON as the given user ('' sends no token); answers status and parsed body. */
  post(path: string, body: unknown, user?: string): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

/**
 * The real app on 127.0.0.1 with a random port and a fresh database, its auth
 * replaced by fixed tokens ("token-<user>" signs in as "<user>") so core
 * behaviour is tested apart from the sign-up flow. Its exchange-rate module is
 * a fake; search is the real one.
 */
export async function startInProcessApp(
  options: { now?: () => number; env?: Record<string, string> } = {},
): Promise<InProcessApp> {
  const dir = mkdtempSync(join(tmpdir(), 'tallyfern-core-'));
  const dbPath = join(dir, 'test.sqlite');
  const servedRates = new Set<string>();
  const config = {
    ...readConfig({ ...options.env, PORT: '0' }),
    dbPath,
    outboxDir: join(dir, 'outbox'),
  };
  // The test command runs these suites a second time on PostgreSQL.
  const postgres = await scratchDatabaseForTests();
  if (postgres) config.databaseUrl = postgres.url;
  const accounts = fixedTokenAccounts(config);
  const app = await buildApp(config, {
    now: options.now,
    services: ({ engine }) => ({
      auth: {
        migrate: () => engine.authStores.migrate(),
        routes: async () => undefined,
        async userIdForToken(token) {
          if (!token.startsWith('token-')) return null;
          const userId = token.slice('token-'.length);
          await accounts.ensure(userId);
          return userId;
        },
      },
      fx: {
        routes: async () => undefined,
        wasServedRecently: (base, target, rate) => servedRates.has(`${base}:${target}:${rate}`),
      },
      search: createSearch({ open: engine.search }),
    }),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  return {
    app,
    baseUrl,
    dbPath,
    servedRates,
    async post(path, body, user = 'alice') {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (user) headers.authorization = `Bearer token-${user}`;
      const response = await fetch(baseUrl + path, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : undefined };
    },
    async close() {
      await app.close();
      await accounts.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
