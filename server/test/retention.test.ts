/*
 * Fills the database with records of chosen ages, runs the retention pass for a fixed moment and
 * reads the tables back to see what went, what was blanked and what stayed. The small builders
 * write rows directly, except that a rejected application is first made through the normal route
 * so that its user account exists too. All tests share one app and database. The first test counts
 * removals exactly, so it relies on no other overdue rows being there before it.
 */
import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyRetention } from '../src/domain/privacy/retention.js';
import { createAdmin } from '../src/domain/users.js';
import { apply, buildTestApp, newApplicant, type TestApp } from './helper.js';

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * A fixed moment, handed to the pass as its clock, so the ages do not depend on the day the suite
 * runs.
 */
const NOW = new Date('2027-01-03T06:00:00Z');
/**
 * Goes back m months, then shifts by days, where a negative number means older. From 3 January
 * 2027, monthsAgo(12, -1) is 2 January 2026, one day past a 12-month limit, and monthsAgo(12, 2)
 * is 5 January 2026, two days within it. UTC setters keep the result the same in every time zone.
 */
const monthsAgo = (m: number, days = 0) => {
  const d = new Date(NOW);
  d.setUTCMonth(d.getUTCMonth() - m);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString();
};

/** A private file on disk, so that its removal can be seen. */
function privateFile(): string {
  const name = `${randomUUID()}.jpg`;
  writeFileSync(join(t.app.ctx.files.dir('private'), name), 'x');
  return name;
}

/**
 * Inserts a verified donation of ₹1,000, one month old and so within the limits tested here. The
 * overrides are spread last and win, so a test names only the columns it wants to age. Parts of
 * the random id keep the email, the reference and the receipt number different from row to row.
 */
async function donation(over: Record<string, unknown>) {
  const id = randomUUID();
  await t.app.ctx.db
    .insertInto('donations')
    .values({
      id,
      name: 'Ravi Kumar',
      email: `ravi-${id.slice(0, 6)}@test.example`,
      phone: '9876543210',
      amount_paise: 100000,
      currency: 'INR',
      payment_method: 'UPI',
      payment_method_code: 'UPI',
      payment_reference: `UTR${id.slice(0, 8)}`,
      donor_pan: 'ABCDE1234F',
      donor_address: 'Kanti',
      message: '',
      purpose: '',
      receipt_file: privateFile(),
      status: 'verified',
      receipt_number: `TVRN/DON/2019/${id.slice(0, 6)}`,
      admin_notes: '',
      verified_at: monthsAgo(1),
      created_at: monthsAgo(1),
      updated_at: monthsAgo(1),
      member_user_id: null,
      language: 'en',
      id_type: 'PAN',
      id_number: 'ABCDE1234F',
      aadhaar_cipher: null,
      aadhaar_lookup: null,
      aadhaar_last4: '',
      payment_date: '2026-12-01',
      receipt_date: '',
      instrument_number: '',
      instrument_bank: '',
      instrument_date: '',
      kind_description: '',
      donation_type: 'OTHERS',
      corpus_direction: '',
      project_id: null,
      source_flags: '',
      indian_source: 1,
      fcra: 0,
      ...over,
    })
    .execute();
  return id;
}

/**
 * The default address is worked out anew at each call, so messages do not share a sender unless a
 * test passes one.
 */
async function contactAt(at: string, email = `c-${randomUUID().slice(0, 6)}@test.example`) {
  const id = randomUUID();
  await t.app.ctx.db
    .insertInto('contact_messages')
    .values({ id, name: 'A', email, phone: '', message: 'hi', status: 'new', created_at: at, updated_at: at })
    .execute();
  return id;
}

/**
 * Only updated_at gets the date under test; created_at stays at the time of the application, so
 * the age has to be counted from the last change.
 */
async function rejectedAt(at: string) {
  const a = newApplicant();
  const { id } = await apply(t, a);
  await t.app.ctx.db
    .updateTable('memberships')
    .set({ application_status: 'rejected', open_aadhaar: null, updated_at: at })
    .where('id', '=', id)
    .execute();
  return { id, a };
}

