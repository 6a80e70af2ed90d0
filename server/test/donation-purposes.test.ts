/*
 * Exercises donation purposes over HTTP, on the printed receipt and in the database migration,
 * against one app that is built once and shared by every test here. Donations go in through the
 * public form endpoint, and the admin endpoints then verify them or change the list of purposes.
 * State carries over between tests, so their order matters: the first test pins the exact list of
 * five codes and would fail if EYE-CAMP had already been added. The migration test rolls the same
 * database back and must bring it up again before the console tests use it.
 */
import { execFile, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as purposesMigration from '../src/db/migrations/2027-01-03-34b-donation-purposes.js';
import { buildTestApp, form, jpegBytes, type TestApp } from './helper.js';

const run = promisify(execFile);
/**
 * spawnSync does not throw when the program is missing; its status is then null, so this becomes
 * false and the PDF text checks are skipped instead of failing.
 */
const poppler = spawnSync('pdftotext', ['-v']).status === 0;

let t: TestApp;
let admin: string;
let work: string;
beforeAll(async () => {
  t = await buildTestApp();
  // The tests read the queue; nothing needs to go out.
  await t.app.ctx.mailQueue.close();
  admin = await t.adminToken();
  // A folder of its own for each run, so the recursive delete at the end removes nothing but the
  // PDFs written here.
  work = await mkdtemp(join(tmpdir(), 'tavrin-purposes-'));
});
afterAll(async () => {
  await t.close();
  await rm(work, { recursive: true, force: true });
});

/**
 * Sends a complete, acceptable donation; `over` is spread last, so a test names only the fields it
 * cares about. The raw response is returned unchecked because some tests expect a refusal.
 */
async function donate(over: Record<string, string>, headers: Record<string, string> = {}) {
  return t.request({
    method: 'POST',
    url: '/api/public/donations',
    headers,
    payload: form(
      {
        name: 'Mohan Lal',
        email: 'mohan@test.example',
        amount: '2500',
        currency: 'INR',
        paymentMethod: 'UPI / PhonePe / Google Pay',
        paymentReference: `UTR${Math.random().toString().slice(2, 12)}`,
        message: '',
        pan: 'ABCPL1234K',
        address: 'Station Road, Muzaffarpur',
        ...over,
      },
      { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
    ),
  });
}

/**
 * Moves a donation to verified as the admin; the receipt test needs this step before it looks for
 * the receipt e-mail and the PDF.
 */
const verify = (id: string) =>
  t.request({
    method: 'PUT',
    url: `/api/admin/donations/${id}`,
    token: admin,
    payload: { status: 'verified', adminNotes: '' },
  });

/**
 * Gives the text of a PDF through a file, with "-" sending the result to stdout. The random name
 * keeps calls apart, and runs of whitespace become one space so that a phrase broken over two
 * lines on the page still matches.
 */
async function pdfText(pdf: Buffer): Promise<string> {
  const path = join(work, `${randomUUID()}.pdf`);
  await writeFile(path, pdf);
  return (await run('pdftotext', [path, '-'])).stdout.replace(/\s+/g, ' ');
}

describe('donation purposes as codes', () => {
  it('offers the active purposes in both languages', async () => {
    const list = (await t.request({ method: 'GET', url: '/api/public/donation-purposes' })).json().data;
    // toEqual fixes the order as well as the members, and shows that OTHER is not offered to
    // donors.
    expect(list.map((p: Record<string, string>) => p.code)).toEqual([
      'GENERAL',
      'EDUCATION',
      'DIGITAL',
      'WOMEN',
      'HEALTH',
    ]);
    // Index 1 is EDUCATION by the order checked just above.
    expect(list[1]).toMatchObject({
      name: 'Free Education & Study Kits',
      nameHi: 'निःशुल्क शिक्षा और पढ़ाई किट',
    });
  });

  // Each row gives a title, the form fields sent, then the expected code, purpose name and
  // message. A purpose found in the text is matched to the list by name; "Temple roof" matches
  // nothing, so the code becomes OTHER while the donor's wording stays as the purpose name. With
  // no purpose given anywhere, GENERAL applies and the message is kept whole.
  it.each<[string, Record<string, string>, string, string, string]>([
    [
      'a code of its own',
      { purpose: 'HEALTH', message: 'For the eye camp' },
      'HEALTH',
      'Rural Healthcare & Relief Camps',
      'For the eye camp',
    ],
    [
      'an older app: the purpose inside the message',
      { message: 'Type: One-time | Purpose: Free Education & Study Kits | Note: For books' },
      'EDUCATION',
      'Free Education & Study Kits',
      // The frequency and the "Note:" are read out as well: the message keeps the donor's words.
      'For books',
    ],
    [
      'an older app naming a purpose not on the list',
      { message: 'Purpose: Temple roof' },
      'OTHER',
      'Temple roof',
      '',
    ],
    ['no purpose at all', { message: 'Keep it up' }, 'GENERAL', 'General Trust Welfare Fund', 'Keep it up'],
  ])('%s', async (_case, over, code, name, message) => {
    const res = await donate(over);
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().data).toMatchObject({ purposeCode: code, purpose: name, message });
  });

  it('refuses a code the forms do not offer, in the donor’s language', async () => {
    // NOPE is unknown, while OTHER is a real code that only older message texts can lead to.
    // Choosing either directly gets the same refusal.
    for (const code of ['NOPE', 'OTHER']) {
      const res = await donate({ purpose: code }, { 'accept-language': 'hi' });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe('कृपया दान के उद्देश्यों में से एक चुनें।');
    }
  });

  it('prints the purpose in both languages on the receipt and its e-mail', async () => {
    // The address is used by no other test here, so the mail query below can find this donation's
    // mail by recipient alone.
    const id = (
      await donate({ purpose: 'DIGITAL', email: 'receipt@test.example' }, { 'accept-language': 'hi' })
    ).json().data.id as string;
    expect((await verify(id)).statusCode).toBe(200);
    // Takes the newest mail to this address, and throws if none was queued, so a missing receipt
    // mail fails here and not in a later text check.
    const mail = await t.app.ctx.db
      .selectFrom('mail_queue')
      .select('text_body')
      .where('to_address', '=', 'receipt@test.example')
      .orderBy('created_at', 'desc')
      .executeTakeFirstOrThrow();
    expect(mail.text_body).toContain('उद्देश्य: डिजिटल साक्षरता और कौशल प्रशिक्षण');
    expect(mail.text_body).toContain('Purpose: Digital Literacy & Skill Training');
    // Without pdftotext the test ends here as passed; the e-mail checks above have run by then.
    if (!poppler) return;
    const pdf = await t.request({ method: 'GET', url: `/api/admin/donations/${id}/receipt`, token: admin });
    expect(pdf.statusCode).toBe(200);
    const text = await pdfText(pdf.rawPayload);
    expect(text).toContain('Digital Literacy & Skill Training');
    // pdftotext gives a short-i sign in visual order, so the check leaves "डिजिटल" out.
    expect(text).toContain('साक्षरता और कौशल');
  });

  it('a purpose may name one of the projects, and only one that exists', async () => {
    const project = (
      await t.request({
        method: 'POST',
        url: '/api/admin/projects',
        token: admin,
        payload: { title: 'Eye camp 2027' },
      })
    ).json().data.id as string;
    // The code is part of the URL, so one PUT both creates and updates. Here it is called first
    // with an unknown project and then with a real one.
    const save = (projectId: string) =>
      t.request({
        method: 'PUT',
        url: '/api/admin/donation-purposes/EYE-CAMP',
        token: admin,
        payload: { name: 'Eye Camp 2027', nameHi: 'नेत्र शिविर 2027', projectId, order: 6 },
      });
    expect((await save('no-such-project')).statusCode).toBe(400);
    const saved = await save(project);
    expect(saved.statusCode, saved.body).toBe(200);
    // The payload says nothing about `active`, so a new purpose is on the forms by default, which
    // lets the donation below use it.
    expect(saved.json().data).toMatchObject({ code: 'EYE-CAMP', projectId: project, active: true });
    const res = await donate({ purpose: 'EYE-CAMP' });
    expect(res.json().data).toMatchObject({ purposeCode: 'EYE-CAMP', purpose: 'Eye Camp 2027' });
    const audit = await t.app.ctx.db
      .selectFrom('audit_log')
      .select('action')
      .where('entity_id', '=', 'EYE-CAMP')
      .execute();
    // Exactly one entry: the refused save left no trace in the audit log, and the second save
    // counted as a creation, not as an update.
    expect(audit.map((a) => a.action)).toEqual(['donation_purpose.create']);
  });

  it('the console keeps the list: a purpose taken off the forms is no longer offered or accepted', async () => {
    const off = await t.request({
      method: 'PUT',
      url: '/api/admin/donation-purposes/WOMEN',
      token: admin,
      payload: { name: 'Women Empowerment & SHGs', active: false },
    });
    // The payload left out nameHi, yet the Hindi name is still there: a field that is not sent
    // keeps its stored value.
    expect(off.json().data).toMatchObject({ active: false, nameHi: 'महिला सशक्तिकरण और स्वयं सहायता समूह' });
    const offered = (await t.request({ method: 'GET', url: '/api/public/donation-purposes' })).json().data;
    expect(offered.map((p: Record<string, string>) => p.code)).not.toContain('WOMEN');
    expect((await donate({ purpose: 'WOMEN' })).statusCode).toBe(400);
    // The admin list still holds the retired purpose, unlike the public one, so it can be put back
    // later.
    const all = (await t.request({ method: 'GET', url: '/api/admin/donation-purposes', token: admin })).json()
      .data;
    expect(all.find((p: Record<string, string>) => p.code === 'WOMEN')).toMatchObject({ active: false });
    // OTHER cannot be edited from the console, not even to rename it.
    expect(
      (
        await t.request({
          method: 'PUT',
          url: '/api/admin/donation-purposes/OTHER',
          token: admin,
          payload: { name: 'Anything' },
        })
      ).statusCode,
    ).toBe(400);
    // Puts WOMEN back on the forms, because later tests share this database.
    await t.request({
      method: 'PUT',
      url: '/api/admin/donation-purposes/WOMEN',
      token: admin,
      payload: { name: 'Women Empowerment & SHGs', active: true },
    });
  });
});

describe('the migration of the purposes written inside messages', () => {
  it('gives each older donation the code its text names and leaves the message as the donor wrote it', async () => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table as it was before the migration
    const db = t.app.ctx.db as unknown as Kysely<any>;
    // Rolling back first gives the table its earlier shape, so the rows below can go in without a
    // purpose_code and `up` has real work to do.
    await purposesMigration.down(db);
    // Builds a row in the earlier shape; only the id, message and purpose vary, and the payment
    // reference follows from the id, as in OLD-m1.
    const old = (id: string, message: string, purpose: string) => ({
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
      purpose,
      receipt_file: null,
      status: 'pending',
      receipt_number: null,
      admin_notes: '',
      verified_at: null,
      created_at: '2026-06-01T00:00:00.000Z',
      updated_at: '2026-06-01T00:00:00.000Z',
      member_user_id: null,
      language: 'en',
    });
    // Each case holds the id, message and purpose text before, then the code and message expected
    // after. Only the "Purpose:" part is cut out: m1 keeps "Type: Monthly | Note: For medicines",
    // whereas the public endpoint strips those labels too. m2 shows that letter case is ignored,
    // m3 that a message holding nothing else becomes empty, and m5 that two empty texts give
    // GENERAL.
    const cases: [string, string, string, string, string][] = [
      [
        'm1',
        'Type: Monthly | Purpose: Rural Healthcare & Relief Camps | Note: For medicines',
        'Rural Healthcare & Relief Camps',
        'HEALTH',
        'Type: Monthly | Note: For medicines',
      ],
      [
        'm2',
        'ONE_TIME | Purpose: digital literacy & skill training',
        'digital literacy & skill training',
        'DIGITAL',
        'ONE_TIME',
      ],
      ['m3', 'Purpose: Gaushala', 'Gaushala', 'OTHER', ''],
      [
        'm4',
        'Thank you for the classes',
        'General Trust Welfare Fund',
        'GENERAL',
        'Thank you for the classes',
      ],
      ['m5', '', '', 'GENERAL', ''],
    ];
    for (const [id, message, purpose] of cases)
      await db
        .insertInto('donations')
        .values(old(id, message, purpose))
        .execute();
    await purposesMigration.up(db);
    // Reads just these ids, so donations from earlier tests cannot disturb the comparison; sorting
    // by id gives m1 to m5, the order of `cases`.
    const rows = await db
      .selectFrom('donations')
      .select(['id', 'purpose_code', 'message', 'purpose'])
      .where(
        'id',
        'in',
        cases.map((c) => c[0]),
      )
      .orderBy('id')
      .execute();
    expect(rows.map((r) => [r.id, r.purpose_code, r.message])).toEqual(
      cases.map(([id, , , code, message]) => [id, code, message]),
    );
    // The text given stays beside the code (an OTHER keeps what the donor named).
    expect(rows.find((r) => r.id === 'm3')?.purpose).toBe('Gaushala');
  });
});

