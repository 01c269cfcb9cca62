import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { resolve } from 'node:path';
import type { AppConfig } from './config.ts';
import { requireUser } from './http/requestUser.ts';
import { allowCorsOrigin } from './http/allowCorsOrigin.ts';
import { limitRequestTime } from './http/limitRequestTime.ts';
import { registerSecurityHeaders, registerWebApp } from './http/webApp.ts';
import { createAuth } from './auth/index.ts';
import { createFx } from './fx/index.ts';
import { createSearch } from './search/index.ts';
import { openEngine, type Engine } from './openEngine.ts';
import { createQueryRoutes } from './query/queryRoutes.ts';
import type { ServedRates } from './query/applyAccessPolicy.ts';
import { createRestoreRoutes } from './backup/restoreRoutes.ts';
import { QueryError } from './query/QueryError.ts';
import { parseJsonNotingNul, refuseNulText } from './http/refuseNulText.ts';
import { clientFaultOf, isDatabaseError } from './storage/databaseFault.ts';

export const GENERIC_SERVER_ERROR = 'Something went wrong on the server. Please try again.';
const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** The modules built beside the core; tests may hand in their own. */
export interface AppServices {
  auth: {
    migrate(): Promise<void>;
    routes: FastifyPluginAsync;
    userIdForToken(token: string): Promise<string | null>;
  };
  fx: ServedRates & { routes: FastifyPluginAsync };
  search: { routes: FastifyPluginAsync };
}

export interface BuildAppOptions {
  now?: () => number;
  services?: (deps: { engine: Engine; now: () => number }) => AppServices;
}

function defaultServices(config: AppConfig): NonNullable<BuildAppOptions['services']> {
  return ({ engine, now }) => ({
    auth: createAuth({
      stores: engine.authStores,
      mail: { outboxDir: config.outboxDir, smtpUrl: config.smtpUrl, from: config.mailFrom },
      now,
    }),
    fx: createFx({ upstreamUrl: config.fxUpstreamUrl, apiKey: config.fxApiKey, now }),
    search: createSearch({ open: engine.search }),
  });
}

/**
 * Fastify's own hop count trusts no hop at all, so a count becomes a check by
 * position: the nearest `hops` addresses, starting at the socket's peer.
 */
function trustedProxies(
  setting: AppConfig['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

function checkingInterval(requestTimeoutMs: number): number {
  return requestTimeoutMs > 0 ? Math.min(30_000, Math.max(100, requestTimeoutMs / 10)) : 30_000;
}

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

/** The whole HTTP server: database, migrations, every "/api" route and the optional web files. */
export async function buildApp(
  config: AppConfig,
  options: BuildAppOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const engine = openEngine(config, now);
  const { storage } = engine;
  const services = (options.services ?? defaultServices(config))({ engine, now });
  try {
    await engine.migrate();
    await services.auth.migrate();
  } catch (error) {
    await engine.close();
    throw error;
  }

  // No request logging: bodies, tokens and codes must never reach a log.
  // The client address (for log-in limits) comes from a forwarded header only behind a trusted proxy.
  // A client that sends slowly or goes silent cannot hold a connection for ever.
  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: trustedProxies(config.trustProxy),
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    // Node looks for requests past their time at this interval (30 s by its own default).
    http: { connectionsCheckingInterval: checkingInterval(config.requestTimeoutMs) },
  });
  app.addHook('onClose', async () => {
    await engine.close();
  });
  limitRequestTime(app, config.requestTimeoutMs);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = error instanceof QueryError ? error : clientFaultOf(error);
    if (refusal) return reply.code(refusal.status).send({ error: refusal.message });
    const status = statusOf(error);
    if (status === 413) return reply.code(413).send({ error: 'Request body is too large' });
    if (status < 500) return reply.code(status).send({ error: error.message || 'Bad request' });
    const route = `${request.method} ${request.routeOptions.url ?? '(unknown route)'}`;
    if (isDatabaseError(error)) {
      // The engine's code only: its message and stack may quote the request's values.
      console.error(`Database error on ${route}: ${String((error as { code?: unknown }).code)}`);
      return reply.code(500).send({ error: GENERIC_SERVER_ERROR });
    }
    // Method, route and stack only: never the body or headers.
    console.error(`Unexpected error on ${route}:`, error.stack ?? error);
    return reply.code(500).send({ error: GENERIC_SERVER_ERROR });
  });

  const staticDir = config.staticDir ? resolve(config.staticDir) : undefined;
  await registerSecurityHeaders(app, staticDir);
  if (config.corsOrigin) allowCorsOrigin(app, config.corsOrigin);

  await app.register(
    async api => {
      parseJsonNotingNul(api);
      api.addHook('preValidation', refuseNulText);
      await api.register(services.auth.routes, { prefix: '/auth' });
      await api.register(async authed => {
        authed.addHook('onRequest', requireUser(services.auth.userIdForToken));
        await authed.register(createQueryRoutes({ storage, fx: services.fx, now }), {
          prefix: '/query',
        });
        await authed.register(services.search.routes, { prefix: '/search' });
        await authed.register(services.fx.routes, { prefix: '/fx' });
        await authed.register(createRestoreRoutes({ storage, now }), { prefix: '/backup' });
      });
    },
    { prefix: '/api' },
  );

  await registerWebApp(app, staticDir);

  return app;
}
