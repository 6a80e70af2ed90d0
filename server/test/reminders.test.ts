import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarDaysBetween, reminderKind, sendDueReminders } from '../src/domain/reminders.js';
import { deliverDueMail } from '../src/infra/mail-queue.js';
import type { Mailer, MailMessage } from '../src/infra/mail.js';
import { atLeast, apply, buildTestApp, newApplicant, type TestApp } from './helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
  // The tests read the queue and work it themselves; the service's own runner stays out of the way.
  await t.app.ctx.mailQueue.close();
});
const down: Mailer = {
  send: async () => {
    throw new Error('connect ECONNREFUSED');
  },
};

/** The renewal reminders queued for one address (welcome mails of the approval left out). */
const queuedFor = (email: string) =>
  t.app.ctx.db
    .selectFrom('mail_queue')
    .selectAll()
    .where('to_address', '=', email)
    .where('subject', 'like', '%membership%')
    .where('subject', 'not like', 'Welcome%')
    .orderBy('created_at')
    .execute();
afterAll(async () => t.close());

const DAY = 86400000;

async function activeMemberExpiringIn(days: number, now: Date) {
  const a = newApplicant();
  const { id } = await apply(t, a);
  const admin = await t.adminToken();
  await t.request({
    method: 'PATCH',
    url: `/api/admin/memberships/${id}/payment`,
    token: admin,
    payload: { paymentStatus: 'verified', adminRemarks: '' },
  });
  await t.request({
    method: 'PATCH',
    url: `/api/admin/memberships/${id}/status`,
    token: admin,
    payload: { applicationStatus: 'approved', adminRemarks: '' },
  });
  // The last second of the India day `days` after today's: the right calendar day at any hour of the run
  // (an hour past `now` fell on the next India day when the suite ran after 23:00 IST).
  const istOffset = 5.5 * 3600_000;
  const todayStart = Math.floor((now.getTime() + istOffset) / DAY) * DAY - istOffset;
  const expiresAt = new Date(todayStart + (days + 1) * DAY - 1000).toISOString();
  await t.app.ctx.db.updateTable('memberships').set({ expires_at: expiresAt }).where('id', '=', id).execute();
  return a;
}

describe('renewal reminders', () => {
  it.each<[number, string | null]>([
    [31, null],
    [30, '30'],
    [8, '30'],
    [7, '7'],
    [1, '7'],
    [0, '0'],
    [-1, null],
  ])('%i days before expiry gives the reminder %s', (days, kind) => {
    expect(reminderKind(days)).toBe(kind);
  });

  it.each<[string, string, number]>([
    // Two hours apart across India's midnight (18:30 UTC) are a day apart.
    ['2026-03-01T18:00:00Z', '2026-03-01T20:00:00Z', 1],
    // Across UTC's midnight but within one Indian day.
    ['2026-03-01T23:00:00Z', '2026-03-02T01:00:00Z', 0],
    ['2026-03-01T19:00:00Z', '2026-03-31T18:00:00Z', 29],
  ])('counts calendar days in India, not 24-hour spans: %s to %s is %i', (from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  it('queues the 30-day reminder once, then the 7-day one when that day comes', async () => {
    const now = new Date();
    const a = await activeMemberExpiringIn(30, now);
    await sendDueReminders(t.app.ctx, now);
    await sendDueReminders(t.app.ctx, now);
    expect(await queuedFor(a.email)).toHaveLength(1);

    await sendDueReminders(t.app.ctx, new Date(now.getTime() + 23 * DAY));
    expect(await queuedFor(a.email)).toHaveLength(2);
  });

  it("gives the fee of the member's post, the UPI id and how to renew, with the trust as Reply-To", async () => {
    const now = new Date();
    const a = await activeMemberExpiringIn(7, now);
    await sendDueReminders(t.app.ctx, now);
    const [mail] = atLeast(await queuedFor(a.email), 1);
    // The applicant's post is Block Co-Ordinator, whose fee is ₹300.
    for (const part of ['Renewal fee: ₹300', `UPI ID: ${t.app.ctx.config.trust.upiId}`, 'How to renew'])
      expect(mail.text_body).toContain(part);
    expect(mail.text_body).toContain('Transaction / UTR number');
    expect(mail.html_body).toContain('₹300');
    expect(mail.reply_to).toBe('contact@tavrintrust.org');
  });

  it('keeps a reminder the mail server refused and sends it within minutes, never twice', async () => {
    const now = new Date();
    const a = await activeMemberExpiringIn(5, now);
    const db = t.app.ctx.db;
    // Only this reminder is due in the pass below.
    await db.updateTable('mail_queue').set({ status: 'sent' }).where('status', '=', 'pending').execute();
    const later = new Date(now.getTime() + 2 * DAY);
    await sendDueReminders(t.app.ctx, later);
    const refused = await deliverDueMail(db, down, undefined, later);
    expect(refused.failed).toBeGreaterThan(0);
    const [waiting] = atLeast(await queuedFor(a.email), 1);
    expect(waiting).toMatchObject({ status: 'pending', attempts: 1 });
    expect(Date.parse(waiting.next_attempt_at) - later.getTime()).toBe(60_000);

    // The next run of the reminders does not queue it again; the queue's retry sends it.
    await sendDueReminders(t.app.ctx, later);
    expect(await queuedFor(a.email)).toHaveLength(1);
    const sent: MailMessage[] = [];
    await deliverDueMail(
      db,
      { send: async (m) => void sent.push(m) },
      undefined,
      new Date(later.getTime() + 60_000),
    );
    expect(sent.filter((m) => m.to === a.email)).toHaveLength(1);
    expect((await queuedFor(a.email))[0]!.status).toBe('sent');
  });

  it('names the trust as configured', async () => {
    const now = new Date();
    const a = await activeMemberExpiringIn(3, now);
    const trust = t.app.ctx.config.trust;
    t.app.ctx.config.trust = { ...trust, name: 'Kanti Seva Trust' };
    try {
      await sendDueReminders(t.app.ctx, now);
    } finally {
      t.app.ctx.config.trust = trust;
    }
    const [mail] = atLeast(await queuedFor(a.email), 1);
    expect(mail.subject).toMatch(/^Your Kanti Seva Trust membership expires in \d days$/);
    expect(`${mail.text_body}${mail.html_body}`).not.toContain('Tavrin');
  });

  it('does not remind a suspended member', async () => {
    const now = new Date();
    const a = await activeMemberExpiringIn(7, now);
    await t.app.ctx.db
      .updateTable('memberships')
      .set({ application_status: 'suspended' })
      .where('email', '=', a.email)
      .execute();
    await sendDueReminders(t.app.ctx, now);
    expect(await queuedFor(a.email)).toHaveLength(0);
  });
});
