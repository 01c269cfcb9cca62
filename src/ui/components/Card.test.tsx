/*
 * Checks the two forms of the card: a plain container without a press handler, and a scaling
 * button with one. Fake timers step the scale animation. The last test compares where a caller's
 * style ends up in each form, so that adding onPress doesn't change how a card sits among its
 * siblings.
 */
import React from 'react';
import { Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors, shadows } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { Card } from './Card';
import { scaleOf } from '../../testing/testScale';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a card without onPress is a plain container that neither scales nor is announced as a control', () => {
  renderWithTheme(
    <Card testID="card">
      <Text>Body</Text>
    </Card>,
  );
  const card = screen.getByTestId('card');
  expect(screen.queryByRole('button')).toBeNull();
  // A touch on the plain card must change nothing, even after more time than the animation takes.
  fireEvent(card, 'pressIn');
  act(() => jest.advanceTimersByTime(200));
  expect(scaleOf(card)).toBe(1);
  expect(card).toHaveStyle({
    backgroundColor: colors.light.card,
    borderColor: colors.light.borderLight,
    borderRadius: 16,
    padding: 16,
  });
});

test('a pressable elevated card scales to 0.985 over 120 ms and keeps its shadow', () => {
  const onPress = jest.fn();
  renderWithTheme(
    <Card testID="card" onPress={onPress} elevated padding="lg">
      <Text>Body</Text>
    </Card>,
  );
  const card = screen.getByRole('button');
  fireEvent(card, 'pressIn');
  // 130 ms is just past the 120 ms run, so the scale must have arrived.
  act(() => jest.advanceTimersByTime(130));
  expect(scaleOf(card)).toBeCloseTo(0.985);
  expect(card).toHaveStyle({ ...shadows.md, padding: 24 });
  fireEvent(card, 'pressOut');
  act(() => jest.advanceTimersByTime(130));
  expect(scaleOf(card)).toBeCloseTo(1);
  fireEvent.press(card);
  expect(onPress).toHaveBeenCalledTimes(1);
});

/** The first drawn element inside `slot`: what its parent lays out. */
function outerOf(slot: ReactTestInstance): ReactTestInstance {
  let node = slot.children[0] as ReactTestInstance;
  // Host elements have a string as their type, while components have a function or an object. The
  // loop steps down through first children until it meets a host element.
  while (typeof node.type !== 'string') {
    node = node.children[0] as ReactTestInstance;
  }
  return node;
}

test.each([
  ['plain', undefined],
  ['pressable', () => {}],
])("a %s card lays out its outer element with the caller's style", (_kind, onPress) => {
  // These three keys count as layout, while the backgroundColor added below does not. On the
  // pressable card they must therefore part: layout on the outer element, background on the one
  // with the testID.
  const layout = { flex: 1, marginTop: 12, alignSelf: 'center' } as const;
  renderWithTheme(
    <View testID="slot">
      <Card testID="card" onPress={onPress} style={[layout, { backgroundColor: '#123456' }]}>
        <Text>Body</Text>
      </Card>
    </View>,
  );
  expect(outerOf(screen.getByTestId('slot'))).toHaveStyle(layout);
  expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#123456', borderWidth: 1 });
});
