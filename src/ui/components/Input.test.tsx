/*
 * Checks the text field's border in its resting, focused and error states, the messages below it,
 * and what it tells assistive technology. The border is read from the rendered tree by walking up
 * from the field, and fake timers step its focus animation. Fields are found by testID or by
 * announced label, slot controls by role.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { colors } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { Input } from './Input';

const light = colors.light;

/** Animated colours come out as rgba text. */
function rgba(hex: string) {
  // Reads the three channels after the '#': '#FF8000' becomes 'rgba(255, 128, 0, 1)'.
  const [r, g, b] = [1, 3, 5].map(at => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}

/** The bordered box around the text field. */
function fieldBox(field: ReactTestInstance) {
  // Climbs from the field to the nearest host element whose style sets a borderWidth. Components
  // are passed over, since their type isn't a string, and so are host elements without a border.
  // If no such box exists the walk ends at null and the last line throws, failing the test.
  let node = field.parent;
  while (
    node &&
    !(
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.borderWidth !== undefined
    )
  ) {
    node = node.parent;
  }
  return StyleSheet.flatten(node!.props.style);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('focus blends the border from border to primary over 180 ms and widens it past halfway', () => {
  const onChangeText = jest.fn();
  renderWithTheme(<Input label="Name" value="" onChangeText={onChangeText} testID="name" />);
  const field = screen.getByTestId('name-input');
  expect(fieldBox(field)).toMatchObject({ borderColor: rgba(light.border), borderWidth: 1 });

  fireEvent(field, 'focus');
  // 60 ms is a third of the 180 ms blend, so the colour must differ from both ends. The next step
  // makes 200 ms in total, past the end.
  act(() => jest.advanceTimersByTime(60));
  const midway = fieldBox(field).borderColor;
  expect(midway).not.toBe(rgba(light.border));
  expect(midway).not.toBe(rgba(light.primary));
  act(() => jest.advanceTimersByTime(140));
  expect(fieldBox(field)).toMatchObject({ borderColor: rgba(light.primary), borderWidth: 2 });

  fireEvent(field, 'blur');
  act(() => jest.advanceTimersByTime(200));
  expect(fieldBox(field)).toMatchObject({ borderWidth: 1 });

  fireEvent.changeText(field, 'Ada');
  expect(onChangeText).toHaveBeenCalledWith('Ada');
});

// The expected colour is plain hex, not the rgba text of the animated border, and no timer is
// advanced between focus and check. An error colour that faded in would fail here.
test('an error turns the border danger at once, focused or not, and replaces the helper text', () => {
  renderWithTheme(
    <Input
      label="Email"
      value="x"
      onChangeText={() => {}}
      error="Invalid email"
      helperText="We never share it"
      testID="email"
    />,
  );
  const field = screen.getByTestId('email-input');
  expect(fieldBox(field).borderColor).toBe(light.danger);
  fireEvent(field, 'focus');
  expect(fieldBox(field).borderColor).toBe(light.danger);

  expect(screen.getByRole('alert')).toHaveTextContent('Invalid email');
  expect(screen.queryByText('We never share it')).toBeNull();
  // The helper text must also go from the hint, or it would still be read out after it had left
  // the screen.
  expect(field.props.accessibilityHint).toBeUndefined();
});

test('the helper text shows and is the hint while there is no error', () => {
  renderWithTheme(
    <Input
      label="Email"
      value=""
      onChangeText={() => {}}
      helperText="We never share it"
      testID="email"
    />,
  );
  expect(screen.getByText('We never share it')).toBeTruthy();
  expect(screen.getByTestId('email-input').props.accessibilityHint).toBe('We never share it');
});

// Each row drops one more source of the name, so the last one shows that a field without label and
// placeholder is still announced as something.
test.each([
  [{ label: 'Name', placeholder: 'Your name' }, 'Name'],
  [{ placeholder: 'Your name' }, 'Your name'],
  [{}, 'Text field'],
])(
  'the field is announced by label, else placeholder, else "Text field" (%p)',
  (props, announced) => {
    renderWithTheme(<Input value="" onChangeText={() => {}} {...props} />);
    expect(screen.getByLabelText(announced)).toBeTruthy();
  },
);

test('a read-only field reports disabled', () => {
  renderWithTheme(<Input label="Code" value="42" onChangeText={() => {}} editable={false} />);
  expect(screen.getByLabelText('Code')).toBeDisabled();
});

// The left glyph is deliberately a labelled button too. Not finding it by role then shows that its
// slot is hidden from assistive technology, not that the element lacks a role.
test('a control in the right slot stays reachable by role; the left glyph does not', () => {
  const onToggle = jest.fn();
  renderWithTheme(
    <Input
      label="Password"
      value=""
      onChangeText={() => undefined}
      leftIcon={<Pressable accessibilityRole="button" accessibilityLabel="Left glyph" />}
      rightIcon={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Show password"
          onPress={onToggle}
        />
      }
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(onToggle).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: 'Left glyph' })).toBeNull();
});
