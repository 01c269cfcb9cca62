/*
 * Drives the bill form through its rendered controls and then checks what reached the bill store,
 * the navigation mock and the alert mock. The tests share one backend and the three wallets made
 * in `beforeAll`, so stored bills pile up and each test finds its own by name or id. Setting
 * `billScreenNavigation.params` before rendering decides whether the form creates or edits. Saves
 * are asynchronous, so the successful ones wait for `goBack` before reading the store.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { BillReminder } from '../../core/domain/BillReminder';
import { formatFullDateEnUs } from '../../core/domain/formDates';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { billScreenNavigation, billScreensBackend } from '../../testing/billsBackend';
import { billFixture } from '../../testing/recordFixtures';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { CreateBillReminderScreen } from './CreateBillReminderScreen';
import { peekSavedBill } from './savedBillNote';

// Jest hoists these mocks above the imports, so their factories cannot use imported names; that is
// why they load helpers through `jest.requireActual`.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/billsBackend').mockedNavigationModule(),
);
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../testing/fakeBottomSheet'));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
// Alerts become recorded calls, so a test can read the last one and press its button without a
// native dialog.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);

/**
 * The base currency differs from that of every wallet below, so an amount shown in EUR can only
 * come from the base currency and not from a preselected wallet.
 */
const { repos, newWallet, backend } = billScreensBackend({ baseCurrency: 'EUR' });
const { navigation: mockNavigation } = billScreenNavigation;
let secondWallet: string;
let inactiveWallet: string;

// Creation order and sort order disagree on purpose: Savings is made first, and Closed sorts first
// but is inactive. Only the rule "first active by sort order" yields Checking: 0 is skipped as
// inactive, then 1 comes before 2.
beforeAll(async () => {
  secondWallet = await newWallet(0, { name: 'Savings', currency: 'GBP', sortOrder: 2 });
  await newWallet(0, { name: 'Checking', currency: 'USD', sortOrder: 1 });
  inactiveWallet = await newWallet(0, { name: 'Closed', currency: 'USD', sortOrder: 0 });
  // The update is given a whole record, so the stored wallet is read back and spread, with just
  // `isActive` changed.
  await backend.repo.wallets.update({
    ...(await backend.repo.wallets.findById(inactiveWallet))!,
    isActive: false,
  });
});

const saveButton = (title: string) => screen.getByRole('button', { name: title });
const radio = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Scoped to the amount's currency control, so a currency code elsewhere on the form cannot satisfy
 * the check.
 */
const amountCurrency = () => within(screen.getByTestId('bill-amount-currency'));
const nameField = () => screen.getByLabelText('e.g. Rent, Electric, Internet');

// One month after January 31 would be February 31, which overflows into March: 31 - 28 = March 3
// in 2026, and 31 - 29 = March 2 in 2028.
test('a new bill opened on January 31 proposes March 3, and March 2 in a leap year', () => {
  for (const [year, day] of [
    [2026, 3],
    [2028, 2],
  ]) {
    // Built from local date parts, where month 0 is January, so the opening day is the 31st in
    // whatever time zone the tests run.
    const opened = new Date(year, 0, 31, 10, 0).getTime();
    const now = jest.spyOn(Date, 'now').mockReturnValue(opened);
    const { unmount } = renderWithTheme(<CreateBillReminderScreen />);
    // The clock is fixed only while the form first renders. Restoring it before the check means
    // the expected date must have been taken at opening.
    now.mockRestore();
    expect(screen.getByText(`March ${day}, ${year}`)).toBeTruthy();
    // Removes the first year's form before the next one is rendered.
    unmount();
  }
});

