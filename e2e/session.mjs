// Shared browser-test helper: a signed-in user whose onboarding is done, made
// through the backend's own endpoints (sign-up, the mailed code, verification),
// with the session token put where the browser build keeps it. Until the sign-in
// screens exist this is how browser tests reach the signed-in app.
import { randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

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
  const reply = text === '' ? null : JSON.parse(text);
  if (!response.ok) {
    throw new Error(`POST ${new URL(url).pathname} answered ${response.status}: ${text}`);
  }
  return reply;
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
    if (Date.now() > deadline) throw new Error('No sign-up code in the outbox');
    await new Promise(resolve => setTimeout(resolve, 50));
  }
}

/** Signs a new account up and verifies it; answers its token, id and a query caller. */
export async function createAccount({ baseUrl, outboxDir }) {
  const api = `${baseUrl}/api`;
  const email = `e2e-${randomUUID()}@example.test`;
  await postJson(`${api}/auth/signup`, {
    email,
    password: 'Correct-horse-9',
    fullName: 'E2E User',
  });
  const code = await latestCode(outboxDir, email);
  const verified = await postJson(`${api}/auth/verify`, { email, code });
  const token = verified.session.token;
  const userId = verified.user.id;
  /** One "/query" descriptor as the app sends it, with this account's token. */
  const query = descriptor =>
    postJson(`${api}/query`, { filters: [], order: [], ...descriptor }, token);
  return { email, token, userId, query };
}

/**
 * Stores (or replaces) the synced settings the app pulls after sign-in (onboarding done, theme,
 * base currency, and any other user preference given).
 */
export async function storeSettings(
  account,
  { themeMode = 'light', baseCurrency = 'USD', ...preferences } = {},
) {
  const rows = [
    ['user_preferences', { onboardingCompleted: true, themeMode, ...preferences }],
    ['app_preferences', { baseCurrency }],
  ];
  for (const [key, value] of rows) {
    const now = Date.now();
    await account.query({
      table: 'app_settings',
      operation: 'insert',
      values: {
        user_id: account.userId,
        key,
        value: JSON.stringify(value),
        created_at: now,
        updated_at: now,
      },
    });
  }
}

/** Opens the app in a page that already holds the account's session. */
export async function openSignedIn(newPage, baseUrl, account) {
  const page = await newPage();
  await page.addInitScript(
    ([key, token]) => {
      if (!window.localStorage.getItem(key)) {
        window.localStorage.setItem(key, JSON.stringify({ username: 'session', password: token }));
      }
    },
    [SESSION_KEY, account.token],
  );
  await page.goto(baseUrl);
  return page;
}

/** A new signed-in user past onboarding, in a page showing the main tabs. */
export async function signedInPage({ newPage, baseUrl, outboxDir }, settings = {}) {
  const account = await createAccount({ baseUrl, outboxDir });
  await storeSettings(account, settings);
  const page = await openSignedIn(newPage, baseUrl, account);
  await page
    .getByRole('tab', { name: /Wallets/ })
    .first()
    .waitFor({ state: 'visible' });
  return { page, account };
}

/** Stores one wallet of the account straight through "/query" (USD, active, empty unless told); answers its id. */
export async function insertWallet(account, fields = {}) {
  const now = Date.now();
  const id = randomUUID();
  await account.query({
    table: 'wallets',
    operation: 'insert',
    values: {
      id,
      user_id: account.userId,
      currency: 'USD',
      name: 'Main Account',
      balance: 0,
      is_active: true,
      icon: 'wallet',
      color: '#6C5CE7',
      sort_order: 0,
      created_at: now,
      updated_at: now,
      ...fields,
    },
  });
  return id;
}

/** The account's rows of one table as the backend answers "/query" (filters optional). */
export async function rowsOf(account, table, filters = []) {
  const reply = await account.query({ table, operation: 'select', filters });
  return reply.data ?? [];
}

/** Stores rows of the account in one table straight through "/query", each stamped with its owner. */
export async function insertRows(account, table, rows) {
  return account.query({
    table,
    operation: 'insert',
    values: rows.map(row => ({ user_id: account.userId, ...row })),
  });
}

/** A transaction row of the account as the app stores it: a plain expense an hour old unless told. */
export function transactionRow(account, fields = {}) {
  const now = Date.now();
  return {
    id: randomUUID(),
    user_id: account.userId,
    category_id: 'other',
    currency: 'USD',
    type: 'expense',
    description: '',
    merchant: '',
    source: 'manual',
    source_hash: '',
    tags: [],
    confidence: 1,
    notes: '',
    transaction_date: now - 3_600_000,
    receipt_uri: '',
    is_recurring: false,
    recurrence_rule: '',
    is_template: false,
    template_name: '',
    created_at: now,
    updated_at: now,
    ...fields,
  };
}

/** The first-run seeding's wallet and default categories, once the app has made them. */
export async function seededBasics(account) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const wallets = await rowsOf(account, 'wallets');
    const categories = await rowsOf(account, 'categories');
    if (wallets.length > 0 && categories.some(category => category.name === 'Transfer')) {
      return { wallet: wallets[0], categories };
    }
    if (Date.now() > deadline) throw new Error('The account was never seeded');
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}
