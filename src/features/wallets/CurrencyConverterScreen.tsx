/*
 * Turns a typed amount into another currency and shows the result, the rate used and the age of
 * the stored rates. Amount, source and target feed one effect, which waits for a pause in the
 * input, asks `convert` and stores either an answer or an error message. Swap, the quick chips and
 * the picker merely change the pair; the effect then converts again by itself. A request counter
 * keeps slow answers from overwriting newer input. Refreshing the rates is separate and has its
 * own error line.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { currencySymbolOrCode } from '../../core/domain/currencies';
import { formatAmount } from '../../core/domain/money';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useConvertCurrency } from '../../core/state/useConvertCurrency';
import { useFxRates } from '../../core/state/useFxRates';
import { AmountInput, BackButton, Button, Card, Chip, CurrencyPicker } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { defaultTargetCurrency, quickSelectCodes, rateAge } from './converterTexts';

/**
 * Every change of amount or pair restarts this wait, so typing several digits quickly leads to one
 * conversion, for the last value.
 */
const DEBOUNCE_MS = 350;
const NO_RATE_MESSAGE = 'No exchange rate available for this pair. Try refreshing rates.';

/**
 * Names the side the currency picker will change; null means the picker is closed.
 */
type PickerTarget = 'from' | 'to' | null;

