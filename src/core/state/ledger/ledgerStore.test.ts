// Reads that race the app's own writes: the order in which answers land must not matter.
import { getApiDataSource } from '../../data/ApiDataSource';
import { toInsertRow } from '../../data/repositories/TransactionRepository';
import { publishDataReplaced, publishWrite } from '../../data/writeEvents';
import type { Transaction } from '../../domain/Transaction';
import { deferred, type Deferred } from '../../../testing/deferred';
import { transactionFixture } from '../../../testing/ledgerFixtures';
import { ensureLedger, refreshLedger, resetLedger, useLedgerStore } from './ledgerStore';

jest.mock('../../data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));

/**
 * One entry for each findAll call, in call order. Tests settle them by index and so choose which
 * answer lands first.
 */
let reads: Deferred<Transaction[]>[];
const heldIds = () => useLedgerStore.getState().rows.map(row => row.id);
const row = (id: string, transactionDate: number) => transactionFixture({ id, transactionDate });
const write = (operation: 'insert' | 'delete', rows: Transaction[], filters = []) =>
  publishWrite({
    table: 'transactions',
    operation,
    rows: rows.map(one => toInsertRow(one, 'u1')),
    filters,
  });

// A new data source with an empty list of reads is in place before the reset, so reads[0] is the
// first read the test itself starts.
beforeEach(() => {
  reads = [];
  const findAll = jest.fn(() => {
    const read = deferred<Transaction[]>();
    reads.push(read);
    return read.promise;
  });
  (getApiDataSource as jest.Mock).mockReturnValue({ transactions: { findAll } });
  resetLedger();
});

// The answer predates both writes: it still has 'gone' and lacks 'new'. Both writes must therefore
// be applied again on top of it, or the deleted row would come back and the inserted one vanish.
test('writes made while a read runs survive its older answer', async () => {
  ensureLedger();
  write('insert', [row('new', 300)]);
  publishWrite({
    table: 'transactions',
    operation: 'delete',
    rows: [],
    filters: [{ column: 'id', op: 'eq', value: 'gone' }],
  });
  await reads[0]!.resolve([row('gone', 200), row('old', 100)]);
  // Gives the store's own promise callbacks one more turn to run before the state is checked.
  await Promise.resolve();
  expect(heldIds()).toEqual(['new', 'old']);
  expect(useLedgerStore.getState().status).toBe('ready');
});

// reads[0] belongs to ensureLedger and reads[1] to the refresh. The older one answers last and
// must be dropped, although nothing else is pending by then.
test('of two reads, only the later one lands, whichever answers last', async () => {
  ensureLedger();
  const later = refreshLedger();
  await reads[1]!.resolve([row('fresh', 1)]);
  await later;
  await reads[0]!.resolve([row('stale', 1)]);
  await Promise.resolve();
  expect(heldIds()).toEqual(['fresh']);
});

test('a background read that fails keeps the rows; a visible one says why', async () => {
  ensureLedger();
  await reads[0]!.resolve([row('a', 1)]);
  await Promise.resolve();

  const background = refreshLedger({ visible: false });
  reads[1]!.reject(new Error('Unable to connect'));
  // The catch lets the test go on even if the refresh promise rejects; what counts is the state
  // left in the store.
  await background.catch(() => undefined);
  expect(useLedgerStore.getState()).toMatchObject({ status: 'ready', error: null });

  const visible = refreshLedger();
  expect(useLedgerStore.getState().status).toBe('loading');
  reads[2]!.reject(new Error('Unable to connect'));
  await visible.catch(() => undefined);
  expect(useLedgerStore.getState()).toMatchObject({ status: 'error', error: 'Unable to connect' });
  // The error is reported beside the rows, which stay held even when a visible read fails.
  expect(heldIds()).toEqual(['a']);
});

test('a restore drops every held row at once and reads anew; another user starts afresh', async () => {
  ensureLedger();
  await reads[0]!.resolve([row('before', 1)]);
  await Promise.resolve();

  // The rows must be gone synchronously, before any answer. The store also starts the new read
  // itself, which is why reads[1] exists without a call to refreshLedger.
  publishDataReplaced();
  expect(useLedgerStore.getState()).toMatchObject({ rows: [], status: 'loading' });
  await reads[1]!.resolve([row('restored', 1)]);
  await Promise.resolve();
  expect(heldIds()).toEqual(['restored']);

  // A different data source object stands for the other user. Its read never settles, so the
  // emptied, loading state can be checked without an answer replacing it.
  (getApiDataSource as jest.Mock).mockReturnValue({
    transactions: { findAll: jest.fn(() => new Promise(() => {})) },
  });
  ensureLedger();
  expect(useLedgerStore.getState()).toMatchObject({ rows: [], status: 'loading' });
});
