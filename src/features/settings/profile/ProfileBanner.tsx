/*
 * Holds the two small text pieces that the profile cards share: a toned message line and a section
 * heading. Both take their colours and spacing from the theme at render, and neither keeps state,
 * so a banner lasts as long as its parent renders it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon, FadeInItem } from '../../../ui/components';
import { useTheme } from '../../../ui/theme';

/** A success or failure line that fades in above the section it concerns. */
export function ProfileBanner({
  icon,
  text,
  tone,
}: {
  icon: string;
  text: string;
  /**
   * Picks the text and background colours as a pair; the icon is chosen separately by the caller.
   */
  tone: 'success' | 'danger';
}) {
  const { colors, radius, spacing } = useTheme();
  const color = tone === 'success' ? colors.success : colors.danger;
  const background = tone === 'success' ? colors.successLight : colors.dangerLight;
  return (
    <FadeInItem delay={0} duration={250}>
      <View
        accessibilityRole="alert"
        style={[
          styles.banner,
          {
            backgroundColor: background,
            borderRadius: radius.md,
            padding: spacing.md,
            gap: spacing.sm,
          },
        ]}
      >
        <AppIcon name={icon} size={18} color={color} />
        <Text style={[styles.text, { color }]}>{text}</Text>
      </View>
    </FadeInItem>
  );
}

/** The upper-case title over each of the profile's cards. */
export function ProfileSectionTitle({ title, color }: { title: string; color?: string }) {
  // Without a `color` the heading falls back to the secondary text colour.
  const { colors, spacing } = useTheme();
  return (
    <Text
      style={[
        styles.sectionTitle,
        { color: color ?? colors.textSecondary, marginBottom: spacing.sm },
      ]}
    >
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * `flex: 1` gives the message the width left beside the icon, so a long one wraps inside the
 * banner.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  sectionTitle: { fontSize: 12, fontWeight: '600', letterSpacing: 0.6 },
});
