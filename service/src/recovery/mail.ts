import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

interface MailMessage {
  to: string;
  subject: string;
  text: string;
  createdAt: Date;
}

/** Where e-mails go: an SMTP server when one is configured, otherwise the outbox folder. */
export interface Mailer {
  /** Hands a message over without waiting for its delivery; failures are reported, never thrown. */
  send(message: MailMessage): void;
  /** Waits for deliveries still under way. */
  close(): Promise<void>;
}

export interface SmtpSettings {
  /** smtp://user:pass@host:587 or smtps://…; any form nodemailer takes as a connection URL. */
  url: string;
  /** The sender, such as "ZarnoQ Dromel <no-reply@example.com>". */
  from: string;
}

const OUTBOX_FOLDER = 'outbox';

export function outboxFolder(dataDir: string): string {
  return path.join(dataDir, OUTBOX_FOLDER);
}

interface StoredMail {
  to: string;
  subject: string;
  text: string;
  created_at: string;
}

/** Only the error's code: its message or the mail itself could repeat a secret. */
function mailFailure(what: string, error: unknown): Error {
  const code = (error as { code?: unknown }).code;
  return new Error(`An e-mail could not be ${what} (${typeof code === 'string' ? code : 'error'}).`);
}

let outboxSequence = 0;

/**
 * Writes each message as a JSON file in DATA_DIR/outbox, readable only by this user, so recovery works on a
 * machine without a mail server. The write is synchronous: a small local file, done before the answer, so
 * the message is there as soon as the client moves on.
 */
function outboxMailer(dataDir: string, onError: (error: unknown) => void): Mailer {
  const folder = outboxFolder(dataDir);
  return {
    send(message) {
      try {
        writeToOutbox(folder, message);
      } catch (error) {
        onError(mailFailure('written to the outbox', error));
      }
    },
    close: async () => undefined,
  };
}

function writeToOutbox(folder: string, message: MailMessage): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const stamp = message.createdAt.toISOString().replace(/[:.]/g, '-');
  const name = `${stamp}-${String(++outboxSequence).padStart(6, '0')}-${randomBytes(4).toString('hex')}.json`;
  const stored: StoredMail = {
    to: message.to,
    subject: message.subject,
    text: message.text,
    created_at: message.createdAt.toISOString(),
  };
  fs.writeFileSync(path.join(folder, name), `${JSON.stringify(stored, null, 2)}\n`, { mode: 0o600 });
}

/**
 * Sends through SMTP after the answer has gone, so an answer never waits for (or reveals through its
 * timing) a mail server. A failure is reported without the message, which may hold a secret.
 */
function smtpMailer(settings: SmtpSettings, onError: (error: unknown) => void): Mailer {
  const transport = nodemailer.createTransport(settings.url);
  const pending = new Set<Promise<void>>();
  return {
    send(message) {
      const delivery = transport
        .sendMail({ from: settings.from, to: message.to, subject: message.subject, text: message.text })
        .then(
          () => undefined,
          (error: unknown) => onError(mailFailure('sent', error)),
        )
        .finally(() => pending.delete(delivery));
      pending.add(delivery);
    },
    async close() {
      await Promise.all([...pending]);
      transport.close();
    },
  };
}

export function createMailer(
  dataDir: string,
  smtp: SmtpSettings | undefined,
  onError: (error: unknown) => void,
): Mailer {
  return smtp ? smtpMailer(smtp, onError) : outboxMailer(dataDir, onError);
}

/** The outbox's messages, newest first, optionally only those to one address (any case). */
export function readOutbox(dataDir: string, to?: string): StoredMail[] {
  const folder = outboxFolder(dataDir);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .reverse()
    .map((name) => JSON.parse(fs.readFileSync(path.join(folder, name), 'utf8')) as StoredMail)
    .filter((mail) => to === undefined || mail.to.toLowerCase() === to.trim().toLowerCase());
}
