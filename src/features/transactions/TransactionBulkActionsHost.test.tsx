/*
 * Drives the bulk action host through its buttons and checks the stored transactions, the wallet
 * balances, the final alert and the shared selection. Most tests store rows first, render the
 * host, select ids straight in the store and then press through the bar and the sheet. The
 * selection store lives outside the component, so it is cleared before each test and changed
 * inside act once the host is mounted. The alert is a mock, so a confirmation goes on only when a
 * test presses its button.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { deferred } from '../../testing/deferred';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { categoryFixture } from '../../testing/ledgerFixtures';
import { tagFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { TransactionBulkActionsHost } from './TransactionBulkActionsHost';
import { useTransactionSelectionStore } from './useTransactionSelectionStore';

jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// While set, a closed modal still draws its content, as the phone does while it fades out.
let mockFadingModal = false;
// Replaces the module React Native loads its Modal from. The factory is lifted above the imports,
// so it has to fetch its own modules with requireActual and may read the fading flag because of
// its "mock" prefix.
jest.mock('react-native/Libraries/Modal/Modal', () => {
  const { View } = jest.requireActual('react-native');
  const ActualModal = jest.requireActual('react-native/Libraries/Modal/Modal').default;
  return {
    __esModule: true,
    default: (props: { visible?: boolean; children?: React.ReactNode }) =>
      mockFadingModal && props.visible === false ? (
        <View testID="fading-modal">{props.children}</View>
      ) : (
        <ActualModal {...props} />
      ),
  };
});

const { backend, newWallet, balanceOf, storedTransaction } = ledgerBackend();
/**
 * Reads the store afresh on each call. A state object kept in a variable would go on showing the
 * old selection.
 */
const selection = () => useTransactionSelectionStore.getState();

const category = (id: string, name: string) => categoryFixture({ id, name, type: 'both' });
/**
 * Passed to the host as props and never saved, so the ids on the transactions are all that link
 * the two.
 */
const CATEGORIES = [category('cat-food', 'Food'), category('cat-travel', 'Travel')];

