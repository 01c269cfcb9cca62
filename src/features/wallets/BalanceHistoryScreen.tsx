/*
 * Shows how a balance moved over a chosen period and lets the user inspect single days of it.
 * useBalanceHistory supplies the points, the totals and the current wallet and period, and
 * useBalanceChart turns the points into what the chart draws. The chart reports a touched point
 * back through selectedIndex, which switches the header from the current balance to that day's
 * date and balance. Wallet and period chips write back into the history hook, through a helper
 * that also drops the selected point.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import type { WalletsStackParamList } from '../../navigation';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { AppIcon, BackButton, resolveIconName, usePullRefresh } from '../../ui/components';
import { Skeleton } from '../../ui/components/feedback';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { rangeDate } from './balanceChart';
import { BalanceHistoryChart, CHART_HEIGHT, useBalanceChart } from './BalanceHistoryChart';
import { PeriodChips, StatCard, WalletChip } from './BalanceHistoryParts';
import { useBalanceHistory } from './useBalanceHistory';

/**
 * Typed from the navigator's param list, so a renamed route or parameter fails at compile time
 * here.
 */
type Route = RouteProp<WalletsStackParamList, 'WalletBalanceHistory'>;

/**
 * Kept at module level and built on first use, because constructing an Intl formatter is costly
 * next to calling it, and the header needs one for each new point touched.
 */
