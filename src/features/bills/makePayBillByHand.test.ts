/*
 * Pays stored bills by hand and checks the outcome in the ledger: the posted expense, the wallet
 * balance, the bill's paid link and the next bill of a recurring chain. Payment goes through the
 * real transaction use case and repositories; only the clock is fixed. The other cases cover what
 * must not post twice, or at all.
 */
import { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import type { BillReminder } from '../../core/domain/BillReminder';
import { generateId } from '../../core/domain/ids';
import { makeCreateTransaction } from '../../core/usecases/makeCreateTransaction';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { BILL_MESSAGES } from './billReminderRules';
import { makePayBillByHand } from './makePayBillByHand';

const { backend, newWallet, balanceOf } = ledgerBackend();
const NOW = 1_780_000_000_000;
let bills: BillReminderRepository;

beforeAll(() => {
  bills = new BillReminderRepository(backend.client, backend.userId);
});

/**
 * Every call builds a new pay function, so two presses share nothing held inside one of them; what
 * they have in common is the stored data.
 */
const pay = () =>
  makePayBillByHand({
    billReminders: bills,
    createTransaction: makeCreateTransaction({
      transactionRepo: backend.repo.transactions,
      ledger: backend.repo.ledger,
    }),
    findTransactionBySourceHash: hash => backend.repo.transactions.findBySourceHash(hash),
    now: () => NOW,
    generateId,
  });

/**
 * Due a day before NOW, so the bill is already overdue when it is paid. It is written straight
 * through the repository, without the checks of the form.
 */
async function storedBill(overrides: Partial<BillReminder>): Promise<BillReminder> {
  const bill: BillReminder = {
    id: generateId(),
    name: 'Internet',
    amount: 4_500,
    currency: 'USD',
    dueDate: NOW - 86_400_000,
    recurrence: 'monthly',
    categoryId: 'utilities',
    walletId: '',
    isPaid: false,
    remindDaysBefore: 2,
    createdAt: 1,
    updatedAt: 1,
    ...overrides,
  };
  await bills.save(bill);
  return bill;
}

test('paying a monthly bill by hand posts "Bill payment: {name}" now and keeps the chain going', async () => {
  const walletId = await newWallet(10_000);
  const bill = await storedBill({ walletId });
  await pay()(bill.id);

  const [payment] = await backend.repo.transactions.findByWalletId(walletId);
  expect(payment).toMatchObject({
    description: 'Bill payment: Internet',
    merchant: 'Internet',
    amount: 4_500,
    transactionDate: NOW,
    type: 'expense',
  });
  expect(await balanceOf(walletId)).toBe(5_500);
  expect(await bills.findById(bill.id)).toMatchObject({
    isPaid: true,
    paidTransactionId: payment.id,
  });
  // The paid bill is no longer among the unpaid ones, so the name finds its successor. An unpaid
  // "Internet" bill left by another test could be picked up instead, which matters if the tests
  // are reordered.
  const successor = (await bills.findUnpaid()).find(b => b.name === 'Internet');
  expect(successor).toMatchObject({ walletId, recurrence: 'monthly', isPaid: false });
});

test('a second press on a paid bill is refused and posts nothing', async () => {
  const walletId = await newWallet(10_000);
  const bill = await storedBill({ walletId, recurrence: 'once' });
  await pay()(bill.id);
  await expect(pay()(bill.id)).rejects.toThrow(new Error(BILL_MESSAGES.alreadyPaid));
  expect(await backend.repo.transactions.countByFilter({ walletId })).toBe(1);
  expect(await balanceOf(walletId)).toBe(5_500);
});

test('two presses at once post one payment', async () => {
  const walletId = await newWallet(10_000);
  const bill = await storedBill({ walletId, recurrence: 'once' });
  // allSettled, because one of the two presses may be rejected. What counts is the ledger: a
  // second payment would leave 1,000 instead of 5,500.
  await Promise.allSettled([pay()(bill.id), pay()(bill.id)]);
  expect(await backend.repo.transactions.countByFilter({ walletId })).toBe(1);
  expect(await balanceOf(walletId)).toBe(5_500);
});

test('a bill without a wallet, or unknown, is refused before anything is posted', async () => {
  const bill = await storedBill({ walletId: '' });
  await expect(pay()(bill.id)).rejects.toThrow(new Error(BILL_MESSAGES.noWallet));
  await expect(pay()('no-such-bill')).rejects.toThrow(new Error(BILL_MESSAGES.notFound));
  // The refusal must leave the bill due, so it can be paid once a wallet is assigned.
  expect((await bills.findById(bill.id))?.isPaid).toBe(false);
});
