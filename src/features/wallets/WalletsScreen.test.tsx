/*
 * Renders the wallets screen with navigation, the wallet list and the conversion rates mocked,
 * while the settings and app stores are the real ones. Each test feeds a list state through
 * showWallets, renders, and checks text, labels or navigation calls. To move from one state to the
 * next, a test calls showWallets again and then rerenders, which keeps the component's own state,
 * such as whether a load has succeeded.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Wallet } from '../../core/domain/Wallet';
import { useAppStore } from '../../core/state/useAppStore';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useWallets, type UseWalletsResult } from '../../core/state/useWallets';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { WalletsScreen } from './WalletsScreen';

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only if
 * their names start with "mock". addListener returns a function because subscribers call its
 * result to unsubscribe.
 */
const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  addListener: jest.fn(() => () => {}),
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads mockNavigation only when the hook is called, by which time the constant has been
  // assigned.
  useNavigation: () => mockNavigation,
}));
jest.mock('../../core/state/useWallets', () => ({ useWallets: jest.fn() }));
jest.mock('../../core/state/useConversionRates', () => ({ useConversionRates: jest.fn() }));

/**
 * Overrides are spread last and win over each default, including the id, which otherwise derives
 * from the given name: "Main" becomes "w-Main".
 */
const wallet = (overrides: Partial<Wallet>): Wallet => ({
  id: `w-${overrides.name}`,
  name: 'Wallet',
  currency: 'USD',
  balance: 0,
  isActive: true,
  icon: 'wallet',
  color: '#6C5CE7',
  sortOrder: 0,
  createdAt: 1,
  updatedAt: 1,
  ...overrides,
});

/**
 * The inactive wallet is named "Usd stash" but holds CHF, so a search for "usd" can find it by
 * name only, while "Main" is found by its currency code. Its large balance would show in the total
 * if it were counted.
 */
const WALLETS = [
  wallet({ name: 'Main', balance: 10_000 }),
  wallet({ name: 'Euro trip', currency: 'EUR', balance: 5_000 }),
  wallet({ name: 'Naira', currency: 'NGN', balance: 700 }),
  wallet({ name: 'Overdraft', balance: -2_500 }),
  wallet({ name: 'Usd stash', currency: 'CHF', balance: 99_999, isActive: false }),
];

/**
 * Defaults describe a finished load with no wallets. The mock does not trigger a render, so a
 * later call takes effect only at the next one.
 */
function showWallets(state: Partial<UseWalletsResult>) {
  jest.mocked(useWallets).mockReturnValue({
    wallets: [],
    isLoading: false,
    error: null,
    refetch: jest.fn(),
    updateWallet: jest.fn(),
    deleteWallet: jest.fn(),
    ...state,
  });
}

// clearAllMocks drops recorded calls but keeps return values, and the stores outlive a test, so
// the rates, currency and masking are set again each time.
beforeEach(() => {
  jest.clearAllMocks();
  // EUR has a rate; NGN and CHF have none.
  jest.mocked(useConversionRates).mockReturnValue({ EUR: 1.1 });
  useAppStore.setState({ baseCurrency: 'USD' });
  useSettingsStore.setState({ hideAmounts: false });
});

// The EUR wallet adds 5,500, which makes 13,700 cents in all.
test('the total counts active wallets only, negatives lower it, rate-less ones add raw cents', () => {
  showWallets({ wallets: WALLETS });
  renderWithTheme(<WalletsScreen />);
  // 10,000 + 5,000 × 1.1 + 700 − 2,500; the inactive CHF wallet is left out.
  expect(screen.getByLabelText('Total balance $137.00')).toBeTruthy();
  expect(screen.getByText('Total across 4 active wallets')).toBeTruthy();
  expect(screen.getByText('Active Wallets')).toBeTruthy();
  expect(screen.getByText('Inactive Wallets')).toBeTruthy();
});

test('no active wallet: a zero total, a count of 0 and only the inactive section', () => {
  showWallets({ wallets: [wallet({ name: 'Old', isActive: false, balance: 300 })] });
  renderWithTheme(<WalletsScreen />);
  expect(screen.getByLabelText('Total balance $0.00')).toBeTruthy();
  expect(screen.getByText('Total across 0 active wallets')).toBeTruthy();
  expect(screen.queryByText('Active Wallets')).toBeNull();
  expect(screen.getByText('Inactive Wallets')).toBeTruthy();
});