/** Converts a typed amount between two currencies with the stored exchange rates. */
export function CurrencyConverterScreen() {
  const { colors, spacing } = useTheme();
  const { isLoading, error: refreshError, lastFetched, isStale, refresh } = useFxRates();
  const { convert } = useConvertCurrency();
  // Read once, on the first render. A later change of the base currency in the store does not
  // touch a pair the user is already working with.
  const [from, setFrom] = useState(() => useAppStore.getState().baseCurrency);
  const [to, setTo] = useState(() => defaultTargetCurrency(useAppStore.getState().baseCurrency));
  // Held as the whole number that `convert` receives: the digits 10000 arrive there as 10_000.
  const [amount, setAmount] = useState(0);
  const [result, setResult] = useState<number | null>(null);
  const [rate, setRate] = useState<number | null>(null);
  const [converting, setConverting] = useState(false);
  const [conversionError, setConversionError] = useState<string | null>(null);
  const [pickerTarget, setPickerTarget] = useState<PickerTarget>(null);
  // Kept in a ref so that renders reuse the same animated value; a fresh one per render would cut
  // a running spring off from the view.
  const swapScale = useRef(new Animated.Value(1)).current;
  const resultOpacity = useRef(new Animated.Value(0)).current;
  // Each change of the inputs starts a new request; an answer to an older one is dropped.
  const request = useRef(0);

  useEffect(() => {
    // The effect's cleanup raises the counter too. Starting from 0, the first run takes token 1,
    // its cleanup moves the counter to 2, and the next run takes token 3. An answer holding token
    // 1 then no longer matches.
    request.current += 1;
    const token = request.current;
    // A conversion still in flight answers an older input and will be dropped.
    setConverting(false);
    // With nothing to convert, the old result and rate go at once, without the pause. The cleanup
    // still raises the counter, as it does on the path below.
    if (amount <= 0) {
      setResult(null);
      setRate(null);
      return () => {
        request.current += 1;
      };
    }
    // The callback uses the amount and pair of the render that started it. That is correct because
    // a change to one of them runs the cleanup and starts a new timer.
    const timer = setTimeout(async () => {
      setConverting(true);
      setConversionError(null);
      try {
        const answer = await convert(amount, from, to);
        // The input may have changed, or the screen may have closed, while this was waiting.
        // Nothing from the answer may be stored before this check.
        if (token !== request.current) return;
        // A null answer means that there is no rate for the pair. It is an expected outcome with
        // its own message, not an exception.
        if (answer) {
          setResult(answer.amountCents);
          setRate(answer.rate);
          // Back to transparent first, so that every new result fades in over 300 ms; otherwise a
          // second one would start at full opacity and show no fade.
          resultOpacity.setValue(0);
          Animated.timing(resultOpacity, {
            toValue: 1,
            duration: 300,
            useNativeDriver: false,
          }).start();
        } else {
          setConversionError(NO_RATE_MESSAGE);
          setResult(null);
          setRate(null);
        }
      } catch (failure) {
        // A failure of an outdated request is dropped as quietly as its answer, so its message
        // cannot appear beside newer input.
        if (token !== request.current) return;
        setConversionError(failureMessage(failure) ?? 'Conversion failed');
        setResult(null);
        setRate(null);
      } finally {
        // `finally` also runs after the early returns above. Without this check an outdated
        // request would switch off the indicator of the conversion that replaced it.
        if (token === request.current) setConverting(false);
      }
    }, DEBOUNCE_MS);
    // Runs before the next effect and on unmount. Clearing the timer stops a conversion that has
    // not begun; raising the counter disowns one that has.
    return () => {
      clearTimeout(timer);
      request.current += 1;
    };
  }, [amount, from, to, convert, resultOpacity]);

  const swap = useCallback(() => {
    // The glyph swells to 1.25 and settles back to 1. `start` returns immediately, so the
    // currencies change while the animation is still playing.
    Animated.sequence([
      Animated.spring(swapScale, {
        toValue: 1.25,
        damping: 8,
        stiffness: 300,
        useNativeDriver: false,
      }),
      Animated.spring(swapScale, {
        toValue: 1,
        damping: 12,
        stiffness: 200,
        useNativeDriver: false,
      }),
    ]).start();
    // Both setters use values captured by this render, so their order does not matter. React
    // batches them into one render, and the effect sees the finished swap rather than a pair of
    // equal currencies.
    setFrom(to);
    setTo(from);
  }, [from, to, swapScale]);

  // Choosing the currency that stands on the other side swaps the two. With USD to EUR, picking
  // EUR as the source moves USD to the target, giving EUR to USD. The quick chips set the target
  // directly, because their list leaves out both chosen codes.
  const pick = (code: string) => {
    if (pickerTarget === 'from') {
      if (code === to) setTo(from);
      setFrom(code);
    } else if (pickerTarget === 'to') {
      if (code === from) setFrom(to);
      setTo(code);
    }
    setPickerTarget(null);
  };

  // Worked out during render with no timer behind it, so the shown age moves on when something
  // else renders the screen again.
  const age = rateAge(lastFetched, Date.now());
  // An existing result wins over the running state: while a changed amount is being converted, the
  // previous figure stays. "Converting..." therefore appears only when there is no result to keep.
  const resultText =
    result !== null
      ? formatAmount(result, to)
      : amount > 0 && converting
        ? 'Converting...'
        : '0.00';
  const rateText = rate !== null ? rate.toFixed(4) : '';

  // The sheet lies over the whole screen, outside the scrolling content.
  return (
    <View style={styles.fill}>
      <ScreenContainer>
        <View style={{ paddingHorizontal: spacing.base, gap: spacing.md }}>
          <View style={styles.header}>
            <BackButton />
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              Currency Converter
            </Text>
            <View style={styles.headerEnd} />
          </View>
          <Text style={[styles.status, { color: colors.textSecondary }]} testID="converter-age">
            {`Rates: ${age}`}
            {isStale ? <Text style={{ color: colors.warning }}> Stale</Text> : null}
          </Text>

          <Card>
            <Text style={[styles.cardLabel, { color: colors.textSecondary }]}>FROM</Text>
            <AmountInput
              value={amount}
              onChangeValue={setAmount}
              currency={from}
              currencySymbol={currencySymbolOrCode(from)}
              onCurrencyPress={() => setPickerTarget('from')}
              autoFocus
              testID="converter-from"
            />
          </Card>

          <View style={styles.swapRow}>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Swap currencies"
              onPress={swap}
              style={({ pressed }) => [
                styles.swapButton,
                { backgroundColor: colors.primary },
                pressed && styles.pressed,
              ]}
            >
              <Animated.Text
                style={[
                  styles.swapGlyph,
                  { transform: [{ scale: swapScale }, { rotate: '90deg' }] },
                ]}
              >
                ⇄
              </Animated.Text>
            </Pressable>
            <View style={[styles.line, { backgroundColor: colors.border }]} />
          </View>

          <Card>
            <Text style={[styles.cardLabel, { color: colors.textSecondary }]}>TO</Text>
            <View style={styles.toRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Select target currency"
                onPress={() => setPickerTarget('to')}
                style={[
                  styles.toChip,
                  { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
                ]}
              >
                <Text style={[styles.toSymbol, { color: colors.text }]}>
                  {currencySymbolOrCode(to)}
                </Text>
                <Text style={[styles.toCode, { color: colors.textSecondary }]}>{to}</Text>
              </Pressable>
              <Animated.Text
                testID="converter-result"
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.result, { color: colors.text, opacity: resultOpacity }]}
              >
                {resultText}
              </Animated.Text>
            </View>
          </Card>

          {rate !== null && amount > 0 ? (
            <Text
              accessibilityLabel={`1 ${from} equals ${rateText} ${to}`}
              style={[styles.centred, { color: colors.textSecondary }]}
            >
              {`1 ${from} = ${rateText} ${to}`}
            </Text>
          ) : null}
          {conversionError ? (
            <Text style={[styles.centred, { color: colors.danger }]}>{conversionError}</Text>
          ) : null}
          {refreshError ? (
            <Text style={[styles.centred, { color: colors.danger }]}>{refreshError}</Text>
          ) : null}

          <Text style={[styles.quickLabel, { color: colors.textSecondary }]}>Quick Select</Text>
          <View style={styles.quickRow}>
            {quickSelectCodes(from, to).map(code => (
              <Chip
                key={code}
                label={code}
                accessibilityLabel={`Convert to ${code}`}
                onPress={() => setTo(code)}
                testID={`converter-quick-${code}`}
              />
            ))}
          </View>

          <Button
            title={isLoading ? 'Refreshing...' : 'Refresh Exchange Rates'}
            variant="outline"
            fullWidth
            icon={isLoading ? <ActivityIndicator size="small" color={colors.primary} /> : undefined}
            disabled={isLoading}
            onPress={refresh}
          />
        </View>
      </ScreenContainer>
      <CurrencyPicker
        visible={pickerTarget !== null}
        selectedCode={pickerTarget === 'from' ? from : to}
        onSelect={pick}
        onClose={() => setPickerTarget(null)}
      />
    </View>
  );
}

/**
 * The empty `headerEnd` box gives the header a third item; with two, `space-between` would push
 * the title to the right edge. `result` takes the width left beside the target chip, which is the
 * space its text shrinks to fit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: '700' },
  headerEnd: { width: 32 },
  status: { fontSize: 13 },
  cardLabel: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5, marginBottom: 8 },
  swapRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  swapButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swapGlyph: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  pressed: { opacity: 0.85 },
  toRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  toChip: {
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  toSymbol: { fontSize: 18, fontWeight: '700' },
  toCode: { fontSize: 11 },
  result: { flex: 1, fontSize: 28, fontWeight: '700', textAlign: 'right' },
  centred: { fontSize: 13, textAlign: 'center' },
  quickLabel: { fontSize: 13, fontWeight: '600' },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
