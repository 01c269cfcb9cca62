// The root navigator's routes, the tabs, cross-tab navigation and the
// notification press routing, on the real navigators.
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithTheme } from '../testing/renderWithTheme';
import { useAuthStore } from '../core/state/useAuthStore';
import { useSettingsStore } from '../core/state/useSettingsStore';
import { resetApiDataSource } from '../core/data/ApiDataSource';
import { AppNavigator } from './AppNavigator';
import {
  handleNotificationPress,
  setupNotificationEventHandlers,
} from './notificationPressRouting';
import { navigateToTab, navigationRef } from '../navigation';

// Seeding resolves at once with nothing run, so a signed-in render does not depend on first-run
// data being written.
jest.mock('./firstRunSeeding', () => ({
  ensureFirstRunSeed: jest.fn(async () => ({ ran: false })),
}));
// The dashboard, the transactions list and the detail read the backend; here their routes only has to show where navigation went.
jest.mock('../features/insights/DashboardScreen', () => {
  // Jest lifts these mock calls above the imports, so a factory cannot use an imported binding and
  // has to load the navigation module itself.
  const { routePlaceholder } = jest.requireActual('../navigation');
  return { DashboardScreen: routePlaceholder('Dashboard') };
});
jest.mock('../features/transactions/TransactionsScreen', () => {
  const { routePlaceholder } = jest.requireActual('../navigation');
  return { TransactionsScreen: routePlaceholder('TransactionsList') };
});
jest.mock('../features/transactions/TransactionDetailScreen', () => {
  const { routePlaceholder } = jest.requireActual('../navigation');
  return { TransactionDetailScreen: routePlaceholder('TransactionDetail') };
});
// With the pull and the sync stubbed, the settings store keeps the onboarding flag that signIn
// puts there.
jest.mock('../core/state/settingsSync', () => ({
  pullSettingsFromAPI: jest.fn(async () => {}),
  startSettingsSync: jest.fn(),
  stopSettingsSync: jest.fn(),
}));

/**
 * The onboarding flag is set before the auth state, so a listener that reacts to the sign-in
 * already reads the right flag. Passing false gives a signed-in user who still has onboarding
 * ahead.
 */
function signIn(onboardingCompleted = true) {
  useSettingsStore.setState({ onboardingCompleted });
  useAuthStore.setState({
    isInitialized: true,
    isAuthenticated: true,
    user: { id: 'user-1', email: 'a@example.com', fullName: '' },
  });
}

/**
 * Gives the deepest focused route, not the tab or the root route around it. Both fields are
 * undefined while no route exists. Only name and params are kept because the route also has a
 * generated key, which would break the toEqual comparisons.
 */
function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/**
 * Signs in before rendering, so the sign-in route is not passed through, and waits for the
 * dashboard placeholder. When it resolves the container is mounted with Home focused, which the
 * tests built on it rely on.
 */
async function renderMainTabs() {
  signIn();
  renderWithTheme(<AppNavigator />);
  await screen.findByText('Dashboard');
}

// The data source is held in a module, outside React, so unmounting a test's tree does not clear
// it.
afterEach(() => {
  resetApiDataSource();
});

describe('root routes', () => {
  // Each row holds a function instead of a finished call because Jest evaluates the table while
  // collecting tests. Store changes made there would all run before the first test, and the last
  // row's state would apply to every row.
  test.each([
    [
      'signed out',
      () => useAuthStore.setState({ isInitialized: true, isAuthenticated: false }),
      'Welcome back',
    ],
    ['signed in with onboarding pending', () => signIn(false), 'Welcome to Tallyfern'],
    ['signed in with onboarding done', () => signIn(true), 'Dashboard'],
  ])('%s shows %s', async (_name, arrange, shown) => {
    arrange();
    renderWithTheme(<AppNavigator />);
    // The first load of a screen's code may take a while under Jest.
    expect(await screen.findByText(shown, {}, { timeout: 10_000 })).toBeOnTheScreen();
  });

  test('shows a spinner until the sign-in is known', () => {
    // The empty initialize keeps isInitialized false. The real one could settle the session check
    // and replace the spinner before the assertions run.
    useAuthStore.setState({ isInitialized: false, initialize: async () => {} });
    renderWithTheme(<AppNavigator />);
    expect(screen.getByTestId('auth-spinner')).toBeOnTheScreen();
    // The container is not mounted behind the spinner. This is the state in which
    // handleNotificationPress holds a press instead of routing it.
    expect(navigationRef.isReady()).toBe(false);
  });
});

