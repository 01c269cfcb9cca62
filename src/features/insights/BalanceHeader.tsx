/*
 * Draws the top of a dashboard: greeting and date, the total balance, a pill for the month's
 * spending and a button that hides amounts. The balance runs through a hook that feeds an animated
 * value back into React state, so the figure re-renders as it moves towards a new total. Whether
 * amounts are hidden lives in the settings store, which the budget card reads too. Skeletons
 * replace the whole block while the balance loads, or just the pill while the spending is pending.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAmount, formatAmountMasked } from '../../core/domain/money';
import { roundHalfUp } from '../../core/domain/rounding';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useReducedMotion } from '../../platform/reducedMotion';
import { AppIcon } from '../../ui/components';
import { Skeleton } from '../../ui/components/feedback';
import { useTheme } from '../../ui/theme';
import { deviceLocale, formatDashboardDate, greetingForHour, spendingPill } from './dashboardTexts';

export interface BalanceHeaderProps {
  /** Integer cents. */
  totalBalance: number;
  currency: string;
  /** Percent with one decimal. */
  percentChange: number;
  isLoading?: boolean;
  /** The balance is known but not yet this month's spending: the pill waits as a placeholder. */
  isSpendingLoading?: boolean;
}

const COUNT_MS = 600;
const EYE_SIZE = 36;
/**
 * Widens the touch area of the 36-point eye to 52 by 52 without changing its layout.
 */
const EYE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const PILL_WIDTH = 200;
/**
 * Shared by the skeletons and the real pill, so the header keeps its height when the spending
 * arrives.
 */
const PILL_HEIGHT = 28;
const SPENDING_LOADING_SPOKEN = 'Spending versus last month loading';

/** The balance as shown: counts towards each new total, jumps with reduced motion. */
function useCountingValue(target: number, reducedMotion: boolean): number {
  const [shown, setShown] = useState(target);
  const animated = useRef(new Animated.Value(target)).current;
  const first = useRef(true);

  useEffect(() => {
    // Animation frames reach the screen through this listener; removing it on unmount ends the
    // state updates.
    const id = animated.addListener(({ value }) => setShown(value));
    return () => animated.removeListener(id);
  }, [animated]);

  useEffect(() => {
    // On mount the value already equals the target, so there is nothing to count.
    if (first.current) {
      first.current = false;
      return undefined;
    }
    // Moves the animated value as well as the state, so that a later animated count starts from
    // this total and not from an outdated one.
    if (reducedMotion) {
      animated.stopAnimation();
      animated.setValue(target);
      setShown(target);
      return undefined;
    }
    const animation = Animated.timing(animated, {
      toValue: target,
      duration: COUNT_MS,
      useNativeDriver: false,
    });
    animation.start();
    // A new target stops the running count, and the next one carries on from the value reached
    // instead of jumping back.
    return () => animation.stop();
  }, [animated, target, reducedMotion]);

  return shown;
}

