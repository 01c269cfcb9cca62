// npm run bench:recurring: 1,000 due subscriptions with three elapsed monthly renewals each,
// posted by one engine run against the real backend on loopback. Prints the run's time.
import { SubscriptionRepository } from '../../core/data/repositories/SubscriptionRepository';
import { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import { advanceNextDueDate } from '../../core/domain/advanceNextDueDate';
import { generateId } from '../../core/domain/ids';
import type { Subscription } from '../../core/domain/Subscription';
import { makeCreateTransaction } from '../../core/usecases/makeCreateTransaction';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { processRecurringItemsWithDeps } from './recurringEngine';

const ITEMS = 1_000;
const OCCURRENCES = 3;
const SEED_BATCH = 25;

const { backend, newWallet, balanceOf } = ledgerBackend();

test(`posts ${ITEMS * OCCURRENCES} occurrences of ${ITEMS} subscriptions`, async () => {
  const subscriptions = new SubscriptionRepository(backend.client, backend.userId);
  const walletId = await newWallet(0);
  const now = Date.now();
  // Three monthly renewals at or before now: two and one month back, and a day ago.
  const lastDue = now - 86_400_000;
  const firstDue = new Date(lastDue);
  firstDue.setMonth(firstDue.getMonth() - 2);
  expect(
    advanceNextDueDate(advanceNextDueDate(firstDue.getTime(), 'monthly')!, 'monthly'),
  ).toBeLessThanOrEqual(lastDue);

  const records: Subscription[] = Array.from({ length: ITEMS }, (_, i) => ({
    id: generateId(),
    name: `Service ${i}`,
    amount: 100 + i,
    currency: 'USD',
    billingCycle: 'monthly',
    nextDueDate: firstDue.getTime(),
    categoryId: 'subscriptions',
    isActive: true,
    icon: 'music',
    color: '#E17055',
    createdAt: 1,
    updatedAt: 1,
  }));
  for (let at = 0; at < records.length; at += SEED_BATCH) {
    await Promise.all(records.slice(at, at + SEED_BATCH).map(s => subscriptions.save(s)));
  }

  let posted = 0;
  const started = performance.now();
  await processRecurringItemsWithDeps({
    createTransaction: makeCreateTransaction({
      transactionRepo: backend.repo.transactions,
      ledger: backend.repo.ledger,
    }),
    subscriptions,
    billReminders: new BillReminderRepository(backend.client, backend.userId),
    recurringSchedules: backend.repo.recurringSchedules,
    wallets: backend.repo.wallets,
    findTransactionBySourceHash: hash => backend.repo.transactions.findBySourceHash(hash),
    now: () => now,
    generateId,
    emit: () => {
      posted += 1;
    },
  });
  const seconds = (performance.now() - started) / 1000;

  expect(posted).toBe(ITEMS * OCCURRENCES);
  const expectedTotal = records.reduce((sum, s) => sum + s.amount * OCCURRENCES, 0);
  expect(await balanceOf(walletId)).toBe(-expectedTotal);
  console.log(
    `recurring engine: ${posted} postings of ${ITEMS} items in ${seconds.toFixed(1)} s ` +
      `(${(posted / seconds).toFixed(0)} postings/s, ${((seconds * 1000) / posted).toFixed(2)} ms each)`,
  );
}, 900_000);
