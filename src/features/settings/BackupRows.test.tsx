/*
 * Drives the two backup rows through presses and alert buttons, with file access, backup building,
 * restoring and reloading all mocked. The real component and the real payload parsing run in
 * between, so the tests check the order of steps and the texts the user sees. Each press is
 * followed by settle, which lets the mocked promises finish before anything is asserted. The alert
 * mock records calls, and lastAlert and pressAlertButton read and answer them.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuthStore } from '../../core/state/useAuthStore';
import { showAlert } from '../../platform/alert';
import { pickTextFile } from '../../platform/documentPicker';
import { lastAlert, pressAlertButton } from '../../testing/alertSpy';
import { deferred } from '../../testing/deferred';
import { renderWithTheme } from '../../testing/renderWithTheme';
import { buildBackupJson, restoreBackupPayload } from './backupOperations';
import {
  createBackup,
  hasDownloadFolder,
  isBackupSaverAvailable,
  listBackups,
  readBackupFile,
  saveBackupWithPicker,
} from './backupFiles';
import { BackupRows } from './BackupRows';
import { reloadAfterRestore } from './reloadAfterRestore';

// Jest lifts these mock calls above the imports, so the component and this test receive the same
// mocked functions.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/documentPicker', () => ({ pickTextFile: jest.fn() }));
// The defaults describe a device with a save dialog and a Download folder that holds no backups;
// single tests override what they need.
jest.mock('./backupFiles', () => ({
  createBackup: jest.fn(),
  hasDownloadFolder: jest.fn(() => true),
  isBackupSaverAvailable: jest.fn(() => true),
  listBackups: jest.fn(async () => []),
  readBackupFile: jest.fn(),
  saveBackupWithPicker: jest.fn(),
}));
// The '{}' returned here is what the save test expects to reach the dialog, which shows that the
// JSON is passed on unchanged.
jest.mock('./backupOperations', () => ({
  buildBackupJson: jest.fn(async () => '{}'),
  restoreBackupPayload: jest.fn(async () => ({ ok: true })),
}));
jest.mock('./reloadAfterRestore', () => ({ reloadAfterRestore: jest.fn(async () => undefined) }));

/**
 * Two wallets and one transaction let the confirmation test cover both plural and singular
 * wording. Months count from zero, so 2 is March, and noon UTC keeps the date on March 5 in zones
 * from UTC-12 to just below UTC+12.
 */
const BACKUP = JSON.stringify({
  formatVersion: 3,
  exportedAt: Date.UTC(2026, 2, 5, 12),
  wallets: [{ id: 'w1' }, { id: 'w2' }],
  categories: [],
  transactions: [{ id: 't1' }],
});
/**
 * The default of 1536 bytes is 1.5 KB, which the list shows rounded as "2 KB".
 */
const file = (name: string, size = 1536) => ({ path: `/Download/${name}`, name, mtime: 1, size });
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * An async act with an empty body flushes promise callbacks that are already waiting, together
 * with the state updates they cause.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a lasting mockReturnValue from one test
  // carries over to the next. That is why the Download folder answer is set again below.
  jest.clearAllMocks();
  jest.mocked(hasDownloadFolder).mockReturnValue(true);
  // The component reads the user from the real store, so the store is refilled here after the test
  // that signs out.
  useAuthStore.setState({ user: { id: 'user-1', email: 'a@example.com', fullName: '' } });
});

