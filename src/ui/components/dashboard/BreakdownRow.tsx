/*
 * Lays out an icon tile, a label and a value in a row; the caller picks the colours, while
 * spacing, type and corner radius come from the theme. It holds no state and formats nothing, so
 * an amount must arrive as finished text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme, withAlpha } from '../../theme';
import { AppIcon } from '../icons/AppIcon';

export interface BreakdownRowProps {
  icon: string;
  label: string;
  value: string;
  /**
   * Used for the glyph and, through withAlpha, for the tile behind it, so both keep one hue.
   */
  iconColor: string;
  labelColor: string;
  valueColor: string;
}

/** One line of the payday breakdown: a tinted icon, the label and the amount at the right. */
export function BreakdownRow({
  icon,
  label,
  value,
  iconColor,
  labelColor,
  valueColor,
}: BreakdownRowProps) {
  const { spacing, typography, radius } = useTheme();
  return (
    <View style={[styles.row, { paddingVertical: spacing.sm }]}>
      <View
        style={[
          styles.icon,
          { backgroundColor: withAlpha(iconColor, '1A'), borderRadius: radius.sm },
        ]}
      >
        <AppIcon name={icon} size={18} color={iconColor} />
      </View>
      <Text style={[typography.body, styles.label, { color: labelColor, marginLeft: spacing.md }]}>
        {label}
      </Text>
      <Text style={[typography.headline, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/**
 * The label's flex takes the free width, which is what pushes the value to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
