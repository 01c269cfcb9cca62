/*
 * Exercises a gallery page of the app's controls, opened by address with a theme and a mode,
 * without signing in. Each test opens its own page, starts collecting errors before the first load
 * and expects none at the end. Controls report what happened in visible status texts, so the tests
 * press something and then wait for the matching text. Loading goes through one helper that
 * returns only when fonts and entrance animations are done, which keeps the screenshots steady.
 */
import assert from 'node:assert/strict';
import { collectErrors } from './pageErrors.mjs';

// The accent of each palette, light / dark: the wordmark's second run must take it.
const PALETTES = {
  default: ['#6C5CE7', '#8B7FF5'],
  theme_midnight_oled: ['#7C4DFF', '#B388FF'],
  theme_ocean_depth: ['#1565C0', '#42A5F5'],
  theme_forest: ['#2E7D32', '#66BB6A'],
  theme_sunset: ['#E65100', '#FF8A65'],
  theme_minimal_ink: ['#212121', '#E0E0E0'],
  theme_neon_finance: ['#00BFA5', '#00E5FF'],
};

/**
 * Turns a six-digit hex colour into the form computed styles use, so the two compare as strings:
 * '#6C5CE7' gives 'rgb(108, 92, 231)'. The pairs start at 1, 3 and 5, after the hash sign.
 */
