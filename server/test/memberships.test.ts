/*
 * Drives the membership service over HTTP from application to review, numbering, renewal,
 * documents, mail and public lookups. Most tests make a fresh applicant, apply, then verify the
 * payment and approve, since a membership number exists only after both. Results are read from the
 * replies and, where the API hides or cannot show something, from the database or the outbox
 * folder. One app, database and administrator token serve the whole file, so records of earlier
 * tests are still there and checks look for their own id or address.
 */
import { SignJWT } from 'jose';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  atLeast,
  apply,
  buildTestApp,
  form,
  jpegBytes,
  newApplicant,
  pngBytes,
  applicationFields,
  type Applicant,
  type TestApp,
} from './helper.js';
import { recentAudit } from '../src/domain/audit.js';
import type { MailMessage } from '../src/infra/mail.js';
import { deliverDueMail } from '../src/infra/mail-queue.js';

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * Returns the raw response without checking its status, so a caller that depends on the change
 * must look at the answer or read the record again.
 */
const patch = (id: string, what: 'payment' | 'status', payload: Record<string, unknown>) =>
  t.request({ method: 'PATCH', url: `/api/admin/memberships/${id}/${what}`, token: admin, payload });
/**
 * The empty adminRemarks is not neutral: it replaces a remark saved earlier, which the suspension
 * test below relies on.
 */
const approve = (id: string) => patch(id, 'status', { applicationStatus: 'approved', adminRemarks: '' });
const verifyPayment = (id: string) => patch(id, 'payment', { paymentStatus: 'verified', adminRemarks: '' });
/**
 * Turns a number such as TVRN/2030/000012 into TVRN-2030-000012, the form used in file names and
 * in the public verification address.
 */
