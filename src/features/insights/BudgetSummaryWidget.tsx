/*
 * Shows how much of the budgets is spent, first as one overall bar with amounts, then as a small
 * bar for each of the leading items. Both levels turn a spent ratio into a tone and the tone into
 * a theme colour, so bar and colour follow the same number. The totals come from the caller and
 * are not summed from the items. With no items the card disappears, and it can be pressed only
 * when a handler is given.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { Card } from '../../ui/components';
import { ProgressBar } from '../../ui/components/ProgressBar';
import { useTheme, type ThemeColors } from '../../ui/theme';
import { budgetTone, ratioPercent, spentRatio, type BudgetTone } from './dashboardTexts';

/** What the card reads of a budget progress item. */
export interface BudgetSummaryItem {
  /**
   * The id serves as the React key of the row, so it has to be unique among the items shown.
   */
  budget: { id: string; amount: number };
  spent: number;
  categoryName: string;
  categoryColor: string;
}

export interface BudgetSummaryWidgetProps {
  /**
   * Drawn in the order given, without sorting, so the caller decides which three get a row.
   */
  items: readonly BudgetSummaryItem[];
  /** Cents in `currency`. */
  totalBudget: number;
  /** Cents in `currency`. */
  totalSpent: number;
  currency: string;
  onPress?: () => void;
}

const ROWS_SHOWN = 3;

/**
 * Any tone other than danger and warning falls through to the success colour.
 */
function toneColor(colors: ThemeColors, tone: BudgetTone): string {
  if (tone === 'danger') return colors.danger;
  if (tone === 'warning') return colors.warning;
  return colors.success;
}

function MiniBar({ item }: { item: BudgetSummaryItem }) {
  const { colors, spacing, typography } = useTheme();
  const ratio = spentRatio(item.spent, item.budget.amount);
  const color = toneColor(colors, budgetTone(ratio));
  return (
    <View style={[styles.miniRow, { gap: spacing.sm }]}>
      <View style={[styles.dot, { backgroundColor: item.categoryColor }]} />
      <Text numberOfLines={1} style={[typography.footnote, styles.name, { color: colors.text }]}>
        {item.categoryName}
      </Text>
      <View style={styles.miniBar}>
        <ProgressBar progress={ratio} color={color} height={6} />
      </View>
      <Text style={[typography.caption, styles.percent, { color: colors.textSecondary }]}>
        {`${ratioPercent(ratio)}%`}
      </Text>
    </View>
  );
}

/** "Budget Health": all category budgets together, then the first three on their own. */
export function BudgetSummaryWidget({
  items,
  totalBudget,
  totalSpent,
  currency,
  onPress,
}: BudgetSummaryWidgetProps) {
  const { colors, spacing, typography } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  // Comes after the hooks, which must run even when nothing is drawn.
  if (items.length === 0) return null;

  // Spending 45,000 of 60,000 gives 0.75. A total budget of 0 gives 0 instead of a division by
  // zero, and overspending goes on uncapped: 75,000 of 60,000 is 1.25.
  const ratio = totalBudget > 0 ? totalSpent / totalBudget : 0;
  const color = toneColor(colors, budgetTone(ratio));

  // Built once and wrapped below in either a plain view or a pressable. Hiding amounts masks the
  // two totals, while the percentages stay readable.
  const card = (
    <Card testID="budget-summary-widget">
      <View style={styles.header}>
        <Text style={[typography.headline, { color: colors.text }]}>Budget Health</Text>
        <Text style={[typography.footnote, styles.bold, { color }]}>
          {`${ratioPercent(ratio)}% used`}
        </Text>
      </View>
      <View style={{ marginTop: spacing.md }}>
        <ProgressBar progress={ratio} color={color} height={10} />
      </View>
      <View style={[styles.totals, { marginTop: spacing.sm, gap: spacing.xs }]}>
        <Text style={[typography.callout, styles.bold, { color }]}>
          {formatAmountMasked(totalSpent, currency, hideAmounts)}
        </Text>
        <Text style={[typography.footnote, { color: colors.textTertiary }]}>
          {`of ${formatAmountMasked(totalBudget, currency, hideAmounts)}`}
        </Text>
      </View>
      <View style={{ marginTop: spacing.md, gap: spacing.sm }}>
        {items.slice(0, ROWS_SHOWN).map(item => (
          <MiniBar key={item.budget.id} item={item} />
        ))}
      </View>
    </Card>
  );

  const outer = { marginHorizontal: spacing.base };
  if (!onPress) return <View style={outer}>{card}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="View budgets"
      onPress={onPress}
      style={({ pressed }) => [outer, pressed && styles.pressed]}
    >
      {card}
    </Pressable>
  );
}

/**
 * The fixed name width makes the small bars start at the same point in each row, and the
 * percentage's minimum width keeps their ends level for short figures.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: '600' },
  totals: { flexDirection: 'row', alignItems: 'baseline' },
  miniRow: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  name: { width: 100 },
  miniBar: { flex: 1 },
  percent: { minWidth: 36, textAlign: 'right' },
  pressed: { opacity: 0.92 },
});
