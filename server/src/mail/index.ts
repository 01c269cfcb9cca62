export type { MailConfig, MailMessage, Mailer } from './Mailer.ts';
export { createMailer } from './createMailer.ts';
export { createOutboxMailer } from './outboxMailer.ts';
export { createSmtpMailer } from './smtpMailer.ts';
