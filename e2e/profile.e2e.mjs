import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { insertWallet, signedInPage } from './session.mjs';

// The backend's own SQLite driver, to look at what the backend holds after a deletion.
const Database = createRequire(new URL('../server/package.json', import.meta.url))(
  'better-sqlite3',
);

const PASSWORD = 'Correct-horse-9';
const NEW_PASSWORD = 'Brand-new-pass-7';
const button = (page, name) => page.getByRole('button', { name, exact: true });
const text = (page, value) => page.getByText(value, { exact: true });
const field = (page, testID) => page.getByTestId(`${testID}-input`);

async function openProfile(context, themeMode = 'light') {
  const session = await signedInPage(context, { themeMode });
  await session.page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await button(session.page, 'Profile').click();
  await text(session.page, 'ACCOUNT OVERVIEW').waitFor();
  await session.page.getByLabel(/^Wallets: \d+$/).waitFor();
  return session;
}

async function me(baseUrl, token) {
  const reply = await fetch(`${baseUrl}/api/auth/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, body: reply.status === 200 ? await reply.json() : null };
}

function rowsOf(dbPath, userId) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const count = table =>
      db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId).n;
    return {
      transactions: count('transactions'),
      wallets: count('wallets'),
      categories: count('categories'),
    };
  } finally {
    db.close();
  }
}

export const tests = [
  {
    name: 'changes the name and the password, logs out and signs in with the new password',
    async run(context) {
      const { page, account } = await openProfile(context);
      await text(page, 'E2E User').waitFor();
      await text(page, 'EU').waitFor();
      await context.screenshot(page, 'light');

      await field(page, 'profile-name').fill('  Ada Lovelace  ');
      await field(page, 'profile-address').fill('1 Main St\nLondon');
      await button(page, 'Save Changes').click();
      await text(page, 'Profile updated').waitFor();
      await text(page, 'AL').waitFor();
      const saved = await me(context.baseUrl, account.token);
      assert.equal(saved.body.user.fullName, 'Ada Lovelace');
      assert.equal(saved.body.user.address, '1 Main St\nLondon');

      await button(page, 'Change Password').click();
      await field(page, 'password-current').fill(PASSWORD);
      await field(page, 'password-new').fill('short');
      await field(page, 'password-confirm').fill('short');
      await button(page, 'Update Password').click();
      await text(page, 'New password must be at least 8 characters').waitFor();
      await field(page, 'password-new').fill(NEW_PASSWORD);
      await field(page, 'password-confirm').fill(NEW_PASSWORD);
      await button(page, 'Update Password').click();
      await text(page, 'Password changed successfully').waitFor();
      await context.screenshot(page, 'password-changed');

      await button(page, 'Log Out').first().click();
      await text(page, 'Log out?').waitFor();
      await page.getByTestId('logout-confirm').click();
      await text(page, 'Welcome back').waitFor();

      await page.getByTestId('login-email-input').fill(account.email);
      await page.getByTestId('login-password-input').fill(PASSWORD);
      await button(page, 'Sign In').click();
      await page.getByText('Invalid email or password').first().waitFor();
      await page.getByTestId('login-password-input').fill(NEW_PASSWORD);
      await button(page, 'Sign In').click();
      await page
        .getByRole('tab', { name: /Settings/ })
        .first()
        .waitFor();
    },
  },
  {
    name: 'deletes the account after typing DELETE, and the backend holds none of its rows',
    async run(context) {
      const { page, account } = await openProfile(context, 'dark');
      await insertWallet(account, { name: 'Spare', sort_order: 5 });
      const before = rowsOf(context.dbPath, account.userId);
      assert.ok(before.wallets >= 1 && before.categories >= 1, JSON.stringify(before));
      await context.screenshot(page, 'dark');

      await page.getByLabel('Delete my account', { exact: true }).click();
      await text(page, 'Delete Account?').waitFor();
      const forever = page.getByRole('button', { name: 'Delete Forever', exact: true });
      assert.equal(await forever.isDisabled(), true);
      await field(page, 'delete-confirmation').fill('  delete ');
      await context.screenshot(page, 'delete-sheet');
      await forever.click();
      await text(page, 'Welcome back').waitFor();

      assert.equal((await me(context.baseUrl, account.token)).status, 401);
      assert.deepEqual(rowsOf(context.dbPath, account.userId), {
        transactions: 0,
        wallets: 0,
        categories: 0,
      });
    },
  },
];
