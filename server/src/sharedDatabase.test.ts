/*
 * Starts two servers over one scratch PostgreSQL database and checks that what one of them records
 * takes effect in the other. A session made through the first must open the second, and failed
 * log-ins spread over both must block the client on both. It runs only when the engine variable
 * selects PostgreSQL.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestAccount, startTestServer } from '../test-support/index.ts';
import { createScratchDatabase, TEST_ENGINE_VARIABLE } from '../test-support/scratchPostgres.ts';

const onPostgres = process.env[TEST_ENGINE_VARIABLE] === 'postgres';

test(
  'two server processes on one PostgreSQL database share sessions and log-in limits',
  { skip: onPostgres ? false : 'runs in the PostgreSQL pass of the test command' },
  async () => {
    const database = await createScratchDatabase();
    const env = { TALLYFERN_DATABASE_URL: database.url };
    const first = await startTestServer({ env });
    const second = await startTestServer({ env });
    try {
      const PASSWORD = 'Sturdy-pass-42';
      const account = await createTestAccount(first, { password: PASSWORD });
      const me = await fetch(`${second.apiBaseUrl}/auth/me`, {
        headers: { authorization: `Bearer ${account.token}` },
      });
      assert.equal(me.status, 200, 'a session made through one server opens the other');

      // Resolves to the status alone, which is what the assertions compare.
      const login = (server: typeof first, password: string) =>
        fetch(`${server.apiBaseUrl}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: account.email, password }),
        }).then(reply => reply.status);
      // Ten failures from this client, split over both servers, spend its allowance on both.
      for (let attempt = 0; attempt < 10; attempt += 1)
        assert.equal(await login(attempt % 2 === 0 ? first : second, 'wrong-password'), 401);
      // The password is right here, so a 429 can only come from the limit. Each server saw just
      // five of the ten failures itself.
      assert.equal(await login(first, PASSWORD), 429);
      assert.equal(await login(second, PASSWORD), 429);
    } finally {
      // Both servers stop before the database they were started on is dropped.
      await first.close();
      await second.close();
      await database.drop();
    }
  },
);
