import type { FastifyPluginAsync } from 'fastify';
import { createMailer } from '../mail/createMailer.ts';
import type { MailConfig, Mailer } from '../mail/Mailer.ts';
import { buildAuthRoutes, type AuthServices } from './authRoutes.ts';
import type { AuthStoreSource } from './authStores.ts';
import { createRateLimiter, DEFAULT_RATE_LIMIT, type RateLimit } from './rateLimiter.ts';

export interface AuthDeps {
  /** Where accounts, sessions, codes and rate limits are kept (SQLite or PostgreSQL). */
  stores: AuthStoreSource;
  mail: MailConfig;
  now?: () => number;
  /** Allowance of login, verification, reset and resend attempts per address and per client address. */
  rateLimit?: RateLimit;
  /** Replaces the mailer built from `mail` (tests). */
  mailer?: Mailer;
}

export interface Auth {
  migrate(): Promise<void>;
  routes: FastifyPluginAsync;
  userIdForToken(token: string): Promise<string | null>;
}

export function createAuth(deps: AuthDeps): Auth {
  const now = deps.now ?? Date.now;
  let services: AuthServices | undefined;

  // Stores are opened on first use, after `migrate` has created their tables.
  function getServices(): AuthServices {
    if (!services) {
      const stores = deps.stores.open();
      services = {
        stores,
        limiter: createRateLimiter(stores.rateLimits, now, deps.rateLimit ?? DEFAULT_RATE_LIMIT),
        mailer: deps.mailer ?? createMailer(deps.mail),
      };
    }
    return services;
  }

  return {
    migrate: () => deps.stores.migrate(),
    routes: buildAuthRoutes(getServices),
    userIdForToken: token => getServices().stores.sessions.userIdForToken(token),
  };
}

export { AuthMessages } from './authMessages.ts';
