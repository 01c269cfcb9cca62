import type { FastifyPluginAsync } from 'fastify';
import type { Storage } from '../storage/Storage.ts';
import { applyAccessPolicy, type ServedRates } from './applyAccessPolicy.ts';
import { parseDescriptor } from './parseDescriptor.ts';
import { JsonAnswer } from './QueryPlan.ts';

export const QUERY_BODY_LIMIT = 10 * 1024 * 1024;

/** POST "/" (mounted at "/api/query"): one descriptor in, `{data, count?, nextOffset?}` out. */
export function createQueryRoutes(deps: {
  storage: Storage;
  fx: ServedRates;
  now: () => number;
}): FastifyPluginAsync {
  return async app => {
    app.post('/', { bodyLimit: QUERY_BODY_LIMIT }, async (request, reply) => {
      const now = deps.now();
      const plan = parseDescriptor(request.body, { userId: request.userId, now });
      const answer = await deps.storage.query(
        request.userId,
        applyAccessPolicy(plan, { fx: deps.fx, now }),
      );
      if (answer instanceof JsonAnswer)
        return reply.type('application/json; charset=utf-8').send(answer.text);
      return answer;
    });
  };
}
