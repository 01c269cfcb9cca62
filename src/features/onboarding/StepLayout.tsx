/*
 * Gives onboarding pages their common look: optional artwork, a title, a text and then the page's
 * own content, each fading in a little later than the last. The delays come from the position in
 * that order, so a page just passes its children and sets no timing. An icon row for feature lists
 * shares the same styles.
 */
import React, { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon, FadeInItem } from '../../ui/components';
import { useTheme } from '../../ui/theme';

/**
 * The gap between two neighbouring items, in milliseconds.
 */
const STAGGER_MS = 90;

export interface StepLayoutProps {
  title: string;
  text: string;
  /** Drawn above the title (logo, icon). */
  top?: ReactNode;
  /** Each child fades in after the one before it. */
  children?: ReactNode;
}

/** A page's title, text and content, appearing one after another. */
export function StepLayout({ title, text, top, children }: StepLayoutProps) {
  const { colors } = useTheme();
  // toArray drops null, undefined and booleans, so a child left out by a condition takes no slot
  // in the delays.
  const items = Children.toArray(children);
  // Title and text start at 90 and 180, the children at 270, 360 and so on. Slot 0 belongs to the
  // artwork and stays empty without it.
  return (
    <View style={styles.page}>
      {top ? (
        <FadeInItem delay={0}>
          <View style={styles.top}>{top}</View>
        </FadeInItem>
      ) : null}
      <FadeInItem delay={STAGGER_MS}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      </FadeInItem>
      <FadeInItem delay={STAGGER_MS * 2}>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{text}</Text>
      </FadeInItem>
      {items.map((item, index) => (
        <FadeInItem key={index} delay={STAGGER_MS * (3 + index)}>
          {item}
        </FadeInItem>
      ))}
    </View>
  );
}

export function FeatureRow({
  icon,
  label,
  colour,
}: {
  icon: string;
  label: string;
  /**
   * Must be a six-digit hex colour such as #9A9FA5, because the spot behind the icon appends 1F as
   * alpha, about 12% opacity.
   */
  colour: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.featureRow}>
      <View style={[styles.spot, { backgroundColor: `${colour}1F` }]}>
        <AppIcon name={icon} size={22} color={colour} />
      </View>
      <Text style={[styles.featureLabel, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, paddingTop: 24 },
  top: { alignItems: 'center', marginBottom: 24 },
  title: { fontSize: 26, fontWeight: '700', lineHeight: 32, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, marginTop: 10, marginBottom: 24, textAlign: 'center' },
  featureRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  spot: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  featureLabel: { flex: 1, marginLeft: 14, fontSize: 15, fontWeight: '500' },
});
