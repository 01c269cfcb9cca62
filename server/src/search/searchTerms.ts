const MAX_TERMS = 20;

/**
 * Lower case with the closing sigma read as σ: lower-casing a whole word turns
 * a final capital sigma into ς, one letter at a time into σ, and a typed word
 * may hold either.
 */
export const foldSearchText = (text: string): string => text.toLowerCase().replace(/ς/g, 'σ');

/**
 * Words and double-quoted phrases of a query, folded by `foldSearchText`, repeats
 * dropped. Every term must occur in a hit; a phrase must occur as written
 * (inner white space collapsed to one blank).
 */
export function parseSearchTerms(query: string): string[] {
  const terms: string[] = [];
  for (const match of query.matchAll(/"([^"]*)"|(\S+)/g)) {
    const raw =
      match[1] !== undefined
        ? match[1].replace(/\s+/g, ' ').trim()
        : match[2].replace(/^"+|"+$/g, '');
    const term = foldSearchText(raw);
    if (term !== '' && !terms.includes(term)) terms.push(term);
  }
  return terms.slice(0, MAX_TERMS);
}

/**
 * Weight of the best field a term occurs in; the rank of a transaction is the
 * sum over the terms. Integers, so equal ranks compare exactly in the keyset.
 */
export const FIELD_WEIGHTS = {
  merchant: 5,
  description: 4,
  category: 3,
  tags: 2,
  notes: 1,
} as const;

export interface RankedFields {
  merchant: unknown;
  description: unknown;
  category: unknown;
  tags: unknown;
  notes: unknown;
}

const fold = (value: unknown) => (typeof value === 'string' ? foldSearchText(value) : '');

function tagList(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed)
      ? parsed.filter((tag): tag is string => typeof tag === 'string').map(fold)
      : [];
  } catch {
    return [];
  }
}

/** Rank of a transaction for the terms, or -1 when some term occurs nowhere. No terms: rank 0. */
export function rankTransaction(terms: readonly string[], fields: RankedFields): number {
  if (terms.length === 0) return 0;
  const merchant = fold(fields.merchant);
  const description = fold(fields.description);
  const category = fold(fields.category);
  const notes = fold(fields.notes);
  const tags = tagList(fields.tags);
  let rank = 0;
  for (const term of terms) {
    let best = 0;
    if (merchant.includes(term)) best = FIELD_WEIGHTS.merchant;
    else if (description.includes(term)) best = FIELD_WEIGHTS.description;
    else if (category.includes(term)) best = FIELD_WEIGHTS.category;
    else if (tags.some(tag => tag.includes(term))) best = FIELD_WEIGHTS.tags;
    else if (notes.includes(term)) best = FIELD_WEIGHTS.notes;
    if (best === 0) return -1;
    rank += best;
  }
  return rank;
}

/** Rank of a wallet, category or budget by its name: per term 3 for the whole name, 2 for its start, 1 inside; -1 when a term is missing. */
export function rankName(terms: readonly string[], name: unknown): number {
  const folded = fold(name);
  let rank = 0;
  for (const term of terms) {
    if (folded === term) rank += 3;
    else if (folded.startsWith(term)) rank += 2;
    else if (folded.includes(term)) rank += 1;
    else return -1;
  }
  return rank;
}
