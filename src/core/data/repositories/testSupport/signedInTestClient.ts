import {
  createTestAccount,
  startTestServer,
  type TestServer,
} from '../../../../../server/test-support';
import { setCredential } from '../../../../platform/credentials';
import { ApiClient, KEYCHAIN_SERVICE } from '../../ApiClient';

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
