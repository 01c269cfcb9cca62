/*
 * Shows one wallet picked by the route's walletId, combining the wallet list with the transactions
 * filtered to that wallet. The stored balance comes from the wallet record and the ledger total is
 * worked out from the transactions; when the two differ, a row offers to reconcile them.
 * Reconciling does not trust the figures on screen: it reads fresh ones, asks for confirmation
 * with them, writes, and asks again if the balance moved in between. Reconciling and both kinds of
 * delete share one press guard, separated by keys. The hooks run before the early "not found"
 * return, so their order stays the same on each render.
 */
import React, { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { leaveScreen, navigateToTab, type WalletsStackParamList } from '../../navigation';
import { formatAmountMasked } from '../../core/domain/money';
import type { Transaction } from '../../core/domain/Transaction';
import { WALLET_MESSAGES } from '../../core/domain/Wallet';
import { useCategories } from '../../core/state/useCategories';
import { useOnePressAtATime } from '../../core/state/useOnePressAtATime';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useTransactions } from '../../core/state/useTransactions';
import { useWallets } from '../../core/state/useWallets';
import { showAlert } from '../../platform/alert';
import { AppIcon, BackButton, Card, resolveIconName } from '../../ui/components';
import { EmptyState, ErrorState, Skeleton } from '../../ui/components/feedback';
import { ScreenContainer, SectionHeader } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import {
  buildCategoryLookup,
  confirmSwipeDelete,
  TransactionCard,
  transactionCardFields,
  useTransactionActions,
} from '../transactions';
import { useRefreshFlag } from './useRefreshFlag';
import { useWalletActions, type ReconcileReading } from './useWalletActions';
import { walletLedgerFigures } from './walletLedger';
import { walletTint } from './walletFormOptions';

/**
 * Typing against the stack's param list makes a wrong route name or a missing param in the
 * navigate calls below a compile error.
 */
type Navigation = NativeStackNavigationProp<WalletsStackParamList, 'WalletDetail'>;
type Route = RouteProp<WalletsStackParamList, 'WalletDetail'>;

/**
 * Caps the rows drawn, not the data: the sums and the ledger total are still taken from the whole
 * transaction list.
 */
export const DETAIL_ROW_LIMIT = 20;
/**
 * Shown when the fresh reading finds nothing to correct, even though the screen itself was showing
 * a difference.
 */
export const ALREADY_RECONCILED_MESSAGE =
  'The stored balance already matches the calculated total from all transactions.';
/**
 * Ends with a space because it is joined directly to the question in askReconcile.
 */
export const MOVED_MEANWHILE_PREFIX = 'The balance changed on another device. ';
/**
 * Reconcile presses share this fixed key, while wallet and transaction deletes use the record's
 * own id.
 */
const RECONCILE_KEY = 'reconcile';

