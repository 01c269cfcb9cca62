import assert from 'node:assert/strict';
import { waitForCode } from './outbox.mjs';
import { collectErrors } from './pageErrors.mjs';
import { setPageVisibility, typePin } from './pageActions.mjs';

// The whole start-up path of the browser app against the real backend: cold
// start, splash, sign-up, verification, onboarding, the five tabs and the
// first-run seeding, a second sign-in, and the app lock on page visibility.

const TABS = ['Home', 'Transactions', 'Wallets', 'Analytics', 'Settings'];
const PASSWORD = 'Correct-horse-9';

const uniqueEmail = label => `${label}-${Date.now().toString(36)}@example.test`;
const button = (page, name) => page.getByRole('button', { name, exact: true });
const text = (page, value) => page.getByText(value, { exact: true });
const tab = (page, label) => page.getByRole('tab', { name: label, exact: false });

/** The signed-in user's rows of a table, read from the backend with the page's stored session. */
async function backendRows(page, baseUrl, table) {
  const token = await page.evaluate(() => {
    const raw = localStorage.getItem('tallyfern.credential.com.tallyfern.auth');
    return raw ? JSON.parse(raw).password : null;
  });
  assert.ok(token, 'a stored session token');
  const response = await fetch(`${baseUrl}/api/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ table, operation: 'select', filters: [], order: [] }),
  });
  assert.equal(response.status, 200);
  return (await response.json()).data;
}

async function expectSeededOnce(page, baseUrl, currency) {
  // Seeding runs in the background right after the tabs appear.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const wallets = await backendRows(page, baseUrl, 'wallets');
    if (wallets.length > 0) break;
    await page.waitForTimeout(100);
  }
  const categories = await backendRows(page, baseUrl, 'categories');
  const wallets = await backendRows(page, baseUrl, 'wallets');
  assert.equal(categories.length, 21);
  assert.deepEqual(
    categories.map(c => Number(c.sort_order)).sort((a, b) => a - b),
    Array.from({ length: 21 }, (_, i) => i),
  );
  assert.deepEqual(
    wallets.map(w => [w.name, w.currency, Number(w.balance)]),
    [['Main Account', currency, 0]],
  );
}

async function fill(page, testID, value) {
  await page.getByTestId(`${testID}-input`).fill(value);
}

async function signUpAndVerify(page, outboxDir, email) {
  await page.getByRole('link', { name: 'Create Account', exact: true }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  await fill(page, 'signup-name', 'Ada Lovelace');
  await fill(page, 'signup-email', email);
  await fill(page, 'signup-password', PASSWORD);
  await fill(page, 'signup-confirm', PASSWORD);
  await page.getByRole('checkbox').click();
  await button(page, 'Create Account').click();
  await text(page, 'Verify your email').waitFor();
  await fill(page, 'verify-code', await waitForCode(outboxDir, email));
  await button(page, 'Verify email').click();
}

async function passOnboarding(page, currency) {
  await page.getByRole('heading', { name: 'Welcome to Tallyfern' }).waitFor();
  await button(page, 'Continue').click();
  await page.getByRole('heading', { name: 'Choose your currency' }).waitFor();
  await page.getByRole('radio', { name: currency }).click();
  for (const heading of ['Auto-detect transactions', 'Which apps to watch', 'Default categories']) {
    await button(page, 'Continue').click();
    await page.getByRole('heading', { name: heading }).waitFor();
  }
  await button(page, 'Continue').click();
  await page.getByRole('heading', { name: 'You are all set!' }).waitFor();
  await button(page, 'Get started').click();
}

async function signIn(page, email) {
  await text(page, 'Welcome back').waitFor();
  await fill(page, 'login-email', email);
  await fill(page, 'login-password', PASSWORD);
  await button(page, 'Sign In').click();
}

/** Opens every tab in turn and takes it in light and dark. */
async function visitTabs(page, screenshot, label) {
  for (const name of TABS) {
    await tab(page, name).click();
    await page.getByRole('tab', { name, selected: true }).waitFor();
    if (screenshot) {
      for (const scheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme: scheme });
        await screenshot(page, `${label}-${name.toLowerCase()}-${scheme}`);
      }
      await page.emulateMedia({ colorScheme: 'light' });
    }
  }
}

// Names stay short: they become the screenshot file names.
const post = (baseUrl, pathname, body) =>
  fetch(`${baseUrl}/api${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const tokenOf = async reply => {
  const body = await reply.json();
  return body.session?.token ?? body.token;
};

/** A verified account made over the backend's own endpoints; answers its session token. */
async function createAccount(baseUrl, outboxDir, email) {
  const signUp = await post(baseUrl, '/auth/signup', {
    email,
    password: PASSWORD,
    fullName: 'Ada',
  });
  assert.equal(signUp.status, 201);
  const code = await waitForCode(outboxDir, email);
  const verified = await post(baseUrl, '/auth/verify', { email, code });
  assert.equal(verified.status, 200);
  return tokenOf(verified);
}

/** A phone that has been through onboarding, holding the account's session. */
async function openSignedIn(page, baseUrl, token) {
  await page.goto(baseUrl);
  await page.evaluate(session => {
    localStorage.setItem(
      'tallyfern.credential.com.tallyfern.auth',
      JSON.stringify({ username: 'session', password: session }),
    );
    localStorage.setItem(
      'tallyfern-settings',
      JSON.stringify({
        state: { onboardingCompleted: true, onboardingCurrency: 'EUR' },
        version: 0,
      }),
    );
  }, token);
  await page.reload();
}

// Names stay short: they become the screenshot file names.
export const tests = [
  {
    name: 'cold start to the five tabs, seeded once',
    run: async ({ newPage, baseUrl, outboxDir, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      const email = uniqueEmail('shell');
      await page.goto(baseUrl);
      await text(page, 'Smart expense tracking').waitFor();
      await page.waitForTimeout(700);
      await screenshot(page, 'splash');
      await signUpAndVerify(page, outboxDir, email);
      await passOnboarding(page, 'EUR');
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      await visitTabs(page, screenshot, 'tab');
      await expectSeededOnce(page, baseUrl, 'EUR');

      // Signing out (the profile's "Log Out", after its confirmation) leads back to sign-in;
      // the settings page itself has no sign-out button.
      await tab(page, 'Settings').click();
      await page
        .getByRole('button', { name: 'Sign Out', exact: true })
        .waitFor({ state: 'detached' });
      await button(page, 'Profile').click();
      await text(page, 'ACCOUNT OVERVIEW').waitFor();
      await page.getByLabel(/^Wallets: \d+$/).waitFor();
      await button(page, 'Log Out').first().click();
      await text(page, 'Log out?').waitFor();
      await page.getByTestId('logout-confirm').click();
      await text(page, 'Welcome back').waitFor();

      // Another browser: the backend holds the onboarding choices the first one wrote, so
      // onboarding is skipped; nothing is seeded a second time.
      const second = await newPage();
      const secondErrors = collectErrors(second);
      await second.goto(baseUrl);
      await signIn(second, email);
      await second.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      assert.equal(await second.getByText('Welcome to Tallyfern').count(), 0);
      await visitTabs(second);
      await expectSeededOnce(second, baseUrl, 'EUR');
      assert.deepEqual(errors, []);
      assert.deepEqual(secondErrors, []);
    },
  },
  {
    name: 'a PIN locks the start and the hidden page',
    run: async ({ newPage, baseUrl, outboxDir, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      const token = await createAccount(baseUrl, outboxDir, uniqueEmail('pin'));
      await openSignedIn(page, baseUrl, token);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

      // The lock test page shares the app's storage: set the PIN there.
      await page.goto(`${baseUrl}/lock/index.html?mode=light`);
      await button(page, 'Set PIN').click();
      await text(page, 'Set Your PIN').waitFor();
      await typePin(page, '2580');
      await text(page, 'Confirm Your PIN').waitFor();
      await typePin(page, '2580');
      await page.getByTestId('lock-status').filter({ hasText: 'PIN on' }).waitFor();

      await page.goto(baseUrl);
      await text(page, 'Enter PIN').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'locked-at-start');
      await typePin(page, '2580');
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

      await tab(page, 'Wallets').click();
      await page.getByRole('tab', { name: 'Wallets', selected: true }).waitFor();
      await setPageVisibility(page, 'hidden');
      await page.getByTestId('privacy-curtain').waitFor();
      await screenshot(page, 'privacy-curtain');
      await setPageVisibility(page, 'visible');
      await text(page, 'Enter PIN').waitFor();
      await typePin(page, '2580');
      // After the unlock the navigator starts afresh at its first screen.
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