beforeEach(() => {
  jest.clearAllMocks();
  mockFadingModal = false;
  // The store is a module-level singleton: ids left selected by one test would otherwise show up
  // in the next.
  selection().clearSelection();
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

/**
 * Renders the host and returns the completion callback, a new mock per call, so call counts belong
 * to one test.
 */
async function renderHost(visibleIds: string[] = []) {
  const onComplete = jest.fn();
  renderWithTheme(
    <TransactionBulkActionsHost
      visibleIds={visibleIds}
      categories={CATEGORIES}
      onComplete={onComplete}
    />,
  );
  await act(async () => {}); // the known tags load
  return { onComplete };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Each completed action ends in this alert, shown after the selection and the sheet have been
 * reset, so a test may check both as soon as this resolves.
 */
const finished = () =>
  waitFor(() => expect(lastAlert().title).toBe('Bulk update complete'), { timeout: 5000 });

test('the bar shows nothing without a selection, and "Select visible" adds the shown rows', async () => {
  await renderHost(['a', 'b', 'c']);
  expect(screen.queryByText(/selected$/)).toBeNull();
  act(() => selection().toggleSelected('b'));
  expect(screen.getByText('1 selected')).toBeTruthy();
  press('Select visible');
  expect(screen.getByText('3 selected')).toBeTruthy();
  // Ids already selected keep their place and are not added twice: 'b' stays first, then 'a' and
  // 'c' follow.
  expect(selection().selectedIds).toEqual(['b', 'a', 'c']);
  press('Clear');
  expect(screen.queryByText(/selected$/)).toBeNull();
});

test('a category change updates every row it can, reports the count and ends the selection', async () => {
  const one = await storedTransaction({ categoryId: 'cat-food' });
  const two = await storedTransaction({ categoryId: 'cat-food' });
  const { onComplete } = await renderHost();
  // 'gone' matches no stored transaction, so one of the three updates must fail without stopping
  // the other two.
  act(() => selection().selectVisible([one.id, two.id, 'gone']));
  press('Category');
  expect(screen.getByText('Change category')).toBeTruthy();
  press('Travel');
  await finished();
  expect(lastAlert().message).toBe('2 transactions updated. 1 failed.');
  expect((await backend.repo.transactions.findById(one.id))?.categoryId).toBe('cat-travel');
  expect((await backend.repo.transactions.findById(two.id))?.categoryId).toBe('cat-travel');
  expect(selection().isSelecting).toBe(false);
  // Partial failure still counts as completed, so the caller is told once.
  expect(onComplete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Change category')).toBeNull();
});

test('a closing sheet keeps drawing its own content while it fades out', async () => {
  // Has to be set before the sheet closes, since the mock then keeps the closed sheet's content in
  // the tree.
  mockFadingModal = true;
  const one = await storedTransaction({ categoryId: 'cat-food' });
  await renderHost();
  act(() => selection().selectVisible([one.id]));
  press('Category');
  press('Travel');
  await finished();
  expect(screen.getByTestId('fading-modal')).toBeTruthy();
  expect(screen.getByText('Change category')).toBeTruthy();
  // If the content followed the open state, a closing category sheet would fall through to the tag
  // form for the length of the fade.
  expect(screen.queryByText('Update tags')).toBeNull();
});

test('known tags fill the tag text; "Add" adds only the valid pieces', async () => {
  await backend.repo.tags.save(tagFixture({ name: 'food' }));
  await backend.repo.tags.save(tagFixture({ name: 'work' }));
  const row = await storedTransaction({ tags: ['home'] });
  await renderHost();
  act(() => selection().toggleSelected(row.id));
  press('Tags');
  expect(screen.getByText('Update tags')).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: 'food' }, { timeout: 5000 }));
  press('work');
  expect(screen.getByDisplayValue('food, work')).toBeTruthy();
  // Splits into blanks and one usable piece, 'food'. It also overwrites 'food, work', so 'work'
  // must not be saved.
  fireEvent.changeText(screen.getByPlaceholderText('food, work trip'), ' , food ,, ');
  press('Add');
  await finished();
  expect(lastAlert().message).toBe('1 transaction updated.');
  // 'Add' keeps the tag that was there and appends the new one.
  expect((await backend.repo.transactions.findById(row.id))?.tags).toEqual(['home', 'food']);
});

test('"Replace" with no tag text changes nothing, reports nothing and keeps the sheet', async () => {
  const row = await storedTransaction({ tags: ['home'] });
  const { onComplete } = await renderHost();
  act(() => selection().toggleSelected(row.id));
  press('Tags');
  // No text means no tags, and the operation rejects as a whole, which is why neither the report
  // nor the callback may follow.
  await act(async () => press('Replace'));
  // A spinner replaces the form while work runs, so the title is awaited and not read at once.
  await waitFor(() => expect(screen.getByText('Update tags')).toBeTruthy());
  expect(showAlert).not.toHaveBeenCalled();
  expect(onComplete).not.toHaveBeenCalled();
  expect(selection().selectedIds).toEqual([row.id]);
  expect((await backend.repo.transactions.findById(row.id))?.tags).toEqual(['home']);
  press('Cancel');
  expect(screen.queryByText('Update tags')).toBeNull();
});

test('a bulk delete asks first, removes the rows and moves their balances back', async () => {
  // Opens at the balance the two expenses would have left, as storing them here does not move it.
  // Deleting them gives -3,000 + 1,000 + 2,000 = 0.
  const walletId = await newWallet(-3_000);
  const one = await storedTransaction({ walletId, amount: 1_000 });
  const two = await storedTransaction({ walletId, amount: 2_000 });
  await renderHost();
  act(() => selection().toggleSelected(one.id));
  press('Delete');
  expect(lastAlert()).toMatchObject({
    title: 'Delete selected transactions?',
    message: 'This will permanently delete 1 transaction and update wallet balances.',
  });
  // The first confirmation is left unanswered, so nothing is deleted. Asking again must count the
  // selection as it is now.
  act(() => selection().toggleSelected(two.id));
  press('Delete');
  expect(lastAlert().message).toBe(
    'This will permanently delete 2 transactions and update wallet balances.',
  );
  await act(async () => pressAlertButton('Delete'));
  await finished();
  expect(lastAlert().message).toBe('2 transactions deleted.');
  expect(await backend.repo.transactions.findById(one.id)).toBeNull();
  expect(await backend.repo.transactions.findById(two.id)).toBeNull();
  expect(await balanceOf(walletId)).toBe(0);
  expect(selection().selectedCount).toBe(0);
});

test('a second bulk delete while the first runs does nothing', async () => {
  const walletId = await newWallet(-1_000);
  const one = await storedTransaction({ walletId, amount: 1_000 });
  await renderHost();
  act(() => selection().toggleSelected(one.id));
  const held = deferred<void>();
  // Bound before the spy is installed; looking it up later would find the mock, which would then
  // call itself.
  const commit = backend.repo.ledger.commit.bind(backend.repo.ledger);
  const commits = jest
    .spyOn(backend.repo.ledger, 'commit')
    .mockImplementation(async changes => held.promise.then(() => commit(changes)));
  // The first round leaves its commit waiting on the held promise. The selection is still there,
  // so the second round can confirm again, and that attempt must be dropped.
  for (const _ of [1, 2]) {
    press('Delete');
    await act(async () => pressAlertButton('Delete'));
  }
  await act(async () => held.resolve());
  await finished();
  expect(lastAlert().message).toBe('1 transaction deleted.');
  // One commit and a balance of -1,000 + 1,000 = 0 show that the amount was moved back once.
  expect(commits).toHaveBeenCalledTimes(1);
  expect(await balanceOf(walletId)).toBe(0);
  commits.mockRestore();
});
