/*
 * Checks the wallet list and form rules as plain functions, with no rendering and no backend. Two
 * small builders supply wallets and transactions, and most cases are tables of input and expected
 * result.
 */
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import { buildWalletTransferNotes } from '../../core/domain/walletTransfer';
import {
  nextWalletSortOrder,
  walletIconKeyOf,
  walletIconLabel,
  walletTint,
  WALLET_ICON_OPTIONS,
} from './walletFormOptions';
import { walletLedgerFigures } from './walletLedger';
import { activeWalletsLine, filterWallets, splitWalletSections } from './walletTotals';

const wallet = (name: string, currency: string, isActive = true): Wallet => ({
  id: `${name}-${currency}`,
  name,
  currency,
  balance: 0,
  isActive,
  icon: 'wallet',
  color: '#6C5CE7',
  sortOrder: 0,
  createdAt: 1,
  updatedAt: 1,
});

/**
 * "Usdt savings" is held in EUR so that "usd" can match it only by name and "eur" only by code.
 * Active and inactive wallets alternate, so a change of order would show.
 */
const wallets = [
  wallet('Main', 'USD'),
  wallet('Usdt savings', 'EUR', false),
  wallet('Travel', 'EUR'),
  wallet('Old card', 'GBP', false),
];

// A query of spaces trims to empty and keeps the whole list, while " EUR " is trimmed and
// lower-cased before it is compared.
test.each([
  ['', ['Main', 'Usdt savings', 'Travel', 'Old card']],
  ['   ', ['Main', 'Usdt savings', 'Travel', 'Old card']],
  ['usd', ['Main', 'Usdt savings']],
  [' EUR ', ['Usdt savings', 'Travel']],
  ['card', ['Old card']],
  ['nothing', []],
])('the search %j keeps %j in list order', (query, names) => {
  expect(filterWallets(wallets, query).map(item => item.name)).toEqual(names);
});

test('sections split by the active flag and keep the order', () => {
  const { active, inactive } = splitWalletSections(wallets);
  expect(active.map(item => item.name)).toEqual(['Main', 'Travel']);
  expect(inactive.map(item => item.name)).toEqual(['Usdt savings', 'Old card']);
});

// Only a count of exactly 1 takes the singular; 0 takes the plural.
test.each([
  [[wallet('A', 'USD'), wallet('B', 'USD', false)], 'Total across 1 active wallet'],
  [[wallet('B', 'USD', false)], 'Total across 0 active wallets'],
  [wallets, 'Total across 2 active wallets'],
])('the count line of %#', (list, line) => {
  expect(activeWalletsLine(list)).toBe(line);
});

// An empty list gives the starting value 0. The 5, 1 case shows that the highest order counts, not
// the last one: 5 + 1 = 6.
test.each([
  [[], 0],
  [[{ sortOrder: 0 }, { sortOrder: 1 }, { sortOrder: 2 }], 3],
  // Two wallets at 0 and 2: counting them would give 2, a clash with the second.
  [[{ sortOrder: 0 }, { sortOrder: 2 }], 3],
  [[{ sortOrder: 5 }, { sortOrder: 1 }], 6],
])('a new wallet after %j gets sort order %i', (stored, next) => {
  expect(nextWalletSortOrder(stored)).toBe(next);
});

// "bank" is no glyph in the table, so it is found by key in the second lookup; "rocket" is neither
// and falls back to the default.
test.each([
  ['wallet-outline', 'wallet'],
  ['bank', 'bank'],
  ['chart-line', 'chart'],
  ['brand-bitcoin', 'brand-bitcoin'],
  ['rocket', 'wallet'],
])('the stored icon %j selects the cell %j', (stored, key) => {
  expect(walletIconKeyOf(stored)).toBe(key);
});

test('icon cells are announced by label or by the key in words', () => {
  const label = (key: string) =>
    walletIconLabel(WALLET_ICON_OPTIONS.find(option => option.key === key)!);
  expect([label('credit-card'), label('brand-bitcoin'), label('payoneer')]).toEqual([
    'Credit Card icon',
    'Brand Bitcoin icon',
    'Payoneer icon',
  ]);
});

// Length decides: six digits after the "#" get the alpha suffix, while three digits or a
// four-letter name come back unchanged.
test.each([
  ['#6C5CE7', '#6C5CE71A'],
  ['#abc', '#abc'],
  ['teal', 'teal'],
])('the icon circle of %j is %j', (color, tint) => {
  expect(walletTint(color)).toBe(tint);
});

/**
 * The cast allows a row with just the fields given here; a transfer's direction travels in
 * `notes`.
 */
const row = (type: Transaction['type'], amount: number, notes = '', currency = 'USD') =>
  ({ id: `${type}-${amount}`, type, amount, notes, currency }) as Transaction;

test('ledger sums: transfers count only in the ledger, by their leg, and nothing is converted', () => {
  const figures = walletLedgerFigures([
    row('income', 5_000),
    row('expense', 2_000, '', 'EUR'),
    row('transfer', 1_000, buildWalletTransferNotes('peer', 'destination', '')),
    row('transfer', 500, buildWalletTransferNotes('peer', 'source', '')),
  ]);
  // 5,000 - 2,000 + 1,000 - 500 = 3,500: the destination leg adds, the source leg subtracts, and
  // the EUR expense counts as its raw 2,000.
  expect(figures).toEqual({ incomeSum: 5_000, expenseSum: 2_000, ledgerTotal: 3_500 });
});
