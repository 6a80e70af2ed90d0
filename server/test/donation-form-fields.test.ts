/*
 * Drives a test app's HTTP API and database to check how a donation form's extra fields are
 * accepted, refused, stored and shown again. One app, an admin token and a temporary directory are
 * set up once and shared, so donations from earlier tests are still in the table when later ones
 * run. Most tests post through one helper that fills in a valid form and lets each case change a
 * few fields. The migration test rolls the shared database back and forward again, and the FCRA
 * test builds a second app with different trust settings.
 */
import { execFile, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as frequencyMigration from '../src/db/migrations/2027-01-03-30p-donation-frequency.js';
import { buildTestApp, form, jpegBytes, type TestApp } from './helper.js';

const run = promisify(execFile);
/**
 * When the program cannot be started, status is null rather than 0, so the flag is false and the
 * PDF checks are skipped instead of failing. The flag also stands for pdfinfo, which is not probed
 * separately.
 */
const poppler = spawnSync('pdftotext', ['-v']).status === 0;

let t: TestApp;
let admin: string;
let work: string;
beforeAll(async () => {
  t = await buildTestApp();
  await t.app.ctx.mailQueue.close();
  admin = await t.adminToken();
  work = await mkdtemp(join(tmpdir(), 'tavrin-frequency-'));
});
afterAll(async () => {
  await t.close();
  await rm(work, { recursive: true, force: true });
});

/**
 * Posts a complete form with a receipt image; `over` is spread last, so a case replaces defaults
 * or adds fields. No frequency is among the defaults, which lets the older-app cases leave it out.
 * The reference takes up to ten random digits after "0.", so 0.123456789012 gives UTR1234567890,
 * and a search by reference can find one donation among those sharing the table.
 */
async function donate(over: Record<string, string>, headers: Record<string, string> = {}) {
  return t.request({
    method: 'POST',
    url: '/api/public/donations',
    headers,
    payload: form(
      {
        name: 'Sita Kumari',
        email: 'sita@test.example',
        amount: '1500',
        currency: 'INR',
        paymentMethod: 'UPI',
        paymentReference: `UTR${Math.random().toString().slice(2, 12)}`,
        message: '',
        pan: '',
        address: '',
        indianSource: 'true',
        consent: 'true',
        noticeVersion: '',
        upiReference: '',
        ...over,
      },
      { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
    ),
  });
}

describe('the frequency as a field of its own', () => {
  // Each row holds a label, the form overrides, the expected frequency and the expected message.
  // With a frequency field the message must come back untouched; without one, "Type: Monthly |
  // Note: For books" must split into MONTHLY and "For books".
  it.each<[string, Record<string, string>, string, string]>([
    [
      'sent as a field',
      { frequency: 'MONTHLY', message: 'For the night school' },
      'MONTHLY',
      'For the night school',
    ],
    // The donor's words stay as written, even when they look like the old parts.
    [
      'a field beside words that look like it',
      { frequency: 'ONE_TIME', message: 'Note: Type: Monthly later' },
      'ONE_TIME',
      'Note: Type: Monthly later',
    ],
    [
      'an older app: inside the message',
      { message: 'Type: Monthly | Note: For books' },
      'MONTHLY',
      'For books',
    ],
    ['an older app, one-time without a note', { message: 'Type: One-time' }, 'ONE_TIME', ''],
    [
      'neither: a one-time gift, the words kept',
      { message: 'Keep it up | well done' },
      'ONE_TIME',
      'Keep it up | well done',
    ],
  ])('%s', async (_case, over, frequency, message) => {
    const res = await donate(over);
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().data).toMatchObject({ frequency, message });
    // Reading the donation back through the admin list shows that the stored row, not just the
    // reply to the post, has the split values. Taking the first result relies on the random
    // reference matching no other donation.
    const listed = (
      await t.request({
        method: 'GET',
        url: `/api/admin/donations?search=${res.json().data.paymentReference}`,
        token: admin,
      })
    ).json().data;
    expect(listed[0]).toMatchObject({ frequency, message });
  });

  it('refuses a frequency the forms do not offer, naming the field', async () => {
    const res = await donate({ frequency: 'WEEKLY' });
    expect(res.statusCode).toBe(400);
    expect(res.json().field).toBe('frequency');
  });

  it('prints the frequency beside the purpose on the receipt and its e-mail, in both languages', async () => {
    // The address is used by no other donation here, so the mail query below cannot pick up a
    // message meant for another test's donor.
    const id = (await donate({ frequency: 'MONTHLY', email: 'monthly@test.example' })).json().data
      .id as string;
    const verified = await t.request({
      method: 'PUT',
      url: `/api/admin/donations/${id}`,
      token: admin,
      payload: { status: 'verified', adminNotes: '' },
    });
    expect(verified.statusCode, verified.body).toBe(200);
    const mail = await t.app.ctx.db
      .selectFrom('mail_queue')
      .select('text_body')
      .where('to_address', '=', 'monthly@test.example')
      .executeTakeFirstOrThrow();
    expect(mail.text_body).toContain('Frequency: Monthly');
    expect(mail.text_body).toContain('आवृत्ति: मासिक');
    // The mail checks above count on every machine; the rest needs the PDF tools, and without them
    // the test ends here as passed.
    if (!poppler) return;
    const pdf = await t.request({ method: 'GET', url: `/api/admin/donations/${id}/receipt`, token: admin });
    const path = join(work, `${randomUUID()}.pdf`);
    await writeFile(path, pdf.rawPayload);
    // Runs of whitespace become one space because the dot in the pattern below does not match a
    // line break, and the label and its value may be extracted on separate lines.
    const text = (await run('pdftotext', [path, '-'])).stdout.replace(/\s+/g, ' ');
    // pdftotext gives the short-i sign of मासिक in visual order.
    expect(text).toMatch(/Frequency .{0,12}Monthly \/ मा/);
    // The receipt must stay on one page. The word boundary after 1 keeps a count such as 12 from
    // matching.
    expect((await run('pdfinfo', [path])).stdout).toMatch(/Pages:\s+1\b/);
  });
});

describe('the migration of the frequency written inside messages', () => {
  it('gives each older donation the frequency its text names and keeps only what the donor wrote', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table as it was before the migration
    const db = t.app.ctx.db as unknown as Kysely<any>;
    const member = await db.selectFrom('users').select('id').limit(1).executeTakeFirstOrThrow();
    // Takes the table back to its state before the migration, so the rows below can be inserted
    // without a frequency. The matching `up` has to run before this test ends, since later tests
    // donate through the same database.
    await frequencyMigration.down(db);
    // The portal flag decides whether the row gets a member's id. In f3 the frequency part is
    // taken out and the "Note:" label dropped, while the purpose and the bar inside the note
    // survive, giving "Purpose: Gaushala | a | b". In f4 no frequency is named, so ONE_TIME is
    // expected.
    const cases: [id: string, message: string, portal: boolean, frequency: string, kept: string][] = [
      ['f1', 'Type: Monthly | Note: For medicines', false, 'MONTHLY', 'For medicines'],
      ['f2', 'Type: One-time', false, 'ONE_TIME', ''],
      [
        'f3',
        'Frequency: Monthly | Purpose: Gaushala | Note: a | b',
        false,
        'MONTHLY',
        'Purpose: Gaushala | a | b',
      ],
      ['f4', 'Member Portal | Note: From my salary', true, 'ONE_TIME', 'From my salary'],
      // Words the app never wrote stay exactly as they were, "Member Portal" too when no member gave it.
      ['f5', 'Thank you|for the classes', false, 'ONE_TIME', 'Thank you|for the classes'],
      ['f6', 'Member Portal', false, 'ONE_TIME', 'Member Portal'],
      ['f7', '', false, 'ONE_TIME', ''],
    ];
    for (const [id, message, portal] of cases) {
      await db
        .insertInto('donations')
        .values({
          id,
          name: 'Old donor',
          email: 'old@test.example',
          phone: '',
          amount_paise: 50000,
          currency: 'INR',
          payment_method: 'UPI',
          payment_method_code: 'UPI',
          payment_reference: `OLD-${id}`,
          donor_pan: '',
          donor_address: '',
          message,
          purpose: '',
          receipt_file: null,
          status: 'pending',
          receipt_number: null,
          admin_notes: '',
          verified_at: null,
          created_at: '2026-06-01T00:00:00.000Z',
          updated_at: '2026-06-01T00:00:00.000Z',
          member_user_id: portal ? member.id : null,
          language: 'en',
        })
        .execute();
    }
    await frequencyMigration.up(db);
    // Filtering by id leaves out donations made by earlier tests. The comparison below is by
    // position, so the ids must sort as text in the order of the cases: f1 to f7 do, but an f10
    // would come before f2.
    const rows = await db
      .selectFrom('donations')
      .select(['id', 'frequency', 'message'])
      .where(
        'id',
        'in',
        cases.map((c) => c[0]),
      )
      .orderBy('id')
      .execute();
    expect(rows.map((r) => [r.id, r.frequency, r.message])).toEqual(
      cases.map(([id, , , frequency, kept]) => [id, frequency, kept]),
    );
  });
});

