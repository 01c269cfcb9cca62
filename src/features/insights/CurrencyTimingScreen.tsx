/*
 * Shows how the current rate of a currency pair compares with its cached history, and lets the
 * user change the target currency with a row of chips. The rates, the analysis and the chosen pair
 * all come from useCurrencyTiming; the code here only turns them into text, icons and colours. The
 * body is a spinner, an empty state or a stack of cards, depending on whether the hook is loading
 * and has a result. The chips stay outside that choice, so another pair can be picked in any
 * state.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { toFixedHalfUp } from '../../core/domain/rounding';
import { AppIcon, Card } from '../../ui/components';
import { EmptyState } from '../../ui/components/feedback';
import { fontWeight, useTheme, withAlpha, type ThemeColors } from '../../ui/theme';
import { AnalyticsPage } from './AnalyticsPage';
import type { RateTrend, TimingRecommendation } from './AnalyzeCurrencyTiming';
import { useCurrencyTiming } from './useCurrencyTiming';

/**
 * Record makes the compiler demand an entry for each trend. The colour is a theme key, not a
 * value, so it is looked up in the active theme at drawing time. The word "trend" is added to the
 * label where it is shown.
 */
const TREND_LOOK: Record<RateTrend, { icon: string; label: string; color: keyof ThemeColors }> = {
  rising: { icon: 'trending-up', label: 'Rising', color: 'success' },
  falling: { icon: 'trending-down', label: 'Falling', color: 'danger' },
  stable: { icon: 'trending-neutral', label: 'Stable', color: 'textTertiary' },
};

/**
 * Works like the table above, except that these labels are shown whole, as the headline of the
 * advice card.
 */
const RECOMMENDATION_LOOK: Record<
  TimingRecommendation,
  { icon: string; label: string; color: keyof ThemeColors }
> = {
  buy_now: { icon: 'arrow-down-circle', label: 'Good time to convert', color: 'success' },
  wait: { icon: 'clock-outline', label: 'Consider waiting', color: 'warning' },
  neutral: { icon: 'minus-circle-outline', label: 'No strong signal', color: 'primary' },
};

/**
 * Exported so that tests can look for the same string the screen shows.
 */
export const LIMITED_DATA_TEXT =
  'Limited data available. Analysis accuracy improves as more FX rate snapshots are collected over time.';
/**
 * The limit itself is enough: four points still show the notice, five do not.
 */
const MIN_POINTS_WITHOUT_NOTICE = 5;

/**
 * Keeps trailing zeros, so 0.79 reads 0.7900 and the rates on the cards have the same number of
 * decimals.
 */
const rate4 = (rate: number) => toFixedHalfUp(rate, 4);
/**
 * Takes epoch milliseconds and formats them in the device's own locale and time zone, so the text
 * differs between phones.
 */
const shortDate = (ms: number) => new Date(ms).toLocaleDateString();

