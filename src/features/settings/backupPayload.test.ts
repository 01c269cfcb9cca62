/*
 * Covers the pure helpers behind backup files: what the parser refuses and what it repairs, how
 * files are named and recognised, and how a listing is sorted and its sizes are worded. No file or
 * backend is involved, so inputs are plain texts and objects.
 */
import {
  backupFilename,
  backupSizeText,
  isBackupFileName,
  numberedBackupFilename,
  parseBackupPayload,
  sortBackupsNewestFirst,
} from './backupPayload';

/**
 * The least the parser accepts: the format version and the three required tables. The refusal
 * cases below each spoil one part of it or its wrapping.
 */
const minimal = { formatVersion: 3, wallets: [], categories: [], transactions: [] };
const text = (value: unknown) => JSON.stringify(value);

describe('parseBackupPayload', () => {
  // JSON.stringify leaves out a key whose value is undefined, so "no transactions" really lacks
  // the key. The version must be the number 3; the text '3' fails the strict comparison.
  test.each([
    ['not JSON', '{nope', 'Backup file is not valid JSON'],
    ['a list', text([minimal]), 'Not a valid Tallyfern backup'],
    ['version as text', text({ ...minimal, formatVersion: '3' }), 'Not a valid Tallyfern backup'],
    ['version 2', text({ ...minimal, formatVersion: 2 }), 'Not a valid Tallyfern backup'],
    [
      'no transactions',
      text({ ...minimal, transactions: undefined }),
      'Not a valid Tallyfern backup',
    ],
    ['wallets not a list', text({ ...minimal, wallets: {} }), 'Not a valid Tallyfern backup'],
  ])('refuses %s', (_kind, input, message) => {
    expect(() => parseBackupPayload(input)).toThrow(message);
  });

  test('fills the optional parts, drops what is not a row and keeps the key order', () => {
    const payload = parseBackupPayload(
      text({
        app: 'Other',
        formatVersion: 3,
        schemaVersion: null,
        exportedAt: 'yesterday',
        wallets: [{ id: 'w' }, null, 4, [{ id: 'nested' }], 'x'],
        categories: [],
        transactions: [],
        budgets: 7,
      }),
    );
    // A null schema version becomes 1 and a date that is no number becomes 0. Of the five wallet
    // entries only the plain object stays; the nested list is dropped, not unpacked.
    expect(payload).toMatchObject({
      formatVersion: 3,
      schemaVersion: 1,
      exportedAt: 0,
      appVersion: '',
      wallets: [{ id: 'w' }],
      budgets: [],
      schedule_blocks: [],
    });
    expect('app' in payload).toBe(false);
    expect(Object.keys(payload).slice(0, 6)).toEqual([
      'formatVersion',
      'schemaVersion',
      'exportedAt',
      'appVersion',
      'wallets',
      'categories',
    ]);
    // A schema version that is neither null nor absent passes through untouched, even as text.
    expect(parseBackupPayload(text({ ...minimal, schemaVersion: 'v1' })).schemaVersion).toBe('v1');
  });
});

test('file names: UTC stamp, numbered copies, the listing rule', () => {
  const name = backupFilename(new Date(Date.UTC(2026, 2, 5, 14, 7, 9, 123)));
  expect(name).toBe('Tallyfern-backup-2026-03-05T14-07-09.json');
  expect(numberedBackupFilename(name, 1)).toBe(name);
  expect(numberedBackupFilename(name, 2)).toBe('Tallyfern-backup-2026-03-05T14-07-09-2.json');
  expect(
    ['Tallyfern-backup-1.json', 'tallyfern-backup-1.json', 'Tallyfern-backup-1.JSON', 'x.json'].map(
      isBackupFileName,
    ),
  ).toEqual([true, false, false, false]);
});

test('listing order and size texts', () => {
  const file = (name: string, mtime: number) => ({ path: `/d/${name}`, name, mtime, size: 0 });
  // "a" and "c" share the time 5 and keep their input order; an unknown time of 0 sinks to the
  // end.
  expect(
    sortBackupsNewestFirst([file('a', 5), file('gone', 0), file('b', 9), file('c', 5)]).map(
      entry => entry.name,
    ),
  ).toEqual(['b', 'a', 'c', 'gone']);
  // Sizes round to the nearest KB, but at least 1: 1536 bytes are 1.5 KB and give 2, 2559 are just
  // under 2.5 and also give 2, and 100 would round to 0 but shows 1.
  expect([0, 100, 1024, 1536, 2559, -1].map(backupSizeText)).toEqual([
    '',
    '1 KB',
    '1 KB',
    '2 KB',
    '2 KB',
    '',
  ]);
});
