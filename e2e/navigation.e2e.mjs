/*
 * Checks that the address, the tab title and the screen agree as a user moves through the app by
 * clicks, browser history, reloads and typed addresses. Signed-in tests start from `signedInPage`,
 * signed-out ones from a bare page. Each then moves, waits for something the screen shows and
 * calls `expectAt` for the address and title. Page errors are collected along the way and must be
 * none at the end. Where a lock is needed, the PIN is set on the lock test page first, as the app
 * reads it when it next loads.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { pressAlertButton, typePin } from './pageActions.mjs';
import { collectErrors } from './pageErrors.mjs';
import { insertRows, signedInPage } from './session.mjs';

// The browser build as a web app: each screen has an address and a tab title,
// Back and Forward step through the app, and a reload opens the same screen.

const PIN = '2580';
const text = (page, value) => page.getByText(value, { exact: true });
/**
 * A plain string matches part of the label and ignores case; the first match is taken in case
 * several tabs fit.
 */
const tab = (page, label) => page.getByRole('tab', { name: label }).first();
/**
 * Matches only while the tab is marked as selected, so waiting for it proves which tab the app
 * considers open.
 */
const selectedTab = (page, label) => page.getByRole('tab', { name: label, selected: true });

/**
 * Writes the goal straight to the account's stored rows, without the form. 50,000 of 200,000 is a
 * quarter, which is where the "25% complete" in the tests comes from. The id is answered because
 * the detail's address contains it.
 */
async function insertGoal(account, name) {
  const id = randomUUID();
  const now = Date.now();
  await insertRows(account, 'goals', [
    {
      id,
      name,
      target_amount: 200_000,
      current_amount: 50_000,
      currency: 'USD',
      icon: 'airplane',
      color: '#0984E3',
      category: 'travel',
      is_completed: false,
      created_at: now,
      updated_at: now,
    },
  ]);
  return id;
}

/** Waits until the page shows `path` in its address and `title` in its tab. */
async function expectAt(page, path, title) {
  // The address and title may change at different moments, so both are polled until they fit
  // together. One call reads the two, so they belong to the same instant. Only the path is
  // compared; a query is left out.
  const deadline = Date.now() + 10_000;
  let now = { path: '', title: '' };
  while (Date.now() < deadline) {
    now = await page.evaluate(() => ({ path: window.location.pathname, title: document.title }));
    if (now.path === path && now.title === title) return;
    await page.waitForTimeout(50);
  }
  // Reached only when time ran out without a match, so it fails and prints the last address and
  // title beside the expected ones.
  assert.deepEqual(now, { path, title });
}

