/*
 * Draws a placeholder block whose opacity pulses for as long as it is mounted. One animated value
 * loops between 0 and 1 and is mapped to the opacity of an inner layer, while the outer box holds
 * the size and the clipping.
 */
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../../theme';

export interface SkeletonProps {
  width: DimensionValue;
  height: DimensionValue;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const HALF_CYCLE_MS = 1200;

export function Skeleton({ width, height, borderRadius = 8, style, testID }: SkeletonProps) {
  const { colors } = useTheme();
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // The sequence ends at 0, where the next round begins, so the 2400 ms cycle repeats without a
    // jump. A loop has no end of its own, hence the stop on unmount.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: HALF_CYCLE_MS,
          easing: ease,
          useNativeDriver: false,
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: HALF_CYCLE_MS,
          easing: ease,
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [progress]);

  // Stays between 0.4 and 1, so the block dims but does not vanish; halfway it is 0.7.
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });

  // The caller's style comes last and can override the size or the radius.
  return (
    <View testID={testID} style={[{ width, height, borderRadius }, styles.box, style]}>
      <Animated.View
        testID={testID ? `${testID}-block` : undefined}
        style={[
          StyleSheet.absoluteFill,
          { borderRadius, backgroundColor: colors.skeleton, opacity },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
