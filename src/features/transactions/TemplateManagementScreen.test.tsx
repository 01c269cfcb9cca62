/*
 * Renders the template screen over a signed-in test repository and follows presses through to
 * navigation, the alert and the stored rows. Navigation and the alert are mocks, so a press is
 * checked by the arguments they receive, and an alert button is pressed by hand through the alert
 * helpers. The first test covers the built-in templates alone. The second stores a category and a
 * template before rendering, then uses the template once and deletes it twice, the first time
 * against a refusing backend.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigateToTab } from '../../navigation';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { CategoryRepository } from '../../core/data/repositories/CategoryRepository';
import { TransactionTemplateRepository } from '../../core/data/repositories/TransactionTemplateRepository';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { REFUSED_MESSAGE, refusingBackend } from '../../testing/refusingBackend';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { signedInRepository } from '../../testing/signedInTestClient';
import { TemplateManagementScreen } from './TemplateManagementScreen';

/**
 * The name must start with "mock": Jest lifts the mock factories above the imports and lets them
 * refer to outer variables with that prefix. Returning this one object on each call also keeps
 * callbacks that depend on it stable.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  // No navigator is mounted here, so focus becomes a plain effect. It runs on mount and again
  // whenever the callback's identity changes, which is why the screen has to memoise what it
  // passes.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
jest.mock('../../navigation', () => ({
  ...jest.requireActual('../../navigation'),
  navigateToTab: jest.fn(),
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.setTimeout(20_000);

const backend = signedInRepository((client, userId) => ({
  templates: new TransactionTemplateRepository(client, userId),
  categories: new CategoryRepository(client, userId),
}));

const { refuseNextDelete } = refusingBackend();

beforeEach(() => {
  jest.clearAllMocks();
  // The cast to never lets this smaller repository pass where the full data source type is
  // expected.
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

/**
 * Reads the raw child of the figure's Text, which is a number and not a string, so results compare
 * with 6 and not '6'.
 */
const stat = (label: string) =>
  within(screen.getByTestId(`template-stat-${label}`)).getAllByText(/\d+/)[0].props.children;

test('no user templates: the empty state, six built-ins and their counts; a built-in opens the form uncounted', async () => {
  renderWithTheme(<TemplateManagementScreen />);
  await screen.findByText('No custom templates', {}, { timeout: 5000 });
  expect(
    screen.getByText('Tap + above to create a template for transactions you add often.'),
  ).toBeTruthy();
  expect(screen.getByText('0 custom, 6 built-in')).toBeTruthy();
  // The total must equal its two parts: 4 expense and 2 income give 6.
  expect([stat('Total'), stat('Expense'), stat('Income')]).toEqual([6, 4, 2]);
  expect(screen.getAllByText('Built-in')).toHaveLength(6);
  // No category has the built-in's slug: the slug is shown with blanks.
  expect(screen.getByText('food and dining · USD 3.50')).toBeTruthy();
  expect(screen.getByText('groceries')).toBeTruthy();
  // Built-in cards get no delete handler, so no button with this label may exist.
  expect(screen.queryByRole('button', { name: /^Delete template/ })).toBeNull();

  const count = jest.spyOn(backend.repo.templates, 'incrementUsageCount');
  fireEvent.press(screen.getByRole('button', { name: 'Use template Coffee' }));
  expect(count).not.toHaveBeenCalled();
  // The amount travels as 350, the same value the card shows as USD 3.50, and the slug goes
  // through unchanged as the category id.
  expect(navigateToTab).toHaveBeenCalledWith(mockNavigation, 'TransactionsTab', {
    screen: 'AddTransaction',
    params: {
      type: 'expense',
      templateAmount: 350,
      templateCategoryId: 'food-and-dining',
      templateMerchant: 'Coffee Shop',
      templateCurrency: 'USD',
      templateTags: ['food'],
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Create template' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('CreateTemplate');
  // Clearing mocks between tests resets recorded calls but leaves a spy installed, so it is
  // removed here.
  count.mockRestore();
});

test('a user template: its category name, a counted use, a failed and a successful delete', async () => {
  await backend.repo.categories.save({
    id: 'c-gym',
    name: 'Fitness',
    icon: 'sport',
    color: '#00B894',
    type: 'expense',
    isDefault: false,
    isArchived: false,
    sortOrder: 0,
    createdAt: 1,
    updatedAt: 1,
  });
  await backend.repo.templates.create({
    id: 't-gym',
    name: 'Gym',
    icon: 'sport',
    color: 'teal',
    type: 'expense',
    categoryId: 'c-gym',
    sortOrder: 0,
  });
  renderWithTheme(<TemplateManagementScreen />);
  const use = await screen.findByRole('button', { name: 'Use template Gym' }, { timeout: 5000 });
  expect(screen.getByText('1 custom, 6 built-in')).toBeTruthy();
  expect(within(use).getByText('Fitness')).toBeTruthy();

  // This template has no amount, merchant or tags, so its type and category are the sole values
  // carried over.
  await act(async () => fireEvent.press(use));
  expect(navigateToTab).toHaveBeenCalledWith(mockNavigation, 'TransactionsTab', {
    screen: 'AddTransaction',
    params: { type: 'expense', templateCategoryId: 'c-gym' },
  });
  // The screen navigates without waiting for the count to be saved, so the stored row is polled
  // until it shows one use.
  await waitFor(async () => {
    const reply = await backend.client
      .from('transaction_templates')
      .select('usage_count')
      .eq('id', 't-gym')
      .maybeSingle();
    expect((reply.data as { usage_count: number } | null)?.usage_count).toBe(1);
  });

  // One delete is refused, which lets the same button fail first and succeed on the second attempt
  // below.
  refuseNextDelete(backend.repo.templates, TransactionTemplateRepository);
  fireEvent.press(screen.getByRole('button', { name: 'Delete template Gym' }));
  expect(lastAlert()).toMatchObject({
    title: 'Delete template',
    message: 'Remove "Gym"? This cannot be undone.',
  });
  await act(async () => pressAlertButton('Delete'));
  await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Error', REFUSED_MESSAGE));
  // After the refusal the card has to stay, since the row still exists.
  expect(screen.getByRole('button', { name: 'Use template Gym' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Delete template Gym' }));
  await act(async () => pressAlertButton('Delete'));
  await screen.findByText('No custom templates', {}, { timeout: 5000 });
});
