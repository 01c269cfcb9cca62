// Mounts the transactions list over 10,000 transactions under the test renderer and times
// the first render, counts the rows it drew, and times a type-chip change. The rows come
// from an in-memory data source so only the screen's own work is timed.
// Run by Jest with `npm run bench:list`.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Transaction } from '../../core/domain/Transaction';
import { seededRandom } from '../../testing/benchTiming';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { TransactionsScreen } from './TransactionsScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => {}, setParams: () => {}, getParent: () => undefined }),
  useRoute: () => ({ params: undefined }),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const TRANSACTIONS = 10_000;
const FIRST_RENDER_TARGET_MS = 300;
const FIRST_ROWS_LIMIT = 50;
const DAY_MS = 86_400_000;
const random = seededRandom();
const now = Date.now();
const types: Transaction['type'][] = ['expense', 'expense', 'expense', 'income', 'transfer'];
// Newest first over about a year, as the backend answers the list's read.
const rows: Transaction[] = Array.from({ length: TRANSACTIONS }, (_, index) =>
  transactionFixture({
    id: `row${index}`,
    type: types[Math.floor(random() * types.length)],
    amount: 100 + Math.floor(random() * 50_000),
    description: `Purchase ${index}`,
    transactionDate: now - Math.floor((index / TRANSACTIONS) * 365 * DAY_MS),
  }),
);

const dataSource = {
  transactions: {
    findAll: async (filter?: { type?: string }) =>
      filter?.type ? rows.filter(row => row.type === filter.type) : rows,
  },
  categories: { findAll: async () => [] },
  wallets: { findAll: async () => [] },
  tags: { findAll: async () => [], findByName: async () => null, save: async () => {} },
  recurringSchedules: {},
};

const rowsDrawn = () => screen.queryAllByTestId(/^transaction-row-row\d+$/).length;

/** Lets the pending loads settle until `done` holds; the time in ms from `start`. */
async function settleUntil(done: () => boolean, start: number): Promise<number> {
  for (let round = 0; round < 100 && !done(); round += 1) {
    await act(async () => {});
  }
  if (!done()) throw new Error('The list never reached the expected state');
  return performance.now() - start;
}

beforeAll(() => {
  jest.mocked(getApiDataSource).mockReturnValue(dataSource as never);
});

test('the list over 10,000 transactions: first render, rows drawn, a chip change', async () => {
  // A warm-up mount, so module loading is not timed.
  const warmUp = renderWithTheme(<TransactionsScreen />);
  await settleUntil(() => rowsDrawn() > 0, performance.now());
  warmUp.unmount();

  const start = performance.now();
  renderWithTheme(<TransactionsScreen />);
  const firstRenderMs = await settleUntil(() => rowsDrawn() > 0, start);
  const firstRows = rowsDrawn();

  const changeStart = performance.now();
  fireEvent.press(screen.getByRole('button', { name: 'Income' }));
  const firstIncome = rows.find(row => row.type === 'income')!;
  // Done once the newest income row leads the list.
  const filterChangeMs = await settleUntil(
    () =>
      screen.queryAllByTestId(/^transaction-row-row\d+$/)[0]?.props.testID ===
      `transaction-row-${firstIncome.id}`,
    changeStart,
  );

  console.log(
    [
      `transactions list, ${TRANSACTIONS.toLocaleString('en-US')} transactions:`,
      `  first render     ${firstRenderMs.toFixed(1)} ms (target < ${FIRST_RENDER_TARGET_MS} ms)`,
      `  rows at first    ${firstRows} (target < ${FIRST_ROWS_LIMIT})`,
      `  chip "Income"    ${filterChangeMs.toFixed(1)} ms`,
    ].join('\n'),
  );
  expect(firstRows).toBeLessThan(FIRST_ROWS_LIMIT);
  expect(firstRenderMs).toBeLessThan(FIRST_RENDER_TARGET_MS);
});