/** Whether now is a good time to convert the base currency, from the cached rate history. */
export function CurrencyTimingScreen(): React.JSX.Element {
  const { colors, typography } = useTheme();
  // result and history belong to selectedCode. A press on a chip only calls select; the new pair
  // then arrives through this hook on a later draw.
  const {
    baseCurrency,
    chipCodes,
    selectedCode,
    select,
    history,
    result,
    isLoading,
    refreshing,
    onRefresh,
  } = useCurrencyTiming();

  let body: React.ReactNode;
  // Loading is tested first. Otherwise a result that has not arrived yet would be announced as
  // missing data.
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading rates" />
      </View>
    );
  } else if (!result) {
    // The pair is written without spaces here, as USD/EUR, while the chips use "USD / EUR"; tests
    // match both spellings exactly.
    body = (
      <EmptyState
        title="No rate data available"
        message={`No cached exchange rate history found for ${baseCurrency}/${selectedCode}. Rates are cached when the app fetches FX data. Use the app for a few days and check back.`}
      />
    );
  } else {
    // From here on result is known to be set, so the cards can read its fields without further
    // checks.
    const trend = TREND_LOOK[result.trend];
    const advice = RECOMMENDATION_LOOK[result.recommendation];
    // Looked up once because the icon uses the full colour and the circle behind it a version made
    // by withAlpha.
    const adviceColor = colors[advice.color];
    // Drives both the "Based on" line, where 1 gives "point" and other counts "points", and the
    // limited-data card at the end.
    const count = history.length;
    // An average of 0 is shown as N/A instead of 0.0000, which would read like a real rate; 1.4
    // gives 1.4000. The current, best and worst rates are formatted without this check.
    const average = (value: number) => (value > 0 ? rate4(value) : 'N/A');
    // In the tip, Math.abs removes the minus sign because the sentence already says "below": -7
    // reads "7% below average". A rate equal to the average has isAboveAverage false and so reads
    // "0% below average".
    body = (
      <View style={styles.cards}>
        <Card testID="timing-rate">
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            {`${baseCurrency} to ${selectedCode}`}
          </Text>
          <Text style={[typography.largeTitle, styles.rate, { color: colors.text }]}>
            {rate4(result.currentRate)}
          </Text>
          <View style={styles.line}>
            <AppIcon name={trend.icon} size={18} color={colors[trend.color]} />
            <Text style={[typography.body, { color: colors[trend.color] }]}>
              {`${trend.label} trend`}
            </Text>
          </View>
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            {`Based on ${count} cached data point${count === 1 ? '' : 's'}`}
          </Text>
        </Card>

        <Card testID="timing-advice">
          <View style={styles.line}>
            <View style={[styles.circle, { backgroundColor: withAlpha(adviceColor, '22') }]}>
              <AppIcon name={advice.icon} size={24} color={adviceColor} />
            </View>
            <View style={styles.grow}>
              <Text style={[typography.headline, { color: colors.text }]}>{advice.label}</Text>
              <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                {`Confidence: ${result.confidence}`}
              </Text>
            </View>
          </View>
        </Card>

        <View style={styles.pair}>
          <Stat label="30-day avg" value={average(result.average30Day)} color={colors.text} />
          <Stat label="90-day avg" value={average(result.average90Day)} color={colors.text} />
        </View>
        <View style={styles.pair}>
          <Stat
            label="Best rate"
            value={rate4(result.bestRateInPeriod.rate)}
            color={colors.success}
            caption={shortDate(result.bestRateInPeriod.date)}
          />
          <Stat
            label="Worst rate"
            value={rate4(result.worstRateInPeriod.rate)}
            color={colors.danger}
            caption={shortDate(result.worstRateInPeriod.date)}
          />
        </View>

        <Card>
          <View style={styles.note}>
            <AppIcon name="information-outline" size={22} color={colors.primary} />
            <Text style={[typography.body, styles.grow, { color: colors.text }]}>
              {result.isAboveAverage
                ? `Current rate is ${result.percentAboveAverage}% above average. This may be a good time to convert ${baseCurrency} to ${selectedCode}.`
                : `Current rate is ${Math.abs(result.percentAboveAverage)}% below average. Waiting may yield better rates for ${baseCurrency} to ${selectedCode}.`}
            </Text>
          </View>
        </Card>

        {count < MIN_POINTS_WITHOUT_NOTICE ? (
          <Card>
            <View style={styles.note}>
              <AppIcon name="alert-circle-outline" size={22} color={colors.warning} />
              <Text style={[typography.footnote, styles.grow, { color: colors.textSecondary }]}>
                {LIMITED_DATA_TEXT}
              </Text>
            </View>
          </Card>
        ) : null}
      </View>
    );
  }

  // AnalyticsPage receives the refresh handler in every state, so a refresh can be asked for from
  // the empty state too.
  return (
    <AnalyticsPage title="Currency Timing" onRefresh={onRefresh} refreshing={refreshing}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
        accessibilityRole="tablist"
      >
        {chipCodes.map(code => {
          // Decides both the colours and the accessibility state, so what is seen and what a
          // screen reader says cannot drift apart. The code is also the React key, so chipCodes
          // must hold no duplicates.
          const selected = code === selectedCode;
          // Serves as the visible text and the accessible name, and tests find the chips by it.
          const label = `${baseCurrency} / ${code}`;
          return (
            <Pressable
              key={code}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => select(code)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.card, borderColor: colors.border },
              ]}
            >
              <Text
                style={[
                  typography.footnote,
                  styles.chipLabel,
                  { color: selected ? colors.onPrimary : colors.text },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {body}
    </AnalyticsPage>
  );
}

/**
 * One small figure tile. It reads the theme itself for the label and caption, and its flexible
 * width lets two tiles share a row evenly.
 */
function Stat({
  label,
  value,
  color,
  caption,
}: {
  label: string;
  value: string;
  /**
   * A finished colour value, unlike the theme keys in the look-up tables above.
   */
  color: string;
  /**
   * The best and worst rates pass their date here. The averages belong to no single day and leave
   * it out, and then no caption line is drawn.
   */
  caption?: string;
}) {
  const { colors, typography } = useTheme();
  return (
    <Card style={styles.grow}>
      <Text style={[typography.footnote, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[typography.title3, styles.statValue, { color }]}>{value}</Text>
      {caption ? (
        <Text style={[typography.caption, { color: colors.textTertiary }]}>{caption}</Text>
      ) : null}
    </Card>
  );
}

/**
 * chipRow turns off growing because a ScrollView otherwise stretches to fill the free height of
 * its parent. The chip radius of 999 is far beyond half the chip's height and so gives round ends,
 * while the circle uses exactly half of 44. grow lets text take the width left beside an icon and
 * wrap inside it.
 */
const styles = StyleSheet.create({
  chipRow: { flexGrow: 0 },
  chips: { gap: 8, paddingBottom: 12, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  chipLabel: { fontWeight: fontWeight.semibold },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  cards: { gap: 12 },
  rate: { marginVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  statValue: { marginTop: 4 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
});
