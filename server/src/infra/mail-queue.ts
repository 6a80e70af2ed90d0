import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { Database, MailQueueTable } from '../db/types.js';
import type { MailAttachment, Mailer } from './mail.js';

/** Any message of the service: enqueue it and the queue delivers it, now or on a later try. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  replyTo?: string;
  attachments?: MailAttachment[];
  /** Sent to many at once (the renewal reminders): delivered after the mail somebody is waiting for. */
  bulk?: boolean;
}

export interface QueueLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

const MINUTE = 60 * 1000;
// After the first failure: 1, 5, 15 and 60 minutes, then every 6 hours until two days have passed.
export const RETRY_DELAYS_MS = [1, 5, 15, 60].map((m) => m * MINUTE);
export const LATER_RETRY_MS = 6 * 60 * MINUTE;
export const GIVE_UP_AFTER_MS = 2 * 24 * 60 * MINUTE;
// A process that dies while sending leaves its claim; after this another one may try.
const CLAIM_MS = 5 * MINUTE;
// Small enough that an urgent message queued behind a run of reminders waits for one batch at most.
const BATCH = 50;
const MAX_LANES = 10;
const KEEP_SENT_MS = 30 * 24 * 60 * MINUTE;

type Db = Kysely<Database> | Transaction<Database>;

/**
 * When the next try is due after `attempts` failed ones, or null once the message has waited two days: the
 * message is then given up (kept, marked failed, and listed by the operator tool).
 */
export function nextAttemptAt(attempts: number, createdAt: string, now: Date): string | null {
  const delay = RETRY_DELAYS_MS[attempts - 1] ?? LATER_RETRY_MS;
  const next = now.getTime() + delay;
  if (next - Date.parse(createdAt) > GIVE_UP_AFTER_MS) return null;
  return new Date(next).toISOString();
}

/** Puts one message in the queue, in the caller's transaction when given one. */
export async function enqueueMail(db: Db, mail: OutgoingMail, now = new Date()): Promise<string> {
  const id = randomUUID();
  const at = now.toISOString();
  await db
    .insertInto('mail_queue')
    .values({
      id,
      to_address: mail.to.trim(),
      reply_to: mail.replyTo?.trim() || null,
      subject: mail.subject,
      text_body: mail.text,
      html_body: mail.html ?? null,
      attachments: JSON.stringify(
        (mail.attachments ?? []).map((a) => ({
          filename: a.filename,
          contentType: a.contentType,
          content: a.content.toString('base64'),
        })),
      ),
      status: 'pending',
      bulk: mail.bulk ? 1 : 0,
      attempts: 0,
      next_attempt_at: at,
      locked_until: null,
      last_error: '',
      created_at: at,
      sent_at: null,
    })
    .execute();
  return id;
}

function toMessage(row: Selectable<MailQueueTable>) {
  const attachments = (
    JSON.parse(row.attachments) as { filename: string; contentType: string; content: string }[]
  ).map((a) => ({
    filename: a.filename,
    contentType: a.contentType,
    content: Buffer.from(a.content, 'base64'),
  }));
  return {
    to: row.to_address,
    subject: row.subject,
    text: row.text_body,
    ...(row.html_body === null ? {} : { html: row.html_body }),
    ...(row.reply_to ? { replyTo: row.reply_to } : {}),
    attachments,
  };
}

