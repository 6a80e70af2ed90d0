import type { FastifyBaseLogger } from 'fastify';
import { isUniqueViolation } from '../db/connect.js';
import type { Ctx } from '../infra/context.js';
import { indiaDaysBetween } from './clock.js';
import { renewalReminderEmail } from './mail.js';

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
 * Sends every reminder that is due and gives how many went out. A failed send gives its claim back (so the next
 * run tries again) without holding up the others; the failures are thrown together at the end.
 */
export async function sendDueReminders(ctx: Ctx, now = new Date()): Promise<number> {
  const nowIso = now.toISOString();
  const rows = await ctx.db
    .selectFrom('memberships')
    .select(['id', 'full_name', 'email', 'membership_number', 'expires_at'])
    .where('application_status', '=', 'approved')
    .where('payment_status', '=', 'verified')
    .where('membership_number', 'is not', null)
    .where('expires_at', '>=', new Date(now.getTime() - DAY).toISOString())
    .where('expires_at', '<=', new Date(now.getTime() + 31 * DAY).toISOString())
    .orderBy('expires_at')
    .orderBy('id')
    .execute();
  let sent = 0;
  const failures: unknown[] = [];
  for (const m of rows) {
    if (!m.expires_at || !m.membership_number) continue;
    const daysLeft = calendarDaysBetween(nowIso, m.expires_at);
    const kind = reminderKind(daysLeft);
    if (!kind) continue;
    try {
      // The row is the claim: two processes never both send the same reminder.
      await ctx.db
        .insertInto('reminders_sent')
        .values({ membership_id: m.id, expires_at: m.expires_at, kind, sent_at: nowIso })
        .execute();
    } catch (err) {
      if (isUniqueViolation(err)) continue;
      throw err;
    }
    const mail = renewalReminderEmail({
      fullName: m.full_name,
      membershipNumber: m.membership_number,
      expiresAt: m.expires_at,
      daysLeft,
      siteUrl: ctx.config.publicSiteUrl,
      trustName: ctx.config.trust.name,
    });
    try {
      await ctx.mailer.send({ to: m.email, ...mail });
      sent++;
    } catch (err) {
      await ctx.db
        .deleteFrom('reminders_sent')
        .where('membership_id', '=', m.id)
        .where('expires_at', '=', m.expires_at)
        .where('kind', '=', kind)
        .execute();
      failures.push(err);
    }
  }
  if (failures.length)
    throw new AggregateError(
      failures,
      `${failures.length} renewal reminder(s) could not be sent; ${sent} sent`,
    );
  return sent;
}

export function startReminderSchedule(ctx: Ctx, log: FastifyBaseLogger): () => void {
  const run = () =>
    sendDueReminders(ctx)
      .then((n) => n && log.info({ reminders: n }, 'renewal reminders sent'))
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
