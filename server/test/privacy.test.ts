/*
 * Drives the privacy features of the app over HTTP and then reads the answers, the database rows
 * and the mails to see what was really stored, sent or removed. The helpers at the top file
 * applications, donations and contact messages, and the tests build their people from these.
 * Nearly all tests share one app and its database, so rows pile up and checks mostly look for
 * their own record by id or e-mail. Some order matters: the first test raises the privacy notice
 * to version 2, and a later one counts on both versions.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { sendDueReminders } from '../src/domain/reminders.js';
import {
  apply,
  applicationFields,
  buildTestApp,
  form,
  jpegBytes,
  mailsTo,
  newApplicant,
  pngBytes,
  type Applicant,
  type TestApp,
} from './helper.js';

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

const DAY = 86_400_000;
/**
 * The refused forms must answer with exactly this sentence, whichever form was sent.
 */
const CONSENT_TEXT = 'Please read and accept the privacy notice.';

/**
 * Returns the raw response and asserts nothing, so a test can look at a refusal as well as a
 * success. The app is a parameter that hides the shared one of the same name, because the Aadhaar
 * tests also send applications to an app with other settings.
 */
async function applyRaw(t: TestApp, a: Applicant, over: Record<string, string> = {}, headers = {}) {
  return t.request({
    method: 'POST',
    url: '/api/public/memberships',
    headers,
    payload: form(applicationFields(a, over), {
      photo: { data: await jpegBytes(40, 50), name: 'photo.jpg', type: 'image/jpeg' },
      signature: { data: await pngBytes(60, 20), name: 'sign.png', type: 'image/png' },
    }),
  });
}

/**
 * Fields in "over" are spread last and so replace the defaults. The payment reference is random,
 * which gives repeated donations in the shared database different references. With a token the
 * donation is sent as the signed-in member, without one as a member of the public.
 */
