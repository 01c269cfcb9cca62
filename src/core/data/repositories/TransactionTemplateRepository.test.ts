/*
 * Tests the template repository from two sides: the exact requests its calls send and whether an
 * error reply throws or is ignored, then what a caller reads back after calls against a test
 * backend. Between them the row mapper gets raw rows directly, so its handling of empty or odd
 * columns is checked without a request. The sides depend on each other: `create` writes zero or
 * empty values for absent fields, and the mapper must turn those same values back into absent
 * fields.
 */
import {
  DEFAULT_TEMPLATE_COLOR,
  DEFAULT_TEMPLATE_ICON,
  mapTransactionTemplateRow,
  TransactionTemplateRepository,
} from './TransactionTemplateRepository';
import { templateFixture } from '../../../testing/recordFixtures';
import {
  describeRequests,
  eq,
  insertQuery,
  NOW,
  owner,
  selectQuery,
  TEST_USER,
  updateQuery,
  deleteByIdCase,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

/**
 * Leaves out every optional field, so `create` has to fill them and a read has to drop them again.
 */
const bare = {
  id: 'tt-1',
  name: 'Bare',
  icon: 'cart',
  color: '#123456',
  type: 'expense' as const,
  sortOrder: 0,
};
/**
 * The owner condition goes with the id, so a matching id under another user is not touched.
 */
const byId = [eq('id', 'tt-1'), owner];

describeRequests(TransactionTemplateRepository, [
  {
    method: 'findAll',
    run: repo => repo.findAll(),
    sends: [selectQuery('transaction_templates', [owner])],
    onReplyError: 'throws',
  },
  {
    method: 'create fills absent fields and stamps now',
    // Absent tags are stored as the text `[]`, not null, and both timestamps get the same moment.
    run: repo => repo.create(bare),
    sends: [
      insertQuery('transaction_templates', {
        id: 'tt-1',
        user_id: TEST_USER,
        name: 'Bare',
        amount: 0,
        currency: '',
        type: 'expense',
        category_id: '',
        description: '',
        merchant: '',
        usage_count: 0,
        icon: 'cart',
        color: '#123456',
        tags: '[]',
        sort_order: 0,
        created_at: NOW,
        updated_at: NOW,
      }),
    ],
    onReplyError: 'throws',
  },
  {
    method: 'update writes the given fields, tags as JSON text',
    // Columns not named in the request keep their stored value; only `updated_at` is added to the
    // given fields.
    run: repo => repo.update('tt-1', { name: 'Lunch', tags: ['food'], categoryId: 'c-2' }),
    sends: [
      updateQuery(
        'transaction_templates',
        { updated_at: NOW, name: 'Lunch', tags: '["food"]', category_id: 'c-2' },
        byId,
      ),
    ],
    onReplyError: 'throws',
  },
  deleteByIdCase('transaction_templates', 'tt-1'),
  {
    method: 'incrementUsageCount without a row',
    // The count is read first, then written as one more: no row counts as 0, so 1 is sent. Unlike
    // in `create` and `update`, an error reply does not reach the caller.
    run: repo => repo.incrementUsageCount('tt-1'),
    sends: [
      selectQuery('transaction_templates', byId, { columns: 'usage_count', single: 'maybe' }),
      updateQuery('transaction_templates', { usage_count: 1, updated_at: NOW }, byId),
    ],
    onReplyError: 'ignored',
  },
]);

describe('row mapping', () => {
  const row = { id: 'x', name: 'n', type: 'expense', sort_order: 0, created_at: 1 };

  test.each([
    ['null', null],
    ['empty text', ''],
  ])('%s icon and colour fall back to the defaults', (_label, value) => {
    expect(mapTransactionTemplateRow({ ...row, icon: value, color: value })).toMatchObject({
      icon: DEFAULT_TEMPLATE_ICON,
      color: DEFAULT_TEMPLATE_COLOR,
    });
  });

  // Only JSON text of a non-empty list gives tags, with items turned into text: 2 becomes '2'. An
  // array that is already parsed reads as no tags.
  test.each([
    ['JSON text of a list', '["a",2]', ['a', '2']],
    ['a JSON list itself', ['a', 'b'], undefined],
    ['text that is not JSON', 'a,b', undefined],
    ['JSON text of an object', '{"a":1}', undefined],
    ['JSON text of an empty list', '[]', undefined],
    ['null', null, undefined],
  ])('tags held as %s', (_label, tags, expected) => {
    expect(mapTransactionTemplateRow({ ...row, tags }).tags).toEqual(expected);
  });

  // Zero stands for "no amount", since `create` writes 0 when none is given. `toBe` also checks
  // the type, so the text '1250' must come back as a number.
  test.each([
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    [1250, 1250],
    ['1250', 1250],
  ])('amount %j reads as %p', (amount, expected) => {
    expect(mapTransactionTemplateRow({ ...row, amount }).amount).toBe(expected);
  });
});

describe('against the backend', () => {
  const backend = signedInRepository(
    (client, userId) => new TransactionTemplateRepository(client, userId),
  );

  // Goes through `findAll`, so the row mapping is part of what is checked; gives undefined when
  // the id is not listed.
  async function readBack(id: string) {
    return (await backend.repo.findAll()).find(template => template.id === id);
  }

  test('every field survives create and read', async () => {
    const full = templateFixture();
    await backend.repo.create(full);
    expect(await readBack(full.id)).toEqual(full);
  });

  test('a template created without the optional fields reads back without them', async () => {
    await backend.repo.create(bare);
    const read = await readBack('tt-1');
    expect(read).toEqual({ ...bare, createdAt: expect.any(Number) });
    // `toEqual` overlooks keys set to undefined, so this loop is what proves the keys are missing
    // altogether.
    for (const field of ['amount', 'categoryId', 'currency', 'description', 'merchant', 'tags']) {
      expect(read).not.toHaveProperty(field);
    }
  });

  test('a row with empty icon and colour reads the defaults', async () => {
    // Inserted through the client to put the empty values in the row unchanged; the id comes from
    // the reply because none is given.
    const { data } = await backend.client
      .from('transaction_templates')
      .insert({ name: 'Raw', icon: '', color: null });
    expect(await readBack((data as { id: string }).id)).toMatchObject({
      icon: DEFAULT_TEMPLATE_ICON,
      color: DEFAULT_TEMPLATE_COLOR,
    });
  });

  test('update changes the given fields only; the use count goes up by one per call', async () => {
    const template = templateFixture();
    await backend.repo.create(template);
    await backend.repo.update(template.id, { name: 'Renamed', tags: ['x'], amount: 99 });
    expect(await readBack(template.id)).toEqual({
      ...template,
      name: 'Renamed',
      tags: ['x'],
      amount: 99,
    });

    await backend.repo.incrementUsageCount(template.id);
    await backend.repo.incrementUsageCount(template.id);
    // Read as a raw column because the mapped template does not carry the use count. It starts at
    // 0 on create, so two calls give 2.
    const raw = await backend.client
      .from('transaction_templates')
      .select('usage_count')
      .eq('id', template.id)
      .maybeSingle();
    expect(raw.data).toEqual({ usage_count: 2 });
  });

  test('counting a use of a template that is not stored changes nothing', async () => {
    const before = await backend.repo.findAll();
    // The update matches no row, and comparing the whole list shows that none is created either.
    await backend.repo.incrementUsageCount('builtin-coffee');
    expect(await backend.repo.findAll()).toEqual(before);
  });
});
