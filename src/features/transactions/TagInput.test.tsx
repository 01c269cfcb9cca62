/*
 * Runs the tag field inside a small host that keeps the tags in state, with the suggestion hook
 * replaced by a list the tests set and a recorded save function. The tests type, submit and press
 * chips, then read the chips, the counter, the messages and the field's props. Faked timers
 * control how long the suggestions outlast a blur.
 */
import React, { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { TagInput } from './TagInput';

/**
 * jest.mock is hoisted above these declarations, and its factory may refer to outer variables only
 * if their names start with "mock". Both are read when the hook is called, by which time they are
 * set.
 */
const mockPersist = jest.fn(async (_name: string) => {});
let mockKnown: string[] = [];
jest.mock('./useTagSuggestions', () => ({
  useTagSuggestions: () => ({
    allKnownTags: mockKnown,
    persistNewTag: mockPersist,
    refresh: jest.fn(),
  }),
}));

function Host({ initial }: { initial: string[] }) {
  const [tags, setTags] = useState(initial);
  return <TagInput tags={tags} onTagsChange={setTags} />;
}

// The field's focus animation runs on timers; settle them inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs only the timers already queued, so one that keeps rescheduling itself cannot hang the
  // test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const field = () => screen.getByLabelText('Tag');
const typeAndSubmit = (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
};

beforeEach(() => {
  mockKnown = [];
  mockPersist.mockClear();
});

test('a typed tag is normalised, added at the end and saved in the background', () => {
  renderWithTheme(<Host initial={['rent']} />);
  expect(screen.getByText('1/10 tags')).toBeOnTheScreen();
  typeAndSubmit('  Weekend   Trip ');
  // Lower case, no outer spaces and a single space between the words.
  expect(screen.getByRole('button', { name: 'Remove tag weekend trip' })).toBeOnTheScreen();
  expect(screen.getByText('2/10 tags')).toBeOnTheScreen();
  expect(field().props.value).toBe('');
  expect(mockPersist).toHaveBeenCalledWith('weekend trip');
});

test.each([
  ['café', 'Tag can only contain letters, numbers, hyphens, and spaces'],
  ['rent', 'Tag already added'],
])('"%s" is refused with "%s" and the typed text stays', (text, message) => {
  // "café" fails on its characters; "rent" passes that check and fails as a duplicate.
  renderWithTheme(<Host initial={['rent']} />);
  typeAndSubmit(text);
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(field().props.value).toBe(text);
  expect(mockPersist).not.toHaveBeenCalled();
  // Typing again clears the error.
  fireEvent.changeText(field(), `${text}x`);
  expect(screen.queryByText(message)).toBeNull();
});

test('blank typed text does nothing; "Add" shows only for text', () => {
  renderWithTheme(<Host initial={[]} />);
  expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  typeAndSubmit('   ');
  expect(screen.queryByRole('alert')).toBeNull();
  fireEvent.changeText(field(), 'gift');
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(screen.getByRole('button', { name: 'Remove tag gift' })).toBeOnTheScreen();
});

test('at ten tags the field is locked until a chip is removed', () => {
  // Host passes no maxTags, so the default of 10 applies.
  const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
  renderWithTheme(<Host initial={ten} />);
  expect(field().props.editable).toBe(false);
  expect(field().props.placeholder).toBe('Tag limit reached');
  fireEvent.press(screen.getByRole('button', { name: 'Remove tag t3' }));
  expect(field().props.editable).toBe(true);
  expect(field().props.placeholder).toBe('Type a tag and press enter...');
});

test('suggestions: known tags by prefix in any case, without chosen ones, while focused', async () => {
  mockKnown = ['food', 'football', 'fuel'];
  renderWithTheme(<Host initial={['food']} />);
  fireEvent(field(), 'focus');
  // "FO" matches food and football. food is already chosen, and fuel does not start with it.
  fireEvent.changeText(field(), 'FO');
  expect(screen.getByText('Suggestions')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'football' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'fuel' })).toBeNull();
  // The press that blurs the field still lands on the chip.
  fireEvent(field(), 'blur');
  fireEvent.press(screen.getByRole('button', { name: 'football' }));
  expect(screen.getByRole('button', { name: 'Remove tag football' })).toBeOnTheScreen();
  fireEvent(field(), 'blur');
  fireEvent.changeText(field(), 'fu');
  // 250 ms exceeds the hide delay of 200. "fu" would match fuel, so it is the blur that hides the
  // panel.
  act(() => jest.advanceTimersByTime(250));
  expect(screen.queryByText('Suggestions')).toBeNull();
});
