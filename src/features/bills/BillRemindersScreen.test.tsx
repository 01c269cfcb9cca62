/*
 * Runs the bills screen against test repositories, with navigation, clock, alerts, notifications
 * and swiping replaced by fakes. Tests save bills first, render, then press tabs and card actions
 * and check both the screen and the stored rows. The repositories and the settings store are
 * shared by the whole suite, so each test clears the bills before adding its own. Returning from
 * the form is imitated by firing the captured blur and focus listeners.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BillReminderRepository } from '../../core/data/repositories/BillReminderRepository';
import type { BillReminder } from '../../core/domain/BillReminder';
import { formatAmount } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { billScreenNavigation, billScreensBackend } from '../../testing/billsBackend';
import { billFixture } from '../../testing/recordFixtures';
import { REFUSED_MESSAGE, refusingBackend } from '../../testing/refusingBackend';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { BillRemindersScreen } from './BillRemindersScreen';
import { BILL_MESSAGES } from './billReminderRules';
import { noteSavedBill } from './savedBillNote';

/**
 * The screen's clock. The mocked hook reads it on each call, so a changed value takes effect at
 * the next render. Jest lifts `jest.mock` calls above the imports and lets their factories refer
 * to outer variables only when the name starts with "mock".
 */
let mockNow = 0;
// The helper is loaded inside the factory because the factory may run before this module's own
// imports are assigned.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/billsBackend').mockedNavigationModule(),
);
jest.mock('../../ui/components/useStableNow', () => ({ useStableNow: () => mockNow }));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/localNotifications', () =>
  jest
    .requireActual('../../platform/inMemoryLocalNotifications')
    .createInMemoryLocalNotifications(),
);
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  jest.requireActual('../../testing/fakeSwipeable'),
);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const { repos, newWallet, backend } = billScreensBackend({ baseCurrency: 'USD' });
const { navigation: mockNavigation, listeners: mockListeners } = billScreenNavigation;
const { refuseNextDelete } = refusingBackend();

// Settings outlive a test, and one test below hides amounts, so the flag is reset along with the
// clock.
beforeEach(() => {
  mockNow = Date.now();
  useSettingsStore.setState({ hideAmounts: false });
});

/**
 * Removes bills only; wallets and transactions from earlier tests stay, which is why later checks
 * look them up by id or description.
 */
async function clearBills() {
  for (const bill of await repos.bills.findAll()) await repos.bills.delete(bill.id);
}

/**
 * Defaults to 10.00 USD with no wallet, an empty `walletId` meaning none. Overrides are spread
 * last, so they win.
 */
const bill = (overrides: Partial<BillReminder>) =>
  billFixture({
    currency: 'USD',
    amount: 1_000,
    walletId: '',
    categoryId: 'uncategorized',
    ...overrides,
  });

/**
 * Limits a query to one card, since labels such as "Edit" and "Delete" occur on every card.
 */
const card = (billId: string) => within(screen.getByTestId(`bill-card-${billId}`));
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * The space after "Edit" in the pattern matters: it matches a card's "Edit Water" but not the
 * swipe action called just "Edit". Names come back in drawn order, and an empty list yields an
 * empty array.
 */
const cardNames = () =>
  screen.queryAllByRole('button', { name: /^Edit / }).map(node => node.props.accessibilityLabel);

test('no bills: the empty block opens the form; a failed first load offers a retry', async () => {
  await clearBills();
  // Only the first call is rejected; the spy then passes through to the real method, so Retry
  // loads the empty list.
  const findAll = jest.spyOn(repos.bills, 'findAll').mockRejectedValueOnce(new Error('Offline'));
  renderWithTheme(<BillRemindersScreen />);
  expect(screen.getByTestId('bills-loading')).toBeTruthy();
  await screen.findByText('Something went wrong', {}, { timeout: 5000 });
  expect(screen.getByText('Offline')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('No bills yet', {}, { timeout: 5000 });
  expect(
    screen.getByText('Add your recurring bills to track due dates and never miss a payment.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add your first bill' }));
  // A second way to the same form, hence two identical navigation calls without parameters.
  fireEvent.press(screen.getByRole('button', { name: 'Add bill reminder' }));
  expect(mockNavigation.navigate.mock.calls).toEqual([
    ['CreateBillReminder'],
    ['CreateBillReminder'],
  ]);
  // The repository object is shared, so the spy must not outlive its use here.
  findAll.mockRestore();

  // Back from the form, the list shows what it saved.
  await repos.bills.save(bill({ name: 'New one', dueDate: mockNow + DAY }));
  act(() => {
    mockListeners.blur();
    mockListeners.focus();
  });
  await screen.findByText('New one', {}, { timeout: 5000 });
});

