/*
 * Draws the heading row above one block of results, with the title in upper case and the number
 * beside it in a tinted badge, using colours from the current theme and a fixed layout.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme, withAlpha } from '../../ui/theme';

export interface SearchSectionHeaderProps {
  title: string;
  /**
   * Shown exactly as given, so zero still draws a badge reading 0.
   */
  count: number;
}

/** A result section's title in capitals with its count in a small badge. */
export function SearchSectionHeader({ title, count }: SearchSectionHeaderProps): React.JSX.Element {
  const { colors, typography } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="header">
      <Text style={[typography.caption, styles.title, { color: colors.textSecondary }]}>
        {title.toUpperCase()}
      </Text>
      <View style={[styles.badge, { backgroundColor: withAlpha(colors.primary, '24') }]}>
        <Text style={[typography.caption, styles.count, { color: colors.primary }]}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * The badge's minimum width keeps a one-digit count from looking pinched; longer counts widen it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 16, paddingBottom: 8 },
  title: { fontWeight: '700', letterSpacing: 0.6 },
  badge: {
    borderRadius: 10,
    paddingHorizontal: 7,
    paddingVertical: 1,
    minWidth: 22,
    alignItems: 'center',
  },
  count: { fontWeight: '700' },
});
