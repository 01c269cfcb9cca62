/*
 * Draws one insight as a row: an accent bar, an icon, two texts and a dismiss slot. The severity
 * picks the colours, the type picks the icon, and the two optional callbacks decide which parts
 * can be pressed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/components';
import { tintOf, useTheme } from '../../ui/theme';

export interface InsightCardProps {
  type: string;
  title: string;
  message: string;
  /**
   * 'warning' and 'alert' have their own colours; any other string falls back to the primary
   * colour.
   */
  severity: string;
  onPress?: () => void;
  onDismiss?: () => void;
}

/**
 * Keyed by insight type. A type not listed here gets no icon, but its column keeps its width.
 */
const INSIGHT_ICONS: Readonly<Record<string, string>> = {
  spending_change: 'chart-bar',
  low_balance: 'alert-circle-outline',
  bills_due: 'calendar-clock',
  subscription_cost: 'sync-circle',
  goal_progress: 'target',
  unusual_transaction: 'alert-outline',
};

const DISMISS_WIDTH = 28;
/**
 * Widens the touch area by 12 on each side, so the 28 wide button reacts across 52.
 */
const DISMISS_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** One insight of the dashboard, tinted by its severity. */
export function InsightCard({
  type,
  title,
  message,
  severity,
  onPress,
  onDismiss,
}: InsightCardProps) {
  const { colors, isDark, radius, spacing, typography } = useTheme();
  const accent =
    severity === 'warning' ? colors.warning : severity === 'alert' ? colors.danger : colors.primary;
  // Follows the same severity choice as the accent. The fallback is a tint of the primary colour,
  // with a different suffix for dark mode.
  const background =
    severity === 'warning'
      ? colors.warningLight
      : severity === 'alert'
        ? colors.dangerLight
        : tintOf(colors.primary, isDark ? '22' : '14');
  const icon = INSIGHT_ICONS[type];

  // Shared by the pressable and the plain card. Without a dismiss action an empty view of the same
  // width takes the button's place, so the texts wrap alike on both kinds of card.
  const content = (
    <>
      <View style={[styles.accentBar, { backgroundColor: accent }]} />
      <View style={[styles.icon, { marginLeft: spacing.md }]}>
        {icon ? <AppIcon name={icon} size={22} color={accent} /> : null}
      </View>
      <View style={[styles.texts, { marginHorizontal: spacing.md }]}>
        <Text numberOfLines={2} style={[typography.headline, { color: colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={2} style={[typography.footnote, { color: colors.textSecondary }]}>
          {message}
        </Text>
      </View>
      {onDismiss ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss insight"
          hitSlop={DISMISS_SLOP}
          onPress={onDismiss}
          style={styles.dismiss}
        >
          <Text style={[typography.title3, { color: colors.textSecondary }]}>×</Text>
        </Pressable>
      ) : (
        <View style={styles.dismiss} />
      )}
    </>
  );

  const face = [
    styles.card,
    { backgroundColor: background, borderRadius: radius.md, paddingVertical: spacing.md },
  ];
  // Without an action the card is a plain view, so it is not announced as a button.
  if (!onPress) return <View style={face}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [face, pressed ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The accent bar is positioned absolutely and takes no room in the row, hence the icon's left
 * margin. The card's hidden overflow clips the bar to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  accentBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  icon: { width: 24, alignItems: 'center' },
  texts: { flex: 1 },
  dismiss: { width: DISMISS_WIDTH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
});
