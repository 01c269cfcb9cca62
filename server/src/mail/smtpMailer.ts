import nodemailer from 'nodemailer';
import type { MailMessage, Mailer } from './Mailer.ts';

/** Sends over the SMTP server named by `smtpUrl` (credentials live in the URL setting). */
export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  const transport = nodemailer.createTransport(smtpUrl);
  return {
    async send(message: MailMessage): Promise<void> {
      await transport.sendMail({
        from,
        to: message.to,
        subject: message.subject,
        text: message.text,
      });
    },
  };
}
