import assert from 'node:assert/strict';
import { collectErrors } from './pageErrors.mjs';
import { typePin } from './pageActions.mjs';

// The tabs of one browser share the saved wrong-PIN count: tries in any tab spend the same
// five, also when entered at once, and a lock-out started in one holds in the others.

/** Counts, in the page, the reads of the stored PIN record: one for each PIN checked. */
function countPinChecks() {
  const { prototype } = window.Storage;
  const read = prototype.getItem;
  window.pinRecordReads = 0;
  prototype.getItem = function (key) {
    if (key === 'tallyfern.pin-vault') window.pinRecordReads += 1;
    return read.call(this, key);
  };
}

/**
 * Holds back, in the page, every other tab's write of the lock store's saved record to the
 * key-value store: a read there gives what the page found at its start or last wrote itself,
 * as a busy browser may give it for a while. Whatever must reach every tab at once cannot go
 * that way.
 */
function holdBackCrossTabUpdates() {
  const KEY = 'tallyfern-pin';
  const storage = window.localStorage;
  const { prototype } = window.Storage;
  const read = prototype.getItem;
  const write = prototype.setItem;
  let seen;
  prototype.getItem = function (key) {
    if (this !== storage || key !== KEY) return read.call(this, key);
    if (seen === undefined) seen = read.call(this, key);
    return seen;
  };
  prototype.setItem = function (key, value) {
    if (this === storage && key === KEY) seen = String(value);
    return write.call(this, key, value);
  };
}

/** Makes the page's IndexedDB fail from its first script on: missing, refusing to open, or to store. */
function breakIndexedDb(how) {
  const refuse = () => {
    throw new window.DOMException('IndexedDB is not available here', 'UnknownError');
  };
  if (how === 'missing') {
    Object.defineProperty(window, 'indexedDB', { configurable: true, value: undefined });
  } else if (how === 'open') {
    window.IDBFactory.prototype.open = refuse;
  } else {
    window.IDBObjectStore.prototype.put = refuse;
  }
}

async function openLockPage(page, baseUrl) {
  await page.goto(`${baseUrl}/lock/index.html?mode=light`);
  await page.evaluate(() => document.fonts.ready);
}

async function waitForText(page, text) {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible' });
}

/** Opens the lock test page and sets the PIN 2580 there. */
async function setPinOnLockPage(page, baseUrl) {
  await openLockPage(page, baseUrl);
  await page.getByRole('button', { name: 'Set PIN' }).click();
  await waitForText(page, 'Set Your PIN');
  await typePin(page, '2580');
  await waitForText(page, 'Confirm Your PIN');
  await typePin(page, '2580');
  await page.getByTestId('lock-status').filter({ hasText: 'PIN on' }).waitFor();
}

/**
 * Two tabs on the lock page of one browser, the PIN 2580 set in the first; `beforeSecondTab`
 * runs once the PIN is set. Wrong PINs in turn spend one allowance of five, and the lock-out
 * started in the first holds in the second, which never saw the fifth try.
 */
async function twoTabsShareOneAllowance({ newPage, baseUrl, screenshot }, beforeSecondTab) {
  const first = await newPage();
  const errors = collectErrors(first);
  await setPinOnLockPage(first, baseUrl);
  await beforeSecondTab?.(first.context());

  // Both tabs open before the first wrong PIN; a start with a PIN begins locked.
  const second = await first.context().newPage();
  second.setDefaultTimeout(15_000);
  const secondErrors = collectErrors(second);
  await openLockPage(second, baseUrl);
  await first.reload();
  await first.evaluate(() => document.fonts.ready);
  for (const page of [first, second]) await waitForText(page, 'Enter PIN');

  const tries = [
    [first, 'Wrong PIN. 4 attempts remaining.'],
    [second, 'Wrong PIN. 3 attempts remaining.'],
    [first, 'Wrong PIN. 2 attempts remaining.'],
    [second, 'Wrong PIN. 1 attempts remaining.'],
    [first, 'Too many attempts'],
  ];
  for (const [page, shown] of tries) {
    await typePin(page, '1111');
    await waitForText(page, shown);
  }

  // Its next try is refused unchecked, the right PIN included, and the lock-out shows there too.
  await typePin(second, '2580');
  await waitForText(second, 'Too many attempts');
  await second.getByText(/^Try again in \d+s$/).waitFor();
  await screenshot(second, 'second-tab-locked-out');
  assert.equal(await second.getByText('Lock test page').count(), 0);
  assert.equal(await first.getByText('Lock test page').count(), 0);
  assert.deepEqual([...errors, ...secondErrors], []);
}

export const tests = [
  {
    name: 'wrong PINs in two tabs count against one allowance, and the lock-out holds in both',
    run: context => twoTabsShareOneAllowance(context),
  },
  // Without a working IndexedDB the key-value store's copy is the one record of every tab.
  ...[
    ['is missing', 'missing'],
    ['refuses to open', 'open'],
    ['refuses to store, after the PIN was set', 'put'],
  ].map(([what, how]) => ({
    name: `where IndexedDB ${what}, two tabs still share one allowance and the lock-out`,
    run: context =>
      twoTabsShareOneAllowance(context, browser => browser.addInitScript(breakIndexedDb, how)),
  })),
  {
    name: 'three tabs entering wrong PINs at once have five checked before each shows the lock-out',
    run: async ({ newPage, baseUrl, screenshot }) => {
      const first = await newPage();
      const errors = collectErrors(first);
      await setPinOnLockPage(first, baseUrl);

      await first.context().addInitScript(countPinChecks);
      await first.context().addInitScript(holdBackCrossTabUpdates);
      const tabs = [first];
      for (let opened = 1; opened < 3; opened += 1) {
        const tab = await first.context().newPage();
        tab.setDefaultTimeout(15_000);
        errors.push(...collectErrors(tab));
        tabs.push(tab);
      }
      await first.reload();
      for (const tab of tabs.slice(1)) await openLockPage(tab, baseUrl);
      for (const tab of tabs) await waitForText(tab, 'Enter PIN');

      const checks = async () => {
        const reads = await Promise.all(tabs.map(tab => tab.evaluate(() => window.pinRecordReads)));
        return reads.reduce((sum, count) => sum + count, 0);
      };
      const before = await checks();
      for (let round = 0; round < 3; round += 1) {
        await Promise.all(tabs.map(tab => typePin(tab, '1111')));
        // Every tab has answered its try before the next round.
        for (const tab of tabs) {
          await tab
            .getByText(/^(Wrong PIN\. \d attempts remaining\.|Too many attempts)$/)
            .waitFor();
        }
      }
      for (const tab of tabs) await waitForText(tab, 'Too many attempts');
      assert.equal((await checks()) - before, 5);
      await screenshot(tabs[2], 'third-tab-locked-out');
      assert.deepEqual(errors, []);
    },
  },
];
