/** One plain-text message. */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Delivers messages; `send` resolves once the message is handed over (or written). */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

export interface MailConfig {
  /** Folder for the outbox writer, used when no SMTP server is configured. */
  outboxDir: string;
  /** e.g. "smtp://user:pass@host:587"; when set, mail goes out over SMTP. */
  smtpUrl?: string;
  from: string;
}
