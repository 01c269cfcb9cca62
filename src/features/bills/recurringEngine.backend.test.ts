/*
 * Runs the recurring engine against a real backend and checks that an occurrence is posted once
 * even when runs overlap, stall or race with an edit. The first test enters through
 * `processRecurringItems`, which takes its repositories from the mocked data source. The later
 * ones go through `runInOwnRuntime`, which builds a new client and new repositories for each run,
 * so two runs can meet only in the stored records. Results are read back as transaction counts,
 * wallet balances, posting dates and next due dates. One backend serves all the tests, so each
 * later test gives its wallet a lower sort order than the one before.
 */
import { ApiClient } from '../../core/data/ApiClient';
import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import { LedgerRepository } from '../../core/data/repositories/LedgerRepository';
import { RecurringScheduleRepository } from '../../core/data/repositories/RecurringScheduleRepository';
import { SubscriptionRepository } from '../../core/data/repositories/SubscriptionRepository';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { WalletRepository } from '../../core/data/repositories/WalletRepository';
import { generateId } from '../../core/domain/ids';
import type { Transaction } from '../../core/domain/Transaction';
import { makeCreateTransaction } from '../../core/usecases/makeCreateTransaction';
import { makeSyncRecurringSchedule } from '../../core/usecases/makeSyncRecurringSchedule';
import { deferred } from '../../testing/deferred';
import { subscriptionFixture } from '../../testing/recordFixtures';
import { ledgerBackend } from '../../testing/ledgerBackend';
import {
  processRecurringItems,
  processRecurringItemsWithDeps,
  type RecurringChargeEvent,
} from './recurringEngine';

// Jest hoists this call above the imports, so the engine gets the mocked functions when it loads.
// `getApiDataSource` returns nothing until the first test gives it a value.
jest.mock('../../core/data/ApiDataSource', () => ({
  getApiDataSource: jest.fn(),
  isDataSourceReady: jest.fn(() => true),
}));

const { backend, newWallet, balanceOf, storedTransaction } = ledgerBackend();
const DAY = 86_400_000;

test('due subscriptions, bills and schedules post once against the real backend, also when runs overlap', async () => {
  const subscriptions = new SubscriptionRepository(backend.client, backend.userId);
  const billReminders = new BillReminderRepository(backend.client, backend.userId);
  // The two repositories are laid over `backend.repo`, so the engine and the assertions below read
  // the same records. The cast is there because this object is not typed as the full data source.
  jest.mocked(getApiDataSource).mockReturnValue({
    ...backend.repo,
    subscriptions,
    billReminders,
  } as never);
  expect(isDataSourceReady()).toBe(true);

  const walletId = await newWallet(100_000);
  const now = Date.now();
  // Weekly from 20 days ago, this falls due at -20, -13 and -6 days. That makes three charges of
  // 1,000, and the next date is one day ahead.
  await subscriptions.save({
    id: 'sub-1',
    name: 'Music',
    amount: 1_000,
    currency: 'USD',
    billingCycle: 'weekly',
    nextDueDate: now - 20 * DAY,
    categoryId: 'fun',
    isActive: true,
    icon: 'music',
    color: '#E17055',
    createdAt: 1,
    updatedAt: 1,
  });
  // The bill has no wallet of its own, so the 50,000 has to come out of the default wallet. Its
  // monthly successor falls due weeks from now and stays unpaid in all three runs.
  await billReminders.save({
    id: 'bill-1',
    name: 'Rent',
    amount: 50_000,
    currency: 'USD',
    dueDate: now - DAY,
    recurrence: 'monthly',
    categoryId: 'home',
    walletId: '',
    isPaid: false,
    remindDaysBefore: 3,
    createdAt: 1,
    updatedAt: 1,
  });
  await backend.repo.recurringSchedules.save({
    id: 'rs-1',
    templateTransactionId: 'tx-template',
    walletId,
    categoryId: 'salary',
    type: 'income',
    amount: 200_000,
    currency: 'USD',
    merchant: 'Employer',
    description: 'Salary',
    tags: [],
    cadence: 'monthly',
    nextDueDate: now - DAY,
    isActive: true,
    createdAt: 1,
    updatedAt: 1,
  });

  const events: RecurringChargeEvent[] = [];
  // Two runs start in the same runtime without waiting for each other, and a third follows once
  // both are done. All of them append to one event list, so a double posting would show up there
  // as an extra entry.
  await Promise.all([
    processRecurringItems({ emit: event => events.push(event) }),
    processRecurringItems({ emit: event => events.push(event) }),
  ]);
  await processRecurringItems({ emit: event => events.push(event) });

  expect(events.map(e => e.source)).toEqual([
    'subscription',
    'subscription',
    'subscription',
    'bill',
    'recurring',
  ]);
  expect(await backend.repo.transactions.countByFilter({ walletId })).toBe(5);
  // 100,000 less three charges of 1,000, less the rent of 50,000, plus the salary of 200,000 gives
  // 247,000.
  expect(await balanceOf(walletId)).toBe(100_000 - 3_000 - 50_000 + 200_000);
  expect((await billReminders.findById('bill-1'))?.isPaid).toBe(true);
  // The paid bill has left this list, so the one "Rent" still in it is the successor. A second
  // successor from the overlapping run would make two.
  expect((await billReminders.findUnpaid()).map(b => b.name)).toEqual(['Rent']);
  expect((await subscriptions.findById('sub-1'))!.nextDueDate).toBe(now + DAY);
});

