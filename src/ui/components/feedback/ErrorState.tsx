/*
 * Fills its parent with a centred alert icon, a title, an optional message and an optional retry
 * button. On mount the column fades in while the icon grows from nothing, each on its own animated
 * value. It reports a retry to the caller and does not hide itself or track whether the retry
 * worked.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../theme';
import { Button } from '../Button';
import { AppIcon } from '../icons/AppIcon';

export interface ErrorStateProps {
  /**
   * Left out when missing or empty, while the title has a default.
   */
  message?: string;
  title?: string;
  /**
   * Without a handler there is no button, so the user is not offered a retry that does nothing.
   */
  onRetry?: () => void;
  testID?: string;
}

export function ErrorState({
  message,
  title = 'Something went wrong',
  onRetry,
  testID,
}: ErrorStateProps) {
  const { colors } = useTheme();
  const column = useRef(new Animated.Value(0)).current;
  const pop = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // The fade ends at 300 ms and the icon at 500 (100 of delay plus 400). The back easing runs
    // past its target, so the icon grows to roughly 1.1 times its size before settling at 1.
    const entrance = Animated.parallel([
      Animated.timing(column, { toValue: 1, duration: 300, useNativeDriver: false }),
      Animated.timing(pop, {
        toValue: 1,
        duration: 400,
        delay: 100,
        easing: Easing.out(Easing.back(1.7)),
        useNativeDriver: false,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [column, pop]);

  return (
    <Animated.View testID={testID} style={[styles.column, { opacity: column }]}>
      <Animated.View
        style={[
          styles.circle,
          { backgroundColor: colors.dangerLight, transform: [{ scale: pop }] },
        ]}
      >
        <AppIcon name="alert-circle-outline" size={32} color={colors.danger} />
      </Animated.View>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {message ? (
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      ) : null}
      {onRetry ? (
        <Button
          title="Try Again"
          accessibilityLabel="Retry"
          variant="danger"
          onPress={onRetry}
          style={styles.button}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * The circle's radius is half its side; change 64 and 32 together to keep it round.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, lineHeight: 21, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'center' },
});
