/*
 * Checks backup and restore from two sides. The first block makes a round trip through a ledger
 * backend, to see that the data really comes back and that a bad file changes nothing. The second
 * puts a local HTTP server behind the client and scripts its replies, to see how each kind of
 * answer is turned into a result or an error.
 */
import { ApiClient } from '../../core/data/ApiClient';
import { ledgerBackend } from '../../testing/ledgerBackend';
import { startLocalHttpServer, type LocalHttpServer } from '../../testing/localHttpServer';
import {
  buildBackupJson,
  fetchAllRows,
  restoreBackupPayload,
  restoreBackupText,
} from './backupOperations';
import { BACKUP_TABLES, parseBackupPayload } from './backupPayload';

describe('against the real backend', () => {
  const ledger = ledgerBackend();
  const { backend } = ledger;

  test('a backup holds every table in order and restores the account as it was', async () => {
    const walletId = await ledger.newWallet(12_345, { name: 'Backed up' });
    const kept = await ledger.storedTransaction({ walletId, description: 'Kept lunch' });
    const text = await buildBackupJson(backend.userId, backend.client);

    expect(text.endsWith('\n')).toBe(false);
    const file = JSON.parse(text);
    // Object.keys follows insertion order for these names, so this checks the order in the file as
    // well as the set of keys.
    expect(Object.keys(file)).toEqual([
      'app',
      'formatVersion',
      'schemaVersion',
      'exportedAt',
      'appVersion',
      ...BACKUP_TABLES,
    ]);
    expect(file).toMatchObject({
      app: 'Tallyfern',
      formatVersion: 3,
      schemaVersion: 1,
      appVersion: '1.7.1',
    });
    expect(file.wallets.map((row: { id: string }) => row.id)).toEqual([walletId]);
    expect(file.goals).toEqual([]);
    // The parser leaves `app` out, so the round trip is compared without it; the header fields and
    // rows must come through unchanged.
    const { app: _app, ...withoutApp } = file;
    expect(parseBackupPayload(text)).toEqual(withoutApp);

    // Change the data, then restore: the backed-up rows are back, the later ones gone.
    await ledger.newWallet(1, { name: 'Made later' });
    // Together with the new wallet this covers both directions: a row added since the backup must
    // go, and a row deleted since must return.
    await backend.repo.transactions.delete(kept.id);
    await expect(restoreBackupText(text, backend.client)).resolves.toEqual({ ok: true });
    const after = await fetchAllRows(backend.userId, backend.client);
    expect(after.wallets.map(row => row.name)).toEqual(['Backed up']);
    expect(after.transactions.map(row => row.description)).toEqual(['Kept lunch']);
  });

  test('a file with one broken row restores nothing and says why', async () => {
    const before = await fetchAllRows(backend.userId, backend.client);
    const payload = parseBackupPayload(await buildBackupJson(backend.userId, backend.client));
    // With no wallets in the payload, a backend that applied the tables one by one would have
    // erased the wallets before it met the broken transaction. Finding them unchanged afterwards
    // shows that the restore is all or nothing.
    payload.wallets = [];
    payload.transactions = [...payload.transactions, { id: 'broken', amount: 'lots' }];
    const result = await restoreBackupPayload(payload, backend.client);
    // Only the table's name is required in the message, so its wording may change.
    expect(result).toEqual({ ok: false, error: expect.stringContaining('transactions') });
    const after = await fetchAllRows(backend.userId, backend.client);
    expect(after.wallets).toEqual(before.wallets);
    expect(after.transactions).toEqual(before.transactions);
  });
});

describe('replies that are not a restore', () => {
  let server: LocalHttpServer;
  let client: ApiClient;
  beforeAll(async () => {
    server = await startLocalHttpServer();
    client = new ApiClient(server.origin);
  });
  afterAll(() => server.close());

  // Going through the parser fills the tables not given here with empty lists, which makes a
  // complete payload.
  const payload = parseBackupPayload(
    JSON.stringify({ formatVersion: 3, wallets: [], categories: [], transactions: [] }),
  );

  // All four arrive with status 200, so the body alone decides. An error object gives its message
  // and an error text is used as it is, while a list and null are not reply objects and get the
  // general message.
  test.each([
    ['an error object', { error: { message: 'Disk full' } }, 'Disk full'],
    ['an error text', { error: 'Disk full' }, 'Disk full'],
    ['a list', [], 'Request failed. Please try again.'],
    ['null', null, 'Request failed. Please try again.'],
  ])('a success status with %s is a failed restore', async (_kind, body, error) => {
    server.reply({ status: 200, body: JSON.stringify(body) });
    await expect(restoreBackupPayload(payload, client)).resolves.toEqual({ ok: false, error });
  });

  test('a refusal carries the backend message; a backup read error names the table', async () => {
    server.reply({ status: 400, body: { error: 'Not a valid Tallyfern backup' } });
    await expect(restoreBackupPayload(payload, client)).resolves.toEqual({
      ok: false,
      error: 'Not a valid Tallyfern backup',
    });
    // Tables are read one at a time in BACKUP_TABLES order: the first reply serves wallets, the
    // second fails categories although its status is 200.
    server.reply(
      { status: 200, body: { data: [] } },
      { status: 200, body: { error: { message: 'gone' } } },
    );
    await expect(buildBackupJson('u1', client)).rejects.toThrow(
      'Failed to export categories: gone',
    );
    // The last request is still the one for categories, so the export stopped there without asking
    // for a third table.
    expect(JSON.parse(server.requests.at(-1)!.body)).toMatchObject({
      table: 'categories',
      filters: [{ column: 'user_id', op: 'eq', value: 'u1' }],
    });
  });
});
