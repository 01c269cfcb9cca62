/*
 * Checks account deletion against a running server, both afterwards and while writes are still
 * under way. The first test fills two accounts, deletes one and counts rows straight from the
 * database for both. The second uses slowPost to hold back request bodies until the account is
 * gone, so the order of headers, deletion and bodies is what it tests. Each test starts its own
 * server and closes it in finally.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestAccount, startTestServer } from '../../test-support/index.ts';
import { countRows } from '../../test-support/countRows.ts';
import { request as httpRequest } from 'node:http';

test('deleting an account through the whole server removes every row the user owns and nobody else’s', async () => {
  const server = await startTestServer();
  const { apiBaseUrl } = server;
  try {
    const leaving = await createTestAccount(server);
    const staying = await createTestAccount(server);
    const call = (token: string, path: string, method: string, body?: unknown) =>
      fetch(`${apiBaseUrl}${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    for (const account of [leaving, staying]) {
      // The id is built from the user's id, so the two wallets do not collide, while the shared
      // name gives both accounts the same search match.
      const wallet = { id: `w-${account.userId}`, currency: 'NGN', name: 'Main Account' };
      assert.equal(
        (
          await call(account.token, '/query', 'POST', {
            table: 'wallets',
            operation: 'insert',
            values: wallet,
          })
        ).status,
        200,
      );
      const search = await call(account.token, '/search', 'POST', {
        p_query: 'main',
        p_filters: {},
        p_limit: 50,
      });
      // Both wallets are called "Main Account", so one hit, not two, shows that the search keeps
      // to the caller's own rows.
      assert.equal(((await search.json()) as { data: unknown[] }).data.length, 1);
    }

    const deleted = await call(leaving.token, '/auth/account', 'DELETE');
    assert.deepEqual(await deleted.json(), { success: true });
    assert.equal(
      (await call(leaving.token, '/query', 'POST', { table: 'wallets', operation: 'select' }))
        .status,
      401,
    );

    const count = (sql: string, userId: string) => countRows(server, sql, userId);
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM wallets WHERE user_id = ?', leaving.userId),
      0,
    );
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM auth_users WHERE id = ?', leaving.userId),
      0,
    );
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM auth_sessions WHERE user_id = ?', leaving.userId),
      0,
    );
    // The counterpart to the zeros above: a deletion that forgot to filter by user would pass
    // those checks and fail here.
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM wallets WHERE user_id = ?', staying.userId),
      1,
    );
  } finally {
    await server.close();
  }
});

/** A POST whose headers go out now and whose body only when `send` is called. */
function slowPost(url: string, token: string, body: unknown) {
  // Serialised first because content-length goes out with the headers, and it counts bytes, not
  // characters.
  const text = JSON.stringify(body);
  const request = httpRequest(url, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(text),
    },
  });
  const status = new Promise<number>((resolve, reject) => {
    request.on('response', response => {
      // Drains the unused reply body; left unread, it would keep the connection occupied.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', reject);
  });
  // Node otherwise holds the headers back until the first body data or end(), and the server would
  // not see the request before the deletion.
  request.flushHeaders();
  return { send: () => request.end(text), status };
}

test('a write whose body arrives after the account was deleted stores nothing', async () => {
  const server = await startTestServer();
  try {
    const leaving = await createTestAccount(server);
    const inserts = [
      slowPost(`${server.apiBaseUrl}/query`, leaving.token, {
        table: 'wallets',
        operation: 'insert',
        values: { id: 'w-late', currency: 'USD', name: 'Late' },
      }),
      slowPost(`${server.apiBaseUrl}/backup/restore`, leaving.token, {
        formatVersion: 3,
        wallets: [{ id: 'w-restored', currency: 'USD', name: 'Restored' }],
        categories: [],
        transactions: [],
      }),
    ];
    // The token check runs as the headers arrive; give the server a moment to pass it.
    await new Promise(resolve => setTimeout(resolve, 200));
    // Must come after the wait and before send(): a request whose token was not yet checked would
    // be refused by that first check, and the later one would go untested.
    const deleted = await fetch(`${server.apiBaseUrl}/auth/account`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${leaving.token}` },
    });
    assert.equal(deleted.status, 200);
    for (const insert of inserts) insert.send();
    // Both tokens were valid when the headers arrived, so these 401s need the account to be
    // checked again once the body is in, on the query route and the restore route alike.
    assert.deepEqual(await Promise.all(inserts.map(insert => insert.status)), [401, 401]);
    // Counting by user rather than by id covers both w-late and w-restored.
    assert.equal(
      await countRows(
        server,
        'SELECT COUNT(*) AS n FROM wallets WHERE user_id = ?',
        leaving.userId,
      ),
      0,
    );
  } finally {
    await server.close();
  }
});
