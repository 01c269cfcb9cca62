import type { CategoryRepository } from '../data/repositories/CategoryRepository';
import { createCategory, type Category, type CreateCategoryInput } from '../domain/Category';

export const CATEGORY_OPERATION_MESSAGES = {
  notFound: 'Category not found',
  defaultNotArchivable: 'Default categories cannot be archived',
  duplicateName: 'A category with this name already exists',
} as const;

type CategoryRepo = Pick<
  CategoryRepository,
  'findAll' | 'findById' | 'save' | 'update' | 'archive'
>;

/**
 * An active category other than `exceptId` holding `name`, letters compared without case.
 * Read from the whole list: an archived namesake neither blocks the name nor hides an active one.
 */
async function hasActiveNamesake(
  categoryRepo: Pick<CategoryRepository, 'findAll'>,
  name: string,
  exceptId?: string,
): Promise<boolean> {
  const wanted = name.trim().toLowerCase();
  const all = await categoryRepo.findAll();
  return all.some(
    category =>
      !category.isArchived &&
      category.id !== exceptId &&
      category.name.trim().toLowerCase() === wanted,
  );
}

/** Validates, refuses a name already held by an active category, stores and answers the record. */
export function makeCreateCategory({ categoryRepo }: { categoryRepo: CategoryRepo }) {
  return async (input: CreateCategoryInput): Promise<Category> => {
    const category = createCategory(input);
    if (await hasActiveNamesake(categoryRepo, category.name)) {
      throw new Error(CATEGORY_OPERATION_MESSAGES.duplicateName);
    }
    await categoryRepo.save(category);
    return category;
  };
}

/** Writes the whole record; a changed name is checked against the other active categories. */
export function makeUpdateCategory({ categoryRepo }: { categoryRepo: CategoryRepo }) {
  return async (category: Category): Promise<Category> => {
    const stored = await categoryRepo.findById(category.id);
    if (!stored) throw new Error(CATEGORY_OPERATION_MESSAGES.notFound);
    if (
      category.name !== stored.name &&
      (await hasActiveNamesake(categoryRepo, category.name, category.id))
    ) {
      throw new Error(CATEGORY_OPERATION_MESSAGES.duplicateName);
    }
    const written: Category = { ...category, updatedAt: Date.now() };
    await categoryRepo.update(written);
    return written;
  };
}

/** Marks a category archived; default ones stay. */
export function makeArchiveCategory({ categoryRepo }: { categoryRepo: CategoryRepo }) {
  return async (id: string): Promise<void> => {
    const category = await categoryRepo.findById(id);
    if (!category) throw new Error(CATEGORY_OPERATION_MESSAGES.notFound);
    if (category.isDefault) throw new Error(CATEGORY_OPERATION_MESSAGES.defaultNotArchivable);
    await categoryRepo.archive(id);
  };
}

/**
 * Numbers the given ids 0, 1, 2 … in order, writing only those whose number changes, one
 * after another; the first failing write stops the walk and the earlier ones stay.
 */
export function makeReorderCategories({ categoryRepo }: { categoryRepo: CategoryRepo }) {
  return async (orderedIds: readonly string[]): Promise<void> => {
    const byId = new Map((await categoryRepo.findAll()).map(category => [category.id, category]));
    for (const [position, id] of orderedIds.entries()) {
      const category = byId.get(id);
      if (!category || category.sortOrder === position) continue;
      await categoryRepo.update({ ...category, sortOrder: position, updatedAt: Date.now() });
    }
  };
}
