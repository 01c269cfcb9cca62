/*
 * Takes the category list through moving, archiving and creating, with three rows of its own that
 * are stored directly and found on screen by id. The one test runs first in light, where it makes
 * all the changes, and then in dark, where it stops at the edit form. In both passes the rows are
 * inserted before the list is first opened, so that opening it shows them.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { signedInPage } from './session.mjs';
import { pressAlertButton } from './pageActions.mjs';

/** Stores categories of the account straight through "/query"; answers their ids by name. */
async function insertCategories(account, list) {
  const now = Date.now();
  // Ids are made here, so the answer can map names to ids without reading the rows back.
  const rows = list.map(([name, type, sortOrder]) => ({
    id: randomUUID(),
    user_id: account.userId,
    name,
    icon: 'star',
    color: '#4ECDC4',
    type,
    parent_id: null,
    is_default: false,
    is_archived: false,
    sort_order: sortOrder,
    created_at: now,
    updated_at: now,
  }));
  await account.query({ table: 'categories', operation: 'insert', values: rows });
  // Names have to differ within one call: of two equal names only the last id would be kept.
  return Object.fromEntries(rows.map(row => [row.name, row.id]));
}

/**
 * Starts from the tab bar, so a caller deeper in the settings must go back first.
 */
async function openCategories(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await page.getByRole('heading', { name: 'Categories', exact: true }).waitFor();
}

/** Whether the row of `above` is drawn higher than the row of `below`. */
async function stands(page, above, below) {
  // `boundingBox` answers null for a row that is not visible.
  const [a, b] = await Promise.all(
    [above, below].map(id => page.getByTestId(`category-row-${id}`).boundingBox()),
  );
  // With a null box neither order holds, so an assertion fails whichever way round it asks. A
  // smaller y is higher on the page.
  return a !== null && b !== null && a.y < b.y;
}

export const tests = [
  {
    name: 'categories: reorder, archive and create',
    run: async context => {
      for (const themeMode of ['light', 'dark']) {
        const { page, account } = await signedInPage(context, { themeMode });
        // Consecutive sort orders put Alpha right before Beta, so a single move down is enough to
        // swap them.
        const ids = await insertCategories(account, [
          ['Alpha', 'expense', 100],
          ['Beta', 'both', 101],
          ['Gamma', 'expense', 102],
        ]);
        await openCategories(page);
        await page.getByTestId(`category-row-${ids.Gamma}`).waitFor();
        await context.screenshot(page, `categories-${themeMode}`);
        // The dark pass is there for its pictures: it opens the edit form without saving and
        // leaves the changes to the light pass.
        if (themeMode === 'dark') {
          await page.getByRole('button', { name: 'Edit Beta', exact: true }).click();
          await page.getByRole('button', { name: 'Save Changes', exact: true }).waitFor();
          await context.screenshot(page, 'category-edit-dark');
          continue;
        }

        // Move Alpha below Beta; the list shows it after the reload.
        assert.ok(await stands(page, ids.Alpha, ids.Beta));
        await page.getByRole('button', { name: 'Move Alpha down', exact: true }).click();
        // Measures both rows in one step inside the browser, so a redraw cannot fall between the
        // two readings. The ids go in as an argument because the function cannot see variables of
        // this file.
        await page.waitForFunction(
          ([alpha, beta]) => {
            const box = id =>
              document.querySelector(`[data-testid="category-row-${id}"]`)?.getBoundingClientRect();
            // A row that is missing during the reload gives undefined, which keeps the wait going.
            return box(beta) && box(alpha) && box(beta).y < box(alpha).y;
          },
          [ids.Alpha, ids.Beta],
        );
        assert.ok(await stands(page, ids.Beta, ids.Alpha));

        // Archive Gamma: it leaves the list.
        await page.getByRole('button', { name: 'Archive Gamma', exact: true }).click();
        await pressAlertButton(page, 'Archive Category', 'Archive');
        // "detached" asks for the row to be gone from the document, not merely hidden.
        await page.getByTestId(`category-row-${ids.Gamma}`).waitFor({ state: 'detached' });

        // Create one; it shows after the next reload (a pull or a fresh open).
        await page.getByRole('button', { name: 'Add category', exact: true }).click();
        await page.getByPlaceholder('Category name').fill('Books');
        await page.getByRole('radio', { name: 'book', exact: true }).click();
        await page.getByRole('radio', { name: 'Violet color', exact: true }).click();
        await context.screenshot(page, 'category-create-light');
        await page.getByRole('button', { name: 'Create Category', exact: true }).click();
        // This button belongs to the list, so its return shows that the form has closed.
        await page.getByRole('button', { name: 'Add category', exact: true }).waitFor();
        await page.getByRole('button', { name: 'Go back', exact: true }).click();
        await openCategories(page);
        await page.getByText('Books', { exact: true }).waitFor();
        await page.close();
      }
    },
  },
];
