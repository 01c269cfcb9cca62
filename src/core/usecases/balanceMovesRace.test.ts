/*
 * Runs balance-moving operations from two simulated devices at once against one shared ledger
 * backend, then checks stored rows and balances after the dust settles. Each device has its own
 * client and repositories, so the two sides meet only in the backend. The first two tests let
 * adds, edits, deletes and transfers collide freely and check totals that hold in whatever order
 * they land. The last group forces a collision on each try by slipping one device's edit between
 * the other's read and write, until the operation gives up.
 */
import { ledgerBackend, transactionInput } from '../../testing/ledgerBackend';
import { ApiClient } from '../data/ApiClient';
import { LedgerRepository } from '../data/repositories/LedgerRepository';
import { TransactionRepository } from '../data/repositories/TransactionRepository';
import { transactionLedgerDeltaCentsFromTransaction } from '../domain/ledger';
import { makeCreateTransaction } from './makeCreateTransaction';
import { makeCreateWalletTransfer } from './makeCreateWalletTransfer';
import { makeDeleteTransaction } from './makeDeleteTransaction';
import { makeUpdateTransaction } from './makeUpdateTransaction';

const { backend, newWallet, balanceOf } = ledgerBackend();

/** One device's operations, over a client of its own (as a phone and a browser of one user). */
function device() {
  // A client per call keeps the devices from sharing anything in the app; the user id is the same,
  // so both act on the same rows.
  const client = new ApiClient(backend.server.apiBaseUrl);
  const deps = {
    transactionRepo: new TransactionRepository(client, backend.userId),
    ledger: new LedgerRepository(client, backend.userId),
  };
  return {
    create: makeCreateTransaction(deps),
    update: makeUpdateTransaction(deps),
    remove: makeDeleteTransaction(deps),
    transfer: makeCreateWalletTransfer(deps),
  };
}

/**
 * Sums the signed effect of the stored rows, read straight from the backend, so the expected
 * balance does not lean on what either device believes.
 */
async function ledgerTotal(walletId: string): Promise<number> {
  const rows = await backend.repo.transactions.findByWalletId(walletId);
  return rows.reduce((sum, row) => sum + transactionLedgerDeltaCentsFromTransaction(row), 0);
}

test('two devices adding, editing, deleting and transferring on one wallet keep balance = opening + ledger', async () => {
  const walletId = await newWallet(100_000);
  const other = await newWallet(0);
  const phone = device();
  const browser = device();
  // Both rows must exist before the race starts, since each device edits the first and deletes the
  // second.
  const shared = await phone.create(transactionInput(walletId, { amount: 1_000 }));
  const doomed = await phone.create(transactionInput(walletId, { amount: 2_000 }));

  // The offset keeps the devices' amounts apart: creates are 1 to 20 for the phone and 101 to 120
  // for the browser, edits 3,000 and 3,100. Both delete the same row, so one may find it gone; the
  // catch keeps that from failing the whole batch.
  const work = (side: ReturnType<typeof device>, offset: number) => [
    ...Array.from({ length: 20 }, (_, index) =>
      side.create(transactionInput(walletId, { amount: offset + index + 1 })),
    ),
    side.update({ id: shared.id, amount: 3_000 + offset }),
    side.remove(doomed.id).catch(() => undefined),
    side.transfer.execute({
      fromWalletId: walletId,
      toWalletId: other,
      fromWalletCurrency: 'USD',
      toWalletCurrency: 'USD',
      amountFromCents: 500,
      amountToCents: 500,
      categoryId: 'transfer',
      transactionDate: 1_766_700_000_000,
    }),
  ];
  // Calling work starts its operations at once, so all 46 are under way before the first is
  // awaited.
  await Promise.all([...work(phone, 0), ...work(browser, 100)]);

  expect(await backend.repo.transactions.findById(doomed.id)).toBeNull();
  // The shared row, 20 creates from each of two devices, and this wallet's leg of each of the two
  // transfers; the deleted row must not count.
  expect(await backend.repo.transactions.countByFilter({ walletId })).toBe(1 + 40 + 2);
  // Which edit of the shared row lands last is open, so the expectation is computed from the
  // stored rows instead of a fixed number.
  expect(await balanceOf(walletId)).toBe(100_000 + (await ledgerTotal(walletId)));
  // Two transfers of 500 each, into a wallet opened at 0.
  expect(await balanceOf(other)).toBe(1_000);
});

