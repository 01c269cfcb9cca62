// Replies the real backend never gives (the flows themselves run against it in
// the auth store's tests): a client that answers from a script.
import { getCredential, setCredential } from '../../platform/credentials';
import { ApiClient, ApiError, KEYCHAIN_SERVICE } from './ApiClient';
import {
  AuthRepository,
  INCOMPLETE_AUTH_REPLY_MESSAGE,
  SIGN_UP_FAILED_MESSAGE,
} from './AuthRepository';

/**
 * The answer function runs inside an async method, so a script that throws gives a rejected
 * promise, as a failed request would.
 */
class ScriptedClient extends ApiClient {
  constructor(private readonly answer: () => unknown) {
    super('http://scripted.invalid/api');
  }

  async request<T>(): Promise<T> {
    return this.answer() as T;
  }
}

function repoAnswering(answer: () => unknown): AuthRepository {
  return new AuthRepository(new ScriptedClient(answer));
}

/**
 * Takes the status first and returns the script, so the error is thrown at the request, not while
 * the test sets up.
 */
const refuse = (status: number) => () => {
  throw new ApiError('Refused', status);
};

/**
 * Reads the store directly; a missing entry becomes null, so "deleted" can be checked with
 * toBeNull.
 */
const storedToken = async () => (await getCredential(KEYCHAIN_SERVICE))?.password ?? null;

// Each test starts with a token in place, so a kept entry and a deleted one look different
// afterwards.
beforeEach(async () => {
  await setCredential(KEYCHAIN_SERVICE, 'session', 'earlier-token');
});

// signUp compares the flag with true strictly, which is why 'yes' fails like a missing flag.
test.each([
  ['no flag', {}],
  ['a false flag', { verificationRequired: false }],
  ['a truthy non-boolean', { verificationRequired: 'yes' }],
])('a sign-up reply with %s fails with "Sign up failed" and status 500', async (_case, reply) => {
  // Turns the rejection into a value so both its class and its fields can be checked; if signUp
  // resolved, this would be undefined and fail the class check.
  const failure = await repoAnswering(() => reply)
    .signUp('a@b.test', 'Correct-horse-9', 'A')
    .catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ApiError);
  expect(failure).toMatchObject({ message: SIGN_UP_FAILED_MESSAGE, status: 500 });
});

test.each([
  ['no session', { user: { id: 'u1', email: 'a@b.test' } }],
  ['an empty token', { user: { id: 'u1', email: 'a@b.test' }, session: { token: '' } }],
  ['no user', { session: { token: 'new-token' } }],
])('a sign-in reply with %s fails and leaves the stored token alone', async (_case, reply) => {
  // The reply is checked before setCredential runs, so a rejected one cannot overwrite the earlier
  // token.
  await expect(repoAnswering(() => reply).signIn('a@b.test', 'pw')).rejects.toThrow(
    INCOMPLETE_AUTH_REPLY_MESSAGE,
  );
  expect(await storedToken()).toBe('earlier-token');
});

test.each([401, 403])(
  'a %i from the current-user request deletes the token and answers none',
  async status => {
    await expect(repoAnswering(refuse(status)).getCurrentUser('earlier-token')).resolves.toBeNull();
    expect(await storedToken()).toBeNull();
  },
);

test('any other refusal of the current-user request reaches the caller and keeps the token', async () => {
  await expect(repoAnswering(refuse(500)).getCurrentUser('earlier-token')).rejects.toThrow(
    'Refused',
  );
  expect(await storedToken()).toBe('earlier-token');
});

// Only a thrown 401 or 403 leads to deletion; a reply that lacks a user arrives normally and skips
// that branch.
test('a current-user reply without a user answers none and keeps the token', async () => {
  await expect(repoAnswering(() => ({})).getCurrentUser('earlier-token')).resolves.toBeNull();
  expect(await storedToken()).toBe('earlier-token');
});
