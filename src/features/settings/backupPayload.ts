// The backup file's content: what it holds, how it is named and how a file is
// checked and normalised before it is sent for restore.
import { APP_NAME, APP_VERSION } from '../../core/domain/constants';

export const TALLYFERN_BACKUP_FORMAT_VERSION = 3;
export const BACKUP_SCHEMA_VERSION = 1;
export const BACKUP_FILE_PREFIX = 'Tallyfern-backup-';
export const BACKUP_FILE_SUFFIX = '.json';
export const INVALID_JSON_MESSAGE = 'Backup file is not valid JSON';
export const INVALID_BACKUP_MESSAGE = 'Not a valid Tallyfern backup';

/** The backed-up tables, in the file's order; "fx_rates" is shared by every user. */
export const BACKUP_TABLES = [
  'wallets',
  'categories',
  'transactions',
  'budgets',
  'goals',
  'subscriptions',
  'bill_reminders',
  'tags',
  'app_settings',
  'fx_rates',
  'notification_logs',
  'parsing_rules',
  'transaction_templates',
  'recurring_schedules',
  'schedule_plans',
  'schedule_days',
  'schedule_blocks',
] as const;

export type BackupTable = (typeof BACKUP_TABLES)[number];
export const SHARED_BACKUP_TABLE: BackupTable = 'fx_rates';
const REQUIRED_TABLES: readonly BackupTable[] = ['wallets', 'categories', 'transactions'];

export type BackupRow = Record<string, unknown>;

/** A backup without the `app` key: what is sent for restore. */
export type BackupRestorePayload = {
  formatVersion: number;
  schemaVersion: unknown;
  exportedAt: number;
  appVersion: string;
} & Record<BackupTable, BackupRow[]>;

export type BackupPayload = { app: string } & BackupRestorePayload;

export interface BackupFileInfo {
  path: string;
  name: string;
  /** Epoch ms; 0 when unknown. */
  mtime: number;
  /** Bytes; 0 when the file could not be examined. */
  size: number;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The array under `key`, keeping only its JSON objects; empty when the key holds no array. */
export function reqStringArrayKey(source: Record<string, unknown>, key: string): BackupRow[] {
  const list = source[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The payload of a new backup, `app` first, then the header fields and every table. */
export function assembleBackupPayload(
  tables: Record<BackupTable, BackupRow[]>,
  exportedAt: number,
): BackupPayload {
  const payload: Record<string, unknown> = {
    app: APP_NAME,
    formatVersion: TALLYFERN_BACKUP_FORMAT_VERSION,
    schemaVersion: BACKUP_SCHEMA_VERSION,
    exportedAt,
    appVersion: APP_VERSION,
  };
  for (const table of BACKUP_TABLES) payload[table] = tables[table];
  return payload as BackupPayload;
}

export function serializeBackup(payload: BackupPayload): string {
  return JSON.stringify(payload, null, 2);
}

/** Checks a backup file's text and normalises it into what restore sends. */
export function parseBackupPayload(text: string): BackupRestorePayload {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(INVALID_JSON_MESSAGE);
  }
  if (
    !isRecord(value) ||
    value.formatVersion !== TALLYFERN_BACKUP_FORMAT_VERSION ||
    REQUIRED_TABLES.some(table => !Array.isArray(value[table]))
  ) {
    throw new Error(INVALID_BACKUP_MESSAGE);
  }
  const payload: Record<string, unknown> = {
    formatVersion: TALLYFERN_BACKUP_FORMAT_VERSION,
    schemaVersion:
      value.schemaVersion !== undefined && value.schemaVersion !== null
        ? value.schemaVersion
        : BACKUP_SCHEMA_VERSION,
    exportedAt: typeof value.exportedAt === 'number' ? value.exportedAt : 0,
    appVersion: typeof value.appVersion === 'string' ? value.appVersion : '',
  };
  for (const table of BACKUP_TABLES) payload[table] = reqStringArrayKey(value, table);
  return payload as BackupRestorePayload;
}

/** "Tallyfern-backup-2026-03-05T14-07-09.json" for 14:07:09.123 UTC on 5 March 2026. */
export function backupFilename(now: Date = new Date()): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-').slice(0, 19);
  return `${BACKUP_FILE_PREFIX}${stamp}${BACKUP_FILE_SUFFIX}`;
}

/** The name with "-2", "-3", … before ".json", for a second file made within the same second. */
export function numberedBackupFilename(name: string, copy: number): string {
  if (copy <= 1) return name;
  return `${name.slice(0, -BACKUP_FILE_SUFFIX.length)}-${copy}${BACKUP_FILE_SUFFIX}`;
}

export function isBackupFileName(name: string): boolean {
  return name.startsWith(BACKUP_FILE_PREFIX) && name.endsWith(BACKUP_FILE_SUFFIX);
}

/** Newest first; equal times keep their order. */
export function sortBackupsNewestFirst(files: readonly BackupFileInfo[]): BackupFileInfo[] {
  return [...files].sort((a, b) => b.mtime - a.mtime);
}

/** "2 KB" for 1,536 bytes, "1 KB" for 100; nothing for a size of 0. */
export function backupSizeText(size: number): string {
  if (!(size > 0)) return '';
  return `${Math.max(1, Math.floor(size / 1024 + 0.5))} KB`;
}

const countText = (count: number, noun: string) => `${count} ${noun}${count === 1 ? '' : 's'}`;

/**
 * The restore confirmation: what is erased, by which file, and what the file
 * holds and when it was made, so a nearly empty or cut-off file is not restored unseen.
 */
export function restoreConfirmationMessage(
  name: string,
  payload: BackupRestorePayload,
  formatDate: (epochMs: number) => string,
): string {
  const made =
    payload.exportedAt > 0 ? `made on ${formatDate(payload.exportedAt)}` : 'of unknown date';
  return (
    `This will erase all current data in Tallyfern and replace it with "${name}". This cannot be undone.` +
    `\n\nThe file holds ${countText(payload.wallets.length, 'wallet')} and ` +
    `${countText(payload.transactions.length, 'transaction')}, ${made}.`
  );
}