// A link that carries a one-time token (a confirmation, a password reset). Once the mail has gone out, or has
// been given up, the stored copy keeps no working link: whoever reads the database must not be able to use it.
const TOKEN_LINK = /https?:\/\/[^\s"'<>]*[?&;]token=[^\s"'<>]+/g;
const LINK_REMOVED = '[link removed after sending]';

/** The body with every one-time link replaced by a note. */
export function withoutLinks(body: string): string {
  return body.replace(TOKEN_LINK, LINK_REMOVED);
}

function scrubbed(row: Pick<MailQueueTable, 'text_body' | 'html_body'>) {
  return {
    text_body: withoutLinks(row.text_body),
    html_body: row.html_body === null ? null : withoutLinks(row.html_body),
  };
}

/** Rewrites stored mails that are done with (sent or given up) but still hold a one-time link. */
export async function scrubDoneMail(db: Kysely<Database>): Promise<number> {
  const rows = await db
    .selectFrom('mail_queue')
    .select(['id', 'text_body', 'html_body'])
    .where('status', 'in', ['sent', 'failed'])
    .where((eb) => eb.or([eb('text_body', 'like', '%token=%'), eb('html_body', 'like', '%token=%')]))
    .limit(200)
    .execute();
  for (const row of rows)
    await db.updateTable('mail_queue').set(scrubbed(row)).where('id', '=', row.id).execute();
  return rows.length;
}

function errorText(err: unknown): string {
  return (err instanceof Error ? err.message : String(err)).slice(0, 1000);
}

/**
 * Delivers a batch of the messages that are due, as many side by side as the mailer takes at once. The
 * batch is claimed with one conditional update first, so two processes sharing the database never send the
 * same message twice. `more` says the batch came back full: the caller runs the next pass at once.
 */
export async function deliverDueMail(
  db: Kysely<Database>,
  mailer: Mailer,
  log?: QueueLog,
  now = new Date(),
): Promise<{ sent: number; failed: number; more: boolean }> {
  const at = now.toISOString();
  let sent = 0;
  let failed = 0;
  const due = await db
    .selectFrom('mail_queue')
    .selectAll()
    .where('status', '=', 'pending')
    .where('next_attempt_at', '<=', at)
    .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', at)]))
    // A sign-in link or a receipt before a run of reminders, then oldest first.
    .orderBy('bulk')
    .orderBy('next_attempt_at')
    .orderBy('id')
    .limit(BATCH)
    .execute();
  // The batch is claimed in one statement (one commit, not one a message): a row another process holds, or
  // that was sent meanwhile, is not among those it returns, so two processes never send the same message.
  const claimed = due.length
    ? new Set(
        (
          await db
            .updateTable('mail_queue')
            .set({ locked_until: new Date(now.getTime() + CLAIM_MS).toISOString() })
            .where(
              'id',
              'in',
              due.map((row) => row.id),
            )
            .where('status', '=', 'pending')
            .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<', at)]))
            .returning('id')
            .execute()
        ).map((r) => r.id),
      )
    : new Set<string>();
  const deliver = async (row: Selectable<MailQueueTable>) => {
    if (!claimed.has(row.id)) return;
    const attempts = row.attempts + 1;
    try {
      await mailer.send(toMessage(row));
      await db
        .updateTable('mail_queue')
        .set({
          status: 'sent',
          ...scrubbed(row),
          attempts,
          sent_at: new Date().toISOString(),
          locked_until: null,
          last_error: '',
        })
        .where('id', '=', row.id)
        .execute();
      sent++;
    } catch (err) {
      failed++;
      const next = nextAttemptAt(attempts, row.created_at, now);
      await db
        .updateTable('mail_queue')
        .set({
          status: next ? 'pending' : 'failed',
          ...(next ? {} : scrubbed(row)),
          attempts,
          next_attempt_at: next ?? row.next_attempt_at,
          locked_until: null,
          last_error: errorText(err),
        })
        .where('id', '=', row.id)
        .execute();
      const entry = { mailId: row.id, subject: row.subject, attempts, err: errorText(err) };
      if (next) log?.warn({ ...entry, nextAttemptAt: next }, 'mail not sent; it will be tried again');
      else log?.error(entry, 'mail given up after two days of retries');
    }
  };
  // Lanes that each take the next row in the batch's order, so the urgent ones still go first; twice as
  // many as the mailer takes at once, so that a connection has the next message while a lane writes down
  // the last one.
  let nextRow = 0;
  const lanes = Math.max(1, Math.min((mailer.parallel ?? 1) * 2, MAX_LANES, due.length));
  await Promise.all(
    Array.from({ length: lanes }, async () => {
      for (let row = due[nextRow++]; row; row = due[nextRow++]) await deliver(row);
    }),
  );
  // Sent messages (with their attachments) are kept a month for the operator tool, then dropped.
  await db
    .deleteFrom('mail_queue')
    .where('status', '=', 'sent')
    .where('sent_at', '<', new Date(now.getTime() - KEEP_SENT_MS).toISOString())
    .execute();
  // Mails stored before links were removed on sending.
  await scrubDoneMail(db);
  // A batch with nothing sent (the server is down) waits for the retries instead of trying the next.
  return { sent, failed, more: due.length === BATCH && sent > 0 };
}

/** What is waiting (and, with `all`, what was sent or given up), oldest first, without bodies. */
export async function listMailQueue(db: Kysely<Database>, opts: { all?: boolean; limit?: number } = {}) {
  let q = db
    .selectFrom('mail_queue')
    .select([
      'id',
      'to_address',
      'subject',
      'status',
      'attempts',
      'next_attempt_at',
      'last_error',
      'created_at',
      'sent_at',
    ])
    .orderBy('created_at')
    .orderBy('id')
    .limit(opts.limit ?? 200);
  if (!opts.all) q = q.where('status', 'in', ['pending', 'failed']);
  const rows = await q.execute();
  return rows.map((r) => ({
    id: r.id,
    to: r.to_address,
    subject: r.subject,
    status: r.status,
    attempts: r.attempts,
    nextAttemptAt: r.status === 'pending' ? r.next_attempt_at : '',
    lastError: r.last_error,
    createdAt: r.created_at,
    sentAt: r.sent_at ?? '',
  }));
}

/** Puts a waiting or given-up message first in line, with its tries counted afresh. */
export async function retryMail(db: Kysely<Database>, id: string, now = new Date()): Promise<boolean> {
  const r = await db
    .updateTable('mail_queue')
    .set({
      status: 'pending',
      attempts: 0,
      created_at: now.toISOString(),
      next_attempt_at: now.toISOString(),
    })
    .where('id', '=', id)
    // Waiting mail too: the operator may want it out before its next try.
    .where('status', 'in', ['failed', 'pending'])
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Every waiting message becomes due now (the operator's `--send-now`, e.g. once SMTP works again). */
export async function makeWaitingMailDue(db: Kysely<Database>, now = new Date()): Promise<number> {
  const r = await db
    .updateTable('mail_queue')
    .set({ next_attempt_at: now.toISOString() })
    .where('status', '=', 'pending')
    .where('next_attempt_at', '>', now.toISOString())
    .executeTakeFirst();
  return Number(r.numUpdatedRows);
}

/**
 * The service's queue runner: a pass right after something is enqueued (`kick`), passes back to back while
 * there is more, and one every half minute for the retries. `drain` waits until a pass has run over everything due now (tests and the operator tool).
 */
export class MailQueue {
  private running: Promise<unknown> | null = null;
  private again = false;
  private closed = false;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly mailer: Mailer,
    private log?: QueueLog,
  ) {}

  useLog(log: QueueLog): void {
    this.log = log;
  }

  get logger(): QueueLog | undefined {
    return this.log;
  }

  enqueue(db: Db, mail: OutgoingMail): Promise<string> {
    return enqueueMail(db, mail);
  }

  kick(): void {
    void this.pass();
  }

  async drain(): Promise<void> {
    while (this.running) await this.running;
    await this.pass();
    while (this.running) await this.running;
  }

  start(intervalMs = 30_000): () => void {
    this.timer = setInterval(() => this.kick(), intervalMs);
    this.timer.unref();
    this.kick();
    return () => this.stop();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the timer, takes no more kicks and waits for a running pass. */
  async close(): Promise<void> {
    this.stop();
    this.closed = true;
    while (this.running) await this.running;
  }

  private pass(): Promise<unknown> {
    if (this.closed) return Promise.resolve();
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        let more: boolean;
        do {
          this.again = false;
          // Back to back while a batch comes back full: a long run of reminders drains at the mailer's pace.
          ({ more } = await deliverDueMail(this.db, this.mailer, this.log));
        } while (this.again || (more && !this.closed));
        await this.mailer.release?.();
      } catch (err) {
        this.log?.error({ err: errorText(err) }, 'mail queue pass failed');
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }
}
