/*
 * Shows an overall score beside its ring gauge, with a per-factor breakdown that the user can
 * unfold. The score is turned into a band, the band into a theme colour, and that colour paints
 * the score text and the factor bars. The gauge gets the raw score, grade and trend and works out
 * its own colour. The card fades and drops into place once per mount; after that its own state is
 * just whether the breakdown is open.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { HealthScoreResult } from '../../../core/domain/healthScore';
import { useTheme, withAlpha } from '../../theme';
import { Card } from '../Card';
import { AppIcon } from '../icons/AppIcon';
import { healthBandOf, type HealthBand } from './healthBands';
import { HealthScoreGauge } from './HealthScoreGauge';

export interface HealthScoreCardProps {
  /**
   * The score is printed as "n/100" and divided by 100 in the gauge, so it is expected on a 0 to
   * 100 scale.
   */
  result: HealthScoreResult;
  testID?: string;
}

/**
 * Applies to the fade; the drop is a spring and settles in its own time.
 */
const ENTER_MS = 350;
/**
 * Negative, so the card starts 16 units above its place and comes down.
 */
const ENTER_FROM = -16;
/**
 * Floor for a factor bar's width, so that a score of 0 still leaves something to see.
 */
const MIN_BAR_PERCENT = 2;

/**
 * Holds the trends that have a direction; "stable" and unknown values miss the lookup and get the
 * "→ Stable" text where it is rendered.
 */
const TREND_LINES: Readonly<Record<string, string>> = {
  improving: '↑ Improving',
  declining: '↓ Declining',
};

/** The health score with its gauge; the factor breakdown opens under the chevron. */
export function HealthScoreCard({ result, testID = 'health-score-card' }: HealthScoreCardProps) {
  const { colors, spacing, typography, radius } = useTheme();
  const [expanded, setExpanded] = useState(false);
  // Kept in refs so that a re-render, such as opening the breakdown, goes on with the same
  // animated values and does not hide the card again.
  const opacity = useRef(new Animated.Value(0)).current;
  const rise = useRef(new Animated.Value(ENTER_FROM)).current;

  // The dependencies keep their identity, so the entrance runs on mount and a new result does not
  // replay it. The cleanup stops an animation still running at unmount.
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: ENTER_MS, useNativeDriver: false }),
      Animated.spring(rise, { toValue: 0, useNativeDriver: false }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, rise]);

  // Theme colours, unlike the fixed ones in the gauge, so score text and ring can differ in shade
  // for the same band.
  const bandColors: Record<HealthBand, string> = {
    good: colors.success,
    warning: colors.warning,
    bad: colors.danger,
  };
  // Taken from the overall score and reused for the bars: with a total of 39, a factor scoring 90
  // is still drawn in the danger colour.
  const band = bandColors[healthBandOf(result.score)];

  // The breakdown is mounted only while expanded. Factor names serve as React keys and as part of
  // the bars' test ids, so they must be unique within one result.
  return (
    <Animated.View style={{ opacity, transform: [{ translateY: rise }] }}>
      <Card testID={testID}>
        <View style={styles.row}>
          <Text style={[typography.headline, styles.grow, { color: colors.text }]}>
            Financial Health
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={expanded ? 'Hide details' : 'View details'}
            hitSlop={8}
            onPress={() => setExpanded(open => !open)}
          >
            <AppIcon
              name={expanded ? 'chevron-up' : 'chevron-down'}
              size={24}
              color={colors.textSecondary}
            />
          </Pressable>
        </View>

        <View style={[styles.row, { marginTop: spacing.md }]}>
          <HealthScoreGauge
            score={result.score}
            grade={result.grade}
            trend={result.trend}
            size={100}
          />
          <View style={{ marginLeft: spacing.lg }}>
            <Text style={[typography.footnote, { color: colors.textSecondary }]}>Score</Text>
            <Text style={[typography.title1, { color: band }]}>{`${result.score}/100`}</Text>
            <Text style={[typography.footnote, { color: colors.textSecondary }]}>
              {TREND_LINES[result.trend] ?? '→ Stable'}
            </Text>
          </View>
        </View>

        {expanded ? (
          <View style={{ marginTop: spacing.base }}>
            <Text
              style={[
                typography.footnote,
                styles.caption,
                { color: colors.textSecondary, marginBottom: spacing.sm },
              ]}
            >
              Score Breakdown
            </Text>
            {result.factors.map(factor => (
              <View key={factor.name} style={{ marginBottom: spacing.md }}>
                <View style={styles.row}>
                  <Text
                    numberOfLines={1}
                    style={[typography.body, styles.grow, { color: colors.text }]}
                  >
                    {factor.name}
                  </Text>
                  <Text style={[typography.body, { color: colors.text }]}>{factor.score}</Text>
                </View>
                <View
                  style={[
                    styles.track,
                    { backgroundColor: withAlpha(band, '26'), borderRadius: radius.full },
                  ]}
                >
                  <View
                    testID={`health-factor-bar-${factor.name}`}
                    style={[
                      styles.fill,
                      {
                        backgroundColor: band,
                        borderRadius: radius.full,
                        width: `${Math.max(factor.score, MIN_BAR_PERCENT)}%`,
                      },
                    ]}
                  />
                </View>
                <Text style={[typography.footnote, { color: colors.textSecondary }]}>
                  {factor.tip}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </Card>
    </Animated.View>
  );
}

/**
 * The track hides its overflow, which clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  caption: { textTransform: 'uppercase', letterSpacing: 0.5 },
  track: { height: 4, marginVertical: 6, overflow: 'hidden' },
  fill: { height: 4 },
});
