/*
 * Takes a custom template through its whole life in the browser: created in the settings, used to
 * fill the add form, then deleted from a newly opened page. The later steps depend on the earlier
 * ones, because the template named Gym is looked up by that name throughout. A second test only
 * draws the empty list and the creation form in dark and saves nothing.
 */
import { openSignedIn, signedInPage } from './session.mjs';
import { pressAlertButton, waitForInputValue } from './pageActions.mjs';

async function openTemplates(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Quick Templates', exact: true }).click();
  // Waiting for the heading means callers can act on the templates screen as soon as this returns.
  await page.getByRole('heading', { name: 'Quick Templates', exact: true }).waitFor();
}

export const tests = [
  {
    name: 'templates: create one, use it for the add form, delete it',
    run: async context => {
      const { page, account } = await signedInPage(context, { themeMode: 'light' });
      await openTemplates(page);
      // A new account has no templates of its own, which makes the later count of one custom
      // template meaningful.
      await page.getByText('No custom templates', { exact: true }).waitFor();
      await context.screenshot(page, 'templates-empty-light');

      await page.getByRole('button', { name: 'Create template', exact: true }).click();
      await page.getByRole('heading', { name: 'New Template', exact: true }).waitFor();
      await page.getByLabel('Name', { exact: true }).fill('Gym');
      await page.getByLabel('Merchant', { exact: true }).fill('City Gym');
      await page.getByLabel('Tag', { exact: true }).fill('health');
      // Enter turns the typed text into a tag; the remove button awaited next exists only for an
      // added tag, so saving cannot run ahead of it.
      await page.getByLabel('Tag', { exact: true }).press('Enter');
      await page.getByRole('button', { name: 'Remove tag health', exact: true }).waitFor();
      await context.screenshot(page, 'template-create-light');
      await page.getByRole('button', { name: 'Save template', exact: true }).click();

      await page.getByRole('button', { name: 'Use template Gym', exact: true }).waitFor();
      await page.getByText('1 custom, 6 built-in', { exact: true }).waitFor();
      await context.screenshot(page, 'templates-light');

      await page.getByRole('button', { name: 'Use template Gym', exact: true }).click();
      // The add form opens in the Transactions tab, filled in from the template.
      await page.getByRole('heading', { name: 'Add Transaction', exact: true }).waitFor();
      const merchant = page.getByRole('textbox', { name: 'Merchant', exact: true });
      // The heading can show before the template's values are in the fields, so the value is
      // waited for, not read once.
      await waitForInputValue(merchant, 'City Gym');
      await page.getByRole('button', { name: 'Remove tag health', exact: true }).waitFor();
      await context.screenshot(page, 'template-used-light');
      await page.close();

      // Opening the app again for the same account shows that the template outlives the page that
      // created it.
      const again = await openSignedIn(context.newPage, context.baseUrl, account);
      await openTemplates(again);
      await again.getByRole('button', { name: 'Delete template Gym', exact: true }).click();
      // Deleting asks first, so the row goes only after the alert's own Delete button is pressed.
      await pressAlertButton(again, 'Delete template', 'Delete');
      await again.getByText('No custom templates', { exact: true }).waitFor();
      await again.close();
    },
  },
  {
    name: 'templates in dark',
    run: async context => {
      const { page } = await signedInPage(context, { themeMode: 'dark' });
      await openTemplates(page);
      await page.getByText('No custom templates', { exact: true }).waitFor();
      await context.screenshot(page, 'templates-dark');
      await page.getByRole('button', { name: 'Create template', exact: true }).click();
      await page.getByRole('heading', { name: 'New Template', exact: true }).waitFor();
      await context.screenshot(page, 'template-create-dark');
      await page.close();
    },
  },
];
