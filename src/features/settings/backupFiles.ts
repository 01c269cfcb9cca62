// Backup files on the device: written to and listed from the Download folder,
// or saved through the system's save dialog wherever the user puts them.
import type { ApiClient } from '../../core/data/ApiClient';
import { errorText } from '../../core/state/failureMessage';
import {
  isFileSaverAvailable,
  saveFileWithPicker,
  type SaveOutcome,
} from '../../platform/fileSaver';
import { appFileSystem } from '../../platform/fileSystem';
import { buildBackupJson, restoreBackupText, type RestoreResult } from './backupOperations';
import {
  backupFilename,
  isBackupFileName,
  numberedBackupFilename,
  sortBackupsNewestFirst,
  type BackupFileInfo,
} from './backupPayload';

export const DOWNLOAD_FOLDER_UNAVAILABLE = 'Download folder is not available on this device';
const BACKUP_MIME_TYPE = 'application/json';

/** The Download folder when the device has one, else null. */
async function downloadFolder(): Promise<string | null> {
  const folder = appFileSystem.downloadDirectoryPath;
  if (!folder) return null;
  return (await appFileSystem.exists(folder)) ? folder : null;
}

export const isBackupSaverAvailable = (): boolean => isFileSaverAvailable();

/** Whether the device has a Download folder to list at all (a browser page has none). */
export const hasDownloadFolder = (): boolean => appFileSystem.downloadDirectoryPath !== '';

/** Offers the backup text in the system's save dialog under `suggestedName`. */
export function saveBackupWithPicker(suggestedName: string, json: string): Promise<SaveOutcome> {
  return saveFileWithPicker({
    suggestedName,
    mimeType: BACKUP_MIME_TYPE,
    data: json,
    encoding: 'utf8',
  });
}

/**
 * Writes a new backup into the Download folder and answers its path. A file
 * of the same second is kept: the new one gets "-2" (or the next free number)
 * before ".json".
 */
export async function createBackup(
  userId: string,
  client?: ApiClient,
  now: Date = new Date(),
): Promise<string> {
  const folder = await downloadFolder();
  if (!folder) throw new Error(DOWNLOAD_FOLDER_UNAVAILABLE);
  const json = await buildBackupJson(userId, client);
  const name = backupFilename(now);
  let copy = 1;
  let path = `${folder}/${name}`;
  while (await appFileSystem.exists(path)) {
    copy += 1;
    path = `${folder}/${numberedBackupFilename(name, copy)}`;
  }
  await appFileSystem.writeFile(path, json, 'utf8');
  return path;
}

/** Backup files in the Download folder, newest first; none when there is no such folder. */
export async function listBackups(): Promise<BackupFileInfo[]> {
  const folder = await downloadFolder();
  if (!folder) return [];
  const entries = (await appFileSystem.listDirectory(folder)).filter(
    entry => entry.isFile && isBackupFileName(entry.name),
  );
  const files = await Promise.all(
    entries.map(async ({ name, path }): Promise<BackupFileInfo> => {
      try {
        const { mtime, size } = await appFileSystem.stat(path);
        return { path, name, mtime, size };
      } catch {
        return { path, name, mtime: 0, size: 0 };
      }
    }),
  );
  return sortBackupsNewestFirst(files);
}

export const readBackupFile = (path: string): Promise<string> =>
  appFileSystem.readFile(path, 'utf8');

/**
 * Restores the backup file at `path` into the signed-in account (the backend
 * takes the account from the session, not from `userId`). Never fails.
 */
export async function restoreBackup(
  path: string,
  _userId: string,
  client?: ApiClient,
): Promise<RestoreResult> {
  let text: string;
  try {
    text = await readBackupFile(path);
  } catch (failure) {
    return { ok: false, error: errorText(failure) };
  }
  return restoreBackupText(text, client);
}