export const tests = [
  {
    name: 'Back and Forward step through a tab, a stack and a detail, each with its address and title',
    run: async context => {
      const { page, account } = await signedInPage(context);
      const errors = collectErrors(page);
      const goalId = await insertGoal(account, 'Lisbon trip');
      await expectAt(page, '/', 'Home · Tallyfern');

      // Forward through the app: another tab, a screen of its stack, a record's detail.
      const steps = [
        {
          path: '/settings',
          title: 'Settings · Tallyfern',
          shown: () => text(page, 'Customize your Tallyfern experience'),
          // Wrapped in a function because the click must happen when the loop reaches the step,
          // not while the list is being built.
          go: () => tab(page, 'Settings').click(),
        },
        {
          path: '/settings/goals',
          title: 'Savings Goals · Tallyfern',
          shown: () => page.getByRole('button', { name: 'Add goal', exact: true }),
          go: () => text(page, 'Savings Goals').first().click(),
        },
        {
          path: `/settings/goals/${goalId}`,
          title: 'Savings Goal · Tallyfern',
          shown: () => text(page, '25% complete'),
          go: () => page.getByRole('button', { name: 'Lisbon trip', exact: true }).click(),
        },
      ];
      for (const step of steps) {
        await step.go();
        await step.shown().waitFor();
        await expectAt(page, step.path, step.title);
      }
      await context.screenshot(page, 'goal-detail');

      // Back to where it began, one screen at a time, then Forward again.
      for (const step of [...steps].reverse().slice(1)) {
        // Works on a reversed copy, as the Forward loop needs the original order. The detail is
        // dropped because the page already stands there, so Back visits /settings/goals and then
        // /settings.
        await page.goBack();
        await expectAt(page, step.path, step.title);
        await step.shown().waitFor();
      }
      // One more Back leaves the first step for Home, which is where the walk began and is not in
      // the list.
      await page.goBack();
      await expectAt(page, '/', 'Home · Tallyfern');
      await selectedTab(page, 'Home').waitFor();
      for (const step of steps) {
        // No clicks here: the same three screens must come back from the browser's history alone,
        // in their first order.
        await page.goForward();
        await expectAt(page, step.path, step.title);
        await step.shown().waitFor();
      }
      assert.deepEqual(errors, []);
    },
  },
  {
    name: "a reload on a goal's detail opens it again once the lock is passed",
    run: async context => {
      const { page, account } = await signedInPage(context);
      const errors = collectErrors(page);
      const goalId = await insertGoal(account, 'New roof');

      // The lock test page shares the app's storage: set the PIN there.
      await page.goto(`${context.baseUrl}/lock/index.html?mode=light`);
      await page.getByRole('button', { name: 'Set PIN', exact: true }).click();
      // Each title is awaited before typing, so the first four digits set the PIN and the next
      // four confirm it.
      await text(page, 'Set Your PIN').waitFor();
      await typePin(page, PIN);
      await text(page, 'Confirm Your PIN').waitFor();
      await typePin(page, PIN);
      await page.getByTestId('lock-status').filter({ hasText: 'PIN on' }).waitFor();

      // A full load starts the app anew, so the PIN is asked for first; the address must still
      // lead to the goal afterwards.
      await page.goto(`${context.baseUrl}/settings/goals/${goalId}`);
      await text(page, 'Enter PIN').waitFor();
      await typePin(page, PIN);
      await text(page, '25% complete').waitFor();
      await expectAt(page, `/settings/goals/${goalId}`, 'Savings Goal · Tallyfern');

      await page.reload();
      await text(page, 'Enter PIN').waitFor();
      // `count` does not wait, so it comes after the PIN screen is up; asked earlier, zero could
      // simply mean that nothing was drawn yet.
      assert.equal(await text(page, '25% complete').count(), 0, 'the lock hides the screen');
      await typePin(page, PIN);
      await text(page, '25% complete').waitFor();
      // The goal's detail belongs to the Settings stack, so a reload must bring back that tab as
      // well as the screen.
      await selectedTab(page, 'Settings').waitFor();
      await expectAt(page, `/settings/goals/${goalId}`, 'Savings Goal · Tallyfern');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'signed out, an address of the app opens sign-in, and the sign-in screens have their own',
    run: async ({ newPage, baseUrl }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      await page.goto(`${baseUrl}/wallets`);
      await text(page, 'Welcome back').waitFor();
      await expectAt(page, '/sign-in', 'Sign In · Tallyfern');

      await page.getByRole('link', { name: 'Create Account', exact: true }).click();
      await page.getByRole('heading', { name: 'Create Account' }).waitFor();
      await expectAt(page, '/sign-up', 'Create Account · Tallyfern');
      // Back from sign-up must reach sign-in, not the /wallets address that was first asked for.
      await page.goBack();
      await text(page, 'Welcome back').waitFor();
      await expectAt(page, '/sign-in', 'Sign In · Tallyfern');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a sign-in screen opened from its address leads back to sign-in',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      // Each entry holds an address, the heading it shows and the link that leads back. The pages
      // are loaded directly, so the link cannot rely on an earlier sign-in screen in the app.
      const screens = [
        ['/sign-up', 'Create Account', 'Sign In'],
        ['/forgot-password', 'Reset Password', 'Back to Sign In'],
      ];
      for (const [path, heading, link] of screens) {
        await page.goto(`${baseUrl}${path}`);
        await page.getByRole('heading', { name: heading }).waitFor();
        await page.getByRole('link', { name: link, exact: true }).click();
        await text(page, 'Welcome back').waitFor();
        await expectAt(page, '/sign-in', 'Sign In · Tallyfern');
      }
      await screenshot(page, 'sign-in-after-forgot-password');
      assert.deepEqual(errors, []);
    },
  },
  ...['light', 'dark'].map(themeMode => ({
    name: `a malformed address opens the screen above it or its own "not found" (${themeMode})`,
    run: async context => {
      // The test is made once for each theme; the theme is also part of the picture names, so the
      // two runs do not share them.
      const { page } = await signedInPage(context, { themeMode });
      const errors = collectErrors(page);
      for (const path of ['/settings/schedule/9', '/settings/schedule/x/block/b-1']) {
        // Neither 9 nor x is accepted as a day. Both addresses fall back to the schedule itself,
        // the second dropping its block part too.
        await page.goto(`${context.baseUrl}${path}`);
        await text(page, 'My Daily Schedule').waitFor();
        await expectAt(page, '/settings/schedule', 'Daily Schedule · Tallyfern');
      }

      // A block that does not exist is not offered as a new one.
      await page.goto(`${context.baseUrl}/settings/schedule/2/block/no-such-block`);
      await text(page, 'Block not found').waitFor();
      // Checked once the message is shown, because `count` answers at once and would also find no
      // button on an empty page.
      assert.equal(await page.getByRole('button', { name: 'Save schedule block' }).count(), 0);
      await context.screenshot(page, `block-not-found-${themeMode}`);
      await page.getByRole('button', { name: 'Back to the day', exact: true }).click();
      // The day in the address, 2, is the one headed Tuesday, so the button returns to the block's
      // own day rather than to the whole schedule.
      await page.getByRole('heading', { name: 'Tuesday', exact: true }).waitFor();
      await expectAt(page, '/settings/schedule/2', 'Daily Schedule · Tallyfern');

      // The wallet form of a wallet that does not exist says so and, after its alert, goes back.
      await page.goto(`${context.baseUrl}/wallets/create/no-such-wallet`);
      const alert = page.getByRole('alertdialog', { name: 'Error' });
      await alert.getByText('Wallet not found', { exact: true }).waitFor();
      await context.screenshot(page, `wallet-not-found-${themeMode}`);
      // The alert has to be answered first; only then is the address expected to change to the
      // wallets list.
      await pressAlertButton(page, 'Error', 'OK');
      await expectAt(page, '/wallets', 'Wallets · Tallyfern');
      assert.equal(await text(page, 'Edit Wallet').count(), 0);

      // A category filter of no category names "Category" in its chip, never the id.
      await page.goto(`${context.baseUrl}/transactions?filterCategoryId=no-such-category`);
      await text(page, 'Filtered: Category').waitFor();
      // Without `exact` the search also finds the id inside longer text, so it may not appear even
      // as part of a label.
      assert.equal(await page.getByText('no-such-category').count(), 0);

      assert.deepEqual(errors, []);
    },
  })),
];
