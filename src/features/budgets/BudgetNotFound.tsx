/*
 * Shows a centred notice that a budget does not exist, with advice to go back; it takes no props
 * and loads nothing itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme';

/** Said where a budget was asked for by id and no longer exists. */
export function BudgetNotFound() {
  const { colors, typography } = useTheme();
  return (
    <View style={styles.centre}>
      <Text style={[typography.headline, { color: colors.text }]}>Budget not found</Text>
      <Text style={[typography.body, styles.centred, { color: colors.textSecondary }]}>
        This budget may have been deleted. Go back and refresh the list.
      </Text>
    </View>
  );
}

/**
 * The flex lets the notice fill the space its parent gives it, and textAlign centres the lines
 * once the longer sentence wraps.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
