/*
 * Checks the engine's rules on an in-memory ledger with a fixed clock. Each test puts records into
 * the ledger's maps, calls `run`, then reads the postings, the events and the changed records. The
 * ledger, the event list and the id counter are shared variables, renewed before each test. `run`
 * also writes each event into the ledger's call log, so the order of saves, events and advances
 * can be checked in one list. Failures are set up with `failNext`, and a further `run` shows how
 * the engine recovers.
 */
import type { BillReminder } from '../../core/domain/BillReminder';
import type { RecurringSchedule } from '../../core/domain/RecurringSchedule';
import type { Subscription } from '../../core/domain/Subscription';
import type { Wallet } from '../../core/domain/Wallet';
import { createInMemoryLedger, type InMemoryLedger } from '../../testing/inMemoryLedger';
import { occurrenceSourceHash } from './billPayment';
import {
  MAX_OCCURRENCES_PER_RUN,
  processRecurringItemsWithDeps,
  RecurringRunError,
  type RecurringChargeEvent,
} from './recurringEngine';

const NOW = Date.UTC(2026, 3, 15, 12); // 15 April 2026, 12:00 UTC
/**
 * Takes the month from 1, unlike `Date.UTC`, and fixes the time at 09:00 UTC. `at(4, 15)` is thus
 * three hours before `NOW` and already due.
 */
const at = (month: number, day: number, year = 2026) => Date.UTC(year, month - 1, day, 9);

let ledger: InMemoryLedger;
let events: RecurringChargeEvent[];
let ids: number;

function wallet(overrides: Partial<Wallet> = {}): Wallet {
  return {
    id: 'w-main',
    currency: 'USD',
    name: 'Main',
    balance: 100_000,
    isActive: true,
    icon: 'wallet',
    color: '#6C5CE7',
    sortOrder: 0,
    createdAt: 1,
    updatedAt: 1,
    ...overrides,
  };
}

/**
 * The currency is in lower case on purpose: the charges are expected to come out as "USD".
 */
