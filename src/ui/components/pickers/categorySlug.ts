/** A category name as a slug: "Food and Dining" gives "food-and-dining"; "category" when nothing is left. */
export function categoryNameSlug(name: string): string {
  const slug = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return slug === '' ? 'category' : slug;
}

/** Whether a stored id or a template's slug names this category. */
export function matchesCategoryRef(
  category: { id: string; name: string },
  ref: string | null | undefined,
): boolean {
  if (!ref) {
    return false;
  }
  return category.id === ref || categoryNameSlug(category.name) === ref;
}
