/*
 * Checks the category repository first by the exact requests it sends to a scripted backend, then
 * by its results on stored rows. Five categories are saved once before the top-level tests and
 * shared by them. Order matters: the list tests must run before the update and archive tests,
 * which change Snacks and Gifts and do not put them back. A test that adds a row ahead of the list
 * tests has to delete it again.
 */
import type { Category } from '../../domain/Category';
import { CategoryRepository } from './CategoryRepository';
import {
  asc,
  deleteQuery,
  describeRequests,
  eq,
  insertQuery,
  NOW,
  owner,
  selectQuery,
  TEST_USER,
  updateQuery,
} from '../../../testing/scriptedBackend';
import { signedInRepository } from '../../../testing/signedInTestClient';

const backend = signedInRepository((client, userId) => new CategoryRepository(client, userId));

/**
 * Builds a full category from an id, a name and the fields a test cares about. The overrides are
 * spread last, so they win over the defaults, and parentId stays absent unless given.
 */
function category(overrides: Partial<Category> & { id: string; name: string }): Category {
  return {
    icon: 'tag',
    color: '#FF6B6B',
    type: 'expense',
    isDefault: false,
    isArchived: false,
    sortOrder: 0,
    createdAt: 1_000,
    updatedAt: 2_000,
    ...overrides,
  };
}

const names = (list: Category[]) => list.map(item => item.name);

