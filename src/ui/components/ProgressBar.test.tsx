/*
 * Checks the progress bar's reported percentage, its label, its fill colour and its fill width.
 * Width tests must send a layout event after rendering, because the fill is computed from a
 * measured track width that starts at 0. The animation test drives time with fake timers.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { colors } from '../theme';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { ProgressBar } from './ProgressBar';

const light = colors.light;

function layOut(width: number) {
  // The track is the fill's parent; it reports its measured width.
  const track = screen.getByTestId('bar-fill').parent!;
  fireEvent(track, 'layout', { nativeEvent: { layout: { width, height: 8, x: 0, y: 0 } } });
}

// Values on both sides of each threshold show that 0.5 and 0.8 already belong to the higher
// colour. The first three rows cover clamping: 1.4 counts as 1, while -0.2 and NaN count as 0.
test.each([
  [1.4, 100, light.danger],
  [-0.2, 0, light.primary],
  [Number.NaN, 0, light.primary],
  [0.49, 49, light.primary],
  [0.5, 50, light.warning],
  [0.79, 79, light.warning],
  [0.8, 80, light.danger],
])('progress %p reports %i and fills in the colour by threshold', (progress, now, fill) => {
  renderWithTheme(<ProgressBar progress={progress} testID="bar" />);
  expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
    min: 0,
    max: 100,
    now,
  });
  expect(screen.getByTestId('bar-fill')).toHaveStyle({ backgroundColor: fill });
});

// In binary floating point 0.285 * 100 lands just below 28.5, so plain rounding would give 28
// where 29 is expected.
test.each([
  [0.285, '29%'],
  [0.575, '58%'],
  [0.005, '1%'],
  [0.284, '28%'],
])('progress %p is labelled %s: halves round up despite binary noise', (progress, label) => {
  renderWithTheme(<ProgressBar progress={progress} showLabel testID="bar" />);
  expect(screen.getByText(label)).toBeTruthy();
});

test('the fill is the measured track width times the clamped share', () => {
  renderWithTheme(<ProgressBar progress={1.4} testID="bar" />);
  layOut(200);
  expect(screen.getByTestId('bar-fill')).toHaveStyle({ width: 200 });
});

test('a given colour wins over the thresholds; the label shows the rounded percentage', () => {
  renderWithTheme(<ProgressBar progress={0.456} color="#00BFA5" showLabel testID="bar" />);
  expect(screen.getByTestId('bar-fill')).toHaveStyle({ backgroundColor: '#00BFA5' });
  expect(screen.getByText('46%')).toBeTruthy();
  expect(screen.getByLabelText('Progress, 46 percent')).toBeTruthy();
});

// The first width, 20, appears without any time passing, as the initial share is not animated.
// After 100 ms the fill is between 20 and 60; another 400 ms goes past the 380 ms end. The last
// step advances no time at all.
test('a new share animates over 380 ms, or applies at once when not animated', () => {
  jest.useFakeTimers();
  const { rerender } = renderWithTheme(<ProgressBar progress={0.2} testID="bar" />);
  layOut(100);
  expect(screen.getByTestId('bar-fill')).toHaveStyle({ width: 20 });

  rerender(<ProgressBar progress={0.6} testID="bar" />);
  act(() => jest.advanceTimersByTime(100));
  const midway = StyleSheet.flatten(screen.getByTestId('bar-fill').props.style).width as number;
  expect(midway).toBeGreaterThan(20);
  expect(midway).toBeLessThan(60);
  act(() => jest.advanceTimersByTime(400));
  expect(screen.getByTestId('bar-fill')).toHaveStyle({ width: 60 });

  rerender(<ProgressBar progress={0.1} animated={false} testID="bar" />);
  expect(screen.getByTestId('bar-fill')).toHaveStyle({ width: 10 });
  jest.useRealTimers();
});
