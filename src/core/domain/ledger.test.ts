/*
 * Checks the sign a transaction puts on its amount, taken from its type and, for a transfer, from
 * the marker in its notes. The record form goes through the same function.
 */
import { transactionLedgerDeltaCents, transactionLedgerDeltaCentsFromTransaction } from './ledger';
import { createTransaction } from './Transaction';

// A transfer adds only if the destination marker stands on the first line of the notes; without
// one it subtracts, as does the unknown type refund. Income is settled before the notes are read,
// so a source marker changes nothing.
test.each([
  ['income', '', 1500],
  ['expense', '', -1500],
  ['transfer', '[TF_XFER:peer=p:leg=destination]', 1500],
  ['transfer', ' [TF_XFER:peer=p:leg=destination] \nnote', 1500],
  ['transfer', '[TF_XFER:peer=p:leg=source]', -1500],
  ['transfer', '', -1500],
  ['transfer', undefined, -1500],
  ['transfer', 'note\n[TF_XFER:peer=p:leg=destination]', -1500],
  ['income', '[TF_XFER:peer=p:leg=source]', 1500],
  ['refund', '', -1500],
])('%s with notes %p moves the balance by %p', (type, notes, delta) => {
  expect(transactionLedgerDeltaCents({ type, amount: 1500, notes })).toBe(delta);
});

// Losing the notes on the way would turn this +250 into -250.
test('the record form reads type, amount and notes of the transaction', () => {
  const leg = createTransaction({
    id: 't',
    walletId: 'w',
    categoryId: 'c',
    amount: 250,
    currency: 'EUR',
    type: 'transfer',
    source: 'manual',
    notes: '[TF_XFER:peer=x:leg=destination]',
    transactionDate: 1,
    createdAt: 1,
    updatedAt: 1,
  });
  expect(transactionLedgerDeltaCentsFromTransaction(leg)).toBe(250);
});
