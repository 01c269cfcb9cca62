/*
 * Lists the user's wallets under a search field and a converted total, with a floating button to
 * add one. The wallet list feeds two separate paths: the total and the count use the whole list,
 * while the cards use the list after filtering and splitting into active and inactive. A flag
 * remembers whether a load has ever succeeded, which decides between skeletons, an error and the
 * cards. Cards and buttons only navigate; the list is read again on pull to refresh and when the
 * screen regains focus.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { WalletsStackParamList } from '../../navigation';
import { formatAmountMasked } from '../../core/domain/money';
import type { Wallet } from '../../core/domain/Wallet';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useWallets } from '../../core/state/useWallets';
import { triggerLightHaptic } from '../../platform/haptics';
import { AppIcon, Input } from '../../ui/components';
import { useRefetchOnRefocus } from '../../ui/components/useRefetchOnRefocus';
import { EmptyState, ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer, SectionHeader } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { useRefreshFlag } from './useRefreshFlag';
import { WalletCard } from './WalletCard';
import {
  activeWalletsLine,
  filterWallets,
  splitWalletSections,
  useWalletTotalBalance,
} from './walletTotals';

type Navigation = NativeStackNavigationProp<WalletsStackParamList, 'WalletsList'>;

/**
 * Used for the press-in only; the release is a short timed animation with no overshoot.
 */
const FAB_SPRING = { damping: 18, stiffness: 320, mass: 1 };

