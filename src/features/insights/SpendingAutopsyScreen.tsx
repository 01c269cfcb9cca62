/*
 * Shows the result of useSpendingAutopsy as a stack of cards that fade in one after another: the
 * total with its change, the two periods side by side, then the insights or one card saying
 * nothing changed much. While the hook is loading, skeletons stand in for the whole stack. All
 * figures arrive in cents and pass through one local formatter that applies the base currency and
 * the hide-amounts setting. The small components below receive finished strings for amounts and so
 * do not read the setting.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { AppIcon, Card } from '../../ui/components';
import { Skeleton } from '../../ui/components/feedback';
import { AnalyticsPage } from './AnalyticsPage';
import { useTheme, withAlpha, type ThemeColors } from '../../ui/theme';
import type {
  SpendingInsight,
  SpendingInsightSeverity,
  SpendingInsightType,
} from './GenerateSpendingAutopsy';
import { useSpendingAutopsy } from './useSpendingAutopsy';

/**
 * Typed as a full Record, so adding an insight type fails to compile until it has an icon here.
 */
const INSIGHT_ICONS: Record<SpendingInsightType, string> = {
  overspend: 'trending-up',
  savings_opportunity: 'lightbulb-on-outline',
  trend: 'chart-line',
  positive: 'check-circle-outline',
};

/**
 * Holds functions instead of colour strings because the palette is known only at render time; the
 * same table then works for each theme.
 */
const SEVERITY_COLOURS: Record<SpendingInsightSeverity, (colors: ThemeColors) => string> = {
  critical: colors => colors.danger,
  warning: colors => colors.warning,
  info: colors => colors.primary,
};

const ENTRANCE_MS = 300;
/**
 * The delay sets the order of appearance: 0 and 100 ms for the first two cards, then 200, 280, 360
 * for the insights. With a duration of 300 ms the third insight is in place after 660 ms.
 */
const entrance = (delay: number) => FadeInDown.duration(ENTRANCE_MS).delay(delay);

/** "December 2026 (to date)", in the device's month names. */
function periodCaption(now: Date): string {
  // An undefined locale means the device's own. "(to date)" is fixed English and is added after
  // the localized month.
  return `${now.toLocaleDateString(undefined, { month: 'long', year: 'numeric' })} (to date)`;
}

