import type { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import type { RecurringScheduleRepository } from '../../core/data/repositories/RecurringScheduleRepository';
import type { SubscriptionRepository } from '../../core/data/repositories/SubscriptionRepository';
import type { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import type { WalletRepository } from '../../core/data/repositories/WalletRepository';
import { getApiDataSource, isDataSourceReady } from '../../core/data/ApiDataSource';
import { generateId as newRecordId } from '../../core/domain/ids';
import type { CreateTransactionInput, Transaction } from '../../core/domain/Transaction';
import { pickDefaultWallet } from '../../core/domain/Wallet';
import { errorText } from '../../core/state/failureMessage';
import {
  DUPLICATE_SOURCE_HASH_MESSAGE,
  makeCreateTransaction,
} from '../../core/usecases/makeCreateTransaction';
import {
  finishBillPayment,
  isOneTime,
  nextDueDateOf,
  occurrenceSourceHash,
  type BillPaymentPosting,
  type RecurringSource,
} from './billPayment';

export type { RecurringSource } from './billPayment';

export interface RecurringChargeEvent {
  transactionId: string;
  /** "expense" for subscriptions and bills; a schedule's own type. */
  type: string;
  amount: number;
  currency: string;
  merchant: string;
  walletId: string;
  source: RecurringSource;
}

export interface RecurringEngineDeps {
  createTransaction: (input: CreateTransactionInput) => Promise<Transaction>;
  subscriptions: Pick<SubscriptionRepository, 'findActive' | 'advanceDueDate'>;
  billReminders: Pick<BillReminderRepository, 'findUnpaid' | 'markPaid' | 'saveSuccessor'>;
  recurringSchedules: Pick<RecurringScheduleRepository, 'findActive' | 'advanceDueDate'>;
  wallets: Pick<WalletRepository, 'findActive'>;
  /** Finds an occurrence posted by an earlier run, so that run's work can be finished. */
  findTransactionBySourceHash?: TransactionRepository['findBySourceHash'];
  now: () => number;
  generateId: () => string;
  emit?: (event: RecurringChargeEvent) => void;
}

/** At most this many occurrences of one item are posted per run; the rest wait for the next. */
export const MAX_OCCURRENCES_PER_RUN = 60;

export interface RecurringItemFailure {
  source: RecurringSource;
  itemId: string;
  message: string;
}

/** A run that posted what it could and failed for some items. */
export class RecurringRunError extends Error {
  readonly failures: RecurringItemFailure[];

  constructor(failures: RecurringItemFailure[]) {
    super(
      failures.length === 1
        ? failures[0].message
        : `${failures.length} recurring items could not be posted; first: ${failures[0].message}`,
    );
    this.name = 'RecurringRunError';
    this.failures = failures;
  }
}

interface Posting {
  source: RecurringSource;
  itemId: string;
  dueDate: number;
  walletId: string;
  categoryId: string;
  amount: number;
  currency: string;
  type: 'income' | 'expense';
  description: string;
  merchant: string;
  tags?: string[];
}

/**
 * Posts every due subscription charge, bill payment and recurring-schedule occurrence.
 * An item that fails is noted and the run goes on with the others; the run then rejects
 * with every failure (a `RecurringRunError`).
 */
export async function processRecurringItemsWithDeps(deps: RecurringEngineDeps): Promise<void> {
  const defaultWallet = pickDefaultWallet(await deps.wallets.findActive());
  if (!defaultWallet) return;
  const now = deps.now();
  const failures: RecurringItemFailure[] = [];

  /**
   * Posts one occurrence. An occurrence another run already posted (an earlier run that
   * stopped, or one running beside this one) is refused by its key and not posted again:
   * the answer then carries that run's transaction id.
   */
  async function post(posting: Posting): Promise<BillPaymentPosting> {
    const sourceHash = occurrenceSourceHash(posting.source, posting.itemId, posting.dueDate);
    let saved: Transaction;
    try {
      saved = await deps.createTransaction({
        id: deps.generateId(),
        walletId: posting.walletId,
        categoryId: posting.categoryId,
        amount: posting.amount,
        currency: posting.currency.toUpperCase(),
        type: posting.type,
        description: posting.description,
        merchant: posting.merchant,
        source: 'manual',
        sourceHash,
        tags: [...(posting.tags ?? [])],
        transactionDate: posting.dueDate,
        createdAt: now,
        updatedAt: now,
      });
    } catch (error) {
      if (errorText(error) !== DUPLICATE_SOURCE_HASH_MESSAGE) throw error;
      // Posted by an earlier run that stopped before advancing the item: finish that work.
      const earlier = await deps.findTransactionBySourceHash?.(sourceHash);
      return { transactionId: earlier?.id };
    }
    deps.emit?.({
      transactionId: saved.id,
      type: posting.type,
      amount: saved.amount,
      currency: saved.currency,
      merchant: posting.merchant,
      walletId: posting.walletId,
      source: posting.source,
    });
    return { transactionId: saved.id };
  }

  async function eachItem<T extends { id: string }>(
    source: RecurringSource,
    items: readonly T[],
    handle: (item: T) => Promise<void>,
  ): Promise<void> {
    for (const item of items) {
      try {
        await handle(item);
      } catch (error) {
        failures.push({ source, itemId: item.id, message: errorText(error) });
      }
    }
  }

  const subscriptions = await deps.subscriptions.findActive();
  await eachItem('subscription', subscriptions, async stored => {
    if (stored.cancelledAt !== undefined) return;
    let subscription = stored;
    for (let n = 0; n < MAX_OCCURRENCES_PER_RUN && subscription.nextDueDate <= now; n += 1) {
      const nextDueDate = nextDueDateOf(subscription.nextDueDate, subscription.billingCycle);
      await post({
        source: 'subscription',
        itemId: subscription.id,
        dueDate: subscription.nextDueDate,
        walletId: defaultWallet.id,
        categoryId: subscription.categoryId,
        amount: subscription.amount,
        currency: subscription.currency,
        type: 'expense',
        description: 'Subscription charge',
        merchant: subscription.name,
      });
      // Another run (or device) that moved the due date first has posted this occurrence
      // and those after it: this run leaves the subscription, never stepping it back.
      const moved = await deps.subscriptions.advanceDueDate(
        subscription.id,
        subscription.nextDueDate,
        nextDueDate,
        now,
      );
      if (!moved) return;
      subscription = { ...subscription, nextDueDate, updatedAt: now };
    }
  });

  const bills = await deps.billReminders.findUnpaid();
  await eachItem('bill', bills, async bill => {
    if (bill.dueDate > now) return;
    const walletId = bill.walletId !== '' ? bill.walletId : defaultWallet.id;
    // Fails for an unknown recurrence before the payment is posted.
    if (!isOneTime(bill)) nextDueDateOf(bill.dueDate, bill.recurrence);
    const payment = await post({
      source: 'bill',
      itemId: bill.id,
      dueDate: bill.dueDate,
      walletId,
      categoryId: bill.categoryId,
      amount: bill.amount,
      currency: bill.currency,
      type: 'expense',
      description: 'Bill payment',
      merchant: bill.name,
    });
    await finishBillPayment(
      { billReminders: deps.billReminders, now, generateId: deps.generateId },
      bill,
      walletId,
      payment,
    );
  });

  const schedules = await deps.recurringSchedules.findActive();
  await eachItem('recurring', schedules, async stored => {
    let schedule = stored;
    for (
      let n = 0;
      n < MAX_OCCURRENCES_PER_RUN && schedule.isActive && schedule.nextDueDate <= now;
      n += 1
    ) {
      const nextDueDate = nextDueDateOf(schedule.nextDueDate, schedule.cadence);
      await post({
        source: 'recurring',
        itemId: schedule.id,
        dueDate: schedule.nextDueDate,
        walletId: schedule.walletId,
        categoryId: schedule.categoryId,
        amount: schedule.amount,
        currency: schedule.currency,
        type: schedule.type,
        description: schedule.description || 'Recurring transaction',
        merchant: schedule.merchant,
        tags: schedule.tags,
      });
      // Moved meanwhile by another run or re-stepped by an edit: that due date stands.
      const moved = await deps.recurringSchedules.advanceDueDate(
        schedule.id,
        schedule.nextDueDate,
        nextDueDate,
        now,
      );
      if (!moved) return;
      schedule = { ...schedule, nextDueDate, updatedAt: now };
    }
  });

  if (failures.length > 0) throw new RecurringRunError(failures);
}

let running: Promise<void> | null = null;

/**
 * Runs the engine for the signed-in user; does nothing in a runtime without one. A call
 * made while a run is going joins that run (and shares its outcome) instead of starting a
 * second one over the same due records; its own `emit` then receives nothing, since the
 * caller that started the run announces the postings.
 */
export function processRecurringItems(
  options: { emit?: (event: RecurringChargeEvent) => void } = {},
): Promise<void> {
  if (!isDataSourceReady()) return Promise.resolve();
  if (running) return running;
  const dataSource = getApiDataSource();
  const run = processRecurringItemsWithDeps({
    createTransaction: makeCreateTransaction({
      transactionRepo: dataSource.transactions,
      ledger: dataSource.ledger,
    }),
    subscriptions: dataSource.subscriptions,
    billReminders: dataSource.billReminders,
    recurringSchedules: dataSource.recurringSchedules,
    wallets: dataSource.wallets,
    findTransactionBySourceHash: hash => dataSource.transactions.findBySourceHash(hash),
    now: () => Date.now(),
    generateId: newRecordId,
    emit: options.emit,
  }).finally(() => {
    running = null;
  });
  running = run;
  return run;
}
