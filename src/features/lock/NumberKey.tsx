/*
 * Draws one digit key of the PIN pad. Touching down starts the shrink and a light haptic; the
 * completed press then hands the key's own digit to the parent, which decides what to do with it.
 */
import React, { useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { triggerHaptic } from '../../platform/haptics';
import { useTheme, withAlpha } from '../../ui/theme';
import { pinKeyStyles } from './pinPadLayout';
import { useSpringPressScale } from './useSpringPressScale';

export interface NumberKeyProps {
  digit: string;
  onPress: (digit: string) => void;
}

export function NumberKey({ digit, onPress }: NumberKeyProps) {
  const { colors } = useTheme();
  const { scale, pressIn, pressOut } = useSpringPressScale(0.9);

  // Feedback comes at touch-down, before the digit is reported; a touch that slides off gives the
  // haptic but enters nothing.
  const handlePressIn = useCallback(() => {
    pressIn();
    triggerHaptic('impactLight');
  }, [pressIn]);
  const handlePress = useCallback(() => onPress(digit), [onPress, digit]);

  // The key has no disabled state: it reports a press at any time, so a parent that is busy must
  // ignore it itself.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={digit}
        onPressIn={handlePressIn}
        onPressOut={pressOut}
        onPress={handlePress}
        style={({ pressed }) => [
          pinKeyStyles.circle,
          {
            backgroundColor: pressed
              ? withAlpha(colors.primaryLight, '30')
              : colors.surfaceElevated,
          },
        ]}
      >
        <Text style={[styles.digit, { color: colors.text }]}>{digit}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  digit: { fontSize: 24, fontWeight: '600' },
});