describe('cheque, draft and goods from the donation form', () => {
  // Shifts the clock 330 minutes ahead of UTC before cutting out the date, so at 20:00 UTC on the
  // 1st this gives the 2nd.
  const today = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
  it('records a cheque with its number, bank and date, and a gift in kind with what was given', async () => {
    // The form's label is sent here and the code CHEQUE is expected back, while the refusal cases
    // below send the code itself. The number is compared as text, so its leading zeros must
    // survive.
    const cheque = await donate({
      paymentMethod: 'Cheque / Demand Draft',
      paymentReference: '004512',
      instrumentNumber: '004512',
      instrumentBank: 'State Bank of India, Muzaffarpur',
      instrumentDate: today,
    });
    expect(cheque.statusCode, cheque.body).toBe(201);
    expect(cheque.json().data).toMatchObject({
      paymentMethodCode: 'CHEQUE',
      instrumentNumber: '004512',
      instrumentBank: 'State Bank of India, Muzaffarpur',
      instrumentDate: today,
    });
    const kind = await donate({
      paymentMethod: 'In kind (goods)',
      paymentReference: 'KIND',
      kindDescription: '20 school bags',
    });
    expect(kind.statusCode, kind.body).toBe(201);
    expect(kind.json().data).toMatchObject({ paymentMethodCode: 'KIND', kindDescription: '20 school bags' });
  });

  it.each<[string, Record<string, string>, string, string | undefined]>([
    [
      'goods without a description',
      { paymentMethod: 'KIND', paymentReference: 'KIND' },
      'kindDescription',
      'kindDescription',
    ],
    [
      'a cheque without its bank',
      {
        paymentMethod: 'CHEQUE',
        paymentReference: '004512',
        instrumentNumber: '004512',
        instrumentDate: today,
      },
      'chequeDetails',
      undefined,
    ],
    ['a tax receipt without the address', { pan: 'ABCPL1234K' }, 'addressForTaxReceipt', 'address'],
  ])('refuses %s with a code the form marks its field by', async (_case, over, code, field) => {
    const res = await donate(over);
    expect(res.statusCode).toBe(400);
    // The field is compared only when the row names one; the cheque row checks the code alone.
    expect(res.json()).toMatchObject({ code, ...(field ? { field } : {}) });
  });
});

