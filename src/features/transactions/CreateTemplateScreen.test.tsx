/*
 * Covers template creation at two levels. The first group calls the validation and clean-up
 * functions directly with small inputs, and the remaining tests drive the rendered form through
 * presses and typed text. The form writes to repositories built on one signed-in client, so a
 * saved template can be read back and compared, while navigation and alerts are mocked and only
 * observed.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getApiDataSource } from '../../core/data/ApiDataSource';
import { CategoryRepository } from '../../core/data/repositories/CategoryRepository';
import { TagRepository } from '../../core/data/repositories/TagRepository';
import { TransactionRepository } from '../../core/data/repositories/TransactionRepository';
import { TransactionTemplateRepository } from '../../core/data/repositories/TransactionTemplateRepository';
import { useAppStore } from '../../core/state/useAppStore';
import { showAlert } from '../../platform/alert';
import { getThemeColors } from '../../ui/theme/palettes';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { signedInRepository } from '../../testing/signedInTestClient';
import { CreateTemplateScreen } from './CreateTemplateScreen';
import { newTemplateFields, templateColorProblem } from './templateForm';
import { TEMPLATE_MESSAGES, validateTemplate } from './templates';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Hands back the same object every time, so goBack calls can be counted across renders.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
// Leaves room for the five-second wait below, which would use up Jest's default limit by itself.
jest.setTimeout(20_000);

/**
 * All four repositories share one client and user, so tags written while saving a template can be
 * found through the tag repository.
 */
const backend = signedInRepository((client, userId) => ({
  templates: new TransactionTemplateRepository(client, userId),
  categories: new CategoryRepository(client, userId),
  tags: new TagRepository(client, userId),
  transactions: new TransactionRepository(client, userId),
}));

beforeEach(() => {
  jest.clearAllMocks();
  // Lower case on purpose of the later check: the stored template must come back with "EUR", which
  // shows the code is upper-cased on the way to storage.
  useAppStore.setState({ baseCurrency: 'eur' });
  jest.mocked(getApiDataSource).mockReturnValue(backend.repo as never);
});

describe('checks', () => {
  // Forty-one letters is one over the limit of 40. The icon is trimmed before it is judged, so a
  // single space counts as missing, and undefined means the fields are accepted.
  test.each([
    [{ name: '  ', icon: 'x' }, TEMPLATE_MESSAGES.nameRequired],
    [{ name: 'n'.repeat(41), icon: 'x' }, 'Template name must be 40 characters or fewer'],
    [{ name: 'Gym', icon: ' ' }, 'Icon is required'],
    [{ name: 'Gym', icon: 'x' }, undefined],
  ])('validateTemplate(%j)', (fields, message) => {
    expect(validateTemplate(fields)).toBe(message);
  });

  // Surrounding spaces are tolerated and either letter case passes, but the three-digit short form
  // and colour names are refused.
  test.each([
    ['#abcdef', undefined],
    [' #6C5CE7 ', undefined],
    ['#abc', 'Color must be a hex value like #RRGGBB'],
    ['teal', 'Color must be a hex value like #RRGGBB'],
  ])('colour %j', (color, message) => {
    expect(templateColorProblem(color)).toBe(message);
  });

  // Blank text, a zero amount and an empty tag list are dropped, and what remains is trimmed.
  // Since toEqual treats an undefined property as absent, a key left undefined would pass too.
  test('an empty form keeps only name, icon, colour, type and currency', () => {
    expect(
      newTemplateFields({
        name: ' Gym ',
        icon: ' sport ',
        color: ' #00B894 ',
        type: 'income',
        amount: 0,
        currency: ' usd ',
        categoryId: ' ',
        merchant: '',
        description: ' ',
        tags: [],
      }),
    ).toEqual({ name: 'Gym', icon: 'sport', color: '#00B894', type: 'income', currency: 'USD' });
  });
});