test('a bill saved beyond the upcoming window: the list opens on "All", and "Upcoming" does not say there are no bills', async () => {
  await clearBills();
  // A month ahead is 31 days in a 31-day month: past the 30 days of "Upcoming".
  const later = bill({ name: 'Streaming', dueDate: mockNow + 31 * DAY });
  await repos.bills.save(later);
  // Leaves the note before the screen is mounted, in the order save, note, show, so the first load
  // finds both the stored bill and the note.
  noteSavedBill(later);
  renderWithTheme(<BillRemindersScreen />);
  await screen.findByText('Streaming', {}, { timeout: 5000 });
  expect(tab('All')).toBeSelected();

  fireEvent.press(tab('Upcoming'));
  // The bill exists but lies outside this tab, so the tab has its own empty text instead of the
  // one for having no bills at all.
  expect(screen.getByText('No upcoming bills')).toBeTruthy();
  expect(screen.getByText('No bill is due in the next 30 days.')).toBeTruthy();
  expect(screen.queryByText('No bills yet')).toBeNull();

  // Shown once: a later reload leaves the tab the user chose.
  act(() => {
    mockListeners.blur();
    mockListeners.focus();
  });
  // Lets pending promise work finish first, so that an unwanted switch back to "All" would have
  // happened before the check.
  await act(async () => undefined);
  expect(tab('Upcoming')).toBeSelected();
});

test('an edit moving a bill beyond the upcoming window opens "All" before the reload has it', async () => {
  await clearBills();
  const rent = bill({ name: 'Rent', dueDate: mockNow + 5 * DAY });
  await repos.bills.save(rent);
  renderWithTheme(<BillRemindersScreen />);
  await screen.findByText('Rent', {}, { timeout: 5000 });
  fireEvent.press(tab('All'));

  // The form saves the edit; the list, back in focus, still holds Rent as it was.
  const edited = { ...rent, dueDate: mockNow + 60 * DAY };
  await repos.bills.update(edited);
  noteSavedBill(edited);
  // One second on, the bill is due in slightly less than 60 days, and the badge must still read
  // "Due in 60d".
  mockNow += 1_000;
  act(() => {
    mockListeners.blur();
    mockListeners.focus();
  });
  await screen.findByText('Due in 60d', {}, { timeout: 5000 });
  expect(tab('All')).toBeSelected();
});

