/*
 * Drives the savings goals screens in a real browser, from an empty list through creating,
 * funding, completing and deleting one goal. The steps build on each other, since every later one
 * relies on the goal named Bike and the amount left by those before it. What the page shows is
 * checked by waiting for exact texts, and what was saved is read back through the account's own
 * queries. Uncaught page errors gather along the way and must number none at the end.
 */
import assert from 'node:assert/strict';
import { signedInPage, storeSettings } from './session.mjs';
import { pressAlertButton } from './pageActions.mjs';

/** The settings tab's "Savings Goals" row opens the list (it loads each time it opens). */
async function openGoals(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByText('Savings Goals', { exact: true }).first().click();
  // The add button does not show that the goals have loaded, so callers go on to wait for a text
  // or button of the list they expect.
  await page.getByRole('button', { name: 'Add goal', exact: true }).waitFor();
}

/** The overview card fades in; screenshots wait until it is fully drawn. */
async function overviewShown(page) {
  await page.waitForFunction(() => {
    // This callback runs in the browser and is polled. A card not yet mounted gives false, which
    // keeps the wait going, and computed opacity is a string, hence the comparison with '1'.
    const card = document.querySelector('[data-testid="goals-overview"]');
    return card !== null && getComputedStyle(card).opacity === '1';
  });
}

/**
 * Reads the rows through the account rather than the page, so assertions see what was stored.
 * Missing data becomes an empty list.
 */
async function storedGoals(account) {
  const reply = await account.query({ table: 'goals', operation: 'select', filters: [] });
  return reply.data ?? [];
}

/** A contribution from the sheet: a preset, then the add button once the sheet is done. */
async function contribute(page, presetLabel, addText) {
  await page.getByRole('button', { name: 'Add Contribution', exact: true }).click();
  await page.getByRole('button', { name: presetLabel, exact: true }).click();
  // Exact names are case-sensitive: "Add contribution" is the sheet's button, while "Add
  // Contribution" above opens the sheet.
  const add = page.getByRole('button', { name: 'Add contribution', exact: true });
  await page.getByText(addText, { exact: true }).waitFor();
  await add.click();
  // The sheet must be gone before the caller goes on, or a second contribution could meet the
  // closing one.
  await page.getByTestId('goal-contribution-sheet').waitFor({ state: 'detached' });
}

export const tests = [
  {
    name: 'a goal is created, contributed to twice, completed and deleted',
    run: async context => {
      const { page, account } = await signedInPage(context);
      const errors = [];
      page.on('pageerror', error => errors.push(error.message));

      await openGoals(page);
      await page.getByText('No goals yet', { exact: true }).waitFor();
      await context.screenshot(page, 'empty-light');

      await page.getByRole('button', { name: 'Add goal', exact: true }).click();
      await page.getByText('New Goal', { exact: true }).waitFor();
      await page.getByPlaceholder('e.g. Emergency Fund', { exact: true }).fill('Bike');
      await page.getByTestId('goal-target-input').focus();
      // The field takes digits as cents, so 3000 becomes the $30.00 target seen later in the list.
      await page.keyboard.type('3000');
      await page.getByRole('radio', { name: 'Purchase', exact: true }).click();
      await page.getByRole('radio', { name: 'Icon medical', exact: true }).click();
      await page.getByRole('radio', { name: 'Color #0984E3', exact: true }).click();
      await context.screenshot(page, 'form-light');
      await page.getByRole('button', { name: 'Create Goal', exact: true }).click();
      await page.getByRole('button', { name: 'Add goal', exact: true }).waitFor();

      // The list loads when it opens again.
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await openGoals(page);
      await page.getByRole('button', { name: 'Bike', exact: true }).click();
      await page.getByText('0% complete', { exact: true }).waitFor();

      // 1,000 of 3,000 cents is 33.3%, shown as 33%.
      await contribute(page, 'Add 10', 'Add $10.00');
      await page.getByText('33% complete', { exact: true }).waitFor();
      await contribute(page, 'Add 50', 'Add $50.00');
      // The second contribution brings 6,000 of 3,000 cents, twice the target. The shown
      // percentage stops at 100, while the stored amount keeps the whole sum.
      await page.getByText('100% complete', { exact: true }).waitFor();
      const [saved] = await storedGoals(account);
      assert.equal(saved.current_amount, 6000);
      await context.screenshot(page, 'detail-light');

      await page.getByRole('button', { name: 'Mark Complete', exact: true }).click();
      await pressAlertButton(page, 'Mark complete', 'Complete');
      // The detail's card; the list under it shows the same at once.
      await page.getByTestId('goal-card').getByText('Completed', { exact: true }).waitFor();
      assert.equal((await storedGoals(account))[0].is_completed, true);

      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      await openGoals(page);
      await page.getByText('1 goal', { exact: true }).waitFor();
      await page.getByText('100% of $30.00 target', { exact: true }).waitFor();
      await overviewShown(page);
      await context.screenshot(page, 'list-light');

      await storeSettings(account, { themeMode: 'dark' });
      // The theme was changed in the store, not through the page, so a reload is needed to draw
      // it.
      await page.reload();
      await openGoals(page);
      await page.getByText('1 goal', { exact: true }).waitFor();
      await overviewShown(page);
      await context.screenshot(page, 'list-dark');
      await page.getByRole('button', { name: 'Bike', exact: true }).click();
      await page.getByText('100% complete', { exact: true }).waitFor();
      await context.screenshot(page, 'detail-dark');

      await page.getByRole('button', { name: 'Delete goal', exact: true }).click();
      await pressAlertButton(page, 'Delete Goal', 'Delete');
      // Back on the list, the deletion is finished on screen, and the stored rows can be compared.
      await page.getByRole('button', { name: 'Add goal', exact: true }).waitFor();
      assert.deepEqual(await storedGoals(account), []);
      assert.deepEqual(errors, []);
    },
  },
];
