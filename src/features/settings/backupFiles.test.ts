/*
 * Exercises creating, listing and restoring backup files through the file module's download
 * directory, with a ledger backend supplying the account. The folder is emptied before each test,
 * so name clashes and listings come only from files the test itself writes.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { createBackup, listBackups, restoreBackup } from './backupFiles';

const DOWNLOADS = RNFS.DownloadDirectoryPath;

/**
 * Leaves the folder present and empty whichever state it was in; createBackup throws when the
 * folder is absent, so it is made here.
 */
async function emptyDownloads() {
  if (await RNFS.exists(DOWNLOADS)) {
    for (const name of await RNFS.readdir(DOWNLOADS)) await RNFS.unlink(`${DOWNLOADS}/${name}`);
  } else {
    await RNFS.mkdir(DOWNLOADS);
  }
}

describe('backup files in the Download folder', () => {
  const ledger = ledgerBackend();
  beforeEach(emptyDownloads);

  test('two backups in one second keep both files; the list is newest first', async () => {
    const { userId, client } = ledger.backend;
    // Both times lie within 14:07:09 and the name drops the milliseconds, so the second call finds
    // the first name taken and moves on to copy 2.
    const first = await createBackup(userId, client, new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 123)));
    const second = await createBackup(
      userId,
      client,
      new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 987)),
    );
    expect(first).toBe(`${DOWNLOADS}/Tallyfern-backup-2026-03-05T14-07-09.json`);
    expect(second).toBe(`${DOWNLOADS}/Tallyfern-backup-2026-03-05T14-07-09-2.json`);
    // The file made first gets the later modification time, so a newest-first sort by mtime must
    // put it ahead of the one made after it.
    await RNFS.touch(first, new Date(2_000_000_000_000));
    await RNFS.touch(second, new Date(1_000_000_000_000));
    // Two near misses for the listing: a lower-case first letter, then the wrong ending.
    await RNFS.writeFile(`${DOWNLOADS}/tallyfern-backup-x.json`, '{}', 'utf8');
    await RNFS.writeFile(`${DOWNLOADS}/Tallyfern-backup-x.txt`, '{}', 'utf8');

    const listed = await listBackups();
    expect(listed.map(file => file.path)).toEqual([first, second]);
    expect(listed[0].size).toBeGreaterThan(0);
    expect(listed[0].mtime).toBe(2_000_000_000_000);
  });

  test('a listed backup restores; an unreadable or foreign file fails with a message', async () => {
    await ledger.newWallet(500, { name: 'From the file' });
    const path = await createBackup(ledger.backend.userId, ledger.backend.client);
    // Made after the backup, so it has to be gone afterwards: a restore replaces the data and does
    // not merge.
    await ledger.newWallet(1, { name: 'Later' });
    await expect(
      restoreBackup(path, ledger.backend.userId, ledger.backend.client),
    ).resolves.toEqual({
      ok: true,
    });
    const wallets = await ledger.backend.repo.wallets.findAll();
    expect(wallets.map(wallet => wallet.name)).toEqual(['From the file']);

    // A failed read comes back as a result, not as a rejection.
    const gone = await restoreBackup(`${DOWNLOADS}/missing.json`, 'u', ledger.backend.client);
    expect(gone.ok).toBe(false);
    // Valid JSON with version 2 is refused by the parser, before a request is sent.
    await RNFS.writeFile(`${DOWNLOADS}/Tallyfern-backup-bad.json`, '{"formatVersion":2}', 'utf8');
    await expect(
      restoreBackup(`${DOWNLOADS}/Tallyfern-backup-bad.json`, 'u', ledger.backend.client),
    ).resolves.toEqual({ ok: false, error: 'Not a valid Tallyfern backup' });
  });
});
