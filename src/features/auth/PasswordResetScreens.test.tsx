// Forgot-password, reset-password and verification screens against the real backend.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createTestAccount, readLatestCode } from '../../../server/test-support';
import { CONNECTION_ERROR_MESSAGE } from '../../core/data/ApiClient';
import { useAuthStore } from '../../core/state/useAuthStore';
import { UNREACHABLE_API, startAuthTestBackend } from '../../testing/authTestBackend';
import { renderAuthStack } from './renderAuthStack.testing';

/**
 * The same text is expected for a wrong reset code and a wrong verification code.
 */
const WRONG_CODE = 'Invalid or expired code. Request a new one and try again.';

const backend = startAuthTestBackend();

/**
 * The path is matched by its end, so '/auth/verify' and '/auth/verify/resend' are told apart and
 * can be asserted separately.
 */
const sent = (pathEnd: string) => backend.sent(pathEnd);

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Goes through the log-in link and not straight to the route, so the stack has a log-in screen to
 * return to. Both waits are long because each screen's code is loaded on first use.
 */
async function openForgotPassword() {
  renderAuthStack();
  await screen.findByText('Welcome back', {}, { timeout: 10_000 });
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  await screen.findByText('Reset Password', {}, { timeout: 10_000 });
}

/**
 * Walks the real path, so a reset code has been requested and mailed by the time this resolves.
 * The reset screen gets its address from the route, which makes the typed form of the address
 * matter.
 */
async function openResetFor(email: string) {
  await openForgotPassword();
  type('forgot-email', email);
  press('Send Reset Code');
  await screen.findByText('Check your email');
  press('Enter Reset Code');
  await screen.findByText('Enter Reset Code', {}, { timeout: 10_000 });
}

describe('forgot-password screen', () => {
  test.each([
    ['', 'Email is required'],
    ['ada@localhost', 'Enter a valid email address'],
  ])('%j gives %j and sends nothing', async (email, message) => {
    await openForgotPassword();
    type('forgot-email', email);
    press('Send Reset Code');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.sentNothing()).toBe(true);
    // Still not a valid address, but any edit removes the message until the next press.
    type('forgot-email', 'x');
    expect(screen.queryByText(message)).toBeNull();
  });

  test('a failed request shows its message under the button and keeps the address', async () => {
    // The screens build their repository per request, and the new base URL is in place before the
    // press, so the request fails to connect.
    backend.setApiBaseUrl(UNREACHABLE_API);
    await openForgotPassword();
    type('forgot-email', 'ada@example.test');
    press('Send Reset Code');
    // Checked without waiting, so the busy state must appear before the request settles.
    expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
    expect(await screen.findByText(CONNECTION_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('forgot-email-input').props.value).toBe('ada@example.test');
  });
});

describe('reset-password screen', () => {
  test('field rules are reported together', async () => {
    const account = await createTestAccount(backend.server);
    await openResetFor(account.email);
    // Breaks all three rules at once: five digits where six are needed, five characters where
    // eight are needed, and a confirmation that differs.
    type('reset-code', '12345');
    type('reset-password', 'short');
    type('reset-confirm', 'other');
    press('Reset Password');
    expect(screen.getByText('Code must be 6 digits')).toBeOnTheScreen();
    expect(screen.getByText('Password must be at least 8 characters')).toBeOnTheScreen();
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();

    // Empty values have their own messages, so a missing code is reported as required and not as
    // too short.
    type('reset-code', '');
    type('reset-password', '');
    type('reset-confirm', '');
    press('Reset Password');
    expect(screen.getByText('Reset code is required')).toBeOnTheScreen();
    expect(screen.getByText('New password is required')).toBeOnTheScreen();
    // Looks at this one path, because opening the screen has already sent a request for the code
    // and a check for no requests at all would fail.
    expect(sent('/auth/reset/confirm')).toEqual([]);
  });

  test('a pasted code keeps its first six digits', async () => {
    const account = await createTestAccount(backend.server);
    await openResetFor(account.email);
    // The hyphen and the space are dropped and six digits remain. In the second case eight digits
    // are cut to the first six, so a paste is never rejected for being too long.
    type('reset-code', '12-3 456');
    expect(screen.getByTestId('reset-code-input').props.value).toBe('123456');
    type('reset-code', '98765432');
    expect(screen.getByTestId('reset-code-input').props.value).toBe('987654');
  });

  test('a wrong code shows the refusal; the mailed code resets and the new password signs in', async () => {
    const account = await createTestAccount(backend.server);
    const typed = account.email.toUpperCase();
    await openResetFor(typed);
    // The address keeps the case the user typed.
    expect(screen.getByText(new RegExp(`code to ${typed}\\.`))).toBeOnTheScreen();
    // Looked up under the account's own address, although the request was made with the upper-case
    // form.
    const code = await readLatestCode(backend.server.outboxDir, account.email);
    // Picks a code that surely differs from the mailed one: normally 000000, and 111111 if the
    // mailed code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    type('reset-code', wrong);
    type('reset-password', 'New-password-7');
    type('reset-confirm', 'New-password-7');
    press('Reset Password');
    expect(await screen.findByText(WRONG_CODE)).toBeOnTheScreen();
    // A refusal keeps the form filled, so only the code has to be typed again, and that edit also
    // removes the banner. The earlier wrong attempt does not use up the mailed code.
    expect(screen.getByTestId('reset-password-input').props.value).toBe('New-password-7');
    type('reset-code', code);
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
    press('Reset Password');

    expect(await screen.findByText('Password Reset')).toBeOnTheScreen();
    // The finished view offers no way back to the form, whose code has been used.
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    // Takes the last request because the refused attempt was recorded too. The confirmation field
    // is not part of the body.
    expect(sent('/auth/reset/confirm').at(-1)).toEqual({
      email: typed,
      code,
      newPassword: 'New-password-7',
    });
    press('Sign In');
    await screen.findByText('Welcome back');
    // Signing in with the new password is the real proof that the reset took effect on the server.
    type('login-email', account.email);
    type('login-password', 'New-password-7');
    press('Sign In');
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
  });
});

