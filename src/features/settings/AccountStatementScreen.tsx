/*
 * Builds a PDF statement for one wallet over a preset period and hands it to the device's save or
 * share flow. Wallet and period choices are local state; the wallet's transactions come from a
 * shared hook and are narrowed step by step into period rows, an opening balance and a summary.
 * The preview draws that summary, and the PDF is built from the same rows and opening balance, so
 * both describe the same period. Both buttons first call prepare, which refuses while data is
 * loading or the period is empty, and then run their work through useExportAction, which supplies
 * the busy and success state.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { formatAmountMasked } from '../../core/domain/money';
import type { Transaction } from '../../core/domain/Transaction';
import type { Wallet } from '../../core/domain/Wallet';
import { failureMessage } from '../../core/state/failureMessage';
import { useAuthStore } from '../../core/state/useAuthStore';
import { useCategories } from '../../core/state/useCategories';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useTransactions } from '../../core/state/useTransactions';
import { useWallets } from '../../core/state/useWallets';
import {
  generatePdfDocument,
  isShareCancellation,
  PDF_MIME_TYPE,
  saveExport,
  sharePdfCopy,
} from '../../core/usecases/exportFiles';
import { showAlert } from '../../platform/alert';
import { AppIcon, Card, Chip, resolveIconName } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { STATEMENT_DATE_PRESETS } from './dateRangePresets';
import {
  buildStatementFilename,
  computeStatementSummary,
  generateStatementHtml,
} from './statementDocument';
import { statementOpeningBalance, statementPeriodRows } from './statementPeriod';
import { ExportButtons, ExportTitleBar, RadioCard, SuccessBanner } from './ExportScreenParts';
import { useExportAction } from './useExportAction';

/**
 * Shown by prepare, so Save and Share give the same answer for an empty period.
 */
const NO_DATA_MESSAGE = 'No transactions found in the selected period for this wallet.';
/**
 * This text and the one below stand in when failureMessage has nothing to offer for the error that
 * was caught.
 */
const SAVE_FALLBACK = 'Could not generate the statement. Please try again.';
const SHARE_FALLBACK = 'Something went wrong.';

/**
 * Whether the rows on hand are the given wallet's. They come filtered from the shared ledger,
 * so once it is loaded they are; the check keeps any button from acting on another wallet's
 * rows, or on none while the ledger is still on its way.
 */
function rowsOfWallet(
  walletId: string | undefined,
  rows: readonly Transaction[],
  isLoading: boolean,
): boolean {
  // Loading counts as not ready even if rows are already there, since they may still belong to an
  // earlier state of the ledger.
  if (walletId === undefined || isLoading) return false;
  // An empty list passes, because every is true on no items: a wallet without transactions is
  // ready, not loading for ever. Right after a switch from wallet "a" to "b", rows that still
  // carry "a" give false until the new ones arrive.
  return rows.every(row => row.walletId === walletId);
}