describe("the console's list of purposes", () => {
  const save = (code: string, payload: Record<string, unknown>) =>
    t.request({ method: 'PUT', url: `/api/admin/donation-purposes/${code}`, token: admin, payload });
  const remove = (code: string) =>
    t.request({ method: 'DELETE', url: `/api/admin/donation-purposes/${code}`, token: admin });
  // Fetches the admin list afresh on each call, so the checks see what is stored and not what a
  // save or delete answered.
  const listed = async () =>
    (await t.request({ method: 'GET', url: '/api/admin/donation-purposes', token: admin })).json()
      .data as Record<string, unknown>[];

  it('counts the donations naming each; one in use is only retired, an unused one is deleted', async () => {
    expect(
      (await save('FLOOD-2027', { name: 'Flood Relief 2027', nameHi: 'बाढ़ राहत 2027' })).statusCode,
    ).toBe(200);
    expect((await save('TYPO', { name: 'Flod Relief' })).statusCode).toBe(200);
    // One donation is what separates the two codes: FLOOD-2027 now counts 1 and TYPO 0, which
    // decides below whether a delete gets 409 or 200.
    expect((await donate({ purpose: 'FLOOD-2027' })).statusCode).toBe(201);
    const list = await listed();
    expect(list.find((p) => p.code === 'FLOOD-2027')).toMatchObject({ used: 1, active: true });
    expect(list.find((p) => p.code === 'TYPO')).toMatchObject({ used: 0 });

    const refused = await remove('FLOOD-2027');
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toContain('take it off the forms instead');
    expect((await remove('TYPO')).statusCode).toBe(200);
    expect((await listed()).map((p) => p.code)).not.toContain('TYPO');
    // A second delete finds nothing and answers 404, so the first one removed the entry instead of
    // hiding it.
    expect((await remove('TYPO')).statusCode).toBe(404);
  });

  // The actions are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has set the app and the admin token.
  it.each([
    [
      'retiring the general fund',
      () => save('GENERAL', { name: 'General Trust Welfare Fund', active: false }),
    ],
    ['deleting the general fund', () => remove('GENERAL')],
    ['deleting the code kept for older texts', () => remove('OTHER')],
  ])('refuses %s', async (_what, act) => {
    expect((await act()).statusCode).toBe(400);
    // Checked after each refusal, so a 400 that had still changed or removed the general fund
    // would be caught.
    expect((await listed()).find((p) => p.code === 'GENERAL')).toMatchObject({ active: true });
  });
});
