/*
 * Renders the currency timing screen and checks its chips, rates and advice for different rate
 * histories. The first group serves rows and wallets from memory through a mocked data source, so
 * the rows a test passes in decide what the screen can show. The second group puts real
 * repositories in front of a test server and a fake upstream, to see what is left of a history
 * after rates are fetched. In both, the base currency and the data source must be set before the
 * screen is opened.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createTestAccount, startTestServer, type TestServer } from '../../../server/test-support';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { ApiClient } from '../../core/data/ApiClient';
import { RemoteFxDataSource } from '../../core/data/RemoteFxDataSource';
import { FxRateRepository } from '../../core/data/repositories/FxRateRepository';
import { WalletRepository } from '../../core/data/repositories/WalletRepository';
import type { Wallet } from '../../core/domain/Wallet';
import { useAppStore } from '../../core/state/useAppStore';
import { makeFetchAndCacheRates } from '../../core/usecases/makeFetchAndCacheRates';
import { startFakeEcbUpstream, type FakeEcbUpstream } from '../../testing/fakeEcbUpstream';
import { fxRate, InMemoryFxRateRepository } from '../../testing/InMemoryFxRateRepository';
import { walletFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { storeSessionToken } from '../../testing/signedInTestClient';
import { CurrencyTimingScreen, LIMITED_DATA_TEXT } from './CurrencyTimingScreen';

// The rest of the module stays real. The fake navigation object has goBack alone, so a call to any
// other navigation method would throw.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));
// The bare mock returns undefined until a test gives it a value, so the sources have to be wired
// before rendering.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const DAY = 86_400_000;
/**
 * Read once when the module loads, so the row dates in a run are exact offsets from one instant.
 */
const NOW = Date.now();

/**
 * Call this before open(). The cast to never switches off type checking, so any part of the data
 * source other than fxRates and wallets.findAll is undefined at run time.
 */
function useSources(rows: ReturnType<typeof fxRate>[], wallets: Wallet[] = []) {
  const fxRates = new InMemoryFxRateRepository(rows);
  jest.mocked(getApiDataSource).mockReturnValue({
    fxRates,
    wallets: { findAll: jest.fn(async () => wallets) },
  } as never);
  return fxRates;
}

/**
 * The title is drawn in every state, loading included, so finding it does not mean the rates have
 * arrived. The empty act lets pending promises and state updates settle, and tests then wait for
 * the text they need.
 */
async function open() {
  renderWithTheme(<CurrencyTimingScreen />);
  await screen.findByText('Currency Timing');
  await act(async () => {});
}

/**
 * getByRole throws on no match and on two matches, so each lookup also checks that the chip is
 * there once.
 */
const chip = (name: string) => screen.getByRole('tab', { name });

