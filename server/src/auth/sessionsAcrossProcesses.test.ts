/*
 * Runs two test servers against one scratch PostgreSQL database and checks that a session ended
 * through the first is refused by the second, although the second has just admitted the same
 * token. A table of endings drives one subtest per way of ending a session. A last subtest cuts
 * the listening connections and checks that the second server falls back to the database. Both
 * servers and the database are shared by the subtests, which therefore run in order and make an
 * account of their own.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestAccount, startTestServer, type TestServer } from '../../test-support/index.ts';
import { createScratchDatabase, TEST_ENGINE_VARIABLE } from '../../test-support/scratchPostgres.ts';
import { openPostgresPool } from '../db/postgresPool.ts';
import { SESSION_CHANNEL } from './postgresSessionCache.ts';

const onPostgres = process.env[TEST_ENGINE_VARIABLE] === 'postgres';
const PASSWORD = 'Sturdy-pass-42';

/**
 * Resolves to the HTTP status alone. The headers come after the spread, so headers passed in
 * `init` would be replaced.
 */
const call = (server: TestServer, path: string, token: string, init: RequestInit = {}) =>
  fetch(`${server.apiBaseUrl}${path}`, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  }).then(reply => reply.status);

// A data request: it trusts the session alone, where /auth/me also reads the account.
const readWallets = (server: TestServer, token: string) =>
  call(server, '/query', token, {
    method: 'POST',
    body: JSON.stringify({
      table: 'wallets',
      operation: 'select',
      columns: '*',
      filters: [],
      order: [],
    }),
  });

/**
 * Opens a further session on the account, so the watched token differs from the one that performs
 * the ending.
 */
async function logIn(server: TestServer, email: string): Promise<string> {
  const reply = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const body = (await reply.json()) as { session: { token: string } };
  return body.session.token;
}

// Each way a session ends, done through the first process while the second has just admitted
// the token (and keeps it in its session cache).
const endings: {
  name: string;
  end(server: TestServer, ownToken: string): Promise<number>;
}[] = [
  {
    name: 'log-out',
    end: (server, token) => call(server, '/auth/logout', token, { method: 'POST' }),
  },
  {
    name: 'password change from another device',
    end: (server, token) =>
      call(server, '/auth/password', token, {
        method: 'POST',
        body: JSON.stringify({ currentPassword: PASSWORD, newPassword: 'Other-sturdy-pass-43' }),
      }),
  },
  {
    name: 'account deletion',
    end: (server, token) => call(server, '/auth/account', token, { method: 'DELETE' }),
  },
];

test(
  'a session ended through one server process is refused at once by the other',
  { skip: onPostgres ? false : 'runs in the PostgreSQL pass of the test command' },
  async t => {
    const database = await createScratchDatabase();
    const env = { TALLYFERN_DATABASE_URL: database.url };
    const first = await startTestServer({ env });
    const second = await startTestServer({ env });
    try {
      for (const { name, end } of endings) {
        await t.test(name, async () => {
          const account = await createTestAccount(first, { password: PASSWORD });
          // The log-out ends the token it carries; the others end every other session too.
          const watched = name === 'log-out' ? account.token : await logIn(first, account.email);
          // The first read takes the token to the database and lets the second server cache it;
          // the repeat can then be answered from that cache.
          assert.equal(await readWallets(second, watched), 200);
          assert.equal(await readWallets(second, watched), 200);
          assert.equal(await end(first, account.token), 200);
          // A cached entry lives up to 5 seconds, so a 401 this soon comes from the notification
          // having dropped it, not from the entry running out.
          assert.equal(await readWallets(second, watched), 401);
          assert.equal(await readWallets(first, watched), 401);
        });
      }

      await t.test('with its listening connection lost, a process asks the database', async () => {
        const account = await createTestAccount(first, { password: PASSWORD });
        assert.equal(await readWallets(second, account.token), 200);
        assert.equal(await readWallets(second, account.token), 200);
        const admin = openPostgresPool(database.url);
        try {
          // `pg_stat_activity.query` shows the last statement of an idle connection, which for a
          // listener is its LISTEN. Two rows prove that both listeners were found and cut.
          const { rows } = await admin.query(
            `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
              WHERE datname = current_database() AND query = $1`,
            [`LISTEN ${SESSION_CHANNEL}`],
          );
          assert.equal(rows.length, 2, 'both processes were listening');
        } finally {
          await admin.end();
        }
        // 100 ms leaves time to notice the cut, yet stays well below the 1,000 ms reconnect delay,
        // so neither server is listening again at the log-out.
        await new Promise(resolve => setTimeout(resolve, 100));
        // The log-out's notice reaches no one; the second process must not answer from memory.
        assert.equal(await call(first, '/auth/logout', account.token, { method: 'POST' }), 200);
        assert.equal(await readWallets(second, account.token), 401);
      });
    } finally {
      // Servers close before the drop, because PostgreSQL refuses to drop a database that still
      // has connections unless forced.
      await first.close();
      await second.close();
      await database.drop();
    }
  },
);
