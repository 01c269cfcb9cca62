import type { AuthUser } from '../../core/domain/AuthUser';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_TOO_SHORT = 'New password must be at least 8 characters';
export const PASSWORDS_DIFFER = 'Passwords do not match';

/** Two letters of the trimmed name's first two words, else the e-mail's first letter, else ''. */
export function profileInitials(fullName: string, email: string): string {
  const words = fullName.trim().split(' ').filter(Boolean);
  if (words.length > 0) {
    return words
      .slice(0, 2)
      .map(word => word.charAt(0).toUpperCase())
      .join('');
  }
  return email.charAt(0).toUpperCase();
}

/** Whether the trimmed fields differ from what the account holds. */
export function isProfileDirty(
  name: string,
  address: string,
  user: Pick<AuthUser, 'fullName' | 'address'>,
): boolean {
  return name.trim() !== (user.fullName ?? '') || address.trim() !== (user.address ?? '');
}

/** The local refusal of a new password, or null when it may go to the backend. */
export function passwordProblem(newPassword: string, confirmation: string): string | null {
  if (newPassword.length < PASSWORD_MIN_LENGTH) return PASSWORD_TOO_SHORT;
  if (confirmation !== newPassword) return PASSWORDS_DIFFER;
  return null;
}

/** "delete" in any letter case, blanks around it allowed. */
export function deleteConfirmationMatches(text: string): boolean {
  return text.trim().toLowerCase() === 'delete';
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Member since March 2025", in the phone's time zone; null without a valid date. */
export function memberSinceText(createdAt: Date | string | number | undefined): string | null {
  if (createdAt === undefined || createdAt === null) return null;
  const date = createdAt instanceof Date ? createdAt : new Date(createdAt);
  if (Number.isNaN(date.getTime())) return null;
  return `Member since ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
