/*
 * Draws one bill as a card inside a swipeable row. Pressing the card and the Edit action both lead
 * to `onEdit`, while paying and deleting are reached through the swipe actions. The item changes
 * nothing itself: it hands the bill or its id to the parent's callbacks, and the result comes back
 * as new props. Due state is worked out from `bill` and `now` on each render, so the badge and
 * border follow the clock the parent supplies.
 */
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BillReminder } from '../../core/domain/BillReminder';
import { formatAmountMasked } from '../../core/domain/money';
import { SwipeableRow, type SwipeAction } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { listStyles, useTapNotDrag } from './BillsListParts';
import { billDueBadge, cadenceLabel } from './billListTexts';

/**
 * The exported component is memoised with a shallow comparison, so a card skips re-rendering only
 * while the parent passes the same bill object and the same callback functions. A new `now`
 * redraws it.
 */
export interface BillCardItemProps {
  bill: BillReminder;
  now: number;
  hideAmounts: boolean;
  highlighted: boolean;
  categoryLabel: string;
  /** The wallet's name, "Unknown wallet", or null for a bill without a wallet. */
  walletLabel: string | null;
  /** True while an action on this bill runs: its actions take no presses. */
  busy: boolean;
  onEdit: (billId: string) => void;
  onMarkPaid: (bill: BillReminder) => void;
  onDelete: (bill: BillReminder) => void;
}

function BillCardItemInner({
  bill,
  now,
  hideAmounts,
  highlighted,
  categoryLabel,
  walletLabel,
  busy,
  onEdit,
  onMarkPaid,
  onDelete,
}: BillCardItemProps) {
  const { colors, radius } = useTheme();
  // Supplies both press handlers of the card; a completed tap opens the same edit route as the
  // swipe action.
  const tap = useTapNotDrag(() => onEdit(bill.id));
  const badge = billDueBadge(bill, now);
  // Compares exact times, so an unpaid bill due an hour ago already gets the danger border, even
  // though its badge may still read "Due today". A paid bill is not overdue, however old its date.
  const overdue = !bill.isPaid && bill.dueDate < now;
  // `tone` is a key of the theme's colours. Tints below append two hexadecimal alpha digits to a
  // colour, "22" being 34/255 or about 13% opacity, so these theme colours must be in six-digit
  // hex form.
  const badgeColor = colors[badge.tone];

  // The list is rebuilt when the bill, the busy flag, a used colour or a callback changes. Leaving
  // one out of the dependencies would let an action run with an outdated bill or stay enabled
  // while work is running.
  const actions = useMemo<SwipeAction[]>(() => {
    const list: SwipeAction[] = [];
    // A paid bill has no "Mark paid" action at all, rather than a disabled one.
    if (!bill.isPaid) {
      list.push({
        label: 'Mark paid',
        color: colors.success,
        onPress: () => onMarkPaid(bill),
        disabled: busy,
      });
    }
    // Edit stays available while `busy` is true; only the two actions that change the stored bill
    // are disabled.
    list.push({ label: 'Edit', color: colors.primary, onPress: () => onEdit(bill.id) });
    list.push({
      label: 'Delete',
      color: colors.danger,
      onPress: () => onDelete(bill),
      disabled: busy,
    });
    return list;
  }, [bill, busy, colors.success, colors.primary, colors.danger, onEdit, onMarkPaid, onDelete]);

  // A null wallet label adds no entry, which avoids a dangling separator: "Uncategorized /
  // Monthly" without a wallet, "Uncategorized / Monthly / Checking" with one.
  const second = [
    categoryLabel,
    cadenceLabel(bill.recurrence),
    ...(walletLabel === null ? [] : [walletLabel]),
  ];

  return (
    <View style={[listStyles.clip, { borderRadius: radius.lg }]}>
      <SwipeableRow rightActions={actions} testID={`bill-card-${bill.id}`}>
        {/* An opaque face under the card: a highlight's tint must not show the actions behind. */}
        <View style={{ backgroundColor: colors.card, borderRadius: radius.lg }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit ${bill.name}`}
            accessibilityState={{ selected: highlighted }}
            onPressIn={tap.onPressIn}
            onPress={tap.onPress}
            style={[
              styles.card,
              {
                borderRadius: radius.lg,
                backgroundColor: highlighted ? `${colors.primary}10` : colors.card,
                borderColor: highlighted
                  ? colors.primary
                  : overdue
                    ? `${colors.danger}40`
                    : colors.border,
                borderLeftColor: overdue ? colors.danger : colors.primary,
              },
              highlighted ? styles.highlighted : null,
            ]}
          >
            <View style={styles.main}>
              <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                {bill.name}
              </Text>
              <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary }]}>
                {second.join(' / ')}
              </Text>
              <View style={styles.badges}>
                <View
                  style={[
                    styles.badge,
                    { backgroundColor: `${badgeColor}22`, borderRadius: radius.sm },
                  ]}
                >
                  <Text style={[styles.badgeText, { color: badgeColor }]}>{badge.text}</Text>
                </View>
                {!bill.isPaid && bill.remindDaysBefore > 0 ? (
                  <Text style={[styles.remind, { color: colors.textTertiary }]}>
                    {`Remind ${bill.remindDaysBefore}d before`}
                  </Text>
                ) : null}
              </View>
            </View>
            <Text style={[styles.amount, { color: colors.text }]}>
              {formatAmountMasked(bill.amount, bill.currency, hideAmounts)}
            </Text>
          </Pressable>
        </View>
      </SwipeableRow>
    </View>
  );
}

/** One bill on the bills list: name, category and wallet, amount and due badge, swipe actions. */
export const BillCardItem = memo(BillCardItemInner);

/**
 * The highlight thickens the outline from 1 to 2 but repeats the left width of 4, so the coloured
 * stripe that marks overdue bills keeps its size.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderLeftWidth: 4,
    paddingVertical: 14,
    paddingHorizontal: 14,
    gap: 12,
  },
  highlighted: { borderWidth: 2, borderLeftWidth: 4 },
  main: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '600' },
  meta: { fontSize: 13 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  badge: { paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  remind: { fontSize: 12 },
  amount: { fontSize: 16, fontWeight: '700' },
});
