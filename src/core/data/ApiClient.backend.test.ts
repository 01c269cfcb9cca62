// The client against the real backend: the page protocol and refusals as the server sends them.
import {
  createTestAccount,
  startTestServer,
  type TestAccount,
  type TestServer,
} from '../../../server/test-support';
import { setCredential } from '../../platform/credentials';
import { ApiClient, ApiError, KEYCHAIN_SERVICE } from './ApiClient';

let server: TestServer;
let account: TestAccount;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
  account = await createTestAccount(server);
  await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
  client = new ApiClient(server.apiBaseUrl);
}, 60_000);

afterAll(async () => {
  await server?.close();
});

test('a select without a limit gathers rows beyond one backend page, in order', async () => {
  const rows = Array.from({ length: 2345 }, (_, i) => ({
    id: `tag-${String(i).padStart(5, '0')}`,
    user_id: account.userId,
    name: `Tag ${i}`,
  }));
  const inserted = await client.from('tags').insert(rows);
  expect(inserted.error ?? undefined).toBeUndefined();

  const reply = await client
    .from('tags')
    .select('id', { count: 'exact' })
    .eq('user_id', account.userId)
    .order('id');

  expect(reply.error ?? undefined).toBeUndefined();
  expect(reply.count).toBe(2345);
  expect((reply.data as Array<{ id: string }>).map(row => row.id)).toEqual(rows.map(row => row.id));

  const limited = await client.from('tags').select('id').eq('user_id', account.userId).limit(10);
  expect(limited.data).toHaveLength(10);
}, 60_000);

test('a request without a session is refused with the status the server sends', async () => {
  const anonymous = new ApiClient(server.apiBaseUrl);
  const error = await anonymous
    .request(
      '/query',
      'POST',
      { table: 'tags', operation: 'select', filters: [], order: [] },
      'not-a-session',
    )
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiError);
  expect((error as ApiError).status).toBe(401);
});