async function donate(over: Record<string, string> = {}, token?: string) {
  return t.request({
    method: 'POST',
    url: '/api/public/donations',
    token,
    payload: form(
      {
        name: 'Mohan Lal',
        email: 'mohan@test.example',
        amount: '2500',
        paymentMethod: 'UPI',
        paymentReference: `UTR${Math.random().toString().slice(2, 12)}`,
        message: 'Purpose: Education Fund',
        ...over,
      },
      { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
    ),
  });
}

/**
 * Adds no consent of its own: a test that wants the message accepted has to pass consent: true.
 */
const contact = (payload: Record<string, unknown>) =>
  t.request({ method: 'POST', url: '/api/public/contact', payload });

/**
 * The account works as soon as the application is filed, so the sign-in does not wait for
 * approval. A test that needs an approved member calls approve afterwards.
 */
async function member() {
  const a = newApplicant();
  const { id } = await apply(t, a);
  const { accessToken } = await t.signIn(a.email, a.password);
  return { a, id, token: accessToken };
}

/**
 * Takes the application through the administrator's two steps, payment first and then status.
 * Given a number of days, it then writes the expiry straight into the row, after the approval, so
 * that this date is the one that stands.
 */
async function approve(id: string, expiresInDays?: number) {
  for (const [path, payload] of [
    ['payment', { paymentStatus: 'verified', adminRemarks: '' }],
    ['status', { applicationStatus: 'approved', adminRemarks: '' }],
  ] as const)
    await t.request({ method: 'PATCH', url: `/api/admin/memberships/${id}/${path}`, token: admin, payload });
  if (expiresInDays !== undefined) {
    const istOffset = 5.5 * 3600_000;
    // Finds midnight in India as a UTC time: shift by 5.5 hours, cut to the whole day, shift back.
    // At 20:00 UTC on 1 March it is 01:30 on 2 March in India, so the result is 18:30 UTC on 1
    // March.
    const todayStart = Math.floor((Date.now() + istOffset) / DAY) * DAY - istOffset;
    // The last second of the Indian day that lies expiresInDays ahead. With 7, and today being 2
    // March in India, that is 23:59:59 on 9 March there. Counting from midnight keeps the result
    // the same at whatever hour the test runs.
    const expiresAt = new Date(todayStart + (expiresInDays + 1) * DAY - 1000).toISOString();
    await t.app.ctx.db
      .updateTable('memberships')
      .set({ expires_at: expiresAt })
      .where('id', '=', id)
      .execute();
  }
}

/**
 * Sorted by purpose so that the rows can be compared with a fixed list.
 */
const consentsOf = (recordId: string) =>
  t.app.ctx.db
    .selectFrom('consents')
    .selectAll()
    .where('record_id', '=', recordId)
    .orderBy('purpose')
    .execute();

describe('the privacy notice and consent', () => {
  it('serves the notice in both languages with the grievance officer, and each edit is a new version', async () => {
    // Version 1 holds only while nobody has edited the notice, so this has to stay the first test
    // that touches it.
    const first = (await t.request({ method: 'GET', url: '/api/public/privacy-notice' })).json().data;
    expect(first).toMatchObject({ version: 1, grievanceOfficer: { email: expect.stringContaining('@') } });
    expect(first.text).toContain('Data Protection Board');
    expect(first.textHi).toContain('डेटा संरक्षण बोर्ड');

    // A Hindi text of one space counts as empty. The refusal must also leave the version alone,
    // which the 2 expected after the next save confirms.
    const bad = await t.request({
      method: 'PUT',
      url: '/api/admin/privacy-notice',
      token: admin,
      payload: { text: 'Only English', textHi: ' ' },
    });
    expect(bad.statusCode).toBe(400);
    // From here on version 2 is the current notice in the shared app; the consent tests below
    // depend on it.
    const saved = await t.request({
      method: 'PUT',
      url: '/api/admin/privacy-notice',
      token: admin,
      payload: { text: `${first.text}\nEdited.`, textHi: first.textHi },
    });
    expect(saved.json().data.version).toBe(2);
    const now = (await t.request({ method: 'GET', url: '/api/public/privacy-notice' })).json().data;
    expect([now.version, now.text.endsWith('Edited.')]).toEqual([2, true]);
    const log = await t.request({ method: 'GET', url: '/api/admin/audit', token: admin });
    expect(log.json().data.some((e: { action: string }) => e.action === 'privacy.notice')).toBe(true);
  });

  // Each sender is a function because this table is built while the tests are being collected,
  // before beforeAll has set the shared app. Calling the helpers directly here would find no app.
  it.each<[string, () => Promise<{ statusCode: number; json: () => { message: string } }>]>([
    ['membership', () => applyRaw(t, newApplicant(), { consent: '' })],
    ['membership with consent "false"', () => applyRaw(t, newApplicant(), { consent: 'false' })],
    ['donation', () => donate({ consent: '' })],
    ['contact', () => contact({ name: 'Asha', email: 'asha@test.example', message: 'Hello' })],
    [
      'contact with consent false',
      () => contact({ name: 'A', email: 'a@test.example', message: 'x', consent: false }),
    ],
    [
      'portal donation',
      async () => {
        // The member's own application has to succeed first, so the refusal that follows concerns
        // the donation alone.
        const { token } = await member();
        return donate({ consent: '' }, token);
      },
    ],
  ])('refuses a %s form without consent', async (_form, send) => {
    const res = await send();
    expect([res.statusCode, res.json().message]).toEqual([400, CONSENT_TEXT]);
  });

  it('stores what was consented to: notice version, purposes, time, language and address', async () => {
    const a = newApplicant();
    // The applicant names version 1 although version 2 is current by now. The older version is
    // accepted because it was published, and the row must keep the 1 that the person saw.
    const res = await applyRaw(t, a, { noticeVersion: '1' }, { 'accept-language': 'hi-IN' });
    expect(res.statusCode, res.body).toBe(201);
    const rows = await consentsOf(res.json().data.id);
    // One application gives two consent rows, since reminders are a purpose that can be withdrawn
    // separately. The header value hi-IN is stored as plain hi.
    expect(rows.map((r) => [r.purpose, r.notice_version, r.language, r.record_kind])).toEqual([
      ['membership', 1, 'hi', 'membership'],
      ['reminders', 1, 'hi', 'membership'],
    ]);
    expect(rows[0]).toMatchObject({ ip: '127.0.0.1', withdrawn_at: null, email: a.email });
    // A one-minute window is enough to show that the time is that of this request, without
    // comparing exact clocks.
    expect(Date.parse(rows[0]!.given_at)).toBeGreaterThan(Date.now() - 60_000);

    // No version is passed to donate here, and the row carries 2, the notice current since the
    // edit above.
    const d = (await donate()).json().data;
    expect((await consentsOf(d.id)).map((r) => [r.purpose, r.notice_version])).toEqual([['donation', 2]]);
    const c = (
      await contact({ name: 'Asha', email: 'asha@test.example', message: 'Hi', consent: true })
    ).json().data;
    expect((await consentsOf(c.id)).map((r) => r.purpose)).toEqual(['contact']);
  });

  it('refuses a notice version that was never published', async () => {
    // Only versions 1 and 2 exist at this point, so 9 cannot be something the person has read.
    const res = await donate({ noticeVersion: '9' });
    expect([res.statusCode, res.json().message]).toEqual([
      400,
      'The privacy notice has changed. Please read it again.',
    ]);
  });
});

describe('withdrawing consent', () => {
  it('stops reminder mail for that member only and keeps their donation records', async () => {
    const one = await member();
    const other = await member();
    // Both members get the same expiry, so the withdrawal is the difference that decides who is
    // reminded.
    await approve(one.id, 7);
    await approve(other.id, 7);
    // Sent with the member's token so that it shows up among their own donations and consents
    // below.
    await donate({ email: one.a.email }, one.token);

    const res = await t.request({
      method: 'POST',
      url: '/api/member/consents/withdraw',
      token: one.token,
      payload: { purpose: 'reminders' },
    });
    expect(res.statusCode, res.body).toBe(200);
    const list = res.json().data as { purpose: string; withdrawnAt: string; keptByLaw: boolean }[];
    expect(list.find((c) => c.purpose === 'reminders')?.withdrawnAt).not.toBe('');
    // Withdrawing one purpose leaves the others as they were: an empty withdrawnAt means the
    // donation consent still stands, and keptByLaw marks it as one whose records stay.
    expect(list.find((c) => c.purpose === 'donation')).toMatchObject({ withdrawnAt: '', keptByLaw: true });

    // Called directly rather than waiting for a schedule. It goes over the whole shared database,
    // which is why the mails are then counted per address.
    await sendDueReminders(t.app.ctx);
    // These members have other mails in the queue too, so the subject is used to pick out the
    // expiry reminders.
    const reminders = (to: string) =>
      t.app.ctx.db
        .selectFrom('mail_queue')
        .select('subject')
        .where('to_address', '=', to)
        .where('subject', 'like', '%expires%')
        .execute();
    expect((await reminders(one.a.email)).length).toBe(0);
    // The second member is the control. Without this one mail, the zero above could simply mean
    // that no reminder was due.
    expect((await reminders(other.a.email)).length).toBe(1);
    const donations = await t.request({ method: 'GET', url: '/api/member/donations', token: one.token });
    expect(donations.json().data.length).toBe(1);
  });

  it('withdrawn for every purpose opens an erasure request for the administrator', async () => {
    const m = await member();
    // These are the two purposes an application creates, so after the second withdrawal this
    // member has no consent left standing.
    for (const purpose of ['membership', 'reminders'])
      await t.request({
        method: 'POST',
        url: '/api/member/consents/withdraw',
        token: m.token,
        payload: { purpose },
      });
    const open = await t.request({
      method: 'GET',
      url: '/api/admin/data-requests?status=open',
      token: admin,
    });
    // The list may hold requests from other tests, so the check looks for this member's address
    // and the kind together.
    expect(
      open
        .json()
        .data.some((r: { email: string; kind: string }) => r.email === m.a.email && r.kind === 'erasure'),
    ).toBe(true);
  });
});

describe('access: my data', () => {
  it('holds every row that names the member and nothing of anyone else', async () => {
    // Two members with the same kinds of record: one asks for the data, and the other supplies
    // values that must not turn up in it.
    const me = await member();
    const someone = await member();
    await approve(me.id);
    await approve(someone.id);
    await donate({ email: someone.a.email, name: 'Someone Else' }, someone.token);
    const mine = (await donate({ email: me.a.email }, me.token)).json().data;
    await contact({ name: 'Else', email: someone.a.email, message: 'their message', consent: true });

    const res = await t.request({ method: 'GET', url: '/api/member/my-data', token: me.token });
    expect(res.statusCode).toBe(200);
    const { records } = res.json().data;
    expect(records.users.map((u: { email: string }) => u.email)).toEqual([me.a.email]);
    expect(records.memberships.map((m: { id: string }) => m.id)).toEqual([me.id]);
    expect(records.membership_payments.length).toBe(1);
    expect(records.donations.map((d: { id: string }) => d.id)).toEqual([mine.id]);
    // Two consents come from the application and one from the donation. There is no contact entry,
    // because the contact message above was sent under the other member's address.
    expect(records.consents.map((c: { purpose: string }) => c.purpose).sort()).toEqual([
      'donation',
      'membership',
      'reminders',
    ]);
    expect(records.activity.map((e: { entity_id: string }) => e.entity_id)).toContain(me.id);
    // Searching the whole answer as one string catches a value that slips out in any field or
    // table, also in one the checks above do not name.
    const text = JSON.stringify(res.json());
    for (const foreign of [someone.a.email, someone.a.phone, 'Someone Else', 'their message', someone.id])
      expect(text).not.toContain(foreign);
    // The first three are column names, so a copied column is caught even when its value is empty.
    // The last is the member's own full number, which is not given back even to them.
    for (const secret of ['password_hash', 'aadhaar_cipher', 'aadhaar_lookup', me.a.aadhaar])
      expect(text).not.toContain(secret);
    // For a number ending in 1234 this expects XXXX1234.
    expect(records.memberships[0].aadhaar_masked).toBe(`XXXX${me.a.aadhaar.slice(-4)}`);

    const pdf = await t.request({ method: 'GET', url: '/api/member/my-data/download', token: me.token });
    // The first five bytes show that the body really is a PDF and not an error sent under that
    // content type.
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.rawPayload.subarray(0, 5).toString()]).toEqual([
      200,
      'application/pdf',
      '%PDF-',
    ]);
  });
});