describe('with a cache on the phone', () => {
  // The store is shared by the whole module, so the base currency is put back before each test.
  beforeEach(() => useAppStore.setState({ baseCurrency: 'USD' }));

  test('no wallet in another currency: the fixed chips, EUR chosen, and the empty state', async () => {
    useSources([]);
    await open();
    expect(
      ['USD / EUR', 'USD / GBP', 'USD / ETB'].map(name => chip(name).props.accessibilityState),
    ).toEqual([{ selected: true }, { selected: false }, { selected: false }]);
    expect(await screen.findByText('No rate data available')).toBeTruthy();
    expect(
      screen.getByText(
        'No cached exchange rate history found for USD/EUR. Rates are cached when the app fetches FX data. Use the app for a few days and check back.',
      ),
    ).toBeTruthy();
  });

  // Of the five wallets, gbp and GBP share one chip, NGN is inactive and USD is the base currency,
  // which leaves GBP and then EUR.
  test('chips from active wallets, one per code in wallet order; a press loads that pair', async () => {
    useSources(
      [fxRate('USD', 'GBP', 0.79, NOW)],
      [
        walletFixture({ id: 'a', currency: 'gbp' }),
        walletFixture({ id: 'b', currency: 'GBP' }),
        walletFixture({ id: 'c', currency: 'NGN', isActive: false }),
        walletFixture({ id: 'd', currency: 'EUR' }),
        walletFixture({ id: 'e', currency: 'USD' }),
      ],
    );
    await open();
    expect(screen.getAllByRole('tab').map(tab => tab.props.accessibilityLabel)).toEqual([
      'USD / GBP',
      'USD / EUR',
    ]);
    // EUR was chosen first and is among the wallets' currencies, so it stays.
    expect(chip('USD / EUR').props.accessibilityState).toEqual({ selected: true });
    // The only row is for USD to GBP, so the EUR pair has to settle on the empty state before the
    // press. Rates that appear afterwards can only come from the newly chosen pair.
    await screen.findByText('No rate data available');
    fireEvent.press(chip('USD / GBP'));
    await screen.findByText('USD to GBP');
    expect(screen.getAllByText('0.7900').length).toBeGreaterThan(0);
  });

  // With a single row the average equals the rate, so the difference is 0%. Equal does not count
  // as above average, which is why the "below" wording is expected.
  test('one point: singular count, no strong signal, the below-average tip and the limited-data card', async () => {
    useSources([fxRate('USD', 'EUR', 0.92, NOW)]);
    await open();
    await screen.findByText('Based on 1 cached data point');
    expect(screen.getByText('Stable trend')).toBeTruthy();
    expect(screen.getByText('No strong signal')).toBeTruthy();
    expect(screen.getByText('Confidence: low')).toBeTruthy();
    expect(screen.getAllByText('0.9200')).toHaveLength(5); // rate, both averages, best, worst
    expect(
      screen.getByText(
        'Current rate is 0% below average. Waiting may yield better rates for USD to EUR.',
      ),
    ).toBeTruthy();
    expect(screen.getByText(LIMITED_DATA_TEXT)).toBeTruthy();
  });

  test('only reverse rows: their rates inverted; five points: no limited-data card', async () => {
    const rates = [0.8, 0.8, 0.8, 0.8, 0.5];
    // Index 0 lies four days back and index 4 is NOW, so 0.5 is the newest row. Inverted, the rows
    // are four times 1.25 and once 2, and 7 / 5 gives the mean of 1.4.
    useSources(rates.map((rate, index) => fxRate('EUR', 'USD', rate, NOW - (4 - index) * DAY)));
    await open();
    await screen.findByText('Based on 5 cached data points');
    // 1 / 0.5 against a 30-day mean of 1.4: 43 % above, rising.
    // The current rate and the best one.
    expect(screen.getAllByText('2.0000')).toHaveLength(2);
    expect(screen.getByText('Rising trend')).toBeTruthy();
    expect(screen.getByText('Good time to convert')).toBeTruthy();
    expect(
      screen.getByText(
        'Current rate is 43% above average. This may be a good time to convert USD to EUR.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(LIMITED_DATA_TEXT)).toBeNull();
  });

  // A count of 1 proves that the two reverse rows are left out once a direct row exists; mixing
  // them in would give 3.
  test('one direct row wins over many reverse rows', async () => {
    useSources([
      fxRate('EUR', 'USD', 1.1, NOW - DAY),
      fxRate('EUR', 'USD', 1.2, NOW - 2 * DAY),
      fxRate('USD', 'EUR', 0.9, NOW),
    ]);
    await open();
    await screen.findByText('Based on 1 cached data point');
  });
});

describe("after the app's stale-rate clean-up on the real backend", () => {
  let upstream: FakeEcbUpstream;
  let server: TestServer;
  let client: ApiClient;
  let userId: string;

  beforeAll(async () => {
    // The upstream starts first because the server needs its address in the environment, and the
    // account must exist before its token can be stored.
    upstream = await startFakeEcbUpstream({ USD: 1.25, GBP: 0.8 });
    server = await startTestServer({ env: { TALLYFERN_FX_UPSTREAM_URL: upstream.url } });
    const account = await createTestAccount(server);
    await storeSessionToken(account.token);
    client = new ApiClient(server.apiBaseUrl);
    userId = account.userId;
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a setup that failed before either variable was assigned.
    await server?.close();
    await upstream?.close();
  });

  test('the history of several days is still there for the screen', async () => {
    useAppStore.setState({ baseCurrency: 'EUR' });
    const fxRates = new FxRateRepository(client);
    const remote = new RemoteFxDataSource(client);
    const wallets = new WalletRepository(client, userId);
    await wallets.save(walletFixture({ id: 'usd-wallet', currency: 'USD' }));
    const reply = await remote.fetchExchangeRates('', 'EUR');
    // A reply without USD becomes NaN, which is not greater than 0, so the test stops here instead
    // of saving useless rows.
    const served = Number((reply.conversion_rates as Record<string, unknown> | undefined)?.USD);
    expect(served).toBeGreaterThan(0);

    // Snapshots from five earlier UTC days, two of them on one day.
    const dayStart = (ms: number) => Math.floor(ms / DAY) * DAY;
    // dayStart rounds down to UTC midnight and 3_600_000 ms adds one hour, so each row lies at
    // 01:00 UTC whatever the time of the run.
    const history = [2, 3, 4, 5, 6].map(days =>
      fxRate('EUR', 'USD', served, dayStart(NOW - days * DAY) + 3_600_000),
    );
    // A second row three days back, at 00:01 UTC, makes six rows over five days.
    history.push(fxRate('EUR', 'USD', served, dayStart(NOW - 3 * DAY) + 60_000));
    await fxRates.saveBatch(history);

    // Runs after the history is saved and before the screen opens, so the screen reads what the
    // clean-up left behind.
    await makeFetchAndCacheRates({
      fxRateRepo: fxRates,
      fetchRates: remote.fetchExchangeRates,
    }).execute('', 'EUR');

    jest.mocked(getApiDataSource).mockReturnValue({ fxRates, wallets } as never);
    await open();
    // One a day for the five days, and the fetch the clean-up came with.
    await screen.findByText('Based on 6 cached data points', {}, { timeout: 5000 });
    // Six points are over the limit of five; losing the older days would bring the limited-data
    // card back.
    expect(chip('EUR / USD').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByText(LIMITED_DATA_TEXT)).toBeNull();
  }, 60_000);
});
