import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** Id of the signed-in user; set by `requireUser` before any authenticated route runs. */
    userId: string;
  }
}

export type UserIdForToken = (token: string) => Promise<string | null>;

export const MISSING_TOKEN_MESSAGE = 'Not signed in';
export const INVALID_TOKEN_MESSAGE = 'Session expired or invalid. Please sign in again.';

/** Reads the bearer token of a request; null when the header is absent or malformed. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** A hook usable as onRequest or preHandler. */
export type RequireUserHook = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<FastifyReply | undefined>;

/**
 * Hook that admits only requests carrying a live session token and records
 * its user on `request.userId`; everything else gets a JSON 401. Registered
 * as onRequest, it refuses strangers before their body is read.
 */
export function requireUser(userIdForToken: UserIdForToken): RequireUserHook {
  return async function requireUserHook(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request);
    if (!token) {
      return reply.code(401).send({ error: MISSING_TOKEN_MESSAGE });
    }
    const userId = await userIdForToken(token);
    if (!userId) {
      return reply.code(401).send({ error: INVALID_TOKEN_MESSAGE });
    }
    request.userId = userId;
  };
}
