/*
 * Draws the keypad key that removes one digit on a tap and clears the entry on a long press. A ref
 * carries the fact of a long press over to the release handler and is reset at the next touch, so
 * one gesture leads to one action.
 */
import React, { useCallback, useRef } from 'react';
import { Animated, Pressable } from 'react-native';
import { triggerHaptic } from '../../platform/haptics';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { pinKeyStyles } from './pinPadLayout';
import { useSpringPressScale } from './useSpringPressScale';

export const DELETE_LONG_PRESS_MS = 450;

export interface DeleteKeyProps {
  enabled: boolean;
  onDelete: () => void;
  onClear: () => void;
}

export function DeleteKey({ enabled, onDelete, onClear }: DeleteKeyProps) {
  const { colors } = useTheme();
  const { scale, pressIn, pressOut } = useSpringPressScale(0.9);
  // The release that ends a long press must not also remove a digit.
  const longPressed = useRef(false);

  const handlePressIn = useCallback(() => {
    // A long press that slides off the key can end without a press event; clearing the flag here
    // keeps the next tap from being swallowed.
    longPressed.current = false;
    pressIn();
    triggerHaptic('impactMedium');
  }, [pressIn]);
  const handleLongPress = useCallback(() => {
    // Set while the finger is still down, 450 ms into the touch, so handlePress finds it on
    // release.
    longPressed.current = true;
    triggerHaptic('notificationWarning');
    onClear();
  }, [onClear]);
  const handlePress = useCallback(() => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onDelete();
  }, [onDelete]);

  // While not enabled, the handlers are detached as well as the key disabled, and the transparent
  // face wins over the pressed colour.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete last digit"
        accessibilityHint={
          enabled
            ? 'Double tap to remove the last digit. Long press to clear all.'
            : 'No digits to delete'
        }
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        delayLongPress={DELETE_LONG_PRESS_MS}
        onPressIn={enabled ? handlePressIn : undefined}
        onPressOut={enabled ? pressOut : undefined}
        onLongPress={enabled ? handleLongPress : undefined}
        onPress={enabled ? handlePress : undefined}
        android_ripple={enabled ? { color: colors.dangerLight, borderless: true } : undefined}
        style={({ pressed }) => [
          pinKeyStyles.circle,
          {
            backgroundColor: !enabled
              ? 'transparent'
              : pressed
                ? colors.dangerLight
                : colors.borderLight,
          },
        ]}
      >
        <AppIcon
          name="backspace-outline"
          size={26}
          color={enabled ? colors.textSecondary : colors.textMuted}
        />
      </Pressable>
    </Animated.View>
  );
}
