import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { WalletsStackParamList } from '../../navigation';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { LineChart } from '../../platform/charts';
import { AppIcon, BackButton, Card, resolveIconName, usePullRefresh } from '../../ui/components';
import { Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import {
  axisLabel,
  chartScale,
  pointSpacing,
  rangeDate,
  smartSample,
  type BalanceChartPoint,
} from './balanceChart';
import type { BalanceHistoryPeriod } from './balanceHistoryPeriods';
import { useBalanceHistory } from './useBalanceHistory';

type Route = RouteProp<WalletsStackParamList, 'WalletBalanceHistory'>;

export const BALANCE_HISTORY_PERIOD_OPTIONS: readonly {
  id: BalanceHistoryPeriod;
  label: string;
}[] = [
  { id: '1W', label: '1W' },
  { id: '1M', label: '1M' },
  { id: '3M', label: '3M' },
  { id: '6M', label: '6M' },
  { id: '1Y', label: '1Y' },
  { id: '2Y', label: '2Y' },
  { id: '5Y', label: '5Y' },
  { id: 'ALL', label: 'All' },
];

const CHART_HEIGHT = 240;
const Y_AXIS_LABEL_WIDTH = 48;
// Read once, when this screen's code first loads. The kit draws the axis labels beside the
// plot, so the plot leaves their width free and the end marker stays inside the card.
const CHART_WIDTH = Dimensions.get('window').width - 64 - Y_AXIS_LABEL_WIDTH;

let pointDateFormat: Intl.DateTimeFormat | null = null;
/** "Tue, Mar 4, 2025" in the device's locale. */
function pointDate(dateMs: number): string {
  pointDateFormat ??= new Intl.DateTimeFormat(undefined, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  return pointDateFormat.format(new Date(dateMs));
}

const signed = (value: number) => (value >= 0 ? '+' : '');

/** Draws nothing: tells the screen which chart point the pointer is on. */
export function PointerSync({
  index,
  onIndex,
}: {
  index: number;
  onIndex: (index: number) => void;
}) {
  // Only a new index counts: a redraw of the chart while the pointer is still up must not
  // select again what a chip press has just cleared.
  const report = useRef(onIndex);
  useEffect(() => {
    report.current = onIndex;
  }, [onIndex]);
  useEffect(() => {
    report.current(index);
  }, [index]);
  return null;
}

/** The daily balance of one wallet or of all wallets, over eight periods, with a chart. */
export function BalanceHistoryScreen() {
  const routeWalletId = useRoute<Route>().params?.walletId ?? null;
  const { colors, isDark, spacing, radius } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const history = useBalanceHistory({ walletId: routeWalletId });
  const {
    points,
    period,
    setPeriod,
    displayCurrency,
    currentBalance,
    highWater,
    lowWater,
    changeAmount,
    changePercent,
    isLoading,
    refetch,
    walletId,
    setWalletId,
    walletOptions,
  } = history;

  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const { refreshing, onRefresh: refresh } = usePullRefresh(isLoading, refetch);

  const chartPoints = useMemo(
    () =>
      withEndMarker(smartSample(points, period, colors.textTertiary), colors, isDark, changeAmount),
    [points, period, colors, isDark, changeAmount],
  );
  const spacingBetween = useMemo(
    () => pointSpacing(CHART_WIDTH, chartPoints.length),
    [chartPoints.length],
  );
  const scale = useMemo(() => chartScale(chartPoints), [chartPoints]);
  const chartData = useMemo(
    () => withLabelBoxes(chartPoints, spacingBetween),
    [chartPoints, spacingBetween],
  );

  const onPointerIndex = useCallback(
    (index: number) => {
      const point = chartPoints[index];
      if (point) setSelectedIndex(point.originalIdx);
    },
    [chartPoints],
  );
  const pointerLabel = useCallback(
    (_items: unknown, _secondary: unknown, index: number) => (
      <PointerSync index={index} onIndex={onPointerIndex} />
    ),
    [onPointerIndex],
  );

  const selected = selectedIndex !== null ? (points[selectedIndex] ?? null) : null;
  const lineColor = changeAmount >= 0 ? colors.success : colors.danger;
  const money = (cents: number) => formatAmountMasked(cents, displayCurrency, hideAmounts);
  const walletLabel = history.selectedWallet
    ? `${history.selectedWallet.name} (${history.selectedWallet.currency})`
    : `All Wallets (${displayCurrency})`;

  const choose = (next: () => void) => {
    next();
    setSelectedIndex(null);
  };

  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing} testID="balance-history">
      <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
        <BackButton />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Balance History
        </Text>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.chipRow, { paddingHorizontal: spacing.base }]}
      >
        <WalletChip
          label="All Wallets"
          currency={displayCurrency}
          icon="wallet-outline"
          selected={walletId === null}
          tint={colors.primary}
          onPress={() => choose(() => setWalletId(null))}
        />
        {walletOptions.map(option => (
          <WalletChip
            key={option.id}
            label={option.name}
            currency={option.currency}
            icon={resolveIconName(option.icon)}
            selected={option.id === walletId}
            tint={option.color}
            onPress={() => choose(() => setWalletId(option.id))}
          />
        ))}
      </ScrollView>

      {isLoading ? (
        <View
          style={[styles.body, { paddingHorizontal: spacing.base }]}
          testID="balance-history-loading"
        >
          <Skeleton width={120} height={14} />
          <Skeleton width={200} height={32} />
          <Skeleton width="100%" height={CHART_HEIGHT} borderRadius={radius.lg} />
          <View style={styles.statsRow}>
            <Skeleton width="48%" height={72} />
            <Skeleton width="48%" height={72} />
          </View>
        </View>
      ) : (
        <View style={[styles.body, { paddingHorizontal: spacing.base }]}>
          <Text style={[styles.walletLabel, { color: colors.textSecondary }]}>
            {walletLabel.toUpperCase()}
          </Text>
          <Text style={[styles.dateLabel, { color: colors.textSecondary }]}>
            {selected ? pointDate(selected.dateMs) : 'Current Balance'}
          </Text>
          <Text testID="balance-history-balance" style={[styles.balance, { color: colors.text }]}>
            {money(selected ? selected.balance : currentBalance)}
          </Text>
          {selected ? null : (
            <View style={styles.changeRow} testID="balance-history-change">
              <View
                style={[
                  styles.pill,
                  {
                    backgroundColor: changeAmount >= 0 ? colors.successLight : colors.dangerLight,
                  },
                ]}
              >
                <AppIcon
                  name={changeAmount >= 0 ? 'trending-up' : 'trending-down'}
                  size={14}
                  color={lineColor}
                />
                <Text style={[styles.pillText, { color: lineColor }]}>
                  {`${signed(changeAmount)}${money(changeAmount)} (${signed(changePercent)}${changePercent}%)`}
                </Text>
              </View>
              <Text style={[styles.periodText, { color: colors.textSecondary }]}>this period</Text>
            </View>
          )}

          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chipRow}
          >
            {BALANCE_HISTORY_PERIOD_OPTIONS.map(option => {
              const isSelected = option.id === period;
              return (
                <Pressable
                  key={option.id}
                  accessibilityRole="tab"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => choose(() => setPeriod(option.id))}
                  style={[
                    styles.periodChip,
                    {
                      backgroundColor: isSelected ? colors.primary : colors.surfaceElevated,
                      borderColor: isSelected ? colors.primary : colors.border,
                    },
                  ]}
                >
                  <Text
                    style={[
                      styles.periodChipText,
                      isSelected ? styles.onTint : { color: colors.text },
                    ]}
                  >
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>

          {points.length >= 2 ? (
            <Text style={[styles.range, { color: colors.textTertiary }]}>
              {`${rangeDate(points[0].dateMs)} — ${rangeDate(points[points.length - 1].dateMs)}`}
            </Text>
          ) : null}

          <Card>
            {chartPoints.length >= 2 ? (
              <View testID="balance-history-chart" style={styles.chartClip}>
                <LineChart
                  data={chartData}
                  height={CHART_HEIGHT}
                  width={CHART_WIDTH}
                  spacing={spacingBetween}
                  initialSpacing={12}
                  endSpacing={32}
                  curved
                  curvature={0.15}
                  thickness={2.5}
                  color={lineColor}
                  areaChart
                  startFillColor={lineColor}
                  startOpacity={0.2}
                  endFillColor={isDark ? colors.background : colors.surface}
                  endOpacity={0.01}
                  dataPointsRadius={0}
                  dataPointsColor="transparent"
                  yAxisOffset={scale.offset}
                  maxValue={scale.maxValue - scale.offset}
                  stepValue={scale.stepValue}
                  noOfSections={scale.sections}
                  yAxisLabelWidth={Y_AXIS_LABEL_WIDTH}
                  yAxisTextStyle={[styles.axisText, { color: colors.textTertiary }]}
                  formatYLabel={label => axisLabel(Number(label))}
                  yAxisThickness={0}
                  rulesType="dashed"
                  dashWidth={4}
                  dashGap={4}
                  rulesColor={isDark ? colors.borderLight : colors.border}
                  xAxisColor={colors.border}
                  xAxisThickness={StyleSheet.hairlineWidth}
                  isAnimated
                  animationDuration={500}
                  showReferenceLine1={scale.yMin < 0 && scale.yMax > 0}
                  referenceLine1Position={0}
                  referenceLine1Config={{
                    color: colors.textTertiary,
                    dashWidth: 6,
                    dashGap: 4,
                    thickness: 1,
                  }}
                  pointerConfig={{
                    activatePointersOnLongPress: false,
                    showPointerStrip: true,
                    pointerStripUptoDataPoint: true,
                    pointerStripColor: colors.border,
                    pointerStripWidth: 1,
                    strokeDashArray: [4, 4],
                    pointerColor: lineColor,
                    radius: 6,
                    pointerLabelWidth: 0,
                    autoAdjustPointerLabelPosition: false,
                    pointerVanishDelay: 3_000,
                    pointerLabelComponent: pointerLabel,
                  }}
                />
              </View>
            ) : (
              <View style={styles.single}>
                <AppIcon name="chart-line" size={32} color={colors.textTertiary} />
                <Text style={[styles.singleText, { color: colors.textSecondary }]}>
                  Only one data point available. Add more transactions to see your trend.
                </Text>
              </View>
            )}
          </Card>

          <View style={styles.statsRow}>
            <StatCard
              label="Highest"
              icon="arrow-up-circle-outline"
              iconColor={colors.success}
              value={money(highWater)}
              valueColor={colors.success}
            />
            <StatCard
              label="Lowest"
              icon="arrow-down-circle-outline"
              iconColor={colors.danger}
              value={money(lowWater)}
              valueColor={colors.danger}
            />
          </View>
          <View style={styles.statsRow}>
            <StatCard
              label="Net Change"
              icon="swap-vertical"
              iconColor={lineColor}
              value={`${signed(changeAmount)}${money(changeAmount)}`}
              valueColor={lineColor}
              note={`${signed(changePercent)}${changePercent}%`}
            />
            <StatCard
              label="Span"
              icon="calendar-range"
              iconColor={colors.primary}
              value={`${points.length} days`}
              valueColor={colors.text}
              note={`${chartPoints.length} chart points`}
            />
          </View>
        </View>
      )}
    </ScreenContainer>
  );
}

