/*
 * Fills its parent with a centred icon, a title and, when given, a message and an action button.
 * Two animated values drive the entrance on mount: one fades the whole column, the other fades and
 * lifts the icon slightly later. The props decide which parts appear, and changing them does not
 * replay the entrance.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../theme';
import { Button } from '../Button';
import { AppIcon } from '../icons/AppIcon';

export interface EmptyStateProps {
  title: string;
  /**
   * An empty string counts as no message.
   */
  message?: string;
  /** A glyph name, drawn as given. */
  icon?: string;
  /**
   * The button needs both this and onAction; with one of them missing it is not drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
  testID?: string;
}

const RISE_DISTANCE = 12;

export function EmptyState({
  title,
  message,
  icon = 'inbox-outline',
  actionLabel,
  onAction,
  testID,
}: EmptyStateProps) {
  // Two hex digits are appended to colors.primary below to set its opacity, so that colour has to
  // be in six-digit hex form.
  const { colors } = useTheme();
  const column = useRef(new Animated.Value(0)).current;
  const iconIn = useRef(new Animated.Value(0)).current;

  // The column is done after 300 ms and the icon after 400 (50 of delay plus 350). Stopping on
  // unmount ends whatever is still running.
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(column, { toValue: 1, duration: 300, useNativeDriver: false }),
      Animated.timing(iconIn, { toValue: 1, duration: 350, delay: 50, useNativeDriver: false }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [column, iconIn]);

  // Maps progress to a distance below the final place: 0 gives 12, 0.5 gives 6 and 1 gives 0.
  const rise = iconIn.interpolate({ inputRange: [0, 1], outputRange: [RISE_DISTANCE, 0] });

  return (
    <Animated.View testID={testID} style={[styles.column, { opacity: column }]}>
      <Animated.View
        style={[
          styles.circle,
          {
            backgroundColor: `${colors.primary}0C`,
            opacity: iconIn,
            transform: [{ translateY: rise }],
          },
        ]}
      >
        <AppIcon name={icon} size={40} color={`${colors.primary}80`} />
      </Animated.View>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {message ? (
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      ) : null}
      {actionLabel && onAction ? (
        <Button title={actionLabel} onPress={onAction} style={styles.button} />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  circle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'center' },
});
