/*
 * Runs the category form against a category repository, while navigation, route parameters, the
 * data source getter and alerts are mocked. A test sets the route parameters first and renders
 * afterwards, because the screen decides between create and edit as it mounts. The seeded rows are
 * saved once and shared, so order matters: the duplicate-name test needs "Transfer" to exist
 * before the edit test renames it to "Moves". The last tests swap in small stub repositories to
 * control what the edit read returns.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { CategoryRepository } from '../../core/data/repositories/CategoryRepository';
import type { Category } from '../../core/domain/Category';
import { showAlert } from '../../platform/alert';
import { deferred } from '../../testing/deferred';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { signedInRepository } from '../../testing/signedInTestClient';
import { CreateCategoryScreen } from './CreateCategoryScreen';

/**
 * One shared object, so the screen sees the same navigation on every render and its load effect,
 * which depends on it, does not run again.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * "mock". The value is read each time useRoute is called, so assigning it before rendering is
 * enough.
 */
let mockParams: { editCategoryId?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: mockParams }),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Jest's default limit is five seconds, the same as a single wait below, so a slow wait would
// otherwise end the test before its own timeout could report.
jest.setTimeout(20_000);

const backend = signedInRepository((client, userId) => new CategoryRepository(client, userId));

/**
 * The icon and colour match no cell in the pickers, which the edit test relies on.
 */
const transfer: Category = {
  id: 'c-transfer',
  name: 'Transfer',
  icon: 'arrows-right-left',
  color: '#123456',
  type: 'both',
  isDefault: true,
  isArchived: false,
  sortOrder: 0,
  createdAt: 1,
  updatedAt: 1,
};

beforeAll(async () => {
  await backend.repo.save(transfer);
  // Archived, yet it holds the name the create test uses. It also counts towards the sort order of
  // the next category.
  await backend.repo.save({
    ...transfer,
    id: 'c-old',
    name: 'Pets',
    isDefault: false,
    isArchived: true,
    sortOrder: 1,
  });
});

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks wipes recorded calls but keeps return values, so this must be set again or a
  // stub repository from one test would leak into the next.
  jest.mocked(getApiDataSource).mockReturnValue({ categories: backend.repo } as never);
});

const saveButton = (name: string) => screen.getByRole('button', { name });

