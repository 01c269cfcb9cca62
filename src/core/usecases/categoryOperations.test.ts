/*
 * Exercises creating, renaming, archiving and reordering categories through a real repository on a
 * signed-in test backend. Four categories are stored once before the tests, which then share and
 * change them, so the order of the tests matters: the reorder tests count on the positions left by
 * the ones before. Spies on the repository's update show which rows are written and let a write
 * fail on demand.
 */
import { CategoryRepository } from '../data/repositories/CategoryRepository';
import { signedInRepository } from '../../testing/signedInTestClient';
import type { Category } from '../domain/Category';
import {
  CATEGORY_OPERATION_MESSAGES as MESSAGES,
  makeArchiveCategory,
  makeCreateCategory,
  makeReorderCategories,
  makeUpdateCategory,
} from './categoryOperations';

const backend = signedInRepository((client, userId) => new CategoryRepository(client, userId));

/**
 * Timestamps start at 1, so a record written with the current time is easy to tell from an
 * untouched one.
 */
function category(id: string, name: string, fields: Partial<Category> = {}): Category {
  return {
    id,
    name,
    icon: 'star',
    color: '#6C5CE7',
    type: 'expense',
    isDefault: false,
    isArchived: false,
    sortOrder: 0,
    createdAt: 1,
    updatedAt: 1,
    ...fields,
  };
}

// One row for each case: a default, an archived one, a plain one and one of another type, at
// positions 0 to 3.
beforeAll(async () => {
  for (const item of [
    category('c-food', 'Food', { isDefault: true, sortOrder: 0 }),
    category('c-old', 'Pets', { isArchived: true, sortOrder: 1 }),
    category('c-fun', 'Fun', { sortOrder: 2 }),
    category('c-gift', 'Gifts', { type: 'both', sortOrder: 3 }),
  ]) {
    await backend.repo.save(item);
  }
});

const ops = () => ({ categoryRepo: backend.repo });

describe('names', () => {
  test.each([
    ['an active name in another case', ' food ', MESSAGES.duplicateName],
    ['a blank name', '   ', 'Category name is required'],
  ])('create refuses %s', async (_case, name, message) => {
    // " food " meets the stored "Food" because both sides are trimmed and lowercased before they
    // are compared.
    await expect(makeCreateCategory(ops())(category('c-new', name))).rejects.toThrow(message);
  });

  // "Pets" is held only by the archived c-old, which the name check passes over.
  test('a name held only by an archived category is free, stored trimmed', async () => {
    const created = await makeCreateCategory(ops())(
      category('c-pets', '  Pets ', { sortOrder: 9 }),
    );
    expect(created.name).toBe('Pets');
    expect((await backend.repo.findById('c-pets'))?.name).toBe('Pets');
    // The archived namesake does not hide the new active one either.
    await expect(makeCreateCategory(ops())(category('c-pets2', 'PETS'))).rejects.toThrow(
      MESSAGES.duplicateName,
    );
  });

  test('rename: onto an active name fails, onto its own name or an archived one succeeds', async () => {
    const update = makeUpdateCategory(ops());
    const fun = (await backend.repo.findById('c-fun'))!;
    // c-gift is active and holds "Gifts", so the other case does not get round the check.
    await expect(update({ ...fun, name: 'GIFTS' })).rejects.toThrow(MESSAGES.duplicateName);
    // The name equals the stored one, so the name check is skipped and only the colour changes.
    await expect(update({ ...fun, name: 'Fun', color: '#FF6B6B' })).resolves.toMatchObject({
      color: '#FF6B6B',
    });
    const food = (await backend.repo.findById('c-food'))!;
    // Being a default bars a category from archiving, not from a new name or type; the flag is
    // carried over by the spread.
    const renamed = await update({ ...food, name: 'Meals', type: 'both' });
    expect(await backend.repo.findById('c-food')).toMatchObject({
      name: 'Meals',
      type: 'both',
      isDefault: true,
    });
    expect(renamed.updatedAt).toBeGreaterThan(1);
    // The id is looked up before the name is checked, so an unknown id fails as not found.
    await expect(update(category('c-none', 'Ghost'))).rejects.toThrow(MESSAGES.notFound);
  });
});

test('archive: refuses defaults and missing ids, marks others', async () => {
  const archive = makeArchiveCategory(ops());
  await expect(archive('c-food')).rejects.toThrow(MESSAGES.defaultNotArchivable);
  await expect(archive('c-gone')).rejects.toThrow(MESSAGES.notFound);
  await archive('c-gift');
  expect((await backend.repo.findById('c-gift'))?.isArchived).toBe(true);
  // The rows outlive the test, so the category is made active again for those that follow.
  await backend.repo.update({ ...(await backend.repo.findById('c-gift'))!, isArchived: false });
});

test('reorder numbers the given ids, skips unknown ones and writes only changes', async () => {
  const update = jest.spyOn(backend.repo, 'update');
  // An unknown id still uses up its position: c-gift goes from 3 to 0, position 1 is passed over,
  // c-fun stays at 2 and c-food goes from 0 to 3.
  await makeReorderCategories(ops())(['c-gift', 'c-unknown', 'c-fun', 'c-food']);
  const orders = Object.fromEntries(
    (await backend.repo.findAll()).map(item => [item.id, item.sortOrder]),
  );
  expect(orders).toMatchObject({ 'c-gift': 0, 'c-fun': 2, 'c-food': 3 });
  // "Fun" already stood at 2.
  expect(update.mock.calls.map(([item]) => item.id)).toEqual(['c-gift', 'c-food']);
  update.mockRestore();
});

test('reorder stops at the first failing write and keeps the earlier ones', async () => {
  // Kept from before the spy, so that the first write truly reaches the backend.
  const real = backend.repo.update.bind(backend.repo);
  const update = jest
    .spyOn(backend.repo, 'update')
    .mockImplementationOnce(real)
    .mockRejectedValueOnce(new Error('write refused'));
  // After the previous test c-food stands at 3 and c-gift at 0. Moving c-food to 0 is stored;
  // moving c-gift to 1 is refused and ends the walk.
  await expect(makeReorderCategories(ops())(['c-food', 'c-gift', 'c-fun'])).rejects.toThrow(
    'write refused',
  );
  expect(update).toHaveBeenCalledTimes(2);
  expect((await backend.repo.findById('c-food'))?.sortOrder).toBe(0);
  // Still its old number, so two categories share 0: a reorder cut short is not rolled back.
  expect((await backend.repo.findById('c-gift'))?.sortOrder).toBe(0);
  update.mockRestore();
});
