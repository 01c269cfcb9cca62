/*
 * Checks what a press on the button does in three settings: inside a navigator with somewhere to
 * go back to, with a press handler of its own, and at a navigator's root. The navigator is a pair
 * of mock functions put into the context, so no navigation container has to be mounted.
 */
import React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { BackButton } from './BackButton';

function renderInNavigator(ui: React.ReactElement, canGoBack = true) {
  const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => canGoBack) };
  renderWithTheme(
    // Only the two members the button uses.
    <NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>,
  );
  return navigation;
}

test.each([
  ['back', 'Go back'],
  ['close', 'Close'],
] as const)('%s without onPress goes back, labelled %s', (icon, label) => {
  const navigation = renderInNavigator(<BackButton icon={icon} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('an own onPress replaces going back, also outside any navigator', () => {
  const onPress = jest.fn();
  renderWithTheme(<BackButton onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// With canGoBack returning false the press must end without a goBack call; the test fails if the
// button drops that check.
test('at the root of a navigator it does nothing', () => {
  const navigation = renderInNavigator(<BackButton />, false);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).not.toHaveBeenCalled();
});
