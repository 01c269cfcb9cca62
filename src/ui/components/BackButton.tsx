/*
 * Draws a round icon button that leaves the current screen. A press runs the caller's handler if
 * there is one; otherwise it goes back in the navigator found through the context, and does
 * nothing when there is no navigator or nothing to go back to. The icon choice also sets the
 * spoken label.
 */
import React, { useCallback, useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useTheme } from '../theme';
import { AppIcon } from './icons/AppIcon';

export interface BackButtonProps {
  /** Defaults to going back in the nearest navigator. */
  onPress?: () => void;
  icon?: 'back' | 'close';
  testID?: string;
}

/**
 * Adds 8 points on each side of the 40-point circle, for a touch area of 56 by 56.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function BackButton({ onPress, icon = 'back', testID }: BackButtonProps) {
  const { colors } = useTheme();
  // Read softly: a back button with its own onPress may live outside any navigator.
  const navigation = useContext(NavigationContext);
  // The caller's handler replaces goBack rather than running before it, so a handler that should
  // also leave the screen has to navigate itself.
  const handlePress = useCallback(() => {
    if (onPress) {
      onPress();
    } else if (navigation?.canGoBack()) {
      navigation.goBack();
    }
  }, [onPress, navigation]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={icon === 'close' ? 'Close' : 'Go back'}
      hitSlop={HIT_SLOP}
      onPress={handlePress}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <AppIcon name={icon === 'close' ? 'close' : 'chevron-left'} size={28} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
