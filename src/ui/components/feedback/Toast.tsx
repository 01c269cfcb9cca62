/*
 * Slides a message pill in and out as the owner flips a flag, and tells the owner when its time is
 * up. One effect drives both directions: showing starts the animation and a timer, hiding runs the
 * reverse animation. The pill stays mounted while hidden, so touch and accessibility are switched
 * off separately. Visibility belongs to the owner, and neither the timer nor the action button
 * changes it here.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useTheme, type ThemeColors } from '../../theme';

export type ToastType = 'info' | 'success' | 'error' | 'warning';

export interface ToastProps {
  visible: boolean;
  message: string;
  /**
   * Affects just the colour of the action label, so without an action the types look alike.
   */
  type?: ToastType;
  actionLabel?: string;
  onAction?: () => void;
  /** Called when the time is up; the owner then hides the toast. */
  onDismiss?: () => void;
  duration?: number;
  testID?: string;
}

/**
 * Distance below the resting place at mount. A toast mounted hidden moves from here to
 * HIDDEN_OFFSET, unseen because its opacity is 0.
 */
const START_OFFSET = 140;
const HIDDEN_OFFSET = 120;
/**
 * Background used when the theme is not dark; the message text is white in both themes, so this
 * has to stay dark.
 */
const LIGHT_PILL = '#1A1D1F';
const ACTION_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * "info" and any unknown type take the primary colour.
 */
function actionColor(type: ToastType | string, colors: ThemeColors): string {
  switch (type) {
    case 'success':
      return colors.success;
    case 'error':
      return colors.danger;
    case 'warning':
      return colors.warning;
    default:
      return colors.primary;
  }
}

/** A short confirmation pill above the bottom of its screen; it never hides itself. */
export function Toast({
  visible,
  message,
  type = 'info',
  actionLabel,
  onAction,
  onDismiss,
  duration = 3000,
  testID,
}: ToastProps) {
  const { colors, radius, isDark } = useTheme();
  const offset = useRef(new Animated.Value(START_OFFSET)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  // A new message while visible restarts the countdown, but repeating the same text does not. A
  // new onDismiss function restarts it too, so the owner should pass a stable one.
  useEffect(() => {
    if (!visible) {
      const hide = Animated.parallel([
        Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: 220, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0, duration: 180, useNativeDriver: false }),
      ]);
      hide.start();
      return () => hide.stop();
    }
    const show = Animated.parallel([
      Animated.timing(offset, { toValue: 0, duration: 260, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: false }),
    ]);
    show.start();
    const timer = setTimeout(() => onDismiss?.(), duration);
    // Clearing the timer keeps an earlier message's countdown from dismissing a later one, or from
    // firing after the toast was hidden or unmounted.
    return () => {
      clearTimeout(timer);
      show.stop();
    };
  }, [visible, message, duration, onDismiss, offset, opacity]);

  // The layer spans the full width, and "box-none" lets touches beside the pill reach the screen
  // beneath. The two accessibility props do the same job on different platforms: the first on
  // Android, the second on iOS.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { opacity, transform: [{ translateY: offset }] }]}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!visible}
    >
      <Animated.View
        testID={testID}
        pointerEvents={visible ? 'auto' : 'none'}
        accessibilityLiveRegion="polite"
        style={[
          styles.pill,
          {
            borderRadius: radius.lg,
            backgroundColor: isDark ? colors.surfaceElevated : LIGHT_PILL,
          },
        ]}
      >
        <Text style={styles.message}>{message}</Text>
        {actionLabel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={actionLabel}
            hitSlop={ACTION_HIT_SLOP}
            onPress={onAction}
            style={styles.action}
          >
            <Text style={[styles.actionLabel, { color: actionColor(type, colors) }]}>
              {actionLabel}
            </Text>
          </Pressable>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The message may shrink, so a long text wraps within the pill and leaves room for the action.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 80,
    alignItems: 'center',
    zIndex: 50,
    elevation: 50,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '92%',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  message: { flexShrink: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '500', lineHeight: 20 },
  action: { marginLeft: 12 },
  actionLabel: { fontSize: 14, fontWeight: '700' },
});