const LABEL_BOX_WIDTH = 48;
const FIRST_LABEL_LEAD = 10;

/**
 * The kit gives each axis label only the width between two points, a few units when the
 * points are many: a labelled point draws its text in a wider box centred under it.
 */
function withLabelBoxes(sampled: BalanceChartPoint[], pointGap: number) {
  return sampled.map((point, index) => {
    if (point.label === '') return point;
    // The first label starts just left of its point, inside the initial spacing.
    const first = index === 0;
    const box = {
      marginLeft: first ? pointGap / 2 - FIRST_LABEL_LEAD : (pointGap - LABEL_BOX_WIDTH) / 2,
    };
    return {
      ...point,
      labelComponent: () => (
        <View style={[styles.labelBox, box]}>
          <Text
            numberOfLines={1}
            style={[first ? styles.firstAxisLabel : styles.axisLabel, point.labelTextStyle]}
          >
            {point.label}
          </Text>
        </View>
      ),
    };
  });
}

/** The last point carries the end marker, a ring in the line colour that takes no touches. */
function withEndMarker(
  sampled: BalanceChartPoint[],
  colors: { success: string; danger: string; background: string },
  isDark: boolean,
  changeAmount: number,
): BalanceChartPoint[] {
  if (sampled.length === 0) return sampled;
  const lineColor = changeAmount >= 0 ? colors.success : colors.danger;
  const ring = isDark ? colors.background : '#FFFFFF';
  const last = sampled[sampled.length - 1];
  sampled[sampled.length - 1] = {
    ...last,
    customDataPoint: () => (
      <View
        pointerEvents="none"
        style={[styles.endMarker, { backgroundColor: lineColor, borderColor: ring }]}
      />
    ),
  };
  return sampled;
}

