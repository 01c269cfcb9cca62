import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import type { HealthTrend } from '../../../core/domain/healthScore';
import { useTheme } from '../../theme';
import { GAUGE_BAND_COLORS, healthBandOf, trendArrow, trendWord } from './healthBands';

export interface HealthScoreGaugeProps {
  score: number;
  grade: string;
  trend: HealthTrend | string;
  size?: number;
}

const RING_MS = 900;

/** The score as a ring filling clockwise from the top, the grade in its centre. */
export function HealthScoreGauge({ score, grade, trend, size = 120 }: HealthScoreGaugeProps) {
  const { colors } = useTheme();
  const progress = useRef(new Animated.Value(0)).current;
  // The drawn share follows the animated value through a listener: animated props on an
  // SVG circle are not applied by every renderer (the browser build ignores them).
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    const id = progress.addListener(({ value }) => setDrawn(value));
    return () => progress.removeListener(id);
  }, [progress]);
  const strokeWidth = 0.08 * size;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const bandColor = GAUGE_BAND_COLORS[healthBandOf(score)];

  useEffect(() => {
    // From wherever the ring stands, so a new score moves on rather than starting over.
    const run = Animated.timing(progress, {
      toValue: score / 100,
      duration: RING_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, score]);

  return (
    <View
      accessible
      accessibilityLabel={`Health score ${score} out of 100, grade ${grade}, trend ${trendWord(trend)}`}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.border}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          testID="health-gauge-progress"
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={bandColor}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - drawn)}
          strokeLinecap="round"
          fill="none"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={[styles.grade, { color: bandColor, fontSize: size * 0.28 }]}>{grade}</Text>
        <Text style={[styles.score, { color: colors.text, fontSize: size * 0.12 }]}>{score}</Text>
        <Text style={{ color: bandColor, fontSize: size * 0.12 }}>{trendArrow(trend)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  grade: { fontWeight: '700' },
  score: { fontWeight: '500' },
});
