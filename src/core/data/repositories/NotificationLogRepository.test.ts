/*
 * Checks the notification log repository first by the exact queries it sends, then by what a
 * signed-in test backend stores and returns. The backend tests share one repository and its rows,
 * so what an earlier test saved is still there later; the last test counts on this when it prunes
 * old logs of other packages too. Optional values get special attention: a missing transaction id
 * must travel as null and come back as no key at all.
 */
import { NotificationLogRepository } from './NotificationLogRepository';
import { notificationLogFixture } from '../../../testing/recordFixtures';
import {
  deleteQuery,
  desc,
  describeRequests,
  eq,
  insertQuery,
  owner,
  selectQuery,
  TEST_USER,
  findByIdCase,
  deleteByIdCase,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

/**
 * Destructuring removes the key entirely rather than setting it to undefined, giving a log that
 * was never tied to a transaction.
 */
const { transactionId: _unused, ...unlinkedLog } = notificationLogFixture({ id: 'n-1' });

describeRequests(NotificationLogRepository, [
  findByIdCase('notification_logs', 'n-1'),
  {
    method: 'findAll',
    run: repo => repo.findAll(),
    sends: [selectQuery('notification_logs', [owner])],
    onReplyError: 'throws',
  },
  {
    method: 'findRecent',
    // Order and limit are both part of the request, so the backend picks the newest rows and no
    // surplus rows are fetched.
    run: repo => repo.findRecent(100),
    sends: [
      selectQuery('notification_logs', [owner], { order: [desc('received_at')], limit: 100 }),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'findByPackageName',
    run: repo => repo.findByPackageName('com.bank'),
    sends: [selectQuery('notification_logs', [owner, eq('package_name', 'com.bank')])],
    onReplyError: 'throws',
  },
  {
    method: 'findFailed',
    run: repo => repo.findFailed(),
    sends: [selectQuery('notification_logs', [owner, eq('parsed_successfully', false)])],
    onReplyError: 'throws',
  },
  {
    method: 'save writes a missing transaction id as null',
    run: repo => repo.save(unlinkedLog),
    sends: [
      insertQuery('notification_logs', {
        id: 'n-1',
        user_id: TEST_USER,
        package_name: unlinkedLog.packageName,
        title: unlinkedLog.title,
        body: unlinkedLog.body,
        parsed_successfully: unlinkedLog.parsedSuccessfully,
        parse_result: unlinkedLog.parseResult,
        transaction_id: null,
        received_at: unlinkedLog.receivedAt,
        created_at: unlinkedLog.createdAt,
        updated_at: unlinkedLog.updatedAt,
      }),
    ],
    onReplyError: 'throws',
  },
  deleteByIdCase('notification_logs', 'n-1'),
  {
    method: 'deleteOlderThan',
    // The comparison is strictly less than, so a log received exactly at 5000 stays.
    run: repo => repo.deleteOlderThan(5000),
    sends: [
      deleteQuery('notification_logs', [owner, { column: 'received_at', op: 'lt', value: 5000 }]),
    ],
    onReplyError: 'throws',
  },
]);

describe('against the backend', () => {
  const backend = signedInRepository(
    (client, userId) => new NotificationLogRepository(client, userId),
  );

  test('every field survives save and read, with and without a transaction', async () => {
    const linked = notificationLogFixture();
    const { transactionId: _none, ...unlinked } = notificationLogFixture({
      parsedSuccessfully: false,
    });
    await backend.repo.save(linked);
    await backend.repo.save(unlinked);
    expect(await backend.repo.findById(linked.id)).toEqual(linked);
    const readUnlinked = await backend.repo.findById(unlinked.id);
    expect(readUnlinked).toEqual(unlinked);
    // Needed beside `toEqual`, which would also accept a `transactionId` key holding undefined.
    expect(readUnlinked).not.toHaveProperty('transactionId');
    expect((await backend.repo.findFailed()).map(log => log.id)).toEqual([unlinked.id]);
  });

  test('null title, body and parse result read as empty texts', async () => {
    // Inserted through the client because the repository's `save` takes texts, not nulls. The row
    // is sent without an id, so the id is taken from the reply.
    const { data } = await backend.client.from('notification_logs').insert({
      package_name: 'com.raw',
      title: null,
      body: null,
      parse_result: null,
      received_at: 1,
    });
    const read = await backend.repo.findById((data as { id: string }).id);
    expect(read).toMatchObject({ title: '', body: '', parseResult: '' });
    expect((await backend.repo.findByPackageName('com.raw')).map(log => log.id)).toEqual([
      read!.id,
    ]);
  });

  // Receipt times start here so that the bulk logs are newer than the rows left by earlier tests;
  // `findRecent` looks across packages and would otherwise mix those in.
  const BULK_START = 1_800_000_000_000;

  test('findRecent answers at most the count, newest first; deleteOlderThan prunes by receipt time', async () => {
    // 37 and 105 share no factor, so the offsets run through 0 to 104 once each in scrambled
    // order: 0, 37, 74, 6 and so on. Rows returned in insertion order would therefore fail the
    // order check.
    const logs = Array.from({ length: 105 }, (_, i) =>
      notificationLogFixture({
        packageName: 'com.bulk',
        receivedAt: BULK_START + ((i * 37) % 105),
      }),
    );
    await backend.client.from('notification_logs').insert(
      logs.map(log => ({
        id: log.id,
        package_name: log.packageName,
        received_at: log.receivedAt,
      })),
    );
    const recent = await backend.repo.findRecent(100);
    expect(recent).toHaveLength(100);
    expect(recent[0].receivedAt).toBe(BULK_START + 104);
    // Of the 105 offsets the newest 100 are 104 down to 5, so the logs at 0 to 4 are cut off.
    expect(recent[99].receivedAt).toBe(BULK_START + 5);
    const times = recent.map(log => log.receivedAt);
    // The copy matters: `sort` works in place, and sorting `times` itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    // The cutoff falls on an existing log. Offset 100 must survive and 99 must go, which leaves
    // five.
    await backend.repo.deleteOlderThan(BULK_START + 100);
    const left = await backend.repo.findByPackageName('com.bulk');
    expect(left.map(log => log.receivedAt - BULK_START).sort()).toEqual([100, 101, 102, 103, 104]);
    // Older rows of other packages went too.
    expect(await backend.repo.findAll()).toHaveLength(5);
  });
});
