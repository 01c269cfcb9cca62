/*
 * Drives the transaction actions hook against a test backend and checks what each action leaves
 * behind: stored transactions, wallet balances, recurring schedules and the hook's own
 * isSubmitting and error. Actions mostly run through `settle`, which hands back a value or an
 * error, so a rejected action can be examined beside the hook's state. The hook gets its
 * repositories from the mocked data source, which returns the same backend the assertions read,
 * and failures are brought about by making a single repository call reject or by passing input
 * that is refused.
 */
import { act, renderHook } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { TRANSACTION_MESSAGES } from '../../core/domain/Transaction';
import { deferred } from '../../testing/deferred';
import { ledgerBackend, transactionInput } from '../../testing/ledgerBackend';
import { settleInAct } from '../../testing/settleInAct';
import { TRANSACTION_NOT_FOUND_MESSAGE } from '../../core/usecases/makeUpdateTransaction';
import { useTransactionActions, type TransactionActions } from './useTransactionActions';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

const { backend, newWallet, balanceOf } = ledgerBackend();

beforeEach(() => {
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

function renderActions() {
  return renderHook(() => useTransactionActions());
}

const settle = settleInAct;

/**
 * Read afresh at each use, because a render replaces the result object and a kept copy would show
 * an old isSubmitting or error.
 */
const current = (hook: { result: { current: TransactionActions } }) => hook.result.current;
const scheduleOf = (id: string) => backend.repo.recurringSchedules.findByTemplateTransactionId(id);

test('a create saves, moves the balance and links the schedule of a recurring transaction', async () => {
  const hook = renderActions();
  const walletId = await newWallet(10_000);
  const { value: saved } = await settle(() =>
    current(hook).createTransaction(
      transactionInput(walletId, { isRecurring: true, recurrenceRule: 'WEEKLY' }),
    ),
  );
  // The default input is an expense of 1_500: 10_000 - 1_500 = 8_500.
  expect(await balanceOf(walletId)).toBe(8_500);
  expect(await scheduleOf(saved!.id)).toMatchObject({ cadence: 'weekly', isActive: true });
  expect(current(hook)).toMatchObject({ isSubmitting: false, error: null });
});

test('a create whose schedule link fails still resolves with the saved transaction', async () => {
  const hook = renderActions();
  const walletId = await newWallet(0);
  // Rejects just the next schedule save; the transaction's own save is untouched and goes through.
  const link = jest
    .spyOn(backend.repo.recurringSchedules, 'save')
    .mockRejectedValueOnce(new Error('offline'));
  const { value: saved, error } = await settle(() =>
    current(hook).createTransaction(
      transactionInput(walletId, { isRecurring: true, recurrenceRule: 'DAILY' }),
    ),
  );
  expect(error).toBeUndefined();
  // The transaction is stored although its schedule is not, and the failed link shows up neither
  // as a rejection nor in the hook's error.
  expect(await backend.repo.transactions.findById(saved!.id)).toEqual(saved);
  expect(current(hook).error).toBeNull();
  link.mockRestore();
});

test('a refused create rejects, keeps the message in error and clears isSubmitting', async () => {
  const hook = renderActions();
  // The wallet 'w' is never created; the zero amount is what gets the input refused.
  const { error } = await settle(() =>
    current(hook).createTransaction(transactionInput('w', { amount: 0 })),
  );
  expect(error).toEqual(new Error(TRANSACTION_MESSAGES.amountNotPositive));
  expect(current(hook)).toMatchObject({
    isSubmitting: false,
    error: TRANSACTION_MESSAGES.amountNotPositive,
  });
  // The next action clears it.
  await settle(() => current(hook).deleteTransactions([]));
  expect(current(hook).error).toBeNull();
});

test('isSubmitting is true from the start of an action until it settles', async () => {
  const hook = renderActions();
  const walletId = await newWallet(0);
  // Holds the save open so that the state between start and finish can be observed.
  const gate = deferred<void>();
  // Taken before the spy replaces the method, and bound because it is later called without its
  // repository.
  const realSave = backend.repo.transactions.save.bind(backend.repo.transactions);
  const save = jest
    .spyOn(backend.repo.transactions, 'save')
    .mockImplementationOnce(async transaction => {
      await gate.promise;
      return realSave(transaction);
    });
  let pending!: Promise<unknown>;
  // The action is started but not awaited here: it cannot finish until the gate opens, so awaiting
  // it would hang the test.
  await act(async () => {
    pending = current(hook).createTransaction(transactionInput(walletId));
  });
  expect(current(hook).isSubmitting).toBe(true);
  gate.resolve();
  // Awaited inside act so that the state updates made as the action ends are applied before the
  // next check.
  await act(async () => {
    await pending;
  });
  expect(current(hook).isSubmitting).toBe(false);
  save.mockRestore();
});

test('an unrelated edit keeps the due date the engine reached', async () => {
  const hook = renderActions();
  const walletId = await newWallet(10_000);
  const { value: saved } = await settle(() =>
    current(hook).createTransaction(
      transactionInput(walletId, { isRecurring: true, recurrenceRule: 'MONTHLY' }),
    ),
  );
  const schedule = await scheduleOf(saved!.id);
  // Stands in for the engine having moved the schedule on. An edit that worked the date out again
  // would overwrite this value.
  await backend.repo.recurringSchedules.update({ ...schedule!, nextDueDate: 1_790_000_000_000 });

  await settle(() => current(hook).updateTransaction({ id: saved!.id, description: 'Gym' }));
  expect(await scheduleOf(saved!.id)).toMatchObject({
    description: 'Gym',
    nextDueDate: 1_790_000_000_000,
  });
  // Still one charge of 1_500: changing the description does not move the balance again.
  expect(await balanceOf(walletId)).toBe(8_500);
});

test('a recurring transaction turned into a transfer, or deleted, stops its schedule', async () => {
  const hook = renderActions();
  const walletId = await newWallet(10_000);
  const recurringInput = () =>
    transactionInput(walletId, { isRecurring: true, recurrenceRule: 'MONTHLY' });
  const { value: first } = await settle(() => current(hook).createTransaction(recurringInput()));
  const { value: second } = await settle(() => current(hook).createTransaction(recurringInput()));

  await settle(() => current(hook).updateTransaction({ id: first!.id, type: 'transfer' }));
  // The schedule is switched off, not removed: a missing one would give undefined here and fail
  // the check.
  expect((await scheduleOf(first!.id))?.isActive).toBe(false);

  await settle(() => current(hook).deleteTransaction(second!.id));
  expect((await scheduleOf(second!.id))?.isActive).toBe(false);
  // The transaction itself is gone, while its schedule can still be found by the transaction's id.
  expect(await backend.repo.transactions.findById(second!.id)).toBeNull();
});

test('deleteTransactions walks the ids as passed and reports each failure', async () => {
  const hook = renderActions();
  const walletId = await newWallet(10_000);
  const create = (amount: number) =>
    settle(() => current(hook).createTransaction(transactionInput(walletId, { amount })));
  const { value: a } = await create(100);
  const { value: c } = await create(300);
  // 10_000 - 100 - 300 = 9_600.
  expect(await balanceOf(walletId)).toBe(9_600);

  // The unknown id sits between two real ones to show that a failure does not stop the ids after
  // it.
  const { value: result } = await settle(() =>
    current(hook).deleteTransactions([a!.id, 'gone', c!.id]),
  );
  expect(result).toEqual({
    updatedIds: [a!.id, c!.id],
    failed: [{ id: 'gone', reason: TRANSACTION_NOT_FOUND_MESSAGE }],
  });
  // Both amounts are given back: 9_600 + 100 + 300 = 10_000.
  expect(await balanceOf(walletId)).toBe(10_000);
});

test('the transfer and bulk actions reach their operations; a whole failure lands in error', async () => {
  const hook = renderActions();
  const from = await newWallet(5_000);
  const to = await newWallet(0);
  const { value: legs } = await settle(() =>
    current(hook).createWalletTransfer({
      fromWalletId: from,
      toWalletId: to,
      fromWalletCurrency: 'USD',
      toWalletCurrency: 'USD',
      amountFromCents: 1_000,
      amountToCents: 1_000,
      categoryId: 'transfer',
      transactionDate: 1_766_700_000_000,
    }),
  );
  // The 1_000 leaves one wallet and reaches the other: 5_000 becomes 4_000 and 0 becomes 1_000.
  expect([await balanceOf(from), await balanceOf(to)]).toEqual([4_000, 1_000]);
  const ids = legs!.map(leg => leg.id);
  const { value: categoryResult } = await settle(() =>
    current(hook).bulkUpdateCategory(ids, 'moves'),
  );
  expect(categoryResult?.updatedIds).toEqual(ids);
  const { value: tagResult } = await settle(() =>
    current(hook).bulkUpdateTags(ids, 'replace', ['Savings']),
  );
  expect(tagResult?.updatedIds).toEqual(ids);
  // 'Savings' is stored in its normalised form, and the second leg is read to show that the change
  // goes past the first id.
  expect((await backend.repo.transactions.findById(ids[1]))?.tags).toEqual(['savings']);

  // '#' leaves no usable tag, so the whole call rejects instead of listing a failure for each id,
  // and the message also lands in the hook's error.
  const { error } = await settle(() => current(hook).bulkUpdateTags(ids, 'add', ['#']));
  expect(error).toEqual(new Error('At least one valid tag is required'));
  expect(current(hook).error).toBe('At least one valid tag is required');
});