describe('the retention schedule', () => {
  it('removes what is past each limit, keeps what is within it, and logs counts only', async () => {
    const db = t.app.ctx.db;
    // The records come in pairs around a limit, one a day past it and one two days within it, so a
    // limit that is off by a month fails on one side. The donations differ only in verified_at,
    // which is therefore the date the screenshot limit counts from.
    const oldRejected = await rejectedAt(monthsAgo(12, -1));
    const newRejected = await rejectedAt(monthsAgo(12, 2));
    const shotOld = await donation({ verified_at: monthsAgo(24, -1) });
    const shotNew = await donation({ verified_at: monthsAgo(24, 2) });
    const oldMessage = await contactAt(monthsAgo(24, -1));
    const newMessage = await contactAt(monthsAgo(24, 2));
    // Financial year 2017-18 ended 31 March 2018: eight years later is after April 2026 → due.
    const fy2017 = await donation({
      created_at: '2017-06-01T00:00:00Z',
      verified_at: '2017-06-02T00:00:00Z',
    });
    // 2018-19 ends 31 March 2019, eight years later is 31 March 2027 → not yet.
    const fy2018 = await donation({
      created_at: '2019-03-01T00:00:00Z',
      verified_at: '2019-03-02T00:00:00Z',
    });
    // Older than the donation that is erased, but never verified and without a receipt number: age
    // alone must not blank it.
    const pendingOld = await donation({
      status: 'pending',
      verified_at: null,
      receipt_number: null,
      created_at: '2016-01-01T00:00:00Z',
    });

    const removed = await applyRetention(t.app.ctx, NOW);
    expect(removed).toMatchObject({ rejectedApplications: 1, contactMessages: 1, donationRecords: 1 });
    // A lower bound, because the donations of 2017 and 2019 also have a receipt file and were
    // verified more than 24 months before NOW.
    expect(removed.paymentScreenshots).toBeGreaterThanOrEqual(1);

    const membership = (id: string) =>
      db.selectFrom('memberships').select('id').where('id', '=', id).executeTakeFirst();
    expect(await membership(oldRejected.id)).toBeUndefined();
    // The account made with the application has to go as well, or the rejected person's email
    // would stay behind.
    expect(
      await db.selectFrom('users').select('id').where('email', '=', oldRejected.a.email).executeTakeFirst(),
    ).toBeUndefined();
    expect(await membership(newRejected.id)).toBeDefined();

    const d = (id: string) =>
      db.selectFrom('donations').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // Only the reference to the screenshot is cleared; the donation itself stays.
    expect((await d(shotOld)).receipt_file).toBeNull();
    expect((await d(shotNew)).receipt_file).not.toBeNull();
    // Erasing blanks the personal columns but keeps the row with its amount and receipt number, so
    // the accounts still add up. Its payment_date is still 2026-12-01 from the builder, so the
    // financial year must come from the dates overridden above.
    expect(await d(fy2017)).toMatchObject({ name: 'Erased', email: '', donor_pan: '', amount_paise: 100000 });
    expect((await d(fy2017)).receipt_number).toMatch(/^TVRN/);
    expect(await d(fy2018)).toMatchObject({ name: 'Ravi Kumar', donor_pan: 'ABCDE1234F' });
    expect(await d(pendingOld)).toMatchObject({ name: 'Ravi Kumar' });

    const message = (id: string) =>
      db.selectFrom('contact_messages').select('id').where('id', '=', id).executeTakeFirst();
    expect(await message(oldMessage)).toBeUndefined();
    expect(await message(newMessage)).toBeDefined();

    const log = await db.selectFrom('audit_log').selectAll().where('action', '=', 'retention.run').execute();
    expect(JSON.parse(log.at(-1)!.after_json!)).toEqual(removed);
    // Ravi is the donor name the builder gives, so finding it here would mean personal data had
    // reached the log.
    expect(log.at(-1)!.after_json).not.toContain('Ravi');
  });

  it('keeps what an open data request names', async () => {
    const email = 'held@test.example';
    // At 30 months the message is past the 24-month limit, so only the open request for the same
    // address can keep it.
    const kept = await contactAt(monthsAgo(30), email);
    await t.request({ method: 'POST', url: '/api/public/data-requests', payload: { kind: 'access', email } });
    await applyRetention(t.app.ctx, NOW);
    expect(
      await t.app.ctx.db
        .selectFrom('contact_messages')
        .select('id')
        .where('id', '=', kept)
        .executeTakeFirst(),
    ).toBeDefined();
  });

  // 95 months is one short of the eight years donation records are kept, and 145 is one more than
  // twelve years. The accepted row leaves contactMessages at 36 months in the shared app, so a
  // retention run added after it would keep messages that the first test expects to lose.
  it.each<[string, number, number]>([
    ['donationRecords', 95, 400],
    ['donationRecords', 145, 400],
    ['serviceLogs', 11, 400],
    ['contactMessages', 36, 200],
  ])('setting %s to %i months answers %i', async (name, months, status) => {
    const sup = await superAdmin();
    const res = await t.request({
      method: 'PUT',
      url: `/api/admin/retention/${name}`,
      token: sup,
      payload: { months },
    });
    expect(res.statusCode, res.body).toBe(status);
    if (status === 200)
      expect(res.json().data.rules.find((r: { name: string }) => r.name === name).months).toBe(months);
  });

  it('an ADMIN reads the schedule but may not change it', async () => {
    const read = await t.request({ method: 'GET', url: '/api/admin/retention', token: admin });
    // The comparison includes the order, so a new or moved rule has to be entered here too.
    expect(read.json().data.rules.map((r: { name: string }) => r.name)).toEqual([
      'rejectedApplications',
      'paymentScreenshots',
      'contactMessages',
      'serviceLogs',
      'donationRecords',
    ]);
    const res = await t.request({
      method: 'PUT',
      url: '/api/admin/retention/contactMessages',
      token: admin,
      payload: { months: 12 },
    });
    expect(res.statusCode).toBe(403);
  });
});

/**
 * Keeps the token between the table's cases, so the account with this email is created once and
 * not again for each row. It may stand below the tests, as their bodies run only after the whole
 * module has been evaluated.
 */
let superToken: string | null = null;
async function superAdmin() {
  if (superToken) return superToken;
  await createAdmin(t.app.ctx, {
    email: 'super@test.example',
    password: 'super-password-1',
    role: 'SUPER_ADMIN',
    name: 'Super',
  });
  superToken = (await t.signIn('super@test.example', 'super-password-1')).accessToken;
  return superToken;
}
