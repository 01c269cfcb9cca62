/*
 * Draws a small card with a label over one figure, which shrinks to stay on a single line.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Card } from '../../../ui/components';
import { useTheme } from '../../../ui/theme';

/**
 * The value comes ready to show, already formatted, signed or masked by the caller; nothing here
 * depends on the number behind it.
 */
export interface FigureCardProps {
  label: string;
  value: string;
  color: string;
}

/** One labelled figure of the overview's two-by-two grid. */
export function FigureCard({ label, value, color }: FigureCardProps): React.JSX.Element {
  const { colors, typography } = useTheme();
  return (
    <Card padding="md" style={styles.card}>
      <Text style={[typography.footnote, { color: colors.textSecondary }]}>{label}</Text>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[typography.headline, styles.value, { color }]}
      >
        {value}
      </Text>
    </Card>
  );
}

/**
 * Cards side by side in a row share its width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1 },
  value: { marginTop: 6 },
});
