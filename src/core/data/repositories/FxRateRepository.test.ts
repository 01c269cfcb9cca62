/*
 * Tests the exchange-rate cache against a started test server that takes its rates from a local
 * fake upstream. A block of exact requests comes first, then tests that fetch, store, look up and
 * delete real rows. The backend accepts only rates it has served, so tests that store a rate first
 * fetch it through the remote source. All tests share one server and one cache, which is why each
 * storing test checks the rows of a base currency of its own.
 */
import {
  createTestAccount,
  startTestServer,
  type TestServer,
} from '../../../../server/test-support';
import { setCredential } from '../../../platform/credentials';
import { ApiClient, KEYCHAIN_SERVICE } from '../ApiClient';
import { RemoteFxDataSource } from '../RemoteFxDataSource';
import { STALE_THRESHOLD_MS, type FxRate } from '../../domain/FxRate';
import { makeFetchAndCacheRates } from '../../usecases/makeFetchAndCacheRates';
import { makeGetConversionRate } from '../../usecases/makeGetConversionRate';
import { startFakeEcbUpstream, type FakeEcbUpstream } from '../../../testing/fakeEcbUpstream';
import { FxRateRepository, mapFxRateRow, UNUSABLE_RATE_MESSAGE } from './FxRateRepository';
import {
  deleteQuery,
  describeRequests,
  desc,
  eq,
  insertQuery,
  NOW,
  selectQuery,
} from '../../../testing/scriptedBackend';

// The limit covers hooks as well as tests, and beforeAll has to start a server and create an
// account.
jest.setTimeout(60_000);

let upstream: FakeEcbUpstream;
let server: TestServer;
let repo: FxRateRepository;
let remote: RemoteFxDataSource;

beforeAll(async () => {
  // Rates per euro, from which the expected numbers below follow: USD to EUR is 1 / 1.25 = 0.8,
  // and USD to GBP is 0.8 / 1.25 = 0.64.
  upstream = await startFakeEcbUpstream({ USD: 1.25, GBP: 0.8, JPY: 160, CHF: 0.95 });
  // The upstream must already be running, because its address is handed to the server at start.
  server = await startTestServer({ env: { TALLYFERN_FX_UPSTREAM_URL: upstream.url } });
  const account = await createTestAccount(server);
  // Stored before the first request; the client itself is given only the base address.
  await setCredential(KEYCHAIN_SERVICE, 'session', account.token);
  const client = new ApiClient(server.apiBaseUrl);
  repo = new FxRateRepository(client);
  remote = new RemoteFxDataSource(client);
});

afterAll(async () => {
  // The optional calls keep a failed beforeAll from causing a second error here. The server closes
  // before the upstream it reads from.
  await server?.close();
  await upstream?.close();
});

let idCounter = 0;
/**
 * Builds a rate with an id unique within this run: the counter is padded to twelve digits, so the
 * first id ends in 000000000001. One time serves as fetch, creation and update time.
 */
function row(base: string, target: string, rate: number, fetchedAt: number): FxRate {
  idCounter += 1;
  const id = `00000000-0000-4000-8000-${String(idCounter).padStart(12, '0')}`;
  return {
    id,
    baseCurrency: base,
    targetCurrency: target,
    rate,
    fetchedAt,
    createdAt: fetchedAt,
    updatedAt: fetchedAt,
  };
}

