import { fileURLToPath } from 'node:url';
import { isIP } from 'node:net';
import { join } from 'node:path';

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_FX_UPSTREAM_URL = 'https://www.ecb.europa.eu/stats/eurofxref/eurofxref-daily.xml';

export interface AppConfig {
  host: string;
  port: number;
  dbPath: string;
  /** A postgres:// address: the server keeps everything there instead of the SQLite file. */
  databaseUrl?: string;
  outboxDir: string;
  smtpUrl?: string;
  mailFrom: string;
  fxUpstreamUrl: string;
  fxApiKey?: string;
  corsOrigin?: string;
  staticDir?: string;
  /**
   * Which reverse proxy's forwarded-for header names the client: its addresses
   * (or address ranges), or the number of proxy hops; false trusts no header.
   */
  trustProxy: false | number | string[];
  /** The longest a client may take to send one whole request (headers and body); 0 is no limit. */
  requestTimeoutMs: number;
  /** The longest a connection may stay silent, a request's own work included; 0 is no limit. */
  connectionTimeoutMs: number;
}

// Room for a restore of the largest body allowed (64 MB) sent at about 2 Mbit/s.
const DEFAULT_REQUEST_TIMEOUT_MS = 300_000;
// Longer than the largest restore takes to store, during which the connection is silent.
const DEFAULT_CONNECTION_TIMEOUT_MS = 180_000;

function optional(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function parseDatabaseUrl(value: string | undefined): string | undefined {
  const url = optional(value);
  if (url === undefined) return undefined;
  if (!/^postgres(ql)?:\/\//.test(url))
    throw new Error('TALLYFERN_DATABASE_URL must be a postgres:// address');
  return url;
}

function parsePort(value: string | undefined): number {
  if (optional(value) === undefined) return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

function parseTimeout(name: string, value: string | undefined, fallback: number): number {
  const text = optional(value);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
    throw new Error(`${name} must be a whole number of milliseconds, got "${text}"`);
  return Number(text);
}

const TRUST_PROXY_HELP =
  "TALLYFERN_TRUST_PROXY must be the proxy's address (or comma-separated addresses or ranges such as 10.0.0.0/8) or a hop count";

function isAddressOrRange(text: string): boolean {
  const [address, prefix, ...rest] = text.split('/');
  if (rest.length > 0 || isIP(address) === 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (isIP(address) === 4 ? 32 : 128);
}

function parseTrustProxy(value: string | undefined): AppConfig['trustProxy'] {
  const text = optional(value);
  if (text === undefined || text === '0' || text.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const addresses = text.split(',').map(part => part.trim());
  if (!addresses.every(isAddressOrRange)) throw new Error(`${TRUST_PROXY_HELP}, got "${text}"`);
  return addresses;
}

/** The server's settings from its environment, with the defaults of a local install. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  return {
    host: optional(env.HOST) ?? '127.0.0.1',
    port: parsePort(env.PORT),
    dbPath: optional(env.TALLYFERN_DB_PATH) ?? join(SERVER_ROOT, 'data', 'tallyfern.sqlite'),
    databaseUrl: parseDatabaseUrl(env.TALLYFERN_DATABASE_URL),
    outboxDir: optional(env.TALLYFERN_OUTBOX_DIR) ?? join(SERVER_ROOT, 'data', 'outbox'),
    smtpUrl: optional(env.TALLYFERN_SMTP_URL),
    mailFrom: optional(env.TALLYFERN_MAIL_FROM) ?? 'Tallyfern <no-reply@tallyfern.local>',
    fxUpstreamUrl: optional(env.TALLYFERN_FX_UPSTREAM_URL) ?? DEFAULT_FX_UPSTREAM_URL,
    fxApiKey: optional(env.TALLYFERN_FX_API_KEY),
    corsOrigin: optional(env.TALLYFERN_CORS_ORIGIN),
    staticDir: optional(env.TALLYFERN_STATIC_DIR),
    trustProxy: parseTrustProxy(env.TALLYFERN_TRUST_PROXY),
    requestTimeoutMs: parseTimeout(
      'TALLYFERN_REQUEST_TIMEOUT_MS',
      env.TALLYFERN_REQUEST_TIMEOUT_MS,
      DEFAULT_REQUEST_TIMEOUT_MS,
    ),
    connectionTimeoutMs: parseTimeout(
      'TALLYFERN_CONNECTION_TIMEOUT_MS',
      env.TALLYFERN_CONNECTION_TIMEOUT_MS,
      DEFAULT_CONNECTION_TIMEOUT_MS,
    ),
  };
}
