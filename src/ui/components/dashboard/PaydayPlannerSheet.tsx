/*
 * Presents a ready-made payday plan in a bottom sheet that the parent opens through a ref and
 * hears back from through a callback. Nothing is calculated here: the amounts come from the plan
 * and are turned into text in the plan's currency, while the income arrives already formatted.
 * Opening is imperative, by snapping the sheet to its single height; whether the sheet is open is
 * not kept in React state. Closing is reported when the sheet reaches its closed index, and the
 * button reports to the same callback directly.
 */
import React, { useCallback, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet';
import { SheetBackdrop } from '../SheetBackdrop';
import { formatCurrencyEnUs } from '../../../core/domain/money';
import type { PaydayPlan } from '../../../core/domain/paydayPlan';
import { useTheme, withAlpha } from '../../theme';
import { Button } from '../Button';
import { AppIcon } from '../icons/AppIcon';
import { BreakdownRow } from './BreakdownRow';

/** What the parent holds to open the sheet. */
export interface PaydayPlannerSheetHandle {
  /**
   * Does nothing while the sheet is not mounted.
   */
  open(): void;
}

export interface PaydayPlannerSheetProps {
  result: PaydayPlan;
  /** The income as the caller shows it, e.g. "$1,500". */
  incomeFormatted: string;
  /**
   * Can run more than once for one opening, since the button and the sheet's own closing both call
   * it; the parent's handler must cope with a repeat.
   */
  onDismiss: () => void;
  ref?: Ref<PaydayPlannerSheetHandle>;
}

/**
 * The library's index for a closed sheet. It serves both as the starting index and as the value
 * handleChange looks for, so the two must agree.
 */
const CLOSED_INDEX = -1;
/**
 * Kept outside the component so the array has the same identity on each render. Its one entry is
 * index 0, the position open() snaps to.
 */
const SNAP_POINTS = ['65%'];

/**
 * The spending plan after an income, in a sheet that starts closed. Its amounts are whole
 * units and never hidden; every way of closing it reaches the parent through `onDismiss`.
 */
export function PaydayPlannerSheet({
  result,
  incomeFormatted,
  onDismiss,
  ref,
}: PaydayPlannerSheetProps) {
  const { colors, spacing, typography, radius } = useTheme();
  const sheetRef = useRef<BottomSheet>(null);
  // The handle is built once, yet it reads sheetRef.current at the moment of the call, so the
  // empty dependency list does not leave it with an outdated sheet.
  useImperativeHandle(ref, () => ({ open: () => sheetRef.current?.snapToIndex(0) }), []);

  const handleChange = useCallback(
    (index: number) => {
      // Opening reports index 0 through the same event, so without this test the parent would be
      // told of a dismissal as the sheet opens.
      if (index === CLOSED_INDEX) onDismiss();
    },
    [onDismiss],
  );

  // Amounts are in minor units: 6_166 in USD reads "$62". A currency code the formatter refuses
  // gives the code and two decimals instead, as in "US$ 61.66".
  const money = (amount: number) => formatCurrencyEnUs(amount, result.currency);
  // Shared by the breakdown card and the daily card, so the two keep the same frame and padding.
  const cardStyle = [
    styles.card,
    { backgroundColor: colors.surface, borderColor: colors.borderLight, borderRadius: radius.lg },
    { padding: spacing.base, marginTop: spacing.base },
  ];

  // Dynamic sizing is off so the sheet keeps to the 65% snap point whatever its content measures.
  // An empty nextBillName means there is no next bill, and the whole line is left out rather than
  // showing a zero amount.
  return (
    <BottomSheet
      ref={sheetRef}
      index={CLOSED_INDEX}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onChange={handleChange}
      backdropComponent={SheetBackdrop}
      backgroundStyle={{ backgroundColor: colors.card }}
      handleIndicatorStyle={{ backgroundColor: colors.textMuted }}
    >
      <BottomSheetView testID="payday-planner-sheet" style={{ padding: spacing.lg }}>
        <View style={styles.header}>
          <View
            style={[
              styles.badge,
              { backgroundColor: withAlpha(colors.income, '1F'), borderRadius: radius.full },
            ]}
          >
            <AppIcon name="cash-check" size={28} color={colors.income} />
          </View>
          <Text style={[typography.title3, styles.centred, { color: colors.text }]}>
            {`You received ${incomeFormatted}!`}
          </Text>
          <Text style={[typography.footnote, styles.centred, { color: colors.textSecondary }]}>
            Here is your spending plan until next payday
          </Text>
        </View>

        <View style={cardStyle}>
          <BreakdownRow
            icon="receipt"
            label="Upcoming bills"
            value={money(result.upcomingBillsTotal)}
            iconColor={colors.danger}
            labelColor={colors.textSecondary}
            valueColor={colors.text}
          />
          <BreakdownRow
            icon="chart-pie"
            label="Budget commitments"
            value={money(result.budgetCommitmentsTotal)}
            iconColor={colors.warning}
            labelColor={colors.textSecondary}
            valueColor={colors.text}
          />
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <BreakdownRow
            icon="wallet-outline"
            label="Available to spend"
            value={money(result.availableToSpend)}
            iconColor={colors.success}
            labelColor={colors.text}
            valueColor={colors.success}
          />
        </View>

        <View style={[cardStyle, styles.daily]}>
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            Safe daily spending
          </Text>
          <Text style={[typography.largeTitle, { color: colors.success }]}>
            {money(result.safeDaily)}
          </Text>
          <Text style={[typography.footnote, { color: colors.textSecondary }]}>
            per day until next payday
          </Text>
        </View>

        {result.nextBillName !== '' ? (
          <Text
            style={[
              typography.footnote,
              styles.centred,
              { color: colors.textSecondary, marginTop: spacing.md },
            ]}
          >
            {`Next bill: ${result.nextBillName} (${money(result.nextBillAmount)})`}
          </Text>
        ) : null}

        <Button
          title="Got it"
          onPress={onDismiss}
          fullWidth
          style={{ marginTop: spacing.lg }}
          testID="payday-dismiss"
        />
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  badge: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  daily: { alignItems: 'center' },
});
