/*
 * Draws the keypad key that asks for a biometric unlock: a fingerprint button with a pulsing ring
 * around it. Busy and disabled merge into one inert state, which both stops the ring and detaches
 * the press handlers. Touches drive a spring scale and a separate colour value, while the ring
 * runs on its own two values from an effect.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { triggerHaptic } from '../../platform/haptics';
import { AppIcon } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { PIN_KEY_SIZE, pinKeyStyles } from './pinPadLayout';
import { useSpringPressScale } from './useSpringPressScale';

export interface BiometricKeyProps {
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
}

/**
 * The ring grows to 1.35 times the key while its opacity falls from 0.45 to 0. With the quadratic
 * ease-out, halfway through a period (550 ms) it is three quarters done: scale 1.2625, opacity
 * 0.1125.
 */
const RING_MAX_SCALE = 1.35;
const RING_START_OPACITY = 0.45;
const RING_PERIOD_MS = 1100;
const RING_SETTLE_MS = 150;

export function BiometricKey({ onPress, busy = false, disabled = false }: BiometricKeyProps) {
  const { colors } = useTheme();
  const inert = busy || disabled;
  const { scale, pressIn, pressOut } = useSpringPressScale(0.92);
  const pressed = useRef(new Animated.Value(0)).current;
  const ringScale = useRef(new Animated.Value(1)).current;
  // A key that mounts inert starts with an invisible ring, so nothing flashes before the effect
  // runs.
  const ringOpacity = useRef(new Animated.Value(inert ? 0 : RING_START_OPACITY)).current;

  // The ring pulses while the key can be used, and settles while it cannot.
  useEffect(() => {
    // The previous cleanup has stopped the pulse wherever it was, so the ring eases back from that
    // point.
    if (inert) {
      Animated.parallel([
        Animated.timing(ringScale, {
          toValue: 1,
          duration: RING_SETTLE_MS,
          useNativeDriver: false,
        }),
        Animated.timing(ringOpacity, {
          toValue: 0,
          duration: RING_SETTLE_MS,
          useNativeDriver: false,
        }),
      ]).start();
      return undefined;
    }
    // Settling leaves the opacity at 0; without this reset the loop would run from 0 to 0 and the
    // ring would stay invisible.
    ringScale.setValue(1);
    ringOpacity.setValue(RING_START_OPACITY);
    const pulse = Animated.loop(
      Animated.parallel([
        Animated.timing(ringScale, {
          toValue: RING_MAX_SCALE,
          duration: RING_PERIOD_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(ringOpacity, {
          toValue: 0,
          duration: RING_PERIOD_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [inert, ringScale, ringOpacity]);

  const handlePressIn = useCallback(() => {
    pressIn();
    triggerHaptic('impactMedium');
    Animated.timing(pressed, { toValue: 1, duration: 80, useNativeDriver: false }).start();
  }, [pressIn, pressed]);
  const handlePressOut = useCallback(() => {
    pressOut();
    Animated.timing(pressed, { toValue: 0, duration: 120, useNativeDriver: false }).start();
  }, [pressOut, pressed]);

  // The tiny gap between 0.5 and 0.5001 turns the fade into a switch: at 0.4 the face is primary,
  // at 0.6 it is primaryDark.
  const face = pressed.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: [colors.primary, colors.primary, colors.primaryDark, colors.primaryDark],
  });

  // The ring comes first, so it lies behind the button, and it takes no touches even where it
  // spreads past the key.
  return (
    <View style={pinKeyStyles.cell}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.ring,
          {
            borderColor: colors.primary,
            opacity: ringOpacity,
            transform: [{ scale: ringScale }],
          },
        ]}
      />
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Unlock with biometric"
          accessibilityHint="Opens the device biometric prompt"
          accessibilityState={{ busy, disabled: inert }}
          disabled={inert}
          onPress={inert ? undefined : onPress}
          onPressIn={inert ? undefined : handlePressIn}
          onPressOut={inert ? undefined : handlePressOut}
        >
          <Animated.View style={[pinKeyStyles.circle, { backgroundColor: face }]}>
            <AppIcon name="fingerprint" size={30} color={colors.onPrimary} />
          </Animated.View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: PIN_KEY_SIZE,
    height: PIN_KEY_SIZE,
    borderRadius: PIN_KEY_SIZE / 2,
    borderWidth: 2,
  },
});
