/*
 * Checks which sides of a swipeable row can be opened, and the order, look and press behaviour of
 * its buttons. The gesture component is replaced by a mock that renders every offered panel
 * immediately, so no swipe has to be simulated. Calls to close the row go to a shared mock
 * function, cleared before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { SwipeableRow } from './SwipeableRow';

// The gesture itself belongs to the library; this stand-in renders both sides'
// panels at once and records when the row is asked to close.
const mockClose = jest.fn();
// Jest hoists this call above the imports, and the `mock` prefix is what lets the factory refer to
// `mockClose`. Wrapping it in an arrow function delays reading it until a button is pressed, when
// it has been initialised.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = jest.requireActual('react-native');
  const methods = {
    close: () => mockClose(),
    openLeft: jest.fn(),
    openRight: jest.fn(),
    reset: jest.fn(),
  };
  return {
    __esModule: true,
    // The overshoot flags have no visible effect here, so they are written as JSON into the
    // accessibility hint, where a test can read them. A progress of 1 stands for an open row.
    default: (props: Record<string, any>) => (
      <View
        testID={props.testID}
        style={props.containerStyle}
        accessibilityHint={JSON.stringify({
          overshootLeft: props.overshootLeft,
          overshootRight: props.overshootRight,
        })}
      >
        {props.renderLeftActions ? (
          <View testID="left-side">{props.renderLeftActions({ value: 1 }, {}, methods)}</View>
        ) : null}
        {props.renderRightActions ? (
          <View testID="right-side">{props.renderRightActions({ value: 1 }, {}, methods)}</View>
        ) : null}
        <View style={props.childrenContainerStyle}>{props.children}</View>
      </View>
    ),
  };
});

beforeEach(() => mockClose.mockClear());

// The right list is empty and the left one is missing; neither side may receive a render function.
test('a side with a missing or empty list cannot be opened', () => {
  renderWithTheme(
    <SwipeableRow rightActions={[]} testID="row">
      <Text>Coffee</Text>
    </SwipeableRow>,
  );
  expect(screen.queryByTestId('right-side')).toBeNull();
  expect(screen.queryByTestId('left-side')).toBeNull();
  expect(screen.getByTestId('row')).toHaveStyle({ backgroundColor: colors.light.surface });
  expect(JSON.parse(screen.getByTestId('row').props.accessibilityHint)).toEqual({
    overshootLeft: false,
    overshootRight: false,
  });
});

// The mock draws the left panel first, hence Pin, and the right list Edit, Delete comes out
// reversed. Actions and the close call push to the same array, which is what proves their order.
test('buttons sit in reverse list order, 72 wide, and a press runs the action and then closes the row', () => {
  const order: string[] = [];
  mockClose.mockImplementation(() => order.push('close'));
  renderWithTheme(
    <SwipeableRow
      rightActions={[
        { label: 'Edit', color: colors.light.primary, onPress: () => order.push('edit') },
        { label: 'Delete', color: colors.light.danger, onPress: () => order.push('delete') },
      ]}
      leftActions={[{ label: 'Pin', color: '#FFB800', onPress: () => order.push('pin') }]}
    >
      <Text>Coffee</Text>
    </SwipeableRow>,
  );
  const buttons = screen.getAllByRole('button').map(b => b.props.accessibilityLabel);
  expect(buttons).toEqual(['Pin', 'Delete', 'Edit']);
  expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({
    width: 72,
    backgroundColor: colors.light.danger,
  });
  expect(screen.getByText('Edit')).toHaveStyle({ color: '#FFFFFF', fontSize: 11, lineHeight: 13 });

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(order).toEqual(['delete', 'close']);
});
