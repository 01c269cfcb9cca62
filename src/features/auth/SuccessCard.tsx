/*
 * Draws a bordered, centred card with a check icon, a heading and a text, then whatever the caller
 * nests inside. Colours and corner radius come from the theme, while spacing and type sizes sit in
 * the static sheet below. It keeps no state, so the caller decides when it appears and what
 * follows it.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';

export interface SuccessCardProps {
  title: string;
  text: string;
  iconSize?: number;
  /**
   * Laid out under the text in a stretched block; without children that block is still drawn and
   * keeps its top margin of 20.
   */
  children?: ReactNode;
}

/** A finished step of the password flows, in the success colours. */
export function SuccessCard({ title, text, iconSize = 48, children }: SuccessCardProps) {
  const { colors, radius } = useTheme();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: colors.successLight,
          borderColor: colors.success,
          borderRadius: radius.lg,
        },
      ]}
    >
      <AppIcon name="check-circle-outline" size={iconSize} color={colors.success} />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', borderWidth: 1, padding: 24 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, marginTop: 8, textAlign: 'center' },
  actions: { alignSelf: 'stretch', marginTop: 20, gap: 12, alignItems: 'center' },
});