describe('exact requests', () => {
  const eurUsd = row('EUR', 'USD', 1.25, 5_000);
  const eurGbp = row('EUR', 'GBP', 0.8, 5_000);
  // The columns spelled out here, not through the repository's own writer.
  const columnsOf = (rate: FxRate) => ({
    id: rate.id,
    base_currency: rate.baseCurrency,
    target_currency: rate.targetCurrency,
    rate: rate.rate,
    fetched_at: rate.fetchedAt,
    created_at: rate.createdAt,
    updated_at: rate.updatedAt,
  });
  const newestFirst = { order: [desc('fetched_at')] };

  // No request carries an owner filter: the cache is shared by every user.
  describeRequests(FxRateRepository, [
    {
      method: 'findRate',
      // The filter on rate belongs in the request because only one row is asked for; the newest
      // positive one has to be picked by the backend.
      run: fx => fx.findRate('EUR', 'USD'),
      sends: [
        selectQuery(
          'fx_rates',
          [
            eq('base_currency', 'EUR'),
            eq('target_currency', 'USD'),
            { column: 'rate', op: 'gt', value: 0 },
          ],
          { ...newestFirst, limit: 1, single: 'maybe' },
        ),
      ],
      onReplyError: 'ignored',
    },
    {
      method: 'findAllByBase',
      run: fx => fx.findAllByBase('EUR'),
      sends: [selectQuery('fx_rates', [eq('base_currency', 'EUR')], newestFirst)],
      onReplyError: 'throws',
    },
    {
      method: 'findLatest',
      run: fx => fx.findLatest(),
      sends: [selectQuery('fx_rates', [], newestFirst)],
      onReplyError: 'throws',
    },
    {
      method: 'saveRate',
      run: fx => fx.saveRate(eurUsd),
      sends: [insertQuery('fx_rates', columnsOf(eurUsd))],
      onReplyError: 'throws',
    },
    {
      method: 'saveBatch',
      // One insert carries the whole batch, in the order given.
      run: fx => fx.saveBatch([eurUsd, eurGbp]),
      sends: [insertQuery('fx_rates', [columnsOf(eurUsd), columnsOf(eurGbp)])],
      onReplyError: 'throws',
    },
    {
      method: 'saveBatch of nothing sends nothing',
      // With no request there is no reply that could fail, so nothing can throw.
      run: fx => fx.saveBatch([]),
      sends: [],
      onReplyError: 'ignored',
    },
    {
      method: 'deleteStale',
      // The cutoff is the clock minus the given age, and an error reply does not reject the call.
      run: fx => fx.deleteStale(STALE_THRESHOLD_MS),
      sends: [
        deleteQuery('fx_rates', [
          { column: 'fetched_at', op: 'lt', value: NOW - STALE_THRESHOLD_MS },
        ]),
      ],
      onReplyError: 'ignored',
    },
  ]);
});

/** A rate the backend has just served, so that it accepts a row carrying it. */
async function servedRate(base: string, target: string): Promise<number> {
  const reply = await remote.fetchExchangeRates('server-managed', base);
  return reply.conversion_rates?.[target] as number;
}

test('the latest rates of a base come through the backend, cross rates included', async () => {
  const reply = await remote.fetchExchangeRates('server-managed', 'usd');
  expect(reply.conversion_rates?.EUR).toBeCloseTo(0.8, 5);
  expect(reply.conversion_rates?.GBP).toBeCloseTo(0.64, 5);
});

test('fetch and cache stores one row per target; lookups answer direct, inverse and through USD', async () => {
  const fetchAndCache = makeFetchAndCacheRates({
    fxRateRepo: repo,
    fetchRates: remote.fetchExchangeRates,
  });
  const stored = await fetchAndCache.execute('server-managed', 'usd');

  // Four rows for five currencies: the base itself gets no row, and the euro appears as a target.
  expect(stored.map(r => r.targetCurrency).sort()).toEqual(['CHF', 'EUR', 'GBP', 'JPY']);
  const cached = await repo.findAllByBase('USD');
  // Equal ids show that the rates handed back by the use case are the very rows in the cache.
  expect(cached.map(r => r.id).sort()).toEqual(stored.map(r => r.id).sort());
  expect(cached[0]).toEqual(stored.find(r => r.id === cached[0].id));

  const getRate = makeGetConversionRate({ fxRateRepo: repo });
  // Only USD rows are cached at this point. USD to EUR is read directly as 0.8, EUR to USD is its
  // inverse 1 / 0.8 = 1.25, and EUR to GBP goes through USD as 0.64 / 0.8 = 0.8. The upstream has
  // no SEK, so that pair gives null.
  await expect(getRate('usd', 'eur')).resolves.toBeCloseTo(0.8, 5);
  await expect(getRate('EUR', 'USD')).resolves.toBeCloseTo(1.25, 5);
  await expect(getRate('EUR', 'GBP')).resolves.toBeCloseTo(0.64 / 0.8, 5);
  await expect(getRate('EUR', 'SEK')).resolves.toBeNull();

  // A second fetch within the day replaces that day's row of every target.
  const again = await fetchAndCache.execute('server-managed', 'USD');
  const twice = await repo.findAllByBase('USD');
  // The ids must match the second fetch, which fails if the first row of the day was kept or both
  // were.
  expect(twice.filter(r => r.targetCurrency === 'EUR').map(r => r.id)).toEqual(
    again.filter(r => r.targetCurrency === 'EUR').map(r => r.id),
  );
});

