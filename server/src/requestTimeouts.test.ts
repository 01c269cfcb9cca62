import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { startInProcessApp, type InProcessApp } from '../test-support/inProcess.ts';

let server: InProcessApp;
before(async () => {
  server = await startInProcessApp({
    env: { TALLYFERN_REQUEST_TIMEOUT_MS: '1000', TALLYFERN_CONNECTION_TIMEOUT_MS: '500' },
  });
});
after(() => server.close());

/**
 * Sends a log-in's headers, then feeds its body one byte every `everyMs` (never, when null);
 * answers how long the server kept the connection open, or null when it still was after `waitMs`.
 */
function openFor(everyMs: number | null, waitMs: number): Promise<number | null> {
  const { port } = new URL(server.baseUrl);
  const socket = connect(Number(port), '127.0.0.1');
  const started = performance.now();
  socket.write(
    'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
  );
  const feed = everyMs === null ? undefined : setInterval(() => socket.write(' '), everyMs);
  return new Promise(resolve => {
    const giveUp = setTimeout(() => {
      socket.removeAllListeners('close');
      socket.destroy();
      resolve(null);
    }, waitMs);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(performance.now() - started);
    });
  }).finally(() => clearInterval(feed)) as Promise<number | null>;
}

test('a request sent too slowly, or a connection gone silent, is closed by the server', async () => {
  const cases: Array<[string, number | null]> = [
    // A byte every 200 ms keeps the connection from falling silent: the request's time ends it.
    ['a body trickling in', 200],
    ['a body that never comes', null],
  ];
  for (const [name, everyMs] of cases) {
    const openMs = await openFor(everyMs, 5_000);
    assert.notEqual(openMs, null, `${name}: still open after 5 s`);
    assert.ok(openMs! >= 400, `${name}: closed after ${openMs} ms`);
  }
});