let pointDateFormat: Intl.DateTimeFormat | null = null;
/** "Tue, Mar 4, 2025" in the device's locale. */
function pointDate(dateMs: number): string {
  // The undefined locale means the runtime's default. It is read once, when the formatter is
  // built, and later calls reuse that formatter.
  pointDateFormat ??= new Intl.DateTimeFormat(undefined, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
  // dateMs is in epoch milliseconds, and the day printed is the one in the device's time zone.
  return pointDateFormat.format(new Date(dateMs));
}

/**
 * Returns just the plus sign: a negative number brings its own minus when it is turned into text.
 * Zero counts as a gain, so a percent of 0 reads "+0%", while -2.5 gets an empty prefix and reads
 * "-2.5%".
 */
const signed = (value: number) => (value >= 0 ? '+' : '');

/** The daily balance of one wallet or of all wallets, over eight periods, with a chart. */
export function BalanceHistoryScreen() {
  // params is undefined when the screen is opened without any, and null then stands for all
  // wallets.
  const routeWalletId = useRoute<Route>().params?.walletId ?? null;
  const { colors, spacing, radius } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  // The route's id is handed to the hook, but the chips below compare with the walletId that the
  // hook returns, since the user can move to another wallet without a new navigation.
  const history = useBalanceHistory({ walletId: routeWalletId });
  const {
    points,
    period,
    setPeriod,
    displayCurrency,
    currentBalance,
    highWater,
    lowWater,
    changeAmount,
    changePercent,
    isLoading,
    refetch,
    walletId,
    setWalletId,
    walletOptions,
  } = history;

  // An index into points, not into chartPoints, whose length is reported separately in the Span
  // card. Null means no day is picked and the header shows the current balance.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  // Pull to refresh reloads the history through refetch. It does not clear selectedIndex, so the
  // index can outlive the points it was chosen from.
  const { refreshing, onRefresh: refresh } = usePullRefresh(isLoading, refetch);

  const chart = useBalanceChart(points, period, changeAmount);
  const { chartPoints } = chart;

  // The fallback covers an index beyond the end of a shorter list: index 40 with 30 points gives
  // undefined, which becomes null, and the header returns to the current balance.
  const selected = selectedIndex !== null ? (points[selectedIndex] ?? null) : null;
  // An unchanged balance takes the success colour, in line with the plus sign and the upward icon
  // that zero gets.
  const lineColor = changeAmount >= 0 ? colors.success : colors.danger;
  // All amounts on the screen go through here, so the hideAmounts setting applies to the header,
  // the change pill and the cards alike. Amounts are passed in cents.
  const money = (cents: number) => formatAmountMasked(cents, displayCurrency, hideAmounts);
  const walletLabel = history.selectedWallet
    ? `${history.selectedWallet.name} (${history.selectedWallet.currency})`
    : `All Wallets (${displayCurrency})`;

  // Wraps a wallet or period change. The old index would point at a different day in the new list,
  // so it is cleared in the same press. A new control that changes which points are loaded should
  // go through this too.
  const choose = (next: () => void) => {
    next();
    setSelectedIndex(null);
  };

  // While loading, placeholders replace the whole body, but the wallet chips stay usable above
  // them. The chart placeholder uses CHART_HEIGHT to hold the chart's space. Once loaded, the
  // change pill is shown just while no day is selected, since it describes the period and not one
  // day. The date range needs two points, because it reads the first and the last. The chart and
  // the cards are drawn for shorter lists too, so they receive an empty list as it is.
  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing} testID="balance-history">
      <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
        <BackButton />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Balance History
        </Text>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.chipRow, { paddingHorizontal: spacing.base }]}
      >
        <WalletChip
          label="All Wallets"
          currency={displayCurrency}
          icon="wallet-outline"
          selected={walletId === null}
          tint={colors.primary}
          onPress={() => choose(() => setWalletId(null))}
        />
        {walletOptions.map(option => (
          <WalletChip
            key={option.id}
            label={option.name}
            currency={option.currency}
            icon={resolveIconName(option.icon)}
            selected={option.id === walletId}
            tint={option.color}
            onPress={() => choose(() => setWalletId(option.id))}
          />
        ))}
      </ScrollView>

      {isLoading ? (
        <View
          style={[styles.body, { paddingHorizontal: spacing.base }]}
          testID="balance-history-loading"
        >
          <Skeleton width={120} height={14} />
          <Skeleton width={200} height={32} />
          <Skeleton width="100%" height={CHART_HEIGHT} borderRadius={radius.lg} />
          <View style={styles.statsRow}>
            <Skeleton width="48%" height={72} />
            <Skeleton width="48%" height={72} />
          </View>
        </View>
      ) : (
        <View style={[styles.body, { paddingHorizontal: spacing.base }]}>
          <Text style={[styles.walletLabel, { color: colors.textSecondary }]}>
            {walletLabel.toUpperCase()}
          </Text>
          <Text style={[styles.dateLabel, { color: colors.textSecondary }]}>
            {selected ? pointDate(selected.dateMs) : 'Current Balance'}
          </Text>
          <Text testID="balance-history-balance" style={[styles.balance, { color: colors.text }]}>
            {money(selected ? selected.balance : currentBalance)}
          </Text>
          {selected ? null : (
            <View style={styles.changeRow} testID="balance-history-change">
              <View
                style={[
                  styles.pill,
                  {
                    backgroundColor: changeAmount >= 0 ? colors.successLight : colors.dangerLight,
                  },
                ]}
              >
                <AppIcon
                  name={changeAmount >= 0 ? 'trending-up' : 'trending-down'}
                  size={14}
                  color={lineColor}
                />
                <Text style={[styles.pillText, { color: lineColor }]}>
                  {`${signed(changeAmount)}${money(changeAmount)} (${signed(changePercent)}${changePercent}%)`}
                </Text>
              </View>
              <Text style={[styles.periodText, { color: colors.textSecondary }]}>this period</Text>
            </View>
          )}

          <PeriodChips period={period} onChoose={next => choose(() => setPeriod(next))} />

          {points.length >= 2 ? (
            <Text style={[styles.range, { color: colors.textTertiary }]}>
              {`${rangeDate(points[0].dateMs)} — ${rangeDate(points[points.length - 1].dateMs)}`}
            </Text>
          ) : null}

          <BalanceHistoryChart
            chart={chart}
            lineColor={lineColor}
            onPointIndex={setSelectedIndex}
          />

          <View style={styles.statsRow}>
            <StatCard
              label="Highest"
              icon="arrow-up-circle-outline"
              iconColor={colors.success}
              value={money(highWater)}
              valueColor={colors.success}
            />
            <StatCard
              label="Lowest"
              icon="arrow-down-circle-outline"
              iconColor={colors.danger}
              value={money(lowWater)}
              valueColor={colors.danger}
            />
          </View>
          <View style={styles.statsRow}>
            <StatCard
              label="Net Change"
              icon="swap-vertical"
              iconColor={lineColor}
              value={`${signed(changeAmount)}${money(changeAmount)}`}
              valueColor={lineColor}
              note={`${signed(changePercent)}${changePercent}%`}
            />
            <StatCard
              label="Span"
              icon="calendar-range"
              iconColor={colors.primary}
              value={`${points.length} days`}
              valueColor={colors.text}
              note={`${chartPoints.length} chart points`}
            />
          </View>
        </View>
      )}
    </ScreenContainer>
  );
}

/**
 * statsRow lays out both the loading placeholders and the real cards, so a change to it moves
 * both.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  title: { fontSize: 22, fontWeight: '700' },
  chipRow: { gap: 8, paddingVertical: 8 },
  body: { gap: 12, paddingTop: 8 },
  walletLabel: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  dateLabel: { fontSize: 14 },
  balance: { fontSize: 32, fontWeight: '700' },
  changeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  pillText: { fontSize: 13, fontWeight: '600' },
  periodText: { fontSize: 13 },
  range: { fontSize: 12 },
  statsRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
