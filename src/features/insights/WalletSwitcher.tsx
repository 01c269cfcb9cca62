/*
 * Draws a horizontal row of chips: one for all wallets together, then one for each active wallet.
 * The item builder turns the wallets into one flat shape, so a single chip component can draw both
 * kinds. Selection belongs to the parent: a press reports an id through the callback, and the chip
 * changes only when the parent passes that id back. The chosen id is turned into a list index, and
 * that index drives both the highlight and the scroll that brings the chip into view.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { formatAmountCompactMasked } from '../../core/domain/money';
import type { Wallet } from '../../core/domain/Wallet';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { AppIcon, resolveIconName } from '../../ui/components';
import { tintOf, useTheme } from '../../ui/theme';

export interface WalletSwitcherProps {
  /** Every wallet of the user; inactive ones get no chip. */
  wallets: readonly Wallet[];
  /** Cents in `baseCurrency`, shown on the all-wallets chip. */
  totalBalance: number;
  baseCurrency: string;
  /**
   * Null stands for all wallets, so "no id" is a real choice here and not a missing value.
   */
  selectedWalletId: string | null;
  onSelect: (walletId: string | null) => void;
}

/**
 * One chip's data. The balance is in the item's own currency: wallet balances are not converted,
 * while the first item carries the base currency.
 */
export interface SwitcherItem {
  id: string | null;
  name: string;
  icon: string;
  color: string;
  currency: string;
  balance: number;
}

/**
 * Colours the all-wallets chip and also stands in for a wallet whose own colour is empty.
 */
const BRAND_COLOR = '#6C5CE7';
/**
 * Space left before a chip that has been scrolled to, so it does not sit flush against the leading
 * edge.
 */
const SCROLL_OFFSET = 16;
/**
 * Shared by the gradient and by the strip that holds it, so the two stay equally wide.
 */
const EDGE_WIDTH = 24;
const SELECTED_TEXT = '#FFFFFF';
const SELECTED_WELL = 'rgba(255,255,255,0.2)';

/** The all-wallets chip, then one chip per active wallet in the order given. */
export function buildSwitcherItems(
  wallets: readonly Wallet[],
  totalBalance: number,
  baseCurrency: string,
): SwitcherItem[] {
  // The total is passed in and not summed from the wallets. The fallbacks use || rather than ??,
  // so an empty icon or colour string is replaced as well as a missing one.
  return [
    {
      id: null,
      name: 'All Wallets',
      icon: 'wallet-outline',
      color: BRAND_COLOR,
      currency: baseCurrency,
      balance: totalBalance,
    },
    ...wallets
      .filter(wallet => wallet.isActive)
      .map(wallet => ({
        id: wallet.id,
        name: wallet.name,
        icon: wallet.icon || 'wallet',
        color: wallet.color || BRAND_COLOR,
        currency: wallet.currency,
        balance: wallet.balance,
      })),
  ];
}

interface SwitcherChipProps {
  item: SwitcherItem;
  selected: boolean;
  hideAmounts: boolean;
  onSelect: (walletId: string | null) => void;
}

function SwitcherChip({ item, selected, hideAmounts, onSelect }: SwitcherChipProps) {
  const { colors, spacing, typography, radius } = useTheme();
  // Used for both the visible text and the accessibility label, so hiding amounts masks what a
  // screen reader says too.
  const balanceText = formatAmountCompactMasked(item.balance, item.currency, hideAmounts);
  // A selected chip is already filled with the item's colour, where a tint of that colour would
  // hardly show, so its well is translucent white instead.
  const wellColor = selected ? SELECTED_WELL : tintOf(item.color, '1F');
  const nameColor = selected ? SELECTED_TEXT : colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${item.name} ${balanceText}`}
      onPress={() => onSelect(item.id)}
      style={[
        styles.chip,
        { borderRadius: radius.lg, padding: spacing.sm, gap: spacing.sm, marginRight: spacing.sm },
        selected
          ? { backgroundColor: item.color, borderColor: item.color }
          : { backgroundColor: colors.surface, borderColor: colors.borderLight },
      ]}
    >
      <View style={[styles.well, { backgroundColor: wellColor }]}>
        <AppIcon
          name={resolveIconName(item.icon)}
          size={18}
          color={selected ? SELECTED_TEXT : item.color}
        />
      </View>
      <View style={styles.chipText}>
        <Text numberOfLines={1} style={[typography.footnote, styles.name, { color: nameColor }]}>
          {item.name}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            typography.caption,
            selected ? styles.selectedBalance : { color: colors.textSecondary },
          ]}
        >
          {balanceText}
        </Text>
      </View>
    </Pressable>
  );
}

/** The row of chips that chooses between all wallets and one wallet. */
export function WalletSwitcher({
  wallets,
  totalBalance,
  baseCurrency,
  selectedWalletId,
  onSelect,
}: WalletSwitcherProps) {
  const { colors, spacing } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  // The hide-amounts setting is left out of the dependencies because balances are formatted in the
  // chip, not here.
  const items = useMemo(
    () => buildSwitcherItems(wallets, totalBalance, baseCurrency),
    [wallets, totalBalance, baseCurrency],
  );
  // Null matches the first item, index 0. With active A, inactive B and active C, choosing C gives
  // 2, while choosing B gives -1: no chip is highlighted and the list stays where it is.
  const selectedIndex = items.findIndex(item => item.id === selectedWalletId);
  const listRef = useRef<FlatList<SwitcherItem>>(null);

  // Depends on the index and not the id, so it also scrolls when a change in the wallets moves the
  // selected chip to another place.
  useEffect(() => {
    if (selectedIndex < 0) return;
    try {
      listRef.current?.scrollToIndex({
        index: selectedIndex,
        animated: true,
        viewOffset: SCROLL_OFFSET,
      });
    } catch {
      // A scroll the list cannot do yet changes nothing.
    }
  }, [selectedIndex]);

  // The list has no fixed item layout, so scrolling to a chip not yet measured needs the failure
  // handler, even an empty one; without it the list throws. The fading edge appears from three
  // chips on, that is, two active wallets, and ignores touches so the chip beneath stays
  // pressable.
  return (
    <View testID="wallet-switcher">
      <FlatList
        ref={listRef}
        horizontal
        showsHorizontalScrollIndicator
        data={items}
        keyExtractor={item => item.id ?? 'all'}
        contentContainerStyle={{ paddingHorizontal: spacing.base, paddingVertical: spacing.xs }}
        onScrollToIndexFailed={() => undefined}
        renderItem={({ item, index }) => (
          <SwitcherChip
            item={item}
            selected={index === selectedIndex}
            hideAmounts={hideAmounts}
            onSelect={onSelect}
          />
        )}
      />
      {items.length > 2 ? (
        <View testID="wallet-switcher-edge" pointerEvents="none" style={styles.edge}>
          <Svg width={EDGE_WIDTH} height="100%">
            <Defs>
              <LinearGradient id="wallet-switcher-edge" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={colors.background} stopOpacity={0} />
                <Stop offset="1" stopColor={colors.background} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width={EDGE_WIDTH} height="100%" fill="url(#wallet-switcher-edge)" />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { minWidth: 120, flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  well: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  chipText: { flexShrink: 1 },
  name: { fontWeight: '600' },
  selectedBalance: { color: '#FFFFFF', opacity: 0.85 },
  edge: { position: 'absolute', top: 0, bottom: 0, right: 0, width: EDGE_WIDTH },
});
