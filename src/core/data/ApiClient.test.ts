// The client against a loopback server: requests, the token, time-outs, query descriptors,
// paging and rpc. One file, over 400 lines: it is one client, and its cases share one server.
import * as credentials from '../../platform/credentials';
import { startLocalHttpServer, type LocalHttpServer } from '../../testing/localHttpServer';
import {
  ApiClient,
  ApiError,
  CONNECTION_ERROR_MESSAGE,
  KEYCHAIN_SERVICE,
  getApiClient,
  resetApiClient,
} from './ApiClient';

/**
 * The server lives for the whole run, while the client is made anew for each test.
 */
let server: LocalHttpServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startLocalHttpServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Emptied in place, since the array belongs to the server and the tests read it through
  // `server.requests`.
  server.requests.length = 0;
  // A request that no test scripted gets a 404 with this text, so it surfaces as an `ApiError`
  // naming the cause.
  server.setFallback({ status: 404, body: { error: 'No scripted reply' } });
  // A token left by an earlier test would otherwise add an Authorization header to the requests of
  // the next.
  await credentials.deleteCredential(KEYCHAIN_SERVICE);
  client = new ApiClient(`${server.origin}/api`);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Fits only tests in which each request has a body: a GET without one is recorded as '', which
 * `JSON.parse` rejects.
 */
function sentBodies(): unknown[] {
  return server.requests.map(request => JSON.parse(request.body));
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the try block on purpose. Inside it, this error would be caught and returned as
  // if the promise had failed with it.
  throw new Error('expected a failure');
}

describe('ApiClient.request', () => {
  // A reply that cannot be parsed as JSON counts as a broken connection whatever its status, so
  // even the 404 gives no `ApiError`.
  test.each([
    ['200 with an empty body', { status: 200 }],
    ['200 with a body that is not JSON', { status: 200, body: 'ok' }],
    ['404 with a body that is not JSON', { status: 404, body: '<html>Not found</html>' }],
  ])('%s fails with the connection message', async (_label, reply) => {
    server.reply(reply);
    const error = await failureOf(client.request('/thing'));
    // `toEqual` does not compare the classes of two errors, so the class is checked separately.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error).toEqual(new Error(CONNECTION_ERROR_MESSAGE));
  });

  // Once the body parses, the status decides. A missing or empty `error` gives the general text, a
  // filled one is shown as the server wrote it, and the status is kept in each case.
  test.each([
    [
      'JSON without error',
      { status: 400, body: { detail: 'x' } },
      'Request failed. Please try again.',
      400,
    ],
    [
      'an empty error',
      { status: 500, body: { error: '' } },
      'Request failed. Please try again.',
      500,
    ],
    [
      "the server's error text",
      { status: 403, body: { error: 'Email not verified' } },
      'Email not verified',
      403,
    ],
  ])('a refusal with %s fails with ApiError', async (_label, reply, message, status) => {
    server.reply(reply);
    const error = await failureOf(client.request('/thing'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message, status });
  });

  test('a success gives the parsed body whatever its shape', async () => {
    // Scripted replies are used up in order, one per request. The string 'null' goes out as raw
    // text and parses to null, which is a valid success.
    server.reply({ status: 201, body: [1, 'two'] }, { status: 200, body: 'null' });
    await expect(client.request('/a')).resolves.toEqual([1, 'two']);
    await expect(client.request('/b')).resolves.toBeNull();
  });

  test('an unreachable backend fails with the connection message', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection itself fails.
    const gone = await startLocalHttpServer();
    await gone.close();
    await expect(new ApiClient(gone.origin).request('/x')).rejects.toThrow(
      CONNECTION_ERROR_MESSAGE,
    );
  });

  test('sends the method to base URL plus path, a body only when given', async () => {
    server.setFallback({ status: 200, body: {} });
    await client.request('/auth/me');
    await client.request('/auth/login', 'POST', {});
    await client.request('/auth/profile', 'PATCH', { name: 'Ada' });

    // Only an undefined body is left out: the GET arrives with '' while the empty object is still
    // sent as '{}'.
    expect(server.requests.map(r => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/auth/me', ''],
      ['POST', '/api/auth/login', '{}'],
      ['PATCH', '/api/auth/profile', '{"name":"Ada"}'],
    ]);
    expect(server.requests[0].headers['content-length']).toBeUndefined();
    expect(server.requests[0].headers['transfer-encoding']).toBeUndefined();
    server.requests.forEach(r => expect(r.headers['content-type']).toBe('application/json'));
  });
});

