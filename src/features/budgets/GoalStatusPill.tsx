/*
 * Draws a goal's status label as a small rounded pill, with the label alone deciding its colours.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fontWeight, useTheme } from '../../ui/theme';
import { statusPillBackground } from './budgetTexts';
import { goalStatusToken, type GoalStatusLabel } from './goalUtils';

/** A goal's status label in its accent colour, on that colour tinted. */
export function GoalStatusPill({ label }: { label: GoalStatusLabel }) {
  const { colors, typography } = useTheme();
  // The label picks a token and the token picks the theme's colour. Text and background both come
  // from this one value, so they cannot drift apart.
  const color = colors[goalStatusToken(label)];
  return (
    <View style={[styles.pill, { backgroundColor: statusPillBackground(color) }]}>
      <Text style={[typography.caption, styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  label: { fontWeight: fontWeight.semibold },
});
