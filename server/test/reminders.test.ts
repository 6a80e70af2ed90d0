import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarDaysBetween, reminderKind, sendDueReminders } from '../src/domain/reminders.js';
import type { MailMessage } from '../src/infra/mail.js';
import { apply, buildTestApp, newApplicant, type TestApp } from './helper.js';

let t: TestApp;
const sent: MailMessage[] = [];
beforeAll(async () => {
  t = await buildTestApp();
  // Captures what goes out instead of writing the outbox.
  t.app.ctx.mailer = { send: async (m) => void sent.push(m) };
});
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
  const expiresAt = new Date(now.getTime() + days * DAY + 3600_000).toISOString();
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

  it('sends the 30-day reminder once, then the 7-day one when that day comes', async () => {
    const now = new Date();
    const a = await activeMemberExpiringIn(30, now);
    sent.length = 0;
    await sendDueReminders(t.app.ctx, now);
    await sendDueReminders(t.app.ctx, now);
    expect(sent.filter((m) => m.to === a.email)).toHaveLength(1);

    await sendDueReminders(t.app.ctx, new Date(now.getTime() + 23 * DAY));
    expect(sent.filter((m) => m.to === a.email)).toHaveLength(2);
  });

  it('still reminds the others when one send fails, and tries the failed one again next run', async () => {
    const now = new Date();
    // The earlier expiry comes first, so the failing send is not the last one.
    const failing = await activeMemberExpiringIn(5, now);
    const other = await activeMemberExpiringIn(6, now);
    const capture = t.app.ctx.mailer;
    sent.length = 0;
    t.app.ctx.mailer = {
      send: async (m) => {
        if (m.to === failing.email) throw new Error('mailbox unavailable');
        await capture.send(m);
      },
    };
    try {
      const run = sendDueReminders(t.app.ctx, now);
      await expect(run).rejects.toBeInstanceOf(AggregateError);
      await expect(run).rejects.toMatchObject({
        errors: [expect.objectContaining({ message: 'mailbox unavailable' })],
      });
    } finally {
      t.app.ctx.mailer = capture;
    }
    expect(sent.map((m) => m.to)).toContain(other.email);
    expect(sent.map((m) => m.to)).not.toContain(failing.email);

    await sendDueReminders(t.app.ctx, now);
    expect(sent.filter((m) => m.to === failing.email)).toHaveLength(1);
    expect(sent.filter((m) => m.to === other.email)).toHaveLength(1);
  });

  it('names the trust as configured', async () => {
    const now = new Date();
    const a = await activeMemberExpiringIn(3, now);
    const trust = t.app.ctx.config.trust;
    t.app.ctx.config.trust = { ...trust, name: 'Kanti Seva Trust' };
    sent.length = 0;
    try {
      await sendDueReminders(t.app.ctx, now);
    } finally {
      t.app.ctx.config.trust = trust;
    }
    const [mail] = sent.filter((m) => m.to === a.email);
    expect(mail.subject).toMatch(/^Your Kanti Seva Trust membership expires in \d days$/);
    expect(`${mail.text}${mail.html}`).not.toContain('Tavrin');
  });

  it('does not remind a suspended member', async () => {
    const now = new Date();
    const a = await activeMemberExpiringIn(7, now);
    await t.app.ctx.db
      .updateTable('memberships')
      .set({ application_status: 'suspended' })
      .where('email', '=', a.email)
      .execute();
    sent.length = 0;
    await sendDueReminders(t.app.ctx, now);
    expect(sent.filter((m) => m.to === a.email)).toHaveLength(0);
  });
});