const dash = (n: string) => n.replace(/\//g, '-');

/**
 * Signs in with the password chosen on the application form, so it works as soon as the
 * application is in, before any review.
 */
async function member(a: Applicant) {
  return (await t.signIn(a.email, a.password)).accessToken;
}

describe('application', () => {
  it('creates the login, a numbered application and the first fee entry, with the Aadhaar masked', async () => {
    const a = newApplicant();
    const answer = await apply(t, a);
    expect(answer).toMatchObject({
      applicationNumber: expect.stringMatching(/^APP-\d{4}-\d{6}$/),
      loginEmail: a.email,
      applicationStatus: 'pending',
      paymentStatus: 'pending',
    });
    const me = (await t.request({ method: 'GET', url: '/api/member/me', token: await member(a) })).json()
      .data;
    // Eight X and the last four digits: 123456789012 would read XXXXXXXX9012.
    expect(me.aadharNumber).toBe(`XXXXXXXX${a.aadhaar.slice(-4)}`);
    // Searching the whole serialised record catches the full number in any field, not just in
    // aadharNumber.
    expect(JSON.stringify(me)).not.toContain(a.aadhaar);
    expect(me.paymentHistory).toEqual([
      expect.objectContaining({
        type: 'initial',
        amount: 300,
        paymentStatus: 'pending',
        financialYear: expect.stringMatching(/^\d{4}-\d{2}$/),
      }),
    ]);
    // The photo address carries its own expiry and signature, which is why it can be opened
    // further down without a token.
    expect(me.photoUrl).toMatch(/^\/uploads\/private\/[0-9a-f-]+\.jpg\?exp=\d+&sig=/);
    const list = await t.request({ method: 'GET', url: '/api/admin/memberships', token: admin });
    const detail = await t.request({
      method: 'GET',
      url: `/api/admin/memberships/${answer.id}`,
      token: admin,
    });
    for (const body of [list.body, detail.body]) expect(body).not.toContain(a.aadhaar);
    // Reads the raw row because masking in the API replies would not show whether the full number
    // is stored.
    const row = await t.app.ctx.db
      .selectFrom('memberships')
      .selectAll()
      .where('id', '=', answer.id)
      .executeTakeFirstOrThrow();
    expect(JSON.stringify(row)).not.toContain(a.aadhaar);
    // Sent without a bearer token: the signed address alone has to be enough.
    const photo = await t.request({ method: 'GET', url: me.photoUrl });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
  });

  it('numbers applications one after another', async () => {
    const first = await apply(t, newApplicant());
    const second = await apply(t, newApplicant());
    // The last six characters are the serial, so APP-2030-000041 gives 41. The step of exactly one
    // holds because nothing else applies between the two calls.
    const serial = (n: string) => Number(n.slice(-6));
    expect(serial(second.applicationNumber)).toBe(serial(first.applicationNumber) + 1);
  });

  // Each case changes a valid form in one place, so the refusal can only come from that change.
  // The change receives the applicant because the Aadhaar case is built from that person's own
  // number: the last digit goes up by one, with 9 wrapping to 0, which keeps twelve digits and
  // breaks only the check digit.
  it.each<[string, (a: Applicant) => Record<string, string>, number, string]>([
    [
      'a fee that differs from the post',
      () => ({ paymentAmount: '100' }),
      400,
      'The fee for Block Co-Ordinator is ₹300.',
    ],
    ['an unknown post', () => ({ appliedPost: 'Chief' }), 400, 'membership post'],
    [
      'a date of birth in the future',
      () => ({ dateOfBirth: '2999-01-01' }),
      400,
      'Date of birth must be in the past.',
    ],
    ['an impossible date', () => ({ dateOfBirth: '1999-02-30' }), 400, 'Date of birth must be a date'],
    [
      'an Aadhaar number with a wrong check digit',
      (a) => ({ aadharNumber: a.aadhaar.slice(0, 11) + String((Number(a.aadhaar[11]) + 1) % 10) }),
      400,
      'Aadhaar number is not valid',
    ],
    ['eleven mobile digits', () => ({ phone: '98765 4321' }), 400, 'Enter 10-digit mobile number'],
    [
      'a UPI payment without reference',
      () => ({ paymentReference: ' ' }),
      400,
      'Transaction / UTR No. is required',
    ],
    ['no declaration', () => ({ declarationAccepted: 'false' }), 400, 'Declaration'],
    ['a missing full name', () => ({ fullName: '  ' }), 400, 'Full name is required.'],
  ])('refuses %s', async (_case, change, status, message) => {
    const a = newApplicant();
    // Posts the form directly instead of through apply, which throws on a refusal and would hide
    // the status and message. Valid photo and signature files go along so that they cannot cause
    // the 400.
    const res = await t.request({
      method: 'POST',
      url: '/api/public/memberships',
      payload: form(applicationFields(a, change(a)), {
        photo: { data: await jpegBytes(), name: 'p.jpg' },
        signature: { data: await pngBytes(), name: 's.png' },
      }),
    });
    expect(res.statusCode).toBe(status);
    // A partial match, since several cases give only a fragment of the expected message.
    expect(res.json().message).toContain(message);
  });

  // The second applicant is new except for the one clashing detail, so nothing else can cause the
  // conflict. The e-mail is sent in capitals to show that letter case does not make it a different
  // account. E-mail and mobile share one text, so the answer does not tell which of the two is
  // taken.
  it.each<[string, (a: Applicant, b: Applicant) => Applicant, string]>([
    [
      'e-mail',
      (a, b) => ({ ...b, email: a.email.toUpperCase() }),
      'If this e-mail or mobile already has an account, sign in or use Forgot password.',
    ],
    [
      'mobile number',
      (a, b) => ({ ...b, phone: a.phone }),
      'If this e-mail or mobile already has an account, sign in or use Forgot password.',
    ],
    ['Aadhaar number', (a, b) => ({ ...b, aadhaar: a.aadhaar }), 'Aadhaar number is already open'],
  ])('refuses a second application with the same %s (409)', async (_what, clash, message) => {
    const a = newApplicant();
    await apply(t, a);
    const b = clash(a, newApplicant());
    // The error text of apply holds both the status and the message. If the second application
    // were accepted, err would be the reply object and the checks below would fail.
    const err = await apply(t, b).catch((e: Error) => e.message);
    expect(err).toContain('409');
    expect(err).toContain(message);
  });

  // Each of these passes a looser check but is refused by the mailer, so the member could never be written to.
  it.each([
    'ravi,kumar@gmail.com',
    'ravi;kumar@gmail.com',
    '"ravi"@gmail.com',
    'ravi(kumar)@gmail.com',
    'ravi@gmail.com>',
  ])('refuses the e-mail %s', async (email) => {
    const a = newApplicant();
    const res = await t.request({
      method: 'POST',
      url: '/api/public/memberships',
      payload: form(applicationFields(a, { email }), {
        photo: { data: await jpegBytes(), name: 'p.jpg' },
        signature: { data: await pngBytes(), name: 's.png' },
      }),
    });
    // Status and message are compared as a pair, so a failure shows both at once.
    expect([res.statusCode, res.json().message]).toEqual([400, 'Enter valid email address']);
  });

  it('accepts a cash payment without reference', async () => {
    const a = newApplicant();
    await apply(t, a, { paymentMethod: 'CASH', paymentReference: '' });
    const me = (await t.request({ method: 'GET', url: '/api/member/me', token: await member(a) })).json()
      .data;
    // For cash the blank reference is replaced by a fixed text, whereas a blank reference with UPI
    // is refused above.
    expect(me.paymentReference).toBe('CASH-AT-OFFICE');
  });
});

describe('review and numbering', () => {
  // The two steps are passed as functions and run in both orders, because either one may be the
  // step that completes the membership and has to issue the number.
  it.each<[string, ((id: string) => Promise<unknown>)[]]>([
    ['payment first, then approval', [verifyPayment, approve]],
    ['approval first, then payment', [approve, verifyPayment]],
  ])('issues the number once both are done: %s', async (_order, steps) => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    await steps[0]!(id);
    const half = (
      await t.request({ method: 'GET', url: `/api/admin/memberships/${id}`, token: admin })
    ).json().data;
    // After one step the number and both dates are still empty strings and the membership is not
    // active.
    expect(half).toMatchObject({ membershipNumber: '', active: false, issuedAt: '', expiresAt: '' });
    const token = await member(a);
    // The member can already sign in, but the ID card is refused with a conflict until the second
    // step is done.
    expect((await t.request({ method: 'GET', url: '/api/member/id-card', token })).statusCode).toBe(409);

    await steps[1]!(id);
    const full = (
      await t.request({ method: 'GET', url: `/api/admin/memberships/${id}`, token: admin })
    ).json().data;
    expect(full.membershipNumber).toMatch(/^TVRN\/\d{4}\/\d{6}$/);
    expect(full.active).toBe(true);
    // 30.44 days is the average month, so one year gives 365 / 30.44 = 11.99, or 12.02 in a leap
    // year. With 0 decimals toBeCloseTo accepts a difference below 0.5.
    const months = (Date.parse(full.expiresAt) - Date.parse(full.issuedAt)) / (30.44 * 86400000);
    expect(months).toBeCloseTo(12, 0);
    // Verifying the payment also has to update the first fee entry, which was pending when the
    // application came in.
    expect(full.paymentHistory[0].paymentStatus).toBe('verified');

    // The member's documents and the administrator's copies are separate routes, each needing its
    // own token.
    const docs: [string, string][] = [
      ['/api/member/id-card', token],
      ['/api/member/appointment-letter', token],
      ['/api/member/fee-history/download', token],
      [`/api/admin/memberships/${id}/id-card`, admin],
      [`/api/admin/memberships/${id}/appointment-letter`, admin],
    ];
    for (const [url, bearer] of docs) {
      const pdf = await t.request({ method: 'GET', url, token: bearer });
      expect(pdf.statusCode, url).toBe(200);
      expect(pdf.headers['content-type']).toBe('application/pdf');
      expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      // latin1 maps every byte to one character, so the PDF's binary content can be searched as
      // text without being altered.
      expect(pdf.rawPayload.toString('latin1')).not.toContain(a.aadhaar);
    }
  });

  it('issues the number when payment and approval arrive at the same moment', async () => {
    const { id } = await apply(t, newApplicant());
    // With both requests under way, neither may rely on having seen the other's change beforehand.
    // The record is read again afterwards because either reply may predate the number.
    await Promise.all([verifyPayment(id), approve(id)]);
    const full = (
      await t.request({ method: 'GET', url: `/api/admin/memberships/${id}`, token: admin })
    ).json().data;
    expect(full).toMatchObject({ active: true, membershipNumber: expect.stringMatching(/^TVRN\//) });
  });

  it('writes who changed what into the audit log', async () => {
    const { id } = await apply(t, newApplicant());
    await patch(id, 'status', { applicationStatus: 'under_review', adminRemarks: 'Checking' });
    const rows = await t.app.ctx.db.selectFrom('audit_log').selectAll().where('entity_id', '=', id).execute();
    // Exactly one row also shows that applying does not itself write an audit entry under this id.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ action: 'membership.status', actor_id: expect.any(String) });
    // The fallback turns a null column into an empty object, so the test fails on the comparison
    // and not on parsing.
    expect(JSON.parse(rows[0]!.before_json ?? '{}')).toMatchObject({ applicationStatus: 'pending' });
    expect(JSON.parse(rows[0]!.after_json ?? '{}')).toMatchObject({
      applicationStatus: 'under_review',
      adminRemarks: 'Checking',
    });

    // The operator tool reads it back newest first, with the administrator's address.
    await new Promise((resolve) => setTimeout(resolve, 5)); // rows are ordered by their millisecond
    await patch(id, 'status', { applicationStatus: 'rejected', adminRemarks: '' });
    // With a limit of 2 the list holds the rejection first and the earlier move to review second.
    const [newest, previous] = await recentAudit(t.app.ctx.db, { entity: 'membership', limit: 2 });
    expect(newest).toMatchObject({
      action: 'membership.status',
      entityId: id,
      actor: 'admin@test.example',
      after: { applicationStatus: 'rejected' },
    });
    // The older entry starts from pending, which shows that before is the state ahead of that
    // change and not the current one.
    expect(previous).toMatchObject({ entityId: id, before: { applicationStatus: 'pending' } });
    // No test in this file writes an audit entry for a contact message, so an empty list shows the
    // entity filter works.
    expect(await recentAudit(t.app.ctx.db, { entity: 'contact_message' })).toEqual([]);
  });

  it('keeps the number through suspension and re-approval, and reads active only while approved and verified', async () => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    await verifyPayment(id);
    // The payment is already verified, so the approval completes the membership and its reply
    // carries the number.
    const number = (await approve(id)).json().data.membershipNumber;
    const suspended = (
      await patch(id, 'status', { applicationStatus: 'suspended', adminRemarks: 'Paused' })
    ).json().data;
    expect(suspended).toMatchObject({ membershipNumber: number, active: false, adminRemarks: 'Paused' });
    const again = (await approve(id)).json().data;
    // Approving again brings back the same number and clears the remark 'Paused', because approve
    // sends an empty one.
    expect(again).toMatchObject({ membershipNumber: number, active: true, adminRemarks: '' });
    const unpaid = (await patch(id, 'payment', { paymentStatus: 'rejected', adminRemarks: '' })).json().data;
    // The application is still approved here; rejecting the payment alone is enough to make it
    // inactive, and the number stays.
    expect(unpaid).toMatchObject({ membershipNumber: number, active: false });
  });

  // The second value moves the expiry: 0 leaves the one just issued, about a year ahead, and -400
  // puts it 400 days in the past.
  it.each<[string, number, number]>([
    ['extends an unexpired membership from its expiry', 0, 12],
    ['renews an expired membership from today', -400, 12],
  ])('%s', async (_case, shiftDays, months) => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    await verifyPayment(id);
    await approve(id);
    const shifted = new Date(Date.now() + shiftDays * 86400000).toISOString();
    // Expiry is written directly to the table, as approval sets it a year ahead.
    if (shiftDays)
      await t.app.ctx.db
        .updateTable('memberships')
        .set({ expires_at: shifted })
        .where('id', '=', id)
        .execute();
    const before = (
      await t.request({ method: 'GET', url: `/api/admin/memberships/${id}`, token: admin })
    ).json().data;
    if (shiftDays < 0) expect(before.active).toBe(false);
    const res = await t.request({
      method: 'POST',
      url: `/api/admin/memberships/${id}/renew`,
      token: admin,
      payload: { amount: 500, paymentMethod: 'UPI', paymentReference: 'R1', validMonths: months },
    });
    expect(res.statusCode).toBe(200);
    const after = res.json().data;
    // A renewal runs from the later of the old expiry and today. An expiry 365 days ahead moves to
    // about 730 days from now; one 400 days past counts from today and ends about 365 days from
    // now.
    const start = Math.max(Date.parse(before.expiresAt), Date.now());
    // Two days of tolerance cover a leap day and the time that passes between the calls.
    expect(Math.abs(Date.parse(after.expiresAt) - start - 365 * 86400000)).toBeLessThan(2 * 86400000);
    expect(after.active).toBe(true);
    // The renewal is added at the end of the history and counts as verified at once, with no
    // separate payment step.
    expect(after.paymentHistory.at(-1)).toMatchObject({
      type: 'renewal',
      amount: 500,
      paymentStatus: 'verified',
    });
  });

  // The last value is the stored code when the renewal succeeds and the error text when it is
  // refused. Menu text is turned into its code, and a missing method falls back to UPI.
  it.each<[string, unknown, number, string]>([
    ['a menu text', 'Cash / Trust Office', 200, 'CASH'],
    ['a code', 'BANK_TRANSFER', 200, 'BANK_TRANSFER'],
    ['no method', undefined, 200, 'UPI'],
    ['a made-up method', 'Cheque', 400, 'Choose a payment method: UPI, bank transfer or cash.'],
  ])('takes the renewal method from the one list: %s', async (_case, paymentMethod, status, result) => {
    const { id } = await apply(t, newApplicant());
    await verifyPayment(id);
    await approve(id);
    const res = await t.request({
      method: 'POST',
      url: `/api/admin/memberships/${id}/renew`,
      token: admin,
      payload: { amount: 500, paymentMethod, paymentReference: 'R1', validMonths: 12 },
    });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().data.paymentHistory.at(-1).paymentMethod).toBe(result);
    else expect(res.json().message).toBe(result);
  });

  // The application is left pending, so both actions meet a record without a number and answer
  // 409.
  it('refuses renewal and the welcome e-mail before a number is issued', async () => {
    const { id } = await apply(t, newApplicant());
    const renew = await t.request({
      method: 'POST',
      url: `/api/admin/memberships/${id}/renew`,
      token: admin,
      payload: { amount: 500, validMonths: 12 },
    });
    expect([renew.statusCode, renew.json().message]).toEqual([
      409,
      'Only approved memberships can be renewed.',
    ]);
    const mail = await t.request({ method: 'POST', url: `/api/admin/memberships/${id}/email`, token: admin });
    expect(mail.statusCode).toBe(409);
  });

  it('sends the welcome e-mail to the member once numbered', async () => {
    const a = newApplicant();
    const { id } = await apply(t, a);
    await verifyPayment(id);
    await approve(id);
    const res = await t.request({ method: 'POST', url: `/api/admin/memberships/${id}/email`, token: admin });
    expect(res.json().data).toEqual({ message: `Welcome email sent to ${a.email}` });
    // The request only queues the message. Draining the queue first makes sure it has been written
    // to the outbox before the folder is read.
    await t.app.ctx.mailQueue.drain();
    const outbox = join(t.config.dataDir, 'outbox');
    // The folder is shared by the tests in this file, so all messages are read and searched for
    // this member's address.
    const mails = readdirSync(outbox).map((f) => readFileSync(join(outbox, f), 'utf8'));
    expect(mails.some((m) => m.includes(`To: ${a.email}`))).toBe(true);
  });

  it('names each document after the membership number, or the application number before one is issued', async () => {
    const a = newApplicant();
    const { id, applicationNumber } = await apply(t, a);
    const token = await member(a);
    // Picks the quoted name out of the content-disposition header; a reply without one gives
    // undefined and fails the comparison.
    const fileName = async (url: string) =>
      /filename="([^"]+)"/.exec(
        String((await t.request({ method: 'GET', url, token })).headers['content-disposition']),
      )?.[1];
    // The fee history can be downloaded before approval, so at this point only the application
    // number can name it.
    expect(await fileName('/api/member/fee-history/download')).toBe(`${applicationNumber}-fee-history.pdf`);
    await verifyPayment(id);
    const number: string = (await approve(id)).json().data.membershipNumber;
    for (const [url, kind] of [
      ['/api/member/id-card', 'id-card'],
      ['/api/member/appointment-letter', 'appointment-letter'],
      ['/api/member/fee-history/download', 'fee-history'],
    ] as const) {
      // Slashes in the membership number become dashes, because a slash would act as a path
      // separator in a file name.
      expect(await fileName(url), url).toBe(`${dash(number)}-${kind}.pdf`);
    }
  });

  it('filters and searches the admin list', async () => {
    const a = newApplicant();
    const { id, applicationNumber } = await apply(t, a, { fullName: 'Zebunnisa Khatoon' });
    await patch(id, 'status', { applicationStatus: 'under_review', adminRemarks: '' });
    // Returns only the ids, in list order, so a search can be compared with the exact result.
    const q = async (query: Record<string, string>) =>
      (await t.request({ method: 'GET', url: '/api/admin/memberships', token: admin, query }))
        .json()
        .data.map((m: { id: string }) => m.id);
    // The name differs from the helper's usual one, so only this record can match. The blanks and
    // mixed case show that the search trims and ignores case.
    expect(await q({ search: ' zebunNISA ' })).toEqual([id]);
    expect(await q({ search: applicationNumber.toLowerCase() })).toEqual([id]);
    // Other tests may leave records with the same status, so this asks only whether the id is in
    // the list.
    expect(await q({ status: 'under_review' })).toContain(id);
    expect(await q({ status: 'approved' })).not.toContain(id);
    // A percent sign is a wildcard in SQL LIKE. Used unescaped it would match every record; here
    // it has to be taken literally and find nothing.
    expect(await q({ search: '%' })).toEqual([]);
  });
});