describe('data requests with a one-time code', () => {
  // Takes the newest mail to the address and the first group of exactly six digits in it; the word
  // boundaries keep a longer number from matching in part. With no mail or no code it gives an
  // empty string, which the six-digit check in the test then rejects.
  const codeIn = (to: string) => /\b(\d{6})\b/.exec(mailsTo(t, to).at(-1)?.text ?? '')?.[1] ?? '';
  // Mail goes out in the background, so this looks up to 100 times, 50 ms apart, which is about
  // five seconds. It does not fail when time runs out; the check after the call does.
  const waitMail = async (to: string, n: number) => {
    for (let i = 0; i < 100 && mailsTo(t, to).length < n; i++) await new Promise((r) => setTimeout(r, 50));
  };

  it('a donor confirms an access request by the code and gets the data by e-mail; a wrong code does nothing', async () => {
    // The time in the address makes it new to this database, so the mail counts below are not
    // thrown off by earlier tests.
    const email = `donor${Date.now()}@test.example`;
    await donate({ email, phone: '9123456780' });
    // Nobody is signed in here. The number is written with a space while the donation has it
    // without one, so the lookup must ignore spacing. The code goes to the e-mail address on the
    // donation found that way.
    const filed = await t.request({
      method: 'POST',
      url: '/api/public/data-requests',
      payload: { kind: 'access', mobile: '91234 56780' },
    });
    expect(filed.statusCode, filed.body).toBe(201);
    const { id } = filed.json().data;
    await waitMail(email, 1);
    const code = codeIn(email);
    expect(code).toMatch(/^\d{6}$/);
    // The guess must differ from the real code, so it changes to 111111 in the one case where the
    // real code is 000000.
    const wrong = await t.request({
      method: 'POST',
      url: `/api/public/data-requests/${id}/confirm`,
      payload: { code: code === '000000' ? '111111' : '000000' },
    });
    expect([wrong.statusCode, wrong.json().message]).toEqual([
      400,
      'This code is not right or has expired. Please ask again.',
    ]);
    // The right code still works after a wrong one: a failed try does not use up the request.
    const ok = await t.request({
      method: 'POST',
      url: `/api/public/data-requests/${id}/confirm`,
      payload: { code },
    });
    expect(ok.json().data.status).toBe('done');
    await waitMail(email, 2);
    // The attachments are read from the queue row. The newest row comes first because the earlier
    // mail to this address carried the code.
    const raw = await t.app.ctx.db
      .selectFrom('mail_queue')
      .select('attachments')
      .where('to_address', '=', email)
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    const files = JSON.parse(raw.attachments) as { filename: string; content: string }[];
    expect(files.map((f) => f.filename)).toEqual(['my-data.json', 'my-data.pdf']);
    // Attachment contents are kept as base64 inside the JSON column, so they are decoded before
    // the file itself can be parsed.
    const data = JSON.parse(Buffer.from(files[0]!.content, 'base64').toString());
    expect(data.records.donations.map((d: { email: string }) => d.email)).toEqual([email]);
    // A code works once. Sending it again after the request is done is refused like a wrong one.
    const again = await t.request({
      method: 'POST',
      url: `/api/public/data-requests/${id}/confirm`,
      payload: { code },
    });
    expect(again.statusCode).toBe(400);
  });

  it('an unknown address gets the same answer and no mail', async () => {
    // No donation or application here uses this number, yet the status is the same 201 as for a
    // known one, so the answer does not tell a stranger who is on record.
    const res = await t.request({
      method: 'POST',
      url: '/api/public/data-requests',
      payload: { kind: 'erasure', mobile: '9000000001' },
    });
    expect(res.statusCode).toBe(201);
    // With no mobile number there is nothing to look up, so this is refused as a bad form.
    const res2 = await t.request({
      method: 'POST',
      url: '/api/public/data-requests',
      payload: { kind: 'erasure' },
    });
    expect(res2.statusCode).toBe(400);
  });

  it('erasure removes or anonymises, keeps the statutory donation fields, and tells the person what was kept', async () => {
    const m = await member();
    // Two donations with the same PAN and address. Only the first will be verified, so their
    // different fates below come from that status and not from what was filled in.
    const receipted = (
      await donate({ email: m.a.email, pan: 'ABCDE1234F', address: 'Ward 4, Kanti' }, m.token)
    ).json().data;
    const pendingRes = await donate(
      { email: m.a.email, pan: 'ABCDE1234F', address: 'Ward 4, Kanti' },
      m.token,
    );
    expect(pendingRes.statusCode, pendingRes.body).toBe(201);
    const pending = pendingRes.json().data;
    // Verifying gives the donation its receipt number, and a donation with a receipt is the kind
    // whose donor fields are kept on erasure.
    await t.request({
      method: 'PUT',
      url: `/api/admin/donations/${receipted.id}`,
      token: admin,
      payload: { status: 'verified' },
    });
    const msg = (await contact({ name: 'Me', email: m.a.email, message: 'call me', consent: true })).json()
      .data;

    const filed = await t.request({
      method: 'POST',
      url: '/api/member/data-requests',
      token: m.token,
      payload: { kind: 'erasure', details: 'Please erase me.' },
    });
    expect(filed.statusCode).toBe(201);
    const req = filed.json().data;
    // The 330 minutes are India's offset from UTC. Late in the UTC evening the date in India is
    // already the next one, and the due date counts from that.
    const today = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
    // Thirty whole days are added to midnight UTC of that date, so the time of day cannot shift
    // the result: 2026-03-01 gives 2026-03-31.
    const due = new Date(Date.parse(`${today}T00:00:00Z`) + 30 * DAY).toISOString().slice(0, 10);
    // The counts tell the administrator what the request will touch: the one application, both
    // donations and the contact message.
    expect(req).toMatchObject({
      status: 'open',
      dueOn: due,
      matches: { memberships: 1, donations: 2, contactMessages: 1 },
    });
    const listed = await t.request({ method: 'GET', url: '/api/admin/data-requests', token: admin });
    expect(listed.statusCode, listed.body).toBe(200);
    expect(listed.json().data.find((r: { id: string }) => r.id === req.id)?.dueOn).toBe(due);

    // Filing the request erases nothing. The removal happens when the administrator completes it,
    // and the answer given here is mailed to the person.
    const done = await t.request({
      method: 'POST',
      url: `/api/admin/data-requests/${req.id}/complete`,
      token: admin,
      payload: { outcome: 'done', answer: 'Your data has been erased.' },
    });
    expect(done.json().data.status).toBe('done');
    const db = t.app.ctx.db;
    const kept = await db
      .selectFrom('donations')
      .selectAll()
      .where('id', '=', receipted.id)
      .executeTakeFirstOrThrow();
    // Name, PAN, address and the receipt number stay. Contact details, the message and the
    // uploaded payment receipt go, even from a donation that has to be kept.
    expect(kept).toMatchObject({
      name: 'Mohan Lal',
      donor_pan: 'ABCDE1234F',
      donor_address: 'Ward 4, Kanti',
      email: '',
      phone: '',
      message: '',
      receipt_file: null,
    });
    expect(kept.receipt_number).toMatch(/^TVRN\/DON\//);
    // The donation without a receipt keeps its row but loses the person: the name becomes a fixed
    // word and the PAN is emptied.
    const gone = await db
      .selectFrom('donations')
      .selectAll()
      .where('id', '=', pending.id)
      .executeTakeFirstOrThrow();
    expect(gone).toMatchObject({ name: 'Erased', donor_pan: '', email: '' });
    // The contact message and, after it, the login account are deleted outright and not blanked
    // like the donations.
    expect(
      await db.selectFrom('contact_messages').select('id').where('id', '=', msg.id).executeTakeFirst(),
    ).toBeUndefined();
    expect(
      await db.selectFrom('users').select('id').where('email', '=', m.a.email).executeTakeFirst(),
    ).toBeUndefined();
    const ms = await db
      .selectFrom('memberships')
      .selectAll()
      .where('id', '=', m.id)
      .executeTakeFirstOrThrow();
    // The membership row stays with the member's name, while contact details, identity digits,
    // photo and health details are cleared.
    expect(ms).toMatchObject({
      full_name: 'Sita Kumari',
      phone: '',
      email: '',
      aadhaar_last4: '',
      photo_file: null,
      health_problem: '',
    });
    // The payment made for the membership is kept as well, so its row must still be there.
    expect(
      (await db.selectFrom('membership_payments').select('id').where('membership_id', '=', m.id).execute())
        .length,
    ).toBe(1);
    let answer: { text: string } | undefined;
    // By now the account is gone, so the app must have taken the address before erasing it. The
    // loop waits up to about five seconds and goes by subject, since this member may have had
    // other mails.
    for (let i = 0; i < 100 && !answer; i++) {
      answer = mailsTo(t, m.a.email).find((x) => x.subject.includes('request about your data'));
      if (!answer) await new Promise((r) => setTimeout(r, 50));
    }
    // Gives a clear reason when the wait runs out, and lets TypeScript treat the answer as present
    // below.
    if (!answer) throw new Error('no answer mailed');
    expect(answer.text).toContain('Your data has been erased.');
    // Besides the administrator's own words, the mail has to say why some donation fields were
    // kept.
    expect(answer.text).toContain('income-tax rules');
    // A completed request is closed; a second completion conflicts instead of erasing and mailing
    // again.
    const again = await t.request({
      method: 'POST',
      url: `/api/admin/data-requests/${req.id}/complete`,
      token: admin,
      payload: { outcome: 'done', answer: 'x' },
    });
    expect(again.statusCode).toBe(409);
  });
});

describe('minors', () => {
  // Gives the birth date of someone who turned that age the given number of days ago. If today is
  // 2026-06-10, (18) gives 2008-06-10, a birthday today, and (18, -1) gives 2008-06-11, a birthday
  // tomorrow and so still 17. It needs only the clock, so the table below can call it before the
  // app exists.
  const dobYearsAgo = (years: number, days = 0) => {
    const today = new Date(Date.now() + 330 * 60_000 - days * DAY).toISOString().slice(0, 10);
    return `${Number(today.slice(0, 4)) - years}${today.slice(4)}`;
  };
  beforeAll(async () => {
    const res = await t.request({
      method: 'PUT',
      url: '/api/admin/membership-posts/Tola%20Teacher/minors',
      token: admin,
      payload: { allowsMinors: true },
    });
    // An ordinary administrator may not open a post to minors. The post therefore stays closed
    // after this call, and the tests below set the flag in the database themselves.
    expect(res.statusCode, res.body).toBe(403);
  });

  // Each row holds a label, the changed fields, the expected status and a part of the expected
  // message, or null for an accepted form. The first two rows stand on either side of the limit:
  // 18 today is accepted, 18 tomorrow is not.
  it.each<[string, Record<string, string>, number, string | null]>([
    ['18 today on an adult post', { dateOfBirth: dobYearsAgo(18) }, 201, null],
    [
      'a day short of 18 on an adult post',
      { dateOfBirth: dobYearsAgo(18, -1) },
      400,
      'open only to applicants aged 18',
    ],
    [
      'a child of 13 on an adult post',
      { dateOfBirth: dobYearsAgo(13) },
      400,
      'open only to applicants aged 18',
    ],
    [
      'a child on a post open to minors, without a guardian',
      { dateOfBirth: dobYearsAgo(13), appliedPost: 'Tola Teacher', paymentAmount: '200' },
      400,
      "parent's or guardian's",
    ],
    [
      'a child on a post open to minors, guardian without consent',
      {
        dateOfBirth: dobYearsAgo(13),
        appliedPost: 'Tola Teacher',
        paymentAmount: '200',
        guardianContact: '9876512345',
      },
      400,
      "parent's or guardian's",
    ],
    [
      'a child on a post open to minors, with the guardian and their consent',
      {
        dateOfBirth: dobYearsAgo(13),
        appliedPost: 'Tola Teacher',
        paymentAmount: '200',
        guardianContact: '9876512345',
        guardianRelation: 'Father',
        guardianConsent: 'true',
      },
      201,
      null,
    ],
  ])('%s', async (_case, over, status, text) => {
    // Set before each case so that none depends on another having run. The rows without
    // appliedPost do not apply for this post, so the flag does not help them.
    await t.app.ctx.db
      .updateTable('membership_posts')
      .set({ allows_minors: 1 })
      .where('name', '=', 'Tola Teacher')
      .execute();
    const res = await applyRaw(t, newApplicant(), over);
    expect(res.statusCode, res.body).toBe(status);
    if (text) expect(res.json().message).toContain(text);
  });

  it('records the guardian, lists the minor for the administrator, and gives no appointment letter', async () => {
    await t.app.ctx.db
      .updateTable('membership_posts')
      .set({ allows_minors: 1 })
      .where('name', '=', 'Tola Teacher')
      .execute();
    // The birth date is changed on the applicant and not in the extra fields, so the helper sends
    // it as this person's own.
    const a = { ...newApplicant(), dateOfBirth: dobYearsAgo(15) };
    const { id } = await apply(t, a, {
      appliedPost: 'Tola Teacher',
      paymentAmount: '200',
      guardianContact: 'father@test.example',
      guardianRelation: 'Father',
      guardianConsent: 'true',
    });
    // Approved on purpose: the refusal of the letter below must come from the age and not from an
    // application still waiting.
    await approve(id);
    const record = (
      await t.request({ method: 'GET', url: `/api/admin/memberships/${id}`, token: admin })
    ).json().data;
    expect(record).toMatchObject({
      minor: true,
      guardianContact: 'father@test.example',
      guardianRelation: 'Father',
      active: true,
    });
    expect(record.guardianConsentAt).not.toBe('');
    const minors = (await t.request({ method: 'GET', url: '/api/admin/minors', token: admin })).json().data;
    expect(minors.map((m: { id: string }) => m.id)).toContain(id);
    // The letter is a conflict with the member's age, while the ID card for the same member is
    // still issued just below.
    const letter = await t.request({
      method: 'GET',
      url: `/api/admin/memberships/${id}/appointment-letter`,
      token: admin,
    });
    expect([letter.statusCode, letter.json().message]).toEqual([
      409,
      'No appointment letter is issued to a member under 18.',
    ]);
    const card = await t.request({
      method: 'GET',
      url: `/api/admin/memberships/${id}/id-card`,
      token: admin,
    });
    expect(card.statusCode).toBe(200);
  });
});

describe('the Aadhaar choice', () => {
  // The default trust settings, used as a base so that a test names only the setting it changes.
  const trust = loadConfig({}).trust;
  // Builds a second app beside the shared one. Whoever calls this has to close it.
  async function appWith(settings: Partial<typeof trust>) {
    return buildTestApp({ trust: { ...trust, ...settings } });
  }

  // Empty settings mean the shared app, which asks for Aadhaar. The Voter ID cases show the form
  // wanted: "abc 1234567" passes in spite of the small letters and the space, while "AB1234567"
  // has one letter too few. Where Aadhaar is not asked, a number sent anyway does not count as a
  // document, so the form is refused for having none.
  it.each<[string, Partial<typeof trust>, Record<string, string>, number, string | null]>([
    ['Aadhaar asked and given', {}, {}, 201, null],
    [
      'Aadhaar asked, a Voter ID given instead',
      {},
      { aadharNumber: '', idDocumentKind: 'VOTER_ID', idDocumentNumber: 'abc 1234567' },
      201,
      null,
    ],
    [
      'a Voter ID of the wrong shape',
      {},
      { aadharNumber: '', idDocumentKind: 'VOTER_ID', idDocumentNumber: 'AB1234567' },
      400,
      'Voter ID number is not in the right form',
    ],
    [
      'a passport',
      {},
      { aadharNumber: '', idDocumentKind: 'PASSPORT', idDocumentNumber: 'K1234567' },
      201,
      null,
    ],
    [
      'a driving licence',
      {},
      { aadharNumber: '', idDocumentKind: 'DRIVING_LICENCE', idDocumentNumber: 'BR-0620190012345' },
      201,
      null,
    ],
    ['no document at all', {}, { aadharNumber: '', idDocumentKind: 'PAN' }, 400, 'Give an identity document'],
    ['Aadhaar not asked, but sent', { askAadhaar: false }, {}, 400, 'Give an identity document'],
    [
      'Aadhaar not asked, a PAN given',
      { askAadhaar: false },
      { aadharNumber: '', idDocumentKind: 'PAN', idDocumentNumber: 'ABCDE1234F' },
      201,
      null,
    ],
  ])('%s', async (_case, settings, over, status, text) => {
    // A new app is built only for the rows that change a setting; the others reuse the shared one,
    // which is quicker.
    const app = Object.keys(settings).length ? await appWith(settings) : t;
    try {
      const res = await applyRaw(app, newApplicant(), over);
      expect(res.statusCode, res.body).toBe(status);
      if (text) expect(res.json().message).toContain(text);
    } finally {
      // Closes only an app built for this case. Closing the shared one would break the tests that
      // follow.
      if (app !== t) await app.close();
    }
  });

  it('keeps only the keyed hash and last four digits unless the setting keeps the number encrypted', async () => {
    const keep = await appWith({ keepAadhaarEncrypted: true });
    try {
      // The same application goes to both apps, and the second value says whether an encrypted
      // number is expected in the row.
      for (const [app, encrypted] of [
        [t, false],
        [keep, true],
      ] as const) {
        const a = newApplicant();
        const { id } = await apply(app, a);
        const row = await app.app.ctx.db
          .selectFrom('memberships')
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        // The encrypted number depends on the setting, but the last four digits and the lookup
        // hash are there in both cases. The hash is what remains for comparing documents when the
        // number itself is not kept.
        expect([row.aadhaar_cipher !== '', row.aadhaar_last4, row.aadhaar_lookup.length > 20]).toEqual([
          encrypted,
          a.aadhaar.slice(-4),
          true,
        ]);
        // Even where the number is kept, the row must not show it in readable form in any column.
        expect(JSON.stringify(row)).not.toContain(a.aadhaar);
      }
    } finally {
      await keep.close();
    }
  });

  it('one open application per document: a second with the same Voter ID is refused', async () => {
    // The two applicants differ in everything newApplicant makes up and share only this document,
    // so the 409 is about the Voter ID. The number is also not the one used in the table above,
    // which is already in this database.
    const doc = { aadharNumber: '', idDocumentKind: 'VOTER_ID', idDocumentNumber: 'XYZ7654321' };
    expect((await applyRaw(t, newApplicant(), doc)).statusCode).toBe(201);
    expect((await applyRaw(t, newApplicant(), doc)).statusCode).toBe(409);
  });
});

describe('exports and private-file views in the activity log', () => {
  it.each<[string, string]>([
    ['/api/admin/exports/members.csv', 'export.members-csv'],
    ['/api/admin/exports/donations.csv?status=verified', 'export.donations-csv'],
    ['/api/admin/exports/form-10bd?fy=2026-27', 'export.form-10bd'],
  ])('%s writes %s', async (url, action) => {
    const res = await t.request({ method: 'GET', url, token: admin });
    expect(res.statusCode).toBe(200);
    const log = (await t.request({ method: 'GET', url: '/api/admin/audit?kind=export', token: admin })).json()
      .data;
    // The newest entry comes first in the log, so the first row belongs to the export just made.
    // The actor is the administrator whose token was used.
    expect(log[0]).toMatchObject({ action, entity: 'export', actor: 'admin@test.example' });
  });

  // Skipped when the tests run against a database given by TEST_DATABASE_URL. The tool is a
  // separate process that is pointed at the test's data folder, so the data has to be in that
  // folder for this to work.
  it.runIf(!process.env.TEST_DATABASE_URL)(
    'a backup by the operator tool is logged as an export',
    async () => {
      const file = join(t.config.dataDir, 'privacy-backup.tar.gz');
      // Uses the same Node program as the tests, with tsx loaded so that it can run TypeScript.
      // The working folder is the one above this test folder, because the path to the tool is
      // relative to it.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'backup', file], {
        cwd: join(import.meta.dirname, '..'),
        encoding: 'utf8',
        env: { ...process.env, TAVRIN_DATA_DIR: t.config.dataDir, DATABASE_URL: '' },
      });
      // The tool's error output is passed as the message, otherwise a failure would show only a
      // number.
      expect(run.status, run.stderr).toBe(0);
      const log = (
        await t.request({ method: 'GET', url: '/api/admin/audit?kind=export', token: admin })
      ).json().data;
      // Nobody is signed in at the command line, so the actor is null. The log holds the bare file
      // name and not the full path that was given.
      expect(log[0]).toMatchObject({
        action: 'export.backup',
        actor: null,
        after: { what: 'backup', filters: { file: 'privacy-backup.tar.gz' } },
      });
    },
  );

  it('an administrator opening a private file is logged; the public link of the donor is not', async () => {
    const d = (await donate()).json().data;
    // The link from the donation's own answer opens the receipt without a token.
    const own = await t.request({ method: 'GET', url: d.paymentReceiptUrl });
    expect(own.statusCode).toBe(200);
    const listed = (await t.request({ method: 'GET', url: '/api/admin/donations', token: admin })).json()
      .data;
    const link = listed.find((x: { id: string }) => x.id === d.id).paymentReceiptUrl as string;
    // The link in the administrator's list names its viewer. The file is later opened with no
    // token, so this part is how the log can tell who looked.
    expect(link).toContain('&by=');
    // The total is taken right before the administrator's link is opened, so the one extra entry
    // belongs to that request.
    const before = (
      await t.request({ method: 'GET', url: '/api/admin/audit?kind=file-view', token: admin })
    ).json().meta.total;
    expect((await t.request({ method: 'GET', url: link })).statusCode).toBe(200);
    const log = (
      await t.request({ method: 'GET', url: '/api/admin/audit?kind=file-view', token: admin })
    ).json();
    expect(log.meta.total).toBe(before + 1);
    expect(log.data[0]).toMatchObject({
      action: 'file-view',
      actor: 'admin@test.example',
      entityId: link.split('/').pop()!.split('?')[0],
    });
    // The viewer's name is signed: another id in the link does not open the file.
    const forged = link.replace(/by=[^&]+/, 'by=00000000-0000-0000-0000-000000000000');
    expect((await t.request({ method: 'GET', url: forged })).statusCode).toBe(403);
  });
});

