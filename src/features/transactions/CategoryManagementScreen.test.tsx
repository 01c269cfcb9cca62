/*
 * Runs the category list against a signed-in repository, with navigation and alerts mocked, and
 * checks both what the rows show and what was stored. The seed is saved once, so a reorder made by
 * one test is still there for the next. Only the last test swaps in a hand-made repository, to
 * control a failed load.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { CategoryRepository } from '../../core/data/repositories/CategoryRepository';
import type { Category } from '../../core/domain/Category';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { deferred } from '../../testing/deferred';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { signedInRepository } from '../../testing/signedInTestClient';
import { CategoryManagementScreen } from './CategoryManagementScreen';

/**
 * Jest lifts mock factories above the other code and lets them refer to outer variables only if
 * the name starts with 'mock', so the prefix must stay.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the object when the hook is called, not when the factory runs, since the constant may
  // not be assigned yet at that moment.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const backend = signedInRepository((client, userId) => new CategoryRepository(client, userId));

/**
 * The given fields are spread last, so they override the defaults of a plain expense category.
 */
function category(id: string, name: string, fields: Partial<Category> = {}): Category {
  return {
    id,
    name,
    icon: 'fork-knife',
    color: '#FF6B6B',
    type: 'expense',
    isDefault: false,
    isArchived: false,
    sortOrder: 0,
    createdAt: 1,
    updatedAt: 1,
    ...fields,
  };
}

/**
 * Two expense categories, one income and one 'both'. The last counts in each tab, which gives
 * Expense 3 and Income 2.
 */
const seed = [
  category('c-food', 'Food', { isDefault: true, sortOrder: 0 }),
  category('c-gift', 'Gifts', { type: 'both', sortOrder: 1 }),
  category('c-fun', 'Fun', { sortOrder: 2 }),
  category('c-pay', 'Salary', { type: 'income', sortOrder: 3 }),
];

beforeAll(async () => {
  for (const item of seed) await backend.repo.save(item);
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getApiDataSource).mockReturnValue({ categories: backend.repo } as never);
});

// A single wait may take up to 5 seconds, which is already Jest's default limit for a whole test,
// so tests with several waits need more room.
jest.setTimeout(20_000);

const NAMES: Record<string, string> = Object.fromEntries(seed.map(item => [item.id, item.name]));
/**
 * Reads the order from the row test ids, top to bottom, and turns them into names. Ids outside the
 * seed come out as undefined.
 */
const rowNames = () =>
  screen
    .getAllByTestId(/^category-row-/)
    .map(row => NAMES[String(row.props.testID).replace('category-row-', '')]);

async function renderLoaded() {
  renderWithTheme(<CategoryManagementScreen />);
  await screen.findByText('Food', {}, { timeout: 5000 });
}