describe('verification screen', () => {
  // Reaches the screen by an actual sign-up, so an unverified account with a mailed code stands
  // behind it.
  async function openVerifyFor(email: string) {
    renderAuthStack();
    await screen.findByText('Welcome back', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    await screen.findByRole('header', { name: 'Create Account' }, { timeout: 10_000 });
    type('signup-name', 'Ada');
    type('signup-email', email);
    type('signup-password', 'Correct-horse-9');
    type('signup-confirm', 'Correct-horse-9');
    press('Create Account');
    await screen.findByText('Verify your email', {}, { timeout: 10_000 });
  }

  const uniqueEmail = () => `user-${Math.random().toString(36).slice(2)}@example.test`;

  test('short and wrong codes show their messages; typing clears the banner', async () => {
    await openVerifyFor(uniqueEmail());
    press('Verify email');
    // An empty code gives the same message as a five-digit one here, whereas the reset screen has
    // a separate message for an empty code.
    expect(screen.getByText('Code must be 6 digits')).toBeOnTheScreen();
    type('verify-code', '12345');
    press('Verify email');
    expect(screen.getByText('Code must be 6 digits')).toBeOnTheScreen();
    // Neither short code may have reached the server.
    expect(sent('/auth/verify')).toEqual([]);

    type('verify-code', '000000');
    press('Verify email');
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    expect(await screen.findByText(WRONG_CODE)).toBeOnTheScreen();
    // Five digits would fail the check again, yet typing alone is enough to remove the refusal.
    type('verify-code', '00000');
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
  });

  test('resend mails a new code that verifies; a failed resend is a plain notice', async () => {
    const email = uniqueEmail();
    await openVerifyFor(email);
    fireEvent.press(screen.getByRole('link', { name: 'Resend code' }));
    expect(screen.getByRole('link', { name: 'Sending…' })).toBeDisabled();
    expect(await screen.findByText('A new code is on its way.')).toBeOnTheScreen();
    expect(sent('/auth/verify/resend')).toEqual([{ email }]);
    // Read after the notice appears, so it is the resent code and not the one from sign-up.
    const latest = await readLatestCode(backend.server.outboxDir, email);

    backend.setApiBaseUrl(UNREACHABLE_API);
    fireEvent.press(screen.getByRole('link', { name: 'Resend code' }));
    expect(await screen.findByText(CONNECTION_ERROR_MESSAGE)).toBeOnTheScreen();
    // The failure text is shown as a notice, without the error banner used for a refused code.
    expect(screen.queryByTestId('auth-error')).toBeNull();

    // Restores the connection before verifying; the code already mailed stays usable after the
    // failed resend.
    backend.setApiBaseUrl(backend.server.apiBaseUrl);
    // The surrounding spaces are stripped before sending, as the last assertion confirms.
    type('verify-code', ` ${latest} `);
    press('Verify email');
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(sent('/auth/verify').at(-1)).toEqual({ email, code: latest });
  });
});
