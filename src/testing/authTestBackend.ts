// Test helper: the real backend for the enclosing test file, with the app's
// shared client pointed at it and a record of what was sent.
import { startTestServer, type TestServer } from '../../server/test-support';
import * as apiClientModule from '../core/data/ApiClient';
import { INITIAL_AUTH_STATE, useAuthStore } from '../core/state/useAuthStore';
import { deleteCredential } from '../platform/credentials';

/** A port nothing listens on: requests fail as without a connection. */
export const UNREACHABLE_API = 'http://127.0.0.1:9/api';

export interface AuthTestBackend {
  /** Filled once `beforeAll` has run. */
  server: TestServer;
  /** Where the shared client sends requests from now on, for the rest of this test. */
  setApiBaseUrl(url: string): void;
  /** JSON bodies sent so far in this test to paths ending in `pathEnd`. */
  sent(pathEnd: string): unknown[];
  /** Whether this test has sent any request at all. */
  sentNothing(): boolean;
}

/**
 * Starts one backend for the file; before each test the auth store is signed
 * out, the stored token deleted and the shared client sent to that backend.
 */
export function startAuthTestBackend(): AuthTestBackend {
  let apiBaseUrl = '';
  let fetchSpy: jest.SpyInstance | null = null;
  const holder = {
    setApiBaseUrl: (url: string) => {
      apiBaseUrl = url;
    },
    sent: (pathEnd: string) =>
      (fetchSpy?.mock.calls ?? [])
        .filter(([url]) => String(url).endsWith(pathEnd))
        .map(([, init]) => JSON.parse(String((init as RequestInit).body))),
    sentNothing: () => (fetchSpy?.mock.calls.length ?? 0) === 0,
  } as AuthTestBackend;

  beforeAll(async () => {
    holder.server = await startTestServer();
  }, 60_000);

  afterAll(async () => {
    await holder.server?.close();
  });

  beforeEach(async () => {
    apiBaseUrl = holder.server.apiBaseUrl;
    jest
      .spyOn(apiClientModule, 'getApiClient')
      .mockImplementation(() => new apiClientModule.ApiClient(apiBaseUrl));
    useAuthStore.setState({ ...INITIAL_AUTH_STATE });
    await deleteCredential(apiClientModule.KEYCHAIN_SERVICE);
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });

  afterEach(() => {
    jest.restoreAllMocks();
    fetchSpy = null;
  });

  return holder;
}
