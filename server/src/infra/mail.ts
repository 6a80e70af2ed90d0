import { randomUUID } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Transporter } from 'nodemailer';

/** One plain address: the mailer refuses lists, display names and header tricks, and user input is checked against the same shape. */
export const EMAIL_ADDRESS = /^[^\s@<>(),;:"\\]+@[^\s@<>(),;:"\\]+\.[^\s@<>(),;:"\\]+$/;

export interface MailAttachment {
  filename: string;
  contentType: string;
  content: Buffer;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html?: string;
  /** Where the recipient's answer goes (the trust's own address); one plain address like `to`. */
  replyTo?: string;
  attachments?: MailAttachment[];
}

export interface Mailer {
  send(m: MailMessage): Promise<void>;
  /** How many messages it takes at once (the queue sends that many side by side); 1 when not given. */
  readonly parallel?: number;
  /** Lets go of open connections once the queue has nothing more; the next message opens them again. */
  release?(): Promise<void>;
}

// Connections to the SMTP server the queue keeps open while it drains: one each would leave most of the
// time in greetings and TLS set-up.
export const SMTP_CONNECTIONS = 5;

/** The SMTP URL's options with a pool of connections added, unless the URL says otherwise. */
export function pooledSmtpOptions(smtpUrl: string): string {
  const url = new URL(smtpUrl);
  if (!url.searchParams.has('pool')) url.searchParams.set('pool', 'true');
  if (!url.searchParams.has('maxConnections'))
    url.searchParams.set('maxConnections', String(SMTP_CONNECTIONS));
  // A pooled connection is used for many messages; nodemailer's default hangs up after 100.
  if (!url.searchParams.has('maxMessages')) url.searchParams.set('maxMessages', '1000');
  return url.toString();
}

/**
 * SMTP when a URL is given; otherwise every message is written as an .eml file into outboxDir, so a trust
 * without a mail server (or a test) still has each message to read or forward.
 */
export function createMailer(opts: { smtpUrl?: string; from: string; outboxDir: string }): Mailer {
  const smtpUrl = opts.smtpUrl?.trim();
  // Loaded with the first message: most of a service's life sends none.
  let transporter: Promise<Transporter> | null = null;
  const transport = () =>
    (transporter ??= import('nodemailer').then(({ default: nodemailer }) =>
      smtpUrl
        ? nodemailer.createTransport(pooledSmtpOptions(smtpUrl))
        : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' }),
    ));

  return {
    parallel: smtpUrl
      ? Number(new URL(pooledSmtpOptions(smtpUrl)).searchParams.get('maxConnections')) || 1
      : 4,
    async release() {
      const open = transporter;
      transporter = null;
      if (open && smtpUrl) (await open).close();
    },
    async send(m) {
      const to = m.to.trim();
      // One plain address only: no lists, display names or header tricks from user-entered e-mails.
      if (!EMAIL_ADDRESS.test(to)) throw new Error('The recipient e-mail address is not valid.');
      const replyTo = m.replyTo?.trim();
      if (replyTo && !EMAIL_ADDRESS.test(replyTo))
        throw new Error('The reply-to e-mail address is not valid.');
      const info = await (
        await transport()
      ).sendMail({
        from: opts.from,
        to,
        subject: m.subject.replace(/[\r\n]+/g, ' ').trim(),
        text: m.text,
        ...(m.html === undefined ? {} : { html: m.html }),
        ...(replyTo ? { replyTo } : {}),
        ...(m.attachments?.length
          ? {
              attachments: m.attachments.map((a) => ({
                filename: a.filename.replace(/[^A-Za-z0-9._-]/g, '-'),
                contentType: a.contentType,
                content: a.content,
              })),
            }
          : {}),
      });
      if (smtpUrl) return;
      const message = (info as { message?: Buffer }).message;
      if (!message) throw new Error('The mail transport produced no message.');
      await mkdir(opts.outboxDir, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID()}.eml`;
      // Written under a temporary name first, so anything watching the outbox never reads half a message.
      const partial = join(opts.outboxDir, `.${name}.part`);
      await writeFile(partial, message, { mode: 0o600 });
      await rename(partial, join(opts.outboxDir, name));
    },
  };
}
