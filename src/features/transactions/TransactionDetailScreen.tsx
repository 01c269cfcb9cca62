import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { leaveScreen, navigateToTab, type HomeStackParamList } from '../../navigation';
import type { Transaction } from '../../core/domain/Transaction';
import { userNotesOfLeg } from '../../core/domain/walletTransfer';
import { useCategories } from '../../core/state/useCategories';
import { useOnePressAtATime } from '../../core/state/useOnePressAtATime';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useTransactionById } from '../../core/state/useTransactions';
import { showAlert } from '../../platform/alert';
import { AppIcon, BackButton, Button, Card, FitText, resolveIconName } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { appFileSystem } from '../../platform/fileSystem';
import { prettifySource, transactionAmountColor, transactionCardAmount } from './TransactionCard';
import { buildCategoryLookup, resolveRowCategory } from './transactionRow';
import { useTransactionActions } from './useTransactionActions';

type Navigation = NativeStackNavigationProp<HomeStackParamList, 'TransactionDetail'>;
type Route = RouteProp<HomeStackParamList, 'TransactionDetail'>;

const EMPTY_VALUE = '—';
const AMOUNT_FONT_SIZE = 40;

let detailDateFormat: Intl.DateTimeFormat | null = null;

/** "Mon, Jan 5, 2026, 3:07 PM" in the device's time zone. */
export function formatDetailDate(t: number): string {
  detailDateFormat ??= new Intl.DateTimeFormat('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
  return detailDateFormat.format(new Date(t));
}

const orDash = (text: string) => (text.trim() === '' ? EMPTY_VALUE : text.trim());

/** The seven rows of the "Details" card, label and value. */
export function detailRows(transaction: Transaction): [string, string][] {
  return [
    ['Type', transaction.type.charAt(0).toUpperCase() + transaction.type.slice(1)],
    ['Date', formatDetailDate(transaction.transactionDate)],
    ['Merchant', orDash(transaction.merchant ?? '')],
    ['Source', prettifySource(transaction.source)],
    ['Description', orDash(transaction.description ?? '')],
    // A transfer leg's first line is the app's own link to the other leg, not the user's text.
    ['Notes', orDash(userNotesOfLeg(transaction.notes))],
    ['Tags', transaction.tags.length > 0 ? transaction.tags.join(', ') : EMPTY_VALUE],
  ];
}

function MessageState({
  title,
  message,
  onBack,
}: {
  title: string;
  message: string;
  onBack: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.centred}>
      <Text accessibilityRole="header" style={[styles.stateTitle, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.stateText, { color: colors.textSecondary }]}>{message}</Text>
      <Button title="Go back" variant="outline" onPress={onBack} />
    </View>
  );
}