test('transfers crossing between two wallets at once all commit', async () => {
  const a = await newWallet(10_000);
  const b = await newWallet(10_000);
  const transfer = (side: ReturnType<typeof device>, from: string, to: string) =>
    side.transfer.execute({
      fromWalletId: from,
      toWalletId: to,
      fromWalletCurrency: 'USD',
      toWalletCurrency: 'USD',
      amountFromCents: 100,
      amountToCents: 100,
      categoryId: 'transfer',
      transactionDate: 1_766_700_000_000,
    });
  const phone = device();
  const browser = device();
  // Each turn starts one transfer in each direction, so the two wallets are taken in opposite
  // orders; a single rejected transfer fails the test.
  await Promise.all(
    Array.from({ length: 10 }, () => [transfer(phone, a, b), transfer(browser, b, a)]).flat(),
  );
  // Ten transfers of 100 leave and ten arrive, so each wallet ends where it began.
  expect(await balanceOf(a)).toBe(10_000);
  expect(await balanceOf(b)).toBe(10_000);
  expect(await backend.repo.transactions.countByFilter({ walletId: a })).toBe(20);
});

describe('a row another device changes before every write', () => {
  // The browser's reads are followed at once by the phone's edit of the same row, so each of the
  // browser's guarded writes finds the row no longer as it read it.
  function browserRacedByPhone(phone: ReturnType<typeof device>) {
    const client = new ApiClient(backend.server.apiBaseUrl);
    const transactionRepo = new TransactionRepository(client, backend.userId);
    // Bound before the spy replaces the method; calling the method by name inside the mock would
    // call the mock again.
    const read = transactionRepo.findById.bind(transactionRepo);
    let bump = 0;
    jest.spyOn(transactionRepo, 'findById').mockImplementation(async id => {
      const row = await read(id);
      bump += 1;
      // Awaited before the row is handed back, so the browser always receives a version that is
      // already out of date. The counter makes each amount new: 5,001, then 5,002 and so on.
      await phone.update({ id, amount: 5_000 + bump });
      return row;
    });
    const deps = { transactionRepo, ledger: new LedgerRepository(client, backend.userId) };
    return { update: makeUpdateTransaction(deps), remove: makeDeleteTransaction(deps) };
  }

  test.each([
    [
      'an edit',
      (side: ReturnType<typeof browserRacedByPhone>, id: string) =>
        side.update({ id, amount: 9_999 }),
    ],
    ['a delete', (side: ReturnType<typeof browserRacedByPhone>, id: string) => side.remove(id)],
  ])('%s gives up after five tries and moves nothing of its own', async (_, write) => {
    const walletId = await newWallet(10_000);
    const phone = device();
    const row = await phone.create(transactionInput(walletId, { amount: 1_000 }));
    const browser = browserRacedByPhone(phone);

    await expect(write(browser, row.id)).rejects.toThrow(
      'The transaction kept changing on another device. Try again.',
    );
    // Only the phone's five edits landed: the row holds the last one and the balance follows it.
    expect((await backend.repo.transactions.findById(row.id))?.amount).toBe(5_005);
    // Five tries mean five reads and five phone edits, hence 5,005 above; neither the browser's
    // 9,999 nor its delete may show in the balance.
    expect(await balanceOf(walletId)).toBe(10_000 + (await ledgerTotal(walletId)));
  });
});
