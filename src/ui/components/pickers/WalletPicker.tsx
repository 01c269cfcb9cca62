/*
 * Offers the user's wallets in a titled, searchable bottom sheet. The query is held here, and
 * `filterWallets` derives the visible list from it, the wallets and the exclusions. The owner
 * holds the selection: a tap sends it the wallet's id and then closes the sheet through the
 * function `PickerSheet` provides.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { useTheme } from '../../theme';
import { PickerSheet } from './PickerSheet';
import { pickerRowStyle } from './pickerRowStyle';
import { SheetSearchField } from './SheetSearchField';

/** What the picker needs of a wallet; a `Wallet` record fits. */
export interface WalletPickerItem {
  id: string;
  name: string;
  currency: string;
  /**
   * Colours the dot in front of the name; without it the theme's primary colour is used.
   */
  color?: string;
}

export interface WalletPickerProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (walletId: string) => void;
  wallets: readonly WalletPickerItem[];
  /**
   * Null or undefined marks no row.
   */
  selectedWalletId?: string | null;
  /**
   * These wallets stay hidden whatever is searched, for instance the source wallet when choosing
   * the target of a transfer.
   */
  excludeWalletIds?: readonly string[];
  title?: string;
  testID?: string;
}

const SNAP_POINTS = ['55%', '85%'];
/**
 * One shared array as the default. Writing `[]` in the parameter list would create a new one on
 * each render and make the `useMemo` below filter and sort again every time.
 */
const NO_EXCLUSIONS: readonly string[] = [];

function suffixed(testID: string | undefined, suffix: string) {
  return testID ? `${testID}${suffix}` : undefined;
}

/**
 * Matches the trimmed query, ignoring case, anywhere in the name or the currency code: " eu "
 * finds both a wallet called "Museum" and one held in EUR. An empty or blank query keeps all
 * wallets that are not excluded.
 */
export function filterWallets(
  wallets: readonly WalletPickerItem[],
  excludeWalletIds: readonly string[],
  query: string,
): WalletPickerItem[] {
  const q = query.trim().toLowerCase();
  const excluded = new Set(excludeWalletIds);
  // `sort` works in place, but on the new array that `filter` returns, so the owner's `wallets`
  // keep their order.
  return wallets
    .filter(w => !excluded.has(w.id))
    .filter(
      w => q === '' || w.name.toLowerCase().includes(q) || w.currency.toLowerCase().includes(q),
    )
    .sort((a, b) => a.name.localeCompare(b.name));
}

export function WalletPicker({
  visible,
  onClose,
  onSelect,
  wallets,
  selectedWalletId,
  excludeWalletIds = NO_EXCLUSIONS,
  title = 'Choose wallet',
  testID,
}: WalletPickerProps) {
  const theme = useTheme();
  const { colors, typography, spacing } = theme;
  const [query, setQuery] = useState('');
  // The memo compares arrays by reference, so an owner that builds `wallets` or `excludeWalletIds`
  // anew on each render causes the list to be recomputed each time.
  const shown = useMemo(
    () => filterWallets(wallets, excludeWalletIds, query),
    [wallets, excludeWalletIds, query],
  );

  // Clears the search once the picker is hidden; this state outlives the sheet's content, and an
  // old query would otherwise still filter the next opening.
  useEffect(() => {
    if (!visible) {
      setQuery('');
    }
  }, [visible]);

  return (
    <PickerSheet
      visible={visible}
      onClose={onClose}
      snapPoints={SNAP_POINTS}
      extendForKeyboard
      testID={testID}
    >
      {close => (
        <>
          <Text
            accessibilityRole="header"
            style={[
              typography.title3,
              { color: colors.text, paddingHorizontal: spacing.base, marginBottom: spacing.md },
            ]}
          >
            {title}
          </Text>
          <SheetSearchField
            value={query}
            onChangeText={setQuery}
            placeholder="Search wallet"
            testID={suffixed(testID, '-search')}
          />
          <BottomSheetFlatList
            data={shown}
            keyExtractor={(wallet: WalletPickerItem) => wallet.id}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.list, { padding: spacing.base }]}
            ListEmptyComponent={
              <Text style={[styles.empty, typography.body, { color: colors.textTertiary }]}>
                No wallets match
              </Text>
            }
            renderItem={({ item }: { item: WalletPickerItem }) => {
              // Drives the row's style, the text weight, the check mark and the state announced to
              // screen readers, so they always agree.
              const selected = item.id === selectedWalletId;
              return (
                <Pressable
                  testID={suffixed(testID, `-row-${item.id}`)}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name}, ${item.currency}`}
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // The choice is reported first; `close` may be held back until the sheet has
                    // finished moving, so `onClose` can come noticeably later.
                    onSelect(item.id);
                    close();
                  }}
                  style={({ pressed }) => pickerRowStyle(theme, selected, pressed)}
                >
                  <View style={[styles.dot, { backgroundColor: item.color ?? colors.primary }]} />
                  <View style={styles.texts}>
                    <Text
                      numberOfLines={1}
                      style={[
                        typography.body,
                        selected ? styles.strong : styles.plain,
                        { color: colors.text },
                      ]}
                    >
                      {item.name}
                    </Text>
                    <Text style={[typography.caption, { color: colors.textTertiary }]}>
                      {item.currency}
                    </Text>
                  </View>
                  <Text style={[styles.check, { color: colors.primary }]}>
                    {selected ? '✓' : ''}
                  </Text>
                </Pressable>
              );
            }}
          />
        </>
      )}
    </PickerSheet>
  );
}

/**
 * `flexGrow` lets the content fill the list's height when there are few wallets or only the empty
 * message. The check column keeps its width without a mark, so selecting a wallet does not move
 * the texts.
 */
const styles = StyleSheet.create({
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 12 },
  texts: { flex: 1 },
  list: { flexGrow: 1 },
  strong: { fontWeight: '600' },
  plain: { fontWeight: '400' },
  check: { width: 20, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  empty: { textAlign: 'center', marginTop: 24 },
});