describe('ApiClient token', () => {
  beforeEach(() => server.setFallback({ status: 200, body: {} }));

  test('takes the stored token, or sends no Authorization without one', async () => {
    await client.request('/a');
    await credentials.setCredential(KEYCHAIN_SERVICE, 'session', 'stored-token');
    await client.request('/b');
    // An empty token argument counts as none given, so the third request falls back to the stored
    // token just as the second does.
    await client.request('/c', 'GET', undefined, '');

    expect(server.requests.map(r => r.headers.authorization)).toEqual([
      undefined,
      'Bearer stored-token',
      'Bearer stored-token',
    ]);
  });

  test('a token argument wins and the store is not read', async () => {
    await credentials.setCredential(KEYCHAIN_SERVICE, 'session', 'stored-token');
    // The spy has no replacement behaviour; it merely records whether the store was consulted.
    const read = jest.spyOn(credentials, 'getCredential');
    await client.request('/a', 'GET', undefined, 'given-token');
    expect(read).not.toHaveBeenCalled();
    expect(server.requests[0].headers.authorization).toBe('Bearer given-token');
  });

  test('a failing store reaches the caller untranslated and nothing is sent', async () => {
    // The token is read before the block that turns failures into the connection message, so the
    // store's own error passes through, and `fetch` has not been called by then.
    jest.spyOn(credentials, 'getCredential').mockRejectedValue(new Error('Keystore locked'));
    await expect(client.request('/a')).rejects.toThrow('Keystore locked');
    expect(server.requests).toHaveLength(0);
  });
});

describe('ApiClient time-out', () => {
  test('gives up on an unanswered request with the connection message', async () => {
    server.reply({ hang: true });
    // A short limit of 50 ms lets the real timer run out without slowing the run.
    const quick = new ApiClient(server.origin, { timeoutMs: 50 });
    await expect(quick.request('/slow')).rejects.toThrow(CONNECTION_ERROR_MESSAGE);
  });

  test('waits 30,000 ms by default', async () => {
    // Only the time-out should be under the test's control. These three stay real because the
    // loopback exchange depends on them, and the test itself waits on `setImmediate` below.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.reply({ hang: true });
    // Asked for before the request goes out, so that its arrival cannot be missed.
    const arrived = server.nextRequest();
    let settled = false;
    const pending = client.request('/slow').finally(() => {
      settled = true;
    });
    // Gives the promise a handler at once. A rejection that came too early would then show in
    // `settled` instead of ending the test as an unhandled rejection.
    pending.catch(() => undefined);
    // The client sets its timer just before it calls `fetch`, so a request that has arrived proves
    // the timer exists. Advancing the clock earlier would not count towards it.
    await arrived;

    jest.advanceTimersByTime(29_999);
    // A real turn of the event loop lets an abort work its way through the promise chain; without
    // it `settled` could still be false after a premature time-out.
    await new Promise(resolve => setImmediate(resolve));
    expect(settled).toBe(false);

    // 29,999 + 1 reaches exactly 30,000 ms, which fires the abort.
    jest.advanceTimersByTime(1);
    await expect(pending).rejects.toThrow(CONNECTION_ERROR_MESSAGE);
  });
});