describe('exact requests', () => {
  const stored = category({ id: 'c-1', name: 'Snacks', sortOrder: 4 });
  // The stored category has no parentId, yet parent_id is expected as null: an absent parent is
  // written out, which lets an update clear an earlier one.
  const changes = {
    name: 'Snacks',
    icon: 'tag',
    color: '#FF6B6B',
    type: 'expense',
    parent_id: null,
    is_default: false,
    is_archived: false,
    sort_order: 4,
    updated_at: 2_000,
  };
  // Shared by the read, update, archive and delete cases: the owner filter beside the id keeps
  // them off the rows of other users.
  const byId = [eq('id', 'c-1'), owner];
  const bySortOrder = { order: [asc('sort_order')] };

  describeRequests(CategoryRepository, [
    {
      method: 'findById',
      run: repo => repo.findById('c-1'),
      sends: [selectQuery('categories', byId, { single: 'maybe' })],
      onReplyError: 'ignored',
    },
    {
      method: 'findAll',
      run: repo => repo.findAll(),
      sends: [selectQuery('categories', [owner], bySortOrder)],
      onReplyError: 'throws',
    },
    {
      method: 'findByType expense',
      // A category of type "both" also serves expenses, so the request asks for two types at once.
      run: repo => repo.findByType('expense'),
      sends: [
        selectQuery(
          'categories',
          [owner, { column: 'type', op: 'in', value: ['expense', 'both'] }],
          bySortOrder,
        ),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'findByType both',
      // Asking for "both" narrows to that one type and does not bring in expense or income
      // categories.
      run: repo => repo.findByType('both'),
      sends: [selectQuery('categories', [owner, eq('type', 'both')], bySortOrder)],
      onReplyError: 'throws',
    },
    {
      method: 'findDefaults',
      run: repo => repo.findDefaults(),
      sends: [selectQuery('categories', [owner, eq('is_default', true)], bySortOrder)],
      onReplyError: 'throws',
    },
    {
      method: 'findSubcategories',
      run: repo => repo.findSubcategories('c-0'),
      sends: [selectQuery('categories', [owner, eq('parent_id', 'c-0')], bySortOrder)],
      onReplyError: 'throws',
    },
    {
      method: 'findByName',
      run: repo => repo.findByName('Snacks'),
      sends: [selectQuery('categories', [owner, eq('name', 'Snacks')], { single: 'maybe' })],
      onReplyError: 'ignored',
    },
    {
      method: 'save',
      run: repo => repo.save(stored),
      sends: [
        insertQuery('categories', {
          id: 'c-1',
          user_id: TEST_USER,
          ...changes,
          created_at: 1_000,
        }),
      ],
      onReplyError: 'throws',
    },
    {
      method: 'update',
      // The row is chosen by the filters alone; id, owner and creation time are not among the
      // values sent.
      run: repo => repo.update(stored),
      sends: [updateQuery('categories', changes, byId)],
      onReplyError: 'throws',
    },
    {
      method: 'archive',
      // The update time comes from the repository's clock, not from the caller, and is expected to
      // read NOW.
      run: repo => repo.archive('c-1'),
      sends: [updateQuery('categories', { is_archived: true, updated_at: NOW }, byId)],
      onReplyError: 'throws',
    },
    {
      method: 'delete',
      run: repo => repo.delete('c-1'),
      sends: [deleteQuery('categories', byId)],
      onReplyError: 'throws',
    },
  ]);
});

/**
 * The five are saved in the order 2, 1, 3, 4, 0 of their sort orders, so a list that came back in
 * insertion order would fail the list tests.
 */
const food = category({ id: 'c-food', name: 'Food', sortOrder: 2, isDefault: true });
const salary = category({
  id: 'c-salary',
  name: 'Salary',
  type: 'income',
  sortOrder: 1,
  isDefault: true,
});
const gifts = category({ id: 'c-gifts', name: 'Gifts', type: 'both', sortOrder: 3 });
/**
 * The only category with a parent, which makes it the single answer for the subcategories of Food.
 */
const snacks = category({ id: 'c-snacks', name: 'Snacks', parentId: 'c-food', sortOrder: 4 });
/**
 * Archived and first by sort order, so a list that wrongly hides archived categories loses its
 * first name.
 */
const old = category({ id: 'c-old', name: 'Old', sortOrder: 0, isArchived: true });

beforeAll(async () => {
  // Saved one after another, so Food is stored before Snacks, which names it as parent.
  for (const item of [food, salary, gifts, snacks, old]) await backend.repo.save(item);
});

test('saved categories read back with every field; a null parent reads as absent', async () => {
  expect(await backend.repo.findById('c-snacks')).toEqual(snacks);
  const read = await backend.repo.findById('c-food');
  expect(read).toEqual(food);
  // Needs its own check, because toEqual treats a property set to undefined like a missing one.
  expect(read).not.toHaveProperty('parentId');
  expect(await backend.repo.findById('c-old')).toEqual(old);
  expect(await backend.repo.findById('c-none')).toBeNull();
});

test('nulls in a stored row read as the defaults', async () => {
  // Goes past the repository's writer to store nulls in columns that a saved category would fill.
  const reply = await backend.client.from('categories').insert({
    id: 'c-nulls',
    name: 'Imported',
    type: 'both',
    icon: null,
    color: null,
    parent_id: null,
    is_default: null,
    is_archived: null,
    sort_order: null,
    created_at: 7,
    updated_at: 8,
  });
  // A refused insert is reported in the reply, so without this check it would only surface as a
  // puzzling null read below.
  expect(reply.error).toBeFalsy();
  expect(await backend.repo.findById('c-nulls')).toEqual({
    id: 'c-nulls',
    name: 'Imported',
    icon: '',
    color: '',
    type: 'both',
    isDefault: false,
    isArchived: false,
    sortOrder: 0,
    createdAt: 7,
    updatedAt: 8,
  });
  // The row has type "both" and would otherwise turn up in findAll and the findByType lists that
  // follow.
  await backend.repo.delete('c-nulls');
  expect(await backend.repo.findById('c-nulls')).toBeNull();
});

// Each read is wrapped in a function because the table is built while Jest collects the tests,
// before beforeAll has saved anything. For "expense", Old (0), Food (2), Gifts (3) and Snacks (4)
// remain in that order, and Salary drops out as income.
test.each<[string, () => Promise<Category[]>, string[]]>([
  [
    'findAll: archived too, by sort order',
    () => backend.repo.findAll(),
    ['Old', 'Salary', 'Food', 'Gifts', 'Snacks'],
  ],
  [
    'findByType expense: expense and both',
    () => backend.repo.findByType('expense'),
    ['Old', 'Food', 'Gifts', 'Snacks'],
  ],
  [
    'findByType income: income and both',
    () => backend.repo.findByType('income'),
    ['Salary', 'Gifts'],
  ],
  ['findByType both: only both', () => backend.repo.findByType('both'), ['Gifts']],
  ['findDefaults', () => backend.repo.findDefaults(), ['Salary', 'Food']],
  ['findSubcategories', () => backend.repo.findSubcategories('c-food'), ['Snacks']],
])('%s', async (_name, read, expected) => {
  // Compared without sorting, since the order is part of what is tested.
  expect(names(await read())).toEqual(expected);
});

test('findByName matches the exact name only', async () => {
  expect((await backend.repo.findByName('Gifts'))?.id).toBe('c-gifts');
  // Differs in case only, and the next name is a mere prefix; neither may match.
  expect(await backend.repo.findByName('gifts')).toBeNull();
  expect(await backend.repo.findByName('Gift')).toBeNull();
});

test('update writes the changeable columns, clears a parent, and keeps the creation time', async () => {
  // Every field except the id differs from the stored Snacks, so a column left out of the update
  // would show.
  const changed: Category = {
    ...snacks,
    name: 'Treats',
    icon: 'candy',
    color: '#00AA00',
    type: 'both',
    isDefault: true,
    isArchived: true,
    sortOrder: 11,
    createdAt: 99,
    updatedAt: 5_000,
  };
  // The spread copied the parent c-food; removing the field is how a caller clears the parent.
  delete changed.parentId;
  await backend.repo.update(changed);
  // The creation time stays at 1,000 although the update was handed 99.
  expect(await backend.repo.findById('c-snacks')).toEqual({
    ...changed,
    createdAt: snacks.createdAt,
  });
});

test('archive sets only the archived flag and the update time', async () => {
  // A second repository on the same client and user, with a fixed clock, so the update time can be
  // compared exactly.
  const clockRepo = new CategoryRepository(backend.client, backend.userId, () => 424_242);
  await clockRepo.archive('c-gifts');
  // Comparing with the whole of Gifts proves that no other column was touched.
  expect(await backend.repo.findById('c-gifts')).toEqual({
    ...gifts,
    isArchived: true,
    updatedAt: 424_242,
  });
});

test('writes to an unknown category report nothing', async () => {
  await expect(backend.repo.archive('c-ghost')).resolves.toBeUndefined();
  await expect(
    backend.repo.update(category({ id: 'c-ghost', name: 'Ghost' })),
  ).resolves.toBeUndefined();
  await expect(backend.repo.delete('c-ghost')).resolves.toBeUndefined();
  // Shows that the update of an unknown id did not create a row.
  expect(await backend.repo.findById('c-ghost')).toBeNull();
});
