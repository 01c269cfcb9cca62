/*
 * Lets the user write all data to a backup file and replace all data from one. Creating uses the
 * save dialog where there is one and the Downloads folder otherwise. Restoring gets its text from
 * a listed file or from the file picker; both paths meet in confirmRestore, which parses the text
 * before asking, and only the confirmed payload reaches runRestore. Two running flags share one
 * busy value, so while either is set both rows are disabled.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { formatDateLong } from '../../core/domain/dates';
import { errorText } from '../../core/state/failureMessage';
import { useAuthStore } from '../../core/state/useAuthStore';
import { useSettingsStore } from '../../core/state/useSettingsStore';
import { showAlert } from '../../platform/alert';
import { pickTextFile } from '../../platform/documentPicker';
import { Button } from '../../ui/components';
import { useTheme } from '../../ui/theme';
import { buildBackupJson, restoreBackupPayload } from './backupOperations';
import {
  createBackup,
  hasDownloadFolder,
  isBackupSaverAvailable,
  listBackups,
  readBackupFile,
  saveBackupWithPicker,
} from './backupFiles';
import {
  backupFilename,
  backupSizeText,
  parseBackupPayload,
  restoreConfirmationMessage,
  type BackupFileInfo,
  type BackupRestorePayload,
} from './backupPayload';
import { reloadAfterRestore } from './reloadAfterRestore';
import { ModalSheet } from './ModalSheet';
import { SettingsRow } from './SettingsRow';

const NO_BACKUPS_MESSAGE =
  'No Tallyfern backup files were found in your Downloads folder. Create a backup first, or copy a backup file into Downloads.';
/**
 * Shared by the alert for an empty list and the button in the sheet, which both lead to
 * chooseFile.
 */
export const CHOOSE_FILE_LABEL = 'Choose a file…';

/**
 * Reads the store at the moment of the call instead of subscribing, so an action uses whoever is
 * signed in when it runs. Gives null when nobody is.
 */
const signedInUserId = () => useAuthStore.getState().user?.id ?? null;

