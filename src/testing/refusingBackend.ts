import { ApiClient } from '../core/data/ApiClient';
import { startLocalHttpServer, type LocalHttpServer } from './localHttpServer';

/** The failure every reply of the refusing backend reports. */
export const REFUSED_MESSAGE = 'Service unavailable';

interface Deletes {
  delete(id: string): Promise<void>;
}

/**
 * For the enclosing block: a loopback backend that answers every request with a success
 * reply reporting a failure, as a backend that took a request but did not carry it out does.
 */
export function refusingBackend() {
  let http: LocalHttpServer;
  beforeAll(async () => {
    http = await startLocalHttpServer();
    http.setFallback({ status: 200, body: { data: null, error: { message: REFUSED_MESSAGE } } });
  });
  afterAll(() => http.close());

  return {
    /**
     * The next `delete` of `repository` is sent, by a repository of the same kind, to the
     * refusing backend: the real request meets the failed reply, and nothing is deleted.
     */
    refuseNextDelete<Repository extends Deletes>(
      repository: Repository,
      RepositoryClass: new (client: ApiClient, userId: string) => Repository,
    ): void {
      const refused = new RepositoryClass(new ApiClient(`${http.origin}/api`), 'refused-user');
      const deletes: Deletes = repository;
      jest.spyOn(deletes, 'delete').mockImplementationOnce(id => refused.delete(id));
    },
  };
}