describe('ApiQuery descriptor', () => {
  beforeEach(() => server.setFallback({ status: 200, body: { data: [] } }));

  test('a bare query sends only table, operation, filters and order', async () => {
    // A query is sent when it is awaited; no separate call is needed. Without `select` the
    // descriptor has no columns, count or head keys.
    await client.from('wallets');
    expect(sentBodies()).toEqual([
      { table: 'wallets', operation: 'select', filters: [], order: [] },
    ]);
  });

  test('a chained select carries every setting in call order', async () => {
    // Several filters on one column are all kept: `date` has both a lower bound of 10 and an upper
    // bound of 20. A later call adds to the list and replaces nothing.
    await client
      .from('transactions')
      .select('id', { count: 'exact' })
      .eq('user_id', 'u1')
      .neq('type', 'transfer')
      .gt('amount', 1)
      .gte('date', 10)
      .lt('date', 20)
      .lte('amount', 500)
      .in('category_id', ['c1', 'c2'])
      .is('deleted_at', null)
      .contains('tags', ['food'])
      .filter('merchant', 'eq', 'Cafe')
      .order('date', { ascending: false })
      .order('id')
      .search(['merchant', 'description'], 'cafe')
      .cursor('date', 15, 't9')
      .limit(25)
      .maybeSingle();

    // Some values change form on the way: `count: 'exact'` becomes true, `head` defaults to false,
    // an order without options is ascending, and `maybeSingle` becomes 'maybe'.
    expect(sentBodies()).toEqual([
      {
        table: 'transactions',
        operation: 'select',
        columns: 'id',
        count: true,
        head: false,
        filters: [
          { column: 'user_id', op: 'eq', value: 'u1' },
          { column: 'type', op: 'neq', value: 'transfer' },
          { column: 'amount', op: 'gt', value: 1 },
          { column: 'date', op: 'gte', value: 10 },
          { column: 'date', op: 'lt', value: 20 },
          { column: 'amount', op: 'lte', value: 500 },
          { column: 'category_id', op: 'in', value: ['c1', 'c2'] },
          { column: 'deleted_at', op: 'is', value: null },
          { column: 'tags', op: 'contains', value: ['food'] },
          { column: 'merchant', op: 'eq', value: 'Cafe' },
        ],
        order: [
          { column: 'date', ascending: false },
          { column: 'id', ascending: true },
        ],
        search: { columns: ['merchant', 'description'], term: 'cafe' },
        cursor: { column: 'date', value: 15, id: 't9' },
        limit: 25,
        single: 'maybe',
      },
    ]);
  });

  // Each case lists only the keys that matter to it, because `toMatchObject` ignores the others.
  // The last one also shows that `select()` without arguments asks for '*'.
  test.each([
    [
      'insert of a list',
      (c: ApiClient) => c.from('tags').insert([{ name: 'a' }, { name: 'b' }]),
      { operation: 'insert', values: [{ name: 'a' }, { name: 'b' }] },
    ],
    [
      'update',
      (c: ApiClient) => c.from('tags').update({ name: 'z' }).eq('id', 't1'),
      { operation: 'update', values: { name: 'z' } },
    ],
    ['delete', (c: ApiClient) => c.from('tags').delete().eq('id', 't1'), { operation: 'delete' }],
    [
      'count-only select',
      (c: ApiClient) => c.from('tags').select('*', { count: 'exact', head: true }),
      { columns: '*', count: true, head: true },
    ],
    [
      'single',
      (c: ApiClient) => c.from('tags').select().single(),
      { columns: '*', count: false, head: false, single: 'one' },
    ],
  ])('%s', async (_label, build, expected) => {
    await build(client);
    expect(sentBodies()[0]).toMatchObject({ table: 'tags', ...expected });
  });
});