/** A bank-style PDF statement for one wallet and period, saved or shared. */
export function AccountStatementScreen() {
  const { colors, spacing, typography } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const user = useAuthStore(state => state.user);
  const { wallets, isLoading: walletsLoading } = useWallets();
  const { categories } = useCategories();
  // Null means that the user has not picked a card yet; the wallet in use is then worked out from
  // the list below rather than stored here.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Must name the same preset as the initial range below. Both start at the first one; after that
  // choosePreset changes them together.
  const [presetIndex, setPresetIndex] = useState(0);
  // The function form computes the starting range once, on mount. Calling compute on each render
  // would read the clock again for a value that state ignores.
  const [range, setRange] = useState(() => STATEMENT_DATE_PRESETS[0].compute(Date.now()));
  const { busy, success, run, report } = useExportAction();

  // Falls back to the first wallet when nothing is picked, and also when the picked id is no
  // longer in the list. Null is left only for an empty list.
  const wallet: Wallet | null =
    wallets.find(candidate => candidate.id === selectedId) ?? wallets[0] ?? null;
  const walletId = wallet?.id;
  // Memoised so that the filter object stays the same across renders and changes only with the
  // wallet id; a fresh object each time would look like a new filter to anything comparing by
  // reference.
  const filter = useMemo(() => ({ walletId }), [walletId]);
  // Until a wallet is known nothing is read: without its id the read would be every wallet's.
  const { transactions, isLoading: transactionsLoading } = useTransactions({
    syncWithFilterStore: false,
    filter,
    enabled: walletId !== undefined,
  });
  // Everything computed below goes through this check, so figures are not drawn from rows that
  // belong to a different wallet.
  const rowsReady = rowsOfWallet(walletId, transactions, transactionsLoading);
  // Until the rows are ready the calculations get an empty list. Memoising keeps that list's
  // identity stable too, so the memos that depend on it do not rerun on each render.
  const walletRows = useMemo(() => (rowsReady ? transactions : []), [rowsReady, transactions]);
  // With no wallet the transaction read is switched off and rowsReady stays false. Testing
  // walletId first lets the screen leave the loading state and show its message for having no
  // wallet.
  const busyLoading = walletsLoading || (walletId !== undefined && !rowsReady);

  // Only the rows of the chosen period; they feed the summary, the empty check and the document.
  const rows = useMemo(() => statementPeriodRows(walletRows, range), [walletRows, range]);
  // Takes the wallet's balance and all of its rows, not just those of the period, along with the
  // period's start. Passing the narrowed rows here would hide activity outside the period from the
  // calculation.
  const openingBalance = useMemo(
    () => (wallet ? statementOpeningBalance(wallet.balance, walletRows, range.startMs) : 0),
    [wallet, walletRows, range.startMs],
  );
  // Starts from the opening balance computed above, so the closing figure in the preview rests on
  // the same base that the document receives.
  const summary = useMemo(
    () => computeStatementSummary(rows, openingBalance),
    [rows, openingBalance],
  );
  // Lets the document look up a category's name by id without searching the list for each
  // transaction.
  const categoryMap = useMemo(
    () => new Map(categories.map(category => [category.id, category.name])),
    [categories],
  );

  // Has no dependencies because it uses only state setters and the imported presets. The index
  // comes from mapping over that same preset list, so it is in range.
  const choosePreset = useCallback((index: number) => {
    setPresetIndex(index);
    // The range is fixed at the moment of the press and does not move while the screen stays open.
    // Pressing the selected chip again computes it afresh from the current time.
    setRange(STATEMENT_DATE_PRESETS[index].compute(Date.now()));
  }, []);

  /** The page and its file name from what is on screen now; null when there is nothing to print. */
  const prepare = useCallback(() => {
    // Silent, because the buttons are already disabled in these states; this guards the callbacks
    // themselves.
    if (busyLoading || !wallet) return null;
    // An empty period is the one refusal that the user is told about, since the buttons stay
    // enabled for it.
    if (rows.length === 0) {
      showAlert('No data', NO_DATA_MESSAGE);
      return null;
    }
    // Uses the very rows and opening balance behind the preview. A missing name or email becomes
    // an empty string, while a missing address is passed on as undefined.
    const html = generateStatementHtml({
      user: {
        fullName: user?.fullName ?? '',
        email: user?.email ?? '',
        address: user?.address,
      },
      wallet: { name: wallet.name, currency: wallet.currency },
      transactions: rows,
      categoryMap,
      dateRange: range,
      openingBalanceCents: openingBalance,
    });
    // The wallet name travels with the page, so the file is named after the wallet it was built
    // from even if another one is selected while the export runs.
    return { html, walletName: wallet.name };
  }, [busyLoading, wallet, rows, user, categoryMap, range, openingBalance]);

  // Prepares the page before calling run, so an empty period raises its alert without starting an
  // export.
  const onSave = useCallback(() => {
    const page = prepare();
    if (!page) return;
    run('save', async () => {
      // The base name has no extension: the generator takes it as it is, and ".pdf" is added for
      // the name offered to the user.
      const fileName = buildStatementFilename(page.walletName);
      const suggestedName = `${fileName}.pdf`;
      // Errors are caught inside the action, so the save's own title and fallback text are used
      // instead of the failure passing on to run.
      try {
        const pdf = await generatePdfDocument(page.html, fileName);
        const result = await saveExport({
          suggestedName,
          mimeType: PDF_MIME_TYPE,
          content: { pdf },
        });
        // Closing the save dialog is a choice, not a failure, so neither a message nor an alert
        // follows.
        if (result.status === 'cancelled') return;
        // The user may have renamed the file in the dialog, so the returned name is preferred. The
        // || also covers an empty name, for which the suggested one is shown.
        if (result.via === 'dialog') {
          report(`Statement saved: ${result.displayName || suggestedName}`);
          return;
        }
        report(`Statement saved: ${suggestedName}`);
        // Without the dialog the user did not choose the location, so the alert spells out the
        // path in addition to the banner.
        showAlert('Saved', `Statement saved successfully.\n\n${result.path}`, [{ text: 'OK' }]);
      } catch (failure) {
        showAlert('Save failed', failureMessage(failure) ?? SAVE_FALLBACK);
      }
    });
  }, [prepare, report, run]);

  // Follows the same steps as onSave, but ends in the share sheet, where a cancellation arrives as
  // a thrown error rather than as a result status.
  const onShare = useCallback(() => {
    const page = prepare();
    if (!page) return;
    run('share', async () => {
      const fileName = buildStatementFilename(page.walletName);
      try {
        const pdf = await generatePdfDocument(page.html, fileName);
        await sharePdfCopy(pdf, `${fileName}.pdf`);
        report(`Statement shared: ${fileName}.pdf`);
      } catch (failure) {
        // Must come before the alert, or dismissing the share sheet would be reported as a failed
        // share.
        if (isShareCancellation(failure)) return;
        showAlert('Share failed', failureMessage(failure) ?? SHARE_FALLBACK);
      }
    });
  }, [prepare, report, run]);

  // Any running action blocks both buttons, so a save and a share cannot be started side by side
  // from here.
  const disabled = busy !== null || busyLoading || wallet === null;
  // Takes cents and formats them in the wallet's currency, masked when the user hides amounts. The
  // setting is applied to the preview here and is not among the values given to the document.
  const amount = (cents: number) =>
    wallet ? formatAmountMasked(cents, wallet.currency, hideAmounts) : '';

  return (
    <ScreenContainer testID="account-statement-screen">
      <ExportTitleBar title="Account Statement" />

      <View style={{ gap: spacing.lg, paddingBottom: spacing.xl }}>
        <View style={{ gap: spacing.sm }}>
          <Text style={[styles.section, { color: colors.textSecondary, marginLeft: spacing.base }]}>
            SELECT WALLET
          </Text>
          {walletsLoading ? (
            <ActivityIndicator color={colors.primary} accessibilityLabel="Loading wallets" />
          ) : wallets.length === 0 ? (
            <Text style={{ color: colors.textSecondary, marginLeft: spacing.base }}>
              No wallets found
            </Text>
          ) : (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: spacing.base, gap: spacing.sm }}
              accessibilityRole="radiogroup"
            >
              {wallets.map(item => {
                // Compares with the resolved wallet, not selectedId, so the first card is marked
                // before the user has pressed anything.
                const selected = item.id === wallet?.id;
                return (
                  <RadioCard
                    key={item.id}
                    selected={selected}
                    accessibilityLabel={`${item.name}, ${item.currency}`}
                    onPress={() => setSelectedId(item.id)}
                    style={styles.walletCard}
                  >
                    <AppIcon
                      name={resolveIconName(item.icon || 'wallet')}
                      size={22}
                      color={selected ? colors.primary : colors.textSecondary}
                    />
                    <Text
                      numberOfLines={1}
                      style={[
                        styles.walletName,
                        { color: selected ? colors.primary : colors.text },
                      ]}
                    >
                      {item.name}
                    </Text>
                    <Text style={[styles.walletCode, { color: colors.textSecondary }]}>
                      {item.currency}
                    </Text>
                  </RadioCard>
                );
              })}
            </ScrollView>
          )}
        </View>

        <View style={{ gap: spacing.sm, paddingHorizontal: spacing.base }}>
          <Text style={[styles.section, { color: colors.textSecondary }]}>STATEMENT PERIOD</Text>
          <View style={[styles.chips, { gap: spacing.sm }]}>
            {STATEMENT_DATE_PRESETS.map((item, index) => (
              <Chip
                key={item.label}
                label={item.label}
                selected={index === presetIndex}
                onPress={() => choosePreset(index)}
                size="sm"
              />
            ))}
          </View>
        </View>

        <View style={{ paddingHorizontal: spacing.base, gap: spacing.lg }}>
          <Card testID="statement-preview">
            <Text style={[typography.headline, { color: colors.text, marginBottom: spacing.md }]}>
              Statement Preview
            </Text>
            {busyLoading ? (
              <View style={[styles.loading, { gap: spacing.sm }]}>
                <ActivityIndicator size="large" color={colors.primary} />
                <Text style={{ color: colors.textSecondary }}>Loading data…</Text>
              </View>
            ) : wallet ? (
              <View style={{ gap: spacing.sm }}>
                <PreviewRow label="Wallet" value={wallet.name} />
                <PreviewRow
                  label="Transactions"
                  value={String(summary.transactionCount)}
                  color={colors.primary}
                />
                <PreviewRow label="Opening Balance" value={amount(summary.openingBalance)} />
                <PreviewRow
                  label="Total Credits"
                  value={amount(summary.totalCredits)}
                  color={colors.success}
                />
                <PreviewRow
                  label="Total Debits"
                  value={amount(summary.totalDebits)}
                  color={colors.danger}
                />
                <PreviewRow label="Closing Balance" value={amount(summary.closingBalance)} bold />
              </View>
            ) : (
              <Text style={{ color: colors.textSecondary }}>Select a wallet to preview</Text>
            )}
          </Card>

          {success !== null ? <SuccessBanner message={success} testID="statement-success" /> : null}

          <ExportButtons
            saveTitle="Save as…"
            saveLabel="Save statement to device"
            shareLabel="Share statement"
            busy={busy}
            disabled={disabled}
            onSave={onSave}
            onShare={onShare}
          />

          <Text style={[styles.note, { color: colors.textTertiary }]}>
            The statement includes your account details, a transaction ledger with running balance,
            and a category breakdown. Set your address in Profile for it to appear on the statement.
          </Text>
        </View>
      </View>
    </ScreenContainer>
  );
}

/**
 * One label and value line of the preview. The value arrives already formatted, and without a
 * color it takes the theme's normal text color.
 */
function PreviewRow({
  label,
  value,
  color,
  bold,
}: {
  label: string;
  value: string;
  color?: string;
  bold?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.previewRow}>
      <Text style={{ color: colors.textSecondary }}>{label}</Text>
      <Text
        numberOfLines={1}
        style={[styles.previewValue, bold ? styles.bold : null, { color: color ?? colors.text }]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Wallet cards have a fixed width, so long names are cut to one line instead of stretching the
 * row. In the preview, the value may shrink, which lets a long wallet name be cut off beside its
 * label.
 */
const styles = StyleSheet.create({
  section: { fontSize: 12, fontWeight: '600', letterSpacing: 0.6 },
  walletCard: { width: 120, gap: 4 },
  walletName: { fontSize: 14, fontWeight: '600' },
  walletCode: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  loading: { alignItems: 'center', paddingVertical: 16 },
  previewRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  previewValue: { fontSize: 15, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: '700' },
  note: { fontSize: 12, lineHeight: 18 },
});
