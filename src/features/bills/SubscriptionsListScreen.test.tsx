/*
 * Runs the subscriptions screen against test repositories and checks what the user sees and what
 * ends up stored. Navigation, the clock, alerts, notifications and the swipe row are replaced,
 * while saving, cancelling and deleting go through the repositories. Each test saves its rows
 * first, renders, waits for the loaded list and then presses buttons. The repositories and the
 * settings store outlive a single test, so `beforeEach` resets them.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SubscriptionRepository } from '../../core/data/repositories/SubscriptionRepository';
import type { Subscription } from '../../core/domain/Subscription';
import { formatAmount } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { billScreenNavigation, billScreensBackend } from '../../testing/billsBackend';
import { drawnBackgrounds } from '../../testing/drawnColours';
import { subscriptionFixture } from '../../testing/recordFixtures';
import { REFUSED_MESSAGE, refusingBackend } from '../../testing/refusingBackend';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { SubscriptionsListScreen } from './SubscriptionsListScreen';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outer
 * variables only when the name starts with `mock`, so the prefix has to stay.
 */
let mockNow = 0;
// The helper is loaded inside the factory with `requireActual`, because an imported binding may
// not be used in a lifted mock factory.
jest.mock('@react-navigation/native', () =>
  jest.requireActual('../../testing/billsBackend').mockedNavigationModule(),
);
// The inner function reads `mockNow` on each call, not when the module is mocked, so it picks up
// the value set in `beforeEach`. Time then stands still for the rest of the test.
jest.mock('../../ui/components/useStableNow', () => ({ useStableNow: () => mockNow }));
jest.mock('../../core/data/ApiDataSource', () => ({ getApiDataSource: jest.fn() }));
// A mocked alert shows nothing and presses nothing, so a test that wants a deletion has to press
// the alert's button through `pressAlertButton`.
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
/**
 * The base currency equals the currency of the fixtures below, so the expected totals involve no
 * exchange rate.
 */
const { repos } = billScreensBackend({ baseCurrency: 'USD' });
const { navigation: mockNavigation } = billScreenNavigation;
const { refuseNextDelete } = refusingBackend();

beforeEach(async () => {
  mockNow = Date.now();
  useSettingsStore.setState({ hideAmounts: false });
  // The repositories are created once for the whole suite; rows left by an earlier test would
  // change the counts in the tab labels and the totals.
  for (const row of await repos.subscriptions.findAll()) await repos.subscriptions.delete(row.id);
});

/**
 * The overrides are spread last, so a test can replace the currency and category given here too.
 */
const subscription = (overrides: Partial<Subscription>) =>
  subscriptionFixture({ currency: 'USD', categoryId: 'uncategorized', ...overrides });
/**
 * Searches inside one card, since several cards can each hold a Cancel and a Delete button. The id
 * matches the `testID` built in `SubCardItem`.
 */
const card = (id: string) => within(screen.getByTestId(`subscription-card-${id}`));
const cost = () => within(screen.getByTestId('subscriptions-cost'));
const usd = (cents: number) => formatAmount(cents, 'USD');

/**
 * The rows are saved before rendering so that the first load finds them. "Monthly" is the heading
 * of the cost block, which is drawn only when there is at least one subscription, so calling this
 * with an empty array would time out.
 */
async function openWith(rows: Subscription[]) {
  for (const row of rows) await repos.subscriptions.save(row);
  renderWithTheme(<SubscriptionsListScreen />);
  await screen.findByText('Monthly', {}, { timeout: 5000 });
}

