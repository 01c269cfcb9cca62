/*
 * Renders the dashboard hook against a fake data source and fixed rates, and checks its totals,
 * insights, reloads, errors and change of day. The hooks and the insight rules in between run for
 * real, so expected sums and messages follow from the fixtures. Defaults are set before each test;
 * a case replaces them before the render or reload that should see them.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { useConversionRates } from '../../core/state/useConversionRates';
import { transactionFixture, walletFixture } from '../../testing/ledgerFixtures';
import { useDashboard } from './useDashboard';

// Jest's transform lifts these calls above the imports, so the hook under test already receives
// the mocks although its import stands higher up.
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../core/state/useConversionRates', () => ({ useConversionRates: jest.fn() }));
const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;
const mockedRates = useConversionRates as jest.MockedFunction<typeof useConversionRates>;

/**
 * 100.00 lies below the low-balance limit of 500.00, so this wallet yields the default insight.
 * The other wallet's code is lower case on purpose: rates are asked for in upper case, while the
 * display keeps the code as stored.
 */
const usd = walletFixture({ id: 'w-usd', balance: 10_000 });
const eur = walletFixture({ id: 'w-eur', currency: 'eur', balance: 90_000, sortOrder: 1 });
const rows = [
  transactionFixture({
    walletId: 'w-eur',
    currency: 'EUR',
    amount: 1_000,
    transactionDate: Date.now(),
  }),
  transactionFixture({ walletId: 'w-usd', amount: 2_000, transactionDate: Date.now() - 1 }),
];

const transactions = { findAll: jest.fn(), sumByFilterPerCurrency: jest.fn() };
const wallets = { findAll: jest.fn(), findActive: jest.fn() };

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the implementations, so the defaults are set anew
  // below. That also undoes a rejection left by an earlier test.
  jest.clearAllMocks();
  transactions.findAll.mockResolvedValue(rows);
  transactions.sumByFilterPerCurrency.mockResolvedValue({});
  wallets.findAll.mockResolvedValue([usd, eur]);
  wallets.findActive.mockResolvedValue([usd]);
  mockedRates.mockReturnValue({ EUR: 1.1 });
  mockedGetApiDataSource.mockReturnValue({ transactions, wallets } as never);
});

/**
 * The insights arrive in an asynchronous run of their own, which `isLoading` does not cover. The
 * helper therefore waits for the wallet read as well, then lets pending promises settle inside
 * `act`.
 */
async function renderSettled() {
  const hook = renderHook(() => useDashboard());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  await waitFor(() => expect(wallets.findActive).toHaveBeenCalled());
  await act(async () => {});
  return hook;
}

test('asks for the rates of wallet then transaction currencies, and totals in the base', async () => {
  const { result } = await renderSettled();
  expect(mockedRates).toHaveBeenLastCalledWith(['USD', 'EUR'], 'USD');
  expect(transactions.findAll).toHaveBeenCalledWith(undefined, {
    field: 'transactionDate',
    direction: 'desc',
  });
  // 10,000 + 90,000 × 1.1 = 109,000 for the balances, and 2,000 + 1,000 × 1.1 = 3,100 for the
  // expenses.
  expect(result.current).toMatchObject({
    totalBalance: 109_000,
    displayCurrency: 'USD',
    monthExpenses: 3_100,
    selectedWalletId: null,
    error: null,
    rates: { EUR: 1.1 },
  });
});

test('insights keep four fields, cover all wallets and ignore the selection', async () => {
  const { result } = await renderSettled();
  // `toEqual` fails on additional defined fields, so this also proves that `id` and
  // `relatedEntityId` are left out.
  expect(result.current.insights).toEqual([
    {
      type: 'low_balance',
      title: 'Low wallet balance',
      message: 'Wallet "Main Account" is below $500.00.',
      severity: 'warning',
    },
  ]);
  // Counted before the selection changes, so the later check shows that selecting a wallet starts
  // no new run.
  const runs = wallets.findActive.mock.calls.length;
  act(() => result.current.setSelectedWalletId('w-eur'));
  expect(result.current).toMatchObject({ displayCurrency: 'eur', displayBalance: 90_000 });
  // With one wallet selected its expenses stay in its own currency: 1,000, not 1,100.
  expect(result.current.monthExpenses).toBe(1_000);
  await act(async () => {});
  expect(wallets.findActive).toHaveBeenCalledTimes(runs);
  expect(result.current.insights).toHaveLength(1);
});

test('a reload with other rows runs the insights again; a failed run shows none, no error', async () => {
  const { result } = await renderSettled();
  wallets.findActive.mockRejectedValue(new Error('Backend down'));
  transactions.findAll.mockResolvedValue([...rows, transactionFixture({ amount: 1 })]);
  act(() => result.current.refetch());
  await waitFor(() => expect(result.current.insights).toEqual([]));
  expect(result.current.error).toBeNull();
  expect(transactions.findAll).toHaveBeenCalledTimes(2);
  expect(wallets.findAll).toHaveBeenCalledTimes(2);
});

test('the weekly sums are converted with the dashboard rates', async () => {
  // The generator reads this week before the previous one, so the order of these two answers
  // matters. They serve a single run; another would get the empty default and find no rise.
  transactions.sumByFilterPerCurrency
    .mockResolvedValueOnce({ USD: 10_000, EUR: 10_000 })
    .mockResolvedValueOnce({ USD: 15_000 });
  wallets.findActive.mockResolvedValue([]);
  const { result } = await renderSettled();
  // 100.00 + 110.00 against 150.00: a rise of 40 %.
  expect(result.current.insights[0].message).toBe(
    'Weekly expenses are about 40% higher than the prior week.',
  );
});

test('the transactions error wins over the wallets error', async () => {
  transactions.findAll.mockRejectedValue(new Error('No transactions'));
  wallets.findAll.mockRejectedValue(new Error('No wallets'));
  const { result } = renderHook(() => useDashboard());
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current.error).toBe('No transactions');
});

// At 23:00 the expense of 9:00 the next day is still ahead and does not count. Eleven hours later
// it is 10:00, and the return to the foreground must bring it in; a rise from nothing shows as 100
// %.
test('the month moves on with the day: an expense of the next morning counts once the app is back', async () => {
  // Bound before the spy is installed, or the fake clock would call itself. The offset shifts real
  // time instead of freezing it.
  const realNow = Date.now.bind(Date);
  let offset = new Date(2026, 2, 10, 23, 0).getTime() - realNow();
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  const listeners: Array<(state: AppStateStatus) => void> = [];
  const appState = jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation((_type, listener) => {
      // Keeps the hook's listeners so that the test can play the app's return itself.
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
  try {
    const morning = new Date(2026, 2, 11, 9, 0).getTime();
    transactions.findAll.mockResolvedValue([
      transactionFixture({ walletId: 'w-usd', amount: 4_000, transactionDate: morning }),
    ]);
    const { result } = await renderSettled();
    expect(result.current).toMatchObject({ monthExpenses: 0, percentChange: 0 });

    offset += 11 * 3_600_000;
    act(() => listeners.forEach(listener => listener('active')));
    expect(result.current).toMatchObject({ monthExpenses: 4_000, percentChange: 100 });
  } finally {
    // Restored even when an expectation fails, so the shifted clock does not leak into other
    // tests.
    clock.mockRestore();
    appState.mockRestore();
  }
});
