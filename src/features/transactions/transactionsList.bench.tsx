// npm run bench:list: the transactions list over 10,000 transactions stored in the real backend
// on loopback, through the app's own data path (every page the tab reads, then the list's
// first render), the rows drawn, and a type-chip change. The render needs the React Native test
// renderer, so this one runs under Jest; it is timed with the real clock (process.hrtime), not
// the preset's mocked `performance.now`. Warm-up: one mount, not counted; then three timed
// mounts, each with one chip change. Targets are printed, never asserted.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { getApiDataSource, resetApiDataSource } from '../../core/data/ApiDataSource';
import { resetApiClient } from '../../core/data/ApiClient';
import type { Transaction } from '../../core/domain/Transaction';
import { seedTransactions } from '../../testing/benchBackend';
import { formatSpread, spreadOf } from '../../testing/benchRunner';
import { seededRandom } from '../../testing/benchTiming';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { startSignedInTestClient, type SignedInTestClient } from '../../testing/signedInTestClient';
import { TransactionsScreen } from './TransactionsScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => {}, setParams: () => {}, getParent: () => undefined }),
  useRoute: () => ({ params: undefined }),
}));
// The app's client talks to the loopback backend started below.
jest.mock('../../platform/buildConfig', () => ({
  get API_BASE_URL() {
    return process.env.TALLYFERN_BENCH_API_BASE_URL;
  },
  DEFAULT_API_BASE_URL: 'http://127.0.0.1:9/api',
}));

const TRANSACTIONS = 10_000;
const FIRST_RENDER_TARGET_MS = 300;
const FIRST_ROWS_LIMIT = 50;
const RUNS = 3;
const DAY_MS = 86_400_000;
const random = seededRandom();
const now = Date.now();
const types: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];
const rows: Transaction[] = Array.from({ length: TRANSACTIONS }, (_, index) =>
  transactionFixture({
    id: `row${index}`,
    type: types[Math.floor(random() * types.length)],
    amount: 100 + Math.floor(random() * 50_000),
    description: `Purchase ${index}`,
    transactionDate: now - Math.floor((index / TRANSACTIONS) * 365 * DAY_MS),
  }),
);
const newestIncome = [...rows]
  .filter(row => row.type === 'income')
  .sort((a, b) => b.transactionDate - a.transactionDate)[0];

/** The real clock in ms: the preset's `performance.now` is a mocked one. */
const clock = () => Number(process.hrtime.bigint()) / 1e6;
const rowIds = () => screen.queryAllByTestId(/^transaction-row-row\d+$/);

/** Lets the pending loads settle until `done` holds; the time in ms from `start`. */
async function settleUntil(done: () => boolean, start: number): Promise<number> {
  for (let round = 0; round < 10_000 && !done(); round += 1) {
    await act(async () => {
      await new Promise(resolve => setImmediate(resolve));
    });
  }
  if (!done()) throw new Error('The list never reached the expected state');
  return clock() - start;
}

let backend: SignedInTestClient;

beforeAll(async () => {
  backend = await startSignedInTestClient();
  process.env.TALLYFERN_BENCH_API_BASE_URL = backend.server.apiBaseUrl;
  resetApiClient();
  resetApiDataSource();
  getApiDataSource(backend.userId);
  await seedTransactions(backend.client, backend.userId, rows);
}, 120_000);

afterAll(async () => {
  await backend?.server.close();
});

/** One mount: time to the first rows, rows drawn, then the "Income" chip. */
async function mountOnce() {
  const start = clock();
  const view = renderWithTheme(<TransactionsScreen />);
  const firstRenderMs = await settleUntil(() => rowIds().length > 0, start);
  const firstRows = rowIds().length;
  const changeStart = clock();
  fireEvent.press(screen.getByRole('button', { name: 'Income' }));
  const chipMs = await settleUntil(
    () => rowIds()[0]?.props.testID === `transaction-row-${newestIncome.id}`,
    changeStart,
  );
  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  view.unmount();
  return { firstRenderMs, firstRows, chipMs };
}

test('the list over 10,000 transactions from the backend: first render, rows drawn, a chip change', async () => {
  await mountOnce(); // warm-up: module loading and the first JIT pass are not timed
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await mountOnce());
  const first = spreadOf(runs.map(run => run.firstRenderMs));
  const chip = spreadOf(runs.map(run => run.chipMs));
  const drawn = Math.max(...runs.map(run => run.firstRows));
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const summary =
    `list: first render median ${first.median.toFixed(0)} ms (target < ${FIRST_RENDER_TARGET_MS} ms: ` +
    `${met(first.median < FIRST_RENDER_TARGET_MS)}), ${drawn} rows drawn (target < ${FIRST_ROWS_LIMIT}: ` +
    `${met(drawn < FIRST_ROWS_LIMIT)}), chip change median ${chip.median.toFixed(0)} ms`;
  process.stdout.write(
    [
      `\ntransactions list, ${TRANSACTIONS.toLocaleString('en-US')} transactions in the backend, ${RUNS} mounts after 1 warm-up mount:`,
      `  first render (every page read, then the rows): ${formatSpread(first)}`,
      `  rows at first: ${drawn}`,
      `  chip "Income": ${formatSpread(chip)}`,
      summary,
      '',
    ].join('\n'),
  );
  // The runner prints this line again after Jest's own summary, as the script's last line.
  if (process.env.TALLYFERN_BENCH_SUMMARY_FILE)
    writeFileSync(process.env.TALLYFERN_BENCH_SUMMARY_FILE, `${summary}\n`);
}, 600_000);