const subscription = (overrides: Partial<Subscription> = {}): Subscription => ({
  id: 's-music',
  name: 'Music',
  amount: 999,
  currency: 'usd',
  billingCycle: 'monthly',
  nextDueDate: at(2, 15),
  categoryId: 'cat-fun',
  isActive: true,
  icon: 'music',
  color: '#E17055',
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

/**
 * The bill names `w-bills`, which is not the default wallet, so a payment from the wrong wallet
 * shows up.
 */
const bill = (overrides: Partial<BillReminder> = {}): BillReminder => ({
  id: 'b-rent',
  name: 'Rent',
  amount: 120_000,
  currency: 'USD',
  dueDate: at(1, 10),
  recurrence: 'monthly',
  categoryId: 'cat-home',
  walletId: 'w-bills',
  isPaid: false,
  remindDaysBefore: 3,
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

const schedule = (overrides: Partial<RecurringSchedule> = {}): RecurringSchedule => ({
  id: 'rs-salary',
  templateTransactionId: 'tx-1',
  walletId: 'w-main',
  categoryId: 'cat-salary',
  type: 'income',
  amount: 300_000,
  currency: 'USD',
  merchant: 'Employer',
  description: '',
  tags: ['work'],
  cadence: 'monthly',
  nextDueDate: at(4, 1),
  isActive: true,
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

/**
 * Does one engine run on the current ledger and rejects when an item failed. Calling it again in
 * the same test stands for the next run, with ids counting on from the last.
 */
function run() {
  return processRecurringItemsWithDeps({
    createTransaction: ledger.createTransaction,
    subscriptions: ledger.subscriptionRepo,
    billReminders: ledger.billRepo,
    recurringSchedules: ledger.scheduleRepo,
    wallets: ledger.walletRepo,
    findTransactionBySourceHash: ledger.transactionRepo.findBySourceHash,
    now: () => NOW,
    generateId: () => `id-${(ids += 1)}`,
    emit: event => {
      // Events go into the same log as the repository calls; two separate lists could not show
      // which came first.
      ledger.calls.push(`emit ${event.source}`);
      events.push(event);
    },
  });
}

/**
 * A map keeps insertion order, so the list is in the order of posting and tests can compare it
 * without sorting.
 */
const posted = () => [...ledger.transactions.values()];

beforeEach(() => {
  ledger = createInMemoryLedger();
  events = [];
  ids = 0;
  // `w-main` has the lower sort order (0 against 2) and is therefore the default wallet.
  for (const w of [wallet(), wallet({ id: 'w-bills', balance: 0, sortOrder: 2 })]) {
    ledger.wallets.set(w.id, w);
  }
});

describe('the default wallet', () => {
  test('with no active wallet nothing at all is posted, schedules included', async () => {
    ledger.wallets.clear();
    ledger.wallets.set('w-off', wallet({ id: 'w-off', isActive: false }));
    ledger.subscriptions.set('s-music', subscription());
    ledger.schedules.set('rs-salary', schedule());
    // The run resolves here: having no active wallet ends it quietly instead of counting as a
    // failure.
    await run();
    expect(posted()).toEqual([]);
  });

  test('equal sort orders: the older wallet is the default', async () => {
    ledger.wallets.set('w-new', wallet({ id: 'w-new', sortOrder: 0, createdAt: 5 }));
    // Added last but created first (0, against 1 for `w-main` and 5 for `w-new`), so neither
    // insertion order nor the newest date could pick it.
    ledger.wallets.set('w-old', wallet({ id: 'w-old', sortOrder: 0, createdAt: 0 }));
    ledger.subscriptions.set('s', subscription({ nextDueDate: at(4, 1) }));
    await run();
    expect(posted().map(t => t.walletId)).toEqual(['w-old']);
  });
});

describe('subscriptions', () => {
  // From 15 February the due dates are 15 February, 15 March and 15 April, the last one three
  // hours before `NOW`. The next, 15 May, is still ahead and becomes the stored due date.
  test('three elapsed monthly cycles: three charges at their own dates, then the fourth is next', async () => {
    ledger.subscriptions.set('s-music', subscription({ nextDueDate: at(2, 15) }));
    await run();
    expect(posted().map(t => [t.description, t.merchant, t.transactionDate, t.currency])).toEqual([
      ['Subscription charge', 'Music', at(2, 15), 'USD'],
      ['Subscription charge', 'Music', at(3, 15), 'USD'],
      ['Subscription charge', 'Music', at(4, 15), 'USD'],
    ]);
    expect(events).toHaveLength(3);
    expect(events[0]).toEqual({
      transactionId: posted()[0].id,
      type: 'expense',
      amount: 999,
      currency: 'USD',
      merchant: 'Music',
      walletId: 'w-main',
      source: 'subscription',
    });
    // Charges carry the dates they were due, while the subscription's `updatedAt` is the time of
    // the run.
    expect(ledger.subscriptions.get('s-music')).toMatchObject({
      nextDueDate: at(5, 15),
      updatedAt: NOW,
    });
    expect(ledger.wallets.get('w-main')?.balance).toBe(100_000 - 3 * 999);
  });

  test('due exactly now is charged; a cancelled one never is', async () => {
    // The limit is inclusive: a due date equal to `NOW` counts as due.
    ledger.subscriptions.set('s-now', subscription({ id: 's-now', nextDueDate: NOW }));
    // `isActive` is still true on this one and its date is long past, so the cancellation alone
    // keeps it from being charged.
    ledger.subscriptions.set(
      's-gone',
      subscription({ id: 's-gone', nextDueDate: at(1, 1), cancelledAt: at(1, 2) }),
    );
    await run();
    expect(posted().map(t => t.transactionDate)).toEqual([NOW]);
  });
});

describe('bills', () => {
  // Unlike a subscription, a bill catches up one period per run. The successor saved for 10
  // February is already overdue, yet the run that made it leaves it alone. From 10 January it
  // would take four runs to pay up to 10 April.
  test('a monthly bill three months overdue is paid once, with a successor paid by the next run', async () => {
    ledger.bills.set('b-rent', bill({ dueDate: at(1, 10) }));
    await run();
    const [payment] = posted();
    expect(payment).toMatchObject({
      description: 'Bill payment',
      merchant: 'Rent',
      walletId: 'w-bills',
      transactionDate: at(1, 10),
    });
    expect(ledger.bills.get('b-rent')).toMatchObject({
      isPaid: true,
      paidTransactionId: payment.id,
    });
    // The successor gets a generated id, so it is found as the one bill that is not the original.
    const successor = [...ledger.bills.values()].find(b => b.id !== 'b-rent')!;
    expect(successor).toMatchObject({
      name: 'Rent',
      dueDate: at(2, 10),
      walletId: 'w-bills',
      isPaid: false,
      createdAt: NOW,
    });
    expect(events.map(e => [e.source, e.walletId])).toEqual([['bill', 'w-bills']]);

    await run();
    expect(posted().map(t => t.transactionDate)).toEqual([at(1, 10), at(2, 10)]);
  });

  test('a one-time bill gets no successor; one without a wallet is paid from the default', async () => {
    ledger.bills.set('b-once', bill({ id: 'b-once', recurrence: 'once', walletId: '' }));
    ledger.bills.set('b-gym', bill({ id: 'b-gym', walletId: '', dueDate: at(4, 1) }));
    ledger.bills.set('b-later', bill({ id: 'b-later', name: 'Phone', dueDate: at(5, 1) }));
    await run();
    expect(posted().map(t => t.walletId)).toEqual(['w-main', 'w-main']);
    const unpaid = [...ledger.bills.values()].filter(b => !b.isPaid);
    // The first entry is `b-later`, not yet due and untouched. The second is the successor of
    // `b-gym`, which takes over the wallet that paid, `w-main`. `b-once` adds nothing.
    expect(unpaid.map(b => [b.dueDate, b.walletId])).toEqual([
      [at(5, 1), 'w-bills'],
      [at(5, 1), 'w-main'],
    ]);
  });
});

describe('recurring schedules', () => {
  test('an income schedule posts income into its own wallet, with the default description', async () => {
    // The schedule is moved off the default wallet, so the balance below proves that income goes
    // to the schedule's own.
    ledger.schedules.set('rs-salary', schedule({ walletId: 'w-bills' }));
    await run();
    expect(posted()[0]).toMatchObject({
      type: 'income',
      description: 'Recurring transaction',
      merchant: 'Employer',
      tags: ['work'],
      walletId: 'w-bills',
    });
    expect(events[0]).toMatchObject({ type: 'income', source: 'recurring', walletId: 'w-bills' });
    expect(ledger.schedules.get('rs-salary')?.nextDueDate).toBe(at(5, 1));
    expect(ledger.wallets.get('w-bills')?.balance).toBe(300_000);
  });
});

test('subscriptions, then bills, then schedules; each event after its save and before its advance', async () => {
  // Both the seeding order and the due dates (1, 2 and 3 April) run opposite to the expected
  // order, so sorting all items by date would fail this test.
  ledger.schedules.set('rs-salary', schedule());
  ledger.bills.set('b-rent', bill({ recurrence: 'once', dueDate: at(4, 2) }));
  ledger.subscriptions.set('s-music', subscription({ nextDueDate: at(4, 3) }));
  await run();
  const order = ledger.calls.filter(call =>
    /^(emit|ledger\.commit|subscriptions\.advanceDueDate|bills\.markPaid|schedules\.advanceDueDate)/.test(
      call,
    ),
  );
  // The event has to come before the advance. If the advance fails, the next run finds the
  // occurrence already posted and emits nothing, so an event left until afterwards would be lost.
  expect(order).toEqual([
    'ledger.commit',
    'emit subscription',
    'subscriptions.advanceDueDate',
    'ledger.commit',
    'emit bill',
    'bills.markPaid',
    'ledger.commit',
    'emit recurring',
    'schedules.advanceDueDate',
  ]);
});

describe('one item failing', () => {
  test('does not stop the others; the run rejects at the end with every failure', async () => {
    ledger.bills.set('b-bad', bill({ id: 'b-bad', categoryId: '', dueDate: at(4, 1) }));
    ledger.bills.set('b-fine', bill({ id: 'b-fine', recurrence: 'once', dueDate: at(4, 2) }));
    ledger.schedules.set('rs-salary', schedule());
    // The rejection is turned into a value so it can be inspected. A run that wrongly resolved
    // would give undefined and fail the next line.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RecurringRunError);
    expect((failure as RecurringRunError).failures).toEqual([
      { source: 'bill', itemId: 'b-bad', message: 'Category id is required' },
    ]);
    expect((failure as Error).message).toBe('Category id is required');
    expect(events.map(e => e.source)).toEqual(['bill', 'recurring']);
    // The failed bill stays unpaid and therefore due, so a later run will try it again.
    expect(ledger.bills.get('b-bad')?.isPaid).toBe(false);
  });

  test('a posting whose advance failed is not posted again: the next run only advances', async () => {
    ledger.subscriptions.set('s-music', subscription({ nextDueDate: at(4, 1) }));
    // Only the next advance fails. The charge is already saved by then, which leaves a posted
    // occurrence whose due date has not moved.
    ledger.failNext('subscriptions.advanceDueDate', new Error('offline'));
    await expect(run()).rejects.toThrow('offline');
    expect(posted()).toHaveLength(1);

    events = [];
    await run();
    expect(posted()).toHaveLength(1);
    // The second run recognises the occurrence by its key, moves the date to 1 May and announces
    // nothing, so listeners hear of the charge once.
    expect(events).toEqual([]);
    expect(ledger.subscriptions.get('s-music')?.nextDueDate).toBe(at(5, 1));
    expect(ledger.wallets.get('w-main')?.balance).toBe(100_000 - 999);
  });

  test('a bill whose paid mark failed keeps its chain: the next run saves no second successor', async () => {
    // Another bill of the same name, amount and date is not taken for the successor.
    ledger.bills.set('b-twin', bill({ id: 'b-twin', dueDate: at(5, 1) }));
    ledger.bills.set('b-rent', bill({ dueDate: at(4, 1) }));
    ledger.failNext('bills.markPaid', new Error('offline'));
    await expect(run()).rejects.toThrow('offline');
    // Still unpaid are `b-rent`, its twin and the new successor. Two would mean the twin had been
    // mistaken for the successor.
    expect([...ledger.bills.values()].filter(b => !b.isPaid)).toHaveLength(3);

    await run();
    expect(posted()).toHaveLength(1);
    // The paid mark points to the payment from the first run, since the second run posts none.
    expect(ledger.bills.get('b-rent')).toMatchObject({
      isPaid: true,
      paidTransactionId: posted()[0].id,
    });
    // The twin and one successor, both due on 1 May. A third entry would mean the chain had split
    // in two.
    expect([...ledger.bills.values()].filter(b => !b.isPaid).map(b => b.dueDate)).toEqual([
      at(5, 1),
      at(5, 1),
    ]);
  });

  test('the occurrence key is kind, item and due date', async () => {
    ledger.schedules.set('rs-salary', schedule());
    await run();
    expect(posted()[0].sourceHash).toBe(occurrenceSourceHash('recurring', 'rs-salary', at(4, 1)));
    // With the due date in the key, each period of an item has a key of its own, while a repeat of
    // the same period collides with the first.
    expect(occurrenceSourceHash('bill', 'b-1', 5)).toBe('bill:b-1:5');
  });
});

describe('bounded catch-up and cadences', () => {
  test(`at most ${MAX_OCCURRENCES_PER_RUN} occurrences per item and run; the rest come next run`, async () => {
    ledger.schedules.set(
      'rs-daily',
      schedule({ id: 'rs-daily', cadence: 'daily', nextDueDate: NOW - 99 * 86_400_000 }),
    );
    await run();
    expect(posted()).toHaveLength(MAX_OCCURRENCES_PER_RUN);
    await run();
    expect(posted()).toHaveLength(100);
  });

  test('cadences are read without regard to case; an unknown one stops only its item', async () => {
    ledger.schedules.set('rs-upper', schedule({ id: 'rs-upper', cadence: 'MONTHLY' as never }));
    ledger.schedules.set(
      'rs-odd',
      schedule({ id: 'rs-odd', cadence: 'fortnightly' as never, nextDueDate: at(3, 1) }),
    );
    const failure = (await run().catch((error: unknown) => error)) as RecurringRunError;
    expect(failure.failures).toEqual([
      {
        source: 'recurring',
        itemId: 'rs-odd',
        message: 'Unknown cadence "fortnightly": the due date cannot move',
      },
    ]);
    // The odd schedule was due on 1 March but posted nothing. Its cadence has to be checked before
    // posting, because a charge whose date cannot move would leave the item due for good.
    expect(posted().map(t => t.transactionDate)).toEqual([at(4, 1)]);
    expect(ledger.schedules.get('rs-odd')?.nextDueDate).toBe(at(3, 1));
  });
});
