/*
 * Shows where the money went by category: a donut of the first categories above a list with a row
 * for each one. Both parts read the same breakdown in the order it arrives, so slices and rows
 * agree in order and colour. Amounts stay in cents until they are formatted or charted, and one
 * helper applies the currency and the masking. Pressing a row hands its category id to the parent,
 * which decides what opens.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../../core/domain/money';
import { roundHalfUp } from '../../../core/domain/rounding';
import { PieChart } from '../../../platform/charts';
import { AppIcon, Card, resolveIconName } from '../../../ui/components';
import { ProgressBar } from '../../../ui/components/ProgressBar';
import { EmptyState } from '../../../ui/components/feedback';
import { SectionHeader } from '../../../ui/components/layout';
import { tintOf, useTheme } from '../../../ui/theme';
import type { CategoryBreakdownItem } from '../analyticsFigures';
import type { AnalyticsData } from '../useAnalytics';
import { txnCount } from './analyticsTexts';

/**
 * Limits the ring only; categories after the sixth still get a row below it.
 */
const DONUT_SLICES = 6;

export interface CategoriesTabProps {
  data: AnalyticsData;
  hideAmounts: boolean;
  onOpenCategory: (categoryId: string) => void;
}

export function CategoriesTab({ data, hideAmounts, onOpenCategory }: CategoriesTabProps) {
  // Must stay above the early return: hooks have to run in the same order on each render, and the
  // breakdown can go from empty to filled.
  const { colors, typography } = useTheme();
  if (data.categoryBreakdown.length === 0) {
    return (
      <EmptyState
        title="No expense data"
        message="Add expense transactions to see your spending breakdown by category."
      />
    );
  }
  // Binds currency and masking in one place, so the centre total and the row amounts are hidden
  // together.
  const money = (cents: number) => formatAmountMasked(cents, data.baseCurrency, hideAmounts);
  // The chart takes a function that draws its centre. The figure is the period's total expenses,
  // not the sum of the slices shown.
  const centreLabel = () => <DonutCentre total={money(data.totalExpenses)} />;
  // The breakdown arrives largest first, so cutting from the front keeps the biggest categories.
  // Cents become whole currency units: 1,000 becomes 10.
  const slices = data.categoryBreakdown.slice(0, DONUT_SLICES).map(item => ({
    value: item.total / 100,
    color: item.categoryColor,
    text: item.categoryName,
  }));
  return (
    <View>
      <Card padding="md">
        <Text style={[typography.headline, { color: colors.text }]}>Spending by Category</Text>
        <View style={styles.donut} testID="analytics-donut">
          <PieChart
            data={slices}
            donut
            radius={90}
            innerRadius={58}
            innerCircleColor={colors.card}
            isAnimated={false}
            showText={false}
            focusOnPress={false}
            centerLabelComponent={centreLabel}
          />
        </View>
      </Card>
      <View style={styles.header}>
        <SectionHeader title="Breakdown" />
      </View>
      <Card padding="md">
        {data.categoryBreakdown.map(item => (
          <BreakdownRow
            key={item.categoryId}
            item={item}
            amount={money(item.total)}
            onPress={() => onOpenCategory(item.categoryId)}
          />
        ))}
      </Card>
    </View>
  );
}

/**
 * Sits in the donut's hole, 116 across with an inner radius of 58. The fixed width of 100 keeps
 * the text inside it, and a long total shrinks to fit one line instead of wrapping.
 */
function DonutCentre({ total }: { total: string }) {
  const { colors, typography } = useTheme();
  return (
    <View style={styles.centre}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[typography.headline, { color: colors.text }]}
      >
        {total}
      </Text>
      <Text style={[typography.caption, { color: colors.textSecondary }]}>Total</Text>
    </View>
  );
}

/**
 * The amount arrives already formatted and possibly masked, so the row needs neither the currency
 * nor the setting.
 */
interface BreakdownRowProps {
  item: CategoryBreakdownItem;
  amount: string;
  onPress: () => void;
}

function BreakdownRow({ item, amount, onPress }: BreakdownRowProps) {
  const { colors, typography } = useTheme();
  // Keeps one decimal for the eye, while the accessibility label rounds to a whole number: 12.5
  // shows as "12.5%" and is read as "13%".
  const share = `${item.percentage.toFixed(1)}% (${txnCount(item.count)})`;
  // The label replaces the inner texts for a screen reader, which hears the name and share but not
  // the amount. The progress bar takes a fraction, so 12.5 percent is passed as 0.125.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.categoryName}, ${roundHalfUp(item.percentage)}%`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.rowTop}>
        <View style={[styles.icon, { backgroundColor: tintOf(item.categoryColor, '20') }]}>
          <AppIcon name={resolveIconName(item.categoryIcon)} size={20} color={item.categoryColor} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[typography.body, { color: colors.text }]}>
            {item.categoryName}
          </Text>
          <Text style={[typography.caption, { color: colors.textSecondary }]}>{share}</Text>
        </View>
        <Text style={[typography.body, { color: colors.text }]}>{amount}</Text>
      </View>
      <ProgressBar
        progress={item.percentage / 100}
        color={item.categoryColor}
        height={8}
        showLabel={false}
      />
    </Pressable>
  );
}

/**
 * The flexible text column takes the width left between icon and amount, so a long category name
 * is cut short and does not push the amount out of the row.
 */
const styles = StyleSheet.create({
  donut: { alignItems: 'center', marginTop: 16 },
  centre: { alignItems: 'center', justifyContent: 'center', width: 100 },
  header: { marginTop: 16, marginBottom: 8 },
  row: { paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  rowTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1, marginRight: 8 },
});
