/*
 * Holds the wording of the auth replies in one constant object, so that handlers and tests compare
 * against the same strings. Fixed texts are plain strings, while those that name a field or a
 * limit are functions filling it in.
 */
import { cutClientText } from '../http/clientValue.ts';
/** Every text a client of the auth endpoints can see. */
export const AuthMessages = {
  invalidBody: 'Request body must be a JSON object.',
  emailRequired: 'Email is required',
  emailInvalid: 'Enter a valid email address',
  passwordRequired: 'Password is required',
  passwordTooShort: 'Password must be at least 8 characters',
  passwordTooLong: 'Password must be at most 1024 characters',
  codeRequired: 'Code must be 6 digits',
  fieldNotText: (field: string) => `${field} must be text`,
  fieldTooLong: (field: string, max: number) => `${field} must be at most ${max} characters`,
  // The field name is the client's own text and can be of any length, so it is cut before it is
  // echoed; the route tests expect 100,000 letters to come back as 40 and an ellipsis.
  unknownProfileField: (field: string) => `Unknown profile field: ${cutClientText(field)}`,
  emailNotChangeable: 'Email cannot be changed',
  emailTaken: 'An account with this email already exists. Sign in instead.',
  wrongCredentials: 'Invalid email or password',
  notVerified: 'Please verify your email address before signing in.',
  invalidCode: 'Invalid or expired code. Request a new one and try again.',
  wrongCurrentPassword: 'Current password is incorrect',
  notSignedIn: 'Not signed in',
  sessionInvalid: 'Session expired or invalid. Please sign in again.',
  tooManyAttempts: 'Too many attempts. Please try again later.',
  mailFailed: "We couldn't send the email right now. Please try again later.",
} as const;
