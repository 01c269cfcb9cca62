/*
 * Drives the HTTP server with real requests and checks the status, headers and body of each reply.
 * The requests go through one helper, which returns the raw text beside the parsed JSON. The
 * sign-in and forwarded-address suites use startTestServer with accounts from createTestAccount;
 * the rest use startInProcessApp, pointed by environment variables at a temporary web directory. A
 * suite whose tests share a server opens it in before and closes it in after, while the
 * forwarded-address and connect-src cases start one per run, because each varies what the server
 * starts with.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startTestServer, createTestAccount, type TestServer } from '../test-support/index.ts';
import { countRows } from '../test-support/countRows.ts';
import { startInProcessApp, type InProcessApp } from '../test-support/inProcess.ts';

/**
 * Without a method, a body makes the request a POST and no body makes it a GET. A string body goes
 * out as it stands, so a test can pass text it serialised itself; other values are serialised
 * here. The returned body is undefined unless the reply is JSON, so reading body.error from an
 * HTML reply throws and fails the test.
 */
async function call(
  url: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  // A copy, so the two headers added below do not end up in the object the caller passed in.
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body:
      init.body === undefined
        ? undefined
        : typeof init.body === 'string'
          ? init.body
          : JSON.stringify(init.body),
  });
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.includes('application/json') ?? false;
  return {
    status: response.status,
    headers: response.headers,
    text,
    body: isJson ? JSON.parse(text) : undefined,
  };
}

describe('the spawned server with real sign-in', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a session token opens /query for its own user only, until the account is deleted', async () => {
    const alice = await createTestAccount(server);
    const bob = await createTestAccount(server);
    // The values name no user: the user_id checked in the reply has to come from the session
    // token.
    const wallet = {
      table: 'wallets',
      operation: 'insert',
      values: { id: 'w-alice', name: 'Main', currency: 'USD' },
    };
    const inserted = await call(`${server.apiBaseUrl}/query`, { token: alice.token, body: wallet });
    assert.equal(inserted.status, 200, inserted.text);
    assert.equal(inserted.body.data.user_id, alice.userId);

    // Bob filters on Alice's id outright, and still gets a 200-style empty list rather than her
    // wallet or an error.
    const byBob = await call(`${server.apiBaseUrl}/query`, {
      token: bob.token,
      body: { table: 'wallets', filters: [{ column: 'user_id', op: 'eq', value: alice.userId }] },
    });
    assert.deepEqual(byBob.body, { data: [] });
    assert.equal(
      (await call(`${server.apiBaseUrl}/query`, { body: { table: 'wallets' } })).status,
      401,
    );

    const deleted = await call(`${server.apiBaseUrl}/auth/account`, {
      method: 'DELETE',
      token: alice.token,
    });
    assert.equal(deleted.status, 200, deleted.text);
    assert.equal(
      (await call(`${server.apiBaseUrl}/query`, { token: alice.token, body: { table: 'wallets' } }))
        .status,
      401,
    );
    // Counted in the database itself, because the deleted account's token can no longer read
    // anything through the API.
    assert.equal(
      await countRows(server, 'SELECT COUNT(*) AS n FROM wallets WHERE user_id = ?', alice.userId),
      0,
    );
  });
});

describe('client addresses behind a reverse proxy', () => {
  const PASSWORD = 'Sturdy-pass-42';

  // Tells whether the owner can log in from a second address after a first one has used up its
  // attempts. If the forwarded header is ignored, both addresses count as the same socket peer, so
  // the second is refused too and the result is false. If it is honoured, they are counted apart
  // and the result is true. Each call has its own server, so attempts do not carry over between
  // settings.
  async function ownerGetsInAfterStranger(env: Record<string, string>): Promise<boolean> {
    const server = await startTestServer({ env });
    try {
      const owner = await createTestAccount(server, { password: PASSWORD });
      const login = (client: string, password: string) =>
        call(`${server.apiBaseUrl}/auth/login`, {
          body: { email: owner.email, password },
          headers: { 'x-forwarded-for': client },
        }).then(reply => reply.status);
      for (let attempt = 0; attempt < 10; attempt += 1) {
        assert.equal(await login('203.0.113.9', 'wrong-password'), 401);
      }
      // The password is right this time, so the 429 can come only from the ten failures before it.
      assert.equal(await login('203.0.113.9', PASSWORD), 429);
      return (await login('198.51.100.7', PASSWORD)) === 200;
    } finally {
      await server.close();
    }
  }

  test('the forwarded header names the client only when TALLYFERN_TRUST_PROXY is set', async () => {
    assert.equal(await ownerGetsInAfterStranger({}), false, 'a header from anyone is ignored');
    assert.equal(await ownerGetsInAfterStranger({ TALLYFERN_TRUST_PROXY: '127.0.0.1' }), true);
    // For a numeric setting of 1, trustedProxies accepts hop 0, the socket's peer (0 < 1), and
    // stops at hop 1 (1 < 1 is false), so the address in the header becomes the client.
    assert.equal(await ownerGetsInAfterStranger({ TALLYFERN_TRUST_PROXY: '1' }), true);
  });
});

