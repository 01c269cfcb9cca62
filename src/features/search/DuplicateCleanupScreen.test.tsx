/*
 * Drives the duplicate cleanup screen against an in-memory list of transactions. The mocked data
 * source reads `rows`, and the default deletion mock removes from it, so a reload after a deletion
 * shows its effect as a real store would. Tests change `rows`, `failLoad` or the deletion mock to
 * reach the partial failure, empty and error cases. Alerts are mocked as well, and the tests
 * confirm a deletion by pressing the button of the last alert.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import type { Transaction } from '../../core/domain/Transaction';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import type { BulkUpdateResult } from '../../core/usecases/makeBulkUpdateTransactions';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { transactionFixture } from '../../testing/ledgerFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { DuplicateCleanupScreen } from './DuplicateCleanupScreen';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), canGoBack: () => true }),
}));
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` calls above the other code and lets their
 * factories refer only to outside variables named this way. The value is read when the hook is
 * called, by which time it has been assigned.
 */
const mockDeleteTransactions = jest.fn<Promise<BulkUpdateResult>, [string[]]>();
jest.mock('../transactions', () => ({
  ...jest.requireActual('../transactions'),
  useTransactionActions: () => ({
    deleteTransactions: mockDeleteTransactions,
    isSubmitting: false,
  }),
}));

const HOUR = 3_600_000;
/**
 * Both are read at call time by the mocked `findAll`, so a test can change them after rendering
 * and the next load follows.
 */
let rows: Transaction[];
let failLoad: boolean;

/**
 * Rows share category and amount unless overridden, so a test spells out just the merchant, hash
 * or time that matters to it.
 */
const row = (id: string, overrides: Partial<Transaction>) =>
  transactionFixture({ id, categoryId: 'food', amount: 2_500, ...overrides });

beforeEach(() => {
  jest.mocked(getApiDataSource).mockReturnValue({
    transactions: {
      findAll: async () => {
        if (failLoad) throw new Error('Unable to connect');
        // Sorted newest first on a copy, since `sort` works in place and would reorder `rows`
        // itself. The screen therefore receives k3 before k1, although k1 is the one it must keep
        // by default.
        return [...rows].sort((a, b) => b.transactionDate - a.transactionDate);
      },
    },
    categories: {
      findAll: async () => [
        { id: 'food', name: 'Food', icon: 'food', color: '#FF7675', isArchived: false },
        { id: 'old', name: 'Old', icon: 'tag', color: '#000000', isArchived: true },
      ],
    },
  } as never);
  // Module variables and the settings store outlive a single test, so they are set back here.
  failLoad = false;
  useSettingsStore.setState({ hideAmounts: false });
  // Drops the recorded calls and also an implementation that an earlier test installed, before the
  // default goes back in.
  mockDeleteTransactions.mockReset();
  // Replaces `rows` with a filtered list, so the reload after a run no longer returns the deleted
  // transactions.
  mockDeleteTransactions.mockImplementation(async ids => {
    rows = rows.filter(tx => !ids.includes(tx.id));
    return { updatedIds: ids, failed: [] };
  });
  rows = [
    // Newest group: three look-alikes of Kiosk.
    row('k1', { merchant: 'Kiosk', transactionDate: 100 * HOUR }),
    row('k2', { merchant: 'Kiosk', transactionDate: 101 * HOUR }),
    row('k3', { merchant: 'Kiosk', transactionDate: 102 * HOUR, categoryId: 'old' }),
    // Then a captured pair sharing a hash.
    row('h1', {
      merchant: 'Shop A',
      sourceHash: 'hash-1',
      source: 'grey',
      transactionDate: 50 * HOUR,
    }),
    row('h2', {
      merchant: 'Shop B',
      sourceHash: 'hash-1',
      source: 'grey',
      transactionDate: 51 * HOUR,
    }),
    // Oldest: two rent payments.
    row('r1', { merchant: 'Rent', amount: 90_000, transactionDate: 0 }),
    row('r2', { merchant: 'Rent', amount: 90_000, transactionDate: HOUR }),
  ];
});

