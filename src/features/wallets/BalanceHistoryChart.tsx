import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { CurveType, LineChart } from '../../platform/charts';
import { AppIcon, Card } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import {
  axisLabel,
  chartScale,
  pointSpacing,
  smartSample,
  type BalanceChartPoint,
} from './balanceChart';
import type { BalanceHistoryPeriod } from './balanceHistoryPeriods';
import type { BalancePoint } from './computeBalanceHistory';

export const CHART_HEIGHT = 240;
const Y_AXIS_LABEL_WIDTH = 48;
// Read once, when this screen's code first loads. The kit draws the axis labels beside the
// plot, so the plot leaves their width free and the end marker stays inside the card.
const CHART_WIDTH = Dimensions.get('window').width - 64 - Y_AXIS_LABEL_WIDTH;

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

/** The sampled points the chart draws, with their spacing, scale and axis-label boxes. */
export function useBalanceChart(
  points: readonly BalancePoint[],
  period: BalanceHistoryPeriod,
  changeAmount: number,
) {
  const { colors, isDark } = useTheme();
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
  return { chartPoints, spacingBetween, scale, chartData };
}

type BalanceChart = ReturnType<typeof useBalanceChart>;

/** The chart card: the line with its area, axis, zero line and touch pointer, or a one-point note. */
export function BalanceHistoryChart({
  chart,
  lineColor,
  onPointIndex,
}: {
  chart: BalanceChart;
  lineColor: string;
  /** The index, in the unsampled points, of the point under the pointer. */
  onPointIndex: (index: number) => void;
}) {
  const { colors, isDark } = useTheme();
  const { chartPoints, spacingBetween, scale, chartData } = chart;
  const onPointerIndex = useCallback(
    (index: number) => {
      const point = chartPoints[index];
      if (point) onPointIndex(point.originalIdx);
    },
    [chartPoints, onPointIndex],
  );
  const pointerLabel = useCallback(
    (_items: unknown, _secondary: unknown, index: number) => (
      <PointerSync index={index} onIndex={onPointerIndex} />
    ),
    [onPointerIndex],
  );
  return (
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
            // Each half-step bends toward its own end point: the line never passes beyond the
            // balances it joins (the cubic kind overshoots a sharp low or high).
            curveType={CurveType.QUADRATIC}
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

const styles = StyleSheet.create({
  single: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  singleText: { fontSize: 14, textAlign: 'center' },
  axisText: { fontSize: 10 },
  labelBox: { width: LABEL_BOX_WIDTH },
  axisLabel: { textAlign: 'center' },
  firstAxisLabel: { textAlign: 'left' },
  chartClip: { overflow: 'hidden' },
  endMarker: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
});
