import { ApiClient } from '../core/data/ApiClient';
import { CategoryRepository } from '../core/data/repositories/CategoryRepository';
import { LedgerRepository } from '../core/data/repositories/LedgerRepository';
import { TagRepository } from '../core/data/repositories/TagRepository';
import { RecurringScheduleRepository } from '../core/data/repositories/RecurringScheduleRepository';
import { TransactionRepository } from '../core/data/repositories/TransactionRepository';
import { WalletRepository } from '../core/data/repositories/WalletRepository';
import type { CreateWalletTransferInput } from '../core/usecases/makeCreateWalletTransfer';
import { signedInRepository } from './signedInTestClient';
import { generateId } from '../core/domain/ids';
import { transactionLedgerDeltaCentsFromTransaction } from '../core/domain/ledger';
import { makeCreateTransaction } from '../core/usecases/makeCreateTransaction';
import {
  makeUpdateTransaction,
  type TransactionPatch,
} from '../core/usecases/makeUpdateTransaction';
import {
  createTransaction,
  type CreateTransactionInput,
  type Transaction,
} from '../core/domain/Transaction';

export interface LedgerRepos {
  transactions: TransactionRepository;
  wallets: WalletRepository;
  ledger: LedgerRepository;
  recurringSchedules: RecurringScheduleRepository;
  categories: CategoryRepository;
  tags: TagRepository;
}

/**
 * A signed-in real backend for the enclosing block, with the ledger's repositories (enough
 * of a data source for the transaction and wallet screens: mock `getApiDataSource` to
 * answer `backend.repo`) and helpers to make wallets, store transactions as they are and read balances back.
 */
export function ledgerBackend() {
  const backend = signedInRepository((client, userId): LedgerRepos => ({
    transactions: new TransactionRepository(client, userId),
    wallets: new WalletRepository(client, userId),
    ledger: new LedgerRepository(client, userId),
    recurringSchedules: new RecurringScheduleRepository(client, userId),
    categories: new CategoryRepository(client, userId),
    tags: new TagRepository(client, userId),
  }));

  async function newWallet(
    balance: number,
    fields: { currency?: string; name?: string; sortOrder?: number } = {},
  ) {
    const id = generateId();
    await backend.repo.wallets.save({
      id,
      currency: fields.currency ?? 'USD',
      name: fields.name ?? 'Wallet',
      balance,
      isActive: true,
      icon: 'wallet',
      color: '#6C5CE7',
      sortOrder: fields.sortOrder ?? 0,
      createdAt: 1,
      updatedAt: 1,
    });
    return id;
  }

  const balanceOf = async (walletId: string) =>
    (await backend.repo.wallets.findById(walletId))?.balance;

  /** A stored transaction written straight to its table: no balance moves, no validation. */
  async function storedTransaction(overrides: Partial<Transaction> = {}): Promise<Transaction> {
    const transaction = { ...createTransaction(transactionInput('no-wallet')), ...overrides };
    await backend.repo.transactions.save(transaction);
    return transaction;
  }

  /** What the wallet's transactions add up to, read from the backend. */
  async function ledgerTotalOf(walletId: string): Promise<number> {
    const rows = await backend.repo.transactions.findByWalletId(walletId);
    return rows.reduce((sum, row) => sum + transactionLedgerDeltaCentsFromTransaction(row), 0);
  }

  /** Another device of the same user books an expense through a client of its own. */
  function otherDeviceBooks(walletId: string, amount: number): Promise<Transaction> {
    const client = new ApiClient(backend.server.apiBaseUrl);
    return makeCreateTransaction({
      transactionRepo: new TransactionRepository(client, backend.userId),
      ledger: new LedgerRepository(client, backend.userId),
    })(transactionInput(walletId, { amount, transactionDate: Date.now() }));
  }

  /** Another device of the same user edits a transaction through a client of its own. */
  function otherDeviceEdits(patch: TransactionPatch): Promise<Transaction> {
    const client = new ApiClient(backend.server.apiBaseUrl);
    return makeUpdateTransaction({
      transactionRepo: new TransactionRepository(client, backend.userId),
      ledger: new LedgerRepository(client, backend.userId),
    })(patch);
  }

  return {
    backend,
    newWallet,
    balanceOf,
    storedTransaction,
    ledgerTotalOf,
    otherDeviceBooks,
    otherDeviceEdits,
  };
}

export function transactionInput(
  walletId: string,
  overrides: Partial<CreateTransactionInput> = {},
): CreateTransactionInput {
  return {
    id: generateId(),
    walletId,
    categoryId: 'food',
    amount: 1500,
    currency: 'USD',
    type: 'expense',
    source: 'manual',
    transactionDate: 1_766_700_000_000,
    createdAt: 1_766_700_000_000,
    updatedAt: 1_766_700_000_000,
    ...overrides,
  };
}

/** A transfer of 25.00 between two US dollar wallets. */
export function transferBetween(
  fromWalletId: string,
  toWalletId: string,
): CreateWalletTransferInput {
  return {
    fromWalletId,
    toWalletId,
    fromWalletCurrency: 'USD',
    toWalletCurrency: 'USD',
    amountFromCents: 2_500,
    amountToCents: 2_500,
    categoryId: 'transfer',
    transactionDate: 1_766_700_000_000,
  };
}
