/*
 * Shows a money amount with a currency chip and takes input through an invisible text field laid
 * over the amount. The digits being typed are local state, while the owner holds the amount in
 * cents: an edit is cleaned, stored and reported, and a changed `value` then rewrites the digits.
 * Each change of the digits also plays a short scale pulse. Pressing the amount focuses the hidden
 * field.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from '../theme';
import {
  centsToDigits,
  digitsToCents,
  formatAmountDigits,
  sanitizeAmountDigits,
} from './amountDigits';
import { FitText } from './FitText';

const AMOUNT_FONT_SIZE = 40;

export interface AmountInputProps {
  /** The amount in hundredths of the currency's unit. */
  value: number;
  /**
   * Called on every edit, even one that leaves the amount as it was, but not when `value` changes
   * from outside.
   */
  onChangeValue: (cents: number) => void;
  currency: string;
  /**
   * The currency code is shown in its place when absent.
   */
  currencySymbol?: string;
  /**
   * Without it the chip is still drawn, but as a plain view announced as a disabled button.
   */
  onCurrencyPress?: () => void;
  /**
   * Shown only while there are no digits at all. A typed "0" counts as a digit and is formatted
   * instead.
   */
  placeholder?: string;
  autoFocus?: boolean;
  /** Handle of the row; parts get "-currency", "-amount-hit" and "-input" appended. */
  testID?: string;
}

/**
 * Gives undefined without a base id, so parts don't end up with ids such as "undefined-input".
 */
function suffixed(testID: string | undefined, suffix: string) {
  return testID ? `${testID}${suffix}` : undefined;
}

export function AmountInput({
  value,
  onChangeValue,
  currency,
  currencySymbol,
  onCurrencyPress,
  placeholder = '0.00',
  autoFocus = false,
  testID,
}: AmountInputProps) {
  const { colors, radius } = useTheme();
  // Kept as text because cents can't tell an empty field from a typed "0": both are 0.
  const [digits, setDigits] = useState(() => centsToDigits(value));
  const inputRef = useRef<TextInput>(null);
  const pulse = useRef(new Animated.Value(1)).current;
  // Read by both effects below but set by the second one. Effects run in declaration order, so on
  // mount the first still sees false and skips a resync that the initial state has already done.
  const mounted = useRef(false);

  // A new amount from the owner replaces whatever was typed.
  useEffect(() => {
    // Runs only when `value` changes. Typing "0" over an empty field leaves the value at 0, so the
    // "0" stays, whereas "05" changes it to 5 and the digits become "5". If an owner does not take
    // up a reported amount, the typed digits stay on show.
    if (mounted.current) {
      setDigits(centsToDigits(value));
    }
  }, [value]);

  useEffect(() => {
    // The first run only marks the mount, so the amount doesn't pulse when it first appears.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const animation = Animated.sequence([
      Animated.timing(pulse, {
        toValue: 1.03,
        duration: 90,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
      Animated.timing(pulse, {
        toValue: 1,
        duration: 140,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    // Stops a running pulse on unmount or when the digits change again. The next pulse starts from
    // the scale reached by then, so fast typing causes no jump back to 1.
    return () => animation.stop();
  }, [digits, pulse]);

  // For the text "12.34" the digits become "1234", and 1234 cents are reported. When the owner
  // feeds that back, the resync sets the same digits, so no second pulse starts.
  const handleChangeText = (text: string) => {
    const next = sanitizeAmountDigits(text);
    setDigits(next);
    onChangeValue(digitsToCents(next));
  };

  // Computed from the local digits and not from `value`, so an edit shows even before the owner
  // has responded.
  const formatted = formatAmountDigits(digits);
  const chipContent = (
    <>
      <Text numberOfLines={1} style={[styles.symbol, { color: colors.text }]}>
        {currencySymbol ?? currency}
      </Text>
      <Text numberOfLines={1} style={[styles.code, { color: colors.textSecondary }]}>
        {currency}
      </Text>
    </>
  );
  // Shared by the pressable and the disabled chip, so both look the same apart from the pressed
  // opacity.
  const chipFace = {
    backgroundColor: colors.surfaceElevated,
    borderColor: colors.border,
    borderRadius: radius.md,
  };

  return (
    <View testID={testID} style={styles.row}>
      {onCurrencyPress ? (
        <Pressable
          testID={suffixed(testID, '-currency')}
          accessibilityRole="button"
          accessibilityLabel="Select currency"
          onPress={onCurrencyPress}
          style={({ pressed }) => [styles.chip, chipFace, pressed ? styles.chipPressed : null]}
        >
          {chipContent}
        </Pressable>
      ) : (
        <View
          testID={suffixed(testID, '-currency')}
          accessible
          accessibilityRole="button"
          accessibilityLabel="Select currency"
          accessibilityState={{ disabled: true }}
          style={[styles.chip, chipFace]}
        >
          {chipContent}
        </View>
      )}
      <Pressable
        testID={suffixed(testID, '-amount-hit')}
        accessibilityLabel="Amount"
        onPress={() => inputRef.current?.focus()}
        style={styles.amountArea}
      >
        {/* A long amount shrinks to the space left of the currency chip. */}
        <Animated.View style={[styles.amountFrame, { transform: [{ scale: pulse }] }]}>
          {digits === '' ? (
            <FitText
              align="right"
              fontSize={AMOUNT_FONT_SIZE}
              style={[styles.amount, { color: colors.textTertiary }]}
            >
              {placeholder}
            </FitText>
          ) : (
            <FitText
              align="right"
              fontSize={AMOUNT_FONT_SIZE}
              style={[styles.amount, { color: colors.text }]}
            >
              {formatted.units}
              <Text style={{ color: formatted.fractionIsZero ? colors.textTertiary : colors.text }}>
                {`.${formatted.fraction}`}
              </Text>
            </FitText>
          )}
        </Animated.View>
        <TextInput
          ref={inputRef}
          testID={suffixed(testID, '-input')}
          value={digits}
          onChangeText={handleChangeText}
          keyboardType="number-pad"
          autoFocus={autoFocus}
          caretHidden
          contextMenuHidden
          selectionColor="transparent"
          cursorColor="transparent"
          underlineColorAndroid="transparent"
          importantForAccessibility="no"
          style={styles.hiddenInput}
        />
      </Pressable>
    </View>
  );
}

/**
 * `hiddenInput` is positioned absolutely over the amount area, so it adds nothing to the layout:
 * the row's size comes from the chip and the visible amount. It is made invisible by style but
 * stays mounted, which is what lets it take focus and receive keys.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  chip: {
    minWidth: 72,
    maxWidth: 96,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipPressed: { opacity: 0.85 },
  symbol: { fontSize: 18, fontWeight: '700' },
  code: { fontSize: 11 },
  amountArea: {
    flex: 1,
    minHeight: 56,
    justifyContent: 'center',
    alignItems: 'flex-end',
    marginLeft: 12,
  },
  amountFrame: { alignSelf: 'stretch' },
  amount: { fontWeight: '700', letterSpacing: -0.5, textAlign: 'right' },
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: 0,
    fontSize: 1,
  },
});