test('tabs: counts with "both" in each, rows in order, first-up and last-down disabled', async () => {
  await renderLoaded();
  expect(screen.getByRole('tab', { name: 'Expense 3' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Income 2' })).toBeTruthy();
  expect(rowNames()).toEqual(['Food', 'Gifts', 'Fun']);
  expect(screen.getByRole('button', { name: 'Move Food up' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Move Fun down' })).toBeDisabled();
  // Gifts sits between two rows, so neither end rule applies to it.
  expect(screen.getByRole('button', { name: 'Move Gifts up' })).not.toBeDisabled();
  // A default category: marked, and offers no archive.
  expect(screen.getByText('Default')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Archive Food' })).toBeNull();
  expect(screen.getByText('Both')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Income 2' }));
  expect(rowNames()).toEqual(['Gifts', 'Salary']);
  fireEvent.press(screen.getByRole('button', { name: 'Edit Salary' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('CreateCategory', {
    editCategoryId: 'c-pay',
  });
  fireEvent.press(screen.getByRole('button', { name: 'Add category' }));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CreateCategory');
});

// Income starts as Gifts, Salary. Moving Gifts down swaps the two and numbers that tab from zero:
// Salary 0, Gifts 1.
test('moving "both" down in Income numbers the Income tab and shows after the reload', async () => {
  await renderLoaded();
  fireEvent.press(screen.getByRole('tab', { name: 'Income 2' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Move Gifts down' }));
  });
  await waitFor(() => expect(rowNames()).toEqual(['Salary', 'Gifts']), { timeout: 5000 });
  // Reads the stored order as well, because the rows alone would not prove that the move was
  // written.
  const orders = Object.fromEntries((await backend.repo.findAll()).map(c => [c.id, c.sortOrder]));
  expect(orders).toMatchObject({ 'c-pay': 0, 'c-gift': 1 });
});

test('a second press while a move runs is ignored; a failed write alerts and keeps the list', async () => {
  await renderLoaded();
  // The gate keeps the first write pending, so the second press surely arrives while the move is
  // still running.
  const gate = deferred<void>();
  const update = jest.spyOn(backend.repo, 'update').mockImplementation(() => gate.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Move Fun up' }));
  fireEvent.press(screen.getByRole('button', { name: 'Move Fun up' }));
  await waitFor(() => expect(update).toHaveBeenCalled());
  await act(async () => {
    gate.reject(new Error('write refused'));
  });
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'write refused'));
  expect(showAlert).toHaveBeenCalledTimes(1);
  // One write for two presses: the second never started, and the failed first one stopped the rest
  // of its reorder.
  expect(update).toHaveBeenCalledTimes(1);
  // The repository is shared with the tests below, which need the real update again.
  update.mockRestore();
});

test('archive asks first, then hides the row; a failure alerts its message', async () => {
  await backend.repo.save(category('c-old', 'Oldies', { sortOrder: 9 }));
  await renderLoaded();
  fireEvent.press(screen.getByRole('button', { name: 'Archive Oldies' }));
  expect(lastAlert()).toMatchObject({
    title: 'Archive Category',
    message:
      'Are you sure you want to archive "Oldies"? It will no longer appear in pickers but existing transactions will keep their category.',
  });
  expect(lastAlert().buttons.map(button => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Archive', 'destructive'],
  ]);
  // Deleted after the question is open but before it is confirmed, so the archive call meets a
  // missing category and fails with the repository's message.
  await backend.repo.delete('c-old');
  await act(async () => pressAlertButton('Archive'));
  await waitFor(() => expect(lastAlert().title).toBe('Error'));
  expect(lastAlert().message).toBe('Category not found');

  await backend.repo.save(category('c-old2', 'Oldies2', { sortOrder: 10 }));
  // The new category was saved without the screen knowing, so a fresh mount is needed to load it.
  screen.unmount();
  renderWithTheme(<CategoryManagementScreen />);
  const archive = await screen.findByRole('button', { name: 'Archive Oldies2' }, { timeout: 5000 });
  fireEvent.press(archive);
  await act(async () => pressAlertButton('Archive'));
  // The archive write goes on after the press, so the stored flag is polled until it changes.
  await waitFor(
    async () => expect((await backend.repo.findById('c-old2'))?.isArchived).toBe(true),
    { timeout: 5000 },
  );
  await waitFor(() => expect(screen.queryByText('Oldies2')).toBeNull(), { timeout: 5000 });
});

test('empty tab, failed load with retry', async () => {
  // Only the first load rejects. The default answer set on the next line serves later calls, so
  // Retry gets one category, Food.
  const failing = { findAll: jest.fn().mockRejectedValueOnce(new Error('offline')) };
  failing.findAll.mockResolvedValue([seed[0]]);
  jest.mocked(getApiDataSource).mockReturnValue({ categories: failing } as never);
  renderWithTheme(<CategoryManagementScreen />);
  await screen.findByText('Failed to load');
  // The reason for the failure must stay hidden; the user sees only the general title.
  expect(screen.queryByText('offline')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('Food');
  // Food is a pure expense category, so the Income tab counts zero and shows its empty text.
  fireEvent.press(screen.getByRole('tab', { name: 'Income 0' }));
  expect(screen.getByText('No income categories')).toBeTruthy();
  expect(screen.getByText('Create a new category to organize your transactions.')).toBeTruthy();
});
