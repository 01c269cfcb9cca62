import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { createFx, FxMessages } from './index.ts';
import { parseRateTable } from './parseRateTable.ts';

const run = promisify(execFile);
const fixture = readFileSync(new URL('./euroReferenceRates.fixture.xml', import.meta.url), 'utf8');

/** Serves the fixture; `down` makes it answer 503, `hits` counts requests. */
const upstream = { hits: 0, down: false, lastUrl: '' };
let upstreamServer: Server;
let upstreamOrigin: string;

before(async () => {
  upstreamServer = createServer((req, res) => {
    upstream.hits += 1;
    upstream.lastUrl = req.url ?? '';
    if (upstream.down) {
      res.writeHead(503).end('maintenance');
    } else if (req.url?.startsWith('/huge')) {
      // A real table with 2 MB of padding: with a length, or in chunks without one.
      const padding = `<!--${' '.repeat(2 * 1024 * 1024)}-->`;
      if (req.url === '/huge')
        res.writeHead(200, { 'content-type': 'text/xml' }).end(fixture + padding);
      else {
        res.writeHead(200, { 'content-type': 'text/xml' });
        res.write(fixture);
        for (let at = 0; at < padding.length; at += 64 * 1024)
          res.write(padding.slice(at, at + 64 * 1024));
        res.end();
      }
    } else if (req.url?.startsWith('/json')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The parser picks JSON by the body's leading brace, not by the content type. The zero for
      // CHF is there to be dropped.
      res.end(
        JSON.stringify({
          base_code: 'USD',
          conversion_rates: { USD: 1, EUR: 0.5, CHF: 0, GBP: 0.4 },
        }),
      );
    } else {
      res.writeHead(200, { 'content-type': 'text/xml' }).end(fixture);
    }
  });
  // Port 0 lets the system choose a free port, so the origin can only be read once listening has
  // begun.
  await new Promise<void>(resolve => upstreamServer.listen(0, '127.0.0.1', resolve));
  upstreamOrigin = `http://127.0.0.1:${(upstreamServer.address() as AddressInfo).port}`;
});

after(() => new Promise<void>(resolve => upstreamServer.close(() => resolve())));

// The provider is shared, so a count or an outage left by one test would change the next. lastUrl
// can stay: the test that reads it makes its own request first.
beforeEach(() => {
  upstream.hits = 0;
  upstream.down = false;
});

/**
 * A fresh app per call, so no cached table or back-off carries over between tests. The path
 * selects the provider's behaviour, and moving clock.now ages the cache without waiting.
 */
async function startFx(path = '/eurofxref-daily.xml', apiKey?: string) {
  const clock = { now: 1_800_000_000_000 };
  const fx = createFx({ upstreamUrl: `${upstreamOrigin}${path}`, apiKey, now: () => clock.now });
  const app: FastifyInstance = Fastify();
  await app.register(fx.routes, { prefix: '/api/fx' });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const latest = async (base: string) => {
    const response = await fetch(`${origin}/api/fx/latest/${base}`);
    return { status: response.status, body: (await response.json()) as Record<string, any> };
  };
  return { fx, clock, latest, close: () => app.close() };
}

