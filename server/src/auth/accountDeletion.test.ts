import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestAccount, startTestServer } from '../../test-support/index.ts';
import { countRows } from '../../test-support/countRows.ts';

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
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM wallets WHERE user_id = ?', staying.userId),
      1,
    );
  } finally {
    await server.close();
  }
});
