/*
 * Draws a horizontal progress bar whose fill is a share of the measured track width. The incoming
 * progress is clamped once, and the percentage, the colour and the animation target all derive
 * from that share. An effect moves an animated value towards each new share, and the layout
 * callback supplies the width that turns it into pixels.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { roundHalfUp } from '../../core/domain/rounding';
import { useTheme, type ThemeColors } from '../theme';

export interface ProgressBarProps {
  /** Share done; clamped to 0..1, NaN counts as 0. */
  progress: number;
  color?: string;
  backgroundColor?: string;
  height?: number;
  showLabel?: boolean;
  animated?: boolean;
  testID?: string;
}

const ANIMATION_MS = 380;

export function clampProgress(progress: number): number {
  // `Math.min` and `Math.max` pass NaN through, so it has to be caught before clamping.
  if (Number.isNaN(progress)) {
    return 0;
  }
  return Math.min(1, Math.max(0, progress));
}

/**
 * Expects a clamped share. The higher threshold is tested first, since 0.8 would also satisfy the
 * check for 0.5.
 */
export function progressFillColor(share: number, colors: ThemeColors): string {
  if (share >= 0.8) {
    return colors.danger;
  }
  if (share >= 0.5) {
    return colors.warning;
  }
  return colors.primary;
}

export function ProgressBar({
  progress,
  color,
  backgroundColor,
  height = 8,
  showLabel = false,
  animated = true,
  testID,
}: ProgressBarProps) {
  const { colors, typography } = useTheme();
  const share = clampProgress(progress);
  const percent = roundHalfUp(share * 100);
  const [trackWidth, setTrackWidth] = useState(0);
  // Starts at the first share, so a bar mounted at 0.6 is drawn at 0.6 and does not grow from 0.
  const shown = useRef(new Animated.Value(share)).current;
  const isFirstDraw = useRef(true);

  useEffect(() => {
    if (isFirstDraw.current) {
      isFirstDraw.current = false;
      return;
    }
    // A running animation is stopped first so that it cannot move the value away from the share
    // set here.
    if (!animated) {
      shown.stopAnimation();
      shown.setValue(share);
      return;
    }
    const animation = Animated.timing(shown, {
      toValue: share,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [share, animated, shown]);

  // Until the track has been laid out its width is 0 and so is the fill's. On a track of 200, a
  // value of 0.3 gives 60.
  const fillWidth = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [0, Math.max(0, trackWidth)],
    extrapolate: 'clamp',
  });

  const onLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);
  // Taken from the target share, not the animated value: going from 0.2 to 0.6 changes the colour
  // at once while the width is still catching up.
  const fillColor = color ?? progressFillColor(share, colors);

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      accessibilityLabel={showLabel ? `Progress, ${percent} percent` : undefined}
    >
      {showLabel ? (
        <Text
          style={[styles.label, typography.caption, { color: colors.textSecondary }]}
        >{`${percent}%`}</Text>
      ) : null}
      <View
        onLayout={onLayout}
        style={[
          styles.track,
          {
            height,
            borderRadius: height / 2,
            backgroundColor: backgroundColor ?? colors.borderLight,
          },
        ]}
      >
        <Animated.View
          testID={testID ? `${testID}-fill` : undefined}
          style={[
            styles.fill,
            { width: fillWidth, borderRadius: height / 2, backgroundColor: fillColor },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'right', marginBottom: 4 },
  track: { overflow: 'hidden', width: '100%' },
  fill: { height: '100%' },
});