describe('tabs', () => {
  test('shows the five tabs, each opening its stack at its root', async () => {
    await renderMainTabs();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // A placeholder names its route; the built screens show their own landmarks.
    const byText = (text: string) => () => screen.findByText(text);
    // Home comes last because it is focused at the start, so pressing it here is a real switch
    // back from Settings. The queries are functions so that each one runs after its own press, and
    // the labels become patterns because a tab's accessible name may contain more than the label.
    for (const [label, findRoot] of [
      ['Transactions', byText('TransactionsList')],
      ['Wallets', () => screen.findByRole('button', { name: 'Add wallet' })],
      ['Analytics', () => screen.findByRole('header', { name: 'Analytics' })],
      ['Settings', () => screen.findByRole('header', { name: 'Settings' })],
      ['Home', byText('Dashboard')],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: new RegExp(label) }));
      expect(await findRoot()).toBeOnTheScreen();
    }
  });

  test('a tab left deep in its stack opens at its root, also when pressed from another tab', async () => {
    await renderMainTabs();
    // Routing passes initial: false, so BillReminders lies above SettingsMain in the settings
    // stack. Without a reset, the later press on Settings would show BillReminders again.
    act(() => handleNotificationPress({ type: 'bill_reminder', billId: 'b1' }));
    await waitFor(() => expect(currentRoute().name).toBe('BillReminders'));
    fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));
    await waitFor(() => expect(currentRoute().name).toBe('SettingsMain'));
  });

  test('pressing the focused Home tab on a detail returns to the dashboard', async () => {
    await renderMainTabs();
    act(() => handleNotificationPress({ type: 'recurring_charge', transactionId: 't1' }));
    await screen.findByText('TransactionDetail');
    fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
    await waitFor(() => expect(currentRoute().name).toBe('Dashboard'));
    // The second press finds the stack already at its root and must leave it there.
    fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
    expect(currentRoute().name).toBe('Dashboard');
  });

  test.each([
    ['TransactionsTab', 'AddTransaction'],
    ['SettingsTab', 'SetPin'],
    ['WalletsTab', 'CreateWallet'],
  ] as const)('the tab bar hides on %s / %s and shows again on its root', async (tab, route) => {
    await renderMainTabs();
    // The null means there is no calling screen, so the call goes through the root container. The
    // cast is needed because the table's types do not tie each tab to its own screens.
    act(() => navigateToTab(null, tab, { screen: route } as never));
    await waitFor(() => expect(currentRoute().name).toBe(route));
    // The query variant returns an empty list when nothing matches, whereas getAllByRole would
    // throw and could not confirm a count of zero.
    await waitFor(() => expect(screen.queryAllByRole('tab')).toHaveLength(0));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(5));
  });
});

test('a sign-out while deep in the settings tab leads back to the sign-in route', async () => {
  await renderMainTabs();
  fireEvent.press(screen.getByRole('tab', { name: /Settings/ }));
  await screen.findByText('Customize your Tallyfern experience');
  // The profile's "Log Out" ends in the store's sign-out; the navigator must follow it.
  act(() => useAuthStore.setState({ isAuthenticated: false, user: null }));
  expect(await screen.findByText('Welcome back', {}, { timeout: 10_000 })).toBeOnTheScreen();
});

describe('navigateToTab', () => {
  test('goes through the calling screen\u2019s parent navigator when there is one', () => {
    // Nothing is rendered here, so the root container cannot take the call and the recorded
    // navigation must have come through the parent.
    const navigate = jest.fn();
    navigateToTab({ getParent: () => ({ navigate }) }, 'WalletsTab', { screen: 'WalletsList' });
    expect(navigate).toHaveBeenCalledWith('WalletsTab', { screen: 'WalletsList' });
  });

  test('does nothing without a parent while the container is not ready', () => {
    // The testing library unmounts the previous test's tree, which leaves the ref without a
    // container. With no parent either, the call has nowhere to go and must end quietly.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => navigateToTab({ getParent: () => undefined }, 'HomeTab')).not.toThrow();
  });

  test('goes through the root container without a parent', async () => {
    await renderMainTabs();
    act(() =>
      navigateToTab(undefined, 'TransactionsTab', {
        screen: 'TransactionsList',
        params: { filterWalletId: 'w1' },
      }),
    );
    await waitFor(() =>
      expect(currentRoute()).toEqual({
        name: 'TransactionsList',
        params: { filterWalletId: 'w1' },
      }),
    );
  });
});

