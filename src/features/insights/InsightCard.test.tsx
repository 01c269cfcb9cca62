/*
 * Renders the card under the theme and checks what a user would notice: the background for each
 * severity and mode, and which parts react to a press. Colours are read from the rendered tree by
 * walking up from the title.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../../ui/theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { InsightCard } from './InsightCard';

/**
 * Each matching ancestor overwrites the last, so the walk ends with the outermost one. The row
 * direction is part of the test because other wrappers could also have a background.
 */
const backgroundOf = (text: string) => {
  let node = screen.getByText(text).parent;
  // The card is the outermost view with a background colour.
  let found: unknown;
  while (node) {
    // Styles may be nested arrays, which flatten merges into one object before its fields are
    // read.
    const style = StyleSheet.flatten(node.props.style);
    if (style?.backgroundColor && style.flexDirection === 'row') found = style.backgroundColor;
    node = node.parent;
  }
  return found;
};

test.each([
  ['warning', 'light', colors.light.warningLight],
  ['alert', 'light', colors.light.dangerLight],
  ['info', 'light', `${colors.light.primary}14`],
  ['info', 'dark', `${colors.dark.primary}22`],
] as const)('severity %s in %s mode', (severity, themeMode, background) => {
  renderWithTheme(
    <InsightCard type="goal_progress" title="Title" message="Message" severity={severity} />,
    { themeMode },
  );
  expect(backgroundOf('Title')).toBe(background);
});

test('the dismiss button calls its action; without one no button and no press', () => {
  const onDismiss = jest.fn();
  const { rerender } = renderWithTheme(
    <InsightCard
      type="low_balance"
      title="Low wallet balance"
      message={'Wallet "Cash" is below $500.00.'}
      severity="warning"
      onDismiss={onDismiss}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Dismiss insight' }));
  expect(onDismiss).toHaveBeenCalledTimes(1);

  // With neither callback the card is a plain view, and a type without an icon still renders.
  rerender(<InsightCard type="unknown" title="T" message="M" severity="warning" />);
  expect(screen.queryByRole('button')).toBeNull();
});

test('with onPress the whole card is one button', () => {
  const onPress = jest.fn();
  renderWithTheme(
    <InsightCard type="bills_due" title="Bills" message="Due" severity="alert" onPress={onPress} />,
  );
  // The press is fired on the title and reaches the handler of the surrounding card.
  fireEvent.press(screen.getByText('Bills'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
