import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { bearerToken } from '../http/requestUser.ts';
import type { MailMessage, Mailer } from '../mail/Mailer.ts';
import {
  AuthInputError,
  readCode,
  readEmail,
  readNewPassword,
  readOptionalText,
  readPassword,
  requireBody,
} from './authInput.ts';
import { passwordResetMail, verificationMail } from './authMails.ts';
import { AuthMessages } from './authMessages.ts';
import type { CodeStore } from './codeStore.ts';
import { burnPasswordCheck, hashPassword, verifyPassword } from './passwordHash.ts';
import type { Bucket, RateLimiter } from './rateLimiter.ts';
import type { SessionStore } from './sessionStore.ts';
import { toPublicUser, type ProfilePatch, type UserRow, type UserStore } from './userStore.ts';

export interface AuthServices {
  db: Database;
  users: UserStore;
  sessions: SessionStore;
  codes: CodeStore;
  limiter: RateLimiter;
  mailer: Mailer;
  deleteUserData: (userId: string) => void;
}

const FULL_NAME_MAX = 200;
const ADDRESS_MAX = 500;
const AVATAR_URL_MAX = 2048;
const PROFILE_FIELDS = new Set(['fullName', 'address', 'avatarUrl']);

function guard(limiter: RateLimiter, buckets: Bucket[]): void {
  if (limiter.isBlocked(buckets)) throw new AuthInputError(AuthMessages.tooManyAttempts, 429);
}

function signedIn(services: AuthServices, user: UserRow) {
  return { user: toPublicUser(user), session: services.sessions.issue(user.id) };
}