test('a new bill: defaults, the first active wallet, a picked wallet sets the currency, one save', async () => {
  renderWithTheme(<CreateBillReminderScreen />);
  expect(screen.getByText('New Bill Reminder')).toBeTruthy();
  expect(radio('Monthly')).toBeChecked();
  expect(radio('3 days before')).toBeChecked();
  expect(screen.getByText('Select category')).toBeTruthy();
  expect(screen.getByTestId('bill-name-input').props.maxLength).toBe(40);
  // The first active wallet by sort order; the currency stays the base currency.
  await screen.findByText('Checking (USD)', {}, { timeout: 5000 });
  expect(amountCurrency().getAllByText('EUR').length).toBeGreaterThan(0);
  expect(saveButton('Create Reminder')).toBeDisabled();

  // A name of spaces counts as empty: with a valid amount added, the button still stays disabled.
  fireEvent.changeText(nameField(), '   ');
  fireEvent.changeText(screen.getByTestId('bill-amount-input'), '4500');
  expect(saveButton('Create Reminder')).toBeDisabled();
  // The outer spaces are trimmed on save, since the stored row is later found by the exact name
  // "Internet".
  fireEvent.changeText(nameField(), '  Internet ');
  expect(saveButton('Create Reminder')).toBeEnabled();

  fireEvent.press(screen.getByRole('button', { name: 'Select wallet' }));
  // The picker leaves out the inactive wallet, though it still exists in the store.
  expect(screen.queryByLabelText('Closed, USD')).toBeNull();
  fireEvent.press(screen.getByLabelText('Savings, GBP'));
  expect(screen.getByText('Savings (GBP)')).toBeTruthy();
  expect(amountCurrency().getAllByText('GBP').length).toBeGreaterThan(0);
  fireEvent.press(radio('Yearly'));
  fireEvent.press(radio('1 week before'));
  expect(radio('Yearly')).toBeChecked();
  expect(radio('Monthly')).not.toBeChecked();
  expect(radio('1 week before')).toBeChecked();

  // Both presses land in one `act`, before the first save has been waited for. One stored row and
  // one `goBack` show that the second press is ignored.
  await act(async () => {
    fireEvent.press(saveButton('Create Reminder'));
    fireEvent.press(saveButton('Create Reminder'));
  });
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(1), { timeout: 5000 });
  const stored = (await repos.bills.findAll()).filter(row => row.name === 'Internet');
  expect(stored).toHaveLength(1);
  // The list opens on the tab that holds it.
  expect(peekSavedBill()?.id).toBe(stored[0].id);
  // The typed "4500" is stored as 4,500 unscaled, "1 week before" becomes 7, and a category left
  // unpicked is saved as "uncategorized".
  expect(stored[0]).toMatchObject({
    amount: 4_500,
    currency: 'GBP',
    walletId: secondWallet,
    recurrence: 'yearly',
    remindDaysBefore: 7,
    categoryId: 'uncategorized',
    isPaid: false,
  });
  expect(stored[0].createdAt).toBe(stored[0].updatedAt);
});

test('without an active wallet the form reads "Select wallet" and saves no wallet', async () => {
  const closed = await backend.repo.wallets.findById(inactiveWallet);
  // Replaces just the next wallet read, with a list whose sole wallet is inactive; later reads see
  // the shared wallets again.
  jest.spyOn(backend.repo.wallets, 'findAll').mockResolvedValueOnce([closed!]);
  renderWithTheme(<CreateBillReminderScreen />);
  // Waits until the wallets have been requested, so the form is not judged before it has even
  // asked for them.
  await waitFor(() => expect(backend.repo.wallets.findAll).toHaveBeenCalled());
  fireEvent.changeText(nameField(), 'Parking');
  fireEvent.changeText(screen.getByTestId('bill-amount-input'), '900');
  expect(screen.getByText('Select wallet')).toBeTruthy();
  await act(async () => fireEvent.press(saveButton('Create Reminder')));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  const stored = (await repos.bills.findAll()).find(row => row.name === 'Parking');
  expect(stored?.walletId).toBe('');
});

test('edit: filled from the stored bill; a paid bill, its odd lead and inactive wallet are kept', async () => {
  // Holds values the form has no matching control for: a lead of 2 days is none of the four
  // options, and the wallet is inactive. They must survive an edit that does not touch them.
  const stored: BillReminder = billFixture({
    name: 'Electric',
    currency: 'USD',
    amount: 7_000,
    walletId: inactiveWallet,
    categoryId: 'uncategorized',
    remindDaysBefore: 2,
    recurrence: 'quarterly',
    isPaid: true,
    paidTransactionId: 'tx-earlier',
  });
  await repos.bills.save(stored);
  billScreenNavigation.params = { editBillId: stored.id };
  renderWithTheme(<CreateBillReminderScreen />);
  expect(screen.getByText('Edit Bill Reminder')).toBeTruthy();
  // Checked right after rendering, while the stored bill is still loading, so a half-filled form
  // cannot be saved over it.
  expect(saveButton('Save changes')).toBeDisabled();
  await screen.findByDisplayValue('Electric', {}, { timeout: 5000 });
  expect(screen.getByText(formatFullDateEnUs(stored.dueDate))).toBeTruthy();
  expect(radio('Quarterly')).toBeChecked();
  for (const label of ['On due date', '1 day before', '3 days before', '1 week before']) {
    expect(radio(label)).not.toBeChecked();
  }
  // Neither the "uncategorized" id nor the inactive wallet is shown as a choice, yet the save
  // below must still keep both.
  expect(screen.getByText('Select category')).toBeTruthy();
  expect(screen.getByText('Select wallet')).toBeTruthy();

  fireEvent.changeText(nameField(), 'Electricity');
  await act(async () => fireEvent.press(saveButton('Save changes')));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  expect(await repos.bills.findById(stored.id)).toMatchObject({
    name: 'Electricity',
    walletId: inactiveWallet,
    remindDaysBefore: 2,
    isPaid: true,
    paidTransactionId: 'tx-earlier',
    categoryId: 'uncategorized',
    createdAt: stored.createdAt,
  });
});

