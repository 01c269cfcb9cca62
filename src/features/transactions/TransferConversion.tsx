// The add form's preview of what a transfer between two currencies delivers.
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { formatAmount } from '../../core/domain/money';
import { useTheme } from '../../ui/theme';
import { FormCard } from './TransactionFormSections';

/**
 * noRate answers a conversion that succeeded without a rate, rateFailed one whose request was
 * rejected.
 */
export const ADD_MESSAGES = {
  noRate: 'No FX rate for this pair. Refresh rates, then try again.',
  rateFailed: 'Could not load the exchange rate. Check your connection, then try again.',
} as const;

export interface TransferPreview {
  rate: number;
  /**
   * In the same integer unit as the amount given to convert, but in the destination currency.
   */
  converted: number;
}

/**
 * "idle" covers both a finished answer and no question at all; the preview tells them apart.
 */
export type PreviewState = 'idle' | 'loading' | 'failed';

/**
 * Resolving to null means that no rate exists for the pair, while a rejection means that the
 * lookup itself failed.
 */
type Convert = (
  amountCents: number,
  from: string,
  to: string,
) => Promise<{ rate: number; amountCents: number } | null>;

/**
 * The rate and the amount received for a transfer of `amount` between the two currencies,
 * asked again whenever one of them changes; an answer for an older question is dropped.
 */
export function useTransferPreview(
  isTransfer: boolean,
  sourceCurrency: string | undefined,
  destinationCurrency: string | undefined,
  amount: number,
  convert: Convert,
): { preview: TransferPreview | null; previewState: PreviewState; clearPreview: () => void } {
  const [preview, setPreview] = useState<TransferPreview | null>(null);
  const [previewState, setPreviewState] = useState<PreviewState>('idle');

  useEffect(() => {
    // An incomplete question clears the earlier result, so an old amount is not left beside an
    // empty form.
    if (!isTransfer || !sourceCurrency || !destinationCurrency || amount <= 0) {
      setPreview(null);
      setPreviewState('idle');
      return undefined;
    }
    // Case is ignored, so "usd" to "USD" gives rate 1 and 1250 stays 1250 without calling convert.
    if (sourceCurrency.toUpperCase() === destinationCurrency.toUpperCase()) {
      setPreview({ rate: 1, converted: amount });
      setPreviewState('idle');
      return undefined;
    }
    // Belongs to this run of the effect alone. If the amount goes from 100 to 1000 while the first
    // request is pending, the cleanup turns off the first run's flag and its late answer is
    // ignored.
    let current = true;
    setPreviewState('loading');
    setPreview(null);
    convert(amount, sourceCurrency, destinationCurrency).then(
      result => {
        if (!current) return;
        setPreviewState('idle');
        setPreview(result ? { rate: result.rate, converted: result.amountCents } : null);
      },
      () => {
        // The preview is already null from the start of the request, so only the state needs to
        // change.
        if (current) setPreviewState('failed');
      },
    );
    // Runs before the next question and on unmount. convert is a dependency too, so callers should
    // pass a stable function: a new one per render would drop the pending answer and ask again.
    return () => {
      current = false;
    };
  }, [isTransfer, sourceCurrency, destinationCurrency, amount, convert]);

  const clearPreview = useCallback(() => setPreview(null), []);
  return { preview, previewState, clearPreview };
}

/** "Conversion": the rate and what the destination receives, or why neither is known. */
export function TransferConversionCard({
  sourceCurrency,
  destinationCurrency,
  preview,
  previewState,
}: {
  sourceCurrency: string | undefined;
  destinationCurrency: string;
  preview: TransferPreview | null;
  previewState: PreviewState;
}) {
  const { colors } = useTheme();
  // Loading is tested first, then a preview, then the reason for having none. A rate of 0.92 from
  // USD to EUR reads "1 USD = 0.920000 EUR".
  return (
    <FormCard label="Conversion" testID="add-conversion">
      {previewState === 'loading' ? (
        <Text style={[styles.note, { color: colors.textSecondary }]}>Loading exchange rate…</Text>
      ) : preview ? (
        <>
          <Text style={[styles.rate, { color: colors.text }]}>
            {`1 ${sourceCurrency} = ${preview.rate.toFixed(6)} ${destinationCurrency}`}
          </Text>
          <Text style={[styles.note, { color: colors.textSecondary }]}>
            {`Receives ${formatAmount(preview.converted, destinationCurrency)}`}
          </Text>
        </>
      ) : (
        <Text style={[styles.note, { color: colors.warning }]}>
          {previewState === 'failed' ? ADD_MESSAGES.rateFailed : ADD_MESSAGES.noRate}
        </Text>
      )}
    </FormCard>
  );
}

const styles = StyleSheet.create({
  rate: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 14, marginTop: 4 },
});
