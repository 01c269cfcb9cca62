const QUOTED_TEXT_MAX = 40;

/** A client's text cut to a short piece for a message. */
export function cutClientText(text: string): string {
  return text.length > QUOTED_TEXT_MAX ? `${text.slice(0, QUOTED_TEXT_MAX)}…` : text;
}

/**
 * A client's value as messages may show it: a text cut to a short piece and
 * quoted, anything else named by its kind. Messages never echo unbounded input,
 * and never walk a value that may be nested arbitrarily deep.
 */
export function quoteClientValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(cutClientText(value));
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return Array.isArray(value) ? 'a list' : 'an object';
}

/**
 * True when containers (lists and objects) nest more than `maxDepth` levels.
 * Walks without recursion and stops at the first level too deep, so even a
 * hostile body costs no more than one pass over its shallow part.
 */
export function nestsDeeperThan(value: unknown, maxDepth: number): boolean {
  const pending: Array<{ value: unknown; depth: number }> = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const { value: current, depth } = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth + 1 > maxDepth) return true;
    const children = Array.isArray(current) ? current : Object.values(current);
    for (const child of children) {
      if (typeof child === 'object' && child !== null)
        pending.push({ value: child, depth: depth + 1 });
    }
  }
  return false;
}
