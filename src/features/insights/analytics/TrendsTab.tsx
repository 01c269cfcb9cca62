/*
 * Charts the spending of the latest days as bars and lists summary figures beneath. The two parts
 * cover different spans: the bars show seven days at most, while the summary describes the whole
 * selected period. All of it comes from the same computed data, so nothing is fetched or kept in
 * state here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../../core/domain/money';
import { BarChart } from '../../../platform/charts';
import { Card } from '../../../ui/components';
import { useTheme } from '../../../ui/theme';
import type { AnalyticsData } from '../useAnalytics';
import { signedFlow } from './analyticsTexts';

/**
 * Bars are 28 wide with gaps of 14, so seven need 14 + 7 × 28 + 6 × 14 = 294. Scrolling is off, so
 * a higher number needs narrower bars to fit.
 */
const CHART_DAYS = 7;

export interface TrendsTabProps {
  data: AnalyticsData;
  hideAmounts: boolean;
}

export function TrendsTab({ data, hideAmounts }: TrendsTabProps): React.JSX.Element {
  const { colors, typography } = useTheme();
  const money = (cents: number) => formatAmountMasked(cents, data.baseCurrency, hideAmounts);
  // The trend runs from the oldest day to the newest, so a negative slice keeps the latest days; a
  // shorter trend is kept whole. Cents become currency units for the chart, 2,700 becoming 27.
  const bars = data.dailyTrend.slice(-CHART_DAYS).map(point => ({
    value: point.expense / 100,
    frontColor: colors.expense,
    label: point.label,
  }));
  // The floor of 1 keeps the scale above zero when no day has spending. It also covers an empty
  // trend, where Math.max with no other values would give -Infinity.
  const maxValue = Math.max(1, ...bars.map(bar => bar.value));
  // Tests the full trend and not the cut one: exactly seven days are the whole period and read
  // "Spending by day", while eight or more are shortened and say so.
  const title = data.dailyTrend.length <= CHART_DAYS ? 'Spending by day' : 'Last 7 days';
  // Labels serve as React keys and must differ. Only the net flow sets a colour; the others fall
  // back to the normal text colour.
  const stats: { label: string; value: string; color?: string }[] = [
    { label: 'Total transactions', value: String(data.totalTransactions) },
    { label: 'Average daily spending', value: money(data.avgDailySpending) },
    { label: 'Categories used', value: String(data.categoryBreakdown.length) },
    {
      label: 'Net cash flow',
      value: signedFlow(money(data.netFlow), data.netFlow),
      color: data.netFlow >= 0 ? colors.success : colors.danger,
    },
  ];
  return (
    <View>
      <Card padding="md">
        <Text style={[typography.headline, { color: colors.text }]}>{title}</Text>
        <View style={styles.chart} testID="analytics-bars">
          <BarChart
            data={bars}
            height={160}
            barWidth={28}
            spacing={14}
            initialSpacing={14}
            barBorderTopLeftRadius={6}
            barBorderTopRightRadius={6}
            maxValue={maxValue}
            noOfSections={4}
            hideYAxisText
            yAxisLabelWidth={0}
            yAxisThickness={0}
            hideRules
            xAxisThickness={1}
            xAxisColor={colors.border}
            xAxisLabelTextStyle={[styles.dayLabel, { color: colors.textSecondary }]}
            disableScroll
            isAnimated={false}
            // The day labels show at once rather than after the default bar animation time.
            animationDuration={0}
          />
        </View>
      </Card>
      <Card padding="md" style={styles.stats}>
        <Text style={[typography.headline, { color: colors.text }]}>Summary Stats</Text>
        {stats.map(stat => (
          <View key={stat.label} style={styles.statRow}>
            <Text style={[typography.body, { color: colors.textSecondary }]}>{stat.label}</Text>
            <Text style={[typography.body, { color: stat.color ?? colors.text }]}>
              {stat.value}
            </Text>
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * The small day labels leave room for the longer date form, which longer periods use instead of
 * weekday names.
 */
const styles = StyleSheet.create({
  chart: { marginTop: 16 },
  dayLabel: { fontSize: 11 },
  stats: { marginTop: 12 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
});