function rgb(hex) {
  const [r, g, b] = [1, 3, 5].map(at => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

// A closed sheet is moved below the screen rather than removed.
async function expectOffScreen(page, locator) {
  const viewportHeight = page.viewportSize().height;
  // Polls up to 50 times, 100 ms apart, so a closing animation has about five seconds. An element
  // without a box counts as closed too.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const box = await locator.boundingBox();
    if (!box || box.y >= viewportHeight) {
      return;
    }
    await page.waitForTimeout(100);
  }
  assert.fail(`the sheet did not close: ${JSON.stringify(await locator.boundingBox())}`);
}

// The empty and error states fade and pop in on mount; screenshots wait until
// both texts are drawn at full opacity, so they show the settled look.
async function waitForEntrances(page) {
  await page.waitForFunction(() =>
    ['No transactions yet', 'Something went wrong', 'Financial Health'].every(text => {
      // Ancestors that wrap only this text have the same textContent, so asking for no children
      // picks the innermost div.
      const node = [...document.querySelectorAll('div')].find(
        candidate => candidate.textContent === text && candidate.children.length === 0,
      );
      // A text not yet on the page counts as fully transparent, which keeps the wait going.
      let opacity = node ? 1 : 0;
      // Opacity is not inherited as a computed value, so a fading ancestor leaves the text's own
      // at 1. Multiplying up the tree gives what is really drawn: 1 inside a parent at 0.5 yields
      // 0.5.
      for (let at = node; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity === 1;
    }),
  );
}

async function openKit(page, baseUrl, theme, mode) {
  await page.goto(`${baseUrl}/kit/index.html?theme=${theme}&mode=${mode}`);
  await page.getByText('Pressable card').waitFor({ state: 'visible' });
  // Text measured or captured before the web fonts arrive would be drawn in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  await waitForEntrances(page);
}

export const tests = [
  {
    name: 'every control draws in each palette, light and dark, without console errors',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      // Tall enough for the whole gallery to land in each screenshot.
      await page.setViewportSize({ width: 412, height: 2400 });
      const errors = collectErrors(page);
      for (const [theme, accents] of Object.entries(PALETTES)) {
        // The index picks the accent from the palette's pair, so this order must match theirs: 0
        // is light, 1 is dark.
        for (const [index, mode] of ['light', 'dark'].entries()) {
          await openKit(page, baseUrl, theme, mode);
          const accent = await page
            .getByText('fern', { exact: true })
            .first()
            .evaluate(node => getComputedStyle(node).color);
          assert.equal(accent, rgb(accents[index]), `${theme} ${mode} accent`);
          await screenshot(page, `${theme}-${mode}`);
        }
      }
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a confirmation shows our dialog, whose buttons the user can read and press',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      await openKit(page, baseUrl, 'default', 'light');
      await page.getByTestId('kit-alert').click();

      const dialog = page.getByRole('alertdialog');
      await dialog.waitFor({ state: 'visible' });
      assert.equal(await dialog.getByRole('heading').textContent(), 'Delete transaction?');
      assert.match(await dialog.textContent(), /This cannot be undone\./);
      await screenshot(page, 'dialog');
      await dialog.getByRole('button', { name: 'Delete' }).click();

      // The dialog has to leave the page before the second round, which opens it again by the same
      // button.
      await dialog.waitFor({ state: 'detached' });
      await page.getByText('Last event: alert: Delete').waitFor();

      await page.getByTestId('kit-alert').click();
      // Escape must report the same event as pressing Cancel, not close the dialog silently.
      await page.keyboard.press('Escape');
      await page.getByText('Last event: alert: Cancel').waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the amount field reads digits as hundredths and the pickers search, choose and close',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      await openKit(page, baseUrl, 'theme_ocean_depth', 'dark');

      // The field starts with the digits 12345. Typing 6 appends a digit and shifts the rest up:
      // 123456 hundredths read 1,234.56.
      await page.getByText('123.45').waitFor();
      await page.getByTestId('kit-amount-input').focus();
      await page.keyboard.type('6');
      await page.getByText('1,234.56').waitFor();

      await page.getByRole('button', { name: 'Select currency' }).click();
      const search = page.getByTestId('kit-currency-search');
      await search.waitFor({ state: 'visible' });
      await search.fill('yen');
      // The kit's search box draws its own border: no browser focus ring inside it.
      const ring = await search.evaluate(node => {
        const style = getComputedStyle(node);
        return { focused: document.activeElement === node, ring: style.outlineStyle };
      });
      // Focus is asserted along with the outline, because an unfocused field would show no ring in
      // any case.
      assert.deepEqual(ring, { focused: true, ring: 'none' });
      await page.getByTestId('kit-currency-row-JPY').waitFor({ state: 'visible' });
      await screenshot(page, 'currency-search');
      await page.getByTestId('kit-currency-row-JPY').click();
      // One status line carries all three choices, so each later wait also proves that the earlier
      // picks were kept.
      await page.getByText('Currency JPY, wallet w-main, category none').waitFor();
      await expectOffScreen(page, page.getByTestId('kit-currency-row-JPY'));

      await page.getByTestId('kit-open-wallet').click();
      await page.getByTestId('kit-wallet-search').fill('zzz');
      await page.getByText('No wallets match').waitFor({ state: 'visible' });
      // Filling replaces the whole query, so the search that matched nothing leaves no trace in
      // this one.
      await page.getByTestId('kit-wallet-search').fill('trav');
      await page.getByTestId('kit-wallet-row-w-eur').click();
      await page.getByText('Currency JPY, wallet w-eur, category none').waitFor();
      await expectOffScreen(page, page.getByTestId('kit-wallet-row-w-eur'));

      await page.getByRole('button', { name: 'Choose category' }).click();
      await page.getByTestId('kit-category-cat-c-food').click();
      await page.getByText('Currency JPY, wallet w-eur, category c-food').waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the quick-add button opens its menu over the list, hands on a choice and closes',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      for (const mode of ['light', 'dark']) {
        // Loading the page again clears the last event, so the second round cannot pass on the
        // text left by the first.
        await openKit(page, baseUrl, 'default', mode);
        const area = page.getByTestId('kit-quick-add-area');
        await area.scrollIntoViewIfNeeded();
        await page.getByRole('button', { name: 'Open quick actions' }).click();
        await page.getByText('QUICK ADD', { exact: true }).waitFor({ state: 'visible' });
        await page.getByText('USD 3.50').waitFor({ state: 'visible' });
        await screenshot(page, `quick-add-${mode}`);

        await page.getByRole('button', { name: 'Quick add Groceries' }).click();
        await page.getByText('Last event: quick add: Groceries').waitFor();
        await page.getByText('QUICK ADD', { exact: true }).waitFor({ state: 'detached' });
        // isVisible answers at once without waiting, so it comes after the wait for the menu to
        // go.
        assert.ok(await page.getByRole('button', { name: 'Open quick actions' }).isVisible());
      }

      await page.getByRole('button', { name: 'Open quick actions' }).click();
      await page.getByRole('button', { name: 'Manual entry' }).click();
      await page.getByText('Last event: quick add: manual').waitFor();

      await page.getByRole('button', { name: 'Open quick actions' }).click();
      // A click lands in the element's centre by default; this offset aims near the backdrop's top
      // left corner instead.
      await page.getByTestId('kit-quick-add-backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByText('QUICK ADD', { exact: true }).waitFor({ state: 'detached' });
      // The last event is still the one from the manual entry: closing by the backdrop reports no
      // choice.
      await page.getByText('Last event: quick add: manual').waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the health card opens its breakdown and the payday sheet shows the plan until dismissed',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      const errors = collectErrors(page);
      for (const mode of ['light', 'dark']) {
        // A fresh load per mode closes the sheet and breakdown of the previous round and resets
        // the last event, which would otherwise already read as dismissed.
        await openKit(page, baseUrl, 'default', mode);
        const card = page.getByTestId('kit-health');
        await card.scrollIntoViewIfNeeded();
        await page.getByLabel('Health score 83 out of 100, grade B, trend stable').waitFor();
        await card.getByRole('button', { name: 'View details' }).click();
        await card.getByText('Score Breakdown').waitFor();
        await card.getByText('Aim for 3 to 6 months of expenses saved.').waitFor();
        await screenshot(page, `health-card-${mode}`);

        await page.getByTestId('kit-open-payday').click();
        const sheet = page.getByTestId('payday-planner-sheet');
        await sheet.getByText('You received $2,000!').waitFor({ state: 'visible' });
        // The search stays inside the sheet and matches whole texts, so a short amount such as $62
        // cannot be met by a longer one or by another control in the gallery.
        for (const text of ['$500', '$150', '$1,850', '$62', 'Next bill: Rent ($300)']) {
          await sheet.getByText(text, { exact: true }).waitFor({ state: 'visible' });
        }
        await screenshot(page, `payday-sheet-${mode}`);
        await page.getByTestId('payday-dismiss').click();
        await page.getByText('Last event: payday: dismissed').waitFor();
      }
      assert.deepEqual(errors, []);
    },
  },
];
