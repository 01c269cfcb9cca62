/*
 * Runs `makeUpdateWallet` against the repositories of one shared ledger backend, so the checks
 * read back rows that were really stored. Races are staged by wrapping a single repository method:
 * the wrapper does the real read, lets a second writer change the wallet, then hands back the now
 * outdated result. The tests cover both write paths, the plain one and the one guarded by the row
 * as read, and the failures that must stop before either.
 */
import { ledgerBackend } from '../../testing/ledgerBackend';
import { TransactionRepository } from '../data/repositories/TransactionRepository';
import { WALLET_MESSAGES, WalletCurrencyLockedError, type Wallet } from '../domain/Wallet';
import { makeUpdateWallet } from './makeUpdateWallet';

const { backend, newWallet, ledgerTotalOf, otherDeviceBooks } = ledgerBackend();
const changes = { name: ' Savings ', currency: 'eur', icon: 'piggy-bank', color: '#00b894' };

/**
 * The overrides are spread last, so a test swaps just the repository or clock it needs.
 */
const update = (overrides: Partial<Parameters<typeof makeUpdateWallet>[0]> = {}) =>
  makeUpdateWallet({
    walletRepo: backend.repo.wallets,
    transactionRepo: backend.repo.transactions,
    ...overrides,
  });

test('applies the changes to an empty wallet and keeps balance, active flag, order and creation time', async () => {
  const id = await newWallet(0, { name: 'Old', sortOrder: 4 });
  // The expected row has `createdAt` 1 although 500 is passed here, so this write must leave the
  // creation time alone too.
  await backend.repo.wallets.update({
    ...(await backend.repo.wallets.findById(id))!,
    isActive: false,
    createdAt: 500,
    updatedAt: 600,
  });
  // A fixed clock lets the whole row be compared exactly; 9,999 replaces the 600 stored above.
  const updated = await update({ now: () => 9_999 }).execute(id, changes);
  const expected: Wallet = {
    id,
    currency: 'EUR',
    name: 'Savings',
    balance: 0,
    isActive: false,
    icon: 'piggy-bank',
    color: '#00b894',
    sortOrder: 4,
    createdAt: 1,
    updatedAt: 9_999,
  };
  expect(updated).toEqual(expected);
  expect(await backend.repo.wallets.findById(id)).toEqual(expected);
});

test('a balance move committed between its read and its write is kept', async () => {
  const id = await newWallet(12_345);
  // The write methods are bound to the real repository, so `this` inside them is not this wrapper.
  const racing = {
    ...backend.repo.wallets,
    findById: async (walletId: string) => {
      const read = await backend.repo.wallets.findById(walletId);
      // The 500 lands after the read, so the caller gets 12,345 while the row already holds
      // 12,845.
      await backend.client.from('wallets').add({ balance: 500 }).eq('id', walletId);
      return read;
    },
    updateDetails: backend.repo.wallets.updateDetails.bind(backend.repo.wallets),
    updateDetailsAsRead: backend.repo.wallets.updateDetailsAsRead.bind(backend.repo.wallets),
  };
  // USD is the stored currency, which selects the plain details write; the EUR in `changes` would
  // be refused for a wallet with a balance.
  const updated = await update({ walletRepo: racing }).execute(id, { ...changes, currency: 'USD' });
  expect(updated.balance).toBe(12_845);
  expect(await backend.repo.wallets.findById(id)).toMatchObject({
    name: 'Savings',
    balance: 12_845,
  });
});