describe('notification press routing', () => {
  // An empty id counts as missing: billId '' is falsy, so routePress passes undefined params and
  // the list opens without a highlight, just as it does when the id is absent.
  test.each([
    [{ type: 'bill_reminder', billId: 'b1' }, 'BillReminders', { highlightBillId: 'b1' }],
    [{ type: 'bill_reminder', billId: '' }, 'BillReminders', undefined],
    [
      { type: 'subscription_reminder', subscriptionId: 's1' },
      'SubscriptionsList',
      { highlightSubscriptionId: 's1' },
    ],
    [{ type: 'subscription_reminder' }, 'SubscriptionsList', undefined],
    [
      { type: 'recurring_charge', transactionId: 't1' },
      'TransactionDetail',
      { transactionId: 't1' },
    ],
  ])('%j opens %s', async (data, route, params) => {
    await renderMainTabs();
    // Wallets is the target of none of these presses, so each row has to cross from one tab to
    // another.
    fireEvent.press(screen.getByRole('tab', { name: /Wallets/ }));
    act(() => handleNotificationPress(data));
    await waitFor(() => expect(currentRoute()).toEqual({ name: route, params }));
  });

  // These rows stop at different points. A recurring charge without a usable id returns inside its
  // own case, the schedule alert and the unknown type reach the default case, and undefined is
  // dropped before the readiness check.
  test.each([
    [{ type: 'recurring_charge' }],
    [{ type: 'recurring_charge', transactionId: '' }],
    [{ type: 'daily_schedule', blockId: 'k1', notificationType: 'start' }],
    [{ type: 'something_else' }],
    [undefined],
  ])('%j leaves the app where it is', async data => {
    await renderMainTabs();
    fireEvent.press(screen.getByRole('tab', { name: /Analytics/ }));
    await screen.findByRole('header', { name: 'Analytics' });
    act(() => handleNotificationPress(data));
    expect(currentRoute().name).toBe('AnalyticsOverview');
  });

  test('a press while signed out finds no target and changes nothing', async () => {
    useAuthStore.setState({ isInitialized: true, isAuthenticated: false, user: null });
    renderWithTheme(<AppNavigator />);
    await screen.findByText('Welcome back', {}, { timeout: 10_000 });
    // The container is ready here, so the press is not held. routePress finds no MainTabs among
    // the root's route names and returns, which also means that a later sign-in will not replay
    // it.
    act(() => handleNotificationPress({ type: 'bill_reminder', billId: 'b1' }));
    expect(currentRoute().name).toBe('Login');
  });

  test('a press while the navigator is not mounted (the splash of a cold start) is routed once it is ready', async () => {
    expect(navigationRef.isReady()).toBe(false);
    // The press comes before any render, so it goes into heldPress. Once the navigator is ready it
    // takes the press out and routes it through the same path as a live one.
    handleNotificationPress({ type: 'subscription_reminder', subscriptionId: 's1' });
    signIn();
    renderWithTheme(<AppNavigator />);
    await waitFor(
      () =>
        expect(currentRoute()).toEqual({
          name: 'SubscriptionsList',
          params: { highlightSubscriptionId: 's1' },
        }),
      { timeout: 10_000 },
    );
  });

  test('a press held on the lock screen is dropped when the app leaves the foreground: the unlock opens the first tab', async () => {
    const listeners: Array<(state: AppStateStatus) => void> = [];
    // The spy has to be in place before the handlers are installed, so that their AppState
    // listener lands in the array and the test can send state changes by hand.
    const listen = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_type, listener) => {
        listeners.push(listener);
        return { remove: () => {} } as never;
      });
    setupNotificationEventHandlers();
    expect(navigationRef.isReady()).toBe(false);
    // The press is held first, then 'background' clears it because that state is not 'active'. The
    // following 'active' does not bring it back.
    handleNotificationPress({ type: 'bill_reminder', billId: 'b1' });
    // Hours pass in the background before the user comes back and unlocks.
    for (const state of ['background', 'active'] as const) listeners.forEach(tell => tell(state));
    // Restored before rendering, so that subscriptions made by the mounted app reach the real
    // AppState.
    listen.mockRestore();

    await renderMainTabs();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Lets pending effects and promise callbacks finish, so a press that was still held would have
    // moved the route before the final check.
    await act(async () => {});
    expect(currentRoute().name).toBe('Dashboard');
  });

  test('a press held while signed out is dropped when the navigator shows the sign-in', async () => {
    // The navigator becomes ready on the sign-in route and takes this press.
    // routeHeldNotificationPress empties heldPress before routing, and routing finds no MainTabs,
    // so nothing remains for a later sign-in to open.
    handleNotificationPress({ type: 'bill_reminder', billId: 'b1' });
    useAuthStore.setState({ isInitialized: true, isAuthenticated: false, user: null });
    renderWithTheme(<AppNavigator />);
    await screen.findByText('Welcome back', {}, { timeout: 10_000 });
    expect(currentRoute().name).toBe('Login');
  });
});
