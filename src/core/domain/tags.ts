import type { Tag } from './Tag';

export const MAX_TAG_LENGTH = 30;
export const MAX_TAG_SUGGESTIONS = 10;

export const TAG_MESSAGES = {
  empty: 'Tag cannot be empty',
  tooLong: `Tag must be ${MAX_TAG_LENGTH} characters or fewer`,
  badCharacters: 'Tag can only contain letters, numbers, hyphens, and spaces',
  nameRequired: 'Tag name is required',
} as const;

const ALLOWED = /^[A-Za-z0-9\- ]*$/;

/** Trimmed, lower-cased, each run of white space one blank. */
export function normalizeTag(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** A message for an unusable tag, or undefined. Trims but keeps the case. */
export function validateTag(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return TAG_MESSAGES.empty;
  if (trimmed.length > MAX_TAG_LENGTH) return TAG_MESSAGES.tooLong;
  if (!ALLOWED.test(trimmed)) return TAG_MESSAGES.badCharacters;
  return undefined;
}

/** Normalised, valid tags without repeats, first occurrence kept. */
export function cleanTags(tags: readonly string[]): string[] {
  const cleaned: string[] = [];
  for (const tag of tags) {
    const name = normalizeTag(tag);
    if (name === '' || validateTag(name) !== undefined || cleaned.includes(name)) continue;
    cleaned.push(name);
  }
  return cleaned;
}

/** Known tags starting with the typed text (any case), not already chosen; at most ten. */
export function suggestTags(
  typed: string,
  knownTags: readonly string[],
  chosenTags: readonly string[] = [],
): string[] {
  const prefix = typed.trim().toLowerCase();
  if (prefix === '') return [];
  const chosen = new Set(chosenTags.map(tag => tag.toLowerCase()));
  return knownTags
    .filter(tag => tag.toLowerCase().startsWith(prefix) && !chosen.has(tag.toLowerCase()))
    .slice(0, MAX_TAG_SUGGESTIONS);
}

/** Every distinct tag string used, as written, most used first (ties by first appearance). */
export function collectAllTags(transactions: readonly { tags: readonly string[] }[]): string[] {
  const counts = new Map<string, number>();
  for (const transaction of transactions) {
    for (const tag of transaction.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
  }
  // The sort is stable, so equal counts keep the map's first-appearance order.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([tag]) => tag);
}

/** The normalised, non-empty union of both lists, sorted by the locale's comparison. */
export function mergeUniqueSortedTagNames(
  first: readonly string[],
  second: readonly string[],
): string[] {
  const names = new Set<string>();
  for (const tag of [...first, ...second]) {
    const name = normalizeTag(tag);
    if (name !== '') names.add(name);
  }
  return [...names].sort((a, b) => a.localeCompare(b));
}

/** A tag record with its name normalised; fails for a name that normalises to nothing. */
export function createTag(fields: Tag): Tag {
  const name = normalizeTag(fields.name);
  if (name === '') throw new Error(TAG_MESSAGES.nameRequired);
  return { ...fields, name };
}
