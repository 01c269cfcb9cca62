import type { FastifyReply, FastifyRequest } from 'fastify';
import { cutClientText } from './clientValue.ts';

const NUL = '\u0000';

/** Where a piece of the request sits, as a client names it: `values.note`, `rows[2].name`. */
function childPath(parent: string, key: string | number): string {
  if (typeof key === 'number') return `${parent}[${key}]`;
  const shown = JSON.stringify(cutClientText(key)).slice(1, -1);
  return parent === '' ? shown : `${parent}.${shown}`;
}

/**
 * The first place in `value` whose text (a string, or an object's key) holds U+0000, or null.
 * Walks without recursion, so a deeply nested body cannot exhaust the stack.
 */
export function findNulText(value: unknown, root = ''): string | null {
  const pending: Array<{ value: unknown; path: string }> = [{ value, path: root }];
  while (pending.length > 0) {
    const { value: current, path } = pending.pop()!;
    if (typeof current === 'string') {
      if (current.includes(NUL)) return path;
      continue;
    }
    if (typeof current !== 'object' || current === null) continue;
    if (Array.isArray(current)) {
      for (let index = current.length - 1; index >= 0; index -= 1)
        pending.push({ value: current[index], path: childPath(path, index) });
      continue;
    }
    const entries = Object.entries(current);
    for (let index = entries.length - 1; index >= 0; index -= 1) {
      const [key, child] = entries[index];
      const at = childPath(path, key);
      if (key.includes(NUL)) return at;
      pending.push({ value: child, path: at });
    }
  }
  return null;
}

export const nulTextMessage = (field: string) =>
  `${field === '' ? 'The request body' : field} must not contain the character U+0000`;

/**
 * Refuses any request whose body, query or path holds U+0000 in a text, before a route reads
 * it: PostgreSQL cannot store the character in text at all, and no field of ours needs it.
 * A hook for `preValidation`, after the body is parsed.
 */
export async function refuseNulText(request: FastifyRequest, reply: FastifyReply) {
  const field =
    findNulText(request.body) ?? findNulText(request.query) ?? findNulText(request.params);
  if (field !== null) return reply.code(400).send({ error: nulTextMessage(field) });
  return undefined;
}
