/*
 * Walks the profile screen as a signed-in user and checks the outcome both on the screen and at
 * the backend, over HTTP with the session's token or by counting rows in its SQLite file. Both
 * tests start from `openProfile`, whose account supplies the token, email and user id for the
 * later checks. The first test is one chain in which order matters: the password it changes is the
 * one it must use after logging out. The second ends with the account deleted, so it needs a
 * session of its own.
 */
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { insertWallet, signedInPage } from './session.mjs';

// The backend's own SQLite driver, to look at what the backend holds after a deletion.
const Database = createRequire(new URL('../server/package.json', import.meta.url))(
  'better-sqlite3',
);

/**
 * Has to equal the password the session's account was created with: the first test types it as the
 * current password, then expects the login to refuse it after the change.
 */
const PASSWORD = 'Correct-horse-9';
const NEW_PASSWORD = 'Brand-new-pass-7';
const button = (page, name) => page.getByRole('button', { name, exact: true });
const text = (page, value) => page.getByText(value, { exact: true });
/**
 * Takes the test id without its `-input` ending, so 'profile-name' finds `profile-name-input`.
 */
const field = (page, testID) => page.getByTestId(`${testID}-input`);

async function openProfile(context, themeMode = 'light') {
  const session = await signedInPage(context, { themeMode });
  await session.page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await button(session.page, 'Profile').click();
  await text(session.page, 'ACCOUNT OVERVIEW').waitFor();
  // The pattern asks for digits after "Wallets: ", so a label still without a number does not end
  // the wait.
  await session.page.getByLabel(/^Wallets: \d+$/).waitFor();
  return session;
}

async function me(baseUrl, token) {
  const reply = await fetch(`${baseUrl}/api/auth/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // The body is read only on a 200 and is null otherwise, so a refused token can be checked by its
  // status alone.
  return { status: reply.status, body: reply.status === 200 ? await reply.json() : null };
}

function rowsOf(dbPath, userId) {
  // Opened read-only because the running backend uses the same file; `fileMustExist` makes a wrong
  // path throw.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    // A table name cannot be a bound parameter, so it goes into the SQL text; pass only fixed
    // names such as those below. The user id is bound.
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

/** Picks a drawn PNG of the given size through the photo button's file chooser. */
async function changePhoto(page, width, height) {
  // Drawing on a canvas in the page gives a real PNG of exactly the asked size without an image
  // file in the repository. The split drops the data URL's prefix and keeps the base64 part.
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#6C5CE7');
      gradient.addColorStop(1, '#00B894');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  const folder = await mkdtemp(path.join(tmpdir(), 'tallyfern-photo-'));
  const file = path.join(folder, 'me.png');
  await writeFile(file, Buffer.from(base64, 'base64'));
  // Listening starts before the click and is awaited after it: a later start could miss the
  // chooser, and awaiting here would block the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change profile photo').click();
  await (await chooser).setFiles(file);
}

function imageSize(page, url) {
  return page.evaluate(async source => {
    const image = new Image();
    image.src = source;
    // `decode` rejects when the image cannot be read, so a broken picture fails the test; the
    // natural sizes are its own pixels, not a layout size.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, url);
}

/** Polls `read` until it answers something. */
async function eventually(read, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  // Only undefined means "not yet": null, false or 0 would end the polling. The value is checked
  // before the deadline, so `read` runs at least once, and an error it throws passes straight to
  // the caller.
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('Timed out waiting for the backend');
    await new Promise(resolve => setTimeout(resolve, 100));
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

      // The outer spaces are there to be trimmed: the backend must hold 'Ada Lovelace', and the
      // initials must turn from EU to AL.
      await field(page, 'profile-name').fill('  Ada Lovelace  ');
      await field(page, 'profile-address').fill('1 Main St\nLondon');
      await button(page, 'Save Changes').click();
      await text(page, 'Profile updated').waitFor();
      await text(page, 'AL').waitFor();
      const saved = await me(context.baseUrl, account.token);
      assert.equal(saved.body.user.fullName, 'Ada Lovelace');
      assert.equal(saved.body.user.address, '1 Main St\nLondon');

      // A photo larger than the picture needs is scaled down before the account keeps it.
      await changePhoto(page, 1200, 900);
      await text(page, 'AL').waitFor({ state: 'detached' });
      // Polled because the screen can drop the initials before the account holds the picture.
      // Anything but a JPEG data URL, a missing one included, counts as not yet saved.
      const photo = await eventually(async () => {
        const url = (await me(context.baseUrl, account.token)).body.user.avatarUrl;
        return url?.startsWith('data:image/jpeg;base64,') ? url : undefined;
      });
      // The longer side becomes 512 and the shape is kept: 900 × 512 / 1200 = 384.
      assert.deepEqual(await imageSize(page, photo), { width: 512, height: 384 });
      await context.screenshot(page, 'photo');

      await button(page, 'Change Password').click();
      await field(page, 'password-current').fill(PASSWORD);
      // Five characters in both fields, so the two match and only the length rule can refuse them.
      // The current password stays filled in for the second attempt.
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
      // The old password goes first: its refusal shows that the change reached the backend and not
      // just the form.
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
      // Makes sure there is a wallet row to lose; counts of zero after the deletion would prove
      // nothing had they been zero before.
      await insertWallet(account, { name: 'Spare', sort_order: 5 });
      const before = rowsOf(context.dbPath, account.userId);
      assert.ok(before.wallets >= 1 && before.categories >= 1, JSON.stringify(before));
      await context.screenshot(page, 'dark');

      await page.getByLabel('Delete my account', { exact: true }).click();
      await text(page, 'Delete Account?').waitFor();
      const forever = page.getByRole('button', { name: 'Delete Forever', exact: true });
      assert.equal(await forever.isDisabled(), true);
      // Lower case with spaces around it must be enough to enable the button, which was disabled
      // while the field was empty.
      await field(page, 'delete-confirmation').fill('  delete ');
      await context.screenshot(page, 'delete-sheet');
      await forever.click();
      await text(page, 'Welcome back').waitFor();

      // The token issued before the deletion must now be refused, so the rows are counted in the
      // database file instead.
      assert.equal((await me(context.baseUrl, account.token)).status, 401);
      assert.deepEqual(rowsOf(context.dbPath, account.userId), {
        transactions: 0,
        wallets: 0,
        categories: 0,
      });
    },
  },
];
