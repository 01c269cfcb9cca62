// The log-in and sign-up screens against the real backend.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createTestAccount, readLatestCode } from '../../../server/test-support';
import { CONNECTION_ERROR_MESSAGE } from '../../core/data/ApiClient';
import { useAuthStore } from '../../core/state/useAuthStore';
import { UNREACHABLE_API, startAuthTestBackend } from '../../testing/authTestBackend';
import { renderAuthStack } from './renderAuthStack.testing';

/**
 * Shared by the whole file: the tests read the requests it recorded and can point the app at
 * another base URL.
 */
const backend = startAuthTestBackend();

const uniqueEmail = () => `user-${Math.random().toString(36).slice(2)}@example.test`;
const sent = (pathEnd: string) => backend.sent(pathEnd);

/**
 * Starts each test from a freshly rendered stack and resolves once the log-in heading is there, so
 * callers can query fields at once.
 */
async function openLogin() {
  renderAuthStack();
  // The first load of a screen's code may take a while under Jest.
  await screen.findByText('Welcome back', {}, { timeout: 10_000 });
}

/**
 * Fields expose their text input under the field's own testID plus "-input", so callers pass the
 * shorter name, such as 'login-email'.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}-input`), text);
}

describe('log-in screen', () => {
  test('empty fields show both messages together and send nothing', async () => {
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(screen.getByText('Email is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    // Proves that the checks stop the press before any request leaves the app.
    expect(backend.sentNothing()).toBe(true);

    // One letter is no valid address, yet the message goes away: editing a field clears its own
    // message without checking it again, and the other field's message stays.
    type('login-email', 'a');
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
  });

  test('signs in with the trimmed address, case kept, and a short password is still sent', async () => {
    const account = await createTestAccount(backend.server, { password: 'Correct-horse-9' });
    await openLogin();
    type('login-email', `  ${account.email.toUpperCase()}  `);
    // Seven characters, one fewer than sign-up accepts. The refusal has to come from the server,
    // which shows that log-in applies no length rule of its own.
    type('login-password', 'short77');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
    // The recorded body pins both halves of the rule: the spaces are gone, but the upper case is
    // sent as typed.
    expect(sent('/auth/login')).toEqual([
      { email: account.email.toUpperCase(), password: 'short77' },
    ]);
    // Typing clears the banner and keeps what was typed.
    type('login-password', 'Correct-horse-9');
    expect(screen.queryByText('Invalid email or password')).toBeNull();
    // The field still holds the surrounding spaces, because trimming happens on the value being
    // sent and not on the form state.
    expect(screen.getByTestId('login-email-input').props.value).toBe(
      `  ${account.email.toUpperCase()}  `,
    );
    // The same upper-case address now succeeds, so the server matches addresses without regard to
    // case.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
  });

  test('the busy label shows while signing in and the button is disabled', async () => {
    await openLogin();
    type('login-email', uniqueEmail());
    type('login-password', 'whatever1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // Queried without waiting, so the busy state must be set in the same turn as the press, before
    // the server answers.
    const busy = screen.getByRole('button', { name: 'Signing in...' });
    expect(busy).toBeDisabled();
    // This account does not exist, so the attempt fails; the button must come back with its normal
    // label.
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  test('an unverified address opens verification in lower case, without the refusal', async () => {
    const email = uniqueEmail();
    // Signs up by a direct request, so the account exists but is unverified while the app itself
    // has not been through its sign-up screen.
    const signUp = await fetch(`${backend.server.apiBaseUrl}/auth/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'Correct-horse-9', fullName: 'Ada' }),
    });
    expect(signUp.status).toBe(201);
    await openLogin();
    type('login-email', ` ${email.toUpperCase()} `);
    type('login-password', 'Correct-horse-9');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Verify your email')).toBeOnTheScreen();
    // The verification screen shows the trimmed, lower-case form although upper case with spaces
    // was typed. The dot is escaped so that it matches the sentence's full stop and nothing else.
    expect(screen.getByText(new RegExp(`sent to ${email}\\.`))).toBeOnTheScreen();
    // The refusal must be cleared from the store as well as from view, since the store's error
    // outlives the move to another screen.
    expect(useAuthStore.getState().error).toBeNull();
    expect(screen.queryByTestId('auth-error')).toBeNull();
    // Opening the verification screen this way must not ask for another code by itself.
    expect(sent('/auth/verify/resend')).toEqual([]);
  });

  test('without a connection the connection message shows and the typed text stays', async () => {
    // Set before the screen is used, so the sign-in request is the one that fails to connect.
    backend.setApiBaseUrl(UNREACHABLE_API);
    await openLogin();
    type('login-email', 'ada@example.test');
    type('login-password', 'Correct-horse-9');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText(CONNECTION_ERROR_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('login-email-input').props.value).toBe('ada@example.test');
    expect(screen.getByTestId('login-password-input').props.value).toBe('Correct-horse-9');
  });

  test('the eye shows and hides the password', async () => {
    await openLogin();
    const field = () => screen.getByTestId('login-password-input');
    expect(field().props.secureTextEntry).toBe(true);
    // The option lets the query find the toggle even when it is hidden from accessibility; without
    // it such elements can be left out.
    fireEvent.press(screen.getByTestId('login-password-toggle', { includeHiddenElements: true }));
    expect(field().props.secureTextEntry).toBe(false);
  });
});

describe('sign-up screen', () => {
  async function openSignUp() {
    await openLogin();
    // "Create Account" names the link here and both the heading and the button on the next screen,
    // so the queries go by role to tell them apart.
    fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    await screen.findByRole('header', { name: 'Create Account' });
  }

  test('field rules are reported together and nothing is sent', async () => {
    await openSignUp();
    // Each value breaks one rule: the domain has no dot, the password has 7 characters where 8 are
    // needed, and the confirmation differs in its last letter. The name is left empty.
    type('signup-email', 'ada@localhost');
    type('signup-password', 'abcdefg');
    type('signup-confirm', 'abcdefh');
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(screen.getByText('Full name is required')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(screen.getByText('Password must be at least 8 characters')).toBeOnTheScreen();
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    expect(backend.sentNothing()).toBe(true);
  });

  // Eight lower-case letters rate Weak and twelve rate Fair, so length alone raises the rating.
  // Eight characters that mix upper case, lower case, a digit and a symbol reach the top label.
  test.each([
    ['abcdefgh', 'Weak'],
    ['abcdefghijkl', 'Fair'],
    ['Abcdef1!', 'Very strong'],
  ])('the meter rates %j as %s', async (password, label) => {
    await openSignUp();
    // With an empty password the meter is not rendered at all, so an untouched form shows no
    // rating.
    expect(screen.queryByTestId('password-strength')).toBeNull();
    type('signup-password', password);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  test('creates the account without the terms ticked and opens verification in lower case', async () => {
    const email = uniqueEmail();
    await openSignUp();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    type('signup-name', '  Ada Lovelace ');
    type('signup-email', ` ${email.toUpperCase()} `);
    type('signup-password', 'Correct-horse-9');
    type('signup-confirm', 'Correct-horse-9');
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(screen.getByRole('button', { name: 'Creating account...' })).toBeDisabled();
    expect(await screen.findByText('Verify your email')).toBeOnTheScreen();
    // The address differs on purpose between the two places: the screen shows it in lower case,
    // while the sign-up request below carries the typed case, trimmed. The name is trimmed too,
    // and the password goes out unchanged.
    expect(screen.getByText(new RegExp(`sent to ${email}\\.`))).toBeOnTheScreen();
    expect(sent('/auth/signup')).toEqual([
      { email: email.toUpperCase(), password: 'Correct-horse-9', fullName: 'Ada Lovelace' },
    ]);

    // The mailed code signs the user in; the stack itself does not move.
    const code = await readLatestCode(backend.server.outboxDir, email);
    type('verify-code', code);
    fireEvent.press(screen.getByRole('button', { name: 'Verify email' }));
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    // The name comes back with the signed-in user, which confirms that the trimmed form was what
    // the server stored.
    expect(useAuthStore.getState().user?.fullName).toBe('Ada Lovelace');
  });

  // Both screens render the same store error, so leaving sign-up does not remove the message.
  test('a refused sign-up keeps its banner on the log-in screen until a field is edited', async () => {
    const account = await createTestAccount(backend.server);
    await openSignUp();
    type('signup-name', 'Ada');
    type('signup-email', account.email);
    type('signup-password', 'Correct-horse-9');
    type('signup-confirm', 'Correct-horse-9');
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    const message = 'An account with this email already exists. Sign in instead.';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('signup-email-input').props.value).toBe(account.email);

    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    await screen.findByText('Welcome back');
    expect(screen.getByText(message)).toBeOnTheScreen();
    // Editing any one field is enough to clear the shared error; the new text need not be valid.
    type('login-email', 'a');
    expect(screen.queryByText(message)).toBeNull();
  });
});
