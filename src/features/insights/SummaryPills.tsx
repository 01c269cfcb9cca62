/*
 * Shows two equal pills for income and expenses, or two placeholders of the same shape while
 * loading. Real and placeholder pills share one style hook, so their frame stays the same when the
 * figures arrive. The amounts are formatted and masked once in SummaryPills, and each pill uses
 * that one string for both display and speech.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { Skeleton } from '../../ui/components/feedback';
import { useTheme } from '../../ui/theme';

export interface SummaryPillsProps {
  /** Cents. */
  income: number;
  /** Cents. */
  expenses: number;
  /**
   * Applies to both amounts, so they must already be in the same currency.
   */
  currency: string;
  /**
   * While true, the income and expenses values are not shown at all, so they may be provisional.
   */
  isLoading?: boolean;
}

/**
 * Caps on the system font scaling. Two pills share the width, so unlimited growth would leave
 * little of a one-line label visible.
 */
const LABEL_MAX_SCALE = 1.4;
const AMOUNT_MAX_SCALE = 1.35;

/**
 * A hook, since it reads the theme: call it on every render of a component and not behind a
 * condition.
 */
function usePillStyle() {
  const { colors, spacing, radius } = useTheme();
  return [
    styles.pill,
    {
      backgroundColor: colors.surface,
      borderColor: colors.borderLight,
      borderRadius: radius.lg,
      padding: spacing.md,
      gap: spacing.xs,
    },
  ];
}

interface PillProps {
  label: string;
  /**
   * The visible label contains a "·"; this version leaves it out so that it reads as a plain
   * phrase.
   */
  spokenLabel: string;
  /**
   * Formatted text, not cents; when masked, the spoken label is masked with it.
   */
  amount: string;
  /**
   * Colours the dot and the amount; the label keeps the secondary text colour.
   */
  color: string;
}

function Pill({ label, spokenLabel, amount, color }: PillProps) {
  const { colors, typography } = useTheme();
  // accessible joins the pill into one element, spoken like "Income this month $250.00". The
  // amount stays on one line and shrinks to fit, so a large sum is not cut off at its normal size.
  return (
    <View accessible accessibilityLabel={`${spokenLabel} ${amount}`} style={usePillStyle()}>
      <View style={styles.labelRow}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={LABEL_MAX_SCALE}
          style={[typography.caption, styles.label, { color: colors.textSecondary }]}
        >
          {label}
        </Text>
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        maxFontSizeMultiplier={AMOUNT_MAX_SCALE}
        style={[typography.headline, { color }]}
      >
        {amount}
      </Text>
    </View>
  );
}

/**
 * The 8-point round block matches the real dot, and the bars stand for the label and the amount.
 * labelWidth differs per pill because the real labels differ in length.
 */
function PlaceholderPill({ labelWidth }: { labelWidth: number }) {
  return (
    <View style={usePillStyle()}>
      <View style={styles.labelRow}>
        <Skeleton width={8} height={8} borderRadius={4} />
        <Skeleton width={labelWidth} height={12} />
      </View>
      <Skeleton width={96} height={16} />
    </View>
  );
}

/** This month's income and expenses, side by side. */
export function SummaryPills({ income, expenses, currency, isLoading = false }: SummaryPillsProps) {
  const { colors, spacing } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const rowStyle = [styles.row, { paddingHorizontal: spacing.base, gap: spacing.sm }];

  // Returns early only after the hooks above have run, as React needs the same hooks on each
  // render.
  if (isLoading) {
    // The row is one accessible element here, so a screen reader gets a single loading message
    // instead of empty blocks.
    return (
      <View
        accessible
        accessibilityRole="summary"
        accessibilityLabel="Income and expense summary loading"
        style={rowStyle}
      >
        <PlaceholderPill labelWidth={56} />
        <PlaceholderPill labelWidth={64} />
      </View>
    );
  }

  // Unlike the loading row this one is not accessible itself, which leaves each pill to be reached
  // and read separately.
  return (
    <View accessibilityRole="summary" style={rowStyle}>
      <Pill
        label="Income · This month"
        spokenLabel="Income this month"
        amount={formatAmountMasked(income, currency, hideAmounts)}
        color={colors.income}
      />
      <Pill
        label="Expenses · This month"
        spokenLabel="Expenses this month"
        amount={formatAmountMasked(expenses, currency, hideAmounts)}
        color={colors.expense}
      />
    </View>
  );
}

/**
 * flexBasis 0 keeps the pills equally wide even if one amount is much longer, and flexShrink lets
 * the label give way inside its row instead of overflowing next to the dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pill: { flex: 1, flexBasis: 0, borderWidth: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { flexShrink: 1, fontWeight: '500' },
});
