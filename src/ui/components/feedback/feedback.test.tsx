/*
 * Renders the empty, error, toast and skeleton components inside the theme helper and checks what
 * a user gets: text, button roles, colours, and motion over time. Fake timers are installed around
 * every test, so the toast's countdown and slide and the skeleton's pulse advance only when a test
 * moves the clock inside act. Tests that change props rerender the same tree, so a countdown or
 * animation begun by earlier props carries into the next step.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors, themePalettes } from '../../theme';
import { renderWithTheme } from '../../../testing/renderWithTheme';
import { EmptyState } from './EmptyState';
import { ErrorState } from './ErrorState';
import { Skeleton } from './Skeleton';
import { Toast } from './Toast';

beforeEach(() => jest.useFakeTimers());
// Flushes timers before the real clock returns, since the flush works only on faked ones. Running
// just the pending timers matters: an endless loop such as the skeleton's pulse could keep
// scheduling more and never drain.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('EmptyState and ErrorState', () => {
  test('EmptyState shows its button only with both an action label and a handler', () => {
    const onAction = jest.fn();
    const { rerender } = renderWithTheme(
      <EmptyState title="No bills" message="Add one" actionLabel="Add bill" />,
    );
    expect(screen.getByText('No bills')).toBeTruthy();
    expect(screen.getByText('Add one')).toBeTruthy();
    // A label without a handler must draw no button, as a press would have nothing to call.
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<EmptyState title="No bills" actionLabel="Add bill" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add bill' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  test('ErrorState defaults its title and offers "Try Again" only with onRetry', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithTheme(<ErrorState message="Unable to connect" />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<ErrorState title="Load failed" message="Unable to connect" onRetry={onRetry} />);
    expect(screen.getByText('Load failed')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The retry button is drawn with the text "Try Again" but announced as "Retry", so the role
    // query has to use the announced name.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test("both draw the kit's Button: a primary action and a danger retry", () => {
    renderWithTheme(
      <>
        <EmptyState title="No bills" actionLabel="Add bill" onAction={() => {}} />
        <ErrorState onRetry={() => {}} />
      </>,
    );
    // Matches come back in tree order, so the first is the empty state's button and the second the
    // error state's.
    const [action, retry] = screen.getAllByRole('button');
    expect(action).toHaveStyle({ backgroundColor: colors.light.primary, height: 44 });
    expect(retry).toHaveStyle({ backgroundColor: colors.light.danger, height: 44 });
    expect(screen.getByText('Try Again')).toHaveStyle({ color: colors.light.onPrimary });
  });
});

describe('Toast', () => {
  // The spread comes last, so a test names only the props it changes: toast({ visible: false })
  // keeps the message, the type and the 2200 ms duration.
  const toast = (props: Partial<React.ComponentProps<typeof Toast>>) => (
    <Toast
      visible
      message="Marked as paid"
      type="success"
      duration={2200}
      testID="toast"
      {...props}
    />
  );

  test('calls onDismiss once the duration is up and never hides itself', () => {
    const onDismiss = jest.fn();
    renderWithTheme(toast({ onDismiss }));
    // Brackets the deadline: nothing at 2199 ms, one call at 2200.
    act(() => jest.advanceTimersByTime(2199));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Long after the deadline there is no second call, and the message is still drawn because
    // visible is still true. Hiding the toast is left to whoever passes that prop.
    act(() => jest.advanceTimersByTime(5000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Marked as paid')).toBeTruthy();
  });

  test('a new message restarts the full duration', () => {
    const onDismiss = jest.fn();
    const { rerender } = renderWithTheme(toast({ onDismiss }));
    act(() => jest.advanceTimersByTime(1000));
    // The message changes 1000 ms in. The first countdown would have ended at 2200 ms, but the
    // checks see nothing at 3199 and the single call at 3200, which is 1000 plus a full 2200.
    rerender(toast({ onDismiss, message: 'Undone' }));
    act(() => jest.advanceTimersByTime(2199));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('hidden before the time is up, or unmounted, it never calls onDismiss', () => {
    const onDismiss = jest.fn();
    const { rerender, unmount } = renderWithTheme(toast({ onDismiss }));
    act(() => jest.advanceTimersByTime(1000));
    rerender(toast({ onDismiss, visible: false }));
    act(() => jest.advanceTimersByTime(5000));
    expect(onDismiss).not.toHaveBeenCalled();

    // Showing it again starts another countdown. Unmounting 500 ms into it must cancel the
    // remaining 1700 ms, or the callback would fire for a toast that is gone.
    rerender(toast({ onDismiss }));
    act(() => jest.advanceTimersByTime(500));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  test('slides in from 140 below and fades in; hiding slides it to 120 and fades it out', () => {
    const { rerender } = renderWithTheme(toast({ visible: false }));
    // Climbs from the toast's node to the nearest host element whose flattened style sets an
    // opacity, the one that carries the fade and the slide. Hidden elements are included so the
    // lookup also works while the toast is not visible. It is called anew for each check, so it
    // reads the current styles.
    const layer = () => {
      let node = screen.getByTestId('toast', { includeHiddenElements: true }).parent;
      while (
        node &&
        !(
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.opacity !== undefined
        )
      ) {
        node = node.parent;
      }
      return node!;
    };
    // Mounted hidden, the layer begins at 140 and within 300 ms settles at the hidden position of
    // 120, transparent at both readings.
    expect(layer()).toHaveStyle({ opacity: 0, transform: [{ translateY: 140 }] });
    act(() => jest.advanceTimersByTime(300));
    expect(layer()).toHaveStyle({ opacity: 0, transform: [{ translateY: 120 }] });

    rerender(toast({}));
    act(() => jest.advanceTimersByTime(300));
    expect(layer()).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });

    rerender(toast({ visible: false }));
    act(() => jest.advanceTimersByTime(300));
    expect(layer()).toHaveStyle({ opacity: 0, transform: [{ translateY: 120 }] });
  });

  test('its action calls onAction only, in the colour of the type', () => {
    const onAction = jest.fn();
    const onDismiss = jest.fn();
    renderWithTheme(toast({ type: 'error', actionLabel: 'Undo', onAction, onDismiss }));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Pressing the action does not dismiss the toast as well; a caller that wants both has to do
    // so in onAction.
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByText('Undo')).toHaveStyle({ color: colors.light.danger });
  });

  // In light mode both themes expect the same dark pill, while in dark mode the pill follows the
  // elevated surface of the chosen palette. The message is white in all four rows.
  test.each([
    ['light', 'theme_forest', '#1A1D1F'],
    ['light', 'theme_sunset', '#1A1D1F'],
    ['dark', 'default', colors.dark.surfaceElevated],
    ['dark', 'theme_ocean_depth', themePalettes.theme_ocean_depth.dark.surfaceElevated],
  ] as const)('in %s mode with %s the pill is %s', (themeMode, themeId, face) => {
    renderWithTheme(toast({}), { themeMode, themeId });
    expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: face });
    expect(screen.getByText('Marked as paid')).toHaveStyle({ color: '#FFFFFF' });
  });
});

test('Skeleton pulses its block between 0.4 and 1 opacity every 1200 ms, without end', () => {
  renderWithTheme(<Skeleton width={120} height={16} testID="bone" />);
  // Queried again at each step, so the check reads the style as it stands after the clock has
  // moved.
  const block = () => screen.getByTestId('bone-block');
  expect(block()).toHaveStyle({
    opacity: 0.4,
    backgroundColor: colors.light.skeleton,
    borderRadius: 8,
  });
  act(() => jest.advanceTimersByTime(1200));
  expect(block()).toHaveStyle({ opacity: 1 });
  act(() => jest.advanceTimersByTime(1200));
  expect(block()).toHaveStyle({ opacity: 0.4 });
  // One way takes 1200 ms, so a full cycle takes 2400. Reaching 1 again at 3600 ms shows that the
  // pulse repeats and does not stop after the first return to 0.4.
  act(() => jest.advanceTimersByTime(1200));
  expect(block()).toHaveStyle({ opacity: 1 });
});
