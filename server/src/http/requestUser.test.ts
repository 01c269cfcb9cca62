import { test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { requireUser } from './requestUser.ts';

test('requireUser admits live tokens only and exposes the user id', async () => {
  const app = Fastify();
  app.addHook(
    'preHandler',
    requireUser(async token => (token === 'good' ? 'user-1' : null)),
  );
  app.get('/who', async request => ({ userId: request.userId }));
  await app.ready();

  const cases: Array<{ headers: Record<string, string>; status: number }> = [
    { headers: {}, status: 401 },
    { headers: { authorization: 'Bearer bad' }, status: 401 },
    { headers: { authorization: 'Basic good' }, status: 401 },
    { headers: { authorization: 'Bearer good' }, status: 200 },
  ];
  for (const { headers, status } of cases) {
    const reply = await app.inject({ method: 'GET', url: '/who', headers });
    assert.equal(reply.statusCode, status, JSON.stringify(headers));
    const body = reply.json() as Record<string, unknown>;
    if (status === 200) assert.deepEqual(body, { userId: 'user-1' });
    else assert.equal(typeof body.error, 'string');
  }
  await app.close();
});
