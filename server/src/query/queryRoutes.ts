/*
 * Turns a POST body into storage calls made under the caller's user id. Both body shapes take the
 * same path: parse into plans, pass each plan through applyAccessPolicy, hand the policy's result
 * to storage. A batch makes one storage.batch call, while a single descriptor goes to
 * storage.query, whose JsonAnswer is sent with an explicit JSON content type.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Storage } from '../storage/Storage.ts';
import { applyAccessPolicy, type ServedRates } from './applyAccessPolicy.ts';
import { isBatchBody, parseBatch } from './parseBatch.ts';
import { parseDescriptor } from './parseDescriptor.ts';
import { JsonAnswer, type WritePlan } from './QueryPlan.ts';

export const QUERY_BODY_LIMIT = 10 * 1024 * 1024;

/**
 * POST "/" (mounted at "/api/query"): one descriptor in, `{data, count?, nextOffset?}` out; or
 * `{operations: [write, …]}` in, run in one transaction, and `{data: [each write's data, …]}` out.
 */
export function createQueryRoutes(deps: {
  storage: Storage;
  fx: ServedRates;
  now: () => number;
}): FastifyPluginAsync {
  return async app => {
    app.post('/', { bodyLimit: QUERY_BODY_LIMIT }, async (request, reply) => {
      // Read once per request, so each write of a batch is parsed and checked against the same
      // time.
      const now = deps.now();
      if (isBatchBody(request.body)) {
        const plans = parseBatch(request.body, { userId: request.userId, now }).map(plan =>
          applyAccessPolicy(plan, { fx: deps.fx, now }),
        );
        // By now each plan has been parsed and passed the policy, so an error thrown there ends
        // the request with no write begun.
        const results = await deps.storage.batch(request.userId, plans as WritePlan[]);
        return { data: results.map(result => result.data) };
      }
      const plan = parseDescriptor(request.body, { userId: request.userId, now });
      const answer = await deps.storage.query(
        request.userId,
        applyAccessPolicy(plan, { fx: deps.fx, now }),
      );
      if (answer instanceof JsonAnswer)
        return reply.type('application/json; charset=utf-8').send(answer.body);
      return answer;
    });
  };
}
