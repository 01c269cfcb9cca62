/*
 * Keeps transactions, wallets, subscriptions, bills and schedules in maps, with async repository
 * methods over them. Each of those methods first awaits one shared step, which logs the call and
 * may throw a planned error, before it touches a map. The real create use case is given the same
 * transaction repository and ledger, so its calls land in the same log. Tests fill the maps
 * directly, plan failures, run the code, then read the maps and the log.
 */
import type { BillReminder } from '../core/domain/BillReminder';
import type { RecurringSchedule } from '../core/domain/RecurringSchedule';
import type { Subscription } from '../core/domain/Subscription';
import type { Transaction } from '../core/domain/Transaction';
import type { Wallet } from '../core/domain/Wallet';
import type { LedgerChange } from '../core/data/repositories/LedgerRepository';
import { transactionLedgerDeltaCentsFromTransaction as delta } from '../core/domain/ledger';
import { makeCreateTransaction } from '../core/usecases/makeCreateTransaction';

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
  const successorKeys = new Map<string, string>();
  const failures = new Map<string, Error>();
  const calls: string[] = [];

  // Logs the name before anything can fail, so a failed call also appears in calls. The await
  // yields a microtask, so concurrent callers can interleave here, as they would over a network.
  // The error is removed before it is thrown, so a retry goes through.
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
    async findById(id: string) {
      await step('transactions.findById');
      const transaction = transactions.get(id);
      return transaction ? { ...transaction } : null;
    },
  };
  /** Inserts only (what the engine and the bill payment write), rows and balances together. */
  const ledger = {
    async commit(changes: readonly LedgerChange[]) {
      await step('ledger.commit');
      // Checks the whole batch before the second loop writes, so a refused change leaves rows and
      // balances untouched. Blank source hashes are exempt from the duplicate check.
      for (const change of changes) {
        if (change.kind !== 'insert') throw new Error('Only inserts are kept in memory');
        const { transaction } = change;
        if (
          transaction.sourceHash.trim() !== '' &&
          [...transactions.values()].some(t => t.sourceHash === transaction.sourceHash)
        ) {
          throw new Error('Duplicate transaction: source hash already exists');
        }
      }
      for (const change of changes) {
        if (change.kind !== 'insert') continue;
        transactions.set(change.transaction.id, { ...change.transaction });
        // Reads the wallet anew for each change so that deltas add up: -1500 and then -500 on a
        // balance of 10000 give 8500, then 8000. A transaction whose wallet is not in the map is
        // stored without moving a balance.
        const wallet = wallets.get(change.transaction.walletId);
        if (wallet)
          wallets.set(wallet.id, {
            ...wallet,
            balance: wallet.balance + delta(change.transaction),
          });
      }
      return true;
    },
  };
  const walletRepo = {
    async findById(id: string) {
      await step('wallets.findById');
      const wallet = wallets.get(id);
      return wallet ? { ...wallet } : null;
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
    // The name must equal the string passed to step, such as 'ledger.commit'. One error is held
    // per name, so a second one set before the first is thrown replaces it.
    failNext(name: string, error: Error) {
      failures.set(name, error);
    },
    transactionRepo,
    walletRepo,
    ledger,
    createTransaction: makeCreateTransaction({ transactionRepo, ledger }),
    subscriptionRepo: {
      async findActive() {
        await step('subscriptions.findActive');
        return [...subscriptions.values()].filter(s => s.isActive).map(s => ({ ...s }));
      },
      // Moves the date only if it is still the one the caller read. With 100 stored, two callers
      // moving 100 to 200 get true and then false, because the second finds 200. An unknown id
      // also gives false.
      async advanceDueDate(id: string, readDueDate: number, nextDueDate: number, at: number) {
        await step('subscriptions.advanceDueDate');
        const stored = subscriptions.get(id);
        if (stored?.nextDueDate !== readDueDate) return false;
        subscriptions.set(id, { ...stored, nextDueDate, updatedAt: at });
        return true;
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
      // A key is accepted once; a repeat returns false and stores nothing, even for a bill with
      // another id.
      async saveSuccessor(bill: BillReminder, key: string) {
        await step('bills.saveSuccessor');
        if (successorKeys.has(key)) return false;
        successorKeys.set(key, bill.id);
        bills.set(bill.id, { ...bill });
        return true;
      },
    },
    scheduleRepo: {
      async findActive() {
        await step('schedules.findActive');
        // The tags array is copied too, as a spread alone would share it with the stored schedule.
        return [...schedules.values()]
          .filter(s => s.isActive)
          .sort((a, b) => a.nextDueDate - b.nextDueDate)
          .map(s => ({ ...s, tags: [...s.tags] }));
      },
      async advanceDueDate(id: string, readDueDate: number, nextDueDate: number, at: number) {
        await step('schedules.advanceDueDate');
        const stored = schedules.get(id);
        if (stored?.nextDueDate !== readDueDate) return false;
        schedules.set(id, { ...stored, nextDueDate, updatedAt: at });
        return true;
      },
    },
  };
}

export type InMemoryLedger = ReturnType<typeof createInMemoryLedger>;
