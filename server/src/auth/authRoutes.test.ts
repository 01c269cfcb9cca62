// The account routes end to end: sign-up, sign-in, codes, resets and sessions. One file,
// over 400 lines: the flows build on one another's accounts against one running server.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { createTestAccount, readLatestCode } from '../../test-support/index.ts';
import { AuthMessages } from './authMessages.ts';
import { startAuthTestServer, type AuthTestServer } from '../../test-support/inProcess.ts';

/**
 * Shared by the tests that do not start a server of their own, so its clock, outbox and logs carry
 * over from one test to the next.
 */
let server: AuthTestServer;
before(async () => {
  // Roomy limits: the failures of many tests add up on one client address here.
  server = await startAuthTestServer({
    rateLimit: { max: 1000, addressMax: 1000, clientMax: 1000, windowMs: 15 * 60_000 },
  });
});
after(() => server.close());

/**
 * The counter keeps addresses apart within a run, even when two are made in the same millisecond.
 * They are all lower case, so they can be compared directly with the normalised address in
 * replies.
 */
let counter = 0;
const freshEmail = () => `person${++counter}.${Date.now()}@example.test`;
const PASSWORD = 'Sturdy-pass-42';

/**
 * The name is padded on purpose: the first test expects it back trimmed. Callers rely on the 201
 * check here, so a refused sign-up stops a test at its cause and not at some later step.
 */
async function signUp(email: string, password = PASSWORD) {
  const reply = await server.call('POST', '/signup', {
    email,
    password,
    fullName: '  Ada Lovelace ',
  });
  // The reply body serves as the failure message, because a bare status mismatch would not tell
  // which rule refused the sign-up.
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return reply;
}

