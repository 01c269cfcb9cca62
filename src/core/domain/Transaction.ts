export type TransactionType = 'income' | 'expense' | 'transfer';

/** Who produced the entry; every value but "manual" is an automatic capture. */
export type TransactionSource = 'manual' | 'payoneer' | 'grey' | 'dukascopy';

export const TRANSACTION_TYPES: readonly TransactionType[] = ['income', 'expense', 'transfer'];

/** One ledger entry in one wallet. Amounts are integer cents; the sign comes from `type`. */
export interface Transaction {
  id: string;
  walletId: string;
  categoryId: string;
  amount: number;
  currency: string;
  type: TransactionType;
  description: string;
  merchant: string;
  source: TransactionSource;
  /** Duplicate key of a captured notification; "" for other entries. */
  sourceHash: string;
  tags: string[];
  receiptUri: string;
  isRecurring: boolean;
  recurrenceRule: string;
  /** How sure the capture parser was, 0 to 1. */
  confidence: number;
  locationLat?: number;
  locationLng?: number;
  locationName?: string;
  /** On a transfer leg the first line is the transfer marker. */
  notes: string;
  isTemplate: boolean;
  templateName: string;
  transactionDate: number;
  createdAt: number;
  updatedAt: number;
}

type RequiredInputField =
  | 'id'
  | 'walletId'
  | 'categoryId'
  | 'amount'
  | 'currency'
  | 'type'
  | 'source'
  | 'transactionDate'
  | 'createdAt'
  | 'updatedAt';

export type CreateTransactionInput = Pick<Transaction, RequiredInputField> &
  Partial<Omit<Transaction, RequiredInputField>>;

export const TRANSACTION_MESSAGES = {
  amountNotPositive: 'Amount must be positive (cents)',
  amountNotWholeCents: 'Amount must be a whole number of cents',
  walletRequired: 'Wallet id is required',
  categoryRequired: 'Category id is required',
  invalidType: 'Invalid transaction type',
  invalidCurrency: 'Currency must be a 3-letter ISO code',
  invalidDate: 'Transaction date must be a positive timestamp',
} as const;

const CURRENCY_CODE = /^[A-Za-z]{3}$/;

function isTransactionType(value: unknown): value is TransactionType {
  return TRANSACTION_TYPES.includes(value as TransactionType);
}

/** Checks, in a fixed order, what every stored transaction must satisfy. */
function validate(input: CreateTransactionInput): void {
  const { amount } = input;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    throw new Error(TRANSACTION_MESSAGES.amountNotPositive);
  }
  // A fraction of a cent cannot be booked against a balance kept in whole cents.
  if (!Number.isInteger(amount)) throw new Error(TRANSACTION_MESSAGES.amountNotWholeCents);
  if (String(input.walletId ?? '').trim() === '')
    throw new Error(TRANSACTION_MESSAGES.walletRequired);
  if (String(input.categoryId ?? '').trim() === '') {
    throw new Error(TRANSACTION_MESSAGES.categoryRequired);
  }
  if (!isTransactionType(input.type)) throw new Error(TRANSACTION_MESSAGES.invalidType);
  if (typeof input.currency !== 'string' || !CURRENCY_CODE.test(input.currency)) {
    throw new Error(TRANSACTION_MESSAGES.invalidCurrency);
  }
  const date = input.transactionDate;
  if (typeof date !== 'number' || !Number.isFinite(date) || date <= 0) {
    throw new Error(TRANSACTION_MESSAGES.invalidDate);
  }
}

/** Validates and normalises an input into a complete record; fails with a message for the user. */
export function createTransaction(input: CreateTransactionInput): Transaction {
  validate(input);
  const transaction: Transaction = {
    id: input.id,
    walletId: input.walletId.trim(),
    categoryId: input.categoryId.trim(),
    amount: input.amount,
    currency: input.currency.toUpperCase(),
    type: input.type,
    description: input.description ?? '',
    merchant: input.merchant ?? '',
    source: input.source,
    sourceHash: input.sourceHash ?? '',
    tags: input.tags ?? [],
    receiptUri: input.receiptUri ?? '',
    isRecurring: input.isRecurring ?? false,
    recurrenceRule: input.recurrenceRule ?? '',
    confidence: input.confidence ?? 1,
    notes: input.notes ?? '',
    isTemplate: input.isTemplate ?? false,
    templateName: input.templateName ?? '',
    transactionDate: input.transactionDate,
    createdAt: input.createdAt,
    updatedAt: input.updatedAt,
  };
  if (input.locationLat !== undefined) transaction.locationLat = input.locationLat;
  if (input.locationLng !== undefined) transaction.locationLng = input.locationLng;
  if (input.locationName !== undefined) transaction.locationName = input.locationName;
  return transaction;
}

export function isAutoDetected(transaction: Pick<Transaction, 'source'>): boolean {
  return transaction.source !== 'manual';
}

export function isExpense(transaction: Pick<Transaction, 'type'>): boolean {
  return transaction.type === 'expense';
}

export function isIncome(transaction: Pick<Transaction, 'type'>): boolean {
  return transaction.type === 'income';
}
