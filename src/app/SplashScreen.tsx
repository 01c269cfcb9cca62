/*
 * Draws an opaque layer with the logo, name and tagline, animates them in, then fades the whole
 * layer out. A single mount effect starts every animation by writing to shared values, and the
 * animated styles read those values on each frame. When the fade completes, onFinish is called;
 * the layer does not remove itself, so the parent has to unmount it.
 */
import React, { useEffect, useRef } from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { TallyfernLogoMark } from '../ui/components/icons';

export const SPLASH_BACKGROUND = '#6C5CE7';
export const SPLASH_TAGLINE = 'Smart expense tracking';
/**
 * Counted from the mount: the fade starts at 1600 ms and, lasting SPLASH_FADE_MS, ends at 2000 ms.
 */
export const SPLASH_FADE_DELAY_MS = 1600;
export const SPLASH_FADE_MS = 400;

export interface SplashScreenProps {
  /** Called once, when the fade-out has completed; not when the layer unmounts first. */
  onFinish: () => void;
}

/** The layer that covers the app for about two seconds after the app content mounts. */
export function SplashScreen({ onFinish }: SplashScreenProps): React.JSX.Element {
  // Starting values are the first frame: mark and text invisible, the mark at 30% size, the text
  // 20 lower than its place, the layer fully opaque.
  const markOpacity = useSharedValue(0);
  const markScale = useSharedValue(0.3);
  const textOpacity = useSharedValue(0);
  const textOffset = useSharedValue(20);
  const layerOpacity = useSharedValue(1);
  // The effect runs once and would otherwise keep the first onFinish; the ref lets the end of the
  // fade call the latest one.
  const onFinishRef = useRef(onFinish);
  onFinishRef.current = onFinish;

  useEffect(() => {
    const finish = () => onFinishRef.current();
    markOpacity.value = withTiming(1, { duration: 400, easing: Easing.out(Easing.cubic) });
    markScale.value = withSpring(1, { damping: 12, stiffness: 100 });
    // The text follows the mark by 300 ms, so its opacity is full at 700 ms, well before the
    // fade-out begins.
    textOpacity.value = withDelay(300, withTiming(1, { duration: 400 }));
    textOffset.value = withDelay(300, withSpring(0, { damping: 14 }));
    layerOpacity.value = withDelay(
      SPLASH_FADE_DELAY_MS,
      withTiming(0, { duration: SPLASH_FADE_MS }, finished => {
        // An animation callback runs on the UI runtime, so the call is handed over to the React
        // Native one. finished is false when the animation was cancelled, as on unmounting, and
        // then nothing is reported.
        if (finished) scheduleOnRN(finish);
      }),
    );
    // The animations run once per mount of the layer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const layerStyle = useAnimatedStyle(() => ({ opacity: layerOpacity.value }));
  const markStyle = useAnimatedStyle(() => ({
    opacity: markOpacity.value,
    transform: [{ scale: markScale.value }],
  }));
  const textStyle = useAnimatedStyle(() => ({
    opacity: textOpacity.value,
    transform: [{ translateY: textOffset.value }],
  }));

  return (
    <Animated.View style={[styles.layer, layerStyle]} testID="splash-screen">
      <StatusBar barStyle="light-content" backgroundColor={SPLASH_BACKGROUND} />
      <Animated.View style={[styles.mark, markStyle]}>
        <TallyfernLogoMark size={100} />
      </Animated.View>
      <Animated.View style={[styles.texts, textStyle]}>
        <Text accessibilityRole="header" accessibilityLabel="Tallyfern" style={styles.wordmark}>
          <Text style={styles.tally}>Tally</Text>
          <Text style={styles.fern}>fern</Text>
        </Text>
        <Text style={styles.tagline}>{SPLASH_TAGLINE}</Text>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * zIndex and elevation both lift the layer above its siblings; elevation is what Android also uses
 * for stacking.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  mark: { marginBottom: 20 },
  texts: { alignItems: 'center', gap: 6 },
  wordmark: { fontSize: 28, fontWeight: '700', letterSpacing: -0.5 },
  tally: { color: '#FFFFFF' },
  fern: { color: '#A29BFE' },
  tagline: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.3,
  },
});
