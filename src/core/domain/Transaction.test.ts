/*
 * Checks how a transaction input is validated, normalised and completed, and how the predicates
 * read the result. The cases vary one shared valid input, so whatever a case doesn't name is known
 * to pass.
 */
import {
  createTransaction,
  isAutoDetected,
  isExpense,
  isIncome,
  TRANSACTION_MESSAGES as M,
  type CreateTransactionInput,
} from './Transaction';

/**
 * The currency is in lower case on purpose: the normalising test can then see it become 'USD'.
 */
const valid: CreateTransactionInput = {
  id: 'tx-1',
  walletId: 'wallet-1',
  categoryId: 'food',
  amount: 1500,
  currency: 'usd',
  type: 'expense',
  source: 'manual',
  transactionDate: 1_700_000_000_000,
  createdAt: 1_700_000_000_001,
  updatedAt: 1_700_000_000_002,
};

// In 'fractional cents', 10.5 is finite and above 0, so it passes the first check and fails as not
// whole before the blank wallet is looked at. 0.4 takes the same path, so it gets the whole-cents
// message and not the positive one.
describe('createTransaction checks, in order', () => {
  // Each case breaks one field, and the ones after it too, to show which check comes first.
  test.each<[string, Partial<Record<keyof CreateTransactionInput, unknown>>, string]>([
    ['zero amount', { amount: 0, walletId: ' ' }, M.amountNotPositive],
    ['negative amount', { amount: -5, walletId: ' ' }, M.amountNotPositive],
    ['NaN amount', { amount: Number.NaN }, M.amountNotPositive],
    ['infinite amount', { amount: Number.POSITIVE_INFINITY }, M.amountNotPositive],
    ['amount as text', { amount: '1500' }, M.amountNotPositive],
    ['fractional cents', { amount: 10.5, walletId: ' ' }, M.amountNotWholeCents],
    ['below one cent', { amount: 0.4 }, M.amountNotWholeCents],
    ['blank wallet', { walletId: '   ', categoryId: '' }, M.walletRequired],
    ['blank category', { categoryId: ' ', type: 'gift' }, M.categoryRequired],
    ['unknown type', { type: 'gift', currency: 'US' }, M.invalidType],
    ['two-letter currency', { currency: 'US', transactionDate: 0 }, M.invalidCurrency],
    ['four-letter currency', { currency: 'USDT' }, M.invalidCurrency],
    ['currency with a digit', { currency: 'US1' }, M.invalidCurrency],
    ['currency with blanks', { currency: ' USD' }, M.invalidCurrency],
    ['date of 0', { transactionDate: 0 }, M.invalidDate],
    ['negative date', { transactionDate: -1 }, M.invalidDate],
    ['NaN date', { transactionDate: Number.NaN }, M.invalidDate],
  ])('%s fails with its message', (_name, broken, message) => {
    // An Error object makes `toThrow` compare the full message; a plain string would match any
    // part of it. The cast lets wrongly typed values in.
    expect(() => createTransaction({ ...valid, ...broken } as CreateTransactionInput)).toThrow(
      new Error(message),
    );
  });

  // Both limits are exclusive at 0, so 1 is the least value that passes for the amount and for the
  // date.
  test('the smallest valid amount and date pass', () => {
    expect(createTransaction({ ...valid, amount: 1, transactionDate: 1 }).amount).toBe(1);
  });
});

test('normalises ids and currency and fills every optional field', () => {
  const transaction = createTransaction({
    ...valid,
    walletId: '  wallet-1 ',
    categoryId: ' food ',
  });
  // Ids are trimmed and the currency upper-cased; the spread of `valid` covers the members that
  // must come through untouched.
  expect(transaction).toEqual({
    ...valid,
    walletId: 'wallet-1',
    categoryId: 'food',
    currency: 'USD',
    description: '',
    merchant: '',
    sourceHash: '',
    tags: [],
    receiptUri: '',
    isRecurring: false,
    recurrenceRule: '',
    confidence: 1,
    notes: '',
    isTemplate: false,
    templateName: '',
  });
  // `toEqual` treats a member set to undefined as absent, so only this check shows that the
  // location keys are left out altogether.
  expect(transaction).not.toHaveProperty('locationLat');
  expect(transaction).not.toHaveProperty('locationName');
});

// 0 is a real coordinate: a truthiness test in place of the comparison with undefined would drop
// it. The blanks around ' h1 ' stay because only the two ids are trimmed.
test('given optional fields pass unchanged, location 0 included', () => {
  const transaction = createTransaction({
    ...valid,
    confidence: 0.75,
    tags: ['food'],
    source: 'grey',
    recurrenceRule: 'MONTHLY',
    locationLat: 0,
    locationLng: 3.5,
    locationName: 'Market',
    sourceHash: ' h1 ',
  });
  expect(transaction).toMatchObject({
    confidence: 0.75,
    tags: ['food'],
    source: 'grey',
    recurrenceRule: 'MONTHLY',
    locationLat: 0,
    locationLng: 3.5,
    locationName: 'Market',
    sourceHash: ' h1 ',
  });
});

test('predicates', () => {
  const expense = createTransaction(valid);
  // 'payoneer' stands for the automatic sources: anything other than 'manual' counts as detected.
  const income = createTransaction({ ...valid, type: 'income', source: 'payoneer' });
  expect([isExpense(expense), isIncome(expense), isAutoDetected(expense)]).toEqual([
    true,
    false,
    false,
  ]);
  expect([isExpense(income), isIncome(income), isAutoDetected(income)]).toEqual([
    false,
    true,
    true,
  ]);
});
