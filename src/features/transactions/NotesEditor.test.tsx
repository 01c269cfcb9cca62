/*
 * Checks the notes field from the outside: its height, its word count, the characters left and
 * which edits it lets through. A small host keeps the text, and the tests fire focus, blur and
 * typing events at the inner input and read its style and value.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { colors } from '../../ui/theme';
import { NotesEditor } from './NotesEditor';

/**
 * The editor keeps no text of its own, so without this state a typed change would never show.
 */
function Host({ initial, maxLength }: { initial: string; maxLength?: number }) {
  const [notes, setNotes] = useState(initial);
  return <NotesEditor value={notes} onChangeText={setNotes} maxLength={maxLength} testID="notes" />;
}

// The field's focus animation runs on timers; settle them inside act.
beforeEach(() => jest.useFakeTimers());
// Pending timers have to run before the real ones are restored, while the fake clock still holds
// them.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The editor adds -field to the host's test id, and the input inside adds -input.
 */
const input = () => screen.getByTestId('notes-field-input');
const heightOf = () => StyleSheet.flatten(input().props.style).height;

test('loaded notes show collapsed until focused; blank notes collapse again on blur', () => {
  renderWithTheme(<Host initial="Lunch with the team" />);
  expect(heightOf()).toBe(48);
  expect(screen.getByText('4 words')).toBeOnTheScreen();
  // The text has 19 characters, and 500 - 19 = 481.
  expect(screen.getByText('481')).toBeOnTheScreen();
  fireEvent(input(), 'focus');
  expect(heightOf()).toBe(100);
  fireEvent(input(), 'blur');
  expect(heightOf()).toBe(100);
  fireEvent.changeText(input(), '   ');
  fireEvent(input(), 'blur');
  expect(heightOf()).toBe(48);
  // Three blanks are not an empty value, so the count stays visible and reads zero.
  expect(screen.getByText('0 words')).toBeOnTheScreen();
});

test('"Clear" empties the notes and the word count goes', () => {
  renderWithTheme(<Host initial="a b" />);
  fireEvent.press(screen.getByRole('button', { name: 'Clear notes' }));
  expect(input().props.value).toBe('');
  expect(screen.queryByText(/words/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Clear notes' })).toBeNull();
});

test('past the limit the count is negative in the danger colour; deletions pass, additions do not', () => {
  renderWithTheme(<Host initial="abcdef" maxLength={4} />);
  const count = screen.getByText('-2');
  expect(StyleSheet.flatten(count.props.style).color).toBe(colors.light.danger);
  // Seven characters are over the limit of 4 and not fewer than the present 6, so the change is
  // dropped.
  fireEvent.changeText(input(), 'abcdefg');
  expect(input().props.value).toBe('abcdef');
  fireEvent.changeText(input(), 'abcde');
  expect(input().props.value).toBe('abcde');
  expect(screen.getByText('-1')).toBeOnTheScreen();
});

test('the count turns to warning at 50 left', () => {
  renderWithTheme(<Host initial={'x'.repeat(450)} />);
  expect(StyleSheet.flatten(screen.getByText('50').props.style).color).toBe(colors.light.warning);
});
