/*
 * Renders the wallet card with small variations and checks what is seen and what a screen reader
 * is told. The hide-amounts setting comes from the real settings store, so it is put back after
 * each test.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { colors } from '../../ui/theme';
import { WalletCard, type WalletCardProps } from './WalletCard';

/**
 * The overrides are spread last, so a test names just the props it changes. The default balance is
 * negative: -1,250 cents, or -€12.50.
 */
function renderCard(props: Partial<WalletCardProps> = {}) {
  renderWithTheme(
    <WalletCard
      id="w-1"
      name="Travel"
      balance={-1_250}
      currency="EUR"
      icon="wallet"
      color="#6C5CE7"
      isActive
      testID="card"
      {...props}
    />,
  );
}

// The store outlives a render; a hidden-amounts case would otherwise mask the balances in later
// tests.
afterEach(() => useSettingsStore.setState({ hideAmounts: false }));

test.each([false, true])(
  'a negative balance is drawn in the danger colour (hidden amounts: %s)',
  hidden => {
    useSettingsStore.setState({ hideAmounts: hidden });
    renderCard();
    const text = hidden ? '•••••• EUR' : '-€12.50';
    expect(screen.getByText(text)).toHaveStyle({ color: colors.light.danger });
    expect(
      screen.getByRole('button', { name: `Travel wallet, balance ${text}, active` }),
    ).toBeTruthy();
  },
);

// A six-digit colour gets the alpha suffix 1A for a faint background, while the short form passes
// through unchanged.
test.each([
  ['#6C5CE7', '#6C5CE71A'],
  ['#abc', '#abc'],
])('the colour %j gives the icon circle %j', (color, face) => {
  renderCard({ color });
  expect(screen.getByTestId('card-icon')).toHaveStyle({ backgroundColor: face });
});

test('an inactive wallet: badge and dimmed in the full form, only dimmed in the compact one', () => {
  renderCard({ isActive: false, balance: 500 });
  expect(screen.getByText('Inactive')).toBeTruthy();
  expect(
    screen.getByRole('button', { name: 'Travel wallet, balance €5.00, inactive' }),
  ).toBeTruthy();
  // The first card has to go before the second render, or the search for the badge could still
  // find the old one.
  screen.unmount();
  renderCard({ isActive: false, balance: 500, compact: true });
  expect(screen.queryByText('Inactive')).toBeNull();
  expect(screen.getByRole('button', { name: 'Travel wallet, balance €5.00' })).toBeTruthy();
});

test('a press hands back the id; without a handler a press does nothing', () => {
  const onPress = jest.fn();
  renderCard({ onPress });
  fireEvent.press(screen.getByTestId('card'));
  expect(onPress).toHaveBeenCalledWith('w-1');
  screen.unmount();
  renderCard();
  expect(() => fireEvent.press(screen.getByTestId('card'))).not.toThrow();
});