test('blank names disable the save; a bad colour asks to check; a saved template reads back', async () => {
  renderWithTheme(<CreateTemplateScreen />);
  // Looked up afresh on each use, because the button's disabled state changes as the form is
  // filled in.
  const save = () => screen.getByRole('button', { name: 'Save template' });
  expect(screen.getByText('New Template')).toBeTruthy();
  expect(save()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Name'), '   ');
  expect(save()).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Name'), ' Gym ');
  fireEvent.changeText(screen.getByLabelText('Color (hex)'), '#abc');
  // A refused save still ends its run before the next press.
  await act(async () => fireEvent.press(save()));
  expect(showAlert).toHaveBeenCalledWith('Check form', 'Color must be a hex value like #RRGGBB');
  // The bad colour is still in place here, so the icon message also proves that the template
  // checks run before the colour check.
  fireEvent.changeText(screen.getByLabelText('Icon name'), ' ');
  await act(async () => fireEvent.press(save()));
  expect(showAlert).toHaveBeenLastCalledWith('Check form', 'Icon is required');

  fireEvent.changeText(screen.getByLabelText('Icon name'), 'sport');
  fireEvent.changeText(screen.getByLabelText('Color (hex)'), ' #00b894 ');
  fireEvent.changeText(screen.getByLabelText('Merchant'), ' City Gym ');
  // Tags are lower-cased when added, so "Health" becomes "health" and the third entry is a
  // duplicate. That leaves health and gym, in the order they were entered.
  for (const tag of ['Health', 'gym', 'health']) {
    fireEvent.changeText(screen.getByLabelText('Tag'), tag);
    fireEvent(screen.getByLabelText('Tag'), 'submitEditing');
  }
  expect(screen.getByText('Tag already added')).toBeTruthy();
  fireEvent.press(screen.getByText('Income'));
  // Two presses in the same tick must produce one template and one goBack.
  await act(async () => {
    fireEvent.press(save());
    fireEvent.press(save());
  });
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
  const stored = (await backend.repo.templates.findAll()).filter(row => row.name === 'Gym');
  // The colour comes back trimmed but keeps its lower case, unlike the currency code.
  expect(stored).toEqual([
    expect.objectContaining({
      icon: 'sport',
      color: '#00b894',
      type: 'income',
      currency: 'EUR',
      merchant: 'City Gym',
      tags: ['health', 'gym'],
    }),
  ]);
  // The amount was left at 0 and no category was chosen, so neither may be stored as a value.
  expect(stored[0].amount).toBeUndefined();
  expect(stored[0].categoryId).toBeUndefined();
  // New tags join the user's known tags for later suggestions.
  await waitFor(async () => expect(await backend.repo.tags.findByName('gym')).toBeTruthy());
});

// Runs once per theme mode and takes the expected colours from the same palette function, so a
// palette change does not break it.
test.each([false, true])(
  'dark %p: "Select category" in the tertiary colour, a thin line under the header',
  isDark => {
    const colors = getThemeColors('default', isDark);
    renderWithTheme(<CreateTemplateScreen />, { themeMode: isDark ? 'dark' : 'light' });
    expect(screen.getByText('Select category')).toHaveStyle({ color: colors.textTertiary });
    expect(screen.getByTestId('form-header')).toHaveStyle({
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.borderLight,
    });
  },
);

test('a failed save alerts and keeps the form', async () => {
  // Only the next create call is rejected. The error carries no usable message, which makes the
  // screen fall back to its own text.
  jest.spyOn(backend.repo.templates, 'create').mockRejectedValueOnce(new Error(''));
  renderWithTheme(<CreateTemplateScreen />);
  fireEvent.changeText(screen.getByLabelText('Name'), 'Rent');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save template' })));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', 'Could not save template'));
  // The typed name must still be there, so the user can try again without filling in the form a
  // second time.
  expect(screen.getByDisplayValue('Rent')).toBeTruthy();
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
});