describe('ApiQuery paging', () => {
  test('gathers every page in order, keeping the first page count', async () => {
    // The client hands `nextOffset` back untouched, be it the number 2 or the string 'cursor-b',
    // and null ends the paging. The second page's count of 99 must not replace the 5 of the first.
    server.reply(
      { body: { data: [{ id: 1 }, { id: 2 }], count: 5, nextOffset: 2 } },
      { body: { data: [{ id: 3 }, { id: 4 }], count: 99, nextOffset: 'cursor-b' } },
      { body: { data: [{ id: 5 }], nextOffset: null } },
    );
    const reply = await client
      .from('transactions')
      .select('*', { count: 'exact' })
      .eq('user_id', 'u1');

    // The combined reply is the first page with its data extended, which is why it still shows
    // `nextOffset: 2` although all pages have been read.
    expect(reply).toEqual({
      data: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }],
      count: 5,
      nextOffset: 2,
    });
    const offsets = sentBodies().map(body => (body as { offset?: unknown }).offset);
    expect(offsets).toEqual([undefined, 2, 'cursor-b']);
    // Filters and the other settings must be repeated with each page; the later bodies may differ
    // from the first in `offset` alone.
    const [firstBody, ...laterBodies] = sentBodies() as Array<Record<string, unknown>>;
    laterBodies.forEach(({ offset: _offset, ...rest }) => expect(rest).toEqual(firstBody));
  });

  test('each await sends the query anew from the first page', async () => {
    const query = client.from('wallets').select();
    // Two pages for each of the two runs, four replies in all. A query that remembered its offset
    // or rows would send a different sequence or return doubled data.
    server.reply({ body: { data: [{ id: 1 }], nextOffset: 1 } }, { body: { data: [{ id: 2 }] } });
    server.reply({ body: { data: [{ id: 1 }], nextOffset: 1 } }, { body: { data: [{ id: 2 }] } });

    const first = await query;
    const second = await query.execute();

    expect(first.data).toEqual([{ id: 1 }, { id: 2 }]);
    expect(second.data).toEqual([{ id: 1 }, { id: 2 }]);
    expect(sentBodies().map(body => (body as { offset?: unknown }).offset)).toEqual([
      undefined,
      1,
      undefined,
      1,
    ]);
  });

  test('limit(0) is sent and paged as if there were no limit', async () => {
    // A limit of 0 reaches the server but does not switch paging off, so both pages are gathered.
    server.reply({ body: { data: [{ id: 1 }], nextOffset: 1 } }, { body: { data: [{ id: 2 }] } });
    const reply = await client.from('wallets').select().limit(0);
    expect(reply.data).toEqual([{ id: 1 }, { id: 2 }]);
    expect(sentBodies()[0]).toMatchObject({ limit: 0 });
  });

  test.each([
    ['a limit', (c: ApiClient) => c.from('wallets').select().limit(10)],
    ['maybeSingle', (c: ApiClient) => c.from('wallets').select().maybeSingle()],
    ['single', (c: ApiClient) => c.from('wallets').select().single()],
    [
      'a count-only select',
      (c: ApiClient) => c.from('wallets').select('*', { count: 'exact', head: true }),
    ],
    ['an insert', (c: ApiClient) => c.from('wallets').insert({ name: 'Cash' })],
    ['an update', (c: ApiClient) => c.from('wallets').update({ name: 'Cash' })],
    ['a delete', (c: ApiClient) => c.from('wallets').delete()],
  ])('a query with %s is sent once and its reply returned as it came', async (_label, build) => {
    // `nextOffset: 1` would draw a second request if these queries were paged. A single recorded
    // request and an unchanged reply prove that they are not.
    const reply = { data: [{ id: 1 }], count: 3, nextOffset: 1 };
    server.reply({ body: reply });
    await expect(build(client)).resolves.toEqual(reply);
    expect(server.requests).toHaveLength(1);
  });

  test('a select whose first reply has no nextOffset is sent once', async () => {
    // A missing `nextOffset` ends the paging just as null does, and the reply gains no extra keys.
    server.reply({ body: { data: [{ id: 1 }] } });
    await expect(client.from('wallets').select()).resolves.toEqual({ data: [{ id: 1 }] });
    expect(server.requests).toHaveLength(1);
  });

  test('a later page reporting an error is passed on instead of a partial list', async () => {
    // Here the error comes inside a successful HTTP reply, so the query resolves and the caller
    // has to look at `error`.
    server.reply(
      { body: { data: [{ id: 1 }], nextOffset: 1 } },
      { body: { error: { message: 'Page expired' } } },
    );
    const reply = await client.from('wallets').select();
    expect(reply.error).toEqual({ message: 'Page expired' });
    expect(server.requests).toHaveLength(2);
  });

  // These bodies are valid JSON with a success status, so `request` lets them through; the query
  // itself has to reject a reply that is not an object.
  test.each([
    ['a first reply of null', [{ body: null }]],
    ['a first reply that is a list', [{ body: [{ id: 1 }] }]],
    ['a later page of null', [{ body: { data: [{ id: 1 }], nextOffset: 1 } }, { body: null }]],
  ])('%s fails with the connection message, not a partial list', async (_label, replies) => {
    server.reply(...replies);
    const error = await failureOf(client.from('wallets').select().execute());
    expect(error).toEqual(new Error(CONNECTION_ERROR_MESSAGE));
  });

  test('a failing later page fails the whole query', async () => {
    // Unlike an error inside a successful reply, a refusal status on any page rejects the query,
    // and the row already fetched is not returned.
    server.reply(
      { body: { data: [{ id: 1 }], nextOffset: 1 } },
      { status: 500, body: { error: 'Boom' } },
    );
    await expect(client.from('wallets').select()).rejects.toMatchObject({
      message: 'Boom',
      status: 500,
    });
  });
});

