import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_FX_UPSTREAM_URL = 'https://www.ecb.europa.eu/stats/eurofxref/eurofxref-daily.xml';

export interface AppConfig {
  host: string;
  port: number;
  dbPath: string;
  outboxDir: string;
  smtpUrl?: string;
  mailFrom: string;
  fxUpstreamUrl: string;
  fxApiKey?: string;
  corsOrigin?: string;
  staticDir?: string;
}

function optional(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function parsePort(value: string | undefined): number {
  if (optional(value) === undefined) return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

/** The server's settings from its environment, with the defaults of a local install. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  return {
    host: optional(env.HOST) ?? '127.0.0.1',
    port: parsePort(env.PORT),
    dbPath: optional(env.TALLYFERN_DB_PATH) ?? join(SERVER_ROOT, 'data', 'tallyfern.sqlite'),
    outboxDir: optional(env.TALLYFERN_OUTBOX_DIR) ?? join(SERVER_ROOT, 'data', 'outbox'),
    smtpUrl: optional(env.TALLYFERN_SMTP_URL),
    mailFrom: optional(env.TALLYFERN_MAIL_FROM) ?? 'Tallyfern <no-reply@tallyfern.local>',
    fxUpstreamUrl: optional(env.TALLYFERN_FX_UPSTREAM_URL) ?? DEFAULT_FX_UPSTREAM_URL,
    fxApiKey: optional(env.TALLYFERN_FX_API_KEY),
    corsOrigin: optional(env.TALLYFERN_CORS_ORIGIN),
    staticDir: optional(env.TALLYFERN_STATIC_DIR),
  };
}
