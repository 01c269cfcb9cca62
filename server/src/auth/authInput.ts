import { AuthMessages } from './authMessages.ts';

/** A request the client must correct; carries the status and the message shown to the user. */
export class AuthInputError extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// A plain address only: a local part, "@" and a dotted domain. Nothing a mailer would read as a
// display name, a group or a list of addresses (<>, :, ;, commas, quotes, brackets, spaces).
const PLAIN_EMAIL_PATTERN =
  /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:".]+(?:\.[^\s@<>()[\]\\,;:".]+)+$/;
const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_MAX_LENGTH = 1024;

export type Body = Record<string, unknown>;

export function requireBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw new AuthInputError(AuthMessages.invalidBody);
  return body as Body;
}

/** Trimmed and lower-cased: one account per address whatever its letter case. */
export function readEmail(body: Body, field = 'email'): string {
  const value = body[field];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    throw new AuthInputError(AuthMessages.emailRequired);
  }
  if (typeof value !== 'string') throw new AuthInputError(AuthMessages.fieldNotText(field));
  const email = value.trim().toLowerCase();
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(email))
    throw new AuthInputError(AuthMessages.emailInvalid);
  return email;
}

/** An address for a new account: a plain one, which the mailer sends to as it stands. */
export function readNewEmail(body: Body): string {
  const email = readEmail(body);
  if (!PLAIN_EMAIL_PATTERN.test(email)) throw new AuthInputError(AuthMessages.emailInvalid);
  return email;
}

/** A password to check against a stored hash: any non-empty text. */
export function readPassword(body: Body, field: string): string {
  const value = body[field];
  if (value === undefined || value === null || value === '')
    throw new AuthInputError(AuthMessages.passwordRequired);
  if (typeof value !== 'string') throw new AuthInputError(AuthMessages.fieldNotText(field));
  if (value.length > PASSWORD_MAX_LENGTH) throw new AuthInputError(AuthMessages.passwordTooLong);
  return value;
}

/** A password to be set: at least 8 UTF-16 code units, as the app counts them. */
export function readNewPassword(body: Body, field: string): string {
  const password = readPassword(body, field);
  if (password.length < PASSWORD_MIN_LENGTH)
    throw new AuthInputError(AuthMessages.passwordTooShort);
  return password;
}

/** Surrounding white space removed; anything but six digits can never match, so it is refused here. */
export function readCode(body: Body, field = 'code'): string {
  const value = body[field];
  if (typeof value !== 'string' && typeof value !== 'number')
    throw new AuthInputError(AuthMessages.codeRequired);
  const code = String(value).trim();
  if (!/^\d{6}$/.test(code)) throw new AuthInputError(AuthMessages.codeRequired);
  return code;
}

/** Optional text: absent gives undefined; null stays null when allowed. */
export function readOptionalText(
  body: Body,
  field: string,
  maxLength: number,
  allowNull: boolean,
): string | null | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (value === null && allowNull) return null;
  if (typeof value !== 'string') throw new AuthInputError(AuthMessages.fieldNotText(field));
  const text = value.trim();
  if (text.length > maxLength)
    throw new AuthInputError(AuthMessages.fieldTooLong(field, maxLength));
  return text;
}
