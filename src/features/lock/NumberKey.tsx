import React, { useCallback } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { triggerHaptic } from '../../platform/haptics';
import { useTheme, withAlpha } from '../../ui/theme';
import { PIN_KEY_SIZE } from './pinPadLayout';
import { useSpringPressScale } from './useSpringPressScale';

export interface NumberKeyProps {
  digit: string;
  onPress: (digit: string) => void;
}

export function NumberKey({ digit, onPress }: NumberKeyProps) {
  const { colors } = useTheme();
  const { scale, pressIn, pressOut } = useSpringPressScale(0.9);

  const handlePressIn = useCallback(() => {
    pressIn();
    triggerHaptic('impactLight');
  }, [pressIn]);
  const handlePress = useCallback(() => onPress(digit), [onPress, digit]);

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={digit}
        onPressIn={handlePressIn}
        onPressOut={pressOut}
        onPress={handlePress}
        style={({ pressed }) => [
          styles.key,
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
  key: {
    width: PIN_KEY_SIZE,
    height: PIN_KEY_SIZE,
    borderRadius: PIN_KEY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 24, fontWeight: '600' },
});
