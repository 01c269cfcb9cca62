import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/** Requests whose JSON text held U+0000 neither raw nor as an escape: their body needs no walk. */
const nulFreeBodies = new WeakSet<FastifyRequest>();

/**
 * Fastify's own JSON body parser, which also notes the bodies whose text cannot hold U+0000 (in
 * JSON only the escape `\u0000` spells it), so that `refuseNulText` skips walking them.
 */
export function parseJsonNotingNul(app: FastifyInstance): void {
  const { onProtoPoisoning, onConstructorPoisoning } = app.initialConfig;
  const parse = app.getDefaultJsonParser(
    onProtoPoisoning ?? 'error',
    onConstructorPoisoning ?? 'error',
  );
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (!text.includes('\\u0000') && !text.includes(NUL)) nulFreeBodies.add(request);
    parse(request, text, done);
  });
}

/**
 * Refuses any request whose body, query or path holds U+0000 in a text, before a route reads
 * it: PostgreSQL cannot store the character in text at all, and no field of ours needs it.
 * A hook for `preValidation`, after the body is parsed.
 */
export async function refuseNulText(request: FastifyRequest, reply: FastifyReply) {
  const field =
    (nulFreeBodies.has(request) ? null : findNulText(request.body)) ??
    findNulText(request.query) ??
    findNulText(request.params);
  if (field !== null) return reply.code(400).send({ error: nulTextMessage(field) });
  return undefined;
}
