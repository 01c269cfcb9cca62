/*
 * Drives the subscription form as a user would, by label, role and test id, and then checks what
 * reached the repository. Navigation, the bottom sheet, alerts, the API data source and
 * notifications are replaced, while the repositories come from a test backend whose base currency
 * is EUR. A test that edits first puts the id into the navigation params and then renders, since
 * the screen reads them from the route. Saves are asynchronous, so tests wait for goBack or the
 * alert before they read the results.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { billScreenNavigation, billScreensBackend } from '../../testing/billsBackend';
import { subscriptionFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { CreateSubscriptionScreen } from './CreateSubscriptionScreen';

// Jest hoists these mock calls above the imports, so each factory loads its helper through
// requireActual instead of using an imported name.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/billsBackend').mockedNavigationModule(),
);
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/fakeBottomSheet'));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);

const { repos } = billScreensBackend({ baseCurrency: 'EUR' });
const { navigation: mockNavigation } = billScreenNavigation;

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The field is found by its placeholder text, so rewording the placeholder in the screen breaks
 * these tests.
 */
const nameField = () => screen.getByLabelText('e.g. Netflix, Spotify');
/**
 * A function and not a stored result, so each call looks up the current preview. Scoping matters
 * because the same words can appear elsewhere on the form.
 */
const preview = () => within(screen.getByTestId('subscription-preview'));

test('a new subscription opened on January 31 proposes March 3 (March 2 in a leap year)', () => {
  // February 31 does not exist, so the surplus days run into March: 31 - 28 = 3 in 2026, and 31 -
  // 29 = 2 in 2028.
  for (const [year, day] of [
    [2026, 3],
    [2028, 2],
  ]) {
    // Month 0 is January. The clock is fixed only while the screen mounts, which is when the
    // proposed date is computed; it is restored before the assertion.
    const now = jest.spyOn(Date, 'now').mockReturnValue(new Date(year, 0, 31, 8).getTime());
    const { unmount } = renderWithTheme(<CreateSubscriptionScreen />);
    now.mockRestore();
    expect(screen.getByText(`March ${day}, ${year}`)).toBeTruthy();
    // Each year needs its own mount, because the date is proposed only when the form's state is
    // first created.
    unmount();
  }
});

test('create: defaults, the preview, validation, a trimmed name, an upper-case currency, one save', async () => {
  renderWithTheme(<CreateSubscriptionScreen />);
  expect(screen.getByText('New Subscription')).toBeTruthy();
  expect(preview().getByText('Subscription')).toBeTruthy();
  expect(preview().getByText('monthly / EUR')).toBeTruthy();
  expect(button('Play Circle icon')).toBeSelected();
  expect(button('Purple color')).toBeSelected();
  expect(screen.getByText('Select category')).toBeTruthy();
  expect(screen.getByTestId('subscription-name-input').props.maxLength).toBe(40);
  expect(button('Create Subscription')).toBeDisabled();

  // Spaces alone with a valid amount isolate the name rule: only the trimmed name being empty can
  // keep the button disabled here.
  fireEvent.changeText(nameField(), '   ');
  fireEvent.changeText(screen.getByTestId('subscription-amount-input'), '1599');
  expect(button('Create Subscription')).toBeDisabled();
  // The outer spaces stay in the field, but the preview shows the trimmed name, and the stored row
  // is later looked up as 'Streaming'.
  fireEvent.changeText(nameField(), ' Streaming ');
  expect(preview().getByText('Streaming')).toBeTruthy();
  fireEvent.press(button('Wifi icon'));
  fireEvent.press(button('Sky blue color'));
  fireEvent.press(screen.getByRole('radio', { name: 'Yearly' }));
  fireEvent.press(screen.getByTestId('subscription-amount-currency'));
  fireEvent.press(screen.getByTestId('subscription-currency-row-CHF'));
  expect(preview().getByText('yearly / CHF')).toBeTruthy();
  expect(screen.getByTestId('subscription-preview')).toHaveStyle({ backgroundColor: '#3498DB' });

  // Both presses share one act, so no re-render comes between them to show the button as busy. The
  // form has to ignore the second press without that help.
  await act(async () => {
    fireEvent.press(button('Create Subscription'));
    fireEvent.press(button('Create Subscription'));
  });
  // The screen goes back only after the write has finished, so the repository can be read once
  // this passes.
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
  // Filtered by name, so other rows in the repository do not affect the count.
  const stored = (await repos.subscriptions.findAll()).filter(row => row.name === 'Streaming');
  expect(stored).toHaveLength(1);
  // The category was never picked; the empty form value is stored as 'uncategorized'.
  expect(stored[0]).toMatchObject({
    amount: 1_599,
    currency: 'CHF',
    billingCycle: 'yearly',
    icon: 'wifi',
    color: '#3498DB',
    categoryId: 'uncategorized',
    isActive: true,
  });
});

