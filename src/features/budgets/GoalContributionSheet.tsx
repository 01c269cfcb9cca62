/*
 * Shows a bottom sheet over a dimmed backdrop for adding money to one goal. It holds no state of
 * its own: the parent owns the amount, the visibility and the busy flag, and typing or choosing a
 * preset reports a new amount through onChangeAmount, which comes back as a prop. Adding and
 * closing are likewise just reported, so the parent does the write and decides when the sheet
 * disappears. Amounts are in cents throughout.
 */
import React from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { currencySymbolOrCode } from '../../core/domain/currencies';
import type { Goal } from '../../core/domain/Goal';
import { formatAmountMasked } from '../../core/domain/money';
import { AmountInput, AppIcon } from '../../ui/components';
import { fontWeight, useTheme, withAlpha } from '../../ui/theme';
import { QUICK_CONTRIBUTION_AMOUNTS } from './goalOptions';

/**
 * The sheet is fully controlled: a callback that does not lead to changed props leaves the display
 * as it was.
 */
interface GoalContributionSheetProps {
  visible: boolean;
  goal: Goal;
  /**
   * In cents, so 1000 stands for 10.00. Zero means that nothing has been entered yet.
   */
  amount: number;
  /**
   * Receives the complete new amount, not a difference to add to the old one.
   */
  onChangeAmount: (cents: number) => void;
  /** The add button is disabled while this holds. */
  busy: boolean;
  /**
   * Masks the three summary figures only. The presets and the amount being entered stay readable,
   * since the user has to see what is about to be added.
   */
  hideAmounts: boolean;
  /**
   * Gets no argument; the parent uses the amount it already holds.
   */
  onAdd: () => void;
  /**
   * Called by the backdrop, the close button, Cancel and the system's request to close, such as
   * the Android back button. None of them is disabled while busy, so it can arrive during a write.
   */
  onClose: () => void;
}

