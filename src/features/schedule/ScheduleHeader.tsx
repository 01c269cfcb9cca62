import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackButton } from '../../ui/components';
import { useTheme } from '../../ui/theme';

export interface ScheduleHeaderProps {
  title: string;
  subtitle?: string;
  /** Lines under the subtitle (the day's note and hint). */
  children?: ReactNode;
  /** A button at the right end. */
  right?: ReactNode;
}

/** The planner screens' header: back button, title and what stands under it. */
export function ScheduleHeader({ title, subtitle, children, right }: ScheduleHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <BackButton />
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        ) : null}
        {children}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 8 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 14 },
});
