/*
 * Takes a year's donations from office entry to filed statement and mailed certificate, through
 * the HTTP routes of one test app. Answers are read back as JSON, CSV or PDF text, and mails from
 * the queue table. States the routes don't readily give, such as an old payment date or an expired
 * code, are written straight to the database. The app, its database and the counter for unique
 * values are shared by all groups, so donations of one group are still there for the next;
 * financial years and contacts keep them apart. In the last group each case starts from the
 * filings and mails the one before left, so the order matters.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_10BD_COLUMNS } from '../src/domain/form-10bd.js';
import { form10beReminder } from '../src/domain/form-10be.js';
import { cleanUpFiles } from '../src/infra/housekeeping.js';
import { buildTestApp, jpegBytes, type TestApp } from './helper.js';

// The tax year's close: the donor's statement by a mailed code, the portal's own Form 10BE attached, revised
// statements with removals and re-sent certificates, statements in parts, Pre Acknowledgement Numbers.
const TRUST = {
  pan: 'AAATT1234K',
  g80Number: 'AAATT1234KF20241',
  g80ValidFrom: '2022-04-01',
  g80ValidUntil: '2029-03-31',
  g80UrnIssuedOn: '2023-03-15',
  // Small, so that a statement of a few rows goes as several files.
  form10bdMaxRows: 2,
};

let t: TestApp;
let admin: string;
// The first app is built only to read its default trust settings. It is closed, and the second is
// built with TRUST laid over them, so settings TRUST doesn't name keep their defaults. The admin
// token must come from the second app, since that is the one every request goes to.
beforeAll(async () => {
  const base = await buildTestApp();
  const trust = { ...base.config.trust, ...TRUST };
  await base.close();
  t = await buildTestApp({ trust });
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * One counter for phone numbers, payment references and multipart boundaries. Its value depends on
 * what ran before, so no case should expect a particular number from it.
 */
let seq = 0;
/**
 * Ten digits, different at each call: with seq at 0 the next is 97 followed by 10000001.
 */
const phone = () => `97${String(10_000_000 + ++seq).slice(-8)}`;
const get = (url: string) => t.request({ method: 'GET', url, token: admin });
const put = (id: string, payload: Record<string, unknown>) =>
  t.request({ method: 'PUT', url: `/api/admin/donations/${id}`, token: admin, payload });
const post = (url: string, payload: Record<string, unknown>) =>
  t.request({ method: 'POST', url, token: admin, payload });

/** An office entry, then moved to the given payment date (entries take only a year back of today). */
async function donation(paymentDate: string, body: Record<string, unknown>) {
  // The fields of `body` come last and replace the defaults, so a case names only what matters to
  // it. Donors entered without an idNumber all share the same one; cases that need separate donors
  // on a statement must give their own.
  const res = await post('/api/admin/donations', {
    name: 'Donor',
    phone: phone(),
    amount: 1000,
    paymentMethod: 'UPI',
    paymentReference: `N${++seq}`,
    idType: 'PAN',
    idNumber: 'ABCDE1234F',
    address: 'Patna',
    paymentDate: '2026-02-10',
    ...body,
  });
  // Stops at the failed entry with the server's answer, rather than letting a later expectation
  // fail for want of a donation.
  if (res.statusCode !== 201) throw new Error(`office entry failed: ${res.body}`);
  const d = res.json().data as { id: string; receiptNumber: string; phone: string };
  // The date is changed in the table, past the route's check. The receipt number was given out
  // before this and stays as it was.
  await t.app.ctx.db
    .updateTable('donations')
    .set({ payment_date: paymentDate })
    .where('id', '=', d.id)
    .execute();
  // This is the answer to the entry, from before the date was moved: good for the id and receipt
  // number, not for the payment date.
  return d;
}

/**
 * `bom` takes off a byte order mark, if there is one, before parsing, and the header row is
 * dropped. A statement with a header alone gives an empty list.
 */
const csvRows = (body: string) => (parse(body, { bom: true }) as string[][]).slice(1);
/**
 * Gives back the raw response, so that a case can check a refusal as well as a success. A part
 * number goes in through `extra`.
 */
const file10bd = (fy: string, arn: string, extra: Record<string, unknown> = {}) =>
  post('/api/admin/filings', { form: '10BD', fy, filedOn: '2026-05-20', arn, ...extra });

