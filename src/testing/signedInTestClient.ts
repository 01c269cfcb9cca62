import { createTestAccount, startTestServer, type TestServer } from '../../server/test-support';
import { setCredential } from '../platform/credentials';
import { ApiClient, KEYCHAIN_SERVICE } from '../core/data/ApiClient';

export interface SignedInTestClient {
  server: TestServer;
  /** A client over the real backend whose requests carry the account's token. */
  client: ApiClient;
  userId: string;
  token: string;
}

/** Makes every later request of any client carry this token. */
export async function storeSessionToken(token: string): Promise<void> {
  await setCredential(KEYCHAIN_SERVICE, 'session', token);
}

/** Starts a fresh backend, signs a new account in and answers a client for it. */
export async function startSignedInTestClient(): Promise<SignedInTestClient> {
  const server = await startTestServer();
  try {
    const account = await createTestAccount(server);
    await storeSessionToken(account.token);
    return {
      server,
      client: new ApiClient(server.apiBaseUrl),
      userId: account.userId,
      token: account.token,
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}

export interface SignedInRepository<Repository> extends SignedInTestClient {
  repo: Repository;
}

/**
 * Starts one signed-in backend for the enclosing block (closed after its last test) and
 * builds the repository over it. The fields are filled once `beforeAll` has run: read them
 * inside hooks and tests, never while the block is being declared.
 */
export function signedInRepository<Repository>(
  makeRepository: (client: ApiClient, userId: string) => Repository,
): SignedInRepository<Repository> {
  const holder = {} as SignedInRepository<Repository>;
  beforeAll(async () => {
    const started = await startSignedInTestClient();
    Object.assign(holder, started, {
      repo: makeRepository(started.client, started.userId),
    });
  }, 60_000);
  afterAll(async () => {
    // Absent when the start itself failed.
    await holder.server?.close();
  });
  return holder;
}

/**
 * Sends one request as another device of the same account would: straight to the backend,
 * so this app hears nothing of the write.
 */
export async function queryAsAnotherDevice(
  signedIn: Pick<SignedInTestClient, 'server' | 'token'>,
  descriptor: Record<string, unknown>,
): Promise<void> {
  const reply = await fetch(`${signedIn.server.apiBaseUrl}/query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signedIn.token}` },
    body: JSON.stringify({ filters: [], order: [], ...descriptor }),
  });
  if (!reply.ok) throw new Error(`The other device's request failed: ${reply.status}`);
}