test('tabs at their time boundaries, badges, the estimate, the highlight and hidden amounts', async () => {
  await clearBills();
  const walletId = await newWallet(0, { name: 'Checking' });
  // The expected badges fit rounding up to whole days: exactly 2 days gives 2, and 30 days plus an
  // hour gives 31. For past dates, 26 hours late gives one day overdue and 10 hours late still
  // gives "Due today".
  const soon = bill({ name: 'Soon', dueDate: mockNow + 2 * DAY, walletId, remindDaysBefore: 3 });
  const lateByADay = bill({ name: 'Late', dueDate: mockNow - 26 * HOUR, remindDaysBefore: 0 });
  const lateToday = bill({ name: 'Earlier today', dueDate: mockNow - 10 * HOUR });
  // One hour past the 30-day window, so it appears under "All" only. No wallet has the id "gone",
  // which produces the "Unknown wallet" label.
  const outside = bill({
    name: 'Beyond',
    dueDate: mockNow + 30 * DAY + HOUR,
    recurrence: 'once',
    amount: 5_000,
    walletId: 'gone',
  });
  // Due tomorrow, yet left out of "Upcoming" because it is paid.
  const paid = bill({ name: 'Settled', dueDate: mockNow + DAY, isPaid: true });
  for (const row of [soon, lateByADay, lateToday, outside, paid]) await repos.bills.save(row);
  // Route parameters must be in place before rendering for the screen to start with this card
  // highlighted.
  billScreenNavigation.params = { highlightBillId: soon.id };

  renderWithTheme(<BillRemindersScreen />);
  await screen.findByText('Estimated Monthly Bills', {}, { timeout: 5000 });
  // Three monthly bills of 10.00 and a one-time bill counted in full; the paid one not at all.
  expect(screen.getByText(formatAmount(8_000, 'USD'))).toBeTruthy();
  const summary = within(screen.getByTestId('bills-summary'));
  // One upcoming and one paid; the two overdue in amber.
  expect(summary.getAllByText('1')).toHaveLength(2);
  expect(summary.getByText('2')).toHaveStyle({ color: '#FFB74D' });
  expect(cardNames()).toEqual(['Edit Soon']);
  expect(card(soon.id).getByRole('button', { name: 'Edit Soon' })).toBeSelected();
  expect(card(soon.id).getByText('Due in 2d')).toBeTruthy();
  expect(card(soon.id).getByText('Remind 3d before')).toBeTruthy();
  expect(card(soon.id).getByText('Uncategorized / Monthly / Checking')).toBeTruthy();
  expect(within(tab('Upcoming')).getByText('1')).toBeTruthy();
  expect(within(tab('Overdue')).getByText('2')).toBeTruthy();
  // One upcoming and two overdue, plus the paid bill and the one beyond the window, make five.
  expect(within(tab('All')).getByText('5')).toBeTruthy();

  fireEvent.press(tab('Overdue'));
  expect(tab('Overdue')).toBeSelected();
  expect(cardNames()).toEqual(['Edit Late', 'Edit Earlier today']);
  expect(card(lateByADay.id).getByText('1d overdue')).toBeTruthy();
  expect(card(lateByADay.id).queryByText(/Remind/)).toBeNull();
  expect(card(lateToday.id).getByText('Due today')).toBeTruthy();
  expect(card(lateToday.id).getByText('Uncategorized / Monthly')).toBeTruthy();

  fireEvent.press(tab('All'));
  // Sorted by due date, earliest first, with the paid bill in its place by date rather than at the
  // end.
  expect(cardNames()).toEqual([
    'Edit Late',
    'Edit Earlier today',
    'Edit Settled',
    'Edit Soon',
    'Edit Beyond',
  ]);
  expect(card(outside.id).getByText('Due in 31d')).toBeTruthy();
  expect(card(outside.id).getByText('Uncategorized / One-time / Unknown wallet')).toBeTruthy();
  expect(card(paid.id).getByText('Paid')).toBeTruthy();
  expect(card(paid.id).queryByRole('button', { name: 'Mark paid' })).toBeNull();

  // Covers both ways to the form: a press on the card, then the swipe action. The second also
  // shows that a paid bill can still be edited.
  fireEvent.press(card(outside.id).getByRole('button', { name: 'Edit Beyond' }));
  fireEvent.press(card(paid.id).getByRole('button', { name: 'Edit' }));
  expect(mockNavigation.navigate.mock.calls).toEqual([
    ['CreateBillReminder', { editBillId: outside.id }],
    ['CreateBillReminder', { editBillId: paid.id }],
  ]);

  await act(async () => useSettingsStore.setState({ hideAmounts: true }));
  await waitFor(() => expect(screen.queryByText(formatAmount(8_000, 'USD'))).toBeNull());
  // Five card amounts and the monthly estimate make six masked texts; the tab counts stay
  // readable.
  expect(screen.getAllByText('•••••• USD').length).toBe(6);
  expect(within(tab('All')).getByText('5')).toBeTruthy();
});

