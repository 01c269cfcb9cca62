/*
 * Draws a card with a pair of bars, income and expense, for each day given, and the totals
 * beneath. One pass over the days yields both totals and the largest single amount, and that
 * maximum scales the bars of both series, so their heights can be compared across days. The card
 * has three states, tested in this order: loading, empty and chart. Amounts shown as text or
 * spoken go through one formatter that follows the hide-amounts setting.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { Button, Card } from '../../ui/components';
import { Skeleton } from '../../ui/components/feedback';
import { useTheme } from '../../ui/theme';
import type { WeeklyActivityDay } from './buildWeeklyActivity';

export interface MiniBarChartProps {
  /** One column per entry, in the order given. */
  data: readonly WeeklyActivityDay[];
  currency: string;
  isLoading: boolean;
  /** The empty state's add button; without it there is none. */
  onAddPress?: () => void;
}

const CHART_HEIGHT = 140;
const LABEL_HEIGHT = 18;
/**
 * Applies to the computed percentage, while the next constant is a floor in layout units on the
 * bar's style.
 */
const MIN_BAR_PERCENT = 2;
const MIN_BAR_HEIGHT = 2;
const BAR_MAX_WIDTH = 14;
const BAR_GAP = 3;
/**
 * Skeleton columns shown while loading, independent of the data's length.
 */
const PLACEHOLDER_BARS = 7;

/** A bar's height as a share of the bar area, never below the 2 % stub. */
export function barHeightPercent(value: number, scale: number): number {
  // A scale of zero would divide by zero. Zero and negative values get the stub too, so a day
  // without activity still shows a mark.
  if (scale <= 0 || value <= 0) return MIN_BAR_PERCENT;
  // On a scale of 200, a value of 50 gives 25, while 1 gives 0.5 and is lifted to 2. There is no
  // upper cap: the caller's scale is the largest value drawn, so the result stays within 100.
  return Math.max(MIN_BAR_PERCENT, (value / scale) * 100);
}

/**
 * The scale is the largest single amount of either series, not a daily sum. Days of 30 income and
 * 80 expense, then 50 and 20, give totals of 80 and 100 and a scale of 80. An empty list gives
 * zeros.
 */
function weekTotals(data: readonly WeeklyActivityDay[]) {
  let income = 0;
  let expenses = 0;
  let scale = 0;
  for (const day of data) {
    income += day.incomeAmount;
    expenses += day.expenseAmount;
    scale = Math.max(scale, day.incomeAmount, day.expenseAmount);
  }
  return { income, expenses, scale };
}

/**
 * Used by the loading card and the loaded one, so the heading stays the same when the data
 * arrives.
 */
function Title() {
  const { colors, typography } = useTheme();
  return <Text style={[typography.headline, { color: colors.text }]}>This Week</Text>;
}

/**
 * The dot and label are grouped into one accessible element, and the spoken text replaces the
 * short label for screen readers.
 */
