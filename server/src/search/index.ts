/*
 * Serves search over one POST route: the body is parsed first, input it refuses is answered with
 * 400, and the rest runs for `request.userId`. The engine's search is opened by the first request
 * that parses and shared by later ones.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { SearchEverything } from './searchEverything.ts';
import { readSearchRequest, SearchInputError } from './searchRequest.ts';

export interface Search {
  routes: FastifyPluginAsync;
}

/** `open` makes the engine's search once the tables exist. */
export function createSearch(deps: { open: () => SearchEverything }): Search {
  let searchEverything: SearchEverything | undefined;

  async function routes(app: FastifyInstance): Promise<void> {
    app.post('/', async (request, reply) => {
      let parsed;
      try {
        parsed = readSearchRequest(request.body);
      } catch (error) {
        if (error instanceof SearchInputError)
          return reply.code(400).send({ error: error.message });
        // Anything else is rethrown, so a server fault is not reported as the client's mistake.
        throw error;
      }
      // Prepared on first use, after the tables exist.
      searchEverything ??= deps.open();
      return { data: await searchEverything(request.userId, parsed) };
    });
  }

  return { routes };
}
