/*
 * Draws one subscription as a swipeable card and hands the user's choices back through callbacks.
 * The component changes no data itself: a tap or the Edit action sends out the id, while Cancel
 * and Delete send the whole subscription. The active flag decides both the actions offered and
 * whether the right side shows a due text or a badge. The exported component is wrapped in memo,
 * so a parent has to keep its callbacks and subscription objects identical between renders for
 * unchanged cards to be skipped.
 */
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Subscription } from '../../core/domain/Subscription';
import { formatAmountMasked } from '../../core/domain/money';
import { AppIcon, resolveIconName, SwipeableRow, type SwipeAction } from '../../ui/components';
import { tintOf, useTheme } from '../../ui/theme';
import { listStyles, useTapNotDrag } from './BillsListParts';
import { cadenceLabel, subscriptionDueText } from './billListTexts';

export interface SubCardItemProps {
  subscription: Subscription;
  /**
   * Comes from the parent instead of being read here, so cards in one list measure their due texts
   * from the same moment. A cancelled card does not use it.
   */
  now: number;
  hideAmounts: boolean;
  /**
   * Sets the tint and border colour, and also the selected state that accessibility tools and the
   * tests read.
   */
  highlighted: boolean;
  categoryLabel: string;
  /** True while a cancel or delete of this subscription runs: those actions take no presses. */
  busy: boolean;
  onEdit: (subscriptionId: string) => void;
  onCancel: (subscription: Subscription) => void;
  onDelete: (subscription: Subscription) => void;
}

function SubCardItemInner({
  subscription,
  now,
  hideAmounts,
  highlighted,
  categoryLabel,
  busy,
  onEdit,
  onCancel,
  onDelete,
}: SubCardItemProps) {
  const { colors, radius } = useTheme();
  const tap = useTapNotDrag(() => onEdit(subscription.id));
  // Pulled out as single colour values so that the memo below depends on these three and not on
  // the whole colours object.
  const { primary, warning, danger } = colors;

  // The array keeps its identity while its dependencies do, so a change of `now`, `hideAmounts` or
  // `highlighted` alone does not hand the swipe row a new list.
  const actions = useMemo<SwipeAction[]>(() => {
    const list: SwipeAction[] = [
      { label: 'Edit', color: primary, onPress: () => onEdit(subscription.id) },
    ];
    // An active subscription gets Edit, Cancel, Delete in that order; a cancelled one gets Edit
    // and Delete, since there is nothing left to cancel.
    if (subscription.isActive) {
      list.push({
        label: 'Cancel',
        color: warning,
        onPress: () => onCancel(subscription),
        disabled: busy,
      });
    }
    list.push({
      label: 'Delete',
      color: danger,
      // The whole subscription is passed because the parent needs its name as well as its id for
      // the confirmation.
      onPress: () => onDelete(subscription),
      disabled: busy,
    });
    return list;
  }, [subscription, busy, primary, warning, danger, onEdit, onCancel, onDelete]);

  // The highlight and the badge append two alpha digits to a theme colour, which works only while
  // `primary` and `danger` are six-digit hex values: 08 is 8/255, about 3% opacity. The
  // subscription's own colour goes through `tintOf` instead, because it may be a colour name,
  // which takes no such digits.
  return (
    <View style={[listStyles.clip, { borderRadius: radius.lg }]}>
      <SwipeableRow rightActions={actions} testID={`subscription-card-${subscription.id}`}>
        {/* An opaque face under the card: a highlight's tint must not show the actions behind. */}
        <View style={{ backgroundColor: colors.surfaceElevated, borderRadius: radius.lg }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit ${subscription.name}`}
            accessibilityState={{ selected: highlighted }}
            onPressIn={tap.onPressIn}
            onPress={tap.onPress}
            style={[
              styles.card,
              { borderRadius: radius.lg },
              highlighted
                ? { backgroundColor: `${colors.primary}08`, borderColor: colors.primary }
                : { backgroundColor: colors.surfaceElevated, borderColor: colors.border },
            ]}
          >
            <View
              style={[
                styles.tile,
                { backgroundColor: tintOf(subscription.color, '18'), borderRadius: radius.md },
              ]}
            >
              <AppIcon
                name={resolveIconName(subscription.icon)}
                size={22}
                color={subscription.color}
              />
            </View>
            <View style={styles.main}>
              <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                {subscription.name}
              </Text>
              <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary }]}>
                {`${cadenceLabel(subscription.billingCycle)} / ${categoryLabel}`}
              </Text>
            </View>
            <View style={styles.right}>
              <Text
                style={[
                  styles.amount,
                  { color: subscription.isActive ? colors.text : colors.textTertiary },
                ]}
              >
                {formatAmountMasked(subscription.amount, subscription.currency, hideAmounts)}
              </Text>
              {subscription.isActive ? (
                <Text style={[styles.due, { color: colors.textSecondary }]}>
                  {subscriptionDueText(subscription.nextDueDate, now)}
                </Text>
              ) : (
                <View
                  style={[
                    styles.badge,
                    { backgroundColor: `${colors.danger}15`, borderRadius: radius.sm },
                  ]}
                >
                  <Text style={[styles.badgeText, { color: colors.danger }]}>Cancelled</Text>
                </View>
              )}
            </View>
          </Pressable>
        </View>
      </SwipeableRow>
    </View>
  );
}

/** One subscription on the list: icon tile, name, cycle and category, amount and due text. */
export const SubCardItem = memo(SubCardItemInner);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    padding: 14,
    gap: 12,
  },
  tile: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '600' },
  meta: { fontSize: 13 },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { fontSize: 16, fontWeight: '700' },
  due: { fontSize: 12 },
  badge: { paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