/** The "Create Backup" and "Restore from Backup" rows with the backup list and the confirmation. */
export function BackupRows() {
  const { colors, radius } = useTheme();
  const [backingUp, setBackingUp] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [backups, setBackups] = useState<BackupFileInfo[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Disables both rows, while each row's spinner follows its own flag.
  const busy = backingUp || restoring;

  const createBackupPress = async () => {
    setBackingUp(true);
    try {
      const userId = signedInUserId();
      // Thrown inside the try, so a missing user ends in the same "Backup failed" alert as any
      // other error and the flag is still reset.
      if (!userId) throw new Error('Not signed in');
      if (isBackupSaverAvailable()) {
        const json = await buildBackupJson(userId);
        const outcome = await saveBackupWithPicker(backupFilename(), json);
        // A cancelled dialog passes through without an alert.
        if (outcome.status === 'saved') {
          // The dialog may not give a file name; the || also catches an empty one.
          showAlert('Backup saved', outcome.displayName || 'Backup saved successfully.');
        }
      } else {
        // createBackup resolves to the path of the written file, which becomes the alert's message
        // so the user can find it.
        showAlert('Backup saved', await createBackup(userId));
      }
    } catch (failure) {
      showAlert('Backup failed', errorText(failure));
    } finally {
      setBackingUp(false);
    }
  };

  // Runs only after the user has confirmed, with a payload that has already been parsed.
  const runRestore = async (payload: BackupRestorePayload) => {
    setRestoring(true);
    const userId = signedInUserId();
    if (!userId) {
      setRestoring(false);
      return;
    }
    const result = await restoreBackupPayload(payload);
    // Reloads before announcing success, so the screens already have the restored data when the
    // user closes the alert. A refused restore skips this step.
    if (result.ok) await reloadAfterRestore(userId);
    setRestoring(false);
    if (result.ok) showAlert('Restore complete', 'Your data was restored from the backup.');
    else showAlert('Restore failed', result.error);
  };

  /** Checks the file's text first, so the confirmation can say what it holds. */
  const confirmRestore = (name: string, text: string) => {
    // Declared outside the try so that the confirmation's button can use it later. A parse failure
    // returns early, so no question is asked about an unusable file.
    let payload: BackupRestorePayload;
    try {
      payload = parseBackupPayload(text);
    } catch (failure) {
      showAlert('Restore failed', errorText(failure));
      return;
    }
    // Read when the question is built, so the backup's date appears in the format the user has set
    // now.
    const dateFormat = useSettingsStore.getState().dateFormat;
    showAlert(
      'Restore from backup?',
      restoreConfirmationMessage(name, payload, at => formatDateLong(at, dateFormat)),
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Restore',
          style: 'destructive',
          onPress: () => {
            runRestore(payload).catch(() => undefined);
          },
        },
      ],
    );
  };

  // The flag covers only the reading of the file. The finally block clears it on success and
  // failure alike, so the rows are enabled again by the time the confirmation appears.
  const restoreFromListed = async (file: BackupFileInfo) => {
    setSheetOpen(false);
    setRestoring(true);
    let text: string;
    try {
      text = await readBackupFile(file.path);
    } catch (failure) {
      showAlert('Restore failed', errorText(failure));
      return;
    } finally {
      setRestoring(false);
    }
    confirmRestore(file.name, text);
  };

  // Runs straight from a press: the browser opens its file dialog only then.
  const chooseFile = () => {
    // Also called when the sheet was not open, from the alert or directly from the row; closing it
    // then changes nothing.
    setSheetOpen(false);
    pickTextFile().then(
      picked => {
        // Dismissing the picker yields no file, and the flow ends there without a message.
        if (picked) confirmRestore(picked.name, picked.text);
      },
      failure => showAlert('Restore failed', errorText(failure)),
    );
  };

  const restorePress = async () => {
    // Without a Download folder there is nothing to list: straight to the file dialog.
    if (!hasDownloadFolder()) {
      // Called without waiting for anything first, which keeps the picker within the user's press.
      chooseFile();
      return;
    }
    setRestoring(true);
    try {
      // Lists afresh on each press, so files added or removed since the last time are taken into
      // account.
      const list = await listBackups();
      setBackups(list);
      // An empty list opens no sheet; the alert offers the file picker instead, so a backup kept
      // elsewhere can still be used.
      if (list.length === 0) {
        showAlert('No backups found', NO_BACKUPS_MESSAGE, [
          { text: 'OK', style: 'cancel' },
          { text: CHOOSE_FILE_LABEL, onPress: chooseFile },
        ]);
      } else {
        setSheetOpen(true);
      }
    } catch (failure) {
      showAlert('Could not list backups', errorText(failure));
    } finally {
      setRestoring(false);
    }
  };

  // Returns undefined for an idle row, which leaves the trailing slot to SettingsRow.
  const rightEnd = (running: boolean) =>
    running ? <ActivityIndicator size="small" color={colors.primary} /> : undefined;

  return (
    <>
      <SettingsRow
        icon="cloud-upload-outline"
        label="Create Backup"
        description="Save a full copy of your data as JSON to a folder you choose"
        onPress={() => {
          createBackupPress().catch(() => undefined);
        }}
        trailing={rightEnd(backingUp)}
        disabled={busy}
      />
      <SettingsRow
        icon="backup-restore"
        label="Restore from Backup"
        description={
          hasDownloadFolder()
            ? 'Replace all app data from a backup file in Downloads'
            : 'Replace all app data from a backup file you choose'
        }
        onPress={() => {
          restorePress().catch(() => undefined);
        }}
        trailing={rightEnd(restoring)}
        disabled={busy}
      />
      <ModalSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        backdropLabel="Close backup list"
        title="Choose backup"
        text="Files in Downloads named Tallyfern-backup-*.json"
        testID="backup-list-sheet"
      >
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {backups.map(file => {
            // An empty size text, as for a file of 0 bytes, leaves the size line out.
            const size = backupSizeText(file.size);
            return (
              <Pressable
                key={file.path}
                accessibilityRole="button"
                accessibilityLabel={file.name}
                onPress={() => {
                  restoreFromListed(file).catch(() => undefined);
                }}
                style={({ pressed }) => [
                  styles.file,
                  { borderColor: colors.border, borderRadius: radius.md },
                  pressed ? styles.pressed : null,
                ]}
              >
                <Text numberOfLines={2} style={[styles.fileName, { color: colors.text }]}>
                  {file.name}
                </Text>
                {size ? (
                  <Text style={[styles.fileSize, { color: colors.textSecondary }]}>{size}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
        <Button title={CHOOSE_FILE_LABEL} variant="outline" onPress={chooseFile} />
        <Button title="Cancel" variant="ghost" onPress={() => setSheetOpen(false)} />
      </ModalSheet>
    </>
  );
}

/**
 * The list's height is capped so that a long one scrolls on its own and the buttons below it stay
 * within reach.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320 },
  listContent: { gap: 8 },
  file: { borderWidth: 1, paddingVertical: 12, paddingHorizontal: 14, gap: 2 },
  fileName: { fontSize: 14, fontWeight: '600' },
  fileSize: { fontSize: 12 },
  pressed: { opacity: 0.88 },
});