/** Greeting, date, the balance with the hide-amounts eye and the month's spending pill. */
export function BalanceHeader({
  totalBalance,
  currency,
  percentChange,
  isLoading = false,
  isSpendingLoading = false,
}: BalanceHeaderProps) {
  const { colors, spacing, typography, radius } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const toggleHideAmounts = useSettingsStore(state => state.toggleHideAmounts);
  const reducedMotion = useReducedMotion();
  // The initializer runs once, so greeting and date come from the same instant and keep it while
  // the header stays mounted.
  const [{ greeting, dateLine }] = useState(() => {
    const now = new Date();
    return {
      greeting: greetingForHour(now.getHours()),
      dateLine: formatDashboardDate(now, deviceLocale()),
    };
  });
  // Must stay above the loading return, because hooks have to run in the same order on every
  // render. A total that changes as loading ends is therefore counted to from the earlier value.
  const shown = useCountingValue(totalBalance, reducedMotion);

  if (isLoading) {
    return (
      <View
        accessible
        accessibilityLabel="Balance summary loading"
        style={[styles.container, { paddingHorizontal: spacing.base, gap: spacing.sm }]}
      >
        <Skeleton width={140} height={16} />
        <Skeleton width={180} height={14} />
        <Skeleton width={220} height={40} />
        <Skeleton width={PILL_WIDTH} height={PILL_HEIGHT} borderRadius={radius.full} />
      </View>
    );
  }

  // The masked text is built from 0, so the real balance reaches neither the screen nor the spoken
  // label. Shown values are rounded because the animation passes through fractions of a cent:
  // 12,345.5 becomes 12,346.
  const balanceText = hideAmounts
    ? formatAmountMasked(0, currency, true)
    : formatAmount(roundHalfUp(shown), currency);
  const pill = spendingPill(percentChange);
  // More spending is the bad direction, so up takes the danger colours and down the success ones.
  const pillColors =
    pill.trend === 'up'
      ? { fg: colors.danger, bg: colors.dangerLight }
      : pill.trend === 'down'
        ? { fg: colors.success, bg: colors.successLight }
        : { fg: colors.textSecondary, bg: colors.surfaceElevated };

  // The texts form one accessible element with a combined label. The eye is a sibling, since a
  // control nested in an accessible parent could not be focused on its own, and the text block's
  // right padding keeps long balances from running under it.
  return (
    <View style={[styles.container, { paddingHorizontal: spacing.base }]}>
      <View
        accessible
        accessibilityRole="header"
        accessibilityLabel={`${greeting}. Total balance ${balanceText}. ${
          isSpendingLoading ? SPENDING_LOADING_SPOKEN : pill.spoken
        }`}
        style={{ paddingRight: EYE_SIZE + spacing.sm }}
      >
        <Text style={[typography.body, { color: colors.textSecondary }]}>{greeting}</Text>
        <Text style={[typography.footnote, { color: colors.textTertiary }]}>{dateLine}</Text>
        <Text
          testID="balance-header-amount"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[typography.largeTitle, styles.balance, { color: colors.text }]}
        >
          {balanceText}
        </Text>
        {isSpendingLoading ? (
          <View testID="balance-header-pill-loading" style={styles.pillPlaceholder}>
            <Skeleton width={PILL_WIDTH} height={PILL_HEIGHT} borderRadius={radius.full} />
          </View>
        ) : (
          <View
            style={[
              styles.pill,
              { backgroundColor: pillColors.bg },
              { borderRadius: radius.full, paddingHorizontal: spacing.md, gap: spacing.xs },
            ]}
          >
            <AppIcon name={pill.icon} size={16} color={pillColors.fg} />
            <Text style={[typography.footnote, styles.pillText, { color: pillColors.fg }]}>
              {pill.text}
            </Text>
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hideAmounts ? 'Show amounts' : 'Hide amounts'}
        hitSlop={EYE_SLOP}
        onPress={toggleHideAmounts}
        style={[
          styles.eye,
          {
            right: spacing.base,
            backgroundColor: colors.surfaceElevated,
            borderRadius: radius.full,
          },
        ]}
      >
        <AppIcon
          name={hideAmounts ? 'eye-off-outline' : 'eye-outline'}
          size={20}
          color={colors.textSecondary}
        />
      </Pressable>
    </View>
  );
}

/**
 * The eye's top comes to 8 + 20 + 18 + 8 + 2.5 = 56.5. Its two 8s repeat the container's padding
 * and the balance's top margin, so they have to change together.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: 8 },
  balance: { marginTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    height: PILL_HEIGHT,
    marginTop: 8,
  },
  pillPlaceholder: { marginTop: 8, alignSelf: 'flex-start' },
  pillText: { fontWeight: '600' },
  // Level with the balance line: greeting (20) + date (18) + the balance's top margin, centred.
  eye: {
    position: 'absolute',
    top: 8 + 20 + 18 + 8 + (41 - EYE_SIZE) / 2,
    width: EYE_SIZE,
    height: EYE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