/**
 * One runtime's engine run (two tabs, or the app and its background task), on a client of its
 * own; `beforePost` may hold each posting back.
 */
function runInOwnRuntime(now: number, beforePost: () => Promise<void> = async () => {}) {
  const client = new ApiClient(backend.server.apiBaseUrl);
  const transactions = new TransactionRepository(client, backend.userId);
  const createTransaction = makeCreateTransaction({
    transactionRepo: transactions,
    ledger: new LedgerRepository(client, backend.userId),
  });
  return processRecurringItemsWithDeps({
    // The hook is awaited before the posting is sent but after the engine has chosen the
    // occurrence. A test can therefore freeze a run that is already working from what it read.
    createTransaction: async input => {
      await beforePost();
      return createTransaction(input);
    },
    subscriptions: new SubscriptionRepository(client, backend.userId),
    billReminders: new BillReminderRepository(client, backend.userId),
    recurringSchedules: new RecurringScheduleRepository(client, backend.userId),
    wallets: new WalletRepository(client, backend.userId),
    findTransactionBySourceHash: hash => transactions.findBySourceHash(hash),
    // The clock is fixed for the whole run, so a test can place a run in the past and decide
    // exactly which occurrences it sees as due.
    now: () => now,
    generateId,
  });
}

test('two runtimes running the engine at once post each occurrence and each successor once', async () => {
  const billReminders = new BillReminderRepository(backend.client, backend.userId);
  // The lowest sort order makes a wallet the default, so -1 puts this one ahead of a wallet at 0.
  const walletId = await newWallet(100_000, { sortOrder: -1 });
  const now = Date.now();
  const bill = (id: string, name: string) =>
    billReminders.save({
      id,
      name,
      amount: 1_000,
      currency: 'USD',
      dueDate: now - 40 * DAY,
      recurrence: 'monthly',
      categoryId: 'home',
      walletId,
      isPaid: false,
      remindDaysBefore: 0,
      createdAt: 1,
      updatedAt: 1,
    });
  await Promise.all([bill('twin-1', 'Water'), bill('twin-2', 'Power'), bill('twin-3', 'Phone')]);

  // Each bill is 40 days overdue: this run pays it and adds its successor (10 days overdue).
  await Promise.all([runInOwnRuntime(now), runInOwnRuntime(now)]);
  // Filtering by wallet keeps bills of other tests out of the count. Three names, each present
  // once, mean that neither runtime saved a second successor.
  const unpaid = (await billReminders.findUnpaid()).filter(b => b.walletId === walletId);
  expect(unpaid.map(b => b.name).sort()).toEqual(['Phone', 'Power', 'Water']);

  // The next runs pay those successors once each: 6 payments in all, where 6 were due.
  await Promise.all([runInOwnRuntime(now), runInOwnRuntime(now)]);
  expect(await backend.repo.transactions.countByFilter({ walletId })).toBe(6);
  // Six payments of 1,000 leave 94,000. The balance is checked as well as the count because a
  // posting could be stored once and still move the wallet twice.
  expect(await balanceOf(walletId)).toBe(100_000 - 6 * 1_000);
});

test('a run held back while another ran leaves the due date the other reached', async () => {
  const subscriptions = new SubscriptionRepository(backend.client, backend.userId);
  await newWallet(0, { sortOrder: -2 });
  const now = Date.now();
  await subscriptions.save(
    subscriptionFixture({ id: 'sub-held', billingCycle: 'weekly', nextDueDate: now - 20 * DAY }),
  );
  // The background run read the subscription when one week was due, then slept.
  const reached = deferred<void>();
  const wake = deferred<void>();
  // With its clock 19 days back, this run sees only the occurrence of 20 days ago as due, since
  // the next one is at -13 days. It signals `reached` just before posting and then waits for
  // `wake`.
  const held = runInOwnRuntime(now - 19 * DAY, () => {
    reached.resolve();
    return wake.promise;
  });
  // The second run must not start before this point. Otherwise the held run might read the
  // subscription after it had moved, and nothing stale would be left to test.
  await reached.promise;
  await runInOwnRuntime(now);
  // Three weekly steps from -20 days: -13, -6, +1.
  const threeWeeksOn = now + DAY;
  expect((await subscriptions.findById('sub-held'))?.nextDueDate).toBe(threeWeeksOn);

  wake.resolve();
  // The held run now tries to post an occurrence that is already stored. Its own next date would
  // be -13 days, and writing that would move the subscription back by two weeks.
  await held;
  expect((await subscriptions.findById('sub-held'))?.nextDueDate).toBe(threeWeeksOn);
});