describe('welcome e-mail', () => {
  async function numbered() {
    const a = newApplicant();
    const { id } = await apply(t, a);
    await verifyPayment(id);
    await approve(id);
    return { a, id };
  }

  // Limited to one address and sorted by creation time, so the tests can tell the first welcome
  // message from a later one.
  const queuedWelcome = (email: string) =>
    t.app.ctx.db
      .selectFrom('mail_queue')
      .selectAll()
      .where('to_address', '=', email)
      .where('subject', 'like', 'Welcome%')
      .orderBy('created_at')
      .execute();

  it('waits in the queue while the mail server is down and goes out on a later try', async () => {
    const { a, id } = await numbered();
    const db = t.app.ctx.db;
    const res = await t.request({ method: 'POST', url: `/api/admin/memberships/${id}/email`, token: admin });
    expect(res.statusCode).toBe(200);
    // The service's own pass has run; the test then plays the mail server being down on the next one.
    await t.app.ctx.mailQueue.drain();
    // Two messages are expected: one was queued on the way to the number, the other by the request
    // above. The second is the one used from here on.
    const [, again] = atLeast(await queuedWelcome(a.email), 2);
    // The same fixed time goes into the row and into the delivery pass, so whether the message is
    // due does not depend on the clock.
    const now = new Date();
    // Only this message is due in the pass below.
    await db
      .updateTable('mail_queue')
      .set({ next_attempt_at: now.toISOString(), status: 'pending', attempts: 0, locked_until: null })
      .where('id', '=', again.id)
      .execute();
    const down = { send: async () => Promise.reject(new Error('421 service not available')) };
    await deliverDueMail(db, down, undefined, now);
    // A failed send keeps the message pending, counts one attempt and records the error, so a
    // later pass can take it up again.
    expect(await queuedWelcome(a.email)).toContainEqual(
      expect.objectContaining({
        id: again.id,
        status: 'pending',
        attempts: 1,
        last_error: '421 service not available',
      }),
    );
    const sent: MailMessage[] = [];
    // The pass is given a time one minute later, which gets beyond the wait after the first
    // failure without the test having to sleep.
    await deliverDueMail(
      db,
      { send: async (m) => void sent.push(m) },
      undefined,
      new Date(now.getTime() + 60_000),
    );
    expect(sent.map((m) => m.to)).toContain(a.email);
  });

  it('names the trust as configured', async () => {
    // The member is numbered before the name changes, so the first welcome message still carries
    // the old name.
    const { a, id } = await numbered();
    const trust = t.app.ctx.config.trust;
    t.app.ctx.config.trust = { ...trust, name: 'Kanti Seva Trust' };
    try {
      await t.request({ method: 'POST', url: `/api/admin/memberships/${id}/email`, token: admin });
    } finally {
      // The configuration belongs to the shared app, so it is put back even if the request fails.
      t.app.ctx.config.trust = trust;
    }
    // The last message is the one queued under the new name; the earlier one would fail the checks
    // below.
    const sent = (await queuedWelcome(a.email)).at(-1)!;
    expect(sent.subject).toContain('Welcome to Kanti Seva Trust');
    expect(sent.text_body).toContain('With regards,\nKanti Seva Trust');
    expect(`${sent.text_body}${sent.html_body}`).not.toContain('Tavrin');
  });
});