test('edit of a cancelled subscription: an unknown icon shows as the default, an odd colour and the cancel are kept', async () => {
  // The icon is not one the form offers and the colour is outside its palette, so this record
  // shows what happens to values the grids cannot display.
  const stored = subscriptionFixture({
    name: 'Paper',
    icon: 'television',
    color: '#123456',
    categoryId: 'uncategorized',
    isActive: false,
    cancelledAt: 1_767_500_000_000,
  });
  await repos.subscriptions.save(stored);
  billScreenNavigation.params = { editSubscriptionId: stored.id };
  renderWithTheme(<CreateSubscriptionScreen />);
  // The record has not arrived yet, so there is nothing to save over.
  expect(button('Save Changes')).toBeDisabled();
  // Typed before the record arrives: replaced by the stored values.
  fireEvent.changeText(nameField(), 'Typed early');
  // Finding the stored name proves that the form was filled; the checks below would otherwise run
  // against the defaults.
  await screen.findByDisplayValue('Paper', {}, { timeout: 5000 });
  expect(screen.getByText('Edit Subscription')).toBeTruthy();
  expect(button('Play Circle icon')).toBeSelected();
  expect(button('Purple color')).not.toBeSelected();
  expect(screen.getByTestId('subscription-preview')).toHaveStyle({ backgroundColor: '#123456' });
  expect(screen.getByText('Select category')).toBeTruthy();

  // The form holds the default icon key here, not 'television'. The baseline record goes through
  // the same mapping and holds that key too, so the icon does not count as changed.
  await act(async () => fireEvent.press(button('Save Changes')));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  // Nothing was changed: the stored icon stays until the user picks a cell.
  expect(await repos.subscriptions.findById(stored.id)).toMatchObject({
    name: 'Paper',
    icon: 'television',
    color: '#123456',
    isActive: false,
    cancelledAt: 1_767_500_000_000,
    createdAt: stored.createdAt,
  });
});

test('a save writes only what the user changed: a renewal date the engine moved on stays', async () => {
  const stored = subscriptionFixture({ name: 'Music', amount: 999, color: '#123456' });
  await repos.subscriptions.save(stored);
  billScreenNavigation.params = { editSubscriptionId: stored.id };
  renderWithTheme(<CreateSubscriptionScreen />);
  await screen.findByDisplayValue('Music', {}, { timeout: 5000 });

  // Meanwhile the recurring engine posts a renewal and moves the due date on.
  const movedOn = stored.nextDueDate + 31 * 86_400_000;
  // The write goes straight to the repository after the form was filled, so the form still holds
  // amount 999 and the old due date.
  await act(async () => {
    await repos.subscriptions.update({ ...stored, nextDueDate: movedOn, amount: 1_099 });
  });
  fireEvent.changeText(nameField(), 'Music family');
  await act(async () => fireEvent.press(button('Save Changes')));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  // Only the name differs from what was loaded, so it alone is written. The amount stays 1_099 and
  // the date stays 31 days later, although the form held older values for both.
  expect(await repos.subscriptions.findById(stored.id)).toMatchObject({
    name: 'Music family',
    nextDueDate: movedOn,
    amount: 1_099,
  });
});

test.each([
  ['an id that matches no subscription', false],
  ['a failed read', true],
])('an edit of %s says so, never saves a new one and goes back', async (_case, fails) => {
  const before = (await repos.subscriptions.findAll()).length;
  // Only the first read is rejected, so the count at the end of the test works again.
  if (fails) jest.spyOn(repos.subscriptions, 'findAll').mockRejectedValueOnce(new Error('Offline'));
  billScreenNavigation.params = { editSubscriptionId: 'missing-subscription' };
  renderWithTheme(<CreateSubscriptionScreen />);
  await waitFor(() => expect(showAlert).toHaveBeenCalled(), { timeout: 5000 });
  expect(lastAlert()).toMatchObject({
    title: 'Not found',
    message: 'This subscription no longer exists.',
  });
  // A valid name and amount leave the absent record as the only reason for the disabled button.
  fireEvent.changeText(nameField(), 'Duplicate');
  fireEvent.changeText(screen.getByTestId('subscription-amount-input'), '500');
  expect(button('Save Changes')).toBeDisabled();
  await act(async () => fireEvent.press(button('Save Changes')));
  // The form closes through the alert's button. One goBack and one alert also show that the press
  // on the disabled button had no effect.
  pressAlertButton('OK');
  expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(await repos.subscriptions.findAll()).toHaveLength(before);
});

test('a refused save shows the failure and keeps the form', async () => {
  // The rejection carries no message, which forces the screen's own fallback text.
  jest.spyOn(repos.subscriptions, 'save').mockRejectedValueOnce({});
  renderWithTheme(<CreateSubscriptionScreen />);
  fireEvent.changeText(nameField(), 'News');
  fireEvent.changeText(screen.getByTestId('subscription-amount-input'), '700');
  await act(async () => fireEvent.press(button('Create Subscription')));
  await waitFor(() =>
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to save subscription'),
  );
  // The form is still open and its button enabled again, so the user can retry.
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(button('Create Subscription')).toBeEnabled();
});