/**
 * `-layout` keeps text of one line together as on the page, and the final `-` sends it to standard
 * output. Needs pdftotext on the path; execFileSync throws if it is missing or exits with an
 * error.
 */
function pdfText(pdf: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'close-'));
  writeFileSync(join(dir, 'a.pdf'), pdf);
  return execFileSync('pdftotext', ['-layout', join(dir, 'a.pdf'), '-']).toString();
}

/**
 * Builds an upload of one file by hand. The boundary in the header must be the one in the body,
 * each line ends in CRLF, and the blank line after Content-Type marks where the file's bytes
 * begin. The bytes are joined as buffers, never turned into text, so they arrive unchanged.
 */
function multipart(name: string, bytes: Buffer, type: string) {
  const boundary = `----b${seq++}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * A tiny PDF without pages, used for its bytes: the cases compare what is served or mailed with
 * it, byte for byte. Its %%EOF stands at the very end, so cutting the buffer short loses it.
 */
const PORTAL_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** The mails queued to an address whose subject holds `about` (office entries mail their receipts too). */
async function queuedTo(to: string, about: string) {
  // Oldest first, so callers can take the last element as the latest mail. The subject is matched
  // afterwards, with capitals and small letters told apart.
  const rows = await t.app.ctx.db
    .selectFrom('mail_queue')
    .select(['subject', 'text_body', 'attachments'])
    .where('to_address', '=', to)
    .orderBy('created_at')
    .execute();
  return rows.filter((r) => r.subject.includes(about));
}

describe("the donor's year statement without an account", () => {
  let ip = 0;
  // Each case from its own address: the per-address limit is the receipt lookup's, 10 in 15 minutes.
  const from = () => `10.30.${Math.floor(++ip / 200)}.${ip % 200}`;
  // The default address is worked out anew at each call, so two plain calls never share one. The
  // case on limits passes its own address to hold it fixed.
  const ask = (payload: Record<string, string>, remoteAddress = from()) =>
    t.request({ method: 'POST', url: '/api/public/donations/statement-requests', payload, remoteAddress });
  const confirm = (id: string, code: string, remoteAddress = from()) =>
    t.request({
      method: 'POST',
      url: `/api/public/donations/statement-requests/${id}/confirm`,
      payload: { code },
      remoteAddress,
    });
  const download = (token: string, fy: string) =>
    t.request({
      method: 'POST',
      url: '/api/public/donations/statement',
      payload: { token, fy },
      remoteAddress: from(),
    });
  // Reads the code from the subject of the latest code mail to this address: six digits standing
  // alone, so part of a longer number would not match. Ask first and read afterwards, or the code
  // is that of an earlier request.
  async function codeFor(to: string) {
    const rows = await queuedTo(to, 'code');
    const last = rows[rows.length - 1];
    return /\b(\d{6})\b/.exec(last?.subject ?? '')?.[1] ?? '';
  }

  const mobile = '9812300001';
  // Receipt numbers by the part each donation plays; the statement's text is searched for them, as
  // they tell donations of the same donor apart.
  const receipts: Record<string, string> = {};
  // The financial year runs from April to March: June 2024 and January 2025 both fall in 2024-25,
  // May 2025 in 2025-26. The other donor gives in 2024-25 as well, so that leaving them out shows
  // a choice by donor and not just by year.
  beforeAll(async () => {
    // One mobile on three donations: the code goes to the address on the newest.
    receipts.old = (
      await donation('2024-06-01', {
        phone: mobile,
        email: 'old@donor.example',
        name: 'Kamla Devi',
        amount: 700,
      })
    ).receiptNumber;
    receipts.mid = (
      await donation('2025-01-15', {
        phone: mobile,
        email: 'old@donor.example',
        name: 'Kamla Devi',
        amount: 800,
      })
    ).receiptNumber;
    receipts.newest = (
      await donation('2025-05-02', {
        phone: mobile,
        email: 'new@donor.example',
        name: 'Kamla Devi',
        amount: 900,
      })
    ).receiptNumber;
    receipts.other = (
      await donation('2025-01-20', { phone: '9812300002', email: 'other@donor.example', name: 'Other' })
    ).receiptNumber;
    // One donor for each case below: the codes are limited per contact.
    for (let i = 1; i <= 6; i++)
      await donation('2025-01-21', { email: `case${i}@donor.example`, name: 'Case' });
  });

  it('mails a code to the newest donation’s address; the code gives the years and each year’s statement', async () => {
    // Sent as +91 98123 00001 while the donations hold ten bare digits, so the lookup has to see
    // past the country code and the spaces.
    const asked = await ask({ mobile: `+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}` });
    expect(asked.statusCode).toBe(201);
    // Checks the subject for the code, because the old address does have mail: the receipts of its
    // two donations.
    expect(await queuedTo('old@donor.example', 'code')).toHaveLength(0);
    const code = await codeFor('new@donor.example');
    expect(code).toMatch(/^\d{6}$/);
    const ok = await confirm(asked.json().data.id, code);
    expect(ok.statusCode).toBe(200);
    const { token, years } = ok.json().data;
    expect(years).toEqual(['2025-26', '2024-25']);

    const year = await download(token, '2024-25');
    expect(year.statusCode).toBe(200);
    expect(year.headers['content-type']).toBe('application/pdf');
    const text = pdfText(Buffer.from(year.rawPayload));
    expect(text).toContain('2024-25');
    expect(text).toContain(receipts.old);
    expect(text).toContain(receipts.mid);
    // Another year's donation, and another donor's, stay out.
    expect(text).not.toContain(receipts.newest);
    expect(text).not.toContain(receipts.other);
    // The token serves another year too; a year that is not one is refused.
    expect(pdfText(Buffer.from((await download(token, '2025-26')).rawPayload))).toContain(receipts.newest);
    // A bare 2025 is not in the form 2024-25. The token is still valid here, so the refusal is due
    // to the year.
    expect((await download(token, '2025')).statusCode).toBe(400);
  });

  it('asks by e-mail too, in any case', async () => {
    const asked = await ask({ email: 'OTHER@Donor.example' });
    const ok = await confirm(asked.json().data.id, await codeFor('other@donor.example'));
    expect(ok.json().data.years).toEqual(['2024-25']);
  });

  it('answers alike whether or not any donation has the contact, and the unknown one’s code never opens', async () => {
    // Earlier cases have already queued code mails, so the count before is taken off the count
    // after.
    const before = await t.app.ctx.db
      .selectFrom('mail_queue')
      .select('id')
      .where('subject', 'like', '%code%')
      .execute();
    const unknown = await ask({ email: 'nobody@donor.example' });
    const known = await ask({ email: 'case1@donor.example' });
    expect(unknown.statusCode).toBe(known.statusCode);
    // The field names are compared and not the values, since each request has an id of its own.
    expect(Object.keys(unknown.json().data)).toEqual(Object.keys(known.json().data));
    // Only the known contact got mail.
    const after = await t.app.ctx.db
      .selectFrom('mail_queue')
      .select('id')
      .where('subject', 'like', '%code%')
      .execute();
    expect(after.length - before.length).toBe(1);
    const refusedUnknown = await confirm(unknown.json().data.id, '123456');
    const refusedKnown = await confirm(known.json().data.id, '000000');
    // Status and body must both match; a difference in either would tell the asker whether the
    // contact has ever given.
    expect([refusedUnknown.statusCode, refusedUnknown.json()]).toEqual([
      refusedKnown.statusCode,
      refusedKnown.json(),
    ]);
    expect(refusedKnown.statusCode).toBe(400);
  });

  // Each row spoils the request in its own way, then all send the right code and must get the same
  // answer. Each has its own donor, so the codes asked for here don't add up against one contact's
  // limit.
  it.each([
    ['a wrong code five times, then the right one', 'tries', 'case2@donor.example'],
    ['an expired code', 'expired', 'case3@donor.example'],
    ['a code used once already', 'used', 'case4@donor.example'],
  ])('refuses %s', async (_name, how, email) => {
    const asked = await ask({ email });
    const id = asked.json().data.id as string;
    const code = await codeFor(email);
    // The guess is 111111 unless that happens to be the code, and then 222222, so all five are
    // surely wrong. The right code sent sixth must fail too.
    if (how === 'tries')
      for (let i = 0; i < 5; i++) await confirm(id, code === '111111' ? '222222' : '111111');
    // Moves the end of the code's life to a second ago instead of waiting for it. The code itself
    // stays the same, so only its age can be the reason for the refusal.
    if (how === 'expired')
      await t.app.ctx.db
        .updateTable('statement_requests')
        .set({ code_expires_at: new Date(Date.now() - 1000).toISOString() })
        .where('id', '=', id)
        .execute();
    // The first use has to succeed, or the refusal below would prove nothing about using a code
    // twice.
    if (how === 'used') expect((await confirm(id, code)).statusCode).toBe(200);
    const res = await confirm(id, code);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/not right or has expired/);
  });

  it('refuses a token that has expired, or was never given', async () => {
    const asked = await ask({ email: 'case5@donor.example' });
    // The token is given only on confirming and its expiry is kept on the same row as the request,
    // so the row is aged after this step and found by the request's id.
    const { token } = (await confirm(asked.json().data.id, await codeFor('case5@donor.example'))).json().data;
    await t.app.ctx.db
      .updateTable('statement_requests')
      .set({ token_expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('id', '=', asked.json().data.id)
      .execute();
    expect((await download(token, '2024-25')).statusCode).toBe(400);
    expect((await download('made-up-token', '2024-25')).statusCode).toBe(400);
  });

  it('limits codes per contact and per address, the same for a contact nobody gave with', async () => {
    // The first contact has no donation, the second has one no other case asks for. Each request
    // comes from a new address, so only the limit per contact can act: five pass and the sixth
    // gets 429.
    for (const email of ['limit@donor.example', 'case6@donor.example']) {
      const codes = [];
      for (let i = 0; i < 6; i++) codes.push((await ask({ email }, from())).statusCode);
      expect(codes).toEqual([201, 201, 201, 201, 201, 429]);
    }
    // Now the other way round: one address and a new contact each time, so only the limit per
    // address can act. Ten pass and the eleventh gets 429.
    const address = from();
    const answers = [];
    for (let i = 0; i < 11; i++) answers.push((await ask({ email: `n${i}@x.example` }, address)).statusCode);
    expect(answers.slice(0, 10).every((c) => c === 201)).toBe(true);
    expect(answers[10]).toBe(429);
  });
});

describe('Pre Acknowledgement Numbers', () => {
  // Spaces and dashes are dropped and letters made capital before storing: pa12-3456 789 becomes
  // PA123456789. 21 characters is the longest taken, 22 is refused, and a slash is refused rather
  // than dropped. The last value is not looked at when a refusal is expected.
  it.each([
    ['letters and digits', 'PA123456789', 200, 'PA123456789'],
    ['grouped with spaces and dashes, in small letters', 'pa12-3456 789', 200, 'PA123456789'],
    ['21 characters', 'A'.repeat(21), 200, 'A'.repeat(21)],
    ['22 characters', 'A'.repeat(22), 400, ''],
    ['a sign in it', 'PA12/34', 400, ''],
  ])('%s', async (_name, value, status, stored) => {
    const d = await donation('2026-02-10', {});
    const res = await put(d.id, { preAckNumber: value });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().data.preAckNumber).toBe(stored);
  });

  it('prints it in the original statement’s second column', async () => {
    // The only donation in 2023-24 across all groups, so the statement has exactly one row and
    // stays under the limit of two. Another donation dated in that year would break the case.
    const d = await donation('2023-07-01', { name: 'Quoted', amount: 321 });
    await put(d.id, { preAckNumber: 'PRE2023000000000001' });
    const rows = csvRows((await get('/api/admin/exports/form-10bd?fy=2023-24')).body);
    expect(rows).toEqual([expect.arrayContaining(['1', 'PRE2023000000000001'])]);
    // Index 11 is the amount column, in whole rupees without a sign or separators.
    expect(rows[0]?.[11]).toBe('321');
  });
});

describe('a statement over the row limit goes as several files', () => {
  // FY 2022-23 with the limit at 2 rows a file: five donations, three parts.
  const fy = '2022-23';
  const names = ['Anil', 'Bina', 'Chandan', 'Dev', 'Esha'];
  const ids: string[] = [];
  // Dates run from 2022-05-10 to 2022-09-10, amounts from 100 to 500, ID numbers from ABCDE1000F
  // to ABCDE1004F. Rising dates make the expected order of rows that of `names`, and `ids` follows
  // it too.
  beforeAll(async () => {
    for (const [i, name] of names.entries())
      ids.push(
        (await donation(`2022-0${5 + i}-10`, { name, amount: 100 * (i + 1), idNumber: `ABCDE${1000 + i}F` }))
          .id,
      );
  });

  it('offers each part as a whole file, numbered from 1, and holds every row once', async () => {
    // Five rows at two a file make parts of 2, 2 and 1.
    const check = (await get(`/api/admin/exports/form-10bd/check?fy=${fy}`)).json().data;
    expect(check).toMatchObject({ rows: 5, maxRows: 2, parts: 3, next: 'original', filedParts: [] });
    const whole = await get(`/api/admin/exports/form-10bd?fy=${fy}`);
    // Without a part number the export is refused, as the whole would be over the limit.
    expect(whole.statusCode).toBe(400);
    const seen: string[] = [];
    for (const part of [1, 2, 3]) {
      const res = await get(`/api/admin/exports/form-10bd?fy=${fy}&part=${part}`);
      expect(res.headers['content-disposition']).toContain(`part-${part}-of-3`);
      const all = parse(res.body, { bom: true }) as string[][];
      expect(all[0]).toEqual([...FORM_10BD_COLUMNS]);
      // Serial numbers start again in each part, so the last one has just row 1.
      expect(all.slice(1).map((r) => r[0])).toEqual(part < 3 ? ['1', '2'] : ['1']);
      seen.push(...all.slice(1).map((r) => r[7] ?? ''));
    }
    // Index 7 is the name. Equality with the full list shows at once that no row is lost, repeated
    // or out of order between parts.
    expect(seen).toEqual(names);
    expect((await get(`/api/admin/exports/form-10bd?fy=${fy}&part=4`)).statusCode).toBe(400);
  });

  it('records each part as its own original filing, then revised statements', async () => {
    // A filing has to say which part it is when the statement has several. The refused attempt
    // leaves no record, since the same ARN is accepted in the next step.
    expect((await file10bd(fy, 'PARTONE0001')).statusCode).toBe(400);
    const one = await file10bd(fy, 'PARTONE0001', { part: 1 });
    expect(one.json().data).toMatchObject({ revised: false, part: 1, parts: 3, rows: 2 });
    // A new ARN doesn't help: part 1 is already filed, so filing it again is a conflict.
    expect((await file10bd(fy, 'PARTONE0002', { part: 1 })).statusCode).toBe(409);
    // A correction between the parts does not move the rows from one part to another.
    expect((await put(ids[3]!, { address: 'Gaya' })).statusCode).toBe(200);
    expect((await file10bd(fy, 'PARTTHREE01', { part: 3 })).json().data.rows).toBe(1);
    // Part 2 is not filed yet: no revised statement of a part-filed original.
    expect((await get(`/api/admin/exports/form-10bd?fy=${fy}&revised=true`)).statusCode).toBe(409);
    expect((await get(`/api/admin/exports/form-10bd/check?fy=${fy}`)).json().data).toMatchObject({
      next: 'original',
      filedParts: [1, 3],
    });
    const two = await file10bd(fy, 'PARTTWO0001', { part: 2 });
    expect(two.json().data.donationIds).toHaveLength(2);
    const after = (await get(`/api/admin/exports/form-10bd/check?fy=${fy}`)).json().data;
    // Dev's new address doesn't count as a change since filing: he is the fourth row, so in part
    // 2, which was filed after the correction.
    expect(after).toMatchObject({ next: 'revised', filed: 3, changedSinceFiling: 0, revisedParts: 0 });
  });
});

describe('revised statements: removals, and certificates sent again', () => {
  // FY 2024-25: Ramesh gives twice, Lata once; both have an address.
  const fy = '2024-25';
  // Filled in below and used by all the cases of this group: the first takes out r2, the second
  // changes Lata's amount, the third takes out Lata.
  const ids = { r1: '', r2: '', lata: '' };
  beforeAll(async () => {
    // Both of Ramesh's donations carry the same name, ID number and address, so they make one
    // certificate and one row when the statement is taken by donor.
    ids.r1 = (
      await donation('2024-08-01', {
        name: 'Ramesh',
        email: 'ramesh@donor.example',
        idNumber: 'RAMES1234H',
        amount: 1000,
      })
    ).id;
    ids.r2 = (
      await donation('2024-09-01', {
        name: 'Ramesh',
        email: 'ramesh@donor.example',
        idNumber: 'RAMES1234H',
        amount: 500,
      })
    ).id;
    ids.lata = (
      await donation('2024-10-01', {
        name: 'Lata',
        email: 'lata@donor.example',
        idNumber: 'LATAA1234K',
        amount: 2000,
      })
    ).id;
    // The donor statement's cases above gave in this year too: only these three are filed here.
    await t.app.ctx.db
      .updateTable('donations')
      .set({ payment_date: '2021-06-01' })
      .where('payment_date', '>=', '2024-04-01')
      .where('payment_date', '<=', '2025-03-31')
      .where('id', 'not in', Object.values(ids))
      .execute();
    // Three rows at two a file: Ramesh's two donations go in part 1 and Lata's in part 2. That is
    // why a later correction to Ramesh must quote the ARN ending in 1.
    expect((await file10bd(fy, 'ORIG2425000001', { part: 1 })).statusCode).toBe(201);
    expect((await file10bd(fy, 'ORIG2425000002', { part: 2 })).statusCode).toBe(201);
  });

  it('holds a donation rejected after filing as a row of amount 0 with the original’s ARN, and re-sends once', async () => {
    const first = (await post('/api/admin/form-10be/send', { fy })).json().data;
    // Two mails for three donations, as a certificate covers a donor's whole year.
    expect(first).toMatchObject({ sent: 2, resent: 0 });
    expect((await put(ids.r2, { status: 'failed' })).statusCode).toBe(200);
    const check = (await get(`/api/admin/exports/form-10bd/check?fy=${fy}`)).json().data;
    expect(check).toMatchObject({
      next: 'revised',
      changedSinceFiling: 0,
      removedSinceFiling: 1,
      revisedParts: 1,
    });
    const rows = csvRows((await get(`/api/admin/exports/form-10bd?fy=${fy}&revised=true`)).body);
    expect(rows).toHaveLength(1);
    // The second column, which holds a Pre Acknowledgement Number in an original statement, here
    // holds the ARN of the filing the row was in. The date is g80UrnIssuedOn turned round to day,
    // month, year.
    expect(rows[0]).toEqual([
      '1',
      'ORIG2425000001',
      '1',
      'RAMES1234H',
      'Section 80G',
      'AAATT1234KF20241',
      '15-03-2023',
      'Ramesh',
      'Patna',
      'Others',
      'Electronic modes including account payee cheque/draft',
      '0',
    ]);
    // By donor, the group's whole new total.
    const byDonor = csvRows((await get(`/api/admin/exports/form-10bd?fy=${fy}&revised=true&per=donor`)).body);
    // 1000 and not 0: the group had 1500 filed, and 500 of it was removed.
    expect(byDonor.map((r) => [r[7], r[11]])).toEqual([['Ramesh', '1000']]);

    // Not filed yet: the changed certificate is not mailed again.
    expect((await post('/api/admin/form-10be/send', { fy })).json().data).toMatchObject({
      sent: 0,
      resent: 0,
    });
    // Recording the filing is what lets the changed certificate go out; the same send just before
    // it mailed nothing.
    const revised = await file10bd(fy, 'REV24250000001');
    expect(revised.json().data).toMatchObject({ revised: true, originalArn: 'ORIG2425000001', rows: 1 });
    const list = (await get(`/api/admin/form-10be?fy=${fy}`)).json().data;
    expect(list.toResend).toBe(1);
    // The dashboard's May note counts it too, and forgets it once it has gone.
    const inMay = () => form10beReminder(t.app.ctx, '2025-05-10');
    // The date is passed in, so the reminder is worked out for May 2025 whatever day the tests
    // run.
    expect(await inMay()).toMatchObject({ fy, due: true, unsent: 0, toResend: 1 });
    expect(list.items.find((c: { name: string }) => c.name === 'Ramesh')).toMatchObject({
      total: 1000,
      donations: 1,
      changed: true,
    });
    expect((await post('/api/admin/form-10be/send', { fy })).json().data).toMatchObject({
      sent: 0,
      resent: 1,
    });
    expect((await inMay()).toResend).toBe(0);
    expect((await post('/api/admin/form-10be/send', { fy })).json().data).toMatchObject({
      sent: 0,
      resent: 0,
    });
    const mails = await queuedTo('ramesh@donor.example', '10BE');
    expect(mails.map((m) => m.subject)).toEqual([
      'Certificate of donation (Form 10BE), 2024-25',
      'Revised certificate of donation (Form 10BE), 2024-25',
    ]);
    expect(mails[1]?.text_body).toContain('replaces the one we sent you earlier');
    // Her figures didn't change, so she still has only the first mail.
    expect(await queuedTo('lata@donor.example', '10BE')).toHaveLength(1);
    // Filed as removed: the next revised statement has nothing of it.
    expect((await get(`/api/admin/exports/form-10bd/check?fy=${fy}`)).json().data.removedSinceFiling).toBe(0);
  });

  it('attaches the portal’s own certificate: downloaded and mailed as it is, until the figures change', async () => {
    // The routes below take the id of the entry in the certificate list, which is not the
    // donation's id in `ids.lata`.
    const lata = (await get(`/api/admin/form-10be?fy=${fy}`))
      .json()
      .data.items.find((c: { name: string }) => c.name === 'Lata');
    const attach = (name: string, bytes: Buffer, type: string) =>
      t.request({
        method: 'POST',
        url: `/api/admin/form-10be/${lata.id}/attachment`,
        token: admin,
        ...multipart(name, bytes, type),
      });
    // A picture, a file cut short, one over the limit, a stranger: refused, nothing kept.
    expect((await attach('c.jpg', await jpegBytes(), 'image/jpeg')).statusCode).toBe(415);
    // The first 60 bytes still begin like a PDF and are declared as one, yet are refused: the
    // start and the declared type are not enough.
    expect((await attach('c.pdf', PORTAL_PDF.subarray(0, 60), 'application/pdf')).statusCode).toBe(415);
    // Puts 2.5 MiB of spaces after the first 20 bytes. Beginning and end stay those of a PDF, so
    // the size is what gets it refused, with 413 and not 415.
    const big = Buffer.concat([
      PORTAL_PDF.subarray(0, 20),
      Buffer.alloc(2.5 * 1024 * 1024, 32),
      PORTAL_PDF.subarray(20),
    ]);
    expect((await attach('c.pdf', big, 'application/pdf')).statusCode).toBe(413);
    // The same valid file without a token, to show that the route asks for a login.
    expect(
      (
        await t.request({
          method: 'POST',
          url: `/api/admin/form-10be/${lata.id}/attachment`,
          ...multipart('c.pdf', PORTAL_PDF, 'application/pdf'),
        })
      ).statusCode,
    ).toBe(401);
    expect(await t.app.ctx.db.selectFrom('form_10be_attachments').selectAll().execute()).toHaveLength(0);

    const ok = await attach('10BE-portal.pdf', PORTAL_PDF, 'application/pdf');
    expect(ok.statusCode).toBe(201);
    expect(ok.json().data).toMatchObject({ originalName: '10BE-portal.pdf', stale: false });
    const served = await get(`/api/admin/form-10be/${lata.id}/pdf`);
    expect(Buffer.from(served.rawPayload).equals(PORTAL_PDF)).toBe(true);
    const audit = await t.app.ctx.db
      .selectFrom('audit_log')
      .select('action')
      .where('action', '=', 'form-10be.attach')
      .execute();
    // Exactly one entry: the refused uploads above wrote none.
    expect(audit).toHaveLength(1);
    // The nightly sweep of private files no record names leaves it alone, however old.
    const stored = await t.app.ctx.db
      .selectFrom('form_10be_attachments')
      .select('certificate_file')
      .executeTakeFirstOrThrow();
    const path = join(t.app.ctx.files.dir('private'), stored.certificate_file);
    const weekAgo = new Date(Date.now() - 7 * 86_400_000);
    // (With the database file store, as on PostgreSQL here, the file is not on disk to sweep.)
    if (t.app.ctx.files.kind !== 'database') {
      expect(existsSync(path)).toBe(true);
      // Makes the file look a week old, so that the sweep can't be sparing it merely for being
      // new.
      utimesSync(path, weekAgo, weekAgo);
    }
    await cleanUpFiles(t.app.ctx);
    expect(
      Buffer.from((await get(`/api/admin/form-10be/${lata.id}/pdf`)).rawPayload).equals(PORTAL_PDF),
    ).toBe(true);

    // A revised statement changes her figures: mailed again once, with the generated certificate, since
    // the attached one holds the old figures.
    await t.app.ctx.db
      .updateTable('donations')
      .set({ amount_paise: 250_000 })
      .where('id', '=', ids.lata)
      .execute();
    // The amount was set to 250000 paise, ₹2,500 in place of ₹2,000. Filing the revised statement
    // brings that into her certificate and marks the attached file stale.
    await file10bd(fy, 'REV24250000002');
    const stale = (await get(`/api/admin/form-10be?fy=${fy}`))
      .json()
      .data.items.find((c: { name: string }) => c.name === 'Lata');
    expect(stale.attachment.stale).toBe(true);
    expect((await post('/api/admin/form-10be/send', { fy })).json().data.resent).toBe(1);
    // Skips the first certificate mail and takes the second. The queue keeps attachments as JSON
    // with the content in base64, so it is decoded before comparing.
    const [, again] = await queuedTo('lata@donor.example', '10BE');
    const attached = JSON.parse(again!.attachments) as { content: string }[];
    const mailed = Buffer.from(attached[0]!.content, 'base64');
    expect(mailed.equals(PORTAL_PDF)).toBe(false);
    expect(pdfText(mailed)).toContain('₹2,500');

    // Attached anew for the new figures: that is what the donor gets.
    await attach('10BE-portal-2.pdf', PORTAL_PDF, 'application/pdf');
    // Taking the attachment away must also change the download: it no longer gives the portal's
    // bytes.
    const res = await t.request({
      method: 'DELETE',
      url: `/api/admin/form-10be/${lata.id}/attachment`,
      token: admin,
    });
    expect(res.statusCode).toBe(200);
    expect(
      Buffer.from((await get(`/api/admin/form-10be/${lata.id}/pdf`)).rawPayload).equals(PORTAL_PDF),
    ).toBe(false);
  });

  it('tells a donor once that the certificate no longer stands when every donation of it was removed', async () => {
    // This is her only donation in the year, so nothing is left for the certificate to cover.
    // Ramesh kept one of his two, and so got a revised certificate instead.
    expect((await put(ids.lata, { status: 'failed' })).statusCode).toBe(200);
    // Not filed yet: nothing is withdrawn.
    expect((await post('/api/admin/form-10be/send', { fy })).json().data).toMatchObject({ withdrawn: 0 });
    expect((await file10bd(fy, 'REV24250000003')).statusCode).toBe(201);
    expect((await post('/api/admin/form-10be/send', { fy })).json().data).toMatchObject({
      sent: 0,
      resent: 0,
      withdrawn: 1,
    });
    // A second send finds the withdrawal already told and mails nothing.
    expect((await post('/api/admin/form-10be/send', { fy })).json().data).toMatchObject({ withdrawn: 0 });
    const mails = await queuedTo('lata@donor.example', '10BE');
    // By now she has three mails about the form: the first certificate, the revised one and the
    // withdrawal, which is the latest.
    const last = mails[mails.length - 1];
    expect(last?.subject).toBe('Certificate of donation withdrawn (Form 10BE), 2024-25');
    expect(mails.filter((m) => m.subject.includes('withdrawn'))).toHaveLength(1);
    expect(last?.text_body).toContain('Dear Lata,');
    expect(last?.text_body).toContain('no longer stands');
    // Ramesh's certificate still stands: he is told nothing more.
    expect(await queuedTo('ramesh@donor.example', 'withdrawn')).toHaveLength(0);
    const names = (await get(`/api/admin/form-10be?fy=${fy}`))
      .json()
      .data.items.map((c: { name: string }) => c.name);
    // With no donation left, Lata is gone from the list as well, not shown with a total of 0.
    expect(names).toEqual(['Ramesh']);
  });
});
