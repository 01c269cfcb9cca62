/*
 * Checks the chip's colours for each kind of tint, its two accessible forms, and the legibility of
 * its label across the theme palettes. The legibility test computes contrast ratios with two small
 * helpers, which have a test of their own at the end.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors, mixHex, themePalettes } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { Chip, chipColors } from './Chip';

const light = colors.light;

// Columns are name, selected, given colour, then the expected face, border and label. The padded
// case shows that trimming applies to the face alone: border and label keep the string as given.
test.each([
  ['unselected, colour ignored', false, '#2ECC71', light.surfaceElevated, light.border, light.text],
  [
    'selected, no colour',
    true,
    undefined,
    mixHex(light.primary, light.surfaceElevated, 0.16),
    light.primary,
    light.text,
  ],
  ['selected, six-digit colour', true, '#2ECC71', '#2ECC711F', '#2ECC71', '#2ECC71'],
  ['selected, padded six-digit colour', true, ' #2ECC71 ', '#2ECC711F', ' #2ECC71 ', ' #2ECC71 '],
  ['selected, named colour', true, 'red', light.primaryLight, 'red', 'red'],
  ['selected, three-digit colour', true, '#F00', light.primaryLight, '#F00', '#F00'],
])('%s', (_name, selected, color, face, border, label) => {
  renderWithTheme(<Chip label="Food" selected={selected} color={color} testID="chip" />);
  expect(screen.getByTestId('chip')).toHaveStyle({ backgroundColor: face, borderColor: border });
  expect(screen.getByText('Food')).toHaveStyle({ color: label });
});

test('a pressable chip is a button with a hint and selected state; a still chip still reports them', () => {
  const onPress = jest.fn();
  renderWithTheme(
    <>
      <Chip label="Food" selected onPress={onPress} />
      <Chip label="Rent" />
    </>,
  );
  const food = screen.getByRole('button', { name: 'Food' });
  expect(food).toBeSelected();
  expect(food.props.accessibilityHint).toBe('Double tap to deselect');
  fireEvent.press(food);
  expect(onPress).toHaveBeenCalledTimes(1);

  expect(screen.queryByRole('button', { name: 'Rent' })).toBeNull();
  expect(screen.getByLabelText('Rent')).not.toBeSelected();
});

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before weighting; the slices start at 1, 3 and 5 to skip the '#', so six-digit hex is
 * required.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map(at => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments doesn't matter. Black and
 * white give (1 + 0.05) / (0 + 0.05) = 21.
 */
function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

const modes = Object.entries(themePalettes).flatMap(([id, pair]) => [
  [`${id} light`, pair.light] as const,
  [`${id} dark`, pair.dark] as const,
]);

// No tint is passed here: a face made from one can carry an alpha suffix, which luminance would
// ignore.
test.each(modes)('%s: a chip label reads at 4.5:1 or more, selected or not', (_mode, palette) => {
  for (const selected of [false, true]) {
    const look = chipColors(selected, undefined, palette);
    expect(contrast(look.label, look.face)).toBeGreaterThanOrEqual(4.5);
  }
});

test('the contrast check agrees with known pairs', () => {
  expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
  // The old selected look of the default palette in dark.
  expect(contrast('#8B7FF5', '#A29BFE')).toBeCloseTo(1.34, 1);
});
