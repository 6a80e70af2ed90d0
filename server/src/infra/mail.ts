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
        ? nodemailer.createTransport(smtpUrl)
        : nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' }),
    ));

  return {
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
