import type { FastifyBaseLogger } from 'fastify';
import { isUniqueViolation } from '../db/connect.js';
import type { Ctx } from '../infra/context.js';
import { indiaDaysBetween } from './clock.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { renewalReminderEmail } from './mail.js';
import { remindersWithdrawn } from './privacy/consent.js';
import { memberPostFee } from './memberships/notify.js';
import { trustInfo, trustSettings } from './trust.js';
import { looksLikeEmail } from './validate.js';

const DAY = 86400000;

/** Which reminder is due for an expiry this many calendar days away; missed days catch up once. */
export function reminderKind(daysLeft: number): '30' | '7' | '0' | null {
  if (daysLeft === 0) return '0';
  if (daysLeft >= 1 && daysLeft <= 7) return '7';
  if (daysLeft >= 8 && daysLeft <= 30) return '30';
  return null;
}

/** Calendar days between two moments, counted on India's calendar (where the members read the reminder). */
export function calendarDaysBetween(fromIso: string, toIso: string): number {
  return indiaDaysBetween(fromIso, toIso);
}

/**
 * Queues every reminder that is due and gives how many were queued. The claim row and the queued mail are
 * written together, so a reminder is never both claimed and lost: the mail queue retries a mail server that
 * is down within minutes, not at the next run.
 */
export async function sendDueReminders(ctx: Ctx, now = new Date()): Promise<number> {
  const nowIso = now.toISOString();
  const rows = await ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('application_status', '=', 'approved')
    .where('payment_status', '=', 'verified')
    .where('membership_number', 'is not', null)
    .where('expires_at', '>=', new Date(now.getTime() - DAY).toISOString())
    .where('expires_at', '<=', new Date(now.getTime() + 31 * DAY).toISOString())
    .orderBy('expires_at')
    .orderBy('id')
    .execute();
  let queued = 0;
  for (const m of rows) {
    if (!m.expires_at || !m.membership_number) continue;
    const daysLeft = calendarDaysBetween(nowIso, m.expires_at);
    const kind = reminderKind(daysLeft);
    if (!kind || !looksLikeEmail(m.email)) continue;
    // A member who withdrew consent to reminders gets none; the membership itself stands.
    if (await remindersWithdrawn(ctx.db, m.id)) continue;
    const expiresAt = m.expires_at;
    const membershipNumber = m.membership_number;
    try {
      await ctx.db.transaction().execute(async (trx) => {
        // The row is the claim: two processes never both queue the same reminder.
        await trx
          .insertInto('reminders_sent')
          .values({ membership_id: m.id, expires_at: expiresAt, kind, sent_at: nowIso })
          .execute();
        const [trust, fee] = await Promise.all([trustInfo(ctx, trx), memberPostFee(trx, m)]);
        const mail = renewalReminderEmail({
          fullName: m.full_name,
          membershipNumber,
          expiresAt,
          daysLeft,
          fee,
          upiId: (await trustSettings(ctx, trx)).upiId,
          siteUrl: ctx.config.publicSiteUrl,
          trustName: trust.name,
          language: m.language,
        });
        await enqueueMail(
          trx,
          {
            to: m.email,
            ...mail,
            ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
            bulk: true,
          },
          now,
        );
      });
    } catch (err) {
      if (isUniqueViolation(err)) continue;
      throw err;
    }
    queued++;
  }
  if (queued) ctx.mailQueue.kick();
  return queued;
}

export function startReminderSchedule(ctx: Ctx, log: FastifyBaseLogger): () => void {
  const run = () =>
    sendDueReminders(ctx)
      .then((n) => n && log.info({ reminders: n }, 'renewal reminders queued'))
      .catch((err) => log.error({ err }, 'renewal reminders failed'));
  const first = setTimeout(run, 30_000);
  const timer = setInterval(run, 6 * 3600 * 1000);
  first.unref();
  timer.unref();
  return () => {
    clearTimeout(first);
    clearInterval(timer);
  };
}
