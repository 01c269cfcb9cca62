import { ledgerBackend } from '../../testing/ledgerBackend';
import { parseWalletTransferMeta } from '../domain/walletTransfer';
import {
  makeCreateWalletTransfer,
  TRANSFER_MESSAGES,
  type CreateWalletTransferInput,
} from './makeCreateWalletTransfer';

const { backend, newWallet, balanceOf } = ledgerBackend();

function transferInput(
  overrides: Partial<CreateWalletTransferInput> = {},
): CreateWalletTransferInput {
  return {
    fromWalletId: 'from',
    toWalletId: 'to',
    fromWalletCurrency: 'usd',
    toWalletCurrency: 'eur',
    amountFromCents: 10_000,
    amountToCents: 9_215,
    categoryId: ' transfer ',
    transactionDate: 1_766_700_000_000,
    ...overrides,
  };
}

const transfer = () =>
  makeCreateWalletTransfer({
    transactionRepo: backend.repo.transactions,
    walletRepo: backend.repo.wallets,
  });

test('two linked legs move each wallet by its own amount', async () => {
  const from = await newWallet(50_000, { name: 'Cash' });
  const to = await newWallet(1_000, { currency: 'EUR', name: 'Bank' });
  const [source, destination] = await transfer().execute(
    transferInput({
      fromWalletId: ` ${from} `,
      toWalletId: to,
      fromWalletName: 'Cash',
      toWalletName: 'Bank',
      userNotes: '  rent  ',
      tags: ['home'],
    }),
  );

  expect(await balanceOf(from)).toBe(40_000);
  expect(await balanceOf(to)).toBe(10_215);
  expect(source).toMatchObject({
    walletId: from,
    type: 'transfer',
    source: 'manual',
    amount: 10_000,
    currency: 'USD',
    categoryId: 'transfer',
    description: 'Transfer to Bank',
    tags: ['home'],
  });
  expect(destination).toMatchObject({
    walletId: to,
    amount: 9_215,
    currency: 'EUR',
    description: 'Transfer from Cash',
  });
  expect(parseWalletTransferMeta(source.notes)).toEqual({ peerId: destination.id, leg: 'source' });
  expect(parseWalletTransferMeta(destination.notes)).toEqual({
    peerId: source.id,
    leg: 'destination',
  });
  expect(source.notes.split('\n')[1]).toBe('rent');
  expect(source.createdAt).toBe(destination.createdAt);
  expect(source.tags).not.toBe(destination.tags);
  expect(await backend.repo.transactions.findById(destination.id)).toEqual(destination);
});

test('a given description names both legs; missing wallet names read "wallet"; blank notes leave the marker alone', async () => {
  const from = await newWallet(0);
  const to = await newWallet(0);
  const [named] = await transfer().execute(
    transferInput({ fromWalletId: from, toWalletId: to, description: '  Savings  ' }),
  );
  expect(named.description).toBe('Savings');

  const [source, destination] = await transfer().execute(
    transferInput({ fromWalletId: from, toWalletId: to, toWalletName: '  ', userNotes: '  ' }),
  );
  expect(source.description).toBe('Transfer to wallet');
  expect(destination.description).toBe('Transfer from wallet');
  expect(source.notes).not.toContain('\n');
});

test.each<[string, Partial<CreateWalletTransferInput>, string]>([
  ['a blank wallet id', { fromWalletId: ' ' }, TRANSFER_MESSAGES.walletsRequired],
  [
    'the same wallet behind blanks',
    { fromWalletId: 'w', toWalletId: ' w ' },
    TRANSFER_MESSAGES.sameWallet,
  ],
  ['no amount', { amountFromCents: 0 }, TRANSFER_MESSAGES.amountNotPositive],
  [
    'a converted amount that is not finite',
    { amountToCents: Number.NaN },
    TRANSFER_MESSAGES.convertedNotPositive,
  ],
  ['a blank category', { categoryId: '  ' }, TRANSFER_MESSAGES.categoryRequired],
])('%s is refused before anything is sent', async (_name, overrides, message) => {
  const sent = jest.spyOn(backend.client, 'request');
  await expect(transfer().execute(transferInput(overrides))).rejects.toThrow(new Error(message));
  expect(sent).not.toHaveBeenCalled();
  sent.mockRestore();
});

test('a destination leg that fails takes the source leg back: no money is lost', async () => {
  const from = await newWallet(50_000);
  const to = await newWallet(0, { currency: 'EUR' });
  const failure = await transfer()
    .execute(transferInput({ fromWalletId: from, toWalletId: to, toWalletCurrency: 'EURO' }))
    .catch((error: unknown) => error);

  expect(failure).toEqual(new Error('Currency must be a 3-letter ISO code'));
  expect(await balanceOf(from)).toBe(50_000);
  expect(await balanceOf(to)).toBe(0);
  expect(await backend.repo.transactions.countByFilter({ walletId: from })).toBe(0);
});

test('a source leg that fails saves nothing', async () => {
  const from = await newWallet(50_000);
  const to = await newWallet(0);
  await expect(
    transfer().execute(
      transferInput({ fromWalletId: from, toWalletId: to, fromWalletCurrency: '$' }),
    ),
  ).rejects.toThrow('Currency must be a 3-letter ISO code');
  expect(await backend.repo.transactions.countByFilter({ walletId: from })).toBe(0);
  expect(await balanceOf(from)).toBe(50_000);
});

test('when the take-back delete itself fails, the source leg and its debit both stay', async () => {
  const from = await newWallet(50_000);
  const to = await newWallet(0);
  const operation = makeCreateWalletTransfer({
    transactionRepo: {
      findBySourceHash: hash => backend.repo.transactions.findBySourceHash(hash),
      save: transaction => backend.repo.transactions.save(transaction),
      delete: () => Promise.reject(new Error('offline')),
    },
    walletRepo: backend.repo.wallets,
  });
  await expect(
    operation.execute(transferInput({ fromWalletId: from, toWalletId: to, toWalletCurrency: 'x' })),
  ).rejects.toThrow('Currency must be a 3-letter ISO code');
  expect(await backend.repo.transactions.countByFilter({ walletId: from })).toBe(1);
  expect(await balanceOf(from)).toBe(40_000);
});