describe('sign-up, verification and sessions', () => {
  test('signup → mailed code → verify → me → logout → me is 401', async () => {
    const email = freshEmail();
    // Sent in capitals and with blanks around it; the reply must show the trimmed lower-case form,
    // which is also the one the outbox is searched by.
    const signup = await signUp(`  ${email.toUpperCase()} `);
    assert.deepEqual(signup.body, { verificationRequired: true, email });

    const code = await readLatestCode(server.outboxDir, email);
    assert.match(code, /^\d{6}$/);
    // A code pasted with blanks around it must still count as six digits.
    const verified = await server.call('POST', '/verify', { email, code: ` ${code} ` });
    assert.equal(verified.status, 200);
    const { user, session } = verified.body as {
      user: Record<string, unknown>;
      session: { token: string };
    };
    assert.equal(user.email, email);
    assert.equal(user.fullName, 'Ada Lovelace');
    assert.ok(!Number.isNaN(Date.parse(String(user.createdAt))));
    // Both spellings are looked for, so neither a raw database row nor a mapped user object can
    // carry the hash out unnoticed.
    assert.equal('passwordHash' in user || 'password_hash' in user, false);
    // Asks the auth object directly, without HTTP, and so checks that the token maps to the same
    // user for code inside the server too.
    assert.equal(await server.auth.userIdForToken(session.token), user.id);

    const me = await server.call('GET', '/me', undefined, session.token);
    assert.equal(me.status, 200);
    assert.deepEqual(me.body.user, user);

    assert.deepEqual((await server.call('POST', '/logout', {}, session.token)).body, {
      success: true,
    });
    assert.equal((await server.call('GET', '/me', undefined, session.token)).status, 401);
    // A dead token resolves to null and does not throw, so callers have to handle the null.
    assert.equal(await server.auth.userIdForToken(session.token), null);
    // A second logout with the dead token still succeeds, so the app can always sign out.
    assert.equal((await server.call('POST', '/logout', {}, session.token)).status, 200);
  });

  test('a session lasts 30 days', async () => {
    const account = await createTestAccount(server);
    // The server's clock is moved instead of waiting. The first check runs one second before the
    // end of the 30 days, the second at exactly 2,592,000,000 ms, so a session is already over at
    // the instant it reaches its full age.
    server.clock.now += 30 * 86_400_000 - 1000;
    try {
      assert.equal((await server.call('GET', '/me', undefined, account.token)).status, 200);
      server.clock.now += 1000;
      assert.deepEqual(await server.call('GET', '/me', undefined, account.token), {
        status: 401,
        body: { error: AuthMessages.sessionInvalid },
      });
    } finally {
      // Other tests use the same clock, and their sessions and codes would be judged by a date 30
      // days ahead if the shift stayed.
      server.clock.now -= 30 * 86_400_000;
    }
  });

  test('login: unverified gives 403 only with the right password; wrong ones get one 401 message', async () => {
    const email = freshEmail();
    await signUp(email);
    const wrong = await server.call('POST', '/login', { email, password: 'not-the-password' });
    const unknown = await server.call('POST', '/login', {
      email: freshEmail(),
      password: PASSWORD,
    });
    assert.equal(wrong.status, 401);
    // Compares the whole reply, status and body, so a log-in cannot tell an unknown address from a
    // wrong password.
    assert.deepEqual(unknown, wrong);
    assert.deepEqual(wrong.body, { error: AuthMessages.wrongCredentials });
    // Only someone who knows the password learns that the account exists but is unverified. This
    // is why the password has to be judged before the verified state.
    assert.equal((await server.call('POST', '/login', { email, password: PASSWORD })).status, 403);

    const code = await readLatestCode(server.outboxDir, email);
    assert.equal((await server.call('POST', '/verify', { email, code })).status, 200);
    const login = await server.call('POST', '/login', {
      email: email.toUpperCase(),
      password: PASSWORD,
    });
    assert.equal(login.status, 200);
    assert.equal(typeof (login.body.session as { token: unknown }).token, 'string');
  });

  test('a sign-up for a pending address starts it again with the new password and code; a verified address not at all', async () => {
    const email = freshEmail();
    // A stranger signs up the owner's address; the owner signs up on their own later.
    await signUp(email, 'stranger-password');
    const strangersCode = await readLatestCode(server.outboxDir, email);
    await signUp(email, 'owner-password');
    const code = await readLatestCode(server.outboxDir, email);
    // Two six-digit codes can turn out equal by chance, and the earlier one would then rightly be
    // accepted, so the check is skipped in that case.
    if (strangersCode !== code) {
      assert.deepEqual(await server.call('POST', '/verify', { email, code: strangersCode }), {
        status: 400,
        body: { error: AuthMessages.invalidCode },
      });
    }
    // The try with the stranger's code cost at most one of the five guesses, so the owner's code
    // is still alive here.
    assert.equal((await server.call('POST', '/verify', { email, code })).status, 200);
    assert.equal(
      (await server.call('POST', '/login', { email, password: 'stranger-password' })).status,
      401,
    );
    assert.equal(
      (await server.call('POST', '/login', { email, password: 'owner-password' })).status,
      200,
    );
    // The answer is the same whether or not the password sent is the account's current one, so a
    // sign-up cannot be used to test passwords against a verified address.
    for (const password of ['owner-password', 'stranger-password']) {
      const again = await server.call('POST', '/signup', { email, password, fullName: 'X' });
      assert.deepEqual(again, { status: 409, body: { error: AuthMessages.emailTaken } });
    }
  });

  test('bad input gets a clear 400 and creates nothing', async () => {
    // Each entry is a path, a body and the exact error expected. Apart from the field under test
    // the bodies are well formed, so that the intended check is the one that answers: 'short7!'
    // has seven characters, one below the minimum, and 12345678 is long enough but a number.
    const cases: Array<[string, unknown, string]> = [
      ['/signup', { email: '', password: PASSWORD }, AuthMessages.emailRequired],
      ['/signup', { email: 'name@host', password: PASSWORD }, AuthMessages.emailInvalid],
      // Only a plain address: a mailer reads these as a group, a display name or several.
      ...[
        'a:victim@example.com;',
        'Your-bank-says-hi<victim@example.com>',
        '<victim@example.com>',
        '"a b"@example.com',
        'victim@example.com, other@example.com',
        'victim@example.com,other@example.com',
        'a b@example.com',
        'victim@exa mple.com',
        'victim@example..com',
        'victim@[127.0.0.1]',
        'victim@example.com.',
      ].map((email): [string, unknown, string] => [
        '/signup',
        { email, password: PASSWORD },
        AuthMessages.emailInvalid,
      ]),
      ['/signup', { email: freshEmail(), password: 'short7!' }, AuthMessages.passwordTooShort],
      ['/signup', { email: freshEmail(), password: 12345678 }, 'password must be text'],
      ['/signup', ['not', 'an', 'object'], AuthMessages.invalidBody],
      ['/login', { email: freshEmail() }, AuthMessages.passwordRequired],
      ['/verify', { email: freshEmail(), code: '12345' }, AuthMessages.codeRequired],
      [
        '/reset/confirm',
        { email: freshEmail(), code: '123456', newPassword: 'short' },
        AuthMessages.passwordTooShort,
      ],
    ];
    // The outbox holds mails as files, so an unchanged file count after the loop shows that none
    // of the refused requests sent anything.
    const mailsBefore = readdirSync(server.outboxDir).length;
    for (const [path, body, message] of cases) {
      assert.deepEqual(
        await server.call('POST', path, body),
        { status: 400, body: { error: message } },
        path,
      );
    }
    assert.equal(readdirSync(server.outboxDir).length, mailsBefore);
    // Sent with a bare fetch because the body has to reach the server as broken JSON, cut off
    // after the colon.
    const badJson = await fetch(`${server.apiBaseUrl}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(badJson.status, 400);
    // Just the shape is checked, not the wording: the client must get a JSON error with a text
    // even when its own JSON could not be parsed.
    assert.equal(typeof ((await badJson.json()) as { error: unknown }).error, 'string');
  });
});

describe('codes', () => {
  test('five wrong guesses void the code; a resent code replaces the old one', async () => {
    const email = freshEmail();
    await signUp(email);
    const code = await readLatestCode(server.outboxDir, email);
    // Picks a guess that is sure to be wrong: 000000 unless that is the real code, in which case
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      assert.deepEqual(await server.call('POST', '/verify', { email, code: wrong }), {
        status: 400,
        body: { error: AuthMessages.invalidCode },
      });
    }
    // The sixth try carries the right code and is still refused, which shows that the misses void
    // the code itself and do not just reject wrong guesses.
    assert.equal(
      (await server.call('POST', '/verify', { email, code })).status,
      400,
      'voided after five misses',
    );

    assert.deepEqual((await server.call('POST', '/verify/resend', { email })).body, {
      success: true,
    });
    // A resend must work after the code was voided. The code is read before the next resend, since
    // the helper returns the latest one only.
    const second = await readLatestCode(server.outboxDir, email);
    assert.equal((await server.call('POST', '/verify/resend', { email })).status, 200);
    const third = await readLatestCode(server.outboxDir, email);
    if (second !== third) {
      assert.equal(
        (await server.call('POST', '/verify', { email, code: second })).status,
        400,
        'old code voided',
      );
    }
    // Guessing with the second code was a single miss against the third, far from the five that
    // void it, so the newest code still works.
    assert.equal((await server.call('POST', '/verify', { email, code: third })).status, 200);
  });

  test('a code expires after 15 minutes', async () => {
    const email = freshEmail();
    await signUp(email);
    const code = await readLatestCode(server.outboxDir, email);
    // 900,001 ms, one millisecond past the lifetime. The finally block takes off the same amount,
    // so later tests see the clock where it was.
    server.clock.now += 15 * 60_000 + 1;
    try {
      assert.equal((await server.call('POST', '/verify', { email, code })).status, 400);
    } finally {
      server.clock.now -= 15 * 60_000 + 1;
    }
  });

  test('resend and reset request answer the same for unknown addresses and mail nothing', async () => {
    const mailsBefore = readdirSync(server.outboxDir).length;
    // Same status and body as a resend for a pending address, so the reply does not reveal whether
    // an account exists. The difference shows only in the outbox, counted below.
    assert.deepEqual(await server.call('POST', '/verify/resend', { email: freshEmail() }), {
      status: 200,
      body: { success: true },
    });
    assert.deepEqual(await server.call('POST', '/reset/request', { email: freshEmail() }), {
      status: 200,
      body: { success: true },
    });
    assert.equal(readdirSync(server.outboxDir).length, mailsBefore);
  });
});

describe('password reset and change', () => {
  test('a reset sets the new password and signs every session out', async () => {
    const account = await createTestAccount(server, { email: freshEmail(), password: PASSWORD });
    const { email } = account;
    // Requested in capitals, while the code is then read under the stored address: reset requests
    // normalise the address as sign-up does.
    assert.deepEqual(
      (await server.call('POST', '/reset/request', { email: email.toUpperCase() })).body,
      { success: true },
    );
    const code = await readLatestCode(server.outboxDir, email);
    const wrongCode = code === '999999' ? '888888' : '999999';
    const refused = await server.call('POST', '/reset/confirm', {
      email,
      code: wrongCode,
      newPassword: 'Brand-new-pass-1',
    });
    assert.equal(refused.status, 400);
    // A wrong code must not end sessions either; otherwise anyone who knows an address could sign
    // its owner out.
    assert.equal(
      (await server.call('GET', '/me', undefined, account.token)).status,
      200,
      'a refused reset changes nothing',
    );

    const confirmed = await server.call('POST', '/reset/confirm', {
      email,
      code,
      newPassword: 'Brand-new-pass-1',
    });
    assert.deepEqual(confirmed, { status: 200, body: { success: true } });
    // The token was good a moment ago, so it is the confirmed reset that ended it.
    assert.equal((await server.call('GET', '/me', undefined, account.token)).status, 401);
    assert.equal((await server.call('POST', '/login', { email, password: PASSWORD })).status, 401);
    assert.equal(
      (await server.call('POST', '/login', { email, password: 'Brand-new-pass-1' })).status,
      200,
    );
    // The code is used up.
    assert.equal(
      (await server.call('POST', '/reset/confirm', { email, code, newPassword: 'Another-pass-2' }))
        .status,
      400,
    );
  });

  test('a change needs the current password and keeps only the session that made it', async () => {
    const account = await createTestAccount(server, { email: freshEmail(), password: PASSWORD });
    // A second log-in gives the account two live sessions, needed to tell the one that makes the
    // change from the rest.
    const other = await server.call('POST', '/login', { email: account.email, password: PASSWORD });
    const otherToken = (other.body.session as { token: string }).token;

    const wrong = await server.call(
      'POST',
      '/password',
      { currentPassword: 'nope-nope', newPassword: 'Changed-pass-3' },
      account.token,
    );
    assert.deepEqual(wrong, { status: 400, body: { error: AuthMessages.wrongCurrentPassword } });
    // The current password is right here, so the length of the new one is the sole reason for the
    // refusal.
    const short = await server.call(
      'POST',
      '/password',
      { currentPassword: PASSWORD, newPassword: 'short' },
      account.token,
    );
    assert.deepEqual(short.body, { error: AuthMessages.passwordTooShort });
    // Sent without a token and with a password that is too short: the answer is 401 and not 400,
    // so the session is checked before the body.
    assert.equal(
      (await server.call('POST', '/password', { currentPassword: PASSWORD, newPassword: 'x' }))
        .status,
      401,
    );

    const changed = await server.call(
      'POST',
      '/password',
      { currentPassword: PASSWORD, newPassword: 'Changed-pass-3' },
      account.token,
    );
    assert.deepEqual(changed, { status: 200, body: { success: true } });
    // The session that made the change survives, while the other one ends on the next line. A
    // reset, by contrast, has no session of its own and ends them all.
    assert.equal((await server.call('GET', '/me', undefined, account.token)).status, 200);
    assert.equal((await server.call('GET', '/me', undefined, otherToken)).status, 401);
    assert.equal(
      (await server.call('POST', '/login', { email: account.email, password: 'Changed-pass-3' }))
        .status,
      200,
    );
  });

  test('no log-in with the old password outlives a reset or a change made while it ran', async () => {
    // Both ways of replacing a password run through the same race. The name in each pair labels
    // the assertions, so a failure tells which of the two let a session through.
    const replacements: Array<
      [string, (account: { email: string; token: string }) => Promise<void>]
    > = [
      [
        'reset',
        async ({ email }) => {
          await server.call('POST', '/reset/request', { email });
          const code = await readLatestCode(server.outboxDir, email);
          const reply = await server.call('POST', '/reset/confirm', {
            email,
            code,
            newPassword: 'Replaced-pass-5',
          });
          assert.equal(reply.status, 200);
        },
      ],
      [
        'change',
        async ({ token }) => {
          const reply = await server.call(
            'POST',
            '/password',
            { currentPassword: PASSWORD, newPassword: 'Replaced-pass-5' },
            token,
          );
          assert.equal(reply.status, 200);
        },
      ],
    ];
    for (const [name, replace] of replacements) {
      const account = await createTestAccount(server, { email: freshEmail(), password: PASSWORD });
      const tokens: string[] = [];
      // Read by all six loops and set once below; it is how they learn that the replacement has
      // answered.
      let replaced = false;
      // Six callers log in over and over with the old password until the replacement answered.
      const loop = async () => {
        // The flag is tested after the log-in, so each loop makes at least one try, and a log-in
        // already running when the flag turns is still recorded.
        do {
          const login = await server.call('POST', '/login', {
            email: account.email,
            password: PASSWORD,
          });
          // A log-in may win or lose the race, so both 200 and 401 are fine. What counts is that
          // each token handed out is kept for the check at the end.
          if (login.status === 200) tokens.push((login.body.session as { token: string }).token);
          else assert.equal(login.status, 401, `${name}: ${JSON.stringify(login.body)}`);
        } while (!replaced);
      };
      // Array.from calls loop six times without waiting, so the callers overlap with each other
      // and with the replacement.
      const loops = Array.from({ length: 6 }, loop);
      // Gives the loops a head start, so that log-ins are under way when the password is replaced.
      await new Promise(resolve => setTimeout(resolve, 100));
      await replace(account);
      replaced = true;
      // The last log-ins may finish after the replacement did, and theirs are the tokens most
      // likely to slip through, so all loops must end before the list is checked.
      await Promise.all(loops);
      // Without a single successful log-in the loop below would pass without having tested
      // anything.
      assert.ok(tokens.length > 0, name);
      for (const token of tokens)
        assert.equal((await server.call('GET', '/me', undefined, token)).status, 401, name);
    }
  });
});
describe('profile and account', () => {
  test('profile patch changes name, address and photo, refuses e-mail and unknown fields', async () => {
    const account = await createTestAccount(server, { email: freshEmail(), name: 'Old Name' });
    const patched = await server.call(
      'PATCH',
      '/profile',
      { fullName: ' New Name ', address: '1 Main St, Lagos' },
      account.token,
    );
    assert.equal(patched.status, 200);
    assert.equal((patched.body.user as Record<string, unknown>).fullName, 'New Name');
    assert.equal((patched.body.user as Record<string, unknown>).address, '1 Main St, Lagos');

    const photo = await server.call(
      'PATCH',
      '/profile',
      { avatarUrl: 'file:///data/photo.jpg' },
      account.token,
    );
    assert.equal((photo.body.user as Record<string, unknown>).avatarUrl, 'file:///data/photo.jpg');
    assert.equal(
      (photo.body.user as Record<string, unknown>).fullName,
      'New Name',
      'fields left out stay',
    );

    // From a browser the photo comes as the image itself, far longer than a file path.
    const image = `data:image/jpeg;base64,${'/9j/'.repeat(20_000)}`;
    // The image is 80,023 characters long: 20,000 times four, plus a prefix of 23. That is well
    // over the 2,048 allowed for a file path and under the 700,000 allowed for image data, so the
    // two kinds need separate limits.
    await server.call('PATCH', '/profile', { avatarUrl: image }, account.token);
    const me = await server.call('GET', '/me', undefined, account.token);
    assert.equal((me.body.user as Record<string, unknown>).avatarUrl, image);

    // Both must come back exactly as sent: the scheme is recognised in capitals too, but the
    // stored text is not rewritten.
    for (const kept of ['DATA:IMAGE/PNG;BASE64,iVBORw0KGgo=', 'https://example.test/me.webp']) {
      const reply = await server.call('PATCH', '/profile', { avatarUrl: kept }, account.token);
      assert.equal((reply.body.user as Record<string, unknown>).avatarUrl, kept);
    }

    // An empty text clears the field, and the key then disappears from the user object instead of
    // staying as an empty string. Leaving a field out of the patch, as above, keeps its value.
    const cleared = await server.call('PATCH', '/profile', { address: '' }, account.token);
    assert.equal('address' in (cleared.body.user as Record<string, unknown>), false);

    // The lengths sit just past their limits: 201 letters against 200 for the name, 2,056
    // characters against 2,048 for a path, and 700,023 against 700,000 for image data. The field
    // name of 100,000 letters checks that the error does not echo it in full.
    const refusals: Array<[unknown, string]> = [
      [{ email: 'other@example.test' }, AuthMessages.emailNotChangeable],
      [{ isAdmin: true }, 'Unknown profile field: isAdmin'],
      [{ ['k'.repeat(100_000)]: 1 }, `Unknown profile field: ${'k'.repeat(40)}…`],
      [{ fullName: 42 }, 'fullName must be text'],
      [{ fullName: 'x'.repeat(201) }, 'fullName must be at most 200 characters'],
      [{ avatarUrl: `file:///${'p'.repeat(2048)}` }, 'avatarUrl must be at most 2048 characters'],
      [
        { avatarUrl: `data:image/jpeg;base64,${'A'.repeat(700_000)}` },
        'avatarUrl must be at most 700000 characters',
      ],
      [{ avatarUrl: 'data:image/svg+xml;base64,PHN2Zz4=' }, AuthMessages.avatarNotImage],
      [{ avatarUrl: 'DATA:image/svg+xml;base64,PHN2Zz4=' }, AuthMessages.avatarNotImage],
      [{ avatarUrl: 'data:text/html,<script>alert(1)</script>' }, AuthMessages.avatarNotImage],
      [{ avatarUrl: ['javascript', 'alert(1)'].join(':') }, AuthMessages.avatarNotImage],
      [{ avatarUrl: 'http://example.test/photo.png' }, AuthMessages.avatarNotImage],
      [{ avatarUrl: 'data:image/png;base64,"><script>' }, AuthMessages.avatarNotImage],
    ];
    for (const [body, message] of refusals) {
      assert.deepEqual(await server.call('PATCH', '/profile', body, account.token), {
        status: 400,
        body: { error: message },
      });
    }
    assert.equal((await server.call('PATCH', '/profile', { fullName: 'Nobody' })).status, 401);
  });

  test('account deletion removes the user and their data, and the token stops working', async () => {
    const account = await createTestAccount(server, { email: freshEmail(), password: PASSWORD });
    // Sends a JSON content type with no body at all, which the server must accept and not treat as
    // broken JSON.
    const response = await fetch(`${server.apiBaseUrl}/auth/account`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${account.token}`, 'content-type': 'application/json' },
    });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { success: true });
    // Shows that the clean-up of the user's data ran for this very id, besides the account itself
    // being gone.
    assert.ok(server.deletedUsers.includes(account.userId));
    assert.equal((await server.call('GET', '/me', undefined, account.token)).status, 401);
    assert.equal(
      (await server.call('POST', '/login', { email: account.email, password: PASSWORD })).status,
      401,
    );
    assert.equal((await server.call('DELETE', '/account')).status, 401);
    // The address is free again.
    await signUp(account.email);
  });

  test('a failing data deletion leaves the account in place', async () => {
    // Needs its own server, because the data deletion is replaced by one that throws.
    const failing = await startAuthTestServer({
      deleteUserData: () => {
        throw new Error('disk full');
      },
    });
    try {
      const account = await createTestAccount(failing);
      const reply = await failing.call('DELETE', '/account', undefined, account.token);
      assert.equal(reply.status, 500);
      // The session still works, so the account must not be removed until its data is gone. The
      // other order would leave data behind with no account through which to delete it again.
      assert.equal((await failing.call('GET', '/me', undefined, account.token)).status, 200);
    } finally {
      await failing.close();
    }
  });
});

test('rate limits: failed logins block the address, then the whole client, until the window ends', async () => {
  // Three failures block one address for this client and five block the client altogether. The
  // address-wide limit of 100 is out of reach, so it plays no part.
  const limited = await startAuthTestServer({
    rateLimit: { max: 3, addressMax: 100, clientMax: 5, windowMs: 15 * 60_000 },
  });
  try {
    const account = await createTestAccount(limited, { password: PASSWORD });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      assert.equal(
        (await limited.call('POST', '/login', { email: account.email, password: 'wrong-password' }))
          .status,
        401,
      );
    }
    // The password is right this time: once the allowance is spent, the request is refused
    // whatever it carries.
    const blocked = await limited.call('POST', '/login', {
      email: account.email,
      password: PASSWORD,
    });
    assert.deepEqual(blocked, {
      status: 429,
      body: { error: 'Too many attempts. Please try again later.' },
    });
    // Other addresses still get in from this client until its own allowance is spent.
    const other = await createTestAccount(limited, { password: PASSWORD });
    assert.equal(
      (await limited.call('POST', '/login', { email: other.email, password: PASSWORD })).status,
      200,
    );
    // Each try uses a new address, so none gets near its own limit of three. With the three
    // earlier misses they bring the client to five.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await limited.call('POST', '/login', { email: freshEmail(), password: PASSWORD });
    }
    // This address has no failure of its own, so the 429 can come only from the client's total.
    assert.equal(
      (await limited.call('POST', '/login', { email: other.email, password: PASSWORD })).status,
      429,
    );

    // Moving the clock by the full window frees both the address and the client, so the next
    // log-in goes through at once.
    limited.clock.now += 15 * 60_000;
    assert.equal(
      (await limited.call('POST', '/login', { email: account.email, password: PASSWORD })).status,
      200,
    );
    // Reset requests count although they succeed, since each one can send a mail. The client
    // stands at three of five afterwards, so the fourth request is stopped by the limit for its
    // address.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await limited.call('POST', '/reset/request', { email: account.email });
    }
    assert.equal(
      (await limited.call('POST', '/reset/request', { email: account.email })).status,
      429,
    );
  } finally {
    await limited.close();
  }
});

test('log-in failures count per address and client: a stranger is blocked, the owner still gets in', async () => {
  // Trusting the loopback address as a proxy lets the test name a client address for each request,
  // so several clients can be played from one machine.
  const limited = await startAuthTestServer(
    { rateLimit: { max: 3, addressMax: 5, clientMax: 50, windowMs: 15 * 60_000 } },
    { trustProxy: '127.0.0.1' },
  );
  try {
    const owner = await createTestAccount(limited, { password: PASSWORD });
    const login = (client: string, password: string) =>
      limited
        .call('POST', '/login', { email: owner.email, password }, undefined, client)
        .then(reply => reply.status);
    const STRANGER = '203.0.113.9';
    for (let attempt = 0; attempt < 3; attempt += 1)
      assert.equal(await login(STRANGER, 'wrong-password'), 401);
    assert.equal(await login(STRANGER, PASSWORD), 429);
    // The address has three failures in total, below its limit of five, and this client has none,
    // so the stranger's block does not reach the owner.
    assert.equal(await login('198.51.100.7', PASSWORD), 200);

    // Guesses spread over clients fill the address-wide allowance: clients that failed are held back,
    // while a client with no failure of its own is still heard (a wrong guess then holds it back too).
    await login('192.0.2.1', 'wrong-password');
    // The fifth failure for the address: three by the stranger and one each by two more clients.
    // From here on the address-wide limit applies.
    await login('192.0.2.2', 'wrong-password');
    // One failure is far below the three allowed per client, yet with the address full it is
    // enough to hold this client back.
    assert.equal(await login('192.0.2.1', PASSWORD), 429);
    // A 401 and not a 429: the password was really looked at, because this client had not failed
    // before.
    assert.equal(await login('192.0.2.3', 'wrong-password'), 401);
    assert.equal(await login('192.0.2.3', PASSWORD), 429);
    // Even with the address-wide allowance used up, an owner on a fresh client gets in at the
    // first try with the right password.
    assert.equal(await login('198.51.100.8', PASSWORD), 200);
  } finally {
    await limited.close();
  }
});

test('tries sent at once are each counted: a burst of wrong passwords spends the allowance exactly', async () => {
  // The two wider limits lie above the 40 requests sent, so only the limit of ten can stop any of
  // them.
  const limited = await startAuthTestServer({
    rateLimit: { max: 10, addressMax: 100, clientMax: 200, windowMs: 15 * 60_000 },
  });
  try {
    const owner = await createTestAccount(limited, { password: PASSWORD });
    // All 40 are sent without waiting for an answer. If a failure were counted only after the slow
    // password check, many requests would pass the limit before the first count was written.
    const burst = await Promise.all(
      Array.from({ length: 40 }, () =>
        limited.call('POST', '/login', { email: owner.email, password: 'wrong-password' }),
      ),
    );
    // Answers may be refused or judged in any order, so the statuses are sorted. The default sort
    // compares them as text, which is the same as by number for three digits.
    const statuses = burst.map(reply => reply.status).sort();
    assert.deepEqual(statuses, [...Array(10).fill(401), ...Array(30).fill(429)]);
    const right = await limited.call('POST', '/login', { email: owner.email, password: PASSWORD });
    assert.equal(right.status, 429);
  } finally {
    await limited.close();
  }
});

describe('mailed codes and sign-up: a stranger is held back, the owner on another client is not', () => {
  const OWNER_CLIENT = '198.51.100.7';
  const STRANGER = '203.0.113.9';
  let limited: AuthTestServer;
  // One server serves the whole group, so counts carry over. The stranger makes three counted
  // tries on each of four paths, twelve in all against a client limit of six, so these tests hold
  // only if the paths do not share one total.
  before(async () => {
    limited = await startAuthTestServer(
      { rateLimit: { max: 3, addressMax: 100, clientMax: 6, windowMs: 15 * 60_000 } },
      { trustProxy: '127.0.0.1' },
    );
  });
  after(() => limited.close());

  // Each entry builds a valid body for an address with no account. The two paths that take a code
  // answer 400 and the two that request a mail answer 200, yet all four have to count the try.
  const strangerAndOwner: Array<[string, (email: string) => Record<string, unknown>]> = [
    ['/verify', email => ({ email, code: '000000' })],
    ['/reset/confirm', email => ({ email, code: '000000', newPassword: PASSWORD })],
    ['/reset/request', email => ({ email })],
    ['/verify/resend', email => ({ email })],
  ];
  for (const [path, body] of strangerAndOwner) {
    test(path, async () => {
      const email = freshEmail();
      const from = (client: string) =>
        limited.call('POST', path, body(email), undefined, client).then(reply => reply.status);
      const first = await from(STRANGER);
      assert.ok(first === 200 || first === 400, `first answer ${first}`);
      // Starts at 1 because the first request has been made already, which makes three in all; the
      // fourth, below, is one too many.
      for (let attempt = 1; attempt < 3; attempt += 1) assert.equal(await from(STRANGER), first);
      assert.equal(await from(STRANGER), 429);
      // The owner's client gets the very answer the stranger got at first, so the block belongs to
      // the pair of address and client.
      assert.equal(await from(OWNER_CLIENT), first);
    });
  }

  test("the owner verifies after a stranger spent the stranger's allowance on wrong codes", async () => {
    const email = freshEmail();
    await limited.call('POST', '/signup', { email, password: PASSWORD }, undefined, OWNER_CLIENT);
    // The first three guesses are judged and the fourth is turned away. Three misses stay below
    // the five that void a code, so the per-client limit also keeps the owner's code usable.
    for (let attempt = 0; attempt < 4; attempt += 1)
      await limited.call('POST', '/verify', { email, code: '000000' }, undefined, STRANGER);
    const code = await readLatestCode(limited.outboxDir, email);
    const owner = await limited.call('POST', '/verify', { email, code }, undefined, OWNER_CLIENT);
    assert.equal(owner.status, 200);
  });

  test('sign-ups for many addresses from one client are held back per client, until one is confirmed', async () => {
    const client = '192.0.2.44';
    const signUpFromClient = (email: string) =>
      limited
        .call('POST', '/signup', { email, password: PASSWORD }, undefined, client)
        .then(reply => reply.status);
    const emails = Array.from({ length: 8 }, () => freshEmail());
    const statuses: number[] = [];
    // Sent one after another and not all at once, because the expected list depends on which
    // sign-up comes first: six fill the client's allowance, and the last two are refused.
    for (const email of emails) statuses.push(await signUpFromClient(email));
    assert.deepEqual(statuses, [201, 201, 201, 201, 201, 201, 429, 429]);

    // A confirmed code shows the address was the sender's own: that sign-up counts no more.
    const code = await readLatestCode(limited.outboxDir, emails[0]);
    const verified = await limited.call(
      'POST',
      '/verify',
      { email: emails[0], code },
      undefined,
      client,
    );
    assert.equal(verified.status, 200);
    // The confirmation brings the count from six to five, so the seventh address takes the freed
    // place. That makes six again, and the eighth is refused.
    assert.equal(await signUpFromClient(emails[6]), 201);
    assert.equal(await signUpFromClient(emails[7]), 429);
  });
});

test('the default allowance is 10 failures per address in 15 minutes', async () => {
  // Started without any limits, so the server's own defaults apply. The address has no account,
  // which shows that wrong codes count for unknown addresses as well.
  const limited = await startAuthTestServer();
  try {
    const email = freshEmail();
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await limited.call('POST', '/verify', { email, code: '123456' })).status, 400);
    }
    assert.equal((await limited.call('POST', '/verify', { email, code: '123456' })).status, 429);
  } finally {
    await limited.close();
  }
});

test('logs never carry a password, token or code', async () => {
  const email = freshEmail();
  const password = 'Secret-in-logs-77';
  await server.call('POST', '/signup', { email, password, fullName: 'Log Test' });
  const code = await readLatestCode(server.outboxDir, email);
  // A wrong code here and a wrong password below make the failure paths write their log lines too,
  // not just the successful ones.
  await server.call('POST', '/verify', { email, code: code === '000000' ? '111111' : '000000' });
  const verified = await server.call('POST', '/verify', { email, code });
  const token = (verified.body.session as { token: string }).token;
  await server.call('POST', '/login', { email, password: 'Wrong-in-logs-88' });
  await server.call('GET', '/me', undefined, token);
  await server.call(
    'POST',
    '/password',
    { currentPassword: password, newPassword: 'Next-in-logs-99' },
    token,
  );
  const logs = server.logs.join('\n');
  // An empty log would pass each check that follows, so the capture itself is checked first.
  assert.ok(logs.length > 0, 'the logger was capturing');
  // The address is on the list as well, so log lines must not identify a user by e-mail. The
  // failure message shows four characters only, to keep the rest out of the test output.
  for (const secret of [password, 'Wrong-in-logs-88', 'Next-in-logs-99', token, email]) {
    assert.equal(logs.includes(secret), false, `log holds ${secret.slice(0, 4)}…`);
  }
  // Six digits may occur inside timestamps; only a standalone run would be the code.
  assert.equal(new RegExp(`(?<!\\d)${code}(?!\\d)`).test(logs), false, 'log holds the code');
});

test('a mail that cannot be sent is reported as a failure, and signing up again works once mail flows', async () => {
  // The mailer below reads this at each send, so one assignment repairs delivery while the server
  // keeps running.
  let mailWorks = false;
  const sent: string[] = [];
  const flaky = await startAuthTestServer({
    mailer: {
      async send(message) {
        // The error text contains the recipient, as mail servers' replies often do, so that the
        // log check below has something to catch.
        if (!mailWorks)
          throw Object.assign(new Error(`refused for ${message.to}`), { code: 'ECONNREFUSED' });
        sent.push(message.text);
      },
    },
  });
  try {
    const email = freshEmail();
    const failed = await flaky.call('POST', '/signup', {
      email,
      password: PASSWORD,
      fullName: 'Mail Less',
    });
    assert.deepEqual(failed, { status: 502, body: { error: AuthMessages.mailFailed } });
    // The failure may be logged, but not with the mailer's message as it stands, because that
    // would write the address into the log.
    assert.equal(flaky.logs.join('\n').includes(email), false);
    mailWorks = true;
    // The failed sign-up must not leave the address taken: the same request now gets 201 and not
    // 409.
    assert.equal(
      (await flaky.call('POST', '/signup', { email, password: PASSWORD, fullName: 'Mail Less' }))
        .status,
      201,
    );
    // The failed send threw before it stored anything, so the first entry is the mail of the
    // second sign-up. The code is found as the first run of exactly six digits in its text.
    const code = /\b(\d{6})\b/.exec(sent[0])![1];
    assert.equal((await flaky.call('POST', '/verify', { email, code })).status, 200);
  } finally {
    await flaky.close();
  }
});