// The label is checked because a screen reader would otherwise still speak the hidden amount. A
// single wallet also covers the singular wording.
test('hidden amounts mask the total and its label', () => {
  useSettingsStore.setState({ hideAmounts: true });
  showWallets({ wallets: [wallet({ name: 'Main', balance: 100 })] });
  renderWithTheme(<WalletsScreen />);
  expect(screen.getByLabelText('Total balance •••••• USD')).toBeTruthy();
  expect(screen.getByText('Total across 1 active wallet')).toBeTruthy();
});

test('search by name or code; no match keeps the bar and the totals; clearing shows all', () => {
  showWallets({ wallets: WALLETS });
  renderWithTheme(<WalletsScreen />);
  const field = screen.getByLabelText('Search wallets');
  fireEvent.changeText(field, 'usd');
  expect(screen.getByText('Main')).toBeTruthy();
  expect(screen.getByText('Usd stash')).toBeTruthy();
  expect(screen.queryByText('Euro trip')).toBeNull();

  // Spaces alone count as no search, so the full list returns.
  fireEvent.changeText(field, '   ');
  expect(screen.getByText('Euro trip')).toBeTruthy();
  expect(screen.queryByText('No wallets match')).toBeNull();

  // The message must quote the trimmed text, and the total must stay at $137.00 because it ignores
  // the search.
  fireEvent.changeText(field, ' Zloty ');
  expect(screen.getByText('No wallets match')).toBeTruthy();
  expect(
    screen.getByText('Nothing matches "Zloty". Try a different name or currency code.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Total balance $137.00')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Clear wallet search' }));
  expect(screen.getByText('Euro trip')).toBeTruthy();
});

test('loading shows the skeletons; no wallets shows the empty state whose action opens the form', () => {
  showWallets({ isLoading: true });
  renderWithTheme(<WalletsScreen />);
  expect(screen.getAllByTestId('wallet-card-skeleton')).toHaveLength(3);
  expect(screen.getByTestId('wallet-total-skeleton')).toBeTruthy();
  expect(screen.queryByLabelText('Search wallets')).toBeNull();

  // The same component instance goes from loading to loaded, as it would in the app.
  showWallets({});
  screen.rerender(<WalletsScreen />);
  expect(screen.getByText('No wallets yet')).toBeTruthy();
  // Names match by exact case: "Add Wallet" is the empty state's action, "Add wallet" the floating
  // button.
  fireEvent.press(screen.getByRole('button', { name: 'Add Wallet' }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('CreateWallet');
});

// Loading comes first and then the error, with no successful answer in between, so the screen has
// to treat it as a failed first load.
test('a failed first load shows the error with a retry, not "No wallets yet"', () => {
  const refetch = jest.fn();
  showWallets({ isLoading: true, refetch });
  renderWithTheme(<WalletsScreen />);
  showWallets({ error: 'Unable to connect', refetch });
  screen.rerender(<WalletsScreen />);
  expect(screen.queryByText('No wallets yet')).toBeNull();
  expect(screen.getByText('Unable to connect')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(refetch).toHaveBeenCalled();
});

// Fake timers are switched on before the render so that the refresh flag's timer can be advanced
// by hand.
test('a card opens the detail; the add button opens the form; pull to refresh reloads', () => {
  jest.useFakeTimers();
  const refetch = jest.fn();
  showWallets({ wallets: WALLETS, refetch });
  renderWithTheme(<WalletsScreen />);
  fireEvent.press(screen.getByRole('button', { name: /^Euro trip wallet/ }));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('WalletDetail', { walletId: 'w-Euro trip' });
  fireEvent.press(screen.getByRole('button', { name: 'Add wallet' }));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith('CreateWallet');

  // The scroll container is found by its refreshing prop, and its handler is called directly in
  // place of a pull gesture.
  const scroll = screen.UNSAFE_getByProps({ refreshing: false });
  act(() => scroll.props.onRefresh());
  expect(refetch).toHaveBeenCalledTimes(1);
  expect(screen.UNSAFE_getByProps({ refreshing: true })).toBeTruthy();
  act(() => jest.advanceTimersByTime(600));
  expect(screen.UNSAFE_getByProps({ refreshing: false })).toBeTruthy();
  jest.useRealTimers();
});
