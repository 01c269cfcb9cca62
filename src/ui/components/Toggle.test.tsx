/*
 * Checks the switch's colours in both themes, that a change reaches the caller, and that the
 * disabled state is exposed.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { Toggle } from './Toggle';

// Queried by label: the Android switch is not matched by role here.

test.each(['light', 'dark'] as const)(
  'in %s: the palette track, a white thumb on both sides, and the new value handed on',
  themeMode => {
    const onValueChange = jest.fn();
    renderWithTheme(
      <Toggle accessibilityLabel="Hide Amounts" value={false} onValueChange={onValueChange} />,
      { themeMode },
    );
    const toggle = screen.getByLabelText('Hide Amounts');
    // These are the props of the rendered Android switch, where the single `trackColor` object has
    // been split into one prop per state.
    expect(toggle.props).toMatchObject({
      trackColorForFalse: colors[themeMode].border,
      trackColorForTrue: colors[themeMode].primary,
      thumbTintColor: '#FFFFFF',
      activeThumbColor: '#FFFFFF',
    });
    // The event carries the new value; `value` itself stays false, since the parent owns it.
    fireEvent(toggle, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
  },
);

test('a disabled toggle says so', () => {
  renderWithTheme(
    <Toggle accessibilityLabel="Biometric Unlock" value onValueChange={() => undefined} disabled />,
  );
  expect(screen.getByLabelText('Biometric Unlock')).toBeDisabled();
});