test('of several rows for one pair the newest fetch wins, whatever the stored order', async () => {
  const rate = await servedRate('GBP', 'JPY');
  const now = Date.now();
  // All on one UTC day, where the backend keeps one row per pair: the newest fetch.
  const span = Math.max(3, Math.min(120_000, now % 86_400_000));
  // At 10:00 UTC the span is 120,000, so the rows lie 60 seconds, 1 ms and 120 seconds back. Ten
  // seconds after midnight it is 10,000, and the oldest falls exactly on midnight. The minimum of
  // 3 keeps the three times distinct.
  const older = row('GBP', 'JPY', rate, now - Math.round(span / 2));
  const newer = row('GBP', 'JPY', rate, now - 1);
  const oldest = row('GBP', 'JPY', rate, now - span);
  // The newest is neither written first nor last, so an answer based on write order would be
  // wrong.
  await repo.saveBatch([older, newer]);
  await repo.saveRate(oldest);

  await expect(repo.findRate('GBP', 'JPY')).resolves.toEqual(newer);
  expect((await repo.findAllByBase('GBP')).map(r => r.id)).toEqual([newer.id]);
});

test('a zero, negative or non-finite rate is refused before anything is sent', async () => {
  const rate = await servedRate('CHF', 'EUR');
  const good = row('CHF', 'EUR', rate, Date.now());
  // Covers zero, a negative, a non-number and an infinity, each through both ways of saving.
  for (const bad of [0, -rate, Number.NaN, Number.POSITIVE_INFINITY]) {
    await expect(repo.saveRate(row('CHF', 'EUR', bad, Date.now()))).rejects.toThrow(
      UNUSABLE_RATE_MESSAGE,
    );
    // One bad rate refuses the whole batch, including the good row beside it.
    await expect(repo.saveBatch([good, row('CHF', 'GBP', bad, Date.now())])).rejects.toThrow(
      UNUSABLE_RATE_MESSAGE,
    );
  }
  // Confirms that the good row of the refused batches was not stored either.
  await expect(repo.findAllByBase('CHF')).resolves.toEqual([]);
  await expect(repo.findRate('CHF', 'EUR')).resolves.toBeNull();
});

test('a rate the backend never served is refused with its message', async () => {
  // Positive and finite, so it passes the repository's own check and the refusal comes from the
  // backend; the served rate would be 1 / 160 = 0.00625. The pattern asks only that the error has
  // some text.
  await expect(repo.saveRate(row('JPY', 'EUR', 0.123456789, Date.now()))).rejects.toThrow(/\w/);
  await expect(repo.findAllByBase('JPY')).resolves.toEqual([]);
});

test('deleteStale removes the rows fetched more than a day ago', async () => {
  const rate = await servedRate('EUR', 'CHF');
  const now = Date.now();
  // The two rows lie one minute on either side of the threshold, leaving room for the time the
  // test itself takes.
  const stale = row('EUR', 'CHF', rate, now - STALE_THRESHOLD_MS - 60_000);
  const fresh = row('EUR', 'CHF', rate, now - STALE_THRESHOLD_MS + 60_000);
  await repo.saveBatch([stale, fresh]);

  await repo.deleteStale(STALE_THRESHOLD_MS);
  const left = await repo.findAllByBase('EUR');
  // Checked by id, so other cached EUR rows would not disturb the result.
  expect(left.map(r => r.id)).toContain(fresh.id);
  expect(left.map(r => r.id)).not.toContain(stale.id);
});

// Null and empty text must read as NaN, whereas a plain Number() turns both into 0. A NaN rate
// then counts as unusable and drops out of the reads.
test.each([
  [
    { rate: '1.5', fetched_at: '100', created_at: 100, updated_at: '100' },
    { rate: 1.5, fetchedAt: 100, createdAt: 100, updatedAt: 100 },
  ],
  [
    { rate: null, fetched_at: '', created_at: 1, updated_at: 1 },
    { rate: Number.NaN, fetchedAt: Number.NaN },
  ],
])('rows read numbers from numbers and numeric text: %j', (columns, expected) => {
  const mapped = mapFxRateRow({
    id: 'x',
    base_currency: 'USD',
    target_currency: 'EUR',
    ...columns,
  });
  expect(mapped).toMatchObject({
    id: 'x',
    baseCurrency: 'USD',
    targetCurrency: 'EUR',
    ...expected,
  });
});
