/*
 * Lets the user pick a format and a period, previews the matching transactions and exports them to
 * a file or through the share sheet. The loaded transactions are narrowed to one list of rows, and
 * that list feeds the preview figures, the count in the button title and the export itself. Both
 * buttons take the same path: startWithRows guards the start, runExclusive runs the work, and
 * report sets the success text. Failures inside that work end in an alert, except a cancelled
 * share.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { collectCurrencies } from '../../core/domain/conversion';
import { formatAmountMasked } from '../../core/domain/money';
import type { Transaction } from '../../core/domain/Transaction';
import { failureMessage } from '../../core/state/failureMessage';
import { useAppStore } from '../../core/state/useAppStore';
import { useAuthStore } from '../../core/state/useAuthStore';
import { useCategories } from '../../core/state/useCategories';
import { useConversionRates } from '../../core/state/useConversionRates';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { useTransactions } from '../../core/state/useTransactions';
import {
  generatePdfDocument,
  isShareCancellation,
  saveExport,
  sharePdfCopy,
  type ExportContent,
  type ReadyPdf,
} from '../../core/usecases/exportFiles';
import { showAlert } from '../../platform/alert';
import { shareText } from '../../platform/share';
import { Card, Chip } from '../../ui/components';
import { ScreenContainer } from '../../ui/components/layout';
import { useTheme } from '../../ui/theme';
import { DEFAULT_EXPORT_PRESET, EXPORT_DATE_PRESETS } from './dateRangePresets';
import {
  buildExportFilename,
  EXPORT_HEADERS,
  formatTransactionsAsCsv,
  formatTransactionsAsJson,
  formatTransactionsAsPdfHtml,
  type ExportFormat,
  type ExportOptions,
} from './exportFormats';
import { exportFigures, rowsInRange } from './exportPreview';
import { ExportButtons, ExportTitleBar, RadioCard, SuccessBanner } from './ExportScreenParts';
import { useExportAction } from './useExportAction';

/**
 * The three texts also form the card's accessibility label, for example "JSON, Developer, APIs,
 * backups", so a wording change here alters what screen readers announce.
 */
const FORMAT_CARDS: ReadonlyArray<{
  format: ExportFormat;
  big: string;
  name: string;
  hint: string;
}> = [
  { format: 'csv', big: 'CSV', name: 'Spreadsheet', hint: 'Excel, Sheets' },
  { format: 'json', big: 'JSON', name: 'Developer', hint: 'APIs, backups' },
  { format: 'pdf', big: 'PDF', name: 'Report', hint: 'Print, archive' },
];

const MIME_TYPES: Record<ExportFormat, string> = {
  csv: 'text/csv',
  json: 'application/json',
  pdf: 'application/pdf',
};

/**
 * Both fallbacks are used only when failureMessage finds no message in the error.
 */
const SAVE_FALLBACK = 'Could not write the file. Check storage permissions and try again.';
const SHARE_FALLBACK = 'Something went wrong while sharing.';
const NO_DATA_MESSAGE = 'No transactions found in the selected date range.';
/**
 * Strips the ending only at the end of the name and in upper or lower case, because the PDF
 * converter is given the bare name: "tallyfern-export-2026-03-05.pdf" becomes
 * "tallyfern-export-2026-03-05".
 */
const withoutPdfExtension = (name: string) => name.replace(/\.pdf$/i, '');

/** Builds the export page and turns it into a PDF; fails with "PDF generation failed" without a file. */
export function generatePdfFile(
  fileName: string,
  rows: readonly Transaction[],
  options: ExportOptions,
): Promise<ReadyPdf> {
  // The page is built before the promise exists, so an error in formatting is thrown directly and
  // not as a rejection. Callers that await this inside a try block catch both.
  return generatePdfDocument(formatTransactionsAsPdfHtml(rows, options), fileName);
}

/**
 * The type leaves out PDF, which needs a conversion step and cannot be made as plain text. Callers
 * must rule out 'pdf' first; that check also narrows the type for the compiler.
 */
