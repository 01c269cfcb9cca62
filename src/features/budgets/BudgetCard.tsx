/*
 * Draws one budget as a card: category and period on top, a progress bar, the spent and limit
 * amounts, and extra lines when the budget is overspent or its figures are old. The figures arrive
 * already calculated through the props; the card only formats them and picks colours. Whether
 * amounts are masked comes from the settings store, not from the parent. With a press handler the
 * card acts as a button that shrinks slightly while held; without one it is disabled.
 */
import React, { useCallback, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { BudgetPeriod } from '../../core/domain/Budget';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { ProgressBar } from '../../ui/components/ProgressBar';
import { fontWeight, useTheme } from '../../ui/theme';
import type { BudgetStatus } from './budgetProgress';
import { BudgetStatusPill } from './BudgetStatusPill';
import { budgetPeriodLine, budgetStatusLook, wholePercent } from './budgetTexts';

export interface BudgetCardProps {
  budgetId: string;
  categoryName: string;
  categoryColor: string;
  /** Cents of `currency`, as are `spent` and `remaining`. */
  amount: number;
  spent: number;
  /**
   * Goes below zero once spending passes the limit, which is what brings up the "Over by" banner.
   * At exactly zero the banner stays hidden.
   */
  remaining: number;
  currency: string;
  /** Unrounded share of the limit spent. */
  percentage: number;
  /**
   * Sets the pill and the colour of the bar and the spent amount. It is passed in separately from
   * `percentage`, so the caller has to keep the two consistent.
   */
  status: BudgetStatus;
  period: BudgetPeriod;
  rollover: boolean;
  /**
   * Leaving this out makes the card read-only: it is disabled, reported as such to screen readers,
   * and does not animate.
   */
  onPress?: (budgetId: string) => void;
  /** The last calculation of this budget failed: the figures are those of before. */
  stale?: boolean;
  testID?: string;
}

const PRESS_SPRING = { damping: 22, stiffness: 360, mass: 1 };

/** One budget with its spending against its limit; it masks its amounts itself. */
export function BudgetCard({
  budgetId,
  categoryName,
  categoryColor,
  amount,
  spent,
  remaining,
  currency,
  percentage,
  status,
  period,
  rollover,
  onPress,
  stale = false,
  testID,
}: BudgetCardProps) {
  const { colors, radius, shadows, typography } = useTheme();
  // Selects this single setting, so the card redraws when masking is switched but not for other
  // settings.
  const hide = useSettingsStore(state => state.hideAmounts);
  // The ref keeps one animated value for the life of the card; a fresh one on each render would
  // lose the scale in the middle of a press.
  const scale = useRef(new Animated.Value(1)).current;
  // Starting a new spring on the same value takes over from the running one, so a quick tap turns
  // back from wherever the scale has got to.
  const springTo = useCallback(
    (toValue: number) =>
      Animated.spring(scale, { toValue, ...PRESS_SPRING, useNativeDriver: false }).start(),
    [scale],
  );

  // The look names a theme token, not a colour, so the result follows the active theme.
  const statusColor = colors[budgetStatusLook(status).token];
  // Shared by the printed figure and the accessibility label, so both give the same number. The
  // bar uses the unrounded share.
  const percent = wholePercent(percentage);

  // The bar is capped at full while the text is not: at 125 percent the bar gets 1 and the figure
  // still reads 125%. With a limit of 10,000 cents and 12,500 spent, `remaining` is -2,500, and
  // the banner prints its absolute value, since "Over by" already tells the direction. Hidden
  // amounts are masked in the banner too, but the percentage stays visible. The stale line appears
  // in addition to the old figures, not in their place.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${categoryName} budget, ${percent}% used`}
        accessibilityState={{ disabled: !onPress }}
        disabled={!onPress}
        onPress={onPress ? () => onPress(budgetId) : undefined}
        onPressIn={onPress ? () => springTo(0.985) : undefined}
        onPressOut={onPress ? () => springTo(1) : undefined}
        style={[
          styles.card,
          shadows.sm,
          {
            backgroundColor: colors.card,
            borderColor: colors.borderLight,
            borderRadius: radius.xl,
          },
        ]}
      >
        <View style={styles.topRow}>
          <View style={[styles.dot, { backgroundColor: categoryColor }]} />
          <View style={styles.names}>
            <Text numberOfLines={1} style={[typography.headline, { color: colors.text }]}>
              {categoryName}
            </Text>
            <Text style={[typography.footnote, { color: colors.textSecondary }]}>
              {budgetPeriodLine(period, rollover)}
            </Text>
          </View>
          <BudgetStatusPill status={status} />
        </View>

        <ProgressBar progress={Math.min(percentage, 100) / 100} color={statusColor} height={10} />

        <View style={styles.amountRow}>
          <View>
            <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
              Spent
            </Text>
            <Text style={[styles.amount, { color: statusColor }]}>
              {formatAmountMasked(spent, currency, hide)}
            </Text>
          </View>
          <Text style={[typography.headline, { color: colors.text }]}>{`${percent}%`}</Text>
          <View style={styles.right}>
            <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
              Budget
            </Text>
            <Text style={[styles.amount, { color: colors.text }]}>
              {formatAmountMasked(amount, currency, hide)}
            </Text>
          </View>
        </View>

        {remaining < 0 ? (
          <View style={[styles.banner, { backgroundColor: colors.dangerLight }]}>
            <Text style={[typography.footnote, styles.bannerText, { color: colors.danger }]}>
              {`Over by ${formatAmountMasked(Math.abs(remaining), currency, hide)}`}
            </Text>
          </View>
        ) : null}

        {stale ? (
          <Text style={[typography.footnote, { color: colors.danger }]}>
            Could not update this budget. Pull to try again.
          </Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the name column shrink, so a long category name is cut to one
 * line and does not push the status pill out of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  names: { flex: 1, minWidth: 0 },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  caps: { textTransform: 'uppercase', letterSpacing: 0.5 },
  amount: { fontSize: 16, fontWeight: fontWeight.semibold },
  banner: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  bannerText: { fontWeight: fontWeight.semibold },
});
