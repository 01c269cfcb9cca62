// Small readers and writers shared by the repositories' row mappings.
// Backend rows may carry numbers as JSON numbers or as numeric text, and
// optional columns as null or not at all.

/** True for null and undefined: a column that holds nothing. */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/**
 * A numeric column read as a number: a JSON number as it is, numeric text
 * parsed. Anything else (null, absent, blank or non-numeric text) gives NaN,
 * so a broken row never turns silently into 0.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A numeric column whose null or absence leaves the field absent. */
export function readOptionalNumber(value: unknown): number | undefined {
  return isMissing(value) ? undefined : readNumber(value);
}

/** A numeric column whose null or absence reads as the given default. */
export function readNumberOr(value: unknown, fallback: number): number {
  return isMissing(value) ? fallback : readNumber(value);
}

/** A text column; null or absent reads as the default ("" unless given). */
export function readText(value: unknown, fallback = ''): string {
  if (isMissing(value)) return fallback;
  return typeof value === 'string' ? value : String(value);
}

/** A text column whose null or absence leaves the field absent. */
export function readOptionalText(value: unknown): string | undefined {
  return isMissing(value) ? undefined : readText(value);
}

/**
 * A boolean column; null or absent reads as the default (false unless given).
 * SQLite-style 0/1 and the texts "true"/"false"/"1"/"0" are understood too.
 */
export function readBoolean(value: unknown, fallback = false): boolean {
  if (isMissing(value)) return fallback;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0' || text === '') return false;
  }
  return Boolean(value);
}

function toStringList(items: unknown[]): string[] {
  return items.filter(item => !isMissing(item)).map(item => String(item));
}

/**
 * A list-of-text column: a list is taken element by element as text; a text
 * holding a JSON list is parsed and taken the same way; anything else gives
 * an empty list.
 */
export function readStringArray(value: unknown): string[] {
  if (Array.isArray(value)) return toStringList(value);
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? toStringList(parsed) : [];
  } catch {
    return [];
  }
}

/** An optional field written to its column: absent becomes null. */
export function writeOptional<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
