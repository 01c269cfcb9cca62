/*
 * Draws a small rounded label for a budget status, taking both its text and its colour from the
 * shared status look.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontWeight, useTheme } from '../../ui/theme';
import type { BudgetStatus } from './budgetProgress';
import { budgetStatusLook, statusPillBackground } from './budgetTexts';

/** The status label in its colour, on that colour tinted. */
export function BudgetStatusPill({ status }: { status: BudgetStatus }) {
  const { colors, typography } = useTheme();
  const look = budgetStatusLook(status);
  // The look names a theme colour rather than a fixed value, so text and tint both follow the
  // current theme.
  const color = colors[look.token];
  return (
    <View style={[styles.pill, { backgroundColor: statusPillBackground(color) }]}>
      <Text style={[typography.caption, styles.label, { color }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  label: { fontWeight: fontWeight.semibold },
});
