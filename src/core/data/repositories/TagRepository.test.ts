/*
 * Checks the tag repository's requests one by one, then saves, finds, lists and deletes tags on a
 * signed-in backend. The backend test compares whole lists, so it relies on the user having no
 * tags but its own two.
 */
import { TagRepository } from './TagRepository';
import { tagFixture } from '../../../testing/recordFixtures';
import {
  asc,
  describeRequests,
  eq,
  insertQuery,
  owner,
  selectQuery,
  TEST_USER,
  deleteByIdCase,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

/**
 * The empty colour makes the save case below cover the change from '' to null.
 */
const colourless = tagFixture({ id: 't-1', color: '' });

describeRequests(TagRepository, [
  {
    method: 'findAll',
    run: repo => repo.findAll(),
    sends: [selectQuery('tags', [owner], { order: [asc('name')] })],
    onReplyError: 'throws',
  },
  {
    method: 'findByName',
    // An error reply to this single read is ignored, while the same reply to findAll throws.
    run: repo => repo.findByName('rent'),
    sends: [selectQuery('tags', [owner, eq('name', 'rent')], { single: 'maybe' })],
    onReplyError: 'ignored',
  },
  {
    method: 'save writes an empty colour as null',
    run: repo => repo.save(colourless),
    sends: [
      insertQuery('tags', {
        id: 't-1',
        user_id: TEST_USER,
        name: colourless.name,
        color: null,
        usage_count: colourless.usageCount,
        created_at: colourless.createdAt,
        updated_at: colourless.updatedAt,
      }),
    ],
    onReplyError: 'throws',
  },
  deleteByIdCase('tags', 't-1'),
]);

describe('against the backend', () => {
  const backend = signedInRepository((client, userId) => new TagRepository(client, userId));

  test('save, read by exact name, list by name and delete', async () => {
    const travel = tagFixture({ name: 'travel' });
    const bills = tagFixture({ name: 'bills', color: '' });
    await backend.repo.save(travel);
    await backend.repo.save(bills);

    expect(await backend.repo.findByName('travel')).toEqual(travel);
    // The match is case-sensitive: "Travel" does not find "travel".
    expect(await backend.repo.findByName('Travel')).toBeNull();
    // travel was saved first, so this order can only come from the sort by name.
    expect(await backend.repo.findAll()).toEqual([bills, travel]);

    // Reads the column past the repository, whose mapping turns null back into '' and would hide
    // what is stored.
    const raw = await backend.client.from('tags').select('color').eq('id', bills.id).maybeSingle();
    expect(raw.data).toEqual({ color: null });

    await backend.repo.delete(travel.id);
    expect(await backend.repo.findAll()).toEqual([bills]);
  });
});
