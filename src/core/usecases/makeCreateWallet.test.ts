/*
 * Checks wallet creation on a signed-in test backend: the answered wallet must equal the stored
 * one, and an invalid wallet must be refused before a request goes out.
 */
import { WalletRepository } from '../data/repositories/WalletRepository';
import { signedInRepository } from '../../testing/signedInTestClient';
import { WALLET_MESSAGES, type Wallet } from '../domain/Wallet';
import { makeCreateWallet } from './makeCreateWallet';

const backend = signedInRepository((client, userId) => new WalletRepository(client, userId));

/**
 * The padded name and lower-case currency are deliberate; they let the first test see the
 * normalisation.
 */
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

describe('makeCreateWallet', () => {
  test('stores the normalised wallet and answers it', async () => {
    const created = await makeCreateWallet({ walletRepo: backend.repo }).execute(newWallet);
    // Only name and currency may differ from the input; the given id and times are kept.
    expect(created).toEqual({ ...newWallet, name: 'Main Account', currency: 'USD' });
    expect(await backend.repo.findById('w-ops')).toEqual(created);
  });

  test('a refused wallet sends nothing', async () => {
    const sent = jest.spyOn(backend.client, 'request');
    // Just the colour is invalid, so the error can be tied to that check.
    await expect(
      makeCreateWallet({ walletRepo: backend.repo }).execute({
        ...newWallet,
        id: 'w-bad',
        color: 'blue',
      }),
    ).rejects.toThrow(WALLET_MESSAGES.invalidColor);
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});
