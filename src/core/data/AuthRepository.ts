import {
  parseAuthSession,
  parseAuthUser,
  type AuthProfilePatch,
  type AuthResponse,
  type AuthUser,
} from '../domain/AuthUser';
import { deleteCredential, getCredential, setCredential } from '../../platform/credentials';
import { ApiClient, ApiError, KEYCHAIN_SERVICE, getApiClient } from './ApiClient';

/** Credential-store user name of the session token entry. */
export const SESSION_CREDENTIAL_USERNAME = 'session';

export const SIGN_UP_FAILED_MESSAGE = 'Sign up failed';

/** A sign-in or verification reply without a usable user or session token. */
export const INCOMPLETE_AUTH_REPLY_MESSAGE =
  'The server did not return a valid session. Please try again.';

/** A profile update reply without a usable user. */
export const INCOMPLETE_PROFILE_REPLY_MESSAGE =
  'The server did not return your profile. Please try again.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEndedSession(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

/**
 * Client of the account endpoints. Holds nothing but the backend client, so
 * callers may build one whenever they need it. The session token lives in the
 * credential store, never in memory here.
 */
export class AuthRepository {
  constructor(private readonly client: ApiClient = getApiClient()) {}

  /** Signs in by `path`, stores the session token, and only then answers the reply. */
  async authenticate(path: string, body: Record<string, unknown>): Promise<AuthResponse> {
    const reply = await this.client.request<unknown>(path, 'POST', body);
    const user = isRecord(reply) ? parseAuthUser(reply.user) : null;
    const session = isRecord(reply) ? parseAuthSession(reply.session) : null;
    if (!user || !session) throw new Error(INCOMPLETE_AUTH_REPLY_MESSAGE);
    await setCredential(KEYCHAIN_SERVICE, SESSION_CREDENTIAL_USERNAME, session.token);
    return { user, session };
  }

  /** Creates an account that must be confirmed with the mailed code before it can sign in. */
  async signUp(email: string, password: string, fullName: string): Promise<void> {
    const reply = await this.client.request<unknown>('/auth/signup', 'POST', {
      email,
      password,
      fullName,
    });
    if (!isRecord(reply) || reply.verificationRequired !== true) {
      throw new ApiError(SIGN_UP_FAILED_MESSAGE, 500);
    }
  }

  signIn(email: string, password: string): Promise<AuthResponse> {
    return this.authenticate('/auth/login', { email, password });
  }

  verifyEmail(email: string, code: string): Promise<AuthResponse> {
    return this.authenticate('/auth/verify', { email, code: code.trim() });
  }

  async resendVerification(email: string): Promise<void> {
    await this.client.request('/auth/verify/resend', 'POST', { email });
  }

  /** Ends the session of `token`; the stored entry goes only once the backend confirmed. */
  async signOut(token: string): Promise<void> {
    await this.client.request('/auth/logout', 'POST', {}, token);
    await deleteCredential(KEYCHAIN_SERVICE);
  }

  /**
   * The user of `token`, or null when the backend no longer accepts it (the
   * stored entry is then deleted) or answers without a user. Any other failure
   * reaches the caller and leaves the entry for a later try.
   */
  async getCurrentUser(token: string): Promise<AuthUser | null> {
    let reply: unknown;
    try {
      reply = await this.client.request<unknown>('/auth/me', 'GET', undefined, token);
    } catch (error) {
      if (!isEndedSession(error)) throw error;
      await deleteCredential(KEYCHAIN_SERVICE);
      return null;
    }
    return isRecord(reply) ? parseAuthUser(reply.user) : null;
  }

  async updateProfile(patch: AuthProfilePatch): Promise<AuthUser> {
    const reply = await this.client.request<unknown>('/auth/profile', 'PATCH', patch);
    const user = isRecord(reply) ? parseAuthUser(reply.user) : null;
    if (!user) throw new Error(INCOMPLETE_PROFILE_REPLY_MESSAGE);
    return user;
  }

  /** The stored session token, or null when none is stored. */
  async getStoredToken(): Promise<string | null> {
    const entry = await getCredential(KEYCHAIN_SERVICE);
    return entry?.password ? entry.password : null;
  }

  async requestPasswordReset(email: string): Promise<void> {
    await this.client.request('/auth/reset/request', 'POST', { email });
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    await this.client.request('/auth/reset/confirm', 'POST', {
      email,
      code: code.trim(),
      newPassword,
    });
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.client.request('/auth/password', 'POST', { currentPassword, newPassword });
  }

  /** Deletes the account and all its data; the stored entry goes once the backend confirmed. */
  async deleteAccount(): Promise<void> {
    await this.client.request('/auth/account', 'DELETE');
    await deleteCredential(KEYCHAIN_SERVICE);
  }
}