function WalletChip({
  label,
  currency,
  icon,
  selected,
  tint,
  onPress,
}: {
  label: string;
  currency: string;
  icon: string;
  selected: boolean;
  tint: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const text = selected ? '#FFFFFF' : colors.text;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.walletChip,
        {
          backgroundColor: selected ? tint : colors.surfaceElevated,
          borderColor: selected ? tint : colors.border,
        },
      ]}
    >
      <AppIcon name={icon} size={16} color={selected ? '#FFFFFF' : tint} />
      <Text numberOfLines={1} style={[styles.walletChipText, { color: text }]}>
        {label}
      </Text>
      {currency ? (
        <Text
          style={[
            styles.walletChipCurrency,
            selected ? styles.onTint : { color: colors.textSecondary },
          ]}
        >
          {currency}
        </Text>
      ) : null}
    </Pressable>
  );
}

function StatCard({
  label,
  icon,
  iconColor,
  value,
  valueColor,
  note,
}: {
  label: string;
  icon: string;
  iconColor: string;
  value: string;
  valueColor: string;
  note?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.stat, { backgroundColor: colors.card, borderColor: colors.borderLight }]}>
      <View style={styles.statLabelRow}>
        <AppIcon name={icon} size={16} color={iconColor} />
        <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.statValue, { color: valueColor }]}>
        {value}
      </Text>
      {note ? <Text style={[styles.statNote, { color: colors.textTertiary }]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  title: { fontSize: 22, fontWeight: '700' },
  chipRow: { gap: 8, paddingVertical: 8 },
  walletChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    maxWidth: 220,
  },
  walletChipText: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  walletChipCurrency: { fontSize: 11 },
  body: { gap: 12, paddingTop: 8 },
  walletLabel: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  dateLabel: { fontSize: 14 },
  balance: { fontSize: 32, fontWeight: '700' },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  pillText: { fontSize: 13, fontWeight: '600' },
  periodText: { fontSize: 13 },
  periodChip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  periodChipText: { fontSize: 13, fontWeight: '600' },
  range: { fontSize: 12 },
  single: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  singleText: { fontSize: 14, textAlign: 'center' },
  statsRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  stat: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 4 },
  statLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statLabel: { fontSize: 13 },
  statValue: { fontSize: 16, fontWeight: '700' },
  statNote: { fontSize: 12 },
  onTint: { color: '#FFFFFF' },
  axisText: { fontSize: 10 },
  labelBox: { width: LABEL_BOX_WIDTH },
  axisLabel: { textAlign: 'center' },
  firstAxisLabel: { textAlign: 'left' },
  chartClip: { overflow: 'hidden' },
  endMarker: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
});
