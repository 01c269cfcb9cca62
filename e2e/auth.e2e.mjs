/*
 * Walks the account flows in a browser against a running backend, reading mailed codes from its
 * outbox directory. The first test signs up through the screens, verifies, completes onboarding
 * and then signs in on a second page to see that the choices travelled through the backend. The
 * second creates its account over HTTP, resets the password with a mailed code and checks that the
 * old password stops working. Both submit bad input before good input at most steps, and both end
 * by asserting that the pages logged no unexpected errors.
 */
import assert from 'node:assert/strict';
import { waitForCode, wrongCode } from './outbox.mjs';

/**
 * Expected word for word on both the verification and the password reset screens.
 */
const WRONG_CODE = 'Invalid or expired code. Request a new one and try again.';

/** Page errors and console errors other than refused requests. */
function collectErrors(page) {
  // The caller gets this array at once and the listeners keep filling it, so it is meaningful only
  // when checked at the end of a flow.
  const errors = [];
  page.on('console', message => {
    // The browser logs each refused request; the flows refuse some on purpose.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  // Uncaught exceptions in the page arrive here, not as console messages.
  page.on('pageerror', error => errors.push(error.message));
  return errors;
}

/**
 * The time in base 36 keeps addresses of repeated runs apart. It is all lower case, which the
 * sign-up test relies on when it types the address in capitals.
 */
const uniqueEmail = label => `${label}-${Date.now().toString(36)}@example.test`;

/** The screen in light and in dark; each picture waits for it to settle. */
async function shoot(page, screenshot, label) {
  for (const scheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme: scheme });
    await screenshot(page, `${label}-${scheme}`);
  }
  // Back to light, so the steps after a picture run under the same scheme whichever picture came
  // last.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Text fields are found by their test id plus "-input": login-email is typed into
 * login-email-input.
 */
async function fill(page, testID, text) {
  await page.getByTestId(`${testID}-input`).fill(text);
}

/**
 * Exact names are compared whole and with case, so "Sign In" does not also match a longer label.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const link = (page, name) => page.getByRole('link', { name, exact: true });
const text = (page, value) => page.getByText(value, { exact: true });

/**
 * Waiting for the login screen means the page must start signed out.
 */
async function openApp(page, baseUrl) {
  await page.goto(baseUrl);
  await text(page, 'Welcome back').waitFor();
}

/**
 * Only submits the form. Callers wait for the outcome themselves, since it may be the tabs,
 * onboarding or a refusal.
 */
async function signIn(page, email, password) {
  await fill(page, 'login-email', email);
  await fill(page, 'login-password', password);
  await button(page, 'Sign In').click();
}

/** Past onboarding the app opens on its tabs. */
async function waitForTabs(page) {
  await page.getByRole('tab', { name: 'Home' }).first().waitFor();
}

/**
 * A missing entry reads as an empty object instead of failing in JSON.parse.
 */
async function settings(page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tallyfern-settings') ?? '{}'));
}

/** Creates a verified account over the backend's own endpoints. */
async function createAccount(baseUrl, outboxDir, email, password) {
  const post = (pathname, body) =>
    fetch(`${baseUrl}/api${pathname}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // The code exists only after sign-up succeeds, so the three steps run strictly in order. The
  // account is left verified but without onboarding.
  assert.equal((await post('/auth/signup', { email, password, fullName: 'Grace' })).status, 201);
  const code = await waitForCode(outboxDir, email);
  assert.equal((await post('/auth/verify', { email, code })).status, 200);
}

export const tests = [
  {
    name: 'a new user signs up, verifies the mailed code, passes onboarding and signs in again',
    run: async ({ newPage, baseUrl, outboxDir, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      const email = uniqueEmail('ada');
      const password = 'Correct-horse-9';
      await openApp(page, baseUrl);
      // The browser's stand-in for the system's notification access.
      await page.evaluate(() => window.tallyfernNotificationBridge.grantAccess());
      await shoot(page, screenshot, 'login');

      // Submitting the empty form must show both messages together.
      await button(page, 'Sign In').click();
      await text(page, 'Email is required').waitFor();
      await text(page, 'Password is required').waitFor();
      await shoot(page, screenshot, 'login-errors');

      await link(page, 'Create Account').click();
      await page.getByRole('heading', { name: 'Create Account' }).waitFor();
      await shoot(page, screenshot, 'signup');
      await fill(page, 'signup-name', 'Ada Lovelace');
      // Typed with spaces and in capitals, while the later steps look for the mail and sign in
      // with the plain lower-case address.
      await fill(page, 'signup-email', `  ${email.toUpperCase()} `);
      // Seven characters, one short of the minimum of eight.
      await fill(page, 'signup-password', 'abcdefg');
      await fill(page, 'signup-confirm', 'abcdefg');
      await text(page, 'Weak').waitFor();
      await button(page, 'Create Account').click();
      await text(page, 'Password must be at least 8 characters').waitFor();
      await shoot(page, screenshot, 'signup-weak-password');

      await fill(page, 'signup-password', password);
      await fill(page, 'signup-confirm', password);
      await text(page, 'Very strong').waitFor();
      await page.getByRole('checkbox').click();
      await shoot(page, screenshot, 'signup-filled');
      await button(page, 'Create Account').click();

      await text(page, 'Verify your email').waitFor();
      await page.getByText(`sent to ${email}.`, { exact: false }).waitFor();
      const code = await waitForCode(outboxDir, email);
      // Three digits are refused for their length, before any code is compared.
      await fill(page, 'verify-code', '123');
      await button(page, 'Verify email').click();
      await text(page, 'Code must be 6 digits').waitFor();
      await fill(page, 'verify-code', wrongCode(code));
      await button(page, 'Verify email').click();
      // The banner follows the shared auth store: the screens below hold it too.
      await page.getByTestId('verify-email-screen').getByText(WRONG_CODE).waitFor();
      await shoot(page, screenshot, 'verify-wrong-code');
      // The real code must still be accepted after one wrong attempt.
      await fill(page, 'verify-code', code);
      await button(page, 'Verify email').click();

      // Onboarding, page by page.
      await page.getByRole('heading', { name: 'Welcome to Tallyfern' }).waitFor();
      await text(page, 'Step 1 of 6').waitFor();
      await shoot(page, screenshot, 'onboarding-1-welcome');
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'Choose your currency' }).waitFor();
      await page.getByRole('radio', { name: 'EUR' }).click();
      await shoot(page, screenshot, 'onboarding-2-currency');
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'Auto-detect transactions' }).waitFor();
      await text(page, 'Notification access granted for this device.').waitFor();
      await page.getByRole('switch', { name: 'Enable notification listener' }).click();
      await shoot(page, screenshot, 'onboarding-3-notifications');
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'Which apps to watch' }).waitFor();
      // These switches start on, so one click each turns them off and leaves no app selected,
      // which the next Continue must refuse.
      for (const label of ['Payoneer', 'Grey', 'Dukascopy Bank']) {
        await page.getByRole('switch', { name: `Monitor ${label}` }).click();
      }
      await button(page, 'Continue').click();
      await text(page, 'Pick at least one app to monitor, or turn off auto-detect').waitFor();
      await shoot(page, screenshot, 'onboarding-4-apps-none');
      // Turning Grey back on makes it the only monitored app, which the stored package list is
      // compared with below.
      await page.getByRole('switch', { name: 'Monitor Grey' }).click();
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'Default categories' }).waitFor();
      await shoot(page, screenshot, 'onboarding-5-categories');
      await button(page, 'Continue').click();
      await page.getByRole('heading', { name: 'You are all set!' }).waitFor();
      await shoot(page, screenshot, 'onboarding-6-complete');
      // The backend holds no settings of the new user: the choices are written there.
      const wrote = key =>
        page.waitForResponse(response => {
          // postData is null for a request without a body; the empty string lets the includes
          // checks simply fail.
          const body = response.request().postData() ?? '';
          return (
            response.url().endsWith('/api/query') &&
            body.includes('"insert"') &&
            body.includes(`"${key}"`)
          );
        });
      // The waits start before the click, or a fast response could pass unseen. Each needs its own
      // insert response naming its key.
      const written = Promise.all([wrote('user_preferences'), wrote('app_preferences')]);
      await button(page, 'Get started').click();
      // The second page gets these choices from the backend, so they must have been written before
      // it signs in.
      await written;

      await waitForTabs(page);
      const stored = await settings(page);
      // Accepts the settings either wrapped in a state object or stored bare.
      const saved = stored.state ?? stored;
      assert.deepEqual(
        [
          saved.onboardingCompleted,
          saved.onboardingCurrency,
          saved.notificationEnabled,
          saved.monitoredAppPackageIds,
        ],
        [true, 'EUR', true, ['com.grey.android']],
      );

      // The account now signs in with its password, here on a second phone.
      const second = await newPage();
      const secondErrors = collectErrors(second);
      await openApp(second, baseUrl);
      await signIn(second, email, password);
      // It finds the onboarding done and the currency chosen on the first.
      await waitForTabs(second);
      // count() answers at once, so it is asked only after the tabs have appeared.
      assert.equal(await second.getByText('Welcome to Tallyfern').count(), 0);
      // Polled, because the currency may reach the local store after the tabs are shown.
      await second.waitForFunction(
        () =>
          JSON.parse(localStorage.getItem('tallyfern-app') ?? '{}').state?.baseCurrency === 'EUR',
      );
      assert.deepEqual([...errors, ...secondErrors], []);
    },
  },
  {
    name: 'a second user resets the password by the mailed code and signs in with the new one',
    run: async ({ newPage, baseUrl, outboxDir, screenshot }) => {
      const page = await newPage();
      const errors = collectErrors(page);
      const email = uniqueEmail('grace');
      await createAccount(baseUrl, outboxDir, email, 'Old-password-1');
      await openApp(page, baseUrl);

      await link(page, 'Forgot password?').click();
      await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
      // A host without a dot is refused as an address, so no code is requested yet.
      await fill(page, 'forgot-email', 'grace@localhost');
      await button(page, 'Send Reset Code').click();
      await text(page, 'Enter a valid email address').waitFor();
      await shoot(page, screenshot, 'forgot-invalid');
      await fill(page, 'forgot-email', email);
      await button(page, 'Send Reset Code').click();
      await text(page, 'Check your email').waitFor();
      await shoot(page, screenshot, 'forgot-sent');
      await button(page, 'Enter Reset Code').click();

      await page.getByRole('heading', { name: 'Enter Reset Code' }).waitFor();
      // createAccount already had one code mailed to this address, hence the 2 for the reset code.
      const code = await waitForCode(outboxDir, email, 2);
      await fill(page, 'reset-code', wrongCode(code));
      // With both the code and the password bad, the password message is expected first. Once the
      // password is long enough, the wrong code is what gets refused.
      await fill(page, 'reset-password', 'short');
      await fill(page, 'reset-confirm', 'short');
      await button(page, 'Reset Password').click();
      await text(page, 'Password must be at least 8 characters').waitFor();
      await fill(page, 'reset-password', 'New-password-2');
      await fill(page, 'reset-confirm', 'New-password-2');
      await button(page, 'Reset Password').click();
      await text(page, WRONG_CODE).waitFor();
      await shoot(page, screenshot, 'reset-wrong-code');
      // A code of 123456 is entered as 123-456, and the field must drop the hyphen.
      await fill(page, 'reset-code', `${code.slice(0, 3)}-${code.slice(3)}`);
      assert.equal(await page.getByTestId('reset-code-input').inputValue(), code);
      await button(page, 'Reset Password').click();
      await page.getByRole('heading', { name: 'Password Reset' }).waitFor();
      await shoot(page, screenshot, 'reset-done');
      await button(page, 'Sign In').click();

      await text(page, 'Welcome back').waitFor();
      await signIn(page, email, 'Old-password-1');
      await text(page, 'Invalid email or password').waitFor();
      await shoot(page, screenshot, 'login-refused');
      // The email stays in the form after the refusal, so only the password is typed again.
      await fill(page, 'login-password', 'New-password-2');
      await button(page, 'Sign In').click();
      // This account never went through onboarding, so its first successful sign-in opens there
      // and not on the tabs.
      await page.getByRole('heading', { name: 'Welcome to Tallyfern' }).waitFor();
      await page.getByRole('button', { name: 'Skip onboarding' }).click();
      await waitForTabs(page);
      assert.deepEqual(errors, []);
    },
  },
];