test('mark paid posts the payment once, shows the toast and reloads to the paid card and its successor', async () => {
  await clearBills();
  const walletId = await newWallet(10_000, { name: 'Checking' });
  const water = bill({ name: 'Water', amount: 3_000, dueDate: mockNow + 2 * DAY, walletId });
  await repos.bills.save(water);
  renderWithTheme(<BillRemindersScreen />);
  await screen.findByText('Water', {}, { timeout: 5000 });

  const markPaid = card(water.id).getByRole('button', { name: 'Mark paid' });
  fireEvent.press(markPaid);
  // A second press while the first runs is refused: the action is disabled.
  expect(card(water.id).getByRole('button', { name: 'Mark paid' })).toBeDisabled();
  // The query is repeated to press the button as it is now drawn; the single payment checked at
  // the end proves that this press had no effect.
  fireEvent.press(card(water.id).getByRole('button', { name: 'Mark paid' }));
  await screen.findByText('Marked as paid', {}, { timeout: 5000 });

  fireEvent.press(tab('All'));
  // Two cards share the name: the paid bill and the next occurrence created from it.
  await waitFor(() => expect(cardNames()).toEqual(['Edit Water', 'Edit Water']), {
    timeout: 5000,
  });
  expect(card(water.id).getByText('Paid')).toBeTruthy();
  expect(card(water.id).queryByRole('button', { name: 'Mark paid' })).toBeNull();
  expect(showAlert).not.toHaveBeenCalled();

  const payments = await backend.repo.transactions.findAll();
  expect(payments.filter(row => row.description === 'Bill payment: Water')).toHaveLength(1);
  // The opening balance of 10,000 less one payment of 3,000 leaves 7,000; a double payment would
  // leave 4,000.
  expect((await backend.repo.wallets.findById(walletId))?.balance).toBe(7_000);
  const stored = await repos.bills.findAll();
  expect(stored.find(row => row.id === water.id)?.isPaid).toBe(true);
  // Exactly one other unpaid bill exists, so the payment created a single successor.
  expect(stored.filter(row => row.id !== water.id && !row.isPaid)).toHaveLength(1);
});

test('a bill without a wallet cannot be paid; delete asks first, keeps the card when it fails and reloads without it', async () => {
  await clearBills();
  const loose = bill({ name: 'Gym', dueDate: mockNow + 3 * DAY });
  await repos.bills.save(loose);
  renderWithTheme(<BillRemindersScreen />);
  await screen.findByText('Gym', {}, { timeout: 5000 });

  // The asynchronous `act` lets the refused payment settle before the alert is checked.
  await act(async () => {
    fireEvent.press(card(loose.id).getByRole('button', { name: 'Mark paid' }));
  });
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', BILL_MESSAGES.noWallet));
  expect(screen.queryByText('Marked as paid')).toBeNull();

  fireEvent.press(card(loose.id).getByRole('button', { name: 'Delete' }));
  expect(lastAlert()).toMatchObject({
    title: 'Delete bill reminder',
    message: 'Remove "Gym"? This cannot be undone.',
  });
  expect(lastAlert().buttons.map(button => [button.text, button.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  // Makes the next delete fail once; the second attempt further down goes through.
  refuseNextDelete(repos.bills, BillReminderRepository);
  await act(async () => pressAlertButton('Delete'));
  // The missing-wallet alert and the confirmation were recorded earlier, so only the latest call
  // is compared.
  await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Error', REFUSED_MESSAGE));
  // The action is enabled again after the failure, so the busy state was released and the user can
  // retry.
  expect(card(loose.id).getByRole('button', { name: 'Delete' })).toBeEnabled();
  expect(await repos.bills.findById(loose.id)).not.toBeNull();

  fireEvent.press(card(loose.id).getByRole('button', { name: 'Delete' }));
  await act(async () => pressAlertButton('Delete'));
  await screen.findByText('No bills yet', {}, { timeout: 5000 });
  expect(await repos.bills.findById(loose.id)).toBeNull();
});
