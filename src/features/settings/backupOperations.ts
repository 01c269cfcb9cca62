// Whole-account backup and restore against the backend.
import { getApiClient, REQUEST_FAILED_MESSAGE, type ApiClient } from '../../core/data/ApiClient';
import { publishDataReplaced } from '../../core/data/writeEvents';
import { errorText } from '../../core/state/failureMessage';
import {
  assembleBackupPayload,
  BACKUP_TABLES,
  isRecord,
  parseBackupPayload,
  serializeBackup,
  SHARED_BACKUP_TABLE,
  type BackupRestorePayload,
  type BackupRow,
  type BackupTable,
} from './backupPayload';

export type RestoreResult = { ok: true } | { ok: false; error: string };

/** Every row of the user's tables (and the shared rates), read one table after another. */
export async function fetchAllRows(
  userId: string,
  client: ApiClient = getApiClient(),
): Promise<Record<BackupTable, BackupRow[]>> {
  const tables = {} as Record<BackupTable, BackupRow[]>;
  for (const table of BACKUP_TABLES) {
    const query = client.from<BackupRow>(table).select('*');
    if (table !== SHARED_BACKUP_TABLE) query.eq('user_id', userId);
    const reply = await query;
    if (reply.error) throw new Error(`Failed to export ${table}: ${reply.error.message}`);
    tables[table] = Array.isArray(reply.data) ? reply.data : [];
  }
  return tables;
}

/** The backup file's text for the user: complete before anything is written. */
export async function buildBackupJson(
  userId: string,
  client: ApiClient = getApiClient(),
): Promise<string> {
  const tables = await fetchAllRows(userId, client);
  return serializeBackup(assembleBackupPayload(tables, Date.now()));
}

/**
 * Sends a checked backup to the backend, which replaces the signed-in user's
 * data with it as a whole or not at all. Only a reply object without an error
 * counts as a restore.
 */
export async function restoreBackupPayload(
  payload: BackupRestorePayload,
  client: ApiClient = getApiClient(),
): Promise<RestoreResult> {
  try {
    const reply = await client.request<unknown>('/backup/restore', 'POST', payload);
    if (!isRecord(reply)) return { ok: false, error: REQUEST_FAILED_MESSAGE };
    const { error } = reply;
    if (error !== undefined && error !== null && error !== false) {
      const message = isRecord(error) ? error.message : error;
      return {
        ok: false,
        error: typeof message === 'string' && message !== '' ? message : REQUEST_FAILED_MESSAGE,
      };
    }
    // Every record the screens hold is now from before the restore.
    publishDataReplaced();
    return { ok: true };
  } catch (failure) {
    return { ok: false, error: errorText(failure) };
  }
}

/** Checks a backup file's text and restores it; never fails, the outcome says how it went. */
export async function restoreBackupText(
  text: string,
  client: ApiClient = getApiClient(),
): Promise<RestoreResult> {
  let payload: BackupRestorePayload;
  try {
    payload = parseBackupPayload(text);
  } catch (failure) {
    return { ok: false, error: errorText(failure) };
  }
  return restoreBackupPayload(payload, client);
}
