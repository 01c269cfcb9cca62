import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/components';
import { Skeleton } from '../../ui/components/feedback';
import { useTheme } from '../../ui/theme';

export interface SectionRowProps {
  icon: string;
  iconColor: string;
  /** Behind the icon, a square with round corners. */
  iconBg: string;
  label: string;
  value: string;
  /** A small placeholder stands in for the value. */
  loading?: boolean;
  /** No divider under the last row. */
  isLast?: boolean;
}

/** One row of the profile's account overview: an icon, a label and a count. */
export function SectionRow({
  icon,
  iconColor,
  iconBg,
  label,
  value,
  loading,
  isLast,
}: SectionRowProps) {
  const { colors, spacing, radius } = useTheme();
  return (
    <View
      style={[
        styles.row,
        { paddingVertical: spacing.md, gap: spacing.md },
        isLast
          ? null
          : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
      accessible
      accessibilityLabel={loading ? label : `${label}: ${value}`}
    >
      <View style={[styles.icon, { backgroundColor: iconBg, borderRadius: radius.sm }]}>
        <AppIcon name={icon} size={18} color={iconColor} />
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {loading ? (
        <Skeleton width={32} height={16} borderRadius={4} testID={`${label}-loading`} />
      ) : (
        <Text style={[styles.value, { color: colors.text }]}>{value}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15 },
  value: { fontSize: 15, fontWeight: '600' },
});
