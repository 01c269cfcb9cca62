import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../ui/theme';

/** The settings page's section title: small upper-case letters in the tertiary colour. */
export function SectionHeader({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.textTertiary }]}>
      {title.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 0.8,
    marginTop: 24,
    marginBottom: 8,
    paddingHorizontal: 4,
  },
});
