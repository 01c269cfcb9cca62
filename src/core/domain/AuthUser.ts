/** The signed-in user as the backend describes it. */
export interface AuthUser {
  /** Owner key of every per-user record. */
  id: string;
  email: string;
  /** Possibly empty. */
  fullName: string;
  address?: string;
  avatarUrl?: string;
  createdAt?: Date;
}

/** The profile fields a user can change. */
export type AuthProfilePatch = Partial<Pick<AuthUser, 'fullName' | 'address' | 'avatarUrl'>>;

export interface AuthSession {
  /** Bearer token of the session. */
  token: string;
}

/** Reply of a sign-in or an e-mail verification. */
export interface AuthResponse {
  user: AuthUser;
  session: AuthSession;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function optionalDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The user of a reply, or null when it lacks an id or an e-mail address. */
export function parseAuthUser(value: unknown): AuthUser | null {
  if (!isRecord(value)) return null;
  const { id, email } = value;
  if (typeof id !== 'string' || id === '' || typeof email !== 'string') return null;
  const user: AuthUser = { id, email, fullName: optionalText(value.fullName) ?? '' };
  const address = optionalText(value.address);
  if (address !== undefined) user.address = address;
  const avatarUrl = optionalText(value.avatarUrl);
  if (avatarUrl !== undefined) user.avatarUrl = avatarUrl;
  const createdAt = optionalDate(value.createdAt);
  if (createdAt !== undefined) user.createdAt = createdAt;
  return user;
}

/** The session of a reply, or null when it carries no token. */
export function parseAuthSession(value: unknown): AuthSession | null {
  if (!isRecord(value)) return null;
  const { token } = value;
  return typeof token === 'string' && token !== '' ? { token } : null;
}
