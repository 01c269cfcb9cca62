import type { BillReminder } from '../core/domain/BillReminder';
import type { RecurringSchedule } from '../core/domain/RecurringSchedule';
import type { Subscription } from '../core/domain/Subscription';
import type { Transaction } from '../core/domain/Transaction';
import type { Wallet } from '../core/domain/Wallet';
import { makeCreateTransaction } from '../core/usecases/makeCreateTransaction';
import { createWalletBalanceQueue } from '../core/usecases/walletBalanceQueue';

/**
 * In-memory stand-ins for the repositories the recurring engine and the bill payment use,
 * with the real create operation over them (duplicate keys refused, balances moved).
 * Each method can be made to fail once through `failNext`.
 */
export function createInMemoryLedger() {
  const transactions = new Map<string, Transaction>();
  const wallets = new Map<string, Wallet>();
  const subscriptions = new Map<string, Subscription>();
  const bills = new Map<string, BillReminder>();
  const schedules = new Map<string, RecurringSchedule>();
  const failures = new Map<string, Error>();
  const calls: string[] = [];

  async function step(name: string): Promise<void> {
    calls.push(name);
    await Promise.resolve();
    const failure = failures.get(name);
    if (failure) {
      failures.delete(name);
      throw failure;
    }
  }

  const transactionRepo = {
    async findBySourceHash(hash: string) {
      await step('transactions.findBySourceHash');
      return [...transactions.values()].find(t => t.sourceHash === hash) ?? null;
    },
    async save(transaction: Transaction) {
      await step('transactions.save');
      transactions.set(transaction.id, { ...transaction });
    },
  };
  const walletRepo = {
    async findById(id: string) {
      await step('wallets.findById');
      const wallet = wallets.get(id);
      return wallet ? { ...wallet } : null;
    },
    async updateBalance(id: string, balance: number) {
      await step('wallets.updateBalance');
      const wallet = wallets.get(id);
      if (wallet) wallets.set(id, { ...wallet, balance });
    },
    async findActive() {
      await step('wallets.findActive');
      return [...wallets.values()].filter(w => w.isActive).map(w => ({ ...w }));
    },
  };

  return {
    transactions,
    wallets,
    subscriptions,
    bills,
    schedules,
    calls,
    failNext(name: string, error: Error) {
      failures.set(name, error);
    },
    transactionRepo,
    walletRepo,
    createTransaction: makeCreateTransaction({
      transactionRepo,
      walletRepo,
      balanceQueue: createWalletBalanceQueue(),
    }),
    subscriptionRepo: {
      async findActive() {
        await step('subscriptions.findActive');
        return [...subscriptions.values()].filter(s => s.isActive).map(s => ({ ...s }));
      },
      async update(subscription: Subscription) {
        await step('subscriptions.update');
        subscriptions.set(subscription.id, { ...subscription });
      },
    },
    billRepo: {
      async findById(id: string) {
        await step('bills.findById');
        const bill = bills.get(id);
        return bill ? { ...bill } : null;
      },
      async findUnpaid() {
        await step('bills.findUnpaid');
        return [...bills.values()]
          .filter(b => !b.isPaid)
          .sort((a, b) => a.dueDate - b.dueDate)
          .map(b => ({ ...b }));
      },
      async markPaid(id: string, paidTransactionId?: string) {
        await step('bills.markPaid');
        const bill = bills.get(id);
        if (bill) bills.set(id, { ...bill, isPaid: true, paidTransactionId });
      },
      async save(bill: BillReminder) {
        await step('bills.save');
        bills.set(bill.id, { ...bill });
      },
    },
    scheduleRepo: {
      async findActive() {
        await step('schedules.findActive');
        return [...schedules.values()]
          .filter(s => s.isActive)
          .sort((a, b) => a.nextDueDate - b.nextDueDate)
          .map(s => ({ ...s, tags: [...s.tags] }));
      },
      async update(schedule: RecurringSchedule) {
        await step('schedules.update');
        schedules.set(schedule.id, { ...schedule });
      },
    },
  };
}

export type InMemoryLedger = ReturnType<typeof createInMemoryLedger>;
