/*
 * Renders the estimate of exchange losses that useMoneyLost works out; nothing is calculated here
 * beyond formatting. The hook's flags choose one of three bodies: a spinner, an empty state, or a
 * column of cards for the total, the worst transaction, the sources, the months, a tip and a
 * notice. The chosen body goes into AnalyticsPage, which gets the title and the refresh handler in
 * all three cases. Amounts stay in cents until they are formatted, and the hide-amounts setting is
 * applied at that point.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../core/domain/money';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { AppIcon, Card } from '../../ui/components';
import { EmptyState } from '../../ui/components/feedback';
import { fontWeight, useTheme, withAlpha } from '../../ui/theme';
import { AnalyticsPage } from './AnalyticsPage';
import { useMoneyLost } from './useMoneyLost';

/**
 * Exported so that the test compares against the same text. The percentages are written out by
 * hand, so they have to be changed together with the spreads used in the calculation.
 */
export const MONEY_LOST_NOTICE =
  'Estimates are based on typical provider spreads (1.5-2% for notification-parsed, 0% for manual entries). Actual fees may vary.';

/** What foreign-currency transactions cost in exchange spreads, by source and by month. */
export function MoneyLostTrackerScreen(): React.JSX.Element {
  const { colors, typography } = useTheme();
  // Selecting this one field means a change to another setting does not render the screen again.
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  // hasForeign and result.transactionCount answer different questions. A foreign transaction
  // without a cached rate sets the first but is left out of the second, so the cards can appear
  // with "across 0 foreign currency transactions".
  const { result, hasForeign, isLoading, refreshing, onRefresh } = useMoneyLost();
  // Formats in the currency of the result, not that of the single transaction, because the losses
  // have already been converted.
  const money = (cents: number) => formatAmountMasked(cents, result.currency, hideAmounts);
  // Puts the minus in front whatever the value, so a source without loss reads "-$0.00" and a
  // hidden amount "-•••••• USD". Pass the loss as a positive number of cents.
  const lost = (cents: number) => `-${money(cents)}`;

  let body: React.ReactNode;
  // Loading is tested first, so hasForeign decides nothing until the load is over.
  if (isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading transactions"
        />
      </View>
    );
  } else if (!hasForeign) {
    // Reached when there is no foreign transaction at all; foreign ones that merely lack a rate go
    // to the cards below.
    body = (
      <EmptyState
        title="No foreign currency transactions"
        message="FX loss tracking will appear here when you have transactions in currencies other than your base currency."
      />
    );
  } else {
    // May be absent, and may also carry a loss of 0, as when the foreign transactions are all
    // manual entries. The card for it therefore checks both.
    const { worstTransaction } = result;
    // The total drops its minus and turns from danger to success at 0: 165 cents gives a red
    // "-$1.65", 0 gives "$0.00". Source and month lists are left out when empty and otherwise keep
    // the order of the result. Their source and month values double as React keys, so each must
    // occur once per list. The tip is printed as it comes, which is why its number stays readable
    // while amounts are hidden.
    body = (
      <View style={styles.cards}>
        <Card testID="money-lost-total">
          <View style={[styles.iconCircle, { backgroundColor: withAlpha(colors.danger, '22') }]}>
            <AppIcon name="cash-remove" size={24} color={colors.danger} />
          </View>
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            Estimated FX fees lost
          </Text>
          <Text
            style={[
              typography.largeTitle,
              styles.total,
              { color: result.totalLost > 0 ? colors.danger : colors.success },
            ]}
          >
            {`${result.totalLost > 0 ? '-' : ''}${money(result.totalLost)}`}
          </Text>
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            {`across ${result.transactionCount} foreign currency transactions`}
          </Text>
        </Card>

        {worstTransaction && worstTransaction.lostAmount > 0 ? (
          <Card testID="money-lost-worst">
            <Text style={[typography.headline, { color: colors.text }]}>
              Worst single transaction
            </Text>
            <View style={styles.row}>
              <Text style={[typography.body, { color: colors.text }]}>
                {worstTransaction.source}
              </Text>
              <Text style={[typography.body, styles.strong, { color: colors.danger }]}>
                {lost(worstTransaction.lostAmount)}
              </Text>
            </View>
            <Text style={[typography.footnote, { color: colors.textSecondary }]}>
              {new Date(worstTransaction.date).toLocaleDateString()}
            </Text>
          </Card>
        ) : null}

        {result.bySource.length > 0 ? (
          <View>
            <Text style={[typography.headline, styles.heading, { color: colors.text }]}>
              Estimated loss by source
            </Text>
            <Card>
              {result.bySource.map(entry => (
                <View key={entry.source} style={styles.row}>
                  <Text style={[typography.body, styles.grow, { color: colors.text }]}>
                    {entry.source}
                  </Text>
                  <View style={styles.right}>
                    <Text style={[typography.body, styles.strong, { color: colors.danger }]}>
                      {lost(entry.totalLost)}
                    </Text>
                    <Text style={[typography.caption, { color: colors.textSecondary }]}>
                      {`${entry.count} txns`}
                    </Text>
                  </View>
                </View>
              ))}
            </Card>
          </View>
        ) : null}

        {result.byMonth.length > 0 ? (
          <View>
            <Text style={[typography.headline, styles.heading, { color: colors.text }]}>
              Estimated loss by month
            </Text>
            <Card>
              {result.byMonth.map(entry => (
                <View key={entry.month} style={styles.row}>
                  <Text style={[typography.body, { color: colors.text }]}>{entry.month}</Text>
                  <Text style={[typography.body, styles.strong, { color: colors.danger }]}>
                    {lost(entry.totalLost)}
                  </Text>
                </View>
              ))}
            </Card>
          </View>
        ) : null}

        <Card>
          <View style={styles.note}>
            <AppIcon name="lightbulb-outline" size={22} color={colors.primary} />
            <Text style={[typography.body, styles.grow, { color: colors.text }]}>
              {result.savingsTip}
            </Text>
          </View>
        </Card>
        <Card>
          <View style={styles.note}>
            <AppIcon name="information-outline" size={22} color={colors.warning} />
            <Text style={[typography.footnote, styles.grow, { color: colors.textSecondary }]}>
              {MONEY_LOST_NOTICE}
            </Text>
          </View>
        </Card>
      </View>
    );
  }

  // The page wraps every state, so pulling to refresh is offered on the empty state as well as on
  // the cards.
  return (
    <AnalyticsPage title="Money Lost Tracker" onRefresh={onRefresh} refreshing={refreshing}>
      {body}
    </AnalyticsPage>
  );
}

/**
 * The radius of 22 is half of 44 and keeps the icon's background round; change them together. grow
 * gives a text the width left beside its icon or amount, so long tips and source names wrap inside
 * the card.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  cards: { gap: 12 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  total: { marginTop: 4, marginBottom: 4 },
  heading: { marginBottom: 8, marginTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    gap: 12,
  },
  right: { alignItems: 'flex-end' },
  grow: { flex: 1 },
  strong: { fontWeight: fontWeight.semibold },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
});