/**
 * Throws when the card is absent, so a test that expects a member to be gone uses `queryByTestId`
 * instead.
 */
const isKept = (id: string) =>
  screen.getByTestId(`duplicate-${id}-pressable`).props.accessibilityState?.selected;

test('one group at a time, oldest kept; "Not duplicate" moves on', async () => {
  renderWithTheme(<DuplicateCleanupScreen />);
  // Checked before anything is awaited, while the first load is still pending.
  expect(screen.getByTestId('duplicates-loading')).toBeTruthy();
  expect(await screen.findByText('Group 1 of 3')).toBeTruthy();
  expect(screen.getByText('Duplicate cleanup')).toBeTruthy();
  expect(
    screen.getByText(
      'Possible duplicate: same amount, currency, and merchant. Tap the transaction you want to keep.',
    ),
  ).toBeTruthy();
  expect([isKept('k1'), isKept('k2'), isKept('k3')]).toEqual([true, false, false]);
  // The archived category shows as the fallback.
  expect(screen.getByTestId('duplicate-k3-pressable').props.accessibilityLabel).toMatch(/Other/);

  // The second press on the same card must not clear the choice: k2 stays kept, so one member is
  // still spared.
  fireEvent.press(screen.getByTestId('duplicate-k2-pressable'));
  fireEvent.press(screen.getByTestId('duplicate-k2-pressable'));
  expect([isKept('k1'), isKept('k2')]).toEqual([false, true]);

  // Dismissing leaves 3 - 1 = 2 groups. The label still starts at 1 because the screen shows the
  // first open group.
  fireEvent.press(screen.getByText('Not duplicate'));
  expect(screen.getByText('Group 1 of 2')).toBeTruthy();
  expect(
    screen.getByText('Matching source hash. Tap the transaction you want to keep.'),
  ).toBeTruthy();
  expect(isKept('h1')).toBe(true);
});

test('"Delete others" asks, deletes all but the kept one and reports the count', async () => {
  renderWithTheme(<DuplicateCleanupScreen />);
  await screen.findByText('Group 1 of 3');
  fireEvent.press(screen.getByText('Delete others'));
  expect(lastAlert()).toMatchObject({
    title: 'Delete duplicates?',
    message: 'Keep 1 transaction and delete 2 duplicates.',
  });
  expect(lastAlert().buttons.map(button => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete duplicates', 'destructive'],
  ]);
  // The async `act` lets the deletion promise and the state updates that follow it settle before
  // the results are checked.
  await act(async () => pressAlertButton('Delete duplicates'));
  // The kept k1 must not be among the ids; it is the oldest at 100 hours, against 101 and 102.
  expect(mockDeleteTransactions).toHaveBeenCalledWith(['k2', 'k3']);
  expect(lastAlert()).toMatchObject({
    title: 'Cleanup complete',
    message: '2 duplicates deleted.',
  });
  expect(await screen.findByText('Group 1 of 2')).toBeTruthy();

  // Skips the hash group to reach the rent pair, where a single deletion exercises the singular
  // wording.
  fireEvent.press(screen.getByText('Not duplicate'));
  fireEvent.press(screen.getByText('Delete others'));
  expect(lastAlert().message).toBe('Keep 1 transaction and delete 1 duplicate.');
  await act(async () => pressAlertButton('Delete duplicates'));
  expect(lastAlert().message).toBe('1 duplicate deleted.');
  expect(await screen.findByText('No possible duplicates')).toBeTruthy();
  expect(
    screen.getByText('Tallyfern did not find transactions that look safe to review as duplicates.'),
  ).toBeTruthy();
});