function exportText(format: 'csv' | 'json', rows: readonly Transaction[], options: ExportOptions) {
  return format === 'csv'
    ? formatTransactionsAsCsv(rows, options)
    : formatTransactionsAsJson(rows, options);
}

/** Exports the chosen period's transactions as CSV, JSON or PDF, saved or shared. */
export function ExportScreen() {
  const { colors, spacing, typography } = useTheme();
  const hideAmounts = useSettingsStore(state => state.hideAmounts);
  const baseCurrency = useAppStore(state => state.baseCurrency);
  const fullName = useAuthStore(state => state.user?.fullName ?? '');
  const { transactions, isLoading, error } = useTransactions({ syncWithFilterStore: false });
  const { categories } = useCategories();
  // Collected from all loaded transactions and not just the chosen period, so switching presets
  // does not change which currencies are asked for.
  const codes = useMemo(
    () => collectCurrencies(transactions, transaction => transaction.currency),
    [transactions],
  );
  const rates = useConversionRates(codes, baseCurrency);

  const [format, setFormat] = useState<ExportFormat>('csv');
  const [preset, setPreset] = useState(DEFAULT_EXPORT_PRESET);
  // The function form reads the clock once, when the screen opens. Later renders keep that range,
  // so a transaction dated after the opening stays out until another preset is chosen.
  const [range, setRange] = useState(() =>
    EXPORT_DATE_PRESETS[DEFAULT_EXPORT_PRESET].compute(Date.now()),
  );
  const { busy, success, run: runExclusive, report } = useExportAction();

  const rows = useMemo(() => rowsInRange(transactions, range), [transactions, range]);
  // The conversion rates are used for these preview figures only. The formatters receive the rows
  // and the options, neither of which carries a rate.
  const figures = useMemo(
    () => exportFigures(rows, baseCurrency, rates),
    [rows, baseCurrency, rates],
  );
  // The map turns a category id into the name written to the export, such as "food" into "Food". A
  // blank user name is passed as undefined, so the formatters see it as absent.
  const options = useMemo<ExportOptions>(
    () => ({
      categoryMap: new Map(categories.map(category => [category.id, category.name])),
      userName: fullName || undefined,
    }),
    [categories, fullName],
  );

  const choosePreset = useCallback(
    (index: number) => {
      // Pressing the selected preset again changes nothing, so the end of the range stays at the
      // moment it was first taken.
      if (index === preset) return;
      setPreset(index);
      // The index and the range must change together: the index marks the chip, the range filters
      // the rows, and setting just one would show a period that is not the one exported.
      setRange(EXPORT_DATE_PRESETS[index].compute(Date.now()));
    },
    [preset],
  );

  // Returns the rows to export, or null when nothing may start.
  const startWithRows = useCallback((): readonly Transaction[] | null => {
    // Tested before the row count, since the list can still be empty during loading and would
    // otherwise raise a false "No data" alert.
    if (isLoading) return null;
    if (rows.length === 0) {
      showAlert('No data', NO_DATA_MESSAGE);
      return null;
    }
    return rows;
  }, [isLoading, rows]);

  // The rows, format and options are those of the render in which the button was pressed. Choosing
  // another format or period while the save runs therefore affects neither the file nor the
  // reported count.
  const onSave = useCallback(() => {
    const exported = startWithRows();
    if (!exported) return;
    const chosen = format;
    // The callback catches its own errors, so a failed save ends in an alert and does not reject
    // into runExclusive.
    runExclusive('save', async () => {
      const suggestedName = buildExportFilename(chosen);
      try {
        // A PDF is converted first and handed over as a finished document; CSV and JSON go as
        // text. saveExport gets both kinds through the same content field.
        const content: ExportContent =
          chosen === 'pdf'
            ? { pdf: await generatePdfFile(withoutPdfExtension(suggestedName), exported, options) }
            : { text: exportText(chosen, exported, options) };
        const result = await saveExport({ suggestedName, mimeType: MIME_TYPES[chosen], content });
        // Leaves without a report, so the success text of an earlier save stays on screen.
        if (result.status === 'cancelled') return;
        const count = exported.length;
        if (result.via === 'dialog') {
          // The user may rename the file in the dialog, so the name it reports wins. The ||
          // operator also covers a blank name, which ?? would let through.
          report(`Saved ${count} transactions as ${result.displayName || suggestedName}`);
          return;
        }
        report(`Saved ${count} transactions as ${suggestedName}`);
        // On this path the user picked no folder, so the alert gives the full path; after the
        // dialog that is not needed.
        showAlert('Saved', `File saved successfully.\n\n${result.path}`, [{ text: 'OK' }]);
      } catch (failure) {
        showAlert('Save failed', failureMessage(failure) ?? SAVE_FALLBACK);
      }
    });
  }, [format, options, report, runExclusive, startWithRows]);

  // Follows the same steps as onSave, but a PDF is shared as a file copy while CSV and JSON are
  // passed on as message text, with the file name as title.
  const onShare = useCallback(() => {
    const exported = startWithRows();
    if (!exported) return;
    const chosen = format;
    runExclusive('share', async () => {
      const title = buildExportFilename(chosen);
      try {
        if (chosen === 'pdf') {
          const pdf = await generatePdfFile(withoutPdfExtension(title), exported, options);
          await sharePdfCopy(pdf, title);
        } else {
          await shareText({ message: exportText(chosen, exported, options), title });
        }
        // Reached only after the share call has resolved, so a rejected share never shows a
        // success text.
        report(`Shared ${exported.length} transactions as ${chosen.toUpperCase()}`);
      } catch (failure) {
        // Must come before the alert: closing the share sheet can arrive here as an error, and the
        // user should not be told that their own choice failed.
        if (isShareCancellation(failure)) return;
        showAlert('Share failed', failureMessage(failure) ?? SHARE_FALLBACK);
      }
    });
  }, [format, options, report, runExclusive, startWithRows]);

  // An empty period is left out on purpose of this condition: the buttons stay active so that a
  // press can explain the reason through startWithRows.
  const buttonsDisabled = busy !== null || isLoading || error !== null;

  // The preview shows one of three states, tested in order: loading, then an error, then the
  // figures. The button title counts the same rows that will be exported, for example "Save as… (4
  // as CSV)".
  return (
    <ScreenContainer testID="export-screen">
      <ExportTitleBar title="Export Data" />

      <View style={{ paddingHorizontal: spacing.base, gap: spacing.lg, paddingBottom: spacing.xl }}>
        <View style={{ gap: spacing.sm }}>
          <Text style={[styles.section, { color: colors.textSecondary }]}>EXPORT FORMAT</Text>
          <View style={[styles.formatRow, { gap: spacing.sm }]} accessibilityRole="radiogroup">
            {FORMAT_CARDS.map(card => {
              const selected = card.format === format;
              return (
                <RadioCard
                  key={card.format}
                  selected={selected}
                  accessibilityLabel={`${card.big}, ${card.name}, ${card.hint}`}
                  onPress={() => setFormat(card.format)}
                  testID={`export-format-${card.format}`}
                  style={styles.formatCard}
                >
                  <Text
                    style={[styles.formatBig, { color: selected ? colors.primary : colors.text }]}
                  >
                    {card.big}
                  </Text>
                  <Text style={[styles.formatName, { color: colors.text }]}>{card.name}</Text>
                  <Text style={[styles.formatHint, { color: colors.textSecondary }]}>
                    {card.hint}
                  </Text>
                </RadioCard>
              );
            })}
          </View>
        </View>

        <View style={{ gap: spacing.sm }}>
          <Text style={[styles.section, { color: colors.textSecondary }]}>DATE RANGE</Text>
          <View style={[styles.chips, { gap: spacing.sm }]}>
            {EXPORT_DATE_PRESETS.map((item, index) => (
              <Chip
                key={item.label}
                label={item.label}
                selected={index === preset}
                onPress={() => choosePreset(index)}
                size="sm"
                testID={`export-preset-${index}`}
              />
            ))}
          </View>
        </View>

        <Card testID="export-preview">
          <Text style={[typography.headline, { color: colors.text, marginBottom: spacing.md }]}>
            Export Preview
          </Text>
          {isLoading ? (
            <View style={[styles.loading, { gap: spacing.sm }]}>
              <ActivityIndicator
                size="large"
                color={colors.primary}
                accessibilityLabel="Loading transactions"
              />
              <Text style={{ color: colors.textSecondary }}>Loading transactions…</Text>
            </View>
          ) : error !== null ? (
            <Text style={{ color: colors.danger }}>{error}</Text>
          ) : (
            <>
              <View style={styles.figures}>
                <Figure
                  value={String(figures.count)}
                  label="Transactions"
                  color={colors.primary}
                  labelColor={colors.textSecondary}
                />
                <Figure
                  value={formatAmountMasked(figures.expenses, baseCurrency, hideAmounts)}
                  label="Expenses"
                  color={colors.danger}
                  labelColor={colors.textSecondary}
                />
                <Figure
                  value={formatAmountMasked(figures.income, baseCurrency, hideAmounts)}
                  label="Income"
                  color={colors.success}
                  labelColor={colors.textSecondary}
                />
              </View>
              <View
                style={[
                  styles.fields,
                  { borderTopColor: colors.border, paddingTop: spacing.md, marginTop: spacing.md },
                ]}
              >
                <Text style={[styles.fieldsLabel, { color: colors.text }]}>Included fields:</Text>
                <Text style={{ color: colors.textSecondary }}>{EXPORT_HEADERS.join(', ')}</Text>
              </View>
            </>
          )}
        </Card>

        {success !== null ? <SuccessBanner message={success} testID="export-success" /> : null}

        <ExportButtons
          saveTitle={`Save as… (${rows.length} as ${format.toUpperCase()})`}
          saveLabel="Save export file to device"
          shareLabel="Share export"
          busy={busy}
          disabled={buttonsDisabled}
          onSave={onSave}
          onShare={onShare}
          testIDPrefix="export"
        />

        <Text style={[styles.note, { color: colors.textTertiary }]}>
          Exported data includes all transaction fields. Amounts use major currency units (e.g.,
          12.99 instead of 1299 cents). Tap {'"Save as…"'} to pick the folder and filename. CSV and
          JSON share as text; PDF shares the actual file for easy attachment to emails or messages.
        </Text>
      </View>
    </ScreenContainer>
  );
}

