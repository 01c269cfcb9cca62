// Field rules of the sign-in screens, checked on the phone before anything is sent.

export const MIN_PASSWORD_LENGTH = 8;
export const CODE_LENGTH = 6;

// Non-blank, non-@ runs: local part, "@", domain, ".", ending. Runs may hold dots.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const AuthMessages = {
  emailRequired: 'Email is required',
  emailInvalid: 'Enter a valid email address',
  passwordRequired: 'Password is required',
  passwordTooShort: 'Password must be at least 8 characters',
  passwordsDiffer: 'Passwords do not match',
  fullNameRequired: 'Full name is required',
  resetCodeRequired: 'Reset code is required',
  codeLength: 'Code must be 6 digits',
  newPasswordRequired: 'New password is required',
} as const;

/** The e-mail error of a typed address, or undefined when it may be sent. */
export function emailError(email: string): string | undefined {
  const trimmed = email.trim();
  if (!trimmed) return AuthMessages.emailRequired;
  return EMAIL_PATTERN.test(trimmed) ? undefined : AuthMessages.emailInvalid;
}

/** A new password's error: required, then at least eight UTF-16 code units. */
function newPasswordError(password: string, requiredMessage: string): string | undefined {
  if (!password) return requiredMessage;
  return password.length < MIN_PASSWORD_LENGTH ? AuthMessages.passwordTooShort : undefined;
}

type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

/** Drops the fields without an error, so an empty object means "send". */
function compact<Field extends string>(errors: FieldErrors<Field>): FieldErrors<Field> {
  const out: FieldErrors<Field> = {};
  (Object.keys(errors) as Field[]).forEach(field => {
    if (errors[field]) out[field] = errors[field];
  });
  return out;
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}

export type LoginField = 'email' | 'password';

/** Sign-in has no length rule: an old short password must still work. */
export function validateLogin(values: Record<LoginField, string>): FieldErrors<LoginField> {
  return compact({
    email: emailError(values.email),
    password: values.password ? undefined : AuthMessages.passwordRequired,
  });
}

export type SignUpField = 'fullName' | 'email' | 'password' | 'confirmPassword';

export function validateSignUp(values: Record<SignUpField, string>): FieldErrors<SignUpField> {
  return compact({
    fullName: values.fullName.trim() ? undefined : AuthMessages.fullNameRequired,
    email: emailError(values.email),
    password: newPasswordError(values.password, AuthMessages.passwordRequired),
    confirmPassword:
      values.confirmPassword !== values.password ? AuthMessages.passwordsDiffer : undefined,
  });
}

export type ResetField = 'code' | 'newPassword' | 'confirmPassword';

export function validateReset(values: Record<ResetField, string>): FieldErrors<ResetField> {
  const code = values.code.trim();
  return compact({
    code: !code
      ? AuthMessages.resetCodeRequired
      : code.length !== CODE_LENGTH
        ? AuthMessages.codeLength
        : undefined,
    newPassword: newPasswordError(values.newPassword, AuthMessages.newPasswordRequired),
    confirmPassword:
      values.confirmPassword !== values.newPassword ? AuthMessages.passwordsDiffer : undefined,
  });
}

/** The verification screen has one rule, empty codes included. */
export function verificationCodeError(code: string): string | undefined {
  return code.trim().length === CODE_LENGTH ? undefined : AuthMessages.codeLength;
}

/** What a code field keeps of typed or pasted text: its first six digits. */
export function sanitizeCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export type PasswordStrengthLevel = 'weak' | 'fair' | 'strong' | 'very_strong';

export interface PasswordStrength {
  level: PasswordStrengthLevel;
  score: 1 | 2 | 3 | 4;
}

/** One point each for 8+ and 12+ code units, both letter cases, a digit, and anything else. */
export function getPasswordStrength(password: string): PasswordStrength {
  let points = 0;
  if (password.length >= 8) points += 1;
  if (password.length >= 12) points += 1;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) points += 1;
  if (/[0-9]/.test(password)) points += 1;
  if (/[^A-Za-z0-9]/.test(password)) points += 1;
  if (points <= 1) return { level: 'weak', score: 1 };
  if (points === 2) return { level: 'fair', score: 2 };
  if (points === 3) return { level: 'strong', score: 3 };
  return { level: 'very_strong', score: 4 };
}

export const PASSWORD_STRENGTH_LABELS: Record<PasswordStrengthLevel, string> = {
  weak: 'Weak',
  fair: 'Fair',
  strong: 'Strong',
  very_strong: 'Very strong',
};

/** The e-mail as the verification screen receives it. */
export function verificationEmail(email: string): string {
  return email.trim().toLowerCase();
}
