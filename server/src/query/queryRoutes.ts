import type { FastifyPluginAsync } from 'fastify';
import type { Storage } from '../storage/Storage.ts';
import { applyAccessPolicy, type ServedRates } from './applyAccessPolicy.ts';
import { parseDescriptor } from './parseDescriptor.ts';

export const QUERY_BODY_LIMIT = 10 * 1024 * 1024;

/** POST "/" (mounted at "/api/query"): one descriptor in, `{data, count?, nextOffset?}` out. */
export function createQueryRoutes(deps: {
  storage: Storage;
  fx: ServedRates;
  now: () => number;
}): FastifyPluginAsync {
  return async app => {
    app.post('/', { bodyLimit: QUERY_BODY_LIMIT }, async request => {
      const now = deps.now();
      const plan = parseDescriptor(request.body, { userId: request.userId, now });
      return deps.storage.query(request.userId, applyAccessPolicy(plan, { fx: deps.fx, now }));
    });
  };
}