test('no subscriptions: the empty block; a failed first load offers a retry', async () => {
  // Only the first call rejects; the load started by Retry reaches the real method and finds no
  // rows.
  const findAll = jest
    .spyOn(repos.subscriptions, 'findAll')
    .mockRejectedValueOnce(new Error('Offline'));
  renderWithTheme(<SubscriptionsListScreen />);
  // Checked without awaiting anything after the render, while the first load is still pending.
  expect(screen.getByTestId('subscriptions-loading')).toBeTruthy();
  await screen.findByText('Offline', {}, { timeout: 5000 });
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await screen.findByText('No subscriptions yet', {}, { timeout: 5000 });
  expect(
    screen.getByText('Track recurring payments like Netflix, Spotify, and more.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Add your first subscription' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add subscription' }));
  expect(mockNavigation.navigate.mock.calls).toEqual([
    ['CreateSubscription'],
    ['CreateSubscription'],
  ]);
  // The spy sits on the shared repository object, so it is removed before the next test uses it.
  findAll.mockRestore();
});

test('a weekly subscription alone: totals, breakdown label, card line, due texts, hidden amounts', async () => {
  const weekly = subscription({
    name: 'Gym',
    amount: 1_000,
    billingCycle: 'weekly',
    nextDueDate: mockNow + 3 * HOUR,
    icon: 'dumbbell',
  });
  await openWith([weekly]);
  // 1000 × 52 / 12 rounded, and 1000 × 52.
  expect(cost().getByText(usd(4_333))).toBeTruthy();
  expect(cost().getByText(usd(52_000))).toBeTruthy();
  expect(cost().getByText('1 active')).toBeTruthy();
  expect(cost().getByText('1 renewing this week')).toBeTruthy();
  const breakdown = within(screen.getByTestId('subscriptions-breakdown'));
  expect(breakdown.getByText('Cost by Category')).toBeTruthy();
  expect(breakdown.getByText('Uncategorized')).toBeTruthy();
  expect(breakdown.getByText(`${usd(4_333)}/mo`)).toBeTruthy();
  expect(breakdown.getByText('(1)')).toBeTruthy();
  expect(card(weekly.id).getByText('Weekly / Uncategorized')).toBeTruthy();
  // Three hours ahead reads "Tomorrow" and the 36 hours of a later test read "In 2d", which fits
  // rounding part days up.
  expect(card(weekly.id).getByText('Tomorrow')).toBeTruthy();

  await act(async () => useSettingsStore.setState({ hideAmounts: true }));
  await waitFor(() => expect(screen.queryByText(usd(4_333))).toBeNull());
  // The three exact matches are the monthly total, the yearly total and the card's amount. The
  // breakdown row carries the "/mo" suffix, so it is looked up separately below.
  expect(screen.getAllByText('•••••• USD')).toHaveLength(3);
  expect(screen.getByText('•••••• USD/mo')).toBeTruthy();
  expect(cost().getByText('1 active')).toBeTruthy();
});

test('only cancelled subscriptions: zero totals, no breakdown, the highlight on the cancelled tab', async () => {
  const gone = subscription({ name: 'Old news', isActive: false, cancelledAt: mockNow - HOUR });
  // Set before rendering, because the screen takes the id to highlight from its route params.
  billScreenNavigation.params = { highlightSubscriptionId: gone.id };
  await openWith([gone]);
  expect(cost().getAllByText(usd(0))).toHaveLength(2);
  expect(cost().getByText('0 active')).toBeTruthy();
  expect(cost().getByText('0 renewing this week')).toBeTruthy();
  expect(screen.queryByText('Cost by Category')).toBeNull();
  // The screen opens on the active tab even when the highlighted subscription is a cancelled one;
  // the user has to switch tabs to see it.
  expect(screen.getByRole('tab', { name: 'Active (0)' })).toBeSelected();
  expect(screen.getByText('No active subscriptions yet.')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Cancelled (1)' }));
  expect(card(gone.id).getByRole('button', { name: 'Edit Old news' })).toBeSelected();
  expect(card(gone.id).getByText('Cancelled')).toBeTruthy();
  expect(card(gone.id).queryByRole('button', { name: 'Cancel' })).toBeNull();
});

test('cancel runs once, then the list reloads and the card moves to the cancelled tab', async () => {
  const video = subscription({ name: 'Video', nextDueDate: mockNow + 36 * HOUR });
  const later = subscription({ name: 'Cloud', nextDueDate: mockNow + 9 * 24 * HOUR });
  // Saved with the later due date first, so the order checked next can come only from sorting by
  // due date and not from the order of saving.
  await openWith([later, video]);
  expect(
    screen.getAllByRole('button', { name: /^Edit / }).map(node => node.props.accessibilityLabel),
  ).toEqual(['Edit Video', 'Edit Cloud']);
  expect(card(video.id).getByText('In 2d')).toBeTruthy();

  fireEvent.press(card(video.id).getByRole('button', { name: 'Cancel' }));
  // Nothing is awaited between the press and this check: the card must turn busy at once, or a
  // second press could start the same work again.
  expect(card(video.id).getByRole('button', { name: 'Cancel' })).toBeDisabled();
  expect(card(video.id).getByRole('button', { name: 'Delete' })).toBeDisabled();
  await screen.findByRole('tab', { name: 'Cancelled (1)' }, { timeout: 5000 });
  expect(screen.getByRole('tab', { name: 'Active (1)' })).toBeTruthy();
  // Cancelling asks for no confirmation and reports nothing on success, unlike the deletion below,
  // which raises an alert first.
  expect(showAlert).not.toHaveBeenCalled();
  expect(await repos.subscriptions.findById(video.id)).toMatchObject({ isActive: false });

  fireEvent.press(card(later.id).getByRole('button', { name: 'Delete' }));
  expect(lastAlert()).toMatchObject({
    title: 'Delete subscription',
    message: 'Remove "Cloud"? This cannot be undone.',
  });
  await act(async () => pressAlertButton('Delete'));
  await screen.findByRole('tab', { name: 'Active (0)' }, { timeout: 5000 });
  expect(await repos.subscriptions.findById(later.id)).toBeNull();
});

// An error with a message shows that message; a thrown value without one falls back to the text
// the screen passes to `runFor`.
test.each([
  [new Error('Could not reach the server'), 'Could not reach the server'],
  [{}, 'Failed to cancel'],
])('a failed cancel shows its message and leaves the list', async (failure, message) => {
  const music = subscription({ name: 'Music' });
  await openWith([music]);
  jest.spyOn(repos.subscriptions, 'cancel').mockRejectedValueOnce(failure);
  await act(async () => fireEvent.press(card(music.id).getByRole('button', { name: 'Cancel' })));
  await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Error', message));
  expect(screen.getByRole('tab', { name: 'Active (1)' })).toBeTruthy();
  // The busy mark has to be released after a failure too, so that the user can try again.
  expect(card(music.id).getByRole('button', { name: 'Cancel' })).toBeEnabled();
});

test('a delete the backend does not carry out shows its error and keeps the card', async () => {
  const music = subscription({ name: 'Music' });
  await openWith([music]);
  refuseNextDelete(repos.subscriptions, SubscriptionRepository);
  fireEvent.press(card(music.id).getByRole('button', { name: 'Delete' }));
  await act(async () => pressAlertButton('Delete'));
  // The confirmation has already called `showAlert` once, so the error is expected as the last
  // call, not as the only one.
  await waitFor(() => expect(showAlert).toHaveBeenLastCalledWith('Error', REFUSED_MESSAGE));
  expect(screen.getByRole('tab', { name: 'Active (1)' })).toBeTruthy();
  expect(card(music.id).getByRole('button', { name: 'Delete' })).toBeEnabled();
  expect(await repos.subscriptions.findById(music.id)).not.toBeNull();
});

// The tint adds the alpha digits 18 to a hex colour: 24/255, roughly 9% opacity.
test.each([
  ['#00B894', '#00B89418'],
  // A colour name takes no alpha digits: the tile is the colour itself.
  ['red', 'red'],
])("a subscription's tile of %p is drawn %p", async (color, tile) => {
  const music = subscription({ name: 'Music', color });
  await openWith([music]);
  expect(drawnBackgrounds(screen.getByTestId(`subscription-card-${music.id}`))).toContain(tile);
});
