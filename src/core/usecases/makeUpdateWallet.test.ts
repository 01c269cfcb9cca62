import { WalletRepository } from '../data/repositories/WalletRepository';
import { signedInRepository } from '../../testing/signedInTestClient';
import { WALLET_MESSAGES, type Wallet } from '../domain/Wallet';
import { makeUpdateWallet } from './makeUpdateWallet';

const backend = signedInRepository((client, userId) => new WalletRepository(client, userId));

const newWallet: Wallet = {
  id: 'w-ops',
  currency: 'usd',
  name: '  Main Account ',
  balance: 0,
  isActive: true,
  icon: 'wallet',
  color: '#6C5CE7',
  sortOrder: 0,
  createdAt: 1_000,
  updatedAt: 1_000,
};

describe('makeUpdateWallet', () => {
  const changes = { name: ' Savings ', currency: 'eur', icon: 'piggy-bank', color: '#00b894' };

  beforeAll(async () => {
    await backend.repo.save({
      ...newWallet,
      id: 'w-edit',
      name: 'Old',
      balance: 12_345,
      isActive: false,
      sortOrder: 4,
      createdAt: 500,
      updatedAt: 600,
    });
  });

  test('applies the changes and keeps balance, active flag, order and creation time', async () => {
    const update = makeUpdateWallet({ walletRepo: backend.repo, now: () => 9_999 });
    const updated = await update.execute('w-edit', changes);
    const expected: Wallet = {
      id: 'w-edit',
      currency: 'EUR',
      name: 'Savings',
      balance: 12_345,
      isActive: false,
      icon: 'piggy-bank',
      color: '#00b894',
      sortOrder: 4,
      createdAt: 500,
      updatedAt: 9_999,
    };
    expect(updated).toEqual(expected);
    expect(await backend.repo.findById('w-edit')).toEqual(expected);
  });

  test('a balance move committed between its read and its write is kept', async () => {
    const racing = {
      async findById(id: string) {
        const read = await backend.repo.findById(id);
        await backend.client.from('wallets').add({ balance: 500 }).eq('id', id);
        return read;
      },
      updateDetails: (wallet: Wallet) => backend.repo.updateDetails(wallet),
    };
    const before = (await backend.repo.findById('w-edit'))!.balance;
    const updated = await makeUpdateWallet({ walletRepo: racing }).execute('w-edit', changes);
    expect(updated.balance).toBe(before + 500);
    expect((await backend.repo.findById('w-edit'))?.balance).toBe(before + 500);
  });

  test.each([
    ['an unknown wallet', 'w-missing', changes, WALLET_MESSAGES.notFound],
    ['a blank name', 'w-edit', { ...changes, name: ' ' }, WALLET_MESSAGES.nameRequired],
    ['a bad colour', 'w-edit', { ...changes, color: '#12' }, WALLET_MESSAGES.invalidColor],
  ])('%s fails and sends no update', async (_name, id, badChanges, message) => {
    const update = jest.spyOn(backend.repo, 'update');
    await expect(
      makeUpdateWallet({ walletRepo: backend.repo }).execute(id, badChanges),
    ).rejects.toThrow(new Error(message));
    expect(update).not.toHaveBeenCalled();
    update.mockRestore();
    expect((await backend.repo.findById('w-edit'))?.name).toBe('Savings');
  });
});
