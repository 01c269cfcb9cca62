import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createTestAccount, startTestServer, type TestServer } from '../test-support/index.ts';
import type { TestAccount } from '../test-support/index.ts';
import { NUMBER_OUT_OF_RANGE_MESSAGE } from './storage/databaseFault.ts';

let server: TestServer;
let account: TestAccount;
before(async () => {
  server = await startTestServer();
  account = await createTestAccount(server);
});
after(() => server.close());

async function call(method: string, path: string, body: unknown, token = account.token) {
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const NUL = '\u0000';
const wallet = { id: 'w-nul', currency: 'USD', name: 'Main' };
const transaction = (id: string, amount: number) => ({
  id,
  wallet_id: 'w-nul',
  amount,
  currency: 'USD',
  type: 'expense',
  category_id: 'c1',
  transaction_date: 1,
});

describe('text with U+0000 is refused with a 400 naming the field, before the database', () => {
  const cases: Array<[string, string, string, unknown, string]> = [
    [
      'insert',
      'POST',
      '/query',
      { table: 'wallets', operation: 'insert', values: { ...wallet, name: `a${NUL}b` } },
      'values.name',
    ],
    [
      'filter',
      'POST',
      '/query',
      {
        table: 'wallets',
        operation: 'select',
        filters: [{ column: 'name', op: 'eq', value: NUL }],
      },
      'filters[0].value',
    ],
    ['search', 'POST', '/search', { p_query: `main${NUL}`, p_filters: {}, p_limit: 5 }, 'p_query'],
    [
      'log-in address',
      'POST',
      '/auth/login',
      { email: `a${NUL}@example.test`, password: 'x' },
      'email',
    ],
    [
      'sign-up name',
      'POST',
      '/auth/signup',
      { email: 'nul@example.test', password: 'Sturdy-pass-42', fullName: NUL },
      'fullName',
    ],
    ['profile name', 'PATCH', '/auth/profile', { fullName: `Ada${NUL}` }, 'fullName'],
    [
      'restore row',
      'POST',
      '/backup/restore',
      {
        formatVersion: 3,
        wallets: [{ ...wallet, name: `x${NUL}` }],
        categories: [],
        transactions: [],
      },
      'wallets[0].name',
    ],
    [
      'object key',
      'POST',
      '/query',
      { table: 'wallets', operation: 'insert', values: { [`name${NUL}`]: 'x' } },
      'values.name\\u0000',
    ],
  ];
  for (const [name, method, path, body, field] of cases) {
    test(name, async () => {
      assert.deepEqual(await call(method, path, body), {
        status: 400,
        body: { error: `${field} must not contain the character U+0000` },
      });
    });
  }

  test('nothing was stored and the account is unchanged', async () => {
    const wallets = await call('POST', '/query', { table: 'wallets', operation: 'select' });
    assert.deepEqual(wallets.body.data, []);
    const me = await fetch(`${server.apiBaseUrl}/auth/me`, {
      headers: { authorization: `Bearer ${account.token}` },
    });
    assert.equal(((await me.json()) as { user: { fullName: string } }).user.fullName, 'Test User');
  });
});

test('a sum past what a whole number can hold answers 400 on every engine, ungrouped and grouped', async () => {
  const owner = await createTestAccount(server);
  const insert = (values: unknown) =>
    call('POST', '/query', { table: 'transactions', operation: 'insert', values }, owner.token);
  await call(
    'POST',
    '/query',
    { table: 'wallets', operation: 'insert', values: wallet },
    owner.token,
  );
  // 1,100 × (2^53 − 1) is past 2^63 as well: SQLite's own sum overflows.
  const rows = Array.from({ length: 1100 }, (_, index) =>
    transaction(`t${index}`, Number.MAX_SAFE_INTEGER),
  );
  assert.equal((await insert(rows)).status, 200);
  for (const sum of [{ column: 'amount' }, { column: 'amount', groupBy: 'currency' }]) {
    assert.deepEqual(
      await call(
        'POST',
        '/query',
        { table: 'transactions', operation: 'select', sum },
        owner.token,
      ),
      { status: 400, body: { error: NUMBER_OUT_OF_RANGE_MESSAGE } },
    );
  }
});
