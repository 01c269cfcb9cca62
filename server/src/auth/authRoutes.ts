/*
 * Serves sign-up, login, address confirmation, password reset, profile changes and account
 * deletion as a Fastify plugin. Routes that take credentials or codes read and check the body
 * first, then reserve a rate-limit attempt, and only then compare passwords or codes. Refusals are
 * thrown as AuthInputError, and one error handler turns them into `{ error }` replies. Routes for
 * a signed-in user resolve the bearer token through currentUser, while login and verify finish in
 * signedIn, which issues the session. The services come from a getter called while a request is
 * handled, so building the plugin opens no store.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bearerToken } from '../http/requestUser.ts';
import { clientFaultOf } from '../storage/databaseFault.ts';
import type { MailMessage, Mailer } from '../mail/Mailer.ts';
import {
  AuthInputError,
  readCode,
  readEmail,
  readNewEmail,
  readNewPassword,
  readOptionalText,
  readPassword,
  requireBody,
} from './authInput.ts';
import { passwordResetMail, verificationMail } from './authMails.ts';
import { AuthMessages } from './authMessages.ts';
import type { AuthStores } from './authStores.ts';
import { isAllowedAvatarAddress, isSentAsData } from './avatarAddress.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwordHash.ts';
import type { RateLimiter } from './rateLimiter.ts';
import { toPublicUser, type ProfilePatch, type UserRow } from './userStore.ts';

/**
 * One set serves all requests: createAuth builds it on first use and returns the same object
 * afterwards, with the limiter counting in `stores.rateLimits`.
 */
export interface AuthServices {
  stores: AuthStores;
  limiter: RateLimiter;
  mailer: Mailer;
}

const FULL_NAME_MAX = 200;
const ADDRESS_MAX = 500;
const AVATAR_URL_MAX = 2048;
/**
 * Base64 spends four characters on three bytes, so 700,000 characters hold an image of about
 * 525,000 bytes.
 */
const AVATAR_IMAGE_DATA_MAX = 700_000;
/**
 * PATCH /profile refuses keys outside this set. A new editable field needs an entry here and its
 * own step that fills the patch.
 */
const PROFILE_FIELDS = new Set(['fullName', 'address', 'avatarUrl']);

/** The reserved attempt, or the 429 when an allowance is spent. */
function allowed<T>(reservation: T | null): T {
  if (reservation === null) throw new AuthInputError(AuthMessages.tooManyAttempts, 429);
  return reservation;
}

/** A session for `user`, refused when the password it was read with has been replaced since. */
async function signedIn(services: AuthServices, user: UserRow) {
  const session = await services.stores.sessions.issue(user.id, user.password_hash);
  // Answered like a wrong password, since the one just checked no longer opens the account.
  if (!session) throw new AuthInputError(AuthMessages.wrongCredentials, 401);
  return { user: toPublicUser(user), session };
}

/**
 * Takes a getter because the first call opens the stores, which must not happen before `migrate`
 * has made the tables. Calling it while routes are being registered would break that order.
 */
