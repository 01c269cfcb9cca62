/*
 * Builds the two mails that carry a one-time code, one to confirm an address and one to reset a
 * password. Both return plain message objects and send nothing; delivery is left to the caller.
 */
import type { MailMessage } from '../mail/Mailer.ts';
import { CODE_LIFETIME_MS } from './codeStore.ts';

/**
 * Computed once at load, so both texts follow the real lifetime: 900,000 ms would read as 15
 * minutes.
 */
const minutes = CODE_LIFETIME_MS / 60_000;

export function verificationMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Tallyfern verification code',
    text:
      `Your Tallyfern verification code is ${code}.\n\n` +
      `Enter it in the app to confirm your email address. The code expires in ${minutes} minutes.\n\n` +
      'If you did not sign up for Tallyfern, you can ignore this email.\n',
  };
}

export function passwordResetMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Your Tallyfern password reset code',
    text:
      `Your Tallyfern password reset code is ${code}.\n\n` +
      `Enter it in the app together with your new password. The code expires in ${minutes} minutes.\n\n` +
      'If you did not ask to reset your password, you can ignore this email; your password stays unchanged.\n',
  };
}