describe('Create Backup', () => {
  test('saved through the dialog: the name is shown; both rows wait while it runs', async () => {
    // Holds the save open until the test resolves it, which makes the busy state in between
    // observable.
    const saving = deferred<{ status: 'saved'; displayName?: string }>();
    jest.mocked(saveBackupWithPicker).mockReturnValueOnce(saving.promise);
    renderWithTheme(<BackupRows />);
    fireEvent.press(row('Create Backup'));
    await settle();
    expect(buildBackupJson).toHaveBeenCalledWith('user-1');
    expect(saveBackupWithPicker).toHaveBeenCalledWith(
      expect.stringMatching(/^Tallyfern-backup-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.json$/),
      '{}',
    );
    expect(row('Create Backup')).toBeDisabled();
    // The other row is blocked too, so a restore cannot start while a backup is being written.
    expect(row('Restore from Backup')).toBeDisabled();
    await act(async () => saving.resolve({ status: 'saved', displayName: 'Mine.json' }));
    expect(lastAlert()).toMatchObject({ title: 'Backup saved', message: 'Mine.json' });
    expect(row('Restore from Backup')).toBeEnabled();
  });

  // Covers a save without a file name, which falls back to a general text, and a cancelled dialog,
  // which must stay silent. In both cases the row has to be enabled again.
  test.each([
    [{ status: 'saved' }, 'Backup saved successfully.'],
    [{ status: 'cancelled' }, null],
  ])('outcome %j shows %s', async (outcome, message) => {
    jest.mocked(saveBackupWithPicker).mockResolvedValueOnce(outcome as never);
    renderWithTheme(<BackupRows />);
    fireEvent.press(row('Create Backup'));
    await settle();
    if (message === null) expect(showAlert).not.toHaveBeenCalled();
    else expect(lastAlert().message).toBe(message);
    expect(row('Create Backup')).toBeEnabled();
  });

  test('a dialog that could not open is reported as a failed backup, and the rows come back', async () => {
    jest
      .mocked(saveBackupWithPicker)
      .mockRejectedValueOnce(
        Object.assign(new Error('The save dialog could not open.'), { code: 'E_DIALOG' }),
      );
    renderWithTheme(<BackupRows />);
    fireEvent.press(row('Create Backup'));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Backup failed',
      message: 'The save dialog could not open.',
    });
    expect(row('Create Backup')).toBeEnabled();
  });

  test('without the dialog the file goes to Downloads; failures and no user are reported', async () => {
    // From here on, the component takes the branch that writes through createBackup and shows the
    // path it returns.
    jest.mocked(isBackupSaverAvailable).mockReturnValue(false);
    jest.mocked(createBackup).mockResolvedValueOnce('/Download/Tallyfern-backup-x.json');
    renderWithTheme(<BackupRows />);
    fireEvent.press(row('Create Backup'));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Backup saved',
      message: '/Download/Tallyfern-backup-x.json',
    });

    jest
      .mocked(createBackup)
      .mockRejectedValueOnce(new Error('Download folder is not available on this device'));
    fireEvent.press(row('Create Backup'));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Backup failed',
      message: 'Download folder is not available on this device',
    });

    // Signing out through the store is enough, because the user id is read at each press and not
    // kept from the first render.
    useAuthStore.setState({ user: null });
    fireEvent.press(row('Create Backup'));
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Backup failed', message: 'Not signed in' });
  });
});