function LegendEntry({ color, label, spoken }: { color: string; label: string; spoken: string }) {
  const { colors, typography } = useTheme();
  return (
    <View accessible accessibilityLabel={spoken} style={styles.legendEntry}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[typography.caption, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/** The "This Week" card: income and expense bars per day on one shared scale. */
export function MiniBarChart({ data, currency, isLoading, onAddPress }: MiniBarChartProps) {
  const { colors, spacing, typography } = useTheme();
  // Selecting this one field means other changes in the settings store do not redraw the chart.
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  // Used for the visible totals and the spoken day labels, so both follow the hide setting.
  const money = (amount: number) => formatAmountMasked(amount, currency, hideAmounts);
  const cardStyle = { marginHorizontal: spacing.base };

  // Comes after the hooks, which must run in the same order on each render, and before the totals,
  // so data is not read while loading. The skeletons are 116 high, and the row's bottom padding of
  // 24 fills the rest of the 140.
  if (isLoading) {
    return (
      <Card style={cardStyle} testID="mini-bar-chart">
        <Title />
        <View style={[styles.placeholderRow, { height: CHART_HEIGHT, marginTop: spacing.md }]}>
          {Array.from({ length: PLACEHOLDER_BARS }, (_, index) => (
            <Skeleton key={index} width={28} height={CHART_HEIGHT - 24} borderRadius={4} />
          ))}
        </View>
        <Skeleton width="55%" height={14} />
      </Card>
    );
  }

  const { income, expenses, scale } = weekTotals(data);
  // Days that hold only zero amounts count as empty, just like a list without days. The chart
  // would otherwise be a row of stubs.
  const empty = income === 0 && expenses === 0;

  return (
    <Card style={cardStyle} testID="mini-bar-chart">
      <View style={styles.header}>
        <Title />
        <View style={[styles.legend, { gap: spacing.md }]}>
          <LegendEntry color={colors.income} label="Income" spoken="Income series" />
          <LegendEntry color={colors.expense} label="Expenses" spoken="Expenses series" />
        </View>
      </View>
      {empty ? (
        <View style={[styles.empty, { height: CHART_HEIGHT, gap: spacing.md }]}>
          <Text style={[typography.footnote, styles.centred, { color: colors.textSecondary }]}>
            No activity this week. Tap +Expense or +Income to log one.
          </Text>
          {onAddPress ? (
            <Button
              title="Add transaction"
              accessibilityLabel="Add a transaction"
              size="sm"
              onPress={onAddPress}
              style={styles.addButton}
            />
          ) : null}
        </View>
      ) : (
        <>
          <View style={[styles.chart, { height: CHART_HEIGHT, marginTop: spacing.md }]}>
            {data.map((day, index) => {
              // Today's bars are fully opaque and the other days' are dimmed; the label colour
              // below marks today as well.
              const barOpacity = day.isToday ? 1 : 0.7;
              // The percentage refers to the height of the bars container, not of the whole chart,
              // so the tallest bar ends above the day label. Only the top corners are rounded, as
              // the bars stand on a shared base line.
              const bar = (value: number, color: string) => ({
                height: `${barHeightPercent(value, scale)}%` as const,
                backgroundColor: color,
                opacity: barOpacity,
                borderTopLeftRadius: 4,
                borderTopRightRadius: 4,
              });
              // The index keeps keys unique when two days share a label. Each column is one
              // accessible element, so a screen reader speaks the day with both amounts instead of
              // stopping at bars that have no text.
              return (
                <View
                  key={`${day.label}-${index}`}
                  accessible
                  accessibilityLabel={`${day.label}: income ${money(day.incomeAmount)}, expenses ${money(day.expenseAmount)}`}
                  style={styles.column}
                >
                  <View style={styles.bars}>
                    <View
                      testID="week-bar-income"
                      style={[styles.bar, bar(day.incomeAmount, colors.income)]}
                    />
                    <View
                      testID="week-bar-expense"
                      style={[styles.bar, bar(day.expenseAmount, colors.expense)]}
                    />
                  </View>
                  <Text
                    style={[
                      typography.caption,
                      styles.dayLabel,
                      { color: day.isToday ? colors.text : colors.textSecondary },
                    ]}
                  >
                    {day.label}
                  </Text>
                </View>
              );
            })}
          </View>
          <View style={{ marginTop: spacing.md, gap: spacing.xs }}>
            <Text style={[typography.footnote, { color: colors.textSecondary }]}>
              {`Income this week: ${money(income)}`}
            </Text>
            <Text style={[typography.footnote, { color: colors.textSecondary }]}>
              {`Expenses this week: ${money(expenses)}`}
            </Text>
          </View>
        </>
      )}
    </Card>
  );
}

/**
 * Each column takes an equal share of the width, and its full height lets the bars area stretch.
 * The day label uses 18 plus a margin of 4, which leaves 118 of the 140 for bars, so the 2% stub
 * is about 2.4 high. In a wide column the bars stop at 14 and stay centred as a pair.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  legend: { flexDirection: 'row' },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  placeholderRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingBottom: 24,
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  // The kit's button hugs the start of its row by default; here it sits under the text.
  addButton: { alignSelf: 'center' },
  chart: { flexDirection: 'row', alignItems: 'flex-end' },
  column: { flex: 1, flexBasis: 0, height: '100%', alignItems: 'center' },
  bars: {
    flex: 1,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: BAR_GAP,
  },
  bar: { flex: 1, maxWidth: BAR_MAX_WIDTH, minHeight: MIN_BAR_HEIGHT },
  dayLabel: { height: LABEL_HEIGHT, lineHeight: LABEL_HEIGHT, marginTop: 4 },
});