test('deleted transactions leave every open group at once, before the reload lands', async () => {
  // h2 is in the hash group and, with h3, in a shape group as well.
  rows = [
    row('h1', { merchant: 'Shop', sourceHash: 'hash-1', transactionDate: 2 * HOUR }),
    row('h2', { merchant: 'Shop', sourceHash: 'hash-1', transactionDate: 3 * HOUR }),
    row('h3', { merchant: 'Shop', transactionDate: 4 * HOUR }),
  ];
  // Starts as a no-op and is replaced with the resolver once the hanging read begins, so the test
  // decides when the reload lands.
  let finishReload: () => void = () => undefined;
  renderWithTheme(<DuplicateCleanupScreen />);
  await screen.findByText('Group 1 of 2');
  expect(
    screen.getByText('Matching source hash. Tap the transaction you want to keep.'),
  ).toBeTruthy();
  // The reload after the run hangs, so only the screen's own bookkeeping can drop h2.
  // The same data source (a new one would be another user's), its read made to hang.
  Object.assign(jest.mocked(getApiDataSource)().transactions, {
    findAll: () => new Promise(resolve => (finishReload = () => resolve(rows))),
  });
  fireEvent.press(screen.getByText('Delete others'));
  await act(async () => pressAlertButton('Delete duplicates'));
  expect(mockDeleteTransactions).toHaveBeenCalledWith(['h2']);
  // With h2 gone, h1 and h3 still share merchant and amount, so they form the one group left, with
  // the older h1 kept.
  expect(screen.getByText('Group 1 of 1')).toBeTruthy();
  expect(screen.queryByTestId('duplicate-h2-pressable')).toBeNull();
  expect([isKept('h1'), isKept('h3')]).toEqual([true, false]);
  // `rows` is read only now, after the deletion mock has taken h2 out, so the reloaded list must
  // leave the screen as it was.
  await act(async () => finishReload());
  expect(screen.getByText('Group 1 of 1')).toBeTruthy();
});

test('a run with failures says how many failed and why, and keeps the group open', async () => {
  // Reports k2 as deleted and k3 as failed but leaves `rows` alone. The reload therefore still
  // returns k2, and the screen's own record of deleted ids has to hide it. The count stays at 3
  // because a run with failures does not dismiss its group.
  mockDeleteTransactions.mockImplementation(async ids => ({
    updatedIds: [ids[0]],
    failed: [{ id: ids[1], reason: 'Transaction not found' }],
  }));
  renderWithTheme(<DuplicateCleanupScreen />);
  await screen.findByText('Group 1 of 3');
  fireEvent.press(screen.getByText('Delete others'));
  await act(async () => pressAlertButton('Delete duplicates'));
  expect(lastAlert()).toMatchObject({
    title: 'Some duplicates were not deleted',
    message: '1 duplicate deleted. 1 duplicate could not be deleted: Transaction not found',
  });
  // k2 is gone; k1 and k3 are still offered as a group.
  expect(await screen.findByText('Group 1 of 3')).toBeTruthy();
  expect(screen.queryByTestId('duplicate-k2-pressable')).toBeNull();
  expect(screen.getByTestId('duplicate-k3-pressable')).toBeTruthy();
});

test('hidden amounts are masked on every card', async () => {
  useSettingsStore.setState({ hideAmounts: true });
  renderWithTheme(<DuplicateCleanupScreen />);
  await screen.findByText('Group 1 of 3');
  // Three masks, one for each Kiosk card in the shown group.
  expect(screen.getAllByText('••••')).toHaveLength(3);
});

test('no duplicates: the empty state, whose Refresh loads again', async () => {
  rows = [row('a', { merchant: 'One' }), row('b', { merchant: 'Two' })];
  renderWithTheme(<DuplicateCleanupScreen />);
  expect(await screen.findByText('No possible duplicates')).toBeTruthy();
  // Gives a its look-alike in the array the mocked read copies from, so Refresh finds one pair
  // where the first load found none.
  rows.push(row('c', { merchant: 'One' }));
  fireEvent.press(screen.getByText('Refresh'));
  expect(await screen.findByText('Group 1 of 1')).toBeTruthy();
});

test('a failed first load shows the error, and its retry loads again', async () => {
  failLoad = true;
  renderWithTheme(<DuplicateCleanupScreen />);
  expect(await screen.findByText('Unable to connect')).toBeTruthy();
  // The mocked read checks the flag on each call, so the retry succeeds without a new mock.
  failLoad = false;
  fireEvent.press(screen.getByLabelText('Retry'));
  expect(await screen.findByText('Group 1 of 3')).toBeTruthy();
});
