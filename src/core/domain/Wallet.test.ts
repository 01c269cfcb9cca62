/*
 * Checks that a wallet's name, currency and colour are validated in that order, that name and
 * currency are normalised, and that only a balance below 0 counts as negative.
 */
import { createWallet, isNegativeBalance, WALLET_MESSAGES as M, type Wallet } from './Wallet';

const valid: Wallet = {
  id: 'w1',
  currency: 'eur',
  name: '  Main Account ',
  balance: -250,
  isActive: false,
  icon: 'wallet',
  color: '#6C5CE7',
  sortOrder: 3,
  createdAt: 10,
  updatedAt: 20,
};

// The first two cases break two fields each, so the expected message shows which check runs first.
test.each<[string, Partial<Record<keyof Wallet, unknown>>, string]>([
  ['blank name before a bad currency', { name: '   ', currency: 'EU' }, M.nameRequired],
  ['two-letter currency before a bad colour', { currency: 'EU', color: 'red' }, M.invalidCurrency],
  ['currency with a digit', { currency: 'EU1' }, M.invalidCurrency],
  ['four hex digits', { color: '#abcd' }, M.invalidColor],
  ['no "#"', { color: '6C5CE7' }, M.invalidColor],
  ['a letter beyond F', { color: '#GGGGGG' }, M.invalidColor],
])('%s fails with its message', (_name, broken, message) => {
  expect(() => createWallet({ ...valid, ...broken } as Wallet)).toThrow(new Error(message));
});

// Three or six hex digits pass in either case, and the colour is kept as typed.
test.each(['#abc', '#6c5CE7', '#FFFFFF'])('colour %p passes', color => {
  expect(createWallet({ ...valid, color }).color).toBe(color);
});

// Balance, active flag and sort order have no check, so -250 and false come through as given.
test('trims the name, upper-cases the currency and keeps the rest untested', () => {
  expect(createWallet(valid)).toEqual({ ...valid, name: 'Main Account', currency: 'EUR' });
  expect(isNegativeBalance(createWallet(valid))).toBe(true);
  expect(isNegativeBalance({ balance: 0 })).toBe(false);
});