describe('a new currency is refused once the wallet holds money, whenever the money arrived', () => {
  test.each([
    ['booked before the save', 'before'],
    ['booked between the check and the write', 'during'],
  ] as const)('%s', async (_name, when) => {
    const id = await newWallet(0);
    if (when === 'before') await otherDeviceBooks(id, 700);
    const transactionRepo = {
      countByFilter: async (filter: Parameters<TransactionRepository['countByFilter']>[0]) => {
        const count = await backend.repo.transactions.countByFilter(filter);
        // Booking after a count of 0 lets the first check pass. The guarded write then finds a row
        // that differs from the one read, and the second attempt reads -700 and refuses without
        // counting again.
        if (when === 'during' && count === 0) await otherDeviceBooks(id, 700);
        return count;
      },
    };
    // Turning the rejection into a value allows its class and its fields to be checked separately.
    const failure = await update({ transactionRepo })
      .execute(id, changes)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(WalletCurrencyLockedError);
    expect(failure).toMatchObject({
      message: WALLET_MESSAGES.currencyLocked,
      storedCurrency: 'USD',
    });
    // The old name shows that a refused currency takes the other changes down with it.
    expect(await backend.repo.wallets.findById(id)).toMatchObject({
      currency: 'USD',
      name: 'Wallet',
      balance: -700,
    });
    expect((await backend.repo.wallets.findById(id))?.balance).toBe(await ledgerTotalOf(id));
  });

  test('a zero balance made of transactions counts as money', async () => {
    const id = await newWallet(0);
    await otherDeviceBooks(id, 700);
    // The booking left -700 and this adds 700 without a transaction, so the balance is 0 and only
    // the transaction count can refuse the change.
    await backend.client.from('wallets').add({ balance: 700 }).eq('id', id);
    await expect(update().execute(id, changes)).rejects.toThrow(WALLET_MESSAGES.currencyLocked);
    expect((await backend.repo.wallets.findById(id))?.currency).toBe('USD');
  });
});

test.each([
  ['an unknown wallet', 'w-missing', changes, WALLET_MESSAGES.notFound],
  ['a blank name', 'own', { ...changes, name: ' ' }, WALLET_MESSAGES.nameRequired],
  ['a bad colour', 'own', { ...changes, color: '#12' }, WALLET_MESSAGES.invalidColor],
])('%s fails and sends no update', async (_name, which, badChanges, message) => {
  // `own` stands for a wallet created here, before the spies are set; any other value is used as
  // the id itself.
  const id = which === 'own' ? await newWallet(0, { name: 'Kept' }) : which;
  const details = jest.spyOn(backend.repo.wallets, 'updateDetails');
  const asRead = jest.spyOn(backend.repo.wallets, 'updateDetailsAsRead');
  // An Error object makes Jest compare the whole message, where a string would accept a partial
  // match.
  await expect(update().execute(id, badChanges)).rejects.toThrow(new Error(message));
  expect(details).not.toHaveBeenCalled();
  expect(asRead).not.toHaveBeenCalled();
  // The backend is shared by the tests, so the spies must come off again.
  details.mockRestore();
  asRead.mockRestore();
  if (which === 'own') expect((await backend.repo.wallets.findById(id))?.name).toBe('Kept');
});

test("a save without the currency never writes it: another device's new currency and money stay", async () => {
  const id = await newWallet(0, { currency: 'USD' });
  const racing = {
    ...backend.repo.wallets,
    // Between this save's read and its write the other device moves the empty wallet to euros
    // and books money in it.
    findById: async (walletId: string) => {
      const read = await backend.repo.wallets.findById(walletId);
      await backend.client.from('wallets').update({ currency: 'EUR' }).eq('id', walletId);
      await otherDeviceBooks(walletId, 700);
      return read;
    },
    updateDetails: backend.repo.wallets.updateDetails.bind(backend.repo.wallets),
    updateDetailsAsRead: backend.repo.wallets.updateDetailsAsRead.bind(backend.repo.wallets),
  };
  const updated = await update({ walletRepo: racing }).execute(id, { name: ' Trip ' });
  // The read said USD and 0; EUR and -700 can only come from the row the write answered.
  expect(updated).toMatchObject({ name: 'Trip', currency: 'EUR', balance: -700 });
  expect(await backend.repo.wallets.findById(id)).toMatchObject({
    name: 'Trip',
    currency: 'EUR',
    icon: 'wallet',
    balance: -700,
  });
  expect(-700).toBe(await ledgerTotalOf(id));
});