describe('ApiClient.rpc', () => {
  test('search_everything is posted to /search', async () => {
    server.reply({ body: [{ entity: 'wallet', id: 'w1', rank: 1, payload: {} }] });
    const params = {
      p_query: 'cafe',
      p_filters: {},
      p_limit: 20,
      p_user_id: 'u1',
      p_after_date: null,
      p_after_id: null,
    };
    await expect(client.rpc('search_everything', params)).resolves.toHaveLength(1);
    // The parameters become the request body as they are, nulls included, with no wrapper around
    // them.
    expect(server.requests.map(r => [r.method, r.url, JSON.parse(r.body)])).toEqual([
      ['POST', '/api/search', params],
    ]);
  });

  test('any other name fails before a request', async () => {
    // The name is checked inside an async method, so the failure arrives as a rejection and not as
    // a synchronous throw.
    await expect(client.rpc('drop_everything', {})).rejects.toThrow('Unknown API operation');
    expect(server.requests).toHaveLength(0);
  });
});

describe('shared client and base URL', () => {
  // Taken before any case changes the variable, so that it can be put back after each one.
  const original = process.env.API_BASE_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // one has to be deleted.
    if (original === undefined) delete process.env.API_BASE_URL;
    else process.env.API_BASE_URL = original;
  });

  // Loads the module in a registry of its own, so the setting is taken from the current
  // environment and no shared client is carried over. Set the variable before calling this.
  function loadFresh(): typeof import('./ApiClient') {
    let loaded: typeof import('./ApiClient') | undefined;
    jest.isolateModules(() => {
      loaded = require('./ApiClient');
    });
    // The callback of `isolateModules` runs synchronously, so `loaded` has been assigned by now.
    return loaded!;
  }

  // An empty setting counts as unset; both lead to the default address.
  test.each([
    ['set', 'https://api.example.test/api', 'https://api.example.test/api'],
    ['empty', '', 'http://10.0.2.2:8787/api'],
    ['unset', undefined, 'http://10.0.2.2:8787/api'],
  ])('the build setting %s gives the base URL', (_label, setting, expected) => {
    if (setting === undefined) delete process.env.API_BASE_URL;
    else process.env.API_BASE_URL = setting;
    expect(loadFresh().getApiClient().baseUrl).toBe(expected);
  });

  test('getApiClient keeps one client until resetApiClient', () => {
    // Uses the module instance imported at the top, whose shared client lasts across tests until
    // it is reset.
    const first = getApiClient();
    expect(getApiClient()).toBe(first);
    resetApiClient();
    expect(getApiClient()).not.toBe(first);
  });
});
