/*
 * Checks through the mounted hook that wallet writes reach the data source, that a successful one
 * is followed by a new read of the list, and that a failed one rejects to the caller. The data
 * source is mocked around the single wallet `stored`. Tests begin with `renderLoaded`, which waits
 * out the first read, so `findAll` counts start at one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../data/ApiDataSource';
import type { Wallet } from '../domain/Wallet';
import { useWallets } from './useWallets';

jest.mock('../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
const mockedGetApiDataSource = getApiDataSource as jest.MockedFunction<typeof getApiDataSource>;

const stored: Wallet = {
  id: 'w1',
  currency: 'USD',
  name: 'Main Account',
  balance: 12_345,
  isActive: false,
  icon: 'wallet',
  color: '#6C5CE7',
  sortOrder: 3,
  createdAt: 1_000,
  updatedAt: 1_000,
};

const wallets = {
  findAll: jest.fn(),
  findById: jest.fn(),
  updateDetails: jest.fn(),
  delete: jest.fn(),
};

beforeEach(() => {
  jest.clearAllMocks();
  // Answers are set again for each test because clearing mocks keeps implementations, and tests
  // below replace some of them.
  wallets.findAll.mockResolvedValue([stored]);
  wallets.findById.mockResolvedValue(stored);
  // Answers with the full wallet, the written details laid over it, so fields that were not sent,
  // such as the balance, keep their stored values.
  wallets.updateDetails.mockImplementation(async (details: Partial<Wallet>) => ({
    ...stored,
    ...details,
  }));
  wallets.delete.mockResolvedValue(undefined);
  mockedGetApiDataSource.mockReturnValue({ wallets, transactions: {} } as never);
});

async function renderLoaded() {
  const hook = renderHook(() => useWallets());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

test('updateWallet saves the changes, keeps the stored balance and reloads', async () => {
  const { result } = await renderLoaded();
  const changes = { name: '  Travel ', currency: 'usd', icon: 'airplane', color: '#ABC' };

  let updated: Wallet | undefined;
  await act(async () => {
    updated = await result.current.updateWallet('w1', changes);
  });
  expect(updated).toMatchObject({
    id: 'w1',
    name: 'Travel',
    currency: 'USD',
    balance: 12_345,
    sortOrder: 3,
  });
  // The currency is the stored one: it is not written.
  expect(wallets.updateDetails).toHaveBeenCalledWith({
    id: 'w1',
    name: 'Travel',
    icon: 'airplane',
    color: '#ABC',
    updatedAt: expect.any(Number),
  });
  // The read on mount plus the reload after the update.
  expect(wallets.findAll).toHaveBeenCalledTimes(2);
});

test('a failed update reaches the caller and starts no reload', async () => {
  // With no wallet found the update must stop before writing, hence no `updateDetails` call and
  // still only the first read.
  wallets.findById.mockResolvedValue(null);
  const { result } = await renderLoaded();
  await expect(
    result.current.updateWallet('gone', {
      name: 'X',
      currency: 'USD',
      icon: 'wallet',
      color: '#FFF',
    }),
  ).rejects.toThrow('Wallet not found');
  expect(wallets.updateDetails).not.toHaveBeenCalled();
  expect(wallets.findAll).toHaveBeenCalledTimes(1);
});

test('deleteWallet deletes then reloads; a failure reaches the caller', async () => {
  const { result } = await renderLoaded();
  // Changed after the first load, so an empty list can come only from the reload.
  wallets.findAll.mockResolvedValue([]);
  await act(() => result.current.deleteWallet('w1'));
  expect(wallets.delete).toHaveBeenCalledWith('w1');
  await waitFor(() => expect(result.current.wallets).toEqual([]));

  wallets.delete.mockRejectedValueOnce(new Error('Unable to connect'));
  await expect(result.current.deleteWallet('w1')).rejects.toThrow('Unable to connect');
});