test('a save writes only what the user changed: a due date moved on and a payment made meanwhile stay', async () => {
  const stored: BillReminder = billFixture({ name: 'Rent', currency: 'USD', amount: 90_000 });
  await repos.bills.save(stored);
  billScreenNavigation.params = { editBillId: stored.id };
  renderWithTheme(<CreateBillReminderScreen />);
  await screen.findByDisplayValue('Rent', {}, { timeout: 5000 });

  // Meanwhile the recurring engine pays the bill and moves it on a month.
  const movedOn = stored.dueDate + 30 * 86_400_000;
  // Changes the stored bill behind the open form, which was filled with the old due date. Writing
  // the whole form back would undo the 30-day move and the payment.
  await act(() =>
    repos.bills.update({ ...stored, dueDate: movedOn, isPaid: true, paidTransactionId: 'tx-auto' }),
  );
  fireEvent.changeText(nameField(), 'Rent, flat 2');
  fireEvent.press(radio('1 week before'));
  await act(async () => fireEvent.press(saveButton('Save changes')));
  await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalled(), { timeout: 5000 });
  // The name and the lead come from the form; the due date and payment fields come from the later
  // update, so the save merges with the stored row.
  expect(await repos.bills.findById(stored.id)).toMatchObject({
    name: 'Rent, flat 2',
    remindDaysBefore: 7,
    amount: 90_000,
    dueDate: movedOn,
    isPaid: true,
    paidTransactionId: 'tx-auto',
  });
});

test.each([
  ['an id that matches no bill', false],
  ['a failed read', true],
])('an edit of %s says "Not found" once, keeps save disabled and goes back', async (_c, fails) => {
  // With `fails` set, the next read of the bills rejects. Both cases must end in the same alert,
  // whether the bill is absent or could not be read.
  if (fails) jest.spyOn(repos.bills, 'findAll').mockRejectedValueOnce(new Error('Offline'));
  billScreenNavigation.params = { editBillId: 'missing-bill' };
  renderWithTheme(<CreateBillReminderScreen />);
  await waitFor(() => expect(showAlert).toHaveBeenCalled(), { timeout: 5000 });
  expect(lastAlert()).toMatchObject({
    title: 'Not found',
    message: 'This bill reminder no longer exists.',
  });
  // Name and amount are now valid, so the button can only be disabled because no bill was loaded.
  fireEvent.changeText(nameField(), 'Typed anyway');
  fireEvent.changeText(screen.getByTestId('bill-amount-input'), '100');
  expect(saveButton('Save changes')).toBeDisabled();
  // Counted after the typing, so re-rendering the form must not raise the alert again.
  expect(showAlert).toHaveBeenCalledTimes(1);
  pressAlertButton('OK');
  expect(mockNavigation.goBack).toHaveBeenCalled();
});

// An `Error` shows its own message; the empty object has none, so the form falls back to its
// general text.
test.each([
  [new Error('Could not reach the server'), 'Could not reach the server'],
  [{}, 'Failed to create reminder'],
])('a failed save shows its message and keeps the form', async (failure, message) => {
  jest.spyOn(repos.bills, 'save').mockRejectedValueOnce(failure);
  renderWithTheme(<CreateBillReminderScreen />);
  await screen.findByText('Checking (USD)', {}, { timeout: 5000 });
  fireEvent.changeText(nameField(), 'Phone');
  fireEvent.changeText(screen.getByTestId('bill-amount-input'), '2000');
  await act(async () => fireEvent.press(saveButton('Create Reminder')));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', message));
  // The user stays on the form with the typed name intact and can try again.
  expect(mockNavigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('Phone')).toBeTruthy();
});
