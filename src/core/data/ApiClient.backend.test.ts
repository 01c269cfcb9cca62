// The client against the real backend: the page protocol and refusals as the server sends them.
import {
  createTestAccount,
  startTestServer,
  type TestAccount,
  type TestServer,
} from '../../../server/test-support';
import { setCredential } from '../../platform/credentials';
import { ApiClient, ApiError, KEYCHAIN_SERVICE } from './ApiClient';
import { subscribeWrites, type WriteEvent } from './writeEvents';

/**
 * One server, account and client serve the whole run, and rows written by one test stay for the
 * next. Ids such as 'w-events' and 'w-refused' therefore differ between tests.
 */
let server: TestServer;
let account: TestAccount;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
  account = await createTestAccount(server);
  // Requests made without a token argument read this credential entry, so it has to be in place
  // before the first query. The client's constructor does not read it.
  await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
  client = new ApiClient(server.apiBaseUrl);
}, 60_000);

afterAll(async () => {
  // When the server failed to start, `server` is still undefined here; the optional call keeps
  // that first error from being followed by a second one.
  await server?.close();
});

test('a select without a limit gathers rows beyond one backend page, in order', async () => {
  // The number is padded to five digits because ids sort as text: 'tag-00002' comes before
  // 'tag-00010', whereas 'tag-10' would come before 'tag-2'. The array is thus already in the
  // order the select asks for.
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

  // With a limit the client sends the query once and does not go on to further pages, so 10 of the
  // 2,345 rows come back.
  const limited = await client.from('tags').select('id').eq('user_id', account.userId).limit(10);
  expect(limited.data).toHaveLength(10);
}, 60_000);

test('a request without a session is refused with the status the server sends', async () => {
  const anonymous = new ApiClient(server.apiBaseUrl);
  // The token argument takes precedence over the valid session stored in `beforeAll`. The catch
  // turns the rejection into a value, so a request that succeeded would fail the `ApiError` check
  // below.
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

describe('a transaction of several writes', () => {
  const wallet = (id: string) => ({
    id,
    user_id: account.userId,
    currency: 'USD',
    name: id,
    balance: 1_000,
  });

  test('tells listeners of each write once it commits, in order, with the rows as stored', async () => {
    // Both rows are stored before the subscription starts, otherwise their own insert events would
    // lead the recorded list.
    await client.from('wallets').insert(wallet('w-events'));
    await client.from('tags').insert({ id: 'tag-gone', user_id: account.userId, name: 'gone' });
    const events: WriteEvent[] = [];
    const unsubscribe = subscribeWrites(event => events.push(event));
    await client.transaction([
      client.from('tags').insert({ id: 'tag-new', user_id: account.userId, name: 'new' }),
      client.from('wallets').add({ balance: -250 }).eq('id', 'w-events'),
      client.from('tags').delete().eq('id', 'tag-gone'),
    ]);
    unsubscribe();
    expect(
      events.map(event => [event.table, event.operation, event.rows.map(row => row.id)]),
    ).toEqual([
      ['tags', 'insert', ['tag-new']],
      ['wallets', 'update', ['w-events']],
      ['tags', 'delete', ['tag-gone']],
    ]);
    // The event for `add` carries the resulting row, not the change: 1,000 - 250 = 750.
    expect(events[1].rows[0].balance).toBe(750);
  });

  test('a refused transaction tells no listener and stores nothing', async () => {
    await client.from('wallets').insert(wallet('w-refused'));
    const events: WriteEvent[] = [];
    const unsubscribe = subscribeWrites(event => events.push(event));
    const failure = await client
      .transaction([
        client.from('wallets').add({ balance: 5 }).eq('id', 'w-refused'),
        client.from('tags').delete().eq('id', 'no-such-tag').mustMatch(),
      ])
      .catch((error: unknown) => error);
    unsubscribe();
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(412);
    expect(events).toEqual([]);
    const stored = await client.from('wallets').select('*').eq('id', 'w-refused').maybeSingle();
    expect((stored.data as { balance: number }).balance).toBe(1_000);
  });
});