/**
 * Shows one number of the preview above its label. The value arrives as finished text, already
 * formatted and masked where needed, so no amount logic belongs here. It is held to one line and
 * shrinks to fit, because three figures share the width and a large amount would otherwise be cut
 * off.
 */
function Figure({
  value,
  label,
  color,
  labelColor,
}: {
  value: string;
  label: string;
  color: string;
  labelColor: string;
}) {
  return (
    <View style={styles.figure}>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.figureValue, { color }]}>
        {value}
      </Text>
      <Text style={[styles.figureLabel, { color: labelColor }]}>{label}</Text>
    </View>
  );
}

/**
 * formatCard and figure both use flex 1, which gives the three cards and the three figures equal
 * widths. The chips wrap instead, since five presets may not fit on one line.
 */
const styles = StyleSheet.create({
  section: { fontSize: 12, fontWeight: '600', letterSpacing: 0.6 },
  formatRow: { flexDirection: 'row' },
  formatCard: { flex: 1, alignItems: 'center' },
  formatBig: { fontSize: 20, fontWeight: '700' },
  formatName: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  formatHint: { fontSize: 11, marginTop: 2, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  loading: { alignItems: 'center', paddingVertical: 16 },
  figures: { flexDirection: 'row', justifyContent: 'space-between' },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 18, fontWeight: '700' },
  figureLabel: { fontSize: 12, marginTop: 2 },
  fields: { borderTopWidth: StyleSheet.hairlineWidth },
  fieldsLabel: { fontSize: 13, fontWeight: '600', marginBottom: 2 },
  note: { fontSize: 12, lineHeight: 18 },
});