/** The sheet in which a contribution to a goal is entered, typed or from a preset. */
export function GoalContributionSheet({
  visible,
  goal,
  amount,
  onChangeAmount,
  busy,
  hideAmounts,
  onAdd,
  onClose,
}: GoalContributionSheetProps) {
  const { colors, radius, typography } = useTheme();
  const insets = useSafeAreaInsets();
  // Follows the hideAmounts setting, whereas the next helper passes false and so ignores it. Use
  // this one for the goal's own figures.
  const masked = (cents: number) => formatAmountMasked(cents, goal.currency, hideAmounts);
  const shown = (cents: number) => formatAmountMasked(cents, goal.currency, false);
  const code = goal.currency.toUpperCase();
  // Covers both an empty entry and a write in progress. The two look different: busy swaps the
  // label for a spinner, while a zero amount shows a prompt to enter one.
  const disabled = amount <= 0 || busy;

  // One column of the summary. The value is kept to a single line so that a long amount is cut
  // short instead of making its column taller than the others.
  const figure = (label: string, value: string, color: string) => (
    <View style={styles.figure}>
      <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
        {label}
      </Text>
      <Text numberOfLines={1} style={[styles.figureValue, { color }]}>
        {value}
      </Text>
    </View>
  );

  // The backdrop is a sibling placed before the sheet, so the sheet lies above it and a press
  // inside the sheet does not close it. The bottom padding keeps the last button clear of the
  // system area: an inset of 34 gives 42, and no inset gives 24. The amount left is floored at
  // zero, so a goal of 1000 cents with 1200 saved shows zero rather than a negative figure.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          accessibilityLabel="Close contribution"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View
          testID="goal-contribution-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              borderTopLeftRadius: radius.xl,
              borderTopRightRadius: radius.xl,
              paddingBottom: Math.max(insets.bottom, 16) + 8,
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <View style={styles.titleRow}>
            <View style={styles.grow}>
              <Text
                accessibilityRole="header"
                style={[typography.headline, { color: colors.text }]}
              >
                Add Contribution
              </Text>
              <Text
                numberOfLines={1}
                style={[typography.footnote, { color: colors.textSecondary }]}
              >
                {goal.name}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={[styles.close, { backgroundColor: colors.surfaceElevated }]}
            >
              <AppIcon name="close" size={20} color={colors.text} />
            </Pressable>
          </View>

          <View style={[styles.summary, { backgroundColor: colors.card, borderRadius: radius.md }]}>
            {figure('Current', masked(goal.currentAmount), colors.text)}
            {figure('Target', masked(goal.targetAmount), colors.text)}
            {figure(
              'Left',
              masked(Math.max(0, goal.targetAmount - goal.currentAmount)),
              goal.color,
            )}
          </View>

          <Text style={[typography.caption, styles.caps, { color: colors.textSecondary }]}>
            CONTRIBUTION AMOUNT
          </Text>
          <View
            style={[
              styles.amountFrame,
              { borderRadius: radius.md, borderColor: amount > 0 ? colors.primary : colors.border },
            ]}
          >
            <AmountInput
              value={amount}
              onChangeValue={onChangeAmount}
              currency={code}
              currencySymbol={currencySymbolOrCode(code)}
              autoFocus
              testID="contribution-amount"
            />
          </View>

          <View style={styles.presets}>
            {QUICK_CONTRIBUTION_AMOUNTS.map(preset => {
              // Compared by value, so typing 10.00 highlights the preset of 1000 just as pressing
              // it does. Pressing a preset replaces the amount: 1000 followed by 5000 leaves 5000.
              // The spoken label divides by 100, which makes 5000 read "Add 50".
              const chosen = preset === amount;
              return (
                <Pressable
                  key={preset}
                  accessibilityRole="button"
                  accessibilityLabel={`Add ${preset / 100}`}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => onChangeAmount(preset)}
                  style={[
                    styles.preset,
                    { borderRadius: radius.full },
                    chosen
                      ? {
                          backgroundColor: withAlpha(colors.primary, '22'),
                          borderColor: colors.primary,
                        }
                      : { backgroundColor: colors.card, borderColor: colors.borderLight },
                  ]}
                >
                  <Text
                    numberOfLines={1}
                    style={[
                      typography.footnote,
                      styles.presetLabel,
                      { color: chosen ? colors.primary : colors.text },
                    ]}
                  >
                    {shown(preset)}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add contribution"
            accessibilityState={{ disabled, busy }}
            disabled={disabled}
            onPress={onAdd}
            testID="add-contribution"
            style={[
              styles.add,
              { borderRadius: radius.md, backgroundColor: colors.primary },
              disabled && styles.disabled,
            ]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.onPrimary} />
            ) : (
              <>
                <AppIcon name="plus-circle" size={20} color={colors.onPrimary} />
                <Text style={[styles.addLabel, { color: colors.onPrimary }]}>
                  {amount > 0 ? `Add ${shown(amount)}` : 'Enter an amount'}
                </Text>
              </>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
            style={styles.cancel}
          >
            <Text style={[typography.body, { color: colors.textSecondary }]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The flex-end in fill puts the sheet at the bottom edge. A minWidth of 0 lets the title and
 * figure columns shrink below their text, which the one-line truncation relies on. The amount
 * frame keeps a border of 2 in both states and changes just its colour, so the layout does not
 * shift when an amount appears. The minHeight of the add button holds its size while the spinner
 * replaces the label, and flex 1 gives the presets equal widths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { paddingHorizontal: 20, paddingTop: 10, gap: 14 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { flexDirection: 'row', padding: 12, gap: 8 },
  figure: { flex: 1, minWidth: 0, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 14, fontWeight: fontWeight.semibold },
  caps: { textTransform: 'uppercase', letterSpacing: 0.5 },
  amountFrame: { borderWidth: 2, paddingHorizontal: 8 },
  presets: { flexDirection: 'row', gap: 8 },
  preset: { flex: 1, alignItems: 'center', paddingVertical: 8, borderWidth: 1 },
  presetLabel: { fontWeight: fontWeight.semibold },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
  },
  disabled: { opacity: 0.5 },
  addLabel: { fontSize: 16, fontWeight: fontWeight.semibold },
  cancel: { alignItems: 'center', paddingVertical: 8 },
});
