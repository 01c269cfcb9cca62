import { act, renderHook } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { keptWalletMessage, useWalletActions } from './useWalletActions';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const { backend, newWallet, balanceOf, storedTransaction } = ledgerBackend();

beforeEach(() => {
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

function renderActions() {
  const deleteWallet = jest.fn((id: string) => backend.repo.wallets.delete(id));
  const hook = renderHook(() => useWalletActions(deleteWallet));
  return { actions: () => hook.result.current, deleteWallet };
}

async function outcome(action: () => Promise<unknown>) {
  let failure: unknown;
  await act(async () => {
    await action().catch(error => {
      failure = error;
    });
  });
  return failure;
}

test('a new wallet gets a zero balance, trimmed name, upper-case code and a sort order past the highest', async () => {
  await newWallet(0, { sortOrder: 0, name: 'First' });
  await newWallet(0, { sortOrder: 2, name: 'Second' });
  const { actions } = renderActions();
  let created: Awaited<ReturnType<ReturnType<typeof actions>['createWallet']>> | undefined;
  await act(async () => {
    created = await actions().createWallet({
      name: '  Savings ',
      currency: 'eur',
      icon: 'piggy-bank',
      color: '#00B894',
    });
  });
  expect(await backend.repo.wallets.findById(created!.id)).toMatchObject({
    name: 'Savings',
    currency: 'EUR',
    balance: 0,
    isActive: true,
    icon: 'piggy-bank',
    color: '#00B894',
    sortOrder: 3,
  });
});

test('reconcile writes the ledger total as the stored balance', async () => {
  const walletId = await newWallet(10_000);
  const { actions } = renderActions();
  expect(await outcome(() => actions().reconcileBalance(walletId, 3_500))).toBeUndefined();
  expect(await balanceOf(walletId)).toBe(3_500);
});

test('deleting a wallet deletes its transactions first and leaves other wallets alone', async () => {
  const walletId = await newWallet(0);
  const otherId = await newWallet(0);
  const own = [
    await storedTransaction({ walletId: walletId, id: 'own-1' }),
    await storedTransaction({ walletId: walletId, id: 'own-2' }),
  ];
  await storedTransaction({ walletId: otherId, id: 'other-1' });
  const { actions, deleteWallet } = renderActions();

  expect(await outcome(() => actions().deleteWalletWithTransactions(walletId))).toBeUndefined();
  expect(deleteWallet).toHaveBeenCalledWith(walletId);
  expect(await backend.repo.wallets.findById(walletId)).toBeNull();
  for (const row of own) expect(await backend.repo.transactions.findById(row.id)).toBeNull();
  expect(await backend.repo.transactions.findByWalletId(otherId)).toHaveLength(1);
});

test('two deletes of one wallet at once both end with the wallet gone, neither says it was kept', async () => {
  const walletId = await newWallet(0);
  for (const id of ['twice-1', 'twice-2', 'twice-3']) await storedTransaction({ walletId, id });
  const { actions } = renderActions();
  // Both presses inside one act: overlapping acts would leave the renderer broken for later tests.
  const failures = await outcome(() =>
    Promise.all([
      actions().deleteWalletWithTransactions(walletId),
      actions().deleteWalletWithTransactions(walletId),
    ]),
  );
  expect(failures).toBeUndefined();
  expect(await backend.repo.wallets.findById(walletId)).toBeNull();
  expect(await backend.repo.transactions.findByWalletId(walletId)).toEqual([]);
});

test('when a transaction cannot be deleted, the wallet is kept and the call fails', async () => {
  const walletId = await newWallet(0);
  await storedTransaction({ walletId: walletId, id: 'keep-1' });
  await storedTransaction({ walletId: walletId, id: 'keep-2' });
  const refuse = jest
    .spyOn(backend.repo.ledger, 'commit')
    .mockRejectedValueOnce(new Error('Request failed. Please try again.'));
  const { actions, deleteWallet } = renderActions();

  const failure = await outcome(() => actions().deleteWalletWithTransactions(walletId));
  refuse.mockRestore();
  expect(failure).toEqual(new Error(keptWalletMessage(1)));
  expect(deleteWallet).not.toHaveBeenCalled();
  expect(await backend.repo.wallets.findById(walletId)).not.toBeNull();
  expect(await backend.repo.transactions.findByWalletId(walletId)).toHaveLength(1);
});
