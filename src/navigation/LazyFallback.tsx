import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from '../ui/theme';

export interface LazyFallbackProps {
  /** "small" in every stack; the root navigator's boundary uses "large". */
  size?: 'small' | 'large';
}

/** Stands in for a screen whose code is still loading. */
export function LazyFallback({ size = 'small' }: LazyFallbackProps): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.background }]}
      accessibilityLabel="Loading"
      testID="lazy-fallback"
    >
      <ActivityIndicator size={size} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
