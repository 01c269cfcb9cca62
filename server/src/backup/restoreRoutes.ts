import type { FastifyPluginAsync } from 'fastify';
import type { Storage } from '../storage/Storage.ts';
import { parseRestorePayload } from './parseRestorePayload.ts';

// A backup holds every row of an account: allow large ledgers.
export const RESTORE_BODY_LIMIT = 64 * 1024 * 1024;

/** POST "/restore" (mounted at "/api/backup"): replaces the caller's data with a backup's rows. */
export function createRestoreRoutes(deps: {
  storage: Storage;
  now: () => number;
}): FastifyPluginAsync {
  return async app => {
    app.post('/restore', { bodyLimit: RESTORE_BODY_LIMIT }, async request => {
      const rows = parseRestorePayload(request.body, { userId: request.userId, now: deps.now() });
      const restored = await deps.storage.restore(request.userId, rows);
      return { success: true, restored };
    });
  };
}
