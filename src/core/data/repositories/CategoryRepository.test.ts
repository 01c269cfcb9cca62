import type { Category } from '../../domain/Category';
import { CategoryRepository } from './CategoryRepository';
import { startSignedInTestClient, type SignedInTestClient } from './testSupport/signedInTestClient';

let backend: SignedInTestClient;
let repo: CategoryRepository;

beforeAll(async () => {
  backend = await startSignedInTestClient();
  repo = new CategoryRepository(backend.client, backend.userId);
}, 60_000);

afterAll(async () => {
  await backend?.server.close();
});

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

const food = category({ id: 'c-food', name: 'Food', sortOrder: 2, isDefault: true });
const salary = category({
  id: 'c-salary',
  name: 'Salary',
  type: 'income',
  sortOrder: 1,
  isDefault: true,
});
const gifts = category({ id: 'c-gifts', name: 'Gifts', type: 'both', sortOrder: 3 });
const snacks = category({ id: 'c-snacks', name: 'Snacks', parentId: 'c-food', sortOrder: 4 });
const old = category({ id: 'c-old', name: 'Old', sortOrder: 0, isArchived: true });

beforeAll(async () => {
  for (const item of [food, salary, gifts, snacks, old]) await repo.save(item);
});

test('saved categories read back with every field; a null parent reads as absent', async () => {
  expect(await repo.findById('c-snacks')).toEqual(snacks);
  const read = await repo.findById('c-food');
  expect(read).toEqual(food);
  expect(read).not.toHaveProperty('parentId');
  expect(await repo.findById('c-old')).toEqual(old);
  expect(await repo.findById('c-none')).toBeNull();
});

test('nulls in a stored row read as the defaults', async () => {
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
  expect(reply.error).toBeFalsy();
  expect(await repo.findById('c-nulls')).toEqual({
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
  await repo.delete('c-nulls');
  expect(await repo.findById('c-nulls')).toBeNull();
});

test.each<[string, () => Promise<Category[]>, string[]]>([
  [
    'findAll: archived too, by sort order',
    () => repo.findAll(),
    ['Old', 'Salary', 'Food', 'Gifts', 'Snacks'],
  ],
  [
    'findByType expense: expense and both',
    () => repo.findByType('expense'),
    ['Old', 'Food', 'Gifts', 'Snacks'],
  ],
  ['findByType income: income and both', () => repo.findByType('income'), ['Salary', 'Gifts']],
  ['findByType both: only both', () => repo.findByType('both'), ['Gifts']],
  ['findDefaults', () => repo.findDefaults(), ['Salary', 'Food']],
  ['findSubcategories', () => repo.findSubcategories('c-food'), ['Snacks']],
])('%s', async (_name, read, expected) => {
  expect(names(await read())).toEqual(expected);
});

test('findByName matches the exact name only', async () => {
  expect((await repo.findByName('Gifts'))?.id).toBe('c-gifts');
  expect(await repo.findByName('gifts')).toBeNull();
  expect(await repo.findByName('Gift')).toBeNull();
});

test('update writes the changeable columns, clears a parent, and keeps the creation time', async () => {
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
  delete changed.parentId;
  await repo.update(changed);
  expect(await repo.findById('c-snacks')).toEqual({ ...changed, createdAt: snacks.createdAt });
});

test('archive sets only the archived flag and the update time', async () => {
  const clockRepo = new CategoryRepository(backend.client, backend.userId, () => 424_242);
  await clockRepo.archive('c-gifts');
  expect(await repo.findById('c-gifts')).toEqual({
    ...gifts,
    isArchived: true,
    updatedAt: 424_242,
  });
});

test('writes to an unknown category report nothing', async () => {
  await expect(repo.archive('c-ghost')).resolves.toBeUndefined();
  await expect(repo.update(category({ id: 'c-ghost', name: 'Ghost' }))).resolves.toBeUndefined();
  await expect(repo.delete('c-ghost')).resolves.toBeUndefined();
  expect(await repo.findById('c-ghost')).toBeNull();
});