/** One transaction in full, with its receipt and the Edit and Delete actions. */
export function TransactionDetailScreen() {
  const navigation = useNavigation<Navigation>();
  const params = useRoute<Route>().params;
  const transactionId = params?.transactionId;
  const fromTab = params?.fromTab;
  const { colors, spacing } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const loaded = useTransactionById(transactionId);
  // The row leaves the ledger when the delete commits, before the delete has finished: until
  // then the screen keeps showing it.
  const [beingDeleted, setBeingDeleted] = useState<Transaction | null>(null);
  const transaction = beingDeleted ?? loaded.transaction;
  const isLoading = beingDeleted === null && loaded.isLoading;
  const error = beingDeleted === null ? loaded.error : null;
  const { categories } = useCategories();
  const { deleteTransaction } = useTransactionActions();
  const onePress = useOnePressAtATime();
  const [viewerOpen, setViewerOpen] = useState(false);
  const categoryLookup = useMemo(() => buildCategoryLookup(categories), [categories]);
  // Opened alone in the Home tab from another tab, it leaves to the tab that opened it.
  const goBack = () => leaveScreen(navigation, fromTab);

  if (isLoading) {
    return (
      <ScreenContainer scrollable={false}>
        <View style={styles.centred}>
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel="Loading transaction"
          />
          <Text style={[styles.stateText, { color: colors.textSecondary }]}>Loading…</Text>
        </View>
      </ScreenContainer>
    );
  }
  if (error !== null) {
    return (
      <ScreenContainer scrollable={false}>
        <MessageState title="Something went wrong" message={error} onBack={goBack} />
      </ScreenContainer>
    );
  }
  if (!transaction) {
    return (
      <ScreenContainer scrollable={false}>
        <MessageState
          title="Transaction not found"
          message="This transaction may have been deleted or is no longer available."
          onBack={goBack}
        />
      </ScreenContainer>
    );
  }

  const category = resolveRowCategory(transaction.categoryId, categoryLookup);
  const amountText = transactionCardAmount(
    transaction.amount,
    transaction.currency,
    transaction.type,
    transaction.notes ?? '',
    hideAmounts,
  );
  // The stored location may be one the image view cannot open as it is (the browser build keeps
  // receipts in memory): the file system gives the address to draw.
  const storedReceipt = (transaction.receiptUri ?? '').trim();
  const receiptUri = storedReceipt === '' ? '' : appFileSystem.displayUri(storedReceipt);

  const openEdit = () =>
    navigateToTab(navigation, 'TransactionsTab', {
      screen: 'EditTransaction',
      params: { transactionId: transaction.id },
    });

  const confirmDelete = () =>
    showAlert('Delete transaction', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          onePress(transaction.id, async () => {
            setBeingDeleted(transaction);
            try {
              await deleteTransaction(transaction.id);
            } catch {
              setBeingDeleted(null);
              showAlert('Delete failed', 'Could not remove this transaction. Try again.');
              return;
            }
            goBack();
          }),
      },
    ]);

  return (
    <ScreenContainer testID="transaction-detail">
      <View style={{ paddingHorizontal: spacing.base, gap: spacing.lg }}>
        <BackButton onPress={goBack} />
        <View style={styles.amountBlock}>
          {/* A long amount shrinks to one line rather than wrapping its sign onto a line alone. */}
          <FitText
            testID="transaction-detail-amount"
            align="center"
            fontSize={AMOUNT_FONT_SIZE}
            style={[styles.amount, { color: transactionAmountColor(transaction.type, colors) }]}
          >
            {amountText}
          </FitText>
          <Text style={[styles.code, { color: colors.textTertiary }]}>{transaction.currency}</Text>
        </View>
        <View style={styles.categoryBlock}>
          <View style={[styles.categoryCircle, { backgroundColor: category.color }]}>
            <AppIcon name={resolveIconName(category.icon)} size={28} color="#FFFFFF" />
          </View>
          <Text style={[styles.categoryName, { color: colors.text }]}>{category.name}</Text>
        </View>
        <Card>
          <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
            Details
          </Text>
          {detailRows(transaction).map(([label, value]) => (
            <View key={label} style={styles.detailRow}>
              <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
              {/* The value's box hugs the right edge while its lines start at the left: the
                  browser draws a clamped text's "…" only for lines aligned to the start. */}
              <View style={styles.valueBox}>
                <Text
                  numberOfLines={2}
                  ellipsizeMode="tail"
                  style={[styles.value, { color: colors.text }]}
                >
                  {value}
                </Text>
              </View>
            </View>
          ))}
        </Card>
        {receiptUri !== '' ? (
          <Card>
            <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
              Receipt
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="View receipt full screen"
              onPress={() => setViewerOpen(true)}
            >
              <Image
                source={{ uri: receiptUri }}
                resizeMode="cover"
                accessibilityLabel="Receipt"
                style={[styles.preview, { backgroundColor: colors.borderLight }]}
              />
            </Pressable>
            <Text style={[styles.caption, { color: colors.textTertiary }]}>Tap to enlarge</Text>
          </Card>
        ) : null}
        <View style={{ gap: spacing.sm }}>
          <Button title="Edit" variant="outline" fullWidth onPress={openEdit} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete transaction"
            onPress={confirmDelete}
            style={({ pressed }) => [
              styles.deleteButton,
              { borderColor: colors.danger },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.deleteText, { color: colors.danger }]}>Delete</Text>
          </Pressable>
        </View>
      </View>
      <Modal
        visible={viewerOpen && receiptUri !== ''}
        transparent
        animationType="fade"
        onRequestClose={() => setViewerOpen(false)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close receipt viewer"
          onPress={() => setViewerOpen(false)}
          style={styles.viewer}
        >
          <Image
            source={{ uri: receiptUri }}
            resizeMode="contain"
            accessibilityLabel="Receipt full size"
            style={styles.fullImage}
          />
        </Pressable>
      </Modal>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  stateTitle: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  stateText: { fontSize: 15, textAlign: 'center' },
  amountBlock: { alignItems: 'center', gap: 4 },
  amount: { fontWeight: '700', textAlign: 'center' },
  code: { fontSize: 13 },
  categoryBlock: { alignItems: 'center', gap: 8 },
  categoryCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryName: { fontSize: 16, fontWeight: '600' },
  cardTitle: { fontSize: 17, fontWeight: '700', marginBottom: 8 },
  detailRow: { flexDirection: 'row', paddingVertical: 8, gap: 12 },
  label: { flex: 1, fontSize: 14 },
  valueBox: { flex: 1.4, alignItems: 'flex-end' },
  value: { fontSize: 14, fontWeight: '500', textAlign: 'left' },
  preview: { width: '100%', height: 220, borderRadius: 8 },
  caption: { fontSize: 12, textAlign: 'center', marginTop: 8 },
  deleteButton: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  viewer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.92)',
  },
  fullImage: { width: '100%', height: '88%' },
});