describe('Restore from Backup', () => {
  test('no files: the alert offers a file of the user’s choice, which is confirmed first', async () => {
    jest.mocked(pickTextFile).mockResolvedValueOnce({ name: 'Saved.json', text: BACKUP });
    renderWithTheme(<BackupRows />);
    fireEvent.press(row('Restore from Backup'));
    await settle();
    expect(lastAlert().title).toBe('No backups found');
    // An empty listing must lead to the alert alone, without an empty sheet behind it.
    expect(screen.queryByText('Choose backup')).toBeNull();
    pressAlertButton('Choose a file…');
    await settle();
    // A file picked by hand goes through the same confirmation as a listed one; nothing is
    // restored on picking alone.
    expect(lastAlert().title).toBe('Restore from backup?');
    expect(lastAlert().message).toBe(
      'This will erase all current data in Tallyfern and replace it with "Saved.json". This cannot be undone.' +
        '\n\nThe file holds 2 wallets and 1 transaction, made on Mar 5, 2026.',
    );
    pressAlertButton('Cancel');
    await settle();
    // Cancel must leave the data untouched, so the restore function may not have been called at
    // all.
    expect(restoreBackupPayload).not.toHaveBeenCalled();
  });

  test('without a Download folder the press opens the file dialog straight away', async () => {
    jest.mocked(hasDownloadFolder).mockReturnValue(false);
    jest.mocked(pickTextFile).mockResolvedValueOnce({ name: 'Saved.json', text: BACKUP });
    renderWithTheme(<BackupRows />);
    expect(
      screen.getByText('Replace all app data from a backup file you choose'),
    ).toBeOnTheScreen();
    fireEvent.press(row('Restore from Backup'));
    await settle();
    // With no folder to look in, listing is skipped entirely and the first press already opens the
    // picker.
    expect(listBackups).not.toHaveBeenCalled();
    expect(pickTextFile).toHaveBeenCalledTimes(1);
    expect(lastAlert().title).toBe('Restore from backup?');
  });

  test('a listed file: sheet, confirmation, restore, reload, then "Restore complete"', async () => {
    // The second file has a size of 0, which must show no size text. Together with the 1536-byte
    // file this gives exactly one label ending in "KB".
    jest
      .mocked(listBackups)
      .mockResolvedValueOnce([
        file('Tallyfern-backup-new.json'),
        file('Tallyfern-backup-old.json', 0),
      ]);
    jest.mocked(readBackupFile).mockResolvedValueOnce(BACKUP);
    renderWithTheme(<BackupRows />);
    fireEvent.press(row('Restore from Backup'));
    await settle();
    expect(screen.getByText('Choose backup')).toBeTruthy();
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getAllByText(/KB$/)).toHaveLength(1);

    fireEvent.press(row('Tallyfern-backup-new.json'));
    await settle();
    // The sheet closes as soon as a file is chosen, before the confirmation is answered.
    expect(screen.queryByText('Choose backup')).toBeNull();
    expect(readBackupFile).toHaveBeenCalledWith('/Download/Tallyfern-backup-new.json');
    pressAlertButton('Restore');
    await settle();
    expect(restoreBackupPayload).toHaveBeenCalledWith(
      expect.objectContaining({ formatVersion: 3, wallets: [{ id: 'w1' }, { id: 'w2' }] }),
    );
    // The reload is what brings the restored data into the running app, and it is given the
    // signed-in user's id.
    expect(reloadAfterRestore).toHaveBeenCalledWith('user-1');
    expect(lastAlert()).toMatchObject({
      title: 'Restore complete',
      message: 'Your data was restored from the backup.',
    });
  });

  test('a refused restore and a file that is no backup show "Restore failed"', async () => {
    // A lasting value, not a single one, because this test opens the list twice.
    jest.mocked(listBackups).mockResolvedValue([file('Tallyfern-backup-a.json')]);
    // The first read yields a good backup whose restore is then refused. The second yields '[1]',
    // which is valid JSON but not a backup, so it fails at parsing.
    jest.mocked(readBackupFile).mockResolvedValueOnce(BACKUP).mockResolvedValueOnce('[1]');
    jest.mocked(restoreBackupPayload).mockResolvedValueOnce({ ok: false, error: 'Disk full' });
    renderWithTheme(<BackupRows />);

    fireEvent.press(row('Restore from Backup'));
    await settle();
    fireEvent.press(row('Tallyfern-backup-a.json'));
    await settle();
    pressAlertButton('Restore');
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Restore failed', message: 'Disk full' });
    // A refused restore must not trigger a reload.
    expect(reloadAfterRestore).not.toHaveBeenCalled();

    // This second round also shows that the row can be pressed again after a failed restore.
    fireEvent.press(row('Restore from Backup'));
    await settle();
    fireEvent.press(row('Tallyfern-backup-a.json'));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Restore failed',
      message: 'Not a valid Tallyfern backup',
    });
  });

  test('a listing failure is reported and the rows come back', async () => {
    // A rejected listing gets its own alert title, distinct from the one for finding no backups.
    jest.mocked(listBackups).mockRejectedValueOnce(new Error('Permission denied'));
    renderWithTheme(<BackupRows />);
    fireEvent.press(row('Restore from Backup'));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Could not list backups',
      message: 'Permission denied',
    });
    expect(row('Restore from Backup')).toBeEnabled();
  });
});