describe('public lookups', () => {
  // Takes a new applicant through payment and approval, and hands back the details a public lookup
  // may ask for.
  async function activeMember() {
    const a = newApplicant();
    const { id, applicationNumber } = await apply(t, a);
    await verifyPayment(id);
    const number: string = (await approve(id)).json().data.membershipNumber;
    return { a, id, applicationNumber, number };
  }

  it('tells the status for the right application number and mobile number only', async () => {
    const a = newApplicant();
    const { applicationNumber } = await apply(t, a);
    // Lower case and surrounding blanks stand for what a person might type; both must still find
    // the record.
    const ok = await t.request({
      method: 'POST',
      url: '/api/public/memberships/status',
      payload: { applicationNumber: applicationNumber.toLowerCase(), phone: ` ${a.phone} ` },
    });
    // An exact comparison: an extra key in this public answer, such as an e-mail address, would
    // fail the test.
    expect(ok.json().data).toEqual({
      applicationNumber,
      fullName: 'Sita Kumari',
      applicationStatus: 'pending',
      paymentStatus: 'pending',
      adminRemarks: '',
    });
    // The application number is right and only the mobile number is wrong, so the number alone
    // reveals nothing.
    const wrong = await t.request({
      method: 'POST',
      url: '/api/public/memberships/status',
      payload: { applicationNumber, phone: '9000000000' },
    });
    expect([wrong.statusCode, wrong.json().message]).toEqual([
      404,
      'No application found for this Application Number and mobile number.',
    ]);
  });

  // Turns 9876543210 into +91 98765 43210.
  const spaced = (p: string) => `+91 ${p.slice(0, 5)} ${p.slice(5)}`;
  // The first function writes the number on the application and the second in the lookup, so both
  // sides have to be brought to the same form.
  it.each<[string, (p: string) => string, (p: string) => string]>([
    ['applied with +91 and blanks, looked up bare', spaced, (p) => p],
    ['applied bare, looked up with +91 and blanks', (p) => p, spaced],
    ['applied with a leading 91, looked up with +91-', (p) => `91${p}`, (p) => `+91-${p}`],
  ])('finds the record however the mobile number is written: %s', async (_case, applied, lookedUp) => {
    const a = newApplicant();
    const { id, applicationNumber } = await apply(t, a, { phone: applied(a.phone) });
    const status = await t.request({
      method: 'POST',
      url: '/api/public/memberships/status',
      remoteAddress: '10.8.0.1',
      payload: { applicationNumber, phone: lookedUp(a.phone) },
    });
    expect([status.statusCode, status.json().data?.applicationNumber]).toEqual([200, applicationNumber]);
    await verifyPayment(id);
    const record = (await approve(id)).json().data;
    // Whichever way it was written on the form, the record holds the bare ten digits.
    expect(record.phone).toBe(a.phone);
    const card = await t.request({
      method: 'POST',
      url: '/api/public/memberships/id-card/verify',
      remoteAddress: '10.8.0.1',
      payload: {
        membershipNumber: record.membershipNumber,
        phone: lookedUp(a.phone),
        dateOfBirth: a.dateOfBirth,
      },
    });
    expect(card.statusCode).toBe(200);
  });

  it('verification shows only the listed keys, and reads expired after the expiry date', async () => {
    const { id, number } = await activeMember();
    // Uses the dashed form in lower case; the request after it shows that slashes encoded as %2F
    // are accepted as well.
    const url = `/api/public/memberships/verify/${encodeURIComponent(dash(number).toLowerCase())}`;
    const encodedSlashes = await t.request({
      method: 'GET',
      url: `/api/public/memberships/verify/${encodeURIComponent(number)}`,
    });
    expect(encodedSlashes.json().data.membershipNumber).toBe(number);
    const res = await t.request({ method: 'GET', url });
    // The full key list is compared, so any further detail added to this public reply fails here
    // until it is listed on purpose.
    expect(Object.keys(res.json().data).sort()).toEqual([
      'appliedPost',
      'expiresAt',
      'fullName',
      'issuedAt',
      'membershipNumber',
      'photoUrl',
      'status',
    ]);
    expect(res.json().data.status).toBe('active');
    // Only the date is moved and no status is written, so the second read has to work out
    // 'expired' from the date.
    await t.app.ctx.db
      .updateTable('memberships')
      .set({ expires_at: '2000-01-01T00:00:00.000Z' })
      .where('id', '=', id)
      .execute();
    expect((await t.request({ method: 'GET', url })).json().data.status).toBe('expired');
  });

  it('verification of an unnumbered or unknown membership is 404', async () => {
    const res = await t.request({ method: 'GET', url: '/api/public/memberships/verify/TVRN-1999-999999' });
    expect([res.statusCode, res.json().message]).toEqual([
      404,
      'No member found with this Membership Number.',
    ]);
  });

  it('gives a short-lived download token for the right three details and serves both PDFs with it', async () => {
    const { a, number } = await activeMember();
    const res = await t.request({
      method: 'POST',
      url: '/api/public/memberships/id-card/verify',
      payload: { membershipNumber: number, phone: a.phone, dateOfBirth: a.dateOfBirth },
    });
    expect(res.statusCode).toBe(200);
    const { downloadToken, member: card } = res.json().data;
    expect(card).toMatchObject({ fullName: 'Sita Kumari', membershipNumber: number });
    for (const doc of ['id-card', 'appointment-letter']) {
      const pdf = await t.request({
        method: 'GET',
        url: `/api/public/memberships/${doc}/download`,
        query: { token: downloadToken },
      });
      expect(pdf.statusCode, doc).toBe(200);
      expect(pdf.headers['content-type']).toBe('application/pdf');
    }
    // Signed with the service's own key for the same subject, taken from the middle part of the
    // real token. Its expiry lies one second in the past, so the refusal below cannot be put down
    // to a bad signature.
    const expired = await new SignJWT({ typ: 'download', purpose: 'id-documents' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(JSON.parse(Buffer.from(downloadToken.split('.')[1], 'base64url').toString()).sub)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 1)
      .sign(t.app.ctx.keys.jwt);
    expect(
      (
        await t.request({
          method: 'GET',
          url: '/api/public/memberships/id-card/download',
          query: { token: expired },
        })
      ).statusCode,
    ).toBe(403);
    // One extra character spoils the signature, and the answer is the same 403 that asks the
    // person to verify again.
    const bad = await t.request({
      method: 'GET',
      url: '/api/public/memberships/id-card/download',
      query: { token: `${downloadToken}x` },
    });
    expect([bad.statusCode, bad.json().message]).toEqual([
      403,
      'This download link has expired. Please verify again.',
    ]);
    // An access token is not a download token.
    const access = await member(a);
    expect(
      (
        await t.request({
          method: 'GET',
          url: '/api/public/memberships/id-card/download',
          query: { token: access },
        })
      ).statusCode,
    ).toBe(403);
  });

  // Each case gets one detail wrong and keeps the other right. The shared text does not tell the
  // caller which one failed.
  it.each<[string, (a: Applicant) => Record<string, string>]>([
    ['mobile number', (a) => ({ phone: '9111111111', dateOfBirth: a.dateOfBirth })],
    ['date of birth', (a) => ({ phone: a.phone, dateOfBirth: '1990-01-01' })],
  ])('gives the same 404 text for a wrong %s', async (_what, details) => {
    const { a, number } = await activeMember();
    const res = await t.request({
      method: 'POST',
      url: '/api/public/memberships/id-card/verify',
      payload: { membershipNumber: number, ...details(a) },
    });
    expect([res.statusCode, res.json().message]).toEqual([404, 'The details do not match our records.']);
  });

  // Suspension goes through the admin route, while expiry is set in the table because approval
  // always dates it ahead.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    [
      'a suspended member',
      (id) => patch(id, 'status', { applicationStatus: 'suspended', adminRemarks: '' }),
      'This membership is suspended. Please contact the trust.',
    ],
    [
      'an expired member',
      (id) =>
        t.app.ctx.db
          .updateTable('memberships')
          .set({ expires_at: '2000-01-01T00:00:00.000Z' })
          .where('id', '=', id)
          .execute(),
      'This membership has expired. Please renew it or contact the trust.',
    ],
  ])('refuses the ID card of %s with 403 saying why', async (_who, change, message) => {
    const { a, id, number } = await activeMember();
    await change(id);
    // All three details are correct, so the refusal comes from the state of the membership, and
    // the person is told the reason.
    const res = await t.request({
      method: 'POST',
      url: '/api/public/memberships/id-card/verify',
      payload: { membershipNumber: number, phone: a.phone, dateOfBirth: a.dateOfBirth },
    });
    expect([res.statusCode, res.json().message]).toEqual([403, message]);
    // The administrator's routes refuse both documents with the same text, but as 409 and not 403.
    for (const doc of ['id-card', 'appointment-letter']) {
      const pdf = await t.request({
        method: 'GET',
        url: `/api/admin/memberships/${id}/${doc}`,
        token: admin,
      });
      expect([pdf.statusCode, pdf.json().message]).toEqual([409, message]);
    }
  });

  it('answers an early appointment-letter download with its own text, not the ID card text', async () => {
    const { id } = await apply(t, newApplicant());
    const letter = await t.request({
      method: 'GET',
      url: `/api/admin/memberships/${id}/appointment-letter`,
      token: admin,
    });
    // Both documents wait for the same two steps but have their own wording, so the letter's
    // message must not come from the card's check.
    expect([letter.statusCode, letter.json().message]).toEqual([
      409,
      'The appointment letter is available after payment verification and approval.',
    ]);
    const card = await t.request({
      method: 'GET',
      url: `/api/admin/memberships/${id}/id-card`,
      token: admin,
    });
    expect(card.json().message).toBe('ID card is available after payment verification and approval.');
  });

  it('limits ID-card attempts per membership number', async () => {
    const { number } = await activeMember();
    // Each attempt comes from a different address, so a limit counted by address could not explain
    // the final 429.
    const attempt = (i: number) =>
      t.request({
        method: 'POST',
        url: '/api/public/memberships/id-card/verify',
        remoteAddress: `10.9.0.${i}`,
        payload: { membershipNumber: number, phone: '9000000000', dateOfBirth: '1990-01-01' },
      });
    // Ten wrong tries, from 0 to 9, are answered normally and the eleventh is cut off. The count
    // starts at zero because the member is new to this test.
    for (let i = 0; i < 10; i++) expect((await attempt(i)).statusCode).toBe(404);
    expect((await attempt(99)).statusCode).toBe(429);
  });
});