describe('a personal data breach', () => {
  it('the super administrator records it, sees the 72-hour deadline, and notifies each person once in both languages', async () => {
    const { createAdmin } = await import('../src/domain/users.js');
    await createAdmin(t.app.ctx, {
      email: 'chief@test.example',
      password: 'chief-password-1',
      role: 'SUPER_ADMIN',
    });
    const chief = (await t.signIn('chief@test.example', 'chief-password-1')).accessToken;
    const body = {
      what: 'A phone with the member list was lost.',
      foundAt: '2027-01-02T04:30:00.000Z',
      whose: 'one@test.example, TWO@test.example\none@test.example not-an-address',
      measures: 'The phone was wiped remotely.',
    };
    // Recording a breach is kept to the super administrator; the ordinary administrator sends the
    // same body and is refused.
    expect(
      (await t.request({ method: 'POST', url: '/api/admin/breaches', token: admin, payload: body }))
        .statusCode,
    ).toBe(403);
    // Nobody can have found a breach at a time that has not come yet, so a discovery time ahead of
    // the clock is refused.
    const future = await t.request({
      method: 'POST',
      url: '/api/admin/breaches',
      token: chief,
      payload: { ...body, foundAt: '2099-01-01T00:00:00Z' },
    });
    expect(future.statusCode).toBe(400);

    const res = await t.request({ method: 'POST', url: '/api/admin/breaches', token: chief, payload: body });
    expect(res.statusCode, res.body).toBe(201);
    const incident = res.json().data;
    // The deadline runs from the time of discovery and not from the time of recording: 2 January
    // 04:30 plus 72 hours is 5 January 04:30. An empty notifiedAt shows that recording alone has
    // not told anyone.
    expect(incident).toMatchObject({
      affectedCount: 2,
      reportDueAt: '2027-01-05T04:30:00.000Z',
      notifiedAt: '',
    });
    expect(incident.boardReport).toContain('Persons affected: 2');
    expect(incident.noticeTextHi).toContain('भारतीय डेटा संरक्षण बोर्ड');

    // Telling the people is a step of its own, so the record can be read through before any mail
    // is queued.
    const sent = await t.request({
      method: 'POST',
      url: `/api/admin/breaches/${incident.id}/notify`,
      token: chief,
    });
    expect(sent.json().data.notifiedAt).not.toBe('');
    const queued = await t.app.ctx.db
      .selectFrom('mail_queue')
      .select(['to_address', 'text_body'])
      .where('subject', 'like', 'Important: your personal data%')
      .execute();
    // The query asks for no order, so the addresses are sorted before comparing. Two rows show
    // that the repeated address got a single mail.
    expect(queued.map((q) => q.to_address).sort()).toEqual(['one@test.example', 'two@test.example']);
    expect(queued[0]!.text_body).toContain('A phone with the member list was lost.');
    // The Hindi text stands in the same mail as the English, so a reader gets both whatever their
    // language.
    expect(queued[0]!.text_body).toContain('क्या हुआ');
    // The second call must conflict; otherwise the same people would be mailed twice about one
    // breach.
    const again = await t.request({
      method: 'POST',
      url: `/api/admin/breaches/${incident.id}/notify`,
      token: chief,
    });
    expect(again.statusCode).toBe(409);
    // Marking the breach as reported is separate from notifying the people and sets its own time.
    const reported = await t.request({
      method: 'POST',
      url: `/api/admin/breaches/${incident.id}/reported`,
      token: chief,
    });
    expect(reported.json().data.reportedAt).not.toBe('');
  });
});

