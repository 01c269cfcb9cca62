/*
 * Sums up the budgets list in one card: spent against budget, a bar, and the share used as a
 * percentage. The totals arrive ready made and in one currency, so the card converts nothing. A
 * single ratio drives the bar, the percentage and the accent colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../core/domain/money';
import { Card } from '../../ui/components';
import { ProgressBar } from '../../ui/components/ProgressBar';
import { fontWeight, useTheme } from '../../ui/theme';
import { activeBudgetsLine, overviewRatio, overviewRatioToken, wholePercent } from './budgetTexts';

export interface OverviewCardProps {
  /** Cents of `currency`. */
  totalBudget: number;
  /**
   * Must be in the same currency as totalBudget, because the two are divided as they stand.
   */
  totalSpent: number;
  /**
   * Used only for the line under the title; no amount depends on it.
   */
  count: number;
  currency: string;
  /**
   * Masks both totals, while the bar and the percentage stay visible.
   */
  hide: boolean;
}

/** The budgets list's totals: spent against budget, and how much of it is used. */
export function OverviewCard({
  totalBudget,
  totalSpent,
  count,
  currency,
  hide,
}: OverviewCardProps) {
  const { colors, typography } = useTheme();
  // Spent comes first and budget second. Both are plain numbers, so swapping them would still
  // compile and turn the share upside down.
  const ratio = overviewRatio(totalSpent, totalBudget);
  // Shared by the spent total and the bar, so both change colour together when the ratio calls for
  // another token.
  const ratioColor = colors[overviewRatioToken(ratio)];

  return (
    <Card testID="budget-overview">
      <View style={styles.body}>
        <View>
          <Text style={[typography.headline, { color: colors.text }]}>Budget Overview</Text>
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            {activeBudgetsLine(count)}
          </Text>
        </View>
        <View style={styles.columns}>
          <View>
            <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
              TOTAL SPENT
            </Text>
            <Text style={[styles.total, { color: ratioColor }]}>
              {formatAmountMasked(totalSpent, currency, hide)}
            </Text>
          </View>
          <View style={styles.right}>
            <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
              TOTAL BUDGET
            </Text>
            <Text style={[styles.total, { color: colors.text }]}>
              {formatAmountMasked(totalBudget, currency, hide)}
            </Text>
          </View>
        </View>
        <ProgressBar progress={ratio} color={ratioColor} height={12} />
        <Text style={[typography.footnote, { color: colors.textSecondary }]}>
          {`${wholePercent(ratio * 100)}% of total budget used`}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The column labels are typed in capitals already, so their style only adds letter spacing.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  right: { alignItems: 'flex-end' },
  caps: { letterSpacing: 0.5 },
  total: { fontSize: 22, lineHeight: 28, fontWeight: fontWeight.bold },
});