describe('web files, CORS and limits', () => {
  let app: InProcessApp;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'tallyfern-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tallyfern</title>');
    writeFileSync(join(webDir, 'app.js'), 'console.log(1)');
    // Each copy says which one was sent.
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'assets', 'app-1a2b.js'), 'plain');
    writeFileSync(
      join(webDir, 'assets', 'app-1a2b.js.br'),
      brotliCompressSync('from the brotli copy'),
    );
    writeFileSync(join(webDir, 'assets', 'app-1a2b.js.gz'), gzipSync('from the gzip copy'));
    app = await startInProcessApp({
      env: { TALLYFERN_STATIC_DIR: webDir, TALLYFERN_CORS_ORIGIN: 'http://localhost:5173' },
    });
  });
  // The app is closed before the directory it serves from is removed.
  after(async () => {
    await app.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('web files are served with index.html for app routes, never for /api', async () => {
    assert.equal((await call(`${app.baseUrl}/app.js`)).text, 'console.log(1)');
    // No such file exists in the web directory, so the reply is index.html and the page's own
    // routing can take over.
    const deepLink = await call(`${app.baseUrl}/wallets/123`);
    assert.equal(deepLink.status, 200);
    assert.match(deepLink.text, /<title>Tallyfern<\/title>/);
    const api = await call(`${app.baseUrl}/api/unknown`);
    assert.equal(api.status, 404);
    assert.match(api.body.error, /Not found/);
  });

  test('hashed assets go out precompressed and cached for good; the page is revalidated', async () => {
    const asset = `${app.baseUrl}/assets/app-1a2b.js`;
    // Each row holds the accept-encoding sent, the content-encoding expected and the text after
    // decoding. With both encodings on offer, brotli wins.
    const cases: Array<[string, string | null, string]> = [
      ['br, gzip', 'br', 'from the brotli copy'],
      ['gzip', 'gzip', 'from the gzip copy'],
      ['identity', null, 'plain'],
    ];
    for (const [accepted, encoding, text] of cases) {
      const reply = await call(asset, { headers: { 'accept-encoding': accepted } });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-encoding'), encoding, accepted);
      // fetch has already decompressed the body, so this text shows which of the three copies was
      // sent.
      assert.equal(reply.text, text);
      assert.match(reply.headers.get('content-type') ?? '', /javascript/);
      // 31,536,000 seconds is 365 days. Caching for that long holds only while a changed asset
      // gets a new name, which is why the page that names the assets is sent as no-cache.
      assert.equal(reply.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      // Needed on the plain reply too: without it a shared cache could hand one client's encoding
      // to another that did not ask for it.
      assert.match(reply.headers.get('vary') ?? '', /accept-encoding/i);
    }

    for (const page of ['/', '/index.html', '/settings/goals/g-1']) {
      const reply = await call(`${app.baseUrl}${page}`);
      assert.equal(reply.status, 200, page);
      assert.equal(reply.headers.get('cache-control'), 'no-cache', page);
      const policy = reply.headers.get('content-security-policy') ?? '';
      assert.match(policy, /frame-ancestors 'none'/);
      // The closing group makes 'self' the sole script source; a further source after it would
      // fail the match.
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.match(policy, /img-src 'self' data: blob:/);
      assert.equal(reply.headers.get('x-frame-options'), 'DENY');
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    }

    // An asset that is gone is a 404, not the page under a script's name.
    const missing = await call(`${app.baseUrl}/assets/app-old.js`);
    assert.equal(missing.status, 404);
  });

  test('CORS answers only the configured origin', async () => {
    const allowed = await call(`${app.baseUrl}/api/query`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    assert.equal(allowed.status, 200);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:5173');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.deepEqual(allowed.body, { success: true });
    // No token is sent, so this reply is a refusal. It must carry the CORS header as well, or the
    // browser would keep the page from reading the error.
    const request = await call(`${app.baseUrl}/api/query`, {
      headers: { origin: 'http://localhost:5173' },
      body: '{}',
    });
    assert.equal(request.headers.get('access-control-allow-origin'), 'http://localhost:5173');

    // Another origin, or a preflight without one, gets no CORS header and a JSON reply.
    const others: Array<Record<string, string>> = [
      { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
      { 'access-control-request-method': 'POST' },
    ];
    for (const headers of others) {
      const other = await call(`${app.baseUrl}/api/query`, { method: 'OPTIONS', headers });
      assert.equal(other.headers.get('access-control-allow-origin'), null);
      assert.equal(other.status, 404);
      assert.equal(typeof other.body.error, 'string');
    }
  });

  test('an oversized body gets a JSON 413', async () => {
    // The name alone is 11 x 1024 x 1024 = 11,534,336 characters, eleven times the default body
    // limit in app.ts. It is serialised once, so both requests below send the same text.
    const huge = JSON.stringify({
      table: 'tags',
      operation: 'insert',
      values: { name: 'x'.repeat(11 * 1024 * 1024) },
    });
    const reply = await call(`${app.baseUrl}/api/query`, { token: 'token-alice', body: huge });
    assert.equal(reply.status, 413);
    assert.equal(typeof reply.body.error, 'string');
    // Without a session the body is never read: the answer is the 401.
    const stranger = await call(`${app.baseUrl}/api/query`, { body: huge });
    assert.equal(stranger.status, 401);
  });
});

describe('a browser build made for a backend on another origin', () => {
  // The file as the build wrote it (null: none), the page's connect-src, and whether the backend
  // says in its log that it left the file out.
  const cases: Array<[string, string | null, string, boolean]> = [
    [
      'an origin of its own',
      '{"apiOrigin":"https://api.example.com"}',
      "'self' https://api.example.com",
      false,
    ],
    [
      'an address and a port',
      '{"apiOrigin":"http://127.0.0.1:8787"}',
      "'self' http://127.0.0.1:8787",
      false,
    ],
    ["no file (the page's own origin)", null, "'self'", false],
    ['a file that is not an origin', '{"apiOrigin":"https://api.example.com/api"}', "'self'", true],
    ['a file that is no JSON', 'https://api.example.com', "'self'", true],
    ['a wildcard host', '{"apiOrigin":"https://*"}', "'self'", true],
    ['a wildcard subdomain', '{"apiOrigin":"https://*.example.com"}', "'self'", true],
    ['a host holding ";"', '{"apiOrigin":"https://a;script-src *"}', "'self'", true],
    ['a host holding ","', '{"apiOrigin":"https://a,b"}', "'self'", true],
    ['a host holding a quote', `{"apiOrigin":"https://a'b"}`, "'self'", true],
  ];
  for (const [what, file, connectSrc, logged] of cases) {
    test(`connect-src with ${what}`, async t => {
      // The mock keeps the expected warnings out of the test output and records them for the count
      // below. It sees them because the app runs in this same process.
      const warn = t.mock.method(console, 'warn', () => {});
      const webDir = mkdtempSync(join(tmpdir(), 'tallyfern-web-'));
      writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Tallyfern</title>');
      if (file !== null) writeFileSync(join(webDir, 'api-origin.json'), file);
      const app = await startInProcessApp({ env: { TALLYFERN_STATIC_DIR: webDir } });
      try {
        // The API's 404 is checked beside the page, since the policy must be on both kinds of
        // reply.
        for (const path of ['/', '/api/unknown']) {
          const policy = (await call(`${app.baseUrl}${path}`)).headers.get(
            'content-security-policy',
          );
          assert.match(policy ?? '', new RegExp(`(^|;)connect-src ${connectSrc}(;|$)`), path);
        }
        // Other warnings are left out of the count. Two requests were made, yet one line is
        // expected, so the file must be reported once and not per request.
        const lines = warn.mock.calls.map(warning => String(warning.arguments[0]));
        assert.deepEqual(
          lines.filter(line => line.includes('api-origin.json')).length,
          logged ? 1 : 0,
          lines.join('\n'),
        );
      } finally {
        await app.close();
        rmSync(webDir, { recursive: true, force: true });
      }
    });
  }
});