describe('removing the stored Aadhaar numbers', () => {
  it('needs a backup within a day, keeps the hash and last four, and is audited', async () => {
    const { createAdmin } = await import('../src/domain/users.js');
    const { audit } = await import('../src/domain/audit.js');
    await createAdmin(t.app.ctx, {
      email: 'keeper@test.example',
      password: 'keeper-password-1',
      role: 'SUPER_ADMIN',
    });
    const keeper = (await t.signIn('keeper@test.example', 'keeper-password-1')).accessToken;
    const a = newApplicant();
    const { id } = await apply(t, a);
    const db = t.app.ctx.db;
    // The shared app does not keep the number, so the column is empty after applying. A marker is
    // written in its place to give the removal something to clear.
    await db
      .updateTable('memberships')
      .set({ aadhaar_cipher: 'sealed-number' })
      .where('id', '=', id)
      .execute();
    // The payload says that a backup was taken in each call. The refusal below shows that this
    // word alone is not enough: the app looks for a logged backup.
    const remove = (token: string) =>
      t.request({
        method: 'POST',
        url: '/api/admin/aadhaar/remove-stored',
        token,
        payload: { backupTaken: true },
      });

    expect((await remove(admin)).statusCode).toBe(403);
    // Clears backup entries left by earlier tests, such as the operator tool's. With a recent one
    // in the log, the next call would go through instead of being refused.
    await db.deleteFrom('audit_log').where('action', '=', 'export.backup').execute();
    const early = await remove(keeper);
    expect([early.statusCode, early.json().message]).toEqual([
      409,
      'Take a backup first (the operator tool’s backup command), then remove the stored numbers.',
    ]);
    // Writes the log entry that a backup leaves, without making one. The removal goes by this
    // entry, so it is enough to let the next call through.
    await audit(db, null, 'export.backup', 'export', null, null, { what: 'backup' });
    const done = await remove(keeper);
    // At least one, because other rows in the shared database could hold a stored number too.
    expect(done.json().data.removed).toBeGreaterThanOrEqual(1);
    const row = await db.selectFrom('memberships').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    // Only the encrypted number is cleared. The hash and the last four digits stay, so a document
    // can still be matched and shown in masked form.
    expect([row.aadhaar_cipher, row.aadhaar_last4, row.aadhaar_lookup.length > 20]).toEqual([
      '',
      a.aadhaar.slice(-4),
      true,
    ]);
    const log = await db
      .selectFrom('audit_log')
      .select('after_json')
      .where('action', '=', 'privacy.aadhaar-removed')
      .execute();
    // Three calls were made and one succeeded, so a single entry also shows that the refused ones
    // were not logged as removals.
    expect(log).toHaveLength(1);
  });
});