export function buildAuthRoutes(getServices: () => AuthServices): FastifyPluginAsync {
  return async function authRoutes(app: FastifyInstance) {
    // The app sends bodiless DELETEs and GETs that may still carry a JSON content type.
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new AuthInputError('Request body must be valid JSON.'), undefined);
      }
    });

    app.setErrorHandler((error, request, reply) => {
      if (error instanceof AuthInputError) {
        return reply.code(error.statusCode).send({ error: error.message });
      }
      const status =
        typeof (error as { statusCode?: unknown }).statusCode === 'number'
          ? (error as { statusCode: number }).statusCode
          : 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send({
          error: status === 413 ? 'Request body is too large.' : AuthMessages.invalidBody,
        });
      }
      request.log.error({ errorName: (error as Error).name }, 'auth request failed');
      return reply.code(500).send({ error: 'Something went wrong. Please try again.' });
    });

    const services = () => getServices();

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

    function currentUser(request: FastifyRequest): { user: UserRow; token: string } {
      const token = bearerToken(request);
      if (!token) throw new AuthInputError(AuthMessages.notSignedIn, 401);
      const userId = services().sessions.userIdForToken(token);
      const user = userId ? services().users.findById(userId) : undefined;
      if (!user) throw new AuthInputError(AuthMessages.sessionInvalid, 401);
      return { user, token };
    }

    app.post('/signup', async (request, reply) => {
      const body = requireBody(request.body);
      const email = readEmail(body);
      const password = readNewPassword(body, 'password');
      const fullName = readOptionalText(body, 'fullName', FULL_NAME_MAX, false) ?? '';
      const { users, codes, limiter } = services();
      const buckets = [limiter.forAddress('signup', email)];
      guard(limiter, buckets);
      limiter.record(buckets);

      let user: UserRow;
      const existing = users.findByEmail(email);
      if (existing) {
        // Asking again for a pending account needs the password it was created with: anyone else could
        // otherwise put a password of their own on an address they do not control.
        if (
          existing.verified_at !== null ||
          !(await verifyPassword(password, existing.password_hash))
        ) {
          throw new AuthInputError(AuthMessages.emailTaken, 409);
        }
        user = users.updateProfile(existing.id, { fullName }) ?? existing;
      } else {
        const passwordHash = await hashPassword(password);
        try {
          user = users.create(email, fullName, passwordHash);
        } catch (error) {
          // Another sign-up for the same address won the race.
          if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE')
            throw new AuthInputError(AuthMessages.emailTaken, 409);
          throw error;
        }
      }
      await deliver(request, verificationMail(email, codes.issue(user.id, 'verify')));
      return reply.code(201).send({ verificationRequired: true, email });
    });

    app.post('/login', async request => {
      const body = requireBody(request.body);
      const email = readEmail(body);
      const password = readPassword(body, 'password');
      const { users, limiter } = services();
      // Failures count per address and client together, so a stranger's guesses block only the
      // stranger; the address-wide bucket caps distributed guessing, but still lets a correct
      // password through from a client that has not failed on this address itself.
      const ownBucket = limiter.forAddressFromClient('login', email, request.ip);
      const addressBucket = limiter.forWholeAddress('login', email);
      const clientBucket = limiter.forClient('login', request.ip);
      guard(limiter, [ownBucket, clientBucket]);
      if (limiter.hasUsed(ownBucket)) guard(limiter, [addressBucket]);

      const user = users.findByEmail(email);
      const passwordOk = user
        ? await verifyPassword(password, user.password_hash)
        : (await burnPasswordCheck(password), false);
      if (!user || !passwordOk) {
        limiter.record([ownBucket, addressBucket, clientBucket]);
        throw new AuthInputError(AuthMessages.wrongCredentials, 401);
      }
      // Only someone who knows the password learns that the address is unconfirmed.
      if (user.verified_at === null) throw new AuthInputError(AuthMessages.notVerified, 403);
      limiter.clear(ownBucket);
      return signedIn(services(), user);
    });

    app.post('/verify', async request => {
      const body = requireBody(request.body);
      const email = readEmail(body);
      const code = readCode(body);
      const { users, codes, limiter } = services();
      const emailBucket = limiter.forAddress('verify', email);
      const buckets = [emailBucket, limiter.forClient('verify', request.ip)];
      guard(limiter, buckets);

      const user = users.findByEmail(email);
      if (!user || !codes.consume(user.id, 'verify', code)) {
        limiter.record(buckets);
        throw new AuthInputError(AuthMessages.invalidCode, 400);
      }
      users.markVerified(user.id);
      limiter.clear(emailBucket);
      return signedIn(services(), users.findById(user.id)!);
    });

    app.post('/verify/resend', async request => {
      const email = readEmail(requireBody(request.body));
      const { users, codes, limiter } = services();
      const buckets = [
        limiter.forAddress('resend', email),
        limiter.forClient('resend', request.ip),
      ];
      guard(limiter, buckets);
      limiter.record(buckets);

      const user = users.findByEmail(email);
      // Same answer for unknown and already confirmed addresses.
      if (user && user.verified_at === null) {
        await deliver(request, verificationMail(user.email, codes.issue(user.id, 'verify')));
      }
      return { success: true };
    });

    app.post('/logout', async request => {
      const token = bearerToken(request);
      if (!token) throw new AuthInputError(AuthMessages.notSignedIn, 401);
      // An expired or already revoked token is signed out too.
      services().sessions.revoke(token);
      return { success: true };
    });

    app.get('/me', async request => ({ user: toPublicUser(currentUser(request).user) }));

    app.patch('/profile', async request => {
      const { user } = currentUser(request);
      const body = requireBody(request.body);
      for (const key of Object.keys(body)) {
        if (key === 'email') throw new AuthInputError(AuthMessages.emailNotChangeable);
        if (!PROFILE_FIELDS.has(key))
          throw new AuthInputError(AuthMessages.unknownProfileField(key));
      }
      const patch: ProfilePatch = {};
      const fullName = readOptionalText(body, 'fullName', FULL_NAME_MAX, false);
      if (typeof fullName === 'string') patch.fullName = fullName;
      const address = readOptionalText(body, 'address', ADDRESS_MAX, true);
      if (address !== undefined) patch.address = address === '' ? null : address;
      const avatarUrl = readOptionalText(body, 'avatarUrl', AVATAR_URL_MAX, true);
      if (avatarUrl !== undefined) patch.avatarUrl = avatarUrl === '' ? null : avatarUrl;
      const updated = services().users.updateProfile(user.id, patch);
      if (!updated) throw new AuthInputError(AuthMessages.sessionInvalid, 401);
      return { user: toPublicUser(updated) };
    });

    app.post('/reset/request', async request => {
      const email = readEmail(requireBody(request.body));
      const { users, codes, limiter } = services();
      const buckets = [
        limiter.forAddress('reset-request', email),
        limiter.forClient('reset-request', request.ip),
      ];
      guard(limiter, buckets);
      limiter.record(buckets);

      const user = users.findByEmail(email);
      if (user)
        await deliver(request, passwordResetMail(user.email, codes.issue(user.id, 'reset')));
      return { success: true };
    });

    app.post('/reset/confirm', async request => {
      const body = requireBody(request.body);
      const email = readEmail(body);
      const code = readCode(body);
      const newPassword = readNewPassword(body, 'newPassword');
      const { db, users, sessions, codes, limiter } = services();
      const buckets = [
        limiter.forAddress('reset-confirm', email),
        limiter.forClient('reset-confirm', request.ip),
      ];
      guard(limiter, buckets);

      const user = users.findByEmail(email);
      if (!user || !codes.consume(user.id, 'reset', code)) {
        limiter.record(buckets);
        throw new AuthInputError(AuthMessages.invalidCode, 400);
      }
      const passwordHash = await hashPassword(newPassword);
      db.transaction(() => {
        users.setPasswordHash(user.id, passwordHash);
        // The code came through this mailbox, which confirms the address as well.
        users.markVerified(user.id);
        codes.discard(user.id, 'verify');
        sessions.revokeAllOf(user.id);
      })();
      return { success: true };
    });

    app.post('/password', async request => {
      const { user, token } = currentUser(request);
      const body = requireBody(request.body);
      const currentPassword = readPassword(body, 'currentPassword');
      const newPassword = readNewPassword(body, 'newPassword');
      const { users, sessions, limiter } = services();
      const buckets = [limiter.forAddress('password', user.id)];
      guard(limiter, buckets);

      if (!(await verifyPassword(currentPassword, user.password_hash))) {
        limiter.record(buckets);
        throw new AuthInputError(AuthMessages.wrongCurrentPassword, 400);
      }
      users.setPasswordHash(user.id, await hashPassword(newPassword));
      // Other devices must sign in again with the new password; this one stays signed in.
      sessions.revokeOthersOf(user.id, token);
      return { success: true };
    });

    app.delete('/account', async request => {
      const { user } = currentUser(request);
      const { db, users, deleteUserData } = services();
      db.transaction(() => {
        deleteUserData(user.id);
        users.delete(user.id); // sessions and codes go with it (foreign keys cascade)
      })();
      return { success: true };
    });
  };
}
