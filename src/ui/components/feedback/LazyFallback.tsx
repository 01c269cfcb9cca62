import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTheme } from '../../theme';

/** What a stack shows while a screen's code loads: a small centred spinner. */
export function LazyFallback() {
  const { colors } = useTheme();
  return (
    <View
      testID="lazy-fallback"
      style={[styles.fill, { backgroundColor: colors.background }]}
      accessibilityLabel="Loading"
    >
      <ActivityIndicator size="small" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
