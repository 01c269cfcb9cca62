// Test helper shared by the server's tests and the app's Jest tests: Node built-ins only.
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

/** The part of a running test server this helper needs. */
export interface AccountServer {
  apiBaseUrl: string;
  outboxDir: string;
}

export interface TestAccount {
  email: string;
  password: string;
  token: string;
  userId: string;
}

interface JsonReply {
  status: number;
  body: unknown;
}

/**
 * Resolves for every HTTP status, 4xx and 5xx included, so callers must check `status` themselves.
 * It rejects only on a connection or stream error, or on a body that is not JSON.
 */
function postJson(url: string, payload: unknown): Promise<JsonReply> {
  const data = JSON.stringify(payload);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Decoding waits for the whole body, because a multi-byte character can be split between
          // two chunks.
          const text = Buffer.concat(chunks).toString('utf8');
          try {
            // An empty body becomes null, since `JSON.parse('')` would throw and turn a bodiless
            // reply into a rejection.
            resolve({ status: res.statusCode ?? 0, body: text === '' ? null : JSON.parse(text) });
          } catch {
            reject(
              new Error(`POST ${url} answered ${res.statusCode} with a body that is not JSON`),
            );
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/**
 * The six-digit code of the newest outbox message to `email` (any letter case).
 * Waits briefly for the message, since a mail may still be on its way to disk.
 */
export async function readLatestCode(
  outboxDir: string,
  email: string,
  waitMs = 3000,
): Promise<string> {
  const wanted = email.trim().toLowerCase();
  const deadline = Date.now() + waitMs;
  for (;;) {
    let names: string[] = [];
    try {
      names = (await readdir(outboxDir)).filter(
        name => name.endsWith('.json') && !name.startsWith('.'),
      );
    } catch (error) {
      // A folder that does not exist yet counts as an empty outbox and is polled again; any other
      // read error ends the wait at once.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    // Files are tried in descending name order, so "newest" holds as long as the file names sort
    // by time.
    for (const name of names.sort().reverse()) {
      const message = JSON.parse(await readFile(join(outboxDir, name), 'utf8')) as {
        to?: unknown;
        text?: unknown;
      };
      if (typeof message.to !== 'string' || message.to.toLowerCase() !== wanted) continue;
      // The word boundaries demand exactly six digits: "code 123456." gives 123456, while 1234567
      // gives no match. A message without a code is passed over for the next older one.
      const match = typeof message.text === 'string' ? /\b(\d{6})\b/.exec(message.text) : null;
      if (match) return match[1];
    }
    // The deadline is tested after a full scan, so even a `waitMs` of 0 reads the outbox once.
    if (Date.now() >= deadline) throw new Error(`No code in the outbox for ${wanted}`);
    await sleep(50);
  }
}

/** Signs up, confirms the address with the mailed code and answers the signed-in account. */
export async function createTestAccount(
  server: AccountServer,
  opts: { email?: string; password?: string; name?: string } = {},
): Promise<TestAccount> {
  // A random address keeps accounts apart when several tests share one server. It is trimmed and
  // lowercased here so that both requests, the outbox lookup and the returned account use the same
  // spelling.
  const email = (opts.email ?? `user-${randomUUID()}@example.test`).trim().toLowerCase();
  const password = opts.password ?? 'Correct-horse-9';
  const signUp = await postJson(`${server.apiBaseUrl}/auth/signup`, {
    email,
    password,
    fullName: opts.name ?? 'Test User',
  });
  if (signUp.status < 200 || signUp.status >= 300) {
    throw new Error(`Sign-up failed with ${signUp.status}: ${JSON.stringify(signUp.body)}`);
  }
  const code = await readLatestCode(server.outboxDir, email);
  const verify = await postJson(`${server.apiBaseUrl}/auth/verify`, { email, code });
  const reply = verify.body as { user?: { id?: unknown }; session?: { token?: unknown } } | null;
  // These checks also narrow the untyped reply, so the token and id returned below are known to be
  // strings.
  if (
    verify.status !== 200 ||
    typeof reply?.session?.token !== 'string' ||
    typeof reply.user?.id !== 'string'
  ) {
    throw new Error(`Verification failed with ${verify.status}: ${JSON.stringify(verify.body)}`);
  }
  return { email, password, token: reply.session.token, userId: reply.user.id };
}
