/*
 * Checks how the add form's starting values follow from the route parameters and the wallets. A
 * table covers the choice of wallet, destination and currency, and a separate test covers type,
 * amount, template fields and the copying of tags.
 */
import type { AddTransactionParams } from '../../navigation';
import type { Wallet } from '../../core/domain/Wallet';
import { resolveAddTransactionFormDefaults } from './addTransactionFormDefaults';

/**
 * The cast lets the fixture carry only the fields these tests need; the name repeats the id.
 */
const wallet = (id: string, isActive: boolean, currency = 'USD'): Wallet =>
  ({ id, name: id, currency, isActive, balance: 0 }) as Wallet;

/**
 * The inactive wallet comes first on purpose: picking simply the first wallet would give A and
 * fail the cases that expect B. The distinct currencies show which wallet was used.
 */
const A = wallet('A', false, 'GBP');
const B = wallet('B', true, 'EUR');
const C = wallet('C', true, 'JPY');

describe('resolveAddTransactionFormDefaults', () => {
  // The expected tuple holds the selected, source and destination wallet ids, then the currency.
  // With no wallets, a named wallet id makes the template currency "eur" give way to the default
  // USD.
  test.each<[string, Wallet[], AddTransactionParams | undefined, [string, string, string, string]]>(
    [
      [
        'no parameters: the first active wallet, the first other as destination',
        [A, B, C],
        undefined,
        ['B', 'B', 'A', 'EUR'],
      ],
      [
        'a named wallet starts the form on it',
        [A, B, C],
        { walletId: 'C' },
        ['C', 'C', 'A', 'JPY'],
      ],
      [
        'a named wallet that is not loaded',
        [A, B, C],
        { walletId: 'gone' },
        ['B', 'B', 'A', 'EUR'],
      ],
      [
        'only inactive wallets: the first',
        [A, wallet('D', false)],
        undefined,
        ['A', 'A', 'D', 'GBP'],
      ],
      ['one wallet: no destination', [B], { type: 'transfer' }, ['B', 'B', '', 'EUR']],
      ['no wallets, a template currency', [], { templateCurrency: 'eur' }, ['', '', '', 'EUR']],
      [
        'no wallets, a template currency and a wallet id',
        [],
        { templateCurrency: 'eur', walletId: 'x' },
        ['', '', '', 'USD'],
      ],
      [
        'a wallet present beats the template currency',
        [B],
        { templateCurrency: 'jpy' },
        ['B', 'B', '', 'EUR'],
      ],
    ],
  )('%s', (_case, wallets, params, [selected, from, to, currency]) => {
    // The fixed date 42 keeps the result independent of the clock.
    const values = resolveAddTransactionFormDefaults(params, wallets, 42);
    expect([
      values.selectedWalletId,
      values.fromWalletId,
      values.toWalletId,
      values.currency,
    ]).toEqual([selected, from, to, currency]);
  });

  test('type, amount and template fields; the tags are a copy', () => {
    const tags = ['food'];
    // An unknown type falls back to expense and a negative amount to 0.
    const values = resolveAddTransactionFormDefaults(
      { type: 'bogus' as never, templateAmount: -5, templateTags: tags, templateMerchant: 'Cafe' },
      [B],
      42,
    );
    expect(values).toMatchObject({
      type: 'expense',
      amount: 0,
      merchant: 'Cafe',
      notes: '',
      receiptUri: '',
      isRecurring: false,
      recurrenceRule: '',
      transactionDate: 42,
    });
    // Changing the returned tags must leave the caller's array untouched, or editing the form
    // would alter the route parameters.
    values.tags.push('x');
    expect(tags).toEqual(['food']);
    expect(
      resolveAddTransactionFormDefaults({ type: 'income', templateAmount: 350 }, []).amount,
    ).toBe(350);
  });
});
