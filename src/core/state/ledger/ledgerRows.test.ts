/*
 * Checks which row objects survive a repeated ledger read. sameTransaction is tried with one field
 * changed at a time, and keepUnchangedRows with copied lists, where object identity rather than
 * equal content tells a kept row from a replaced one.
 */
import { mapTransactionRow, toInsertRow } from '../../data/repositories/TransactionRepository';
import type { Transaction } from '../../domain/Transaction';
import { transactionFixture } from '../../../testing/ledgerFixtures';
import { keepUnchangedRows, sameTransaction } from './ledgerRows';

/** A row as a read answers it, every optional column set. */
const fullRow = mapTransactionRow(
  toInsertRow(
    transactionFixture({
      tags: ['trip'],
      locationLat: 1.5,
      locationLng: 2.5,
      locationName: 'Quay',
      transactionDate: 500,
    }),
    'u1',
  ),
);

/**
 * Throws for undefined and null, so a column left unset in fullRow makes its case fail instead of
 * being passed over.
 */
function changed(value: unknown): unknown {
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'string') return `${value}x`;
  if (typeof value === 'boolean') return !value;
  if (Array.isArray(value)) return [...value, 'x'];
  throw new Error(`no change for ${String(value)}`);
}

// The cases come from the mapped row's own keys, so a field added to the mapper gets its case
// without an edit here.
test.each(Object.keys(fullRow))('a change of %s alone counts as a change', field => {
  const other = { ...fullRow, [field]: changed(fullRow[field as keyof Transaction]) };
  expect(sameTransaction(fullRow, other as Transaction)).toBe(false);
});

describe('a ledger read again', () => {
  const row = (id: string, transactionDate: number, notes = '') =>
    transactionFixture({ id, transactionDate, notes });
  const held = [row('d', 400), row('c', 300), row('b', 200), row('a', 100)];
  // Copies the tag arrays too, so any identity found later can only come from the held list.
  const copy = (rows: Transaction[]) => rows.map(one => ({ ...one, tags: [...one.tags] }));

  test('answering the same rows keeps the held list', () => {
    expect(keepUnchangedRows(held, copy(held))).toBe(held);
  });

  // In the last case the walk skips held d (400) on meeting c (300), matches c, b and a, and has
  // no held row left when it reaches d at 50, so the loaded d is used.
  test.each([
    ['one added on top', [row('e', 500), ...copy(held)], ['e']],
    ['one deleted', copy(held).filter(one => one.id !== 'c'), []],
    ['one edited', copy(held).map(one => (one.id === 'b' ? { ...one, notes: 'new' } : one)), ['b']],
    [
      'one moved to another date',
      [...copy(held).filter(one => one.id !== 'd'), row('d', 50)],
      ['d'],
    ],
  ])('%s: only the new or changed rows are new objects', (_, loaded, fresh) => {
    const rows = keepUnchangedRows(held, loaded);
    expect(rows.map(one => one.id)).toEqual(loaded.map(one => one.id));
    for (const one of rows) {
      const before = held.find(candidate => candidate.id === one.id);
      if (fresh.includes(one.id)) expect(one).not.toBe(before);
      else expect(one).toBe(before);
    }
  });
});