/** This month's spending so far against the same span of last month. */
export function SpendingAutopsyScreen(): React.JSX.Element {
  const { colors, typography } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const { result, baseCurrency, isLoading, refreshing, onRefresh } = useSpendingAutopsy();
  // Used for totals and savings alike. Text composed elsewhere, such as an insight's description,
  // does not go through it and keeps its numbers when amounts are hidden.
  const money = (cents: number) => formatAmountMasked(cents, baseCurrency, hideAmounts);
  // A whole-month figure of spending against the same span before, in percent: 25,000 against
  // 20,000 cents is 25.
  const change = result.periodComparison.changePercent;
  // Spending more is the bad direction here, so a rise takes the danger colour and a fall the
  // success colour; exactly 0 keeps the neutral one.
  let changeColor = colors.textSecondary;
  if (change > 0) changeColor = colors.danger;
  else if (change < 0) changeColor = colors.success;

  // A negative percentage brings its own minus, so only the plus is added by hand: "+25%", "-10%",
  // "+0%". The string 'None' marks a missing category and hides its line, and the biggest change
  // is also left out when it is the top category already named. Insight keys combine type and
  // title, so no two insights may share both. An empty insight list is a normal result and gets
  // its own card, animated at the delay the first insight would have had.
  return (
    <AnalyticsPage title="Spending Autopsy" onRefresh={onRefresh} refreshing={refreshing}>
      {isLoading ? (
        <View testID="autopsy-loading">
          <Skeleton width="100%" height={160} />
          <Skeleton width="100%" height={90} style={styles.gap} />
          <Skeleton width="100%" height={90} style={styles.gap} />
        </View>
      ) : (
        <View>
          <Animated.View entering={entrance(0)}>
            <Card padding="lg">
              <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                {periodCaption(new Date())}
              </Text>
              <Text style={[typography.largeTitle, styles.total, { color: colors.text }]}>
                {money(result.totalSpent)}
              </Text>
              <Text style={[typography.body, { color: changeColor }]}>
                {`${change >= 0 ? '+' : ''}${change}% vs same period last month`}
              </Text>
              {result.topCategory !== 'None' ? (
                <Text style={[typography.footnote, styles.line, { color: colors.textSecondary }]}>
                  {`Top category: ${result.topCategory}`}
                </Text>
              ) : null}
              {result.biggestChange !== 'None' && result.biggestChange !== result.topCategory ? (
                <Text style={[typography.footnote, styles.line, { color: colors.textSecondary }]}>
                  {`Biggest change: ${result.biggestChange}`}
                </Text>
              ) : null}
            </Card>
          </Animated.View>
          <Animated.View entering={entrance(100)} style={styles.gap}>
            <Card padding="md">
              <View style={styles.comparison}>
                <ComparisonSide
                  label="This month"
                  amount={money(result.periodComparison.current)}
                />
                <AppIcon name="arrow-right" size={22} color={colors.textTertiary} />
                <ComparisonSide
                  label="Last month"
                  amount={money(result.periodComparison.previous)}
                  alignEnd
                />
              </View>
            </Card>
          </Animated.View>
          {result.insights.length === 0 ? (
            <Animated.View entering={entrance(200)} style={styles.gap}>
              <Card padding="md">
                <View style={styles.row}>
                  <AppIcon name="check-circle-outline" size={24} color={colors.success} />
                  <Text style={[typography.body, styles.rowText, { color: colors.text }]}>
                    No significant spending changes this month. Keep it up!
                  </Text>
                </View>
              </Card>
            </Animated.View>
          ) : (
            result.insights.map((insight, index) => (
              <Animated.View
                key={`${insight.type}-${insight.title}`}
                entering={entrance(200 + 80 * index)}
                style={styles.gap}
              >
                <InsightRow insight={insight} savings={money(insight.savingsEstimate)} />
              </Animated.View>
            ))
          )}
        </View>
      )}
    </AnalyticsPage>
  );
}

/**
 * One half of the comparison. Both halves have flex 1, so the arrow between them stays centred
 * however long the amounts are.
 */
function ComparisonSide({
  label,
  amount,
  alignEnd = false,
}: {
  label: string;
  /**
   * Already formatted, and masked where the setting asks for it.
   */
  amount: string;
  /**
   * Pushes the texts to the right edge, for the side after the arrow.
   */
  alignEnd?: boolean;
}) {
  const { colors, typography } = useTheme();
  return (
    <View style={[styles.side, alignEnd ? styles.sideEnd : null]}>
      <Text style={[typography.footnote, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[typography.headline, { color: colors.text }]}>{amount}</Text>
    </View>
  );
}

/**
 * Takes the savings twice in effect: the raw estimate inside the insight decides whether the line
 * appears, and the formatted string is what it shows. The caller formats even an estimate of 0,
 * which is then not displayed.
 */
function InsightRow({ insight, savings }: { insight: SpendingInsight; savings: string }) {
  const { colors, typography } = useTheme();
  // The severity picks the colour and the type picks the icon, independently; the tint colours the
  // glyph and, made translucent, its badge.
  const tint = SEVERITY_COLOURS[insight.severity](colors);
  return (
    <Card padding="md">
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withAlpha(tint, '20') }]}>
          <AppIcon name={INSIGHT_ICONS[insight.type]} size={20} color={tint} />
        </View>
        <View style={styles.rowText}>
          <Text numberOfLines={2} style={[typography.headline, { color: colors.text }]}>
            {insight.title}
          </Text>
          <Text
            numberOfLines={3}
            style={[typography.footnote, styles.line, { color: colors.textSecondary }]}
          >
            {insight.description}
          </Text>
          {insight.savingsEstimate > 0 ? (
            <Text style={[typography.footnote, styles.line, { color: colors.success }]}>
              {`Potential savings: ${savings}`}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

/**
 * rowText is shared by the insight rows and the no-changes card; its flex 1 makes long text wrap
 * beside the icon.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  total: { marginTop: 8, marginBottom: 4 },
  line: { marginTop: 4 },
  comparison: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1 },
  sideEnd: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowText: { flex: 1, marginLeft: 12 },
  badge: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
