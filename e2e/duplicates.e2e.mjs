// Duplicate cleanup in the browser against the real backend: look-alike groups of rows typed by
// hand and of a captured row with its hand-typed copy, one member kept, the others deleted, and
// the backend left holding the rest.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createAccount, insertRows, openSignedIn, storeSettings } from './session.mjs';

const HOUR = 3_600_000;

/**
 * Stores six expenses: a group of three, a group of two and one that matches neither. The rows are
 * returned as built, so tests can address them by id. The category and wallet go in before the
 * transactions that refer to them.
 */
async function seedDuplicates(context) {
  const account = await createAccount(context);
  await storeSettings(account, { themeMode: 'system' });
  const insert = (table, rows) => insertRows(account, table, rows);
  const now = Date.now();
  // Every row shares one creation time, so only transaction_date tells older from newer.
  const stamp = { created_at: now, updated_at: now };
  const food = randomUUID();
  await insert('categories', [
    {
      id: food,
      name: 'Food',
      icon: 'food',
      color: '#E17055',
      type: 'expense',
      is_default: true,
      sort_order: 0,
      ...stamp,
    },
  ]);
  const wallet = randomUUID();
  await insert('wallets', [
    {
      id: wallet,
      name: 'Main',
      currency: 'USD',
      balance: 100_000,
      icon: 'wallet',
      color: '#0984E3',
      sort_order: 0,
      ...stamp,
    },
  ]);
  // The caller's fields are spread last and win over the defaults: the captured row's source
  // replaces "manual". Each call draws a new id.
  const row = fields => ({
    id: randomUUID(),
    wallet_id: wallet,
    category_id: food,
    type: 'expense',
    currency: 'USD',
    source: 'manual',
    ...stamp,
    ...fields,
  });
  // Newest group: the same kiosk charge typed three times within a few hours.
  const kiosk = [
    row({
      amount: 2_500,
      merchant: 'Kiosk',
      description: 'Snacks',
      transaction_date: now - 3 * HOUR,
    }),
    row({
      amount: 2_500,
      merchant: 'KIOSK',
      description: 'Snacks again',
      transaction_date: now - 2 * HOUR,
    }),
    row({ amount: 2_500, merchant: 'kiosk', transaction_date: now - HOUR }),
  ];
  // Older: a captured bank notification and the same payment typed by hand a little later.
  // (Two rows with one source hash cannot be stored: the backend refuses the second.)
  const captured = [
    row({
      amount: 12_000,
      merchant: 'Fuel Station',
      source: 'grey',
      source_hash: `e2e-${randomUUID()}`,
      transaction_date: now - 30 * HOUR,
    }),
    row({ amount: 12_000, merchant: 'fuel station', transaction_date: now - 29 * HOUR }),
  ];
  // Its amount and merchant match no other row, so it must stay out of both groups and survive
  // each deletion.
  const lonely = row({ amount: 999, merchant: 'Bakery', transaction_date: now - 5 * HOUR });
  await insert('transactions', [...kiosk, ...captured, lonely]);
  return { account, kiosk, captured, lonely };
}

/**
 * The account's theme is "system", so the emulated colour scheme decides between light and dark.
 * It is set inside the page factory, before the page is handed on for signing in.
 */
async function openCleanup(context, account, { dark = false } = {}) {
  const newPage = async () => {
    const page = await context.newPage();
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    return page;
  };
  const page = await openSignedIn(newPage, context.baseUrl, account);
  await page.getByRole('button', { name: 'Search transactions' }).click();
  await page.getByRole('button', { name: 'Possible duplicates', exact: true }).click();
  await page.getByText('Duplicate cleanup', { exact: true }).waitFor();
  return page;
}

async function confirmDeletion(page, expected) {
  await page.getByRole('button', { name: 'Delete others', exact: true }).click();
  const ask = page.getByRole('alertdialog');
  await ask.getByText(expected.ask, { exact: true }).waitFor();
  await ask.getByRole('button', { name: 'Delete duplicates', exact: true }).click();
  // The same role finds both the question and the result, because a locator is looked up afresh on
  // each use. Waiting for the exact result text is what tells the second alert from the first.
  const done = page.getByRole('alertdialog');
  await done.getByText(expected.done, { exact: true }).waitFor();
  await done.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Asks the backend rather than the page, so a deletion shown only on screen would not pass. Ids
 * are sorted because the query names no order; expected lists need the same sort.
 */
async function storedIds(account) {
  const reply = await account.query({ table: 'transactions', operation: 'select', columns: 'id' });
  return reply.data.map(row => row.id).sort();
}

export const tests = [
  {
    name: 'duplicate groups are reviewed one at a time: one kept, the others deleted, the rest stays',
    run: async context => {
      const { account, kiosk, captured, lonely } = await seedDuplicates(context);
      const page = await openCleanup(context, account);
      await page.getByText('Group 1 of 2', { exact: true }).waitFor();
      await page
        .getByText(
          'Possible duplicate: same amount, currency, and merchant. Tap the transaction you want to keep.',
        )
        .waitFor();
      await context.screenshot(page, 'light');

      // Keep the middle one of the three look-alikes.
      await page.getByTestId(`duplicate-${kiosk[1].id}-pressable`).click();
      await confirmDeletion(page, {
        ask: 'Keep 1 transaction and delete 2 duplicates.',
        done: '2 duplicates deleted.',
      });
      // The total drops from 2 to 1 while the position stays at 1: a settled group leaves the list
      // and the next one takes its place.
      await page.getByText('Group 1 of 1', { exact: true }).waitFor();
      await page.getByTestId(`duplicate-${captured[1].id}-pressable`).waitFor();

      // The oldest is kept unless another is picked.
      await confirmDeletion(page, {
        ask: 'Keep 1 transaction and delete 1 duplicate.',
        done: '1 duplicate deleted.',
      });
      await page.getByText('No possible duplicates', { exact: true }).waitFor();
      await context.screenshot(page, 'light-empty');

      // Six rows less 2 and 1 deleted leaves three. captured[0] is the one kept by default, being
      // 30 hours old against 29 for its copy.
      assert.deepEqual(await storedIds(account), [kiosk[1].id, captured[0].id, lonely.id].sort());
    },
  },
  {
    name: 'a group marked "Not duplicate" moves on and comes back on the next visit; dark',
    run: async context => {
      const { account } = await seedDuplicates(context);
      const page = await openCleanup(context, account, { dark: true });
      await page.getByText('Group 1 of 2', { exact: true }).waitFor();
      await context.screenshot(page, 'dark');
      await page.getByRole('button', { name: 'Not duplicate', exact: true }).click();
      await page.getByText('Group 1 of 1', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await page.getByRole('button', { name: 'Possible duplicates', exact: true }).click();
      // Both groups are back, so the mark lasted only for that visit.
      await page.getByText('Group 1 of 2', { exact: true }).waitFor();
      // All six rows (3 + 2 + 1) are still stored: marking a group deletes nothing.
      assert.equal((await storedIds(account)).length, 6);
    },
  },
];