/** One wallet: its balance against its ledger, its sums and its newest transactions. */
export function WalletDetailScreen() {
  const navigation = useNavigation<Navigation>();
  // The id is the only input from the route; the wallet itself is looked up in the list on each
  // render, so an edit to the list shows here without new params.
  const { walletId } = useRoute<Route>().params;
  const { colors, radius, spacing } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);

  const walletsState = useWallets();
  const { wallets, refetch: reloadWallets } = walletsState;
  const walletsLoading = walletsState.isLoading;
  // Memoized so that useTransactions gets the same object until walletId changes; a literal
  // written in the call would be a new object on each render.
  const filter = useMemo(() => ({ walletId }), [walletId]);
  const {
    transactions,
    isLoading: transactionsLoading,
    error: transactionsError,
    refetch: reloadTransactions,
  } = useTransactions({ syncWithFilterStore: false, filter });
  const { categories } = useCategories();
  // Built once per category list and shared by all rows, so a card does not have to search the
  // categories itself.
  const categoryLookup = useMemo(() => buildCategoryLookup(categories), [categories]);
  const { deleteTransaction } = useTransactionActions();
  // One guard serves the whole screen. The key given with each action tells apart a reconcile, the
  // wallet delete and the delete of a given transaction.
  const onePress = useOnePressAtATime();
  const { readForReconcile, reconcileBalance, deleteWalletWithTransactions } = useWalletActions();

  // Null covers two cases: the list has not arrived yet, or it holds no such id. Only anyLoading
  // tells them apart.
  const wallet = wallets.find(candidate => candidate.id === walletId) ?? null;
  // Computed from the full list, before rows are cut: with 35 transactions the sums cover 35
  // although 20 are drawn.
  const figures = useMemo(() => walletLedgerFigures(transactions), [transactions]);
  const anyLoading = walletsLoading || transactionsLoading;
  // While the list is loading or has failed, its total may be incomplete, and comparing it would
  // report a difference that does not exist.
  const ledgerKnown = !transactionsLoading && transactionsError === null;
  // Amounts are compared exactly, in minor units. A balance of 12,500 against a ledger total of
  // 12,000 is a mismatch once the ledger is known, while during a load the same numbers leave it
  // false.
  const mismatch = wallet !== null && ledgerKnown && wallet.balance !== figures.ledgerTotal;
  // The sums and the history link are drawn before the wallet is known, so they need some currency
  // until its own is available.
  const displayCurrency = wallet?.currency ?? 'USD';

  // Both sources are reloaded together because mismatch compares them; refreshing just one could
  // set a new balance against an old ledger.
  const reloadAll = useCallback(() => {
    reloadWallets();
    reloadTransactions();
  }, [reloadWallets, reloadTransactions]);
  const { refreshing, refresh } = useRefreshFlag(reloadAll);

  // Takes the id as an argument, so one function serves all rows and changes only when navigation
  // does.
  const openTransaction = useCallback(
    (transactionId: string) => navigation.navigate('TransactionDetail', { transactionId }),
    [navigation],
  );
  const editTransaction = useCallback(
    (transactionId: string) => navigation.navigate('EditTransaction', { transactionId }),
    [navigation],
  );
  // The delete is passed as a function, so nothing is sent until confirmSwipeDelete calls it; the
  // transaction id goes along with the press guard.
  const confirmDeleteTransaction = useCallback(
    (transactionId: string) =>
      // The ledger and the wallet list follow the delete from its answer: nothing is read again.
      confirmSwipeDelete(onePress, transactionId, () => deleteTransaction(transactionId)),
    [deleteTransaction, onePress],
  );

  // Used as the rejection handler for both the read and the write, so either failure ends in the
  // same alert and the promise still resolves.
  const reconcileFailed = () => showAlert('Error', 'Failed to reconcile balance.');

  // Asked with the backend's own figures: the shared ledger may lack another device's rows.
  const startReconcile = (movedMeanwhile: boolean) =>
    readForReconcile(walletId).then(reading => {
      // The wallet can be gone from the backend while this screen still shows it from the loaded
      // list.
      if (reading === null) {
        showAlert('Error', WALLET_MESSAGES.notFound);
      } else if (reading.wallet.balance === reading.ledgerTotal) {
        showAlert('Reconcile Balance', ALREADY_RECONCILED_MESSAGE);
        // The fresh figures agree, so the balance on screen may be an older one; reading the list
        // again replaces it.
        reloadWallets();
      } else {
        askReconcile(reading, movedMeanwhile);
      }
    }, reconcileFailed);

  // The same reading is shown in the question and handed to reconcileBalance, so what gets written
  // rests on the figures the user agreed to, not on whatever the screen holds by then.
  const askReconcile = (reading: ReconcileReading, movedMeanwhile: boolean) => {
    // The last argument turns masking off even when amounts are hidden elsewhere, because the user
    // has to see the number being confirmed. The currency comes from the reading, like the total.
    const amount = formatAmountMasked(reading.ledgerTotal, reading.wallet.currency, false);
    showAlert(
      'Reconcile Balance',
      `${movedMeanwhile ? MOVED_MEANWHILE_PREFIX : ''}Update stored balance to match the calculated total from all transactions (${amount})?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reconcile',
          style: 'default',
          // A falsy answer means the stored balance was no longer the one in the reading. The flow
          // then starts over with a new reading and the prefixed question, so a changed amount
          // needs another confirmation. For example, if 12,000 was agreed to but the balance
          // moved, the user is asked again with the newly read total.
          onPress: () =>
            onePress(RECONCILE_KEY, () =>
              reconcileBalance(reading).then(
                moved => (moved ? undefined : startReconcile(true)),
                reconcileFailed,
              ),
            ),
        },
      ],
    );
  };

  // The first question carries no prefix, as nothing has been found to have moved yet.
  const confirmReconcile = () => onePress(RECONCILE_KEY, () => startReconcile(false));

  // Nothing is deleted until the destructive button is pressed; Cancel has no handler and just
  // closes the dialog.
  const confirmDeleteWallet = () =>
    showAlert(
      'Delete Wallet',
      'This will permanently delete this wallet and all its transactions. This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The screen is left only after the delete succeeds. On failure the user stays here with
          // an alert and can try again.
          onPress: () =>
            // A second press while the first delete runs does nothing.
            onePress(walletId, () =>
              deleteWalletWithTransactions(walletId).then(
                () => leaveScreen(navigation),
                () => showAlert('Error', 'Failed to delete the wallet.'),
              ),
            ),
        },
      ],
    );

  // Waits for both loads, so a wallet missing from a list still on its way is drawn as a skeleton
  // below, not as an error. This return must stay after the last hook call, or the number of hooks
  // would change between renders.
  if (wallet === null && !anyLoading) {
    return (
      <ScreenContainer>
        <View style={[styles.actions, { paddingHorizontal: spacing.base }]}>
          <BackButton />
        </View>
        <ErrorState message="Wallet not found" />
      </ScreenContainer>
    );
  }

  // slice copies at most the first 20 entries in the order useTransactions gives them; a shorter
  // list comes through whole.
  const rows: Transaction[] = transactions.slice(0, DETAIL_ROW_LIMIT);
  let transactionsArea: React.ReactNode;
  // The order of these branches matters. An error wins even if older rows are present, and its
  // retry reloads only the transactions, as the wallet part has its own source.
  if (transactionsError !== null) {
    transactionsArea = <ErrorState message={transactionsError} onRetry={reloadTransactions} />;
  } else if (transactionsLoading && transactions.length === 0) {
    // Placeholders appear only when there is nothing to draw; a reload that still has rows falls
    // through and keeps them on screen.
    transactionsArea = (
      <View style={{ gap: spacing.sm, paddingHorizontal: spacing.base }}>
        {[0, 1, 2, 3].map(index => (
          <Skeleton key={index} width="100%" height={72} testID="transaction-row-skeleton" />
        ))}
      </View>
    );
  } else if (transactions.length > 0 || wallet === null) {
    // The wallet === null case covers transactions that have answered empty while the wallet list
    // is still loading. It draws an empty view, so "No transactions" does not appear under a
    // header that is still a skeleton.
    transactionsArea = (
      <View>
        {rows.map(transaction => {
          return (
            <TransactionCard
              key={transaction.id}
              {...transactionCardFields(transaction, categoryLookup)}
              hideAmounts={hideAmounts}
              onPress={openTransaction}
              onEdit={editTransaction}
              onDelete={confirmDeleteTransaction}
              testID={`transaction-row-${transaction.id}`}
            />
          );
        })}
        {transactions.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View all transactions for this wallet"
            onPress={() =>
              navigateToTab(navigation, 'TransactionsTab', {
                screen: 'TransactionsList',
                params: { filterWalletId: walletId },
              })
            }
            style={({ pressed }) => [
              styles.viewAll,
              { borderColor: colors.border, borderRadius: radius.md, margin: spacing.base },
              pressed ? styles.pressedMore : null,
            ]}
          >
            <Text style={[styles.viewAllText, { color: colors.primary }]}>
              View All Transactions
            </Text>
          </Pressable>
        ) : null}
      </View>
    );
  } else {
    // Reached only with a known wallet, no error, no load running and an empty list.
    transactionsArea = (
      <EmptyState title="No transactions" message="Transactions in this wallet will appear here." />
    );
  }

  // Edit and Delete appear only when the wallet is known and neither source is loading, whereas
  // the header needs just the wallet. The ledger figure in the reconcile row obeys hideAmounts,
  // unlike the confirmation dialog. A balance of exactly 0 keeps the normal text colour; only
  // values below it turn to the danger colour.
  return (
    <ScreenContainer onRefresh={refresh} refreshing={refreshing}>
      <View style={[styles.actions, { paddingHorizontal: spacing.base }]}>
        <BackButton />
        <View style={styles.actionsSpace} />
        {wallet !== null && !anyLoading ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit wallet"
              onPress={() => navigation.navigate('CreateWallet', { editWalletId: walletId })}
              hitSlop={8}
            >
              <Text style={[styles.action, { color: colors.primary }]}>Edit</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete wallet"
              onPress={confirmDeleteWallet}
              hitSlop={8}
            >
              <Text style={[styles.action, { color: colors.danger }]}>Delete</Text>
            </Pressable>
          </>
        ) : null}
      </View>

      <View style={[styles.header, { paddingHorizontal: spacing.base }]}>
        {wallet === null ? (
          <View style={{ gap: spacing.md }}>
            <Skeleton width={160} height={28} testID="wallet-header-skeleton" />
            <Skeleton width="80%" height={36} />
          </View>
        ) : (
          <>
            <View style={styles.headerRow}>
              <View style={[styles.circle, { backgroundColor: walletTint(wallet.color) }]}>
                <AppIcon name={resolveIconName(wallet.icon)} size={26} color={wallet.color} />
              </View>
              <View style={styles.names}>
                <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                  {wallet.name}
                </Text>
                <Text style={[styles.code, { color: colors.textSecondary }]}>
                  {wallet.isActive ? wallet.currency : `${wallet.currency} (Inactive)`}
                </Text>
              </View>
            </View>
            <Text
              numberOfLines={1}
              style={[styles.balance, { color: wallet.balance < 0 ? colors.danger : colors.text }]}
            >
              {formatAmountMasked(wallet.balance, wallet.currency, hideAmounts)}
            </Text>
            {mismatch ? (
              <View style={styles.reconcileRow} testID="reconcile-row">
                <AppIcon name="alert-circle-outline" size={18} color={colors.warning} />
                <Text style={[styles.ledger, { color: colors.warning }]}>
                  {`Ledger: ${formatAmountMasked(figures.ledgerTotal, wallet.currency, hideAmounts)}`}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Reconcile wallet balance"
                  onPress={confirmReconcile}
                  hitSlop={8}
                >
                  <Text style={[styles.reconcile, { color: colors.primary }]}>Reconcile</Text>
                </Pressable>
              </View>
            ) : null}
          </>
        )}
      </View>

      <View style={[styles.sums, { paddingHorizontal: spacing.base, gap: spacing.md }]}>
        <Card style={styles.sumCard}>
          <Text style={[styles.sumLabel, { color: colors.textSecondary }]}>Income</Text>
          <Text numberOfLines={1} style={[styles.sumValue, { color: colors.income }]}>
            {formatAmountMasked(figures.incomeSum, displayCurrency, hideAmounts)}
          </Text>
        </Card>
        <Card style={styles.sumCard}>
          <Text style={[styles.sumLabel, { color: colors.textSecondary }]}>Expenses</Text>
          <Text numberOfLines={1} style={[styles.sumValue, { color: colors.expense }]}>
            {formatAmountMasked(figures.expenseSum, displayCurrency, hideAmounts)}
          </Text>
        </Card>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View balance history for this wallet"
        onPress={() => navigation.navigate('WalletBalanceHistory', { walletId })}
        style={({ pressed }) => [
          styles.historyLink,
          {
            backgroundColor: colors.card,
            borderColor: colors.borderLight,
            borderRadius: radius.lg,
            marginHorizontal: spacing.base,
          },
          pressed ? styles.pressedLink : null,
        ]}
      >
        <AppIcon name="chart-timeline-variant" size={24} color={wallet?.color ?? colors.primary} />
        <View style={styles.names}>
          <Text style={[styles.historyTitle, { color: colors.text }]}>Balance History</Text>
          <Text style={[styles.historySubtitle, { color: colors.textSecondary }]}>
            {`Track this wallet's balance in ${displayCurrency}`}
          </Text>
        </View>
        <AppIcon name="chevron-right" size={22} color={colors.textTertiary} />
      </Pressable>

      <SectionHeader title="Transactions" />
      {transactionsArea}
    </ScreenContainer>
  );
}

