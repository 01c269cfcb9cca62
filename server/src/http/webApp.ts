// The built browser app: its files, precompressed where the build wrote copies,
// cached for good when their names carry a content hash, and the page's
// security headers. Every path that is not a file opens the app's page, so an
// address of a screen can be reloaded or bookmarked.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import helmet from 'helmet';
import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { checkApiOrigin } from './apiOrigin.ts';

/** Files under assets/ carry a hash of their content in their name: a change is a new name. */
export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
/** The page names the current assets, so it is checked with the server on every load. */
export const PAGE_CACHE = 'no-cache';

const ASSETS_URL_PREFIX = '/assets/';
const ASSETS_FOLDER = `${sep}assets${sep}`;

/**
 * What the page may load: only its own origin, plus images from `data:` and
 * `blob:` (receipts, profile photos, PDF pages drawn in the browser) and
 * inline styles, which the React Native style layer writes at run time.
 */
export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** Written by the browser build beside its page when its API lives on another origin. */
export const API_ORIGIN_FILE = 'api-origin.json';

const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');

/**
 * The other origin the built app calls, from the file its build wrote; null when there is none.
 * A file holding something this backend cannot put in the page's policy is left out with one log
 * line, and the page may call its own origin only.
 */
export function builtApiOrigin(staticDir: string | undefined): string | null {
  if (!staticDir) return null;
  const file = join(staticDir, API_ORIGIN_FILE);
  if (!existsSync(file)) return null;
  let origin: unknown;
  try {
    origin = (JSON.parse(readFileSync(file, 'utf8')) as { apiOrigin?: unknown } | null)?.apiOrigin;
  } catch {
    origin = undefined;
  }
  const checked = typeof origin === 'string' ? checkApiOrigin(origin) : null;
  if (checked && 'origin' in checked && checked.origin === origin) return origin;
  console.warn(
    `Ignoring ${API_ORIGIN_FILE}: it holds no plain http or https origin; the page may call only its own origin.`,
  );
  return null;
}

/**
 * Security headers on every answer; registered before the routes so that each one has them. The
 * middleware is built once: its options never change from one request to the next. A build made
 * for a backend on another origin may call that origin too.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  staticDir?: string,
): Promise<void> {
  const apiOrigin = builtApiOrigin(staticDir);
  const directives = apiOrigin
    ? {
        ...CONTENT_SECURITY_POLICY,
        'connect-src': [...CONTENT_SECURITY_POLICY['connect-src'], apiOrigin],
      }
    : CONTENT_SECURITY_POLICY;
  const setHeaders = helmet({
    contentSecurityPolicy: { useDefaults: false, directives },
    xFrameOptions: { action: 'deny' },
    // Whether the site is reached over TLS is the deployment's business, not this server's.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    setHeaders(request.raw, reply.raw, error => done(error instanceof Error ? error : undefined));
  });
}

/** The built app's files when `staticDir` holds one, and the page for every other address. */
export async function registerWebApp(
  app: FastifyInstance,
  staticDir: string | undefined,
): Promise<void> {
  const hasWebApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (staticDir) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header(
          'cache-control',
          path.includes(ASSETS_FOLDER) ? HASHED_ASSET_CACHE : PAGE_CACHE,
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const opensPage =
      hasWebApp &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path) &&
      // A missing hashed file is an old page asking for a replaced asset: the page would not do.
      !path.startsWith(ASSETS_URL_PREFIX);
    if (opensPage) return reply.type('text/html').sendFile('index.html');
    return reply.code(404).send({ error: `Not found: ${request.method} ${path}` });
  });
}
