// Text helpers of the offline search: accent- and case-blind text, trigram similarity.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/**
 * Lower case, accents stripped, the closing sigma read as σ (a whole word lower-cased ends a
 * capital sigma in ς), whitespace runs as one blank, trimmed.
 */
export function normalise(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(/ς/g, 'σ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Every three-character stretch of the text padded with two blanks on each side. */
export function trigrams(text: string): Set<string> {
  const padded = `  ${text}  `;
  const grams = new Set<string>();
  for (let i = 0; i + 3 <= padded.length; i += 1) grams.add(padded.slice(i, i + 3));
  return grams;
}

/** Jaccard similarity of two trigram sets. */
export function trigramSimilarity(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  if (a.size === 0 || b.size === 0) return 0;
  const [small, large] = a.size <= b.size ? [a, b] : [b, a];
  let shared = 0;
  for (const gram of small) if (large.has(gram)) shared += 1;
  const union = a.size + b.size - shared;
  return union === 0 ? 0 : shared / union;
}

/** Trigram similarity of two texts; 0 when either is empty. */
export function similarity(a: string, b: string): number {
  if (a === '' || b === '') return 0;
  return trigramSimilarity(trigrams(a), trigrams(b));
}
