/*
 * Gives a component an animated scale plus handlers that ease it to the pressed size and back to
 * 1.
 */
import { useCallback, useRef } from 'react';
import { Animated, Easing } from 'react-native';

/** A timed press-in shrink and release, as the shared buttons and cards use. */
export function usePressScale(pressedScale: number, durationMs: number) {
  // Kept in a ref so that redraws go on using the same value and don't cut an animation short.
  const scale = useRef(new Animated.Value(1)).current;

  const animateTo = useCallback(
    (toValue: number) => {
      // Starting a timing on this value stops the one still running, so an early release grows
      // back from the size reached so far.
      Animated.timing(scale, {
        toValue,
        duration: durationMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start();
    },
    [scale, durationMs],
  );

  const onPressIn = useCallback(() => animateTo(pressedScale), [animateTo, pressedScale]);
  const onPressOut = useCallback(() => animateTo(1), [animateTo]);

  return { scale, onPressIn, onPressOut };
}
