/*
 * Shows one position of the PIN entry as a dot whose size and colour switch at once while its
 * scale springs to the new state.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useTheme, withAlpha } from '../../ui/theme';

export interface PinDotProps {
  filled: boolean;
  testID?: string;
}

const FILLED_SIZE = 14;
const EMPTY_SIZE = 10;
const EMPTY_SCALE = 0.6;

export function PinDot({ filled, testID }: PinDotProps) {
  const { colors } = useTheme();
  // The start value equals the first target, so a dot does not move on mount.
  const scale = useRef(new Animated.Value(filled ? 1 : EMPTY_SCALE)).current;

  useEffect(() => {
    Animated.spring(scale, {
      toValue: filled ? 1 : EMPTY_SCALE,
      damping: 12,
      stiffness: 200,
      mass: 1,
      useNativeDriver: false,
    }).start();
  }, [filled, scale]);

  // Size and scale multiply: an empty dot rests at 10 × 0.6 = 6, a filled one at 14. On filling,
  // it jumps to 14 × 0.6 = 8.4 and springs up from there.
  const size = filled ? FILLED_SIZE : EMPTY_SIZE;
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: filled ? colors.primary : withAlpha(colors.textMuted, '55'),
          transform: [{ scale }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { alignSelf: 'center' },
});
