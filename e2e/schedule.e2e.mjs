/*
 * Drives the daily schedule through the browser: the overview of an empty week, then a Monday that
 * is built, reordered, copied to the other weekdays, edited in one copy and exported as a PDF. The
 * steps of the second test build on each other, so its expected times and totals follow from the
 * two 30-minute blocks saved at its start. `openSchedule` is called again between steps to leave a
 * day and come back, which makes the screens show what was stored.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstPageAsPng } from './pdfPages.mjs';
import { signedInPage } from './session.mjs';

/**
 * The same folder the runner empties and recreates before the tests, so the PDF and its picture
 * land beside the screenshots and need no cleaning up here.
 */
const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

const toggle = (page, label) => page.getByRole('switch', { name: label, exact: true });

const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * Goes through the Settings tab each time, so it works from any screen that shows the tabs, a
 * day's own screen included.
 */
async function openSchedule(page) {
  await page
    .getByRole('tab', { name: /Settings/ })
    .first()
    .click();
  await page.getByText('Customize your Tallyfern experience', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Daily Schedule', exact: true }).click();
  // Waits for a day's button and not just a heading, so callers can press any day at once.
  await page.getByRole('button', { name: 'Edit Sunday schedule', exact: true }).waitFor();
}

export const tests = [
  ...['light', 'dark'].map(themeMode => ({
    name: `the week overview of a new plan (${themeMode})`,
    run: async context => {
      const { page } = await signedInPage(context, { themeMode });
      await openSchedule(page);
      await page.getByText('My Daily Schedule', { exact: true }).waitFor();
      const emptyDays = page.getByText('0 blocks · 0 min', { exact: true });
      // `nth` counts from zero, so this waits for a seventh empty day. `count` does not wait, and
      // the check after it rules out an eighth.
      await emptyDays.nth(6).waitFor();
      assert.equal(await emptyDays.count(), 7);
      assert.equal(await toggle(page, 'Schedule alerts').isChecked(), true);
      assert.equal(await toggle(page, '5-minute warning').isChecked(), false);
      await context.screenshot(page, `schedule-overview-${themeMode}`);

      // The warning is stored and read back; alerts off hide it.
      await toggle(page, '5-minute warning').click();
      // Polls the switch's own `checked` property, since `isChecked` reads once and could run
      // before the click has taken effect.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="5-minute warning"][role="switch"]')?.checked ===
          true,
      );
      await toggle(page, 'Schedule alerts').click();
      // 'detached' asks that the switch leaves the document, not merely that it is out of sight.
      await toggle(page, '5-minute warning').waitFor({ state: 'detached' });
      await toggle(page, 'Schedule alerts').click();
      await toggle(page, '5-minute warning').waitFor();
      assert.equal(await toggle(page, '5-minute warning').isChecked(), false);
    },
  })),
  {
    name: 'build a Monday, reorder, copy it to Tuesday to Friday and edit a copy',
    run: async context => {
      const { page } = await signedInPage(context, { themeMode: 'dark' });
      await openSchedule(page);
      await button(page, 'Edit Monday schedule').click();
      await page.getByText('No blocks yet', { exact: true }).waitFor();

      // Two blocks: a preset at the default time, and one at ten.
      await button(page, 'Add schedule block').click();
      // The default length; with the default start of 08:00 it gives the 08:00 AM – 08:30 AM
      // expected after saving.
      await page.getByText('Duration: 30 min', { exact: true }).waitFor();
      await page.getByText('Team Meeting', { exact: true }).click();
      await context.screenshot(page, 'block-editor-dark');
      await button(page, 'Save schedule block').click();
      // The day shows the block just saved at once.
      await page.getByText('08:00 AM – 08:30 AM', { exact: true }).waitFor();
      await button(page, 'Add schedule block').click();
      await page.getByText('Relax', { exact: true }).click();
      await button(page, 'Select start time').click();
      await page.getByLabel('Time', { exact: true }).fill('10:00');
      await button(page, 'OK').click();
      // The end follows the start by the block's 30 minutes. Waiting for it makes sure the picked
      // time has reached the form before it is saved.
      await page.getByText('10:30 AM', { exact: true }).waitFor();
      await button(page, 'Save schedule block').click();

      // The day screen shows saved blocks on its next visit.
      await openSchedule(page);
      await button(page, 'Edit Monday schedule').click();
      await page.getByText('08:00 AM – 08:30 AM', { exact: true }).waitFor();
      await page.getByText('10:00 AM – 10:30 AM', { exact: true }).waitFor();
      // The hint names the browser's own way to reorder, its up and down buttons.
      await page
        .getByText('Use the arrows on a block to move it up or down', { exact: true })
        .waitFor();
      assert.equal(await page.getByText(/Long-press/).count(), 0);
      // Relax moves ahead of Team Meeting and the day is laid out again from 08:00: Relax 08:00 to
      // 08:30, Team Meeting 08:30 to 09:00. Neither block had the second time before, so seeing it
      // proves the move.
      await button(page, 'Move Relax up').click();
      await page.getByText('08:30 AM – 09:00 AM', { exact: true }).waitFor();
      // Collects the labels in document order. The anchored pattern takes the two edit buttons and
      // leaves out others that name a block, such as 'Move Relax up'.
      const order = await page
        .getByRole('button', { name: /^Edit (Relax|Team Meeting)$/ })
        .evaluateAll(nodes => nodes.map(node => node.getAttribute('aria-label')));
      assert.deepEqual(order, ['Edit Relax', 'Edit Team Meeting']);
      await context.screenshot(page, 'monday-dark');

      await button(page, 'Copy day to weekdays').click();
      await page.getByRole('alertdialog').getByText('Copy to weekdays', { exact: true }).waitFor();
      await page
        .getByRole('alertdialog')
        .getByRole('button', { name: 'Copy', exact: true })
        .click();
      await page.getByText('08:30 AM – 09:00 AM', { exact: true }).waitFor();

      await openSchedule(page);
      for (const label of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']) {
        // Two blocks of 30 minutes make 1 h on Monday and on each of its four copies; Saturday
        // must stay empty, as the copy covers weekdays only.
        await button(page, `Edit ${label} schedule`).getByText('2 blocks · 1 h').waitFor();
      }
      await button(page, 'Edit Saturday schedule').getByText('0 blocks · 0 min').waitFor();
      // Waits for Monday's total from before the copy to go; the new one is 5 × 1 h = 5 h.
      await page
        .getByText('1 h planned this week', { exact: false })
        .waitFor({ state: 'detached' });
      await page.getByText('5 h planned this week', { exact: true }).waitFor();

      // Edit Thursday's copy of "Relax".
      await button(page, 'Edit Thursday schedule').click();
      await button(page, 'Edit Relax').click();
      await page.getByRole('heading', { name: 'Edit block', exact: true }).waitFor();
      await page.getByTestId('schedule-block-title-input').fill('Long walk');
      await button(page, 'Save schedule block').click();
      await page.getByRole('heading', { name: 'Thursday', exact: true }).waitFor();
      // Leaving and reopening Thursday reads the day afresh. The new title must be there and the
      // old one gone, so the edit renamed the block and did not add another.
      await openSchedule(page);
      await button(page, 'Edit Thursday schedule').click();
      await button(page, 'Edit Long walk').waitFor();
      await button(page, 'Edit Relax').waitFor({ state: 'detached' });

      // The week as a PDF: saved as a download, its first page kept as a picture.
      await openSchedule(page);
      await button(page, 'Export schedule').click();
      await page.getByText('Full week', { exact: true }).click();
      await page.getByText('Monday through Sunday', { exact: true }).waitFor();
      // Still 5 h, because the edit on Thursday changed a title and no times.
      await page.getByText('Total scheduled: 5 h', { exact: true }).waitFor();
      await context.screenshot(page, 'export-week-dark');
      // The wait for the download is set up together with the click, so a download that starts at
      // once is not missed.
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button(page, 'Save schedule PDF').click(),
      ]);
      assert.match(download.suggestedFilename(), /^tallyfern-schedule-week-\d{4}-\d\d-\d\d\.pdf$/);
      const file = path.join(artifactsDir, `schedule-${download.suggestedFilename()}`);
      // `saveAs` waits for the download to finish, so the file is complete when its first page is
      // drawn.
      await download.saveAs(file);
      await page.getByText(/^Saved tallyfern-schedule-week-/).waitFor();
      // Throws when pdftoppm cannot read the file, which makes this the check that the export is a
      // real PDF. The picture becomes schedule-pdf-page1.png.
      await firstPageAsPng(file, path.join(artifactsDir, 'schedule-pdf-page1'));
    },
  },
];
