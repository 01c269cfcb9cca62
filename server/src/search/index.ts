import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { createSqliteSearchEverything, type SearchEverything } from './searchEverything.ts';
import { readSearchRequest, SearchInputError } from './searchRequest.ts';

export interface Search {
  routes: FastifyPluginAsync;
}

export function createSearch(deps: { db: Database }): Search {
  let searchEverything: SearchEverything | undefined;

  async function routes(app: FastifyInstance): Promise<void> {
    app.post('/', async (request, reply) => {
      let parsed;
      try {
        parsed = readSearchRequest(request.body);
      } catch (error) {
        if (error instanceof SearchInputError)
          return reply.code(400).send({ error: error.message });
        throw error;
      }
      // Prepared on first use, after the tables exist.
      searchEverything ??= createSqliteSearchEverything(deps.db);
      return { data: await searchEverything(request.userId, parsed) };
    });
  }

  return { routes };
}
