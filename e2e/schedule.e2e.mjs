import assert from 'node:assert/strict';
import { signedInPage } from './session.mjs';

const toggle = (page, label) => page.getByRole('switch', { name: label, exact: true });

async function openSchedule(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Daily Schedule', exact: true }).click();
  await page.getByRole('button', { name: 'Edit Sunday schedule', exact: true }).waitFor();
}

export const tests = [
  ...['light', 'dark'].map(themeMode => ({
    name: `the week overview of a new plan (${themeMode})`,
    run: async context => {
      const { page } = await signedInPage(context, { themeMode });
      await openSchedule(page);
      await page.getByText('My Daily Schedule', { exact: true }).waitFor();
      assert.equal(await page.getByText('0 blocks · 0 min', { exact: true }).count(), 7);
      assert.equal(await toggle(page, 'Schedule alerts').isChecked(), true);
      assert.equal(await toggle(page, '5-minute warning').isChecked(), false);
      await context.screenshot(page, `schedule-overview-${themeMode}`);

      // The warning is stored and read back; alerts off hide it.
      await toggle(page, '5-minute warning').click();
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="5-minute warning"][role="switch"]')?.checked ===
          true,
      );
      await toggle(page, 'Schedule alerts').click();
      await toggle(page, '5-minute warning').waitFor({ state: 'detached' });
      await toggle(page, 'Schedule alerts').click();
      await toggle(page, '5-minute warning').waitFor();
      assert.equal(await toggle(page, '5-minute warning').isChecked(), false);
    },
  })),
];
