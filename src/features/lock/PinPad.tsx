/*
 * Draws a PIN entry screen and turns key presses into requested entries for its owner. A key leads
 * to addDigit, deleteDigit or clearDigits, which build the next string from the pin prop and pass
 * it to onPinChange; the dots change when the owner passes that string back. The state kept here
 * serves the error display alone: an effect compares the error with the previous one, then fades
 * the pill and shakes the dots. Behind it all lies a faint gradient whose top colour is mixed by
 * tintOver.
 */
import React, { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { triggerHaptic } from '../../platform/haptics';
import { TallyfernLogoMark } from '../../ui/components/icons';
import { useTheme } from '../../ui/theme';
import { PinDot } from './PinDot';
import { PinKey } from './PinKey';
import { PIN_KEY_GAP, PIN_KEY_ROWS, PIN_KEYPAD_MAX_WIDTH } from './pinPadLayout';

export interface PinPadProps {
  title: string;
  subtitle?: string;
  /** Digits entered so far; the pad draws only this. */
  pin: string;
  /** Receives every change the pad asks for; the owner decides whether to take it. */
  onPinChange: (next: string) => void;
  /** Shown in the error pill; each new non-empty text shakes the dots. */
  error?: string | null;
  /**
   * Number of dots and the cap on the entry; 4 when left out.
   */
  length?: number;
  footerSlot?: ReactNode;
  /** Drawn in the keypad's free cell. */
  biometricSlot?: ReactNode;
  /**
   * Also the prefix for the dots' ids: pad gives pad-dots for the row and pad-dot-0 upwards for
   * its dots.
   */
  testID?: string;
}

/**
 * The swings shrink, and the final 0 brings the row back to its place. Five steps of 50 ms take
 * 250 ms.
 */
const SHAKE_OFFSETS = [12, -12, 8, -8, 0];
const SHAKE_STEP_MS = 50;
const ERROR_FADE_IN_MS = 200;
const ERROR_FADE_OUT_MS = 150;
const ERROR_PILL_HEIGHT = 40;
const GRADIENT_TOP_ALPHA = 0x0f;

/**
 * `tint` at `alpha` (0-255) laid over `base`, as one opaque colour. The gradient
 * runs between opaque stops: blending colour and opacity at once would darken
 * its middle into a band.
 */
export function tintOver(tint: string, alpha: number, base: string): string {
  // Needs the #RRGGBB form: offsets 1, 3 and 5 skip the hash and pick the red, green and blue
  // pairs. A short form such as #FFF would give NaN.
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map(at => {
    // Alpha 0 keeps the base and 255 gives the tint. With base 0x11, tint 0x8B and alpha 15, 17 +
    // 122 * 15 / 255 = 24.2, which rounds to 24 and prints as 18.
    const value = Math.round(
      channel(base, at) + ((channel(tint, at) - channel(base, at)) * alpha) / 255,
    );
    // A value below 16 has one hex digit; without the padding it would shorten the colour string.
    return value.toString(16).padStart(2, '0');
  });
  return `#${mixed.join('')}`.toUpperCase();
}

/** Full-screen PIN entry: heading, dots, error pill and keypad. It holds no entry state. */
export function PinPad({
  title,
  subtitle,
  pin,
  onPinChange,
  error = null,
  length = 4,
  footerSlot,
  biometricSlot,
  testID,
}: PinPadProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // useId can return characters such as colons, which could upset the url(#...) reference, so they
  // are dropped. The id keeps two mounted pads from sharing a gradient name.
  const gradientId = `pin-pad-bg${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const shake = useRef(new Animated.Value(0)).current;
  // An error present at mount starts fully visible; as previousError starts with the same text, it
  // neither shakes nor plays a haptic.
  const errorOpacity = useRef(new Animated.Value(error ? 1 : 0)).current;
  // The pill keeps its last text while it fades out.
  const [shownError, setShownError] = useState(error);
  const previousError = useRef(error);

  useEffect(() => {
    const previous = previousError.current;
    previousError.current = error;
    if (error === previous) return;
    if (error) {
      setShownError(error);
      Animated.timing(errorOpacity, {
        toValue: 1,
        duration: ERROR_FADE_IN_MS,
        useNativeDriver: false,
      }).start();
      triggerHaptic('notificationError');
      Animated.sequence(
        SHAKE_OFFSETS.map(toValue =>
          Animated.timing(shake, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: false }),
        ),
      ).start();
    } else {
      Animated.timing(errorOpacity, {
        toValue: 0,
        duration: ERROR_FADE_OUT_MS,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A new error during the fade starts another animation on errorOpacity, which ends this
        // one with finished false. Clearing the text then would hide the new message.
        if (finished) setShownError(null);
      });
    }
  }, [error, errorOpacity, shake]);

  const addDigit = useCallback(
    (digit: string) => {
      // Presses beyond the length are dropped: at 6 of 6 digits nothing is sent to the owner.
      if (pin.length < length) onPinChange(pin + digit);
    },
    [pin, length, onPinChange],
  );
  // On an empty entry this would still send an empty string, which is why the keys get
  // deleteEnabled false in that case.
  const deleteDigit = useCallback(() => onPinChange(pin.slice(0, -1)), [pin, onPinChange]);
  const clearDigits = useCallback(() => onPinChange(''), [onPinChange]);

  const dots = Array.from({ length }, (_, position) => (
    <PinDot
      key={position}
      filled={position < pin.length}
      testID={testID ? `${testID}-dot-${position}` : undefined}
    />
  ));

  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top + 24,
          paddingBottom: Math.max(insets.bottom + 16, 32),
        },
      ]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop
              offset="0"
              stopColor={tintOver(colors.primary, GRADIENT_TOP_ALPHA, colors.background)}
              stopOpacity={1}
            />
            <Stop offset="1" stopColor={colors.background} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>

      <View style={styles.top}>
        <TallyfernLogoMark size={56} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
        ) : null}
        <Animated.View
          testID={testID ? `${testID}-dots` : undefined}
          accessible
          accessibilityLabel={`${pin.length} of ${length} digits entered`}
          style={[styles.dots, { transform: [{ translateX: shake }] }]}
        >
          {dots}
        </Animated.View>
        <View style={styles.errorSpace}>
          {shownError ? (
            <Animated.View
              style={[
                styles.errorPill,
                { backgroundColor: colors.dangerLight, opacity: errorOpacity },
              ]}
            >
              <Text
                accessibilityRole="alert"
                accessibilityLiveRegion="assertive"
                style={[styles.errorText, { color: colors.danger }]}
              >
                {shownError}
              </Text>
            </Animated.View>
          ) : null}
        </View>
      </View>

      <View style={styles.bottom}>
        <View style={styles.keypad}>
          {PIN_KEY_ROWS.map(row => (
            <View key={row.join('-')} style={styles.row}>
              {row.map(value => (
                <PinKey
                  key={value || 'free'}
                  value={value}
                  onDigit={addDigit}
                  onDelete={deleteDigit}
                  onClear={clearDigits}
                  deleteEnabled={pin.length > 0}
                  freeCell={biometricSlot}
                />
              ))}
            </View>
          ))}
        </View>
        {footerSlot ?? null}
      </View>
    </View>
  );
}

/**
 * The fixed heights keep the layout still: dots can change size within their row, and errorSpace
 * takes its 40 points with or without a pill, so a new error does not push anything aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between' },
  top: { alignItems: 'center', paddingHorizontal: 24 },
  title: { fontSize: 26, fontWeight: '700', marginTop: 20, textAlign: 'center' },
  subtitle: { fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    height: 20,
    marginTop: 28,
  },
  errorSpace: {
    height: ERROR_PILL_HEIGHT,
    marginTop: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorPill: {
    borderRadius: ERROR_PILL_HEIGHT / 2,
    paddingHorizontal: 16,
    height: ERROR_PILL_HEIGHT,
    justifyContent: 'center',
  },
  errorText: { fontSize: 15, fontWeight: '500', textAlign: 'center' },
  bottom: { alignItems: 'center' },
  keypad: { width: '100%', maxWidth: PIN_KEYPAD_MAX_WIDTH, gap: PIN_KEY_GAP },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