test('create: defaults, blank names disabled, trimmed save after every category', async () => {
  mockParams = undefined;
  renderWithTheme(<CreateCategoryScreen />);
  expect(screen.getByText('New Category')).toBeTruthy();
  expect(screen.getByText('Category Name')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'star' })).toBeSelected();
  expect(screen.getByRole('radio', { name: 'Purple color' })).toBeSelected();
  expect(screen.getByText('0/30')).toBeTruthy();
  expect(screen.getByTestId('category-name-input').props.maxLength).toBe(30);
  expect(saveButton('Create Category')).toBeDisabled();

  const name = screen.getByLabelText('Category name');
  fireEvent.changeText(name, '   ');
  expect(saveButton('Create Category')).toBeDisabled();
  // A name held only by an archived category is free.
  fireEvent.changeText(name, ' Pets ');
  // The counter measures the raw text: four letters plus two spaces make 6, although "Pets" is
  // what gets stored.
  expect(screen.getByText('6/30')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Income' }));
  fireEvent.press(screen.getByRole('radio', { name: 'pet' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Teal color' }));
  // Two presses in the same tick must lead to one save, shown by a single goBack and a single
  // stored row.
  await act(async () => {
    fireEvent.press(saveButton('Create Category'));
    fireEvent.press(saveButton('Create Category'));
  });
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
  const stored = (await backend.repo.findAll()).filter(
    row => row.name === 'Pets' && !row.isArchived,
  );
  // Sort order 2 is the number of rows already there, the archived one included.
  expect(stored).toEqual([
    expect.objectContaining({
      type: 'income',
      icon: 'pet',
      color: '#4ECDC4',
      sortOrder: 2,
      isDefault: false,
    }),
  ]);
});

test('a duplicate name alerts "Create failed" and keeps the form', async () => {
  mockParams = undefined;
  renderWithTheme(<CreateCategoryScreen />);
  // Differs from the seeded "Transfer" only in case, so the name check has to ignore case.
  fireEvent.changeText(screen.getByLabelText('Category name'), 'transfer');
  await act(async () => fireEvent.press(saveButton('Create Category')));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith(
      'Create failed',
      'A category with this name already exists',
    ),
  );
  expect(screen.getByDisplayValue('transfer')).toBeTruthy();
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});

test('edit: an unknown icon and colour select no cell and are kept; a default stays default', async () => {
  mockParams = { editCategoryId: 'c-transfer' };
  renderWithTheme(<CreateCategoryScreen />);
  // Until the read answers nothing can be saved, so no second category can be made.
  expect(saveButton('Create Category')).toBeDisabled();
  await screen.findByDisplayValue('Transfer', {}, { timeout: 5000 });
  expect(screen.getByText('Edit Category')).toBeTruthy();
  expect(screen.getByTestId('category-preview-icon')).toBeTruthy();
  // The type chips carry no accessibility label, so the one undefined entry is the selected type.
  // An icon or colour cell would have shown up with a label.
  expect(
    screen.getAllByRole('radio', { selected: true }).map(radio => radio.props.accessibilityLabel),
  ).toEqual([undefined]);
  fireEvent.changeText(screen.getByLabelText('Category name'), 'Moves');
  await act(async () => fireEvent.press(saveButton('Save Changes')));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  expect(await backend.repo.findById('c-transfer')).toMatchObject({
    name: 'Moves',
    icon: 'arrows-right-left',
    color: '#123456',
    type: 'both',
    isDefault: true,
  });
});

// The first value is the category's colour, the second the expected cell background: a hex colour
// gets "22" appended as its alpha, any other string passes through unchanged.
test.each([
  ['#123456', '#12345622'],
  // Appending to a colour name would give no colour at all.
  ['red', 'red'],
])('a category coloured %p: the chosen icon cell is tinted %p', async (color, face) => {
  const categories = { findById: jest.fn(async () => ({ ...transfer, icon: 'car', color })) };
  jest.mocked(getApiDataSource).mockReturnValue({ categories } as never);
  mockParams = { editCategoryId: 'c-transfer' };
  renderWithTheme(<CreateCategoryScreen />);
  await screen.findByDisplayValue('Transfer', {}, { timeout: 5000 });
  expect(screen.getByRole('radio', { name: 'car' })).toHaveStyle({
    backgroundColor: face,
    borderColor: color,
  });
});

test.each([
  ['is not found', () => Promise.resolve(null), 'Category not found'],
  ['fails', () => Promise.reject(new Error('offline')), 'offline'],
])('an edit whose read %s says so and goes back without saving', async (_case, read, message) => {
  // Holds the read open, so the form can be typed into before the answer arrives.
  const gate = deferred<void>();
  const categories = { findById: jest.fn(() => gate.promise.then(read)), save: jest.fn() };
  jest.mocked(getApiDataSource).mockReturnValue({ categories } as never);
  mockParams = { editCategoryId: 'c-missing' };
  renderWithTheme(<CreateCategoryScreen />);
  // With a name that is not blank, only the pending read can be keeping the button disabled.
  fireEvent.changeText(screen.getByLabelText('Category name'), 'Typed');
  expect(saveButton('Create Category')).toBeDisabled();
  await act(async () => gate.resolve());
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', message));
  expect(mockNavigation.goBack).toHaveBeenCalled();
  // A failed read never lifts the block, so the form stays unsavable even though the mocked goBack
  // leaves it mounted.
  expect(saveButton('Create Category')).toBeDisabled();
  expect(categories.save).not.toHaveBeenCalled();
});
