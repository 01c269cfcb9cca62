import { useCallback, useRef } from 'react';
import { Animated } from 'react-native';

const PRESS_SPRING = { damping: 15, stiffness: 300, mass: 1 } as const;

/** The PIN keys' press feedback: a spring to `pressedScale` on press-in and back to 1. */
export function useSpringPressScale(pressedScale: number) {
  const scale = useRef(new Animated.Value(1)).current;
  const springTo = useCallback(
    (toValue: number) =>
      Animated.spring(scale, { toValue, ...PRESS_SPRING, useNativeDriver: false }).start(),
    [scale],
  );
  const pressIn = useCallback(() => springTo(pressedScale), [springTo, pressedScale]);
  const pressOut = useCallback(() => springTo(1), [springTo]);
  return { scale, pressIn, pressOut };
}
