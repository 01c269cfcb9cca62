/*
 * Checks the layout pieces at two levels: the pure calculations through tables of numbers, and the
 * rendered components through the props and styles that reach React Native. The keyboard test
 * replaces the native parts with spies and plays the events by hand, so its numbers are fully
 * determined.
 */
import React from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../../theme';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { ScreenContainer, screenPadding } from './ScreenContainer';
import { SectionHeader } from './SectionHeader';
import { scrollOffsetForField } from './useFieldAboveKeyboard';

/**
 * Gives the tree fixed safe-area values. With `initialMetrics` set, the provider has insets on its
 * first render and need not wait for a native measurement.
 */
function withInsets(ui: React.ReactElement, top: number, bottom: number) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top, bottom, left: 0, right: 0 },
      }}
    >
      {ui}
    </SafeAreaProvider>
  );
}

/**
 * Reads the screen rendered last, so call it after rendering. Flattening merges a style array into
 * one object that can be compared.
 */
const contentPadding = () =>
  StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);

describe('ScreenContainer', () => {
  // Columns are the insets, the status bar height, `noTopInset` and the expected padding. In these
  // rows the top is the larger of inset and status bar, and the bottom is the inset plus 24 but at
  // least 40: 34 gives 58, 20 gives 44, 0 gives 40.
  test.each([
    [
      'a notch taller than the status bar',
      { top: 44, bottom: 34 },
      24,
      false,
      { paddingTop: 44, paddingBottom: 58 },
    ],
    [
      'a status bar taller than the inset',
      { top: 0, bottom: 0 },
      42,
      false,
      { paddingTop: 42, paddingBottom: 40 },
    ],
    [
      'no status bar height reported',
      { top: 0, bottom: 0 },
      undefined,
      false,
      { paddingTop: 24, paddingBottom: 40 },
    ],
    ['noTopInset', { top: 44, bottom: 20 }, 24, true, { paddingTop: 0, paddingBottom: 44 }],
  ])('pads for %s', (_name, insets, statusBar, noTopInset, padding) => {
    expect(screenPadding(insets, statusBar, noTopInset)).toEqual(padding);
  });

  test('the scroll content carries the paddings and fills at least the screen', () => {
    renderWithTheme(
      withInsets(
        <ScreenContainer noTopInset>
          <Text>Body</Text>
        </ScreenContainer>,
        44,
        0,
      ),
    );
    // The top inset here is 44, so a `paddingTop` of 0 shows that `noTopInset` reaches the
    // rendered scroll view.
    expect(contentPadding()).toMatchObject({ paddingTop: 0, paddingBottom: 40, flexGrow: 1 });
  });

  test('offers pull-to-refresh only with onRefresh, even when refreshing is set', () => {
    const { rerender } = renderWithTheme(
      <ScreenContainer refreshing>
        <Text>Body</Text>
      </ScreenContainer>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    const onRefresh = jest.fn();
    rerender(
      <ScreenContainer refreshing onRefresh={onRefresh}>
        <Text>Body</Text>
      </ScreenContainer>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, colors: [colors.light.primary] });
    // The handler is called straight from the props, as the test renderer has no pull gesture to
    // perform.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('not scrollable: a plain themed area carrying the paddings', () => {
    renderWithTheme(
      <ScreenContainer scrollable={false} testID="frame">
        <Text>List</Text>
      </ScreenContainer>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(screen.getByTestId('frame')).toHaveStyle({
      backgroundColor: colors.light.background,
      paddingBottom: 40,
    });
  });
});

describe('SectionHeader', () => {
  test('shows the action only when both its label and handler are given', () => {
    const onAction = jest.fn();
    // A label without a handler comes first, then the same header with both, so the button must
    // appear on the rerender.
    const { rerender } = renderWithTheme(<SectionHeader title="Recent" actionLabel="See all" />);
    expect(screen.getByText('Recent')).toBeTruthy();
    expect(screen.queryByText('See all')).toBeNull();

    rerender(<SectionHeader title="Recent" actionLabel="See all" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('the focused field above the keyboard', () => {
  // Columns are field bottom, keyboard top, current scroll and expected offset, with the default
  // margin of 40. In the first row 700 + 40 - 600 = 140 is missing, and adding the scroll of 120
  // gives 260. At 560 the overlap is exactly 0, which already counts as clear, hence null.
  test.each([
    ['hidden under the keyboard', 700, 600, 120, 260],
    ['on the keyboard edge', 600, 600, 0, 40],
    ['closer than the margin', 580, 600, 10, 30],
    ['exactly the margin above', 560, 600, 10, null],
    ['well above', 300, 600, 10, null],
  ])('a field %s', (_name, fieldBottom, keyboardTop, scrollY, expected) => {
    expect(scrollOffsetForField(fieldBottom, keyboardTop, scrollY)).toBe(expected);
  });

  test('a keyboard-avoiding screen scrolls the focused field 40 above the keyboard', async () => {
    const listeners: ((event: { endCoordinates: { screenY: number } }) => void)[] = [];
    // The spies go in before rendering because the hook subscribes in its mount effect. Collecting
    // the listeners lets the test open the keyboard itself later.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((_name, listener) => {
      listeners.push(listener as never);
      return { remove: jest.fn() } as never;
    });
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
      measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) =>
        callback(0, 560, 300, 48),
    } as never);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    renderWithTheme(
      <ScreenContainer avoidKeyboard>
        <TextInput />
      </ScreenContainer>,
    );
    // The scroll has to come before the keyboard event: the hook learns the current offset only
    // from `onScroll` and would otherwise add to 0.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x: 0, y: 100 } },
    });
    await act(async () => {
      listeners.forEach(listener => listener({ endCoordinates: { screenY: 600 } }));
    });
    // The field's bottom is 560 + 48 = 608, so it needs 608 + 40 - 600 = 48 more, on top of the
    // 100 already scrolled: 148.
    expect(scrollTo).toHaveBeenCalledWith({ y: 148, animated: true });
    jest.restoreAllMocks();
  });
});
