// A signed-in account for browser tests: signs up through the real backend, confirms the
// address with the mailed code, seeds rows through "/query" and opens the app with the
// session stored where the browser build keeps it.
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

const PASSWORD = 'Correct-horse-9';
// Where the browser build's credential store keeps the session token.
const SESSION_KEY = 'tallyfern.credential.com.tallyfern.auth';

async function postJson(url, body, token) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

async function latestCode(outboxDir, email) {
  const deadline = Date.now() + 5000;
  for (;;) {
    const names = (await readdir(outboxDir).catch(() => []))
      .filter(name => name.endsWith('.json'))
      .sort()
      .reverse();
    for (const name of names) {
      const message = JSON.parse(await readFile(path.join(outboxDir, name), 'utf8'));
      if (String(message.to).toLowerCase() !== email) continue;
      const match = /\b(\d{6})\b/.exec(String(message.text));
      if (match) return match[1];
    }
    if (Date.now() > deadline) throw new Error('No confirmation code in the outbox');
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

/**
 * Creates a confirmed account whose onboarding is done and answers
 * { email, token, userId, insert(table, rows) }.
 */
export async function createSignedInAccount({ baseUrl, outboxDir }) {
  const api = `${baseUrl}/api`;
  const email = `e2e-${randomUUID()}@example.test`;
  const signUp = await postJson(`${api}/auth/signup`, {
    email,
    password: PASSWORD,
    fullName: 'Test User',
  });
  if (signUp.status !== 201) throw new Error(`Sign-up failed with ${signUp.status}`);
  const verify = await postJson(`${api}/auth/verify`, {
    email,
    code: await latestCode(outboxDir, email),
  });
  const token = verify.body?.session?.token;
  const userId = verify.body?.user?.id;
  if (verify.status !== 200 || !token || !userId) {
    throw new Error(`Verification failed with ${verify.status}`);
  }
  const insert = async (table, rows) => {
    const reply = await postJson(
      `${api}/query`,
      {
        table,
        operation: 'insert',
        values: rows.map(row => ({ user_id: userId, ...row })),
        filters: [],
        order: [],
      },
      token,
    );
    if (reply.status !== 200 || reply.body?.error) {
      throw new Error(`Inserting into ${table} failed with ${reply.status}`);
    }
  };
  const now = Date.now();
  await insert('app_settings', [
    {
      id: randomUUID(),
      key: 'user_preferences',
      value: JSON.stringify({ onboardingCompleted: true }),
      created_at: now,
      updated_at: now,
    },
  ]);
  return { email, token, userId, insert };
}

/** Stores the session in the page before the app starts, as a sign-in would. */
export async function storeSessionInPage(page, token) {
  await page.addInitScript(
    ([key, value]) => {
      if (!window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    [SESSION_KEY, JSON.stringify({ username: 'session', password: token })],
  );
}
