import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import { createMailer } from '../mail/createMailer.ts';
import type { MailConfig, Mailer } from '../mail/Mailer.ts';
import { migrateAuthTables } from './authSchema.ts';
import { buildAuthRoutes, type AuthServices } from './authRoutes.ts';
import { createCodeStore } from './codeStore.ts';
import { createRateLimiter, DEFAULT_RATE_LIMIT, type RateLimit } from './rateLimiter.ts';
import { createSessionStore } from './sessionStore.ts';
import { createUserStore } from './userStore.ts';

export interface AuthDeps {
  db: Database;
  mail: MailConfig;
  /** Deletes every row of every per-user table owned by the user, in one transaction. */
  deleteUserData: (userId: string) => void;
  now?: () => number;
  /** Allowance of login, verification, reset and resend attempts per address and per client address. */
  rateLimit?: RateLimit;
  /** Replaces the mailer built from `mail` (tests). */
  mailer?: Mailer;
}

export interface Auth {
  migrate(): void;
  routes: FastifyPluginAsync;
  userIdForToken(token: string): string | null;
}

export function createAuth(deps: AuthDeps): Auth {
  const now = deps.now ?? Date.now;
  let services: AuthServices | undefined;

  // Statements are prepared on first use, after `migrate` has created the tables.
  function getServices(): AuthServices {
    services ??= {
      db: deps.db,
      users: createUserStore(deps.db, now),
      sessions: createSessionStore(deps.db, now),
      codes: createCodeStore(deps.db, now),
      limiter: createRateLimiter(deps.db, now, deps.rateLimit ?? DEFAULT_RATE_LIMIT),
      mailer: deps.mailer ?? createMailer(deps.mail),
      deleteUserData: deps.deleteUserData,
    };
    return services;
  }

  return {
    migrate: () => migrateAuthTables(deps.db),
    routes: buildAuthRoutes(getServices),
    userIdForToken: token => getServices().sessions.userIdForToken(token),
  };
}

export { AuthMessages } from './authMessages.ts';