/**
 * The actions row keeps a minimum height so the layout holds when Edit and Delete are absent, and
 * actionsSpace pushes them to the far edge. The circle's radius of 26 is half its 52 side. In
 * names, minWidth 0 lets a long wallet name shrink and be cut to one line.
 */
const styles = StyleSheet.create({
  actions: {
    flexDirection: 'row',
    gap: 20,
    minHeight: 32,
    alignItems: 'center',
  },
  actionsSpace: { flex: 1 },
  action: { fontSize: 16, fontWeight: '600' },
  header: { marginTop: 8, marginBottom: 20, gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, minWidth: 0 },
  name: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  code: { fontSize: 15, marginTop: 2 },
  balance: { fontSize: 34, lineHeight: 41, fontWeight: '700' },
  reconcileRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ledger: { fontSize: 14, fontWeight: '500', flexShrink: 1 },
  reconcile: { fontSize: 14, fontWeight: '700', marginLeft: 6 },
  sums: { flexDirection: 'row', marginBottom: 16 },
  sumCard: { flex: 1 },
  sumLabel: { fontSize: 13, marginBottom: 4 },
  sumValue: { fontSize: 18, fontWeight: '700' },
  historyLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderWidth: 1,
    marginBottom: 8,
  },
  pressedLink: { opacity: 0.7 },
  historyTitle: { fontSize: 16, fontWeight: '600' },
  historySubtitle: { fontSize: 13, marginTop: 2 },
  viewAll: { borderWidth: 1, paddingVertical: 14, alignItems: 'center' },
  viewAllText: { fontSize: 15, fontWeight: '600' },
  pressedMore: { opacity: 0.85 },
});