/** The Wallets tab's root: search, the total in the base currency and the wallets by state. */
export function WalletsScreen() {
  const navigation = useNavigation<Navigation>();
  const { colors, spacing, shadows } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const { wallets, isLoading, error, refetch } = useWallets();
  // Gets the unfiltered list, so typing in the search does not change the total.
  const { totalBalance, baseCurrency } = useWalletTotalBalance(wallets);
  const { refreshing, refresh } = useRefreshFlag(refetch);
  // A wallet deleted or edited on its detail screen must not linger here (nor in the total).
  useRefetchOnRefocus(refetch);
  const [searchText, setSearchText] = useState('');
  // Kept in a ref so the same animated value survives renders. Both animations on it use the
  // JavaScript driver; once a value has been moved to the native driver, JavaScript can no longer
  // animate it.
  const fabScale = useRef(new Animated.Value(1)).current;

  // A first load that failed has nothing to show: it is an error, not an empty account.
  const [hasLoaded, setHasLoaded] = useState(false);
  // Setting state during render makes React render again at once, before children are drawn with
  // the old value. The !hasLoaded test is what stops this from looping. The flag is not set back,
  // so it holds for as long as the screen is mounted.
  if (!hasLoaded && !isLoading && error === null) setHasLoaded(true);
  // After one success this stays false: a later reload that fails leaves the list area to be
  // chosen from the wallets at hand.
  const firstLoadFailed = !hasLoaded && !isLoading && error !== null;
  // Skeletons stand in only until the first answer; a reload keeps the cards in place.
  const showSkeletons = isLoading && !hasLoaded;

  // Filtering comes before the split, so each section holds only matches and can end up empty on
  // its own.
  const filtered = useMemo(() => filterWallets(wallets, searchText), [wallets, searchText]);
  const sections = useMemo(() => splitWalletSections(filtered), [filtered]);
  // The trimmed text decides whether a search is active and is quoted in the message: " Zloty " is
  // shown as "Zloty", and spaces alone count as no search.
  const query = searchText.trim();

  const openCreate = useCallback(() => navigation.navigate('CreateWallet'), [navigation]);
  // Passed unchanged to each card, which hands back its own id.
  const openDetail = useCallback(
    (walletId: string) => navigation.navigate('WalletDetail', { walletId }),
    [navigation],
  );
  // Only the floating button gives haptic feedback; the empty state's action calls openCreate
  // directly.
  const pressAdd = () => {
    triggerLightHaptic();
    openCreate();
  };

  // One string serves both the visible text and the accessibility label, so hiding amounts covers
  // the spoken total too.
  const totalText = formatAmountMasked(totalBalance, baseCurrency, hideAmounts);

  // An empty list gives null, which removes the heading along with the cards; a search that
  // matches only active wallets shows no inactive section.
  const renderSection = (title: string, list: Wallet[]) =>
    list.length === 0 ? null : (
      <View style={{ gap: spacing.md }}>
        <SectionHeader title={title} />
        {list.map(wallet => (
          <View key={wallet.id} style={{ paddingHorizontal: spacing.base }}>
            <WalletCard
              id={wallet.id}
              name={wallet.name}
              balance={wallet.balance}
              currency={wallet.currency}
              icon={wallet.icon}
              color={wallet.color}
              isActive={wallet.isActive}
              onPress={openDetail}
              testID={`wallet-card-${wallet.id}`}
            />
          </View>
        ))}
      </View>
    );

  // The checks run from least to most known. The failed first load must come before the empty-list
  // check, since a failure can also leave the list empty and would then read as an account without
  // wallets.
  let listArea: React.ReactNode;
  if (showSkeletons) {
    listArea = (
      <View style={{ gap: spacing.md }}>
        <SectionHeader title="Active Wallets" />
        {[0, 1, 2].map(index => (
          <View key={index} style={{ paddingHorizontal: spacing.base }}>
            <Skeleton width="100%" height={100} testID="wallet-card-skeleton" />
          </View>
        ))}
      </View>
    );
  } else if (firstLoadFailed) {
    // This branch implies a non-null error; the fallback only turns the type's null into undefined
    // for the prop.
    listArea = <ErrorState message={error ?? undefined} onRetry={refetch} />;
  } else if (wallets.length === 0) {
    listArea = (
      <EmptyState
        title="No wallets yet"
        message="Create your first wallet to start tracking expenses across your accounts."
        actionLabel="Add Wallet"
        onAction={openCreate}
      />
    );
  } else if (query !== '' && filtered.length === 0) {
    // Reached only when wallets exist, so an empty result here is due to the search.
    listArea = (
      <EmptyState
        title="No wallets match"
        message={`Nothing matches "${query}". Try a different name or currency code.`}
      />
    );
  } else {
    // With no search, or with at least one match, one or both sections have cards.
    listArea = (
      <View style={{ gap: spacing.xl }}>
        {renderSection('Active Wallets', sections.active)}
        {renderSection('Inactive Wallets', sections.inactive)}
      </View>
    );
  }

  // The search field depends on the unfiltered list, so it stays usable when nothing matches. Its
  // clear button looks at the raw text, so it can also remove a search made of spaces alone. The
  // add button sits outside the scroll container and keeps its place while the list moves, and
  // box-none lets touches pass through its holder to what lies beneath.
  return (
    <View style={styles.fill}>
      <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.text, paddingHorizontal: spacing.base }]}
        >
          Wallets
        </Text>

        {wallets.length > 0 ? (
          <View style={[styles.search, { marginHorizontal: spacing.base }]}>
            <Input
              value={searchText}
              onChangeText={setSearchText}
              placeholder="Search wallets"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              leftIcon={<AppIcon name="magnify" size={20} color={colors.textTertiary} />}
              testID="wallet-search"
            />
            {searchText.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear wallet search"
                onPress={() => setSearchText('')}
                hitSlop={8}
                style={styles.clear}
              >
                <AppIcon name="close" size={18} color={colors.textSecondary} />
              </Pressable>
            ) : null}
          </View>
        ) : null}

        <View style={[styles.summary, { paddingHorizontal: spacing.base }]}>
          {showSkeletons ? (
            <View style={{ gap: spacing.sm }}>
              <Skeleton width="60%" height={32} testID="wallet-total-skeleton" />
              <Skeleton width="40%" height={14} />
            </View>
          ) : (
            <>
              <Text
                accessibilityLabel={`Total balance ${totalText}`}
                style={[styles.total, { color: colors.text }]}
                numberOfLines={1}
              >
                {totalText}
              </Text>
              <Text style={[styles.count, { color: colors.textSecondary }]}>
                {activeWalletsLine(wallets)}
              </Text>
            </>
          )}
        </View>

        {listArea}
        <View style={styles.fabRoom} />
      </ScreenContainer>

      <Animated.View
        style={[styles.fabHolder, shadows.lg, { transform: [{ scale: fabScale }] }]}
        pointerEvents="box-none"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add wallet"
          accessibilityHint="Create a new wallet"
          testID="add-wallet"
          onPress={pressAdd}
          onPressIn={() =>
            Animated.spring(fabScale, {
              toValue: 0.92,
              ...FAB_SPRING,
              useNativeDriver: false,
            }).start()
          }
          onPressOut={() =>
            Animated.timing(fabScale, {
              toValue: 1,
              duration: 140,
              useNativeDriver: false,
            }).start()
          }
          style={[styles.fab, { backgroundColor: colors.primary }]}
        >
          <AppIcon name="plus" size={28} color="#FFFFFF" />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * fabRoom adds 72 points to the end of the scrolled content, so the last card can be moved up from
 * behind the floating button. The holder and the button share a radius of 28, half the button's
 * 56, so the shadow follows the round shape. clear is positioned absolutely to lie over the
 * input's right end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '700', marginTop: 8, marginBottom: 16 },
  search: { marginBottom: 16, justifyContent: 'center' },
  clear: {
    position: 'absolute',
    right: 12,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { marginBottom: 16, gap: 4 },
  total: { fontSize: 34, lineHeight: 41, fontWeight: '700' },
  count: { fontSize: 15 },
  fabRoom: { height: 72 },
  fabHolder: { position: 'absolute', right: 20, bottom: 24, borderRadius: 28 },
  fab: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
