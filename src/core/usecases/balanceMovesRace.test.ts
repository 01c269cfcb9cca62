import { ledgerBackend, transactionInput } from '../../testing/ledgerBackend';
import { makeCreateTransaction } from './makeCreateTransaction';
import { makeCreateWalletTransfer } from './makeCreateWalletTransfer';
import { makeDeleteTransaction } from './makeDeleteTransaction';
import { makeUpdateTransaction } from './makeUpdateTransaction';

const { backend, newWallet, balanceOf } = ledgerBackend();

test('an edit, a delete, a transfer and a create racing on one wallet lose no move', async () => {
  const deps = { transactionRepo: backend.repo.transactions, walletRepo: backend.repo.wallets };
  const walletId = await newWallet(100_000);
  const other = await newWallet(0);
  const create = makeCreateTransaction(deps);
  const edited = await create(transactionInput(walletId, { amount: 1_000 }));
  const deleted = await create(transactionInput(walletId, { amount: 2_000 }));
  expect(await balanceOf(walletId)).toBe(97_000);

  await Promise.all([
    makeUpdateTransaction(deps)({ id: edited.id, amount: 4_000 }),
    makeDeleteTransaction(deps)(deleted.id),
    makeCreateWalletTransfer(deps).execute({
      fromWalletId: walletId,
      toWalletId: other,
      fromWalletCurrency: 'USD',
      toWalletCurrency: 'USD',
      amountFromCents: 10_000,
      amountToCents: 10_000,
      categoryId: 'transfer',
      transactionDate: 1_766_700_000_000,
    }),
    create(transactionInput(walletId, { type: 'income', amount: 500 })),
  ]);

  // 97,000 - 3,000 (edit) + 2,000 (delete) - 10,000 (transfer) + 500 (income)
  expect(await balanceOf(walletId)).toBe(86_500);
  expect(await balanceOf(other)).toBe(10_000);
});