describe('the FCRA account for a donor who cannot confirm Indian funds', () => {
  it('is answered by the public trust details only when the trust is registered', async () => {
    const plain = await t.request({ method: 'GET', url: '/api/public/trust' });
    expect(plain.json().data.fcra).toBeNull();
    // The shared app has no FCRA account, so the same answer about Indian funds that the
    // registered app accepts below is refused here.
    expect((await donate({ indianSource: 'false' })).json()).toMatchObject({
      code: 'foreignNotAccepted',
      field: 'indianSource',
    });
    // Trust settings are passed in when an app is built, so a registered trust needs an app of its
    // own. The spread keeps the other trust settings the same.
    const registered = await buildTestApp({
      trust: {
        ...t.config.trust,
        fcraNumber: '031170123',
        fcraAccount:
          'State Bank of India, New Delhi Main Branch, 11 Sansad Marg; A/c 40000000001; IFSC SBIN0000691',
      },
    });
    try {
      const trust = (await registered.request({ method: 'GET', url: '/api/public/trust' })).json().data;
      expect(trust.fcra).toEqual({
        number: '031170123',
        account:
          'State Bank of India, New Delhi Main Branch, 11 Sansad Marg; A/c 40000000001; IFSC SBIN0000691',
      });
      // Posts directly because the donate helper is tied to the shared app.
      const res = await registered.request({
        method: 'POST',
        url: '/api/public/donations',
        payload: form(
          {
            name: 'Ravi Abroad',
            email: 'ravi@test.example',
            amount: '5000',
            currency: 'INR',
            paymentMethod: 'BANK_TRANSFER',
            paymentReference: 'SBIN42424242',
            message: '',
            pan: '',
            address: '',
            indianSource: 'false',
            consent: 'true',
            noticeVersion: '',
            upiReference: '',
          },
          { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
        ),
      });
      expect(res.statusCode, res.body).toBe(201);
      expect(res.json().data).toMatchObject({ fcra: true, indianSource: false });
    } finally {
      // Runs even when an expectation above fails, so the second app does not stay open.
      await registered.close();
    }
  });
});
