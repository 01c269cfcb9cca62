import React, { memo, useCallback, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatRelativeDate } from '../../core/domain/dates';
import { formatAmount } from '../../core/domain/money';
import { parseWalletTransferMeta } from '../../core/domain/walletTransfer';
import { AppIcon, resolveIconName, SwipeableRow, type SwipeAction } from '../../ui/components';
import { useTheme, type ThemeColors } from '../../ui/theme';

export type TransactionCardType = 'income' | 'expense' | 'transfer';

export interface TransactionCardProps {
  id: string;
  /** Positive cents; the direction comes from `type`. */
  amount: number;
  currency: string;
  type: TransactionCardType;
  categoryName: string;
  categoryIcon: string;
  categoryColor: string;
  description: string;
  merchant: string;
  transactionDate: number;
  source: string;
  /** Read only for transfers: the leg marker on its first line. */
  notes?: string;
  onPress?: (id: string) => void;
  onLongPress?: (id: string) => void;
  onEdit?: (id: string) => void;
  onDelete?: (id: string) => void;
  selectable?: boolean;
  selected?: boolean;
  onToggleSelected?: (id: string) => void;
  hideAmounts?: boolean;
  testID?: string;
}

export const HIDDEN_ROW_AMOUNT = '••••';
const PRESS_SPRING = { damping: 22, stiffness: 360, mass: 1 };

export function transactionCardTitle(description: string, merchant: string): string {
  return description.trim() || merchant.trim() || 'Transaction';
}

/** "-$3.50", "+€100.00", or four bullets when amounts are hidden. */
export function transactionCardAmount(
  amount: number,
  currency: string,
  type: TransactionCardType,
  notes: string,
  hideAmounts: boolean,
): string {
  if (hideAmounts) return HIDDEN_ROW_AMOUNT;
  const unsigned = formatAmount(Math.abs(amount), currency).replace(/^[+-]/, '').trim();
  const incoming =
    type === 'income' ||
    (type === 'transfer' && notes !== '' && parseWalletTransferMeta(notes)?.leg === 'destination');
  return `${incoming ? '+' : '-'}${unsigned}`;
}

/** "payoneer" → "Payoneer", "bank_sms-import" → "Bank Sms Import"; nothing for hand entries. */
export function transactionSourceLabel(source: string): string {
  return source === 'manual' ? '' : prettifySource(source);
}

/** Each run of "_" or "-" made a blank and each word capitalised: "manual" → "Manual". */
export function prettifySource(source: string): string {
  return source
    .replace(/[_-]+/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, lead: string, letter: string) => lead + letter.toUpperCase());
}

/** The badge face: the category colour at alpha 26 when it is "#" and six or eight hex digits. */
export function categoryBadgeFill(color: string): string {
  const digits = color.startsWith('#') ? color.slice(1) : color;
  if (digits.length === 6) return `#${digits}26`;
  if (digits.length === 8) return `#${digits.slice(0, 6)}26`;
  return color;
}

/** The amount's colour by type only: a transfer leg's direction does not change it. */
export function transactionAmountColor(type: TransactionCardType, colors: ThemeColors): string {
  if (type === 'income') return colors.income;
  if (type === 'expense') return colors.expense;
  return colors.transfer;
}

function TransactionCardInner({
  id,
  amount,
  currency,
  type,
  categoryName,
  categoryIcon,
  categoryColor,
  description,
  merchant,
  transactionDate,
  source,
  notes = '',
  onPress,
  onLongPress,
  onEdit,
  onDelete,
  selectable = false,
  selected = false,
  onToggleSelected,
  hideAmounts = false,
  testID,
}: TransactionCardProps) {
  const { colors, typography } = useTheme();
  const scale = useRef(new Animated.Value(1)).current;

  const title = transactionCardTitle(description, merchant);
  const subtitle = `${categoryName} · ${formatRelativeDate(transactionDate)}`;
  const amountText = transactionCardAmount(amount, currency, type, notes, hideAmounts);
  const sourceLabel = transactionSourceLabel(source);

  const springTo = useCallback(
    (toValue: number) =>
      Animated.spring(scale, { toValue, ...PRESS_SPRING, useNativeDriver: false }).start(),
    [scale],
  );

  const rightActions = useMemo<SwipeAction[] | undefined>(() => {
    if (selectable) return undefined;
    const actions: SwipeAction[] = [];
    if (onEdit) actions.push({ label: 'Edit', color: colors.primary, onPress: () => onEdit(id) });
    if (onDelete) {
      actions.push({ label: 'Delete', color: colors.danger, onPress: () => onDelete(id) });
    }
    return actions.length > 0 ? actions : undefined;
  }, [selectable, onEdit, onDelete, colors.primary, colors.danger, id]);

  const handlePress = () => {
    if (selectable) onToggleSelected?.(id);
    else onPress?.(id);
  };

  return (
    <SwipeableRow rightActions={rightActions} testID={testID}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Pressable
          testID={testID ? `${testID}-pressable` : undefined}
          disabled={!onPress && !selectable}
          onPress={handlePress}
          onLongPress={onLongPress ? () => onLongPress(id) : undefined}
          onPressIn={onPress ? () => springTo(0.988) : undefined}
          onPressOut={() => springTo(1)}
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityLabel={`${title}, ${amountText}, ${subtitle}`}
          accessibilityHint={onEdit ? 'Swipe left to edit or delete' : undefined}
          accessibilityState={selectable ? { selected } : undefined}
          style={[styles.row, { backgroundColor: colors.card, borderColor: colors.borderLight }]}
        >
          {selectable ? (
            <View
              accessibilityRole="checkbox"
              accessibilityState={{ checked: selected }}
              style={[
                styles.checkbox,
                selected
                  ? { borderColor: colors.primary, backgroundColor: colors.primary }
                  : [styles.unchecked, { borderColor: colors.border }],
              ]}
            >
              {selected ? <AppIcon name="check" size={14} color="#FFFFFF" /> : null}
            </View>
          ) : null}
          <View style={[styles.badge, { backgroundColor: categoryBadgeFill(categoryColor) }]}>
            <AppIcon name={resolveIconName(categoryIcon)} size={20} color={categoryColor} />
          </View>
          <View style={styles.middle}>
            <Text numberOfLines={1} style={[typography.body, styles.title, { color: colors.text }]}>
              {title}
            </Text>
            <Text numberOfLines={1} style={[typography.footnote, { color: colors.textSecondary }]}>
              {subtitle}
            </Text>
          </View>
          <View style={styles.right}>
            <Text
              numberOfLines={1}
              style={[
                typography.body,
                styles.amount,
                { color: transactionAmountColor(type, colors) },
              ]}
            >
              {amountText}
            </Text>
            {sourceLabel ? (
              <Text
                numberOfLines={1}
                style={[typography.caption, styles.source, { color: colors.textTertiary }]}
              >
                {sourceLabel}
              </Text>
            ) : null}
          </View>
        </Pressable>
      </Animated.View>
    </SwipeableRow>
  );
}

/** One transaction as a row; redraws only when an input changes, so pass stable handlers. */
export const TransactionCard = memo(TransactionCardInner);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 12,
  },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unchecked: { backgroundColor: 'transparent' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0 },
  title: { fontWeight: '600' },
  right: { maxWidth: '42%', alignItems: 'flex-end' },
  amount: { fontWeight: '600', textAlign: 'right' },
  source: { textAlign: 'right', marginTop: 2 },
});