describe('a recurring transaction edited on one device after the engine ran on another', () => {
  // Months count from 0 in `Date.UTC`, so this is 28 May 2026 and the next constant is 1 March.
  const NOW = Date.UTC(2026, 4, 28, 12);
  const MARCH_1 = Date.UTC(2026, 2, 1, 9);
  const WEEK = 7 * DAY;

  // Each row gives the edit and the dates it should add. Dates up to the last posting, 1 May, are
  // skipped. Monthly from 20 February therefore adds only 20 May, not 20 March or 20 April. Weekly
  // from 1 March adds weeks 9 to 12, which are 3, 10, 17 and 24 May; week 8 is 26 April and week
  // 13 is 31 May, after `NOW`.
  test.each<[string, Partial<Transaction>, number[]]>([
    ['an earlier date', { transactionDate: Date.UTC(2026, 1, 20, 9) }, [Date.UTC(2026, 4, 20, 9)]],
    [
      'a weekly cadence',
      { recurrenceRule: 'WEEKLY' },
      [9, 10, 11, 12].map(weeks => MARCH_1 + weeks * WEEK),
    ],
  ])('with %s posts no period twice', async (_name, change, postedAfterEdit) => {
    const walletId = await newWallet(0, { sortOrder: -3 });
    const template = await storedTransaction({
      walletId,
      isRecurring: true,
      recurrenceRule: 'MONTHLY',
      transactionDate: MARCH_1,
    });
    const sync = makeSyncRecurringSchedule({
      recurringSchedules: backend.repo.recurringSchedules,
      now: () => NOW,
      generateId,
    });
    const postedDates = async () =>
      (await backend.repo.transactions.findAll({ walletId }))
        .map(t => t.transactionDate)
        .sort((a, b) => a - b);

    await sync(template);
    await runInOwnRuntime(NOW);
    const april = Date.UTC(2026, 3, 1, 9);
    const may = Date.UTC(2026, 4, 1, 9);
    // The template itself, then April and May.
    expect(await postedDates()).toEqual([MARCH_1, april, may]);

    // The second argument is the transaction as it was before the edit. Only the schedule is
    // synced here and the stored template is not rewritten, so 1 March stays in the expected
    // dates.
    await sync({ ...template, ...change }, template);
    await runInOwnRuntime(NOW);
    expect(await postedDates()).toEqual(
      [MARCH_1, april, may, ...postedAfterEdit].sort((a, b) => a - b),
    );
  });

  test('an edit that read the schedule before the engine moved it works the date out again', async () => {
    const walletId = await newWallet(0, { sortOrder: -4 });
    const template = await storedTransaction({
      walletId,
      isRecurring: true,
      recurrenceRule: 'MONTHLY',
      transactionDate: MARCH_1,
    });
    const schedules = backend.repo.recurringSchedules;
    // Only the lookup can be swapped; the writes go to the real repository. That lets a test slip
    // an engine run in between the read and the conditional write.
    const syncAt = (findByTemplateTransactionId: typeof schedules.findByTemplateTransactionId) =>
      makeSyncRecurringSchedule({
        recurringSchedules: {
          findByTemplateTransactionId,
          deactivate: (id, at) => schedules.deactivate(id, at),
          updateIfUnchanged: (read, schedule) => schedules.updateIfUnchanged(read, schedule),
          save: schedule => schedules.save(schedule),
        },
        now: () => NOW,
        generateId,
      });
    const plainRead = (id: string) => schedules.findByTemplateTransactionId(id);
    await syncAt(plainRead)(template);
    // 15 April: the engine has posted April.
    await runInOwnRuntime(Date.UTC(2026, 3, 15));

    // The edit reads the schedule due 1 May; the other device then posts May before it writes.
    let reads = 0;
    const readThenEngineRuns = async (id: string) => {
      const read = await plainRead(id);
      reads += 1;
      // Only the first read is followed by an engine run. A repeated read then finds a schedule
      // that has stopped moving, so the edit can finish.
      if (reads === 1) await runInOwnRuntime(NOW);
      return read;
    };
    const february20 = Date.UTC(2026, 1, 20, 9);
    // The first read still says 1 May is due, so April is the last posting it knows of, and the
    // new rule would start at 20 April. By the time of the write May has been posted, so the date
    // has to be worked out from a fresh read, which gives 20 May.
    await syncAt(readThenEngineRuns)({ ...template, transactionDate: february20 }, template);
    await runInOwnRuntime(NOW);

    const dates = (await backend.repo.transactions.findAll({ walletId }))
      .map(t => t.transactionDate)
      .sort((a, b) => a - b);
    // After the last one posted (1 May) the new rule's first is 20 May; 20 April is not posted.
    expect(dates).toEqual([
      MARCH_1,
      Date.UTC(2026, 3, 1, 9),
      Date.UTC(2026, 4, 1, 9),
      Date.UTC(2026, 4, 20, 9),
    ]);
  });
});
