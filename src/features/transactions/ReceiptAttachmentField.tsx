/*
 * Shows a transaction's receipt with buttons to change or remove it, or a dashed attach area when
 * there is none. The host owns the value: a picked image is first written to storage, then the
 * file it replaces is dropped, and only then does onChange report the new URI. A failure on the
 * way ends in an alert and leaves the value as it was. While an image is being stored, the buttons
 * are disabled.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { errorText } from '../../core/state/failureMessage';
import { showAlert } from '../../platform/alert';
import { appFileSystem } from '../../platform/fileSystem';
import {
  openCamera,
  openPhotoLibrary,
  type ImagePickerAnswer,
  type PickedImage,
} from '../../platform/imagePicker';
import { Button, Card } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import {
  RECEIPT_PICKER_OPTIONS,
  deleteStoredReceiptIfInAppDir,
  persistPickedReceipt,
} from './receiptFiles';

export interface ReceiptAttachmentFieldProps {
  /** Names the receipt file. */
  storageKeyId: string;
  /** The current receipt URI; blank for none. */
  value: string;
  /**
   * Called with the stored file's URI, even if it equals the current one after an overwrite, or
   * with '' after a removal.
   */
  onChange: (uri: string) => void;
  /**
   * A receipt the field must leave on disk when it is replaced or removed: the stored
   * record's own file, which its host deletes only once the record is saved without it.
   */
  keepUri?: string;
  testID?: string;
}

type Source = 'camera' | 'library';

/**
 * Used when the picker reports an error code with a missing or empty message.
 */
const FALLBACK_MESSAGE: Record<Source, string> = {
  camera: 'Could not use camera.',
  library: 'Could not open gallery.',
};

/** Attaches, replaces and removes a transaction's receipt image. */
export function ReceiptAttachmentField({
  storageKeyId,
  value,
  onChange,
  keepUri,
  testID,
}: ReceiptAttachmentFieldProps) {
  const { colors, radius } = useTheme();
  const [busy, setBusy] = useState(false);
  // Trimmed so that a value of spaces counts as no receipt. keepUri is trimmed as well, since the
  // two are compared as exact strings.
  const current = value.trim();
  const kept = (keepUri ?? '').trim();

  // Replacing and removing both delete through here, so the rule that the kept file stays on disk
  // holds for both.
  const dropFile = async (uri: string) => {
    if (uri !== '' && uri !== kept) await deleteStoredReceiptIfInAppDir(uri);
  };

  const store = async (asset: PickedImage) => {
    const previous = current;
    setBusy(true);
    try {
      // Written before anything is deleted, so if this fails, a previous receipt under another
      // name is still there.
      const uri = await persistPickedReceipt(asset, storageKeyId);
      // A second JPEG gets the same name as the first, for example receipt-key1.jpg. Dropping the
      // previous file would then delete the image just written.
      if (previous !== '' && previous !== uri) await dropFile(previous);
      onChange(uri);
    } catch (failure) {
      showAlert('Receipt', errorText(failure));
    } finally {
      setBusy(false);
    }
  };

  const pick = async (source: Source) => {
    let answer: ImagePickerAnswer;
    try {
      answer =
        source === 'camera'
          ? await openCamera(RECEIPT_PICKER_OPTIONS)
          : await openPhotoLibrary(RECEIPT_PICKER_OPTIONS);
    } catch (failure) {
      showAlert('Receipt', errorText(failure));
      return;
    }
    const asset = answer.assets?.[0];
    // Cancelling ends silently, even if an error code came along. Without an asset, an alert
    // appears only when there is a code to report.
    if (answer.didCancel || !asset) {
      if (answer.errorCode && !answer.didCancel) {
        showAlert('Receipt', answer.errorMessage || FALLBACK_MESSAGE[source]);
      }
      return;
    }
    // Reached when the answer holds both an asset and an error code; the asset is not stored.
    if (answer.errorCode) {
      showAlert('Receipt', answer.errorMessage || FALLBACK_MESSAGE[source]);
      return;
    }
    await store(asset);
  };

  // Serves both "Attach receipt" and "Change". pick shows its own failures, so the alert buttons
  // need not wait for its promise.
  const choose = () =>
    showAlert('Attach receipt', undefined, [
      { text: 'Take Photo', onPress: () => pick('camera') },
      { text: 'Choose from Gallery', onPress: () => pick('library') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  const remove = () =>
    showAlert('Remove receipt', 'Remove this attachment?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: async () => {
          try {
            // If the deletion fails, onChange is not reached and the receipt stays attached. For
            // the kept receipt nothing is deleted and only the value is cleared.
            await dropFile(current);
            onChange('');
          } catch (failure) {
            showAlert('Receipt', errorText(failure));
          }
        },
      },
    ]);

  // The converted URI is for display only; comparisons, deletions and onChange use the stored
  // form. The spinner appears only for a first receipt, since a replacement keeps the old preview
  // and just disables its buttons.
  return (
    <View testID={testID}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>Receipt</Text>
      {current !== '' ? (
        <Card padding="sm">
          <Image
            source={{ uri: appFileSystem.displayUri(current) }}
            accessibilityLabel="Receipt preview"
            resizeMode="cover"
            style={[styles.preview, { borderRadius: radius.md }]}
          />
          <View style={styles.actions}>
            <Button title="Change" variant="outline" size="sm" onPress={choose} disabled={busy} />
            <Button title="Remove" variant="ghost" size="sm" onPress={remove} disabled={busy} />
          </View>
        </Card>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Attach receipt"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={choose}
          style={[
            styles.attach,
            { borderColor: colors.border, borderRadius: radius.md, backgroundColor: colors.card },
          ]}
        >
          {busy ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <Text style={[styles.attachText, { color: colors.primary }]}>Attach receipt</Text>
          )}
          <Text style={[styles.caption, { color: colors.textTertiary }]}>
            Photo from camera or gallery
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '500', marginBottom: 4 },
  preview: { width: '100%', height: 160 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8 },
  attach: {
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 20,
    gap: 4,
  },
  attachText: { fontSize: 15, fontWeight: '600' },
  caption: { fontSize: 12 },
});
