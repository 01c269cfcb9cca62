import type { MailConfig, Mailer } from './Mailer.ts';
import { createOutboxMailer } from './outboxMailer.ts';
import { createSmtpMailer } from './smtpMailer.ts';

/** SMTP when a server is configured, otherwise the outbox folder. */
export function createMailer(config: MailConfig): Mailer {
  if (config.smtpUrl && config.smtpUrl.trim() !== '') {
    return createSmtpMailer(config.smtpUrl.trim(), config.from);
  }
  return createOutboxMailer(config.outboxDir, config.from);
}
