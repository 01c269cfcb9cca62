import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { Chip } from './Chip';

const light = colors.light;

test.each([
  ['unselected, colour ignored', false, '#2ECC71', light.surfaceElevated, light.border, light.text],
  ['selected, no colour', true, undefined, light.primaryLight, light.primary, light.primary],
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
