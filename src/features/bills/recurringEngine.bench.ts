// npm run bench:recurring (plain Node): 1,000 due subscriptions with three elapsed monthly
// renewals each, posted by one engine run against the real backend on loopback. The target is
// every renewal posted exactly once: a second run right after posts nothing, and the wallet
// moves by the sum of the renewals. Prints the throughput of each run.
import { performance } from 'node:perf_hooks';
import { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import { LedgerRepository } from '../../core/data/repositories/LedgerRepository';
import { RecurringScheduleRepository } from '../../core/data/repositories/RecurringScheduleRepository';
import { SubscriptionRepository } from '../../core/data/repositories/SubscriptionRepository';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { WalletRepository } from '../../core/data/repositories/WalletRepository';
import { advanceNextDueDate } from '../../core/domain/advanceNextDueDate';
import { generateId } from '../../core/domain/ids';
import type { Subscription } from '../../core/domain/Subscription';
import { makeCreateTransaction } from '../../core/usecases/makeCreateTransaction';
import { startBenchBackend } from '../../testing/benchBackend';
import { formatSpread, printSummary, runBench, spreadOf } from '../../testing/benchRunner';
import { walletFixture } from '../../testing/ledgerFixtures';
import { processRecurringItemsWithDeps } from './recurringEngine';

const ITEMS = 1_000;
const OCCURRENCES = 3;
const RUNS = 3;
/**
 * Seeding sends 25 saves at a time, so 1,000 items go out in 40 batches instead of one burst of
 * requests.
 */
const SEED_BATCH = 25;

runBench(async () => {
  const backend = await startBenchBackend();
  try {
    const { client, userId } = backend;
    const subscriptions = new SubscriptionRepository(client, userId);
    const transactions = new TransactionRepository(client, userId);
    const wallets = new WalletRepository(client, userId);
    const ledger = new LedgerRepository(client, userId);
    const now = Date.now();
    // Three monthly renewals at or before now: two and one month back, and a day ago.
    const lastDue = now - 86_400_000;
    // `setMonth` rolls a day the target month lacks into the month after it. From 30 April, two
    // months back asks for 30 February and lands in early March.
    const firstDue = new Date(lastDue);
    firstDue.setMonth(firstDue.getMonth() - 2);
    const third = advanceNextDueDate(advanceNextDueDate(firstDue.getTime(), 'monthly')!, 'monthly');
    // After such a roll the third renewal can fall after `lastDue`: from 2 March it would be 2
    // May. Stopping here keeps the benchmark from expecting three postings per item when fewer are
    // due.
    if (third! > lastDue) throw new Error('The third renewal is not due yet');

    // Runs the engine once and returns how many postings it announced. An occurrence that was
    // already posted emits no event, so a repeated run should return 0.
    const runEngine = async () => {
      let posted = 0;
      await processRecurringItemsWithDeps({
        createTransaction: makeCreateTransaction({
          transactionRepo: transactions,
          ledger,
        }),
        subscriptions,
        billReminders: new BillReminderRepository(client, userId),
        recurringSchedules: new RecurringScheduleRepository(client, userId),
        wallets,
        findTransactionBySourceHash: hash => transactions.findBySourceHash(hash),
        // Every run uses the same instant, so no further renewal can fall due between the timed
        // run and the one that checks it.
        now: () => now,
        generateId,
        emit: () => {
          posted += 1;
        },
      });
      return posted;
    };

    console.log(
      `recurring engine, ${ITEMS} due subscriptions x ${OCCURRENCES} renewals, ${RUNS} runs (each on fresh items, no warm-up: a run changes what is due):`,
    );
    const seconds: number[] = [];
    const perSecond: number[] = [];
    let doubles = 0;
    for (let run = 1; run <= RUNS; run += 1) {
      // Each run posts into a default wallet of its own; the earlier runs' items are paid up.
      const walletId = generateId();
      // The subscriptions name no wallet, so their charges go to the default, the one with the
      // lowest sort order. Using `-run` puts each new wallet ahead of the earlier ones, and its
      // balance starts at 0 and reflects this run alone.
      await wallets.save(walletFixture({ id: walletId, balance: 0, sortOrder: -run }));
      // Amounts differ from item to item (100, 101, up to 1,099), so charging one item twice and
      // skipping another would usually change the total even though the count stayed right.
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
      for (let at = 0; at < records.length; at += SEED_BATCH)
        await Promise.all(records.slice(at, at + SEED_BATCH).map(s => subscriptions.save(s)));

      // The clock starts after seeding and stops before the second run, so only the first pass
      // over the due items is timed.
      const started = performance.now();
      const posted = await runEngine();
      const elapsed = (performance.now() - started) / 1000;
      const again = await runEngine();
      // The amounts add up to 599,500, and three renewals of each make 1,798,500. The wallet
      // should end at minus that figure.
      const expected = records.reduce((sum, s) => sum + s.amount * OCCURRENCES, 0);
      // Read after both runs, so money moved by the second one would show here too.
      const balance = (await wallets.findById(walletId))?.balance;
      // Postings beyond 3,000 count as doubles, and so does everything the second run posted. A
      // shortfall is held at 0 here and is caught by the check below.
      const runDoubles = Math.max(0, posted - ITEMS * OCCURRENCES) + again;
      doubles += runDoubles;
      seconds.push(elapsed);
      perSecond.push(posted / elapsed);
      console.log(
        `  run ${run}: ${posted} postings in ${elapsed.toFixed(1)} s (${(posted / elapsed).toFixed(0)} postings/s);` +
          ` a second run posted ${again}; wallet ${balance === -expected ? 'moved by the renewals' : 'WRONG'}`,
      );
      // Adds one fault when the count or the balance is off, which also covers missing postings.
      // One extra posting can count here and above, so the total shows whether something went
      // wrong, not exactly how often.
      if (posted !== ITEMS * OCCURRENCES || balance !== -expected) doubles += 1;
    }
    const rate = spreadOf(perSecond);
    console.log(`  time: ${formatSpread(spreadOf(seconds), 's')}`);
    console.log(`  throughput: ${formatSpread(rate, 'postings/s')}`);
    printSummary(
      'recurring',
      `${ITEMS} items x ${OCCURRENCES} posted ${doubles === 0 ? 'once each' : `WITH ${doubles} faults`}` +
        ` (target: no double), median ${rate.median.toFixed(0)} postings/s`,
    );
  } finally {
    // Runs after a failure as well, so the backend is not left open when a run throws.
    await backend.close();
  }
});