describe('GET /api/fx/latest/:base', () => {
  test('turns the euro table into any base by cross rates, six significant digits', async () => {
    const server = await startFx();
    // Each rate is the euro rate of the target divided by that of the base: USD to EUR is 1 / 1.1
    // = 0.909091 and USD to JPY is 160.5 / 1.1 = 145.909. Digits count from the first non-zero
    // one, so JPY to EUR, 1 / 160.5, keeps 0.00623053.
    const cases: Array<[string, Record<string, number>]> = [
      ['EUR', { EUR: 1, USD: 1.1, JPY: 160.5, GBP: 0.85, PLN: 4.9775, NGN: 1650.12 }],
      ['USD', { USD: 1, EUR: 0.909091, JPY: 145.909, GBP: 0.772727, PLN: 4.525, NGN: 1500.11 }],
      ['JPY', { JPY: 1, EUR: 0.00623053, USD: 0.00685358 }],
    ];
    for (const [base, expected] of cases) {
      const { status, body } = await server.latest(base);
      assert.equal(status, 200);
      assert.equal(body.base_code, base);
      for (const [code, rate] of Object.entries(expected))
        assert.equal(body.conversion_rates[code], rate, `${base}→${code}`);
      // The shorter lists above name only some currencies; the count shows that all six are still
      // answered.
      assert.equal(Object.keys(body.conversion_rates).length, 6);
    }
    await server.close();
  });

  test('refuses malformed bases with 400 and unknown ones with 404', async () => {
    const server = await startFx();
    for (const base of ['usd', 'US', 'USDX', 'U1D']) {
      const { status, body } = await server.latest(base);
      assert.equal(status, 400, base);
      assert.equal(body.error, FxMessages.badBase);
    }
    // Well formed, so it passes the pattern check and fails only when looked up in the fetched
    // table.
    const unknown = await server.latest('XYZ');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.error, 'Exchange rates for XYZ are not available.');
    await server.close();
  });

  test('asks the upstream once an hour whatever the base', async () => {
    const server = await startFx();
    await server.latest('USD');
    await server.latest('EUR');
    // 59 minutes is still inside the default cache hour; the two minutes added below make 61, and
    // the table is fetched again. Bases share it because their rates are worked out from the one
    // table.
    server.clock.now += 59 * 60_000;
    await server.latest('GBP');
    assert.equal(upstream.hits, 1);
    server.clock.now += 2 * 60_000;
    await server.latest('GBP');
    assert.equal(upstream.hits, 2);
    await server.close();
  });

  test('answers 502 without inventing rates when the upstream is down and nothing is cached', async () => {
    upstream.down = true;
    const server = await startFx();
    const { status, body } = await server.latest('USD');
    assert.equal(status, 502);
    assert.deepEqual(body, {
      error: 'Exchange rates are unavailable right now. Please try again later.',
    });
    // Once the upstream is back (and the short back-off has passed) rates flow again.
    upstream.down = false;
    // 31 seconds clears the 30-second back-off. Any sooner, with nothing cached, the answer would
    // be 502 without the provider being asked.
    server.clock.now += 31_000;
    assert.equal((await server.latest('USD')).status, 200);
    await server.close();
  });

  test('refuses an upstream reply past 1 MiB, with its length given or not', async () => {
    // Both replies begin with the valid fixture, so the 502 comes from the size limit and not from
    // a failed parse.
    for (const path of ['/huge', '/huge-chunked']) {
      const server = await startFx(path);
      const { status, body } = await server.latest('USD');
      assert.deepEqual(
        { status, body },
        {
          status: 502,
          body: { error: 'Exchange rates are unavailable right now. Please try again later.' },
        },
        path,
      );
      await server.close();
    }
  });

  test('serves the stale table while the upstream is down', async () => {
    const server = await startFx();
    const fresh = await server.latest('USD');
    upstream.down = true;
    // Five hours is well past the cache hour, so the provider is asked again, answers 503, and the
    // old table is returned instead of an error.
    server.clock.now += 5 * 60 * 60_000;
    const stale = await server.latest('USD');
    assert.equal(stale.status, 200);
    assert.deepEqual(stale.body.conversion_rates, fresh.body.conversion_rates);
    await server.close();
  });

  test('reads a JSON provider with the key from the settings, never inventing zero rates', async () => {
    const server = await startFx('/json?key={apiKey}', 'k3y/value');
    const { status, body } = await server.latest('EUR');
    assert.equal(status, 200);
    // The slash in the key is percent-encoded, so the key stays a single query value when it
    // replaces the placeholder.
    assert.equal(upstream.lastUrl, '/json?key=k3y%2Fvalue');
    // From a table against USD: GBP is 0.4 / 0.5 = 0.8 and USD is 1 / 0.5 = 2. CHF is missing
    // altogether, not present as 0.
    assert.deepEqual(body.conversion_rates, { EUR: 1, GBP: 0.8, USD: 2 });
    await server.close();
  });
});

describe('wasServedRecently', () => {
  test('knows exactly the rates answered, for the answered pair, within the window', async () => {
    const server = await startFx();
    const { body } = await server.latest('USD');
    const rate = body.conversion_rates.EUR as number;
    // One minute after the answer: inside the day-long window of the first three checks, outside
    // the 30 seconds of the last. The second and third fail on the rate and on the reversed pair
    // instead.
    server.clock.now += 60_000;
    assert.equal(server.fx.wasServedRecently('USD', 'EUR', rate, 86_400_000), true);
    assert.equal(server.fx.wasServedRecently('USD', 'EUR', rate * 1.5, 86_400_000), false);
    assert.equal(server.fx.wasServedRecently('EUR', 'USD', rate, 86_400_000), false);
    assert.equal(server.fx.wasServedRecently('USD', 'EUR', rate, 30_000), false);
    await server.close();
  });
});

test('parseRateTable drops zero, negative and unreadable rates and refuses a table without any', () => {
  // The outer Cube has no currency and is passed over. EUR is not in the text: the parser puts it
  // in as the reference, at 1.
  const table = parseRateTable(
    `<Cube><Cube currency="USD" rate="0"/><Cube currency="GBP" rate="-1"/><Cube currency="CHF" rate="abc"/><Cube currency="PLN" rate="4.5"/></Cube>`,
  );
  assert.deepEqual(
    [...table.rates.entries()],
    [
      ['EUR', 1],
      ['PLN', 4.5],
    ],
  );
  // With no Cube tag only the reference is left, and that alone counts as no rates.
  assert.throws(() => parseRateTable('<html>maintenance</html>'), /no rates/);
});

// Reading a tag once took time growing with the square of its length: 2 MB of it took hours,
// and a parse cannot be interrupted in its own thread, so a child process runs it.
test('parseRateTable reads huge or broken Cube tags in one pass', async () => {
  // A good tag comes before each broken one, so every read should still yield USD; it also mixes
  // quote kinds and puts blanks around the equals sign. The broken ones are an endless name, an
  // unclosed quote, names without quoted values, openings that never close, and a long tag that is
  // no Cube.
  const script = `
    import { parseRateTable } from ${JSON.stringify(new URL('./parseRateTable.ts', import.meta.url).href)};
    const long = 'a'.repeat(2_000_000);
    const broken = [
      '<Cube ' + long + '/>',
      '<Cube note="' + long + '/>',
      '<Cube ' + 'x= '.repeat(700_000) + '/>',
      '<Cube '.repeat(300_000),
      '<' + long,
    ];
    const read = broken.map(tag => [...parseRateTable('<Cube currency=\\'USD\\' rate = "1.5"/>' + tag).rates]);
    console.log(JSON.stringify(read));
  `;
  // Past 20 seconds the child is killed and the promise rejects, which fails the test. The tsx
  // import lets the child load the TypeScript parser.
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      timeout: 20_000,
    },
  );
  const expected = [
    ['EUR', 1],
    ['USD', 1.5],
  ];
  assert.deepEqual(JSON.parse(stdout), Array(5).fill(expected));
});
