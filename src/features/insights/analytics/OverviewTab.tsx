/*
 * Lays out the analytics overview: four headline figures, the top merchants and links to the other
 * analytics screens. The figures arrive already computed, and the tab only formats, signs and
 * colours them. The links are constant tables drawn by one helper, which reports the chosen route
 * to the parent instead of navigating itself. Adding a link therefore means adding a table entry
 * whose route exists in the navigator's parameter list.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../../core/domain/money';
import type { AnalyticsStackParamList } from '../../../navigation';
import { Card } from '../../../ui/components';
import { useTheme, type ThemeColors } from '../../../ui/theme';
import type { AnalyticsData } from '../useAnalytics';
import { signedFlow, txnCount } from './analyticsTexts';
import { FigureCard } from './FigureCard';
import { LinkCard } from './LinkCard';

/**
 * Derived from the navigator's routes, so a mistyped or removed route fails type checking. The
 * overview itself is excluded because a link to it would lead back here.
 */
type LinkRoute = Exclude<keyof AnalyticsStackParamList, 'AnalyticsOverview'>;

interface AnalyticsLink {
  title: string;
  subtitle: string;
  icon: string;
  /**
   * A function and not a fixed value, because these tables are built once when the module loads,
   * while the colours depend on the theme at render time.
   */
  color: (colors: ThemeColors) => string;
  route: LinkRoute;
}

/**
 * Kept apart from the other links because it is placed above the merchants card, and they follow
 * below it.
 */
const BALANCE_HISTORY_LINK: AnalyticsLink = {
  title: 'Balance History',
  subtitle: 'Track your total balance over time',
  icon: 'chart-timeline-variant',
  color: colors => colors.primary,
  route: 'BalanceHistory',
};

/**
 * Shown in this order. The route doubles as the React key, so no two entries may share one.
 */
const MORE_LINKS: AnalyticsLink[] = [
  {
    title: 'Currency Converter',
    subtitle: 'Convert between 150+ currencies',
    icon: 'swap-horizontal-circle-outline',
    color: colors => colors.primary,
    route: 'CurrencyConverter',
  },
  {
    title: 'Spending Autopsy',
    subtitle: 'Monthly spending analysis with insights',
    icon: 'chart-timeline-variant-shimmer',
    color: colors => colors.expense,
    route: 'SpendingAutopsy',
  },
  {
    title: 'Money Lost Tracker',
    subtitle: 'See how much FX fees cost you',
    icon: 'cash-remove',
    color: colors => colors.danger,
    route: 'MoneyLostTracker',
  },
  {
    title: 'Currency Timing',
    subtitle: 'Best time to convert currencies',
    icon: 'clock-check-outline',
    color: colors => colors.success,
    route: 'CurrencyTiming',
  },
];

export interface OverviewTabProps {
  data: AnalyticsData;
  hideAmounts: boolean;
  onOpen: (route: LinkRoute) => void;
}

export function OverviewTab({ data, hideAmounts, onOpen }: OverviewTabProps): React.JSX.Element {
  const { colors, typography } = useTheme();
  // All money on this tab goes through here, so one flag masks the figures and the merchant totals
  // alike.
  const money = (cents: number) => formatAmountMasked(cents, data.baseCurrency, hideAmounts);
  // Zero counts as a gain, matching the "+" that the signed text puts before zero.
  const flowColor = data.netFlow >= 0 ? colors.success : colors.danger;
  // Resolves the entry's colour against the current theme. It takes only the entry, so it can be
  // handed straight to map, whose extra index argument is ignored.
  const link = (item: AnalyticsLink) => (
    <LinkCard
      key={item.route}
      title={item.title}
      subtitle={item.subtitle}
      icon={item.icon}
      color={item.color(colors)}
      onPress={() => onOpen(item.route)}
    />
  );
  // The sign of the net flow is decided from the number, not the text: 2,300 gets a "+" before its
  // formatted amount, and a negative flow keeps the minus it was formatted with. Merchants can use
  // their name as key because they arrive grouped by name, and the list is already cut to its top
  // five.
  return (
    <View>
      <View style={styles.row}>
        <FigureCard label="Income" value={money(data.totalIncome)} color={colors.income} />
        <View style={styles.gap} />
        <FigureCard label="Expenses" value={money(data.totalExpenses)} color={colors.expense} />
      </View>
      <View style={[styles.row, styles.secondRow]}>
        <FigureCard
          label="Net Flow"
          value={signedFlow(money(data.netFlow), data.netFlow)}
          color={flowColor}
        />
        <View style={styles.gap} />
        <FigureCard label="Avg Daily" value={money(data.avgDailySpending)} color={colors.text} />
      </View>
      {link(BALANCE_HISTORY_LINK)}
      <Card padding="md" style={styles.merchants}>
        <Text style={[typography.headline, { color: colors.text }]}>Top Merchants</Text>
        {data.topMerchants.length === 0 ? (
          <Text style={[typography.body, styles.noMerchants, { color: colors.textSecondary }]}>
            No merchant data yet
          </Text>
        ) : (
          data.topMerchants.map(merchant => (
            <View key={merchant.name} style={styles.merchantRow}>
              <Text
                numberOfLines={1}
                style={[typography.body, styles.merchantName, { color: colors.text }]}
              >
                {merchant.name}
              </Text>
              <View style={styles.merchantFigures}>
                <Text style={[typography.body, { color: colors.expense }]}>
                  {money(merchant.total)}
                </Text>
                <Text style={[typography.caption, { color: colors.textSecondary }]}>
                  {txnCount(merchant.count)}
                </Text>
              </View>
            </View>
          ))
        )}
      </Card>
      {MORE_LINKS.map(link)}
    </View>
  );
}

/**
 * The long merchant name gives way, not the figures: the name column flexes and is cut to one
 * line, while totals and counts stay right-aligned.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  secondRow: { marginTop: 12 },
  gap: { width: 12 },
  merchants: { marginTop: 12 },
  noMerchants: { marginTop: 8 },
  merchantRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  merchantName: { flex: 1, marginRight: 12 },
  merchantFigures: { alignItems: 'flex-end' },
});
