import { BudgetRepository } from '../core/data/repositories/BudgetRepository';
import { CategoryRepository } from '../core/data/repositories/CategoryRepository';
import { LedgerRepository } from '../core/data/repositories/LedgerRepository';
import { RecurringScheduleRepository } from '../core/data/repositories/RecurringScheduleRepository';
import { TransactionRepository } from '../core/data/repositories/TransactionRepository';
import { WalletRepository } from '../core/data/repositories/WalletRepository';
import type { ApiClient } from '../core/data/ApiClient';
import { signedInRepository } from './signedInTestClient';

/** The repositories the budget screens read. */
export function budgetRepositories(client: ApiClient, userId: string) {
  return {
    budgets: new BudgetRepository(client, userId),
    transactions: new TransactionRepository(client, userId),
    categories: new CategoryRepository(client, userId),
    // What a transaction's delete from a budget's screen touches.
    wallets: new WalletRepository(client, userId),
    ledger: new LedgerRepository(client, userId),
    recurringSchedules: new RecurringScheduleRepository(client, userId),
  };
}

/** The budget screens' repositories over one signed-in real backend per test file. */
export function budgetBackend() {
  return signedInRepository(budgetRepositories);
}