export function buildAuthRoutes(getServices: () => AuthServices): FastifyPluginAsync {
  // Fastify encapsulates a plugin registered as is, so the JSON parser and error handler set below
  // then leave the server's other routes alone.
  return async function authRoutes(app: FastifyInstance) {
    // The app sends bodiless DELETEs and GETs that may still carry a JSON content type.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      // A blank body becomes undefined instead of a parse error, which lets DELETE /account
      // through. Routes that need a body pass that undefined on to requireBody.
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new AuthInputError('Request body must be valid JSON.'), undefined);
      }
    });

    // The order matters: our own refusals keep their message and status, then come database errors
    // that clientFaultOf blames on the request, then other 4xx errors, and what remains becomes a
    // plain 500.
    app.setErrorHandler((error, request, reply) => {
      if (error instanceof AuthInputError) {
        return reply.code(error.statusCode).send({ error: error.message });
      }
      const refusal = clientFaultOf(error);
      if (refusal) return reply.code(refusal.status).send({ error: refusal.message });
      // Fastify's own errors carry a numeric statusCode, such as 413 for an oversized body. An
      // error without one counts as 500.
      const status =
        typeof (error as { statusCode?: unknown }).statusCode === 'number'
          ? (error as { statusCode: number }).statusCode
          : 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send({
          error: status === 413 ? 'Request body is too large.' : AuthMessages.invalidBody,
        });
      }
      // Only the error's name is logged, because a database error's message or detail can quote
      // values from the request. An error carrying 503 also ends here and is answered as 500.
      request.log.error({ errorName: (error as Error).name }, 'auth request failed');
      return reply.code(500).send({ error: 'Something went wrong. Please try again.' });
    });

    const services = () => getServices();

    // Waits for the mailer, so a failed delivery reaches the client as a 502. The account and code
    // are already stored by then; asking again issues a fresh code.
    async function deliver(request: FastifyRequest, message: MailMessage): Promise<void> {
      try {
        await services().mailer.send(message);
      } catch (error) {
        // The address and the code stay out of the log.
        request.log.error(
          { errorCode: (error as { code?: unknown }).code },
          'auth mail delivery failed',
        );
        throw new AuthInputError(AuthMessages.mailFailed, 502);
      }
    }

    // Goes from token to user id to a freshly read row. A missing token and a token that leads to
    // no account both give 401, with different messages. The token is returned too, so that
    // /password can spare the session in use.
    async function currentUser(request: FastifyRequest): Promise<{ user: UserRow; token: string }> {
      const token = bearerToken(request);
      if (!token) throw new AuthInputError(AuthMessages.notSignedIn, 401);
      const userId = await services().stores.sessions.userIdForToken(token);
      const user = userId ? await services().stores.users.findById(userId) : undefined;
      if (!user) throw new AuthInputError(AuthMessages.sessionInvalid, 401);
      return { user, token };
    }

    // Creates or restarts a pending account and mails its code. No session is issued here; that
    // happens in /verify. Input is checked before the reservation, so a malformed request spends
    // no allowance.
    app.post('/signup', async (request, reply) => {
      const body = requireBody(request.body);
      const email = readNewEmail(body);
      const password = readNewPassword(body, 'password');
      const fullName = readOptionalText(body, 'fullName', FULL_NAME_MAX, false) ?? '';
      const { stores, limiter } = services();
      const { users, codes } = stores;
      // Every sign-up mails a code, so each one counts, whatever its outcome.
      allowed(await limiter.reserveForAddress('signup', email, request.ip));

      let user: UserRow;
      const existing = await users.findByEmail(email);
      // With no account, `existing?.verified_at` is undefined, not null, so a new address skips
      // this branch and the next and reaches `create`.
      if (existing?.verified_at === null) {
        // A pending account starts again with this password and a new code: whoever confirms
        // with the code the mailbox gets holds the password given last, never an earlier one.
        const restarted = await users.restartPending(
          existing.id,
          fullName,
          await hashPassword(password),
        );
        // No row comes back when the account was confirmed between the lookup and this update, so
        // its password stays untouched.
        if (!restarted) throw new AuthInputError(AuthMessages.emailTaken, 409);
        user = restarted;
      } else if (existing) {
        throw new AuthInputError(AuthMessages.emailTaken, 409);
      } else {
        const passwordHash = await hashPassword(password);
        const created = await users.create(email, fullName, passwordHash);
        // Another sign-up for the same address won the race.
        if (!created) throw new AuthInputError(AuthMessages.emailTaken, 409);
        user = created;
      }
      // The code is stored before the mail is sent, and it replaces an earlier one, so codes from
      // previous mails stop working.
      await deliver(request, verificationMail(email, await codes.issue(user.id, 'verify')));
      return reply.code(201).send({ verificationRequired: true, email });
    });

    app.post('/login', async request => {
      const body = requireBody(request.body);
      const email = readEmail(body);
      const password = readPassword(body, 'password');
      const { stores, limiter } = services();
      const { users } = stores;
      // Reserved before the slow password check, so tries sent at once are each counted.
      const attempt = allowed(await limiter.reserveForAddress('login', email, request.ip));

      const user = await users.findByEmail(email);
      // For an unknown address the comma expression runs a full password check against a dummy
      // hash and then yields false, so both cases take similar time.
      const passwordOk = user
        ? await verifyPassword(password, user.password_hash)
        : (await burnPasswordCheck(password), false);
      if (!user || !passwordOk) throw new AuthInputError(AuthMessages.wrongCredentials, 401);
      // A correct password does not count as an attempt. This comes before the confirmation check,
      // so an unconfirmed user gets the attempt back but does not reach clearOwn.
      await attempt.giveBack();
      // Only someone who knows the password learns that the address is unconfirmed.
      if (user.verified_at === null) throw new AuthInputError(AuthMessages.notVerified, 403);
      await attempt.clearOwn();
      return signedIn(services(), user);
    });

    app.post('/verify', async request => {
      const body = requireBody(request.body);
      const email = readEmail(body);
      const code = readCode(body);
      const { stores, limiter } = services();
      const { users, codes } = stores;
      const attempt = allowed(await limiter.reserveForAddress('verify', email, request.ip));

      const user = await users.findByEmail(email);
      // An unknown address and a wrong code get the same answer. A right code is deleted by
      // `consume`, so sending it twice fails the second time.
      if (!user || !(await codes.consume(user.id, 'verify', code)))
        throw new AuthInputError(AuthMessages.invalidCode, 400);
      await attempt.giveBack();
      await users.markVerified(user.id);
      await attempt.clearOwn();
      await limiter.confirmedSignup(email, request.ip);
      // Read again because the row fetched above still has verified_at null.
      return signedIn(services(), (await users.findById(user.id))!);
    });

    app.post('/verify/resend', async request => {
      const email = readEmail(requireBody(request.body));
      const { stores, limiter } = services();
      const { users, codes } = stores;
      // The reservation is not given back in this route, so each resend counts, including one for
      // an unknown address.
      allowed(await limiter.reserveForAddress('resend', email, request.ip));

      const user = await users.findByEmail(email);
      // Same answer for unknown and already confirmed addresses.
      if (user && user.verified_at === null) {
        await deliver(request, verificationMail(user.email, await codes.issue(user.id, 'verify')));
      }
      return { success: true };
    });

    app.post('/logout', async request => {
      const token = bearerToken(request);
      if (!token) throw new AuthInputError(AuthMessages.notSignedIn, 401);
      // An expired or already revoked token is signed out too.
      await services().stores.sessions.revoke(token);
      return { success: true };
    });

    app.get('/me', async request => ({ user: toPublicUser((await currentUser(request)).user) }));

    app.patch('/profile', async request => {
      const { user } = await currentUser(request);
      const body = requireBody(request.body);
      // Keys are checked before anything is written, so one unknown field rejects the whole
      // request.
      for (const key of Object.keys(body)) {
        if (key === 'email') throw new AuthInputError(AuthMessages.emailNotChangeable);
        if (!PROFILE_FIELDS.has(key))
          throw new AuthInputError(AuthMessages.unknownProfileField(key));
      }
      const patch: ProfilePatch = {};
      const fullName = readOptionalText(body, 'fullName', FULL_NAME_MAX, false);
      // Only a string enters the patch, because full_name is NOT NULL in the tables.
      if (typeof fullName === 'string') patch.fullName = fullName;
      const address = readOptionalText(body, 'address', ADDRESS_MAX, true);
      // Undefined means leave alone, while an empty string clears. `{}` keeps the stored address,
      // and `{"address": ""}` sets it to null.
      if (address !== undefined) patch.address = address === '' ? null : address;
      // The limit is picked before the value is read: 3,000 characters are too many for an https
      // address (2,048) but fine for image data (700,000).
      const sentImage = typeof body.avatarUrl === 'string' && isSentAsData(body.avatarUrl);
      const avatarMax = sentImage ? AVATAR_IMAGE_DATA_MAX : AVATAR_URL_MAX;
      const avatarUrl = readOptionalText(body, 'avatarUrl', avatarMax, true);
      // An empty string is falsy and skips this check, so removing the picture is still possible.
      if (avatarUrl && !isAllowedAvatarAddress(avatarUrl))
        throw new AuthInputError(AuthMessages.avatarNotImage);
      if (avatarUrl !== undefined) patch.avatarUrl = avatarUrl === '' ? null : avatarUrl;
      const updated = await services().stores.users.updateProfile(user.id, patch);
      // No row means the account was deleted after currentUser had read it.
      if (!updated) throw new AuthInputError(AuthMessages.sessionInvalid, 401);
      return { user: toPublicUser(updated) };
    });

    app.post('/reset/request', async request => {
      const email = readEmail(requireBody(request.body));
      const { stores, limiter } = services();
      const { users, codes } = stores;
      allowed(await limiter.reserveForAddress('reset-request', email, request.ip));

      const user = await users.findByEmail(email);
      if (user)
        await deliver(request, passwordResetMail(user.email, await codes.issue(user.id, 'reset')));
      return { success: true };
    });

    app.post('/reset/confirm', async request => {
      const body = requireBody(request.body);
      const email = readEmail(body);
      const code = readCode(body);
      // Checked before the code is consumed, so a refused new password does not use up the mailed
      // code.
      const newPassword = readNewPassword(body, 'newPassword');
      const { stores, limiter } = services();
      const { users, codes } = stores;
      const attempt = allowed(await limiter.reserveForAddress('reset-confirm', email, request.ip));

      const user = await users.findByEmail(email);
      if (!user || !(await codes.consume(user.id, 'reset', code)))
        throw new AuthInputError(AuthMessages.invalidCode, 400);
      await attempt.giveBack();
      await attempt.clearOwn();
      const passwordHash = await hashPassword(newPassword);
      // Also confirms the address and ends the user's sessions in the same transaction. No session
      // is returned, so the client logs in with the new password.
      await stores.resetPassword(user.id, passwordHash);
      return { success: true };
    });

    app.post('/password', async request => {
      const { user, token } = await currentUser(request);
      const body = requireBody(request.body);
      const currentPassword = readPassword(body, 'currentPassword');
      const newPassword = readNewPassword(body, 'newPassword');
      const { stores, limiter } = services();
      const { users, sessions } = stores;
      // Counted by account id, since the session already tells whose password is being tried.
      const attempt = allowed(await limiter.reserveForAccount('password', user.id));

      if (!(await verifyPassword(currentPassword, user.password_hash)))
        throw new AuthInputError(AuthMessages.wrongCurrentPassword, 400);
      await attempt.giveBack();
      // The new hash must be stored before the other sessions are revoked. In the reverse order, a
      // login with the old password between the two steps would keep its session.
      await users.setPasswordHash(user.id, await hashPassword(newPassword));
      // Other devices must sign in again with the new password; this one stays signed in.
      await sessions.revokeOthersOf(user.id, token);
      return { success: true };
    });

    app.delete('/account', async request => {
      const { user } = await currentUser(request);
      // Sessions go with the account, so the token that made this request stops working as well.
      await services().stores.deleteAccount(user.id);
      return { success: true };
    });
  };
}
