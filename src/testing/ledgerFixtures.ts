/*
 * Builds complete transactions, wallets and categories for tests from fixed defaults, with the
 * caller's overrides spread last so that they win. Ids come from one counter shared by the three
 * builders. Money is in cents, so 1_000 is 10.00.
 */
import type { Category } from '../core/domain/Category';
import type { Transaction } from '../core/domain/Transaction';
import type { Wallet } from '../core/domain/Wallet';

let counter = 0;
/**
 * The prefixes share the count: first calls for 't', 'w' and 'c' in that order give t-1, w-2 and
 * c-3.
 */
const nextId = (prefix: string) => {
  counter += 1;
  return `${prefix}-${counter}`;
};

/** A plain USD expense of 10.00; override what the case is about. */
export function transactionFixture(overrides: Partial<Transaction> = {}): Transaction {
  // The default walletId is a fixed string that walletFixture does not generate; to link the two,
  // pass the same id to both.
  return {
    id: nextId('t'),
    walletId: 'w-main',
    categoryId: 'food',
    amount: 1_000,
    currency: 'USD',
    type: 'expense',
    description: '',
    merchant: '',
    source: 'manual',
    sourceHash: '',
    tags: [],
    receiptUri: '',
    isRecurring: false,
    recurrenceRule: '',
    confidence: 1,
    notes: '',
    isTemplate: false,
    templateName: '',
    transactionDate: 0,
    createdAt: 0,
    updatedAt: 0,
    ...overrides,
  };
}

/** An active USD wallet holding 1,000.00. */
export function walletFixture(overrides: Partial<Wallet> = {}): Wallet {
  return {
    id: nextId('w'),
    currency: 'USD',
    name: 'Main Account',
    balance: 100_000,
    isActive: true,
    icon: 'wallet',
    color: '#6C5CE7',
    sortOrder: 0,
    createdAt: 0,
    updatedAt: 0,
    ...overrides,
  };
}

/** An active expense category "Food"; override what the case is about. */
export function categoryFixture(overrides: Partial<Category> = {}): Category {
  return {
    id: nextId('c'),
    name: 'Food',
    icon: 'food',
    color: '#FF6B6B',
    type: 'expense',
    isDefault: false,
    isArchived: false,
    sortOrder: 0,
    createdAt: 1,
    updatedAt: 1,
    ...overrides,
  };
}
