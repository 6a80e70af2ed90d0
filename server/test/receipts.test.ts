/*
 * Follows a donation from the public form through verification to its numbered receipt, by e-mail
 * and by download, and checks the rules underneath: India's calendar, whole paise, payment method
 * codes, mail retries and spreadsheet cells. The helpers build on one another: donate posts the
 * form, donated insists on success, verified also sets the status that yields a receipt number.
 * Tests share one app, database and mail outbox, so they look for their own addresses or compare
 * before and after instead of counting everything. The last group is apart: it migrates a fresh
 * database of its own from the older tables.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import SQLite from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { withSchemaIntrospection } from '../src/db/connect.js';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, type Migration } from 'kysely';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as initial from '../src/db/migrations/2026-12-20-0001-initial.js';
import * as referenceIndexes from '../src/db/migrations/2026-12-20-0002-reference-indexes.js';
import * as receipts from '../src/db/migrations/2026-12-20-0003-receipts.js';
import { addMonths, financialYear, financialYearBounds, indiaDate, indiaYear } from '../src/domain/clock.js';
import { csvField } from '../src/domain/form-10bd.js';
import { receiptDownloadCode } from '../src/domain/donations.js';
import { paiseOf } from '../src/domain/money.js';
import { nextApplicationNumber, nextMembershipNumber, nextReceiptNumber } from '../src/domain/numbering.js';
import { createMailer } from '../src/infra/mail.js';
import {
  deliverDueMail,
  enqueueMail,
  listMailQueue,
  nextAttemptAt,
  RETRY_DELAYS_MS,
} from '../src/infra/mail-queue.js';
import { apply, buildTestApp, form, jpegBytes, newApplicant, type TestApp } from './helper.js';
import { systemTools } from './system-tools.js';

const run = promisify(execFile);
/**
 * Gates the checks that read text out of a PDF. Where it is falsy those are skipped, while the
 * checks on status and leading bytes still run.
 */
const hasPdftotext = systemTools('pdftotext');

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());
// Some tests leave the clock faked when they end, or would if an expectation failed midway; the
// next test must start on real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps payment references distinct even when Date.now() gives the same value twice, as it does
 * under a faked clock.
 */
let seq = 0;
const fields = (over: Record<string, string> = {}) => ({
  name: 'Asha Devi',
  email: 'asha@test.example',
  phone: '9876543210',
  amount: '2500',
  currency: 'INR',
  paymentMethod: 'UPI / PhonePe / Google Pay',
  paymentReference: `UTR${Date.now()}${++seq}`,
  message: 'Type: One-time | Purpose: General Trust Welfare Fund',
  ...over,
});

/**
 * Returns the raw response whatever its status, so tests of refused donations can read the code
 * and message.
 */
async function donate(over: Record<string, string> = {}) {
  return t.request({
    method: 'POST',
    url: '/api/public/donations',
    payload: form(fields(over), { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } }),
  });
}

/**
 * For tests that need a donation as their starting point: a refusal stops them here with the
 * server's answer, not later with a puzzling missing id.
 */
async function donated(over: Record<string, string> = {}) {
  const res = await donate(over);
  if (res.statusCode !== 201) throw new Error(`donation failed: ${res.statusCode} ${res.body}`);
  return res.json().data as { id: string; amount: number };
}

/**
 * Uses the token from beforeAll, which belongs to the real clock. Tests that move the clock sign
 * in again and send the request themselves.
 */
const setStatus = (id: string, status: string) =>
  t.request({ method: 'PUT', url: `/api/admin/donations/${id}`, token: admin, payload: { status } });

/**
 * The receipt number comes from the answer to the status change, since a donation gets one when it
 * is verified, not when it is made.
 */
async function verified(over: Record<string, string> = {}) {
  const d = await donated(over);
  const res = await setStatus(d.id, 'verified');
  expect(res.statusCode).toBe(200);
  return res.json().data as { id: string; receiptNumber: string; amount: number };
}

/**
 * A function, because t has no value until beforeAll has run.
 */
const outboxDir = () => join(t.config.dataDir, 'outbox');
async function outbox(): Promise<string[]> {
  // A folder that cannot be read counts as an empty outbox, which is the normal state right after
  // emptyOutbox. Sorting by file name fixes the order of the result.
  const names = (await readdir(outboxDir()).catch(() => [] as string[])).filter((n) => n.endsWith('.eml'));
  return Promise.all(names.sort().map((n) => readFile(join(outboxDir(), n), 'utf8')));
}
async function emptyOutbox() {
  // Removes the folder itself, so the mailer has to create it again for the next message. With
  // force, a folder that is already gone is no error.
  await rm(outboxDir(), { recursive: true, force: true });
}

/** The decoded bytes of the message's PDF attachment, and its file name. */
function pdfAttachment(raw: string): { name: string; bytes: Buffer } | null {
  // Finds the part's type and file name, skips its other headers up to the blank line, then takes
  // the base64 text until another blank line or a boundary starting with two dashes.
  const m =
    /Content-Type: application\/pdf;\s*name=([^\r\n]+)[\s\S]*?\r\n\r\n([A-Za-z0-9+/=\r\n]+?)\r\n(?:\r\n|--)/.exec(
      raw,
    );
  if (!m) return null;
  // The base64 is wrapped over many lines in the message, so its line breaks are taken out before
  // decoding.
  return { name: m[1]!.replace(/"/g, '').trim(), bytes: Buffer.from(m[2]!.replace(/\s+/g, ''), 'base64') };
}

async function pdfText(pdf: Buffer): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tavrin-receipt-'));
  try {
    await writeFile(join(dir, 'r.pdf'), pdf);
    // The dash makes pdftotext write to standard output instead of a file beside the PDF.
    const { stdout } = await run('pdftotext', [join(dir, 'r.pdf'), '-']);
    // Runs of white space become one space, so a phrase that the page layout breaks over two lines
    // can still be found.
    return stdout.replace(/\s+/g, ' ');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe("India's calendar", () => {
  // India is 5 hours 30 minutes ahead of UTC: 18:29:59Z is 23:59:59 there, and 19:00Z is already
  // 00:30 the next day. The financial year starts on 1 April, so 1 January 2027 still belongs to
  // 2026-27.
  it.each<[string, string, number, string]>([
    ['2026-12-31T18:29:59Z', '2026-12-31', 2026, '2026-27'],
    ['2026-12-31T19:00:00Z', '2027-01-01', 2027, '2026-27'],
    ['2027-03-31T18:00:00Z', '2027-03-31', 2027, '2026-27'],
    ['2027-03-31T20:00:00Z', '2027-04-01', 2027, '2027-28'],
  ])('%s is %s in India, year %i, financial year %s', (at, date, year, fy) => {
    expect([indiaDate(at), indiaYear(at), financialYear(at)]).toEqual([date, year, fy]);
  });

  it('gives each number series the year in India', async () => {
    const numbers = await t.app.ctx.db.transaction().execute(async (trx) => {
      const at = new Date('2026-12-31T19:00:00Z');
      return [
        await nextReceiptNumber(trx, at),
        await nextApplicationNumber(trx, at),
        await nextMembershipNumber(trx, at),
      ];
    });
    // Checks the shape and the year but not the running number, which depends on how many were
    // given out before in this database.
    expect(numbers[0]).toMatch(/^TVRN\/DON\/2027\/\d{6}$/);
    expect(numbers[1]).toMatch(/^APP-2027-\d{6}$/);
    expect(numbers[2]).toMatch(/^TVRN\/2027\/\d{6}$/);
  });

  it('numbers a donation verified at 00:30 on 1 January in India with the new year', async () => {
    // Made on the real clock and verified on the faked one, so the year in the number can be seen
    // to come from the verification.
    const d = await donated();
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-31T19:00:00Z') });
    // A session of that moment: the one from the real clock would have expired by then.
    const { accessToken } = await t.signIn('admin@test.example', 'admin-password-1');
    const res = await t.request({
      method: 'PUT',
      url: `/api/admin/donations/${d.id}`,
      token: accessToken,
      payload: { status: 'verified' },
    });
    vi.useRealTimers();
    expect(res.json().data.receiptNumber).toMatch(/^TVRN\/DON\/2027\//);
  });

  it("numbers an application and dates its fee on India's calendar, and takes India's today for the birth date", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-31T19:00:00Z') });
    // At this instant 1 January is today in India, and today does not count as past.
    await expect(apply(t, newApplicant(), { dateOfBirth: '2027-01-01' })).rejects.toThrow(
      'Date of birth must be in the past.',
    );
    // A day-old applicant: only a post open to minors takes one, with a guardian's consent.
    await t.app.ctx.db
      .updateTable('membership_posts')
      .set({ allows_minors: 1 })
      .where('name', '=', 'Tola Co-Ordinator')
      .execute();
    // In India this birth date is yesterday. By UTC, where it is still 31 December, it would be
    // today and the application would be refused.
    const newYear = await apply(t, newApplicant(), {
      dateOfBirth: '2026-12-31',
      appliedPost: 'Tola Co-Ordinator',
      paymentAmount: '100',
      guardianContact: '9876500001',
      guardianConsent: 'true',
    });
    expect(newYear.applicationNumber).toMatch(/^APP-2027-\d{6}$/);

    // 20:00Z on 31 March is 01:30 on 1 April in India, an hour and a half into the financial year
    // 2027-28. By UTC the fee would fall in 2026-27.
    vi.setSystemTime(new Date('2027-03-31T20:00:00Z'));
    const april = await apply(t, newApplicant());
    // Signs in after the clock has moved, so that the session is valid at the faked time.
    const { accessToken } = await t.signIn('admin@test.example', 'admin-password-1');
    const record = (
      await t.request({ method: 'GET', url: `/api/admin/memberships/${april.id}`, token: accessToken })
    ).json().data;
    expect(record.paymentHistory[0].financialYear).toBe('2027-28');
  });

  it.each<[string, number, string]>([
    // 31 Jan in India (20:00 UTC on the 30th is already the 31st there) plus a month is the end of February.
    ['2027-01-30T20:00:00.000Z', 1, '2027-02-27T20:00:00.000Z'],
    ['2026-04-01T00:00:00.000Z', 12, '2027-04-01T00:00:00.000Z'],
  ])('adds calendar months in India: %s + %i', (from, months, expected) => {
    // The time of day in India is kept: 01:30 on 31 January becomes 01:30 on 28 February, which is
    // 20:00Z on the 27th.
    expect(addMonths(from, months)).toBe(expected);
    // The day of the month stays the same unless the target month is too short: the 31st is cut to
    // the 28th, while 1 April plus twelve months is again the 1st.
    expect(indiaDate(addMonths(from, months)).slice(8)).toBe(months === 1 ? '28' : indiaDate(from).slice(8));
  });

  it('gives the bounds of a financial year and refuses a malformed one', () => {
    // Midnight on 1 April in India is 18:30Z on 31 March. The end is the very instant at which the
    // following year begins, so there is no gap between two years.
    expect(financialYearBounds('2026-27')).toEqual({
      from: '2026-03-31T18:30:00.000Z',
      until: '2027-03-31T18:30:00.000Z',
    });
    // The shape is right but the second part must be the next year, 27. The other case fails
    // because the first year needs four digits.
    expect(financialYearBounds('2026-28')).toBeNull();
    expect(financialYearBounds('26-27')).toBeNull();
  });
});

describe('amounts in paise', () => {
  it('reads rupees exactly, without floating point', () => {
    // Each amount becomes a whole number of paise, 10 and 20, so the sum is exactly 30; in rupees
    // 0.1 + 0.2 gives 0.30000000000000004.
    expect(paiseOf('0.10') + paiseOf('0.20')).toBe(30);
    expect(paiseOf(2500.5)).toBe(250050);
    // This would be 100.5 paise. A fraction of a paisa is refused, not rounded.
    expect(() => paiseOf('1.005')).toThrow('must be a number of rupees');
  });

  it('sums verified donations exactly and answers in rupees', async () => {
    // Other tests leave verified donations in the same total, so the check is on how much it
    // grows.
    const before = (await t.request({ method: 'GET', url: '/api/admin/metrics', token: admin })).json().data
      .donationsTotal as number;
    const a = await verified({ amount: '1.10' });
    await verified({ amount: '1.20' });
    expect(a.amount).toBe(1.1);
    const after = (await t.request({ method: 'GET', url: '/api/admin/metrics', token: admin })).json().data
      .donationsTotal as number;
    // 1.10 + 1.20 is 2.3000000000000003 in floating point; in paise it is exactly 230.
    expect(String(after)).toMatch(/^\d+(\.\d{1,2})?$/);
    // Rupees times 100 can land just beside a whole number, so each total is rounded to paise
    // before the two are subtracted.
    expect(Math.round(after * 100) - Math.round(before * 100)).toBe(230);
  });
});

describe('payment methods', () => {
  // Both the long label of the form and the bare code are accepted. The code is stored beside the
  // text, so the rest of the program need not interpret the wording.
  it.each<[string, string]>([
    ['UPI / PhonePe / Google Pay', 'UPI'],
    ['Bank Transfer / NEFT', 'BANK_TRANSFER'],
    ['Cash / Trust Office', 'CASH'],
    ['UPI', 'UPI'],
    ['BANK_TRANSFER', 'BANK_TRANSFER'],
    ['CASH', 'CASH'],
  ])('%j is stored as %s, the text kept as sent', async (sent, code) => {
    const d = (await donate({ paymentMethod: sent })).json().data;
    expect([d.paymentMethod, d.paymentMethodCode]).toEqual([sent, code]);
  });

  // The cash limit includes its own boundary: exactly 200000 is refused. Free text that matches no
  // known method is turned down first, so a cash payment described in other words does not slip
  // past the limit.
  it.each<[string, Record<string, string>, string]>([
    ['a made-up method', { paymentMethod: 'Crypto' }, 'Choose a payment method: UPI, bank transfer or cash.'],
    [
      'a free text of cash above the limit',
      { paymentMethod: 'Paid at trust office', amount: '250000' },
      'Choose a payment method: UPI, bank transfer or cash.',
    ],
    ['no method', { paymentMethod: '' }, 'Choose a payment method: UPI, bank transfer or cash.'],
    [
      'CASH of ₹2,00,000',
      { paymentMethod: 'CASH', amount: '200000' },
      'Cash of ₹2,00,000 or more from one person in one day cannot be accepted (section 269ST of the Income-tax Act). Please pay by UPI, bank transfer or cheque.',
    ],
  ])('refuses %s', async (_name, over, message) => {
    const res = await donate(over);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
  });

  it('stores the donor PAN upper-cased and the address, and refuses a malformed PAN', async () => {
    // The spaces around the PAN are trimmed before it is checked and stored.
    const d = (await donate({ pan: ' abcde1234f ', address: '12 Club Road, Muzaffarpur' })).json().data;
    expect([d.donorPan, d.donorAddress]).toEqual(['ABCDE1234F', '12 Club Road, Muzaffarpur']);
    // An empty PAN is the same as none: the field is optional.
    expect((await donate({ pan: '' })).statusCode).toBe(201);
    // Ten characters, but the last must be a letter.
    const bad = await donate({ pan: 'ABCDE12345' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().message).toBe('Enter a valid 10-character PAN (e.g. ABCDE1234F).');
  });
});

describe('the receipt e-mail', () => {
  it('queues one mail with the PDF when a donation is verified, once even if verified twice', async () => {
    await emptyOutbox();
    const d = await donated({
      email: 'once@test.example',
      pan: 'ABCDE1234F',
      address: '4 Station Road, Patna',
    });
    await setStatus(d.id, 'verified');
    await setStatus(d.id, 'pending');
    // The detour through pending must neither queue a second mail nor give a new number: the
    // number in this last answer is looked for in the subject of the one mail sent.
    const again = await setStatus(d.id, 'verified');
    // Verifying puts the mail in a queue, so the queue has to be worked off before the outbox is
    // read.
    await t.app.ctx.mailQueue.drain();
    // Filtered by address because mail for donations from earlier tests may arrive in the same
    // folder.
    const mails = (await outbox()).filter((m) => m.includes('once@test.example'));
    expect(mails).toHaveLength(1);
    const number = again.json().data.receiptNumber as string;
    expect(mails[0]).toContain(`Subject: Donation receipt ${number}`);
    expect(mails[0]).toMatch(/Reply-To: contact@tavrintrust\.org/);
    const pdf = pdfAttachment(mails[0]!);
    // Slashes cannot stand in a file name, so TVRN/DON/2027/000001 becomes
    // TVRN-DON-2027-000001-receipt.pdf.
    expect(pdf?.name).toBe(`${number.replace(/\//g, '-')}-receipt.pdf`);
    expect(pdf?.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    if (hasPdftotext) expect(await pdfText(pdf!.bytes)).toContain('ABCDE1234F');
  });

  it('keeps the mail when the mail server is down and sends it on a later try', async () => {
    const db = t.app.ctx.db;
    // Nothing is expected to listen on port 1 of this machine, so the attempt fails on connecting.
    const down = createMailer({
      smtpUrl: 'smtp://127.0.0.1:1',
      from: 'x@test.example',
      outboxDir: outboxDir(),
    });
    // One fixed instant serves for queueing and for delivery, which lets the wait until the next
    // try be compared to the millisecond.
    const now = new Date();
    const id = await enqueueMail(db, { to: 'later@test.example', subject: 'Later', text: 'Hello' }, now);
    const queued = () =>
      db.selectFrom('mail_queue').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

    // The count of one holds as long as no other mail is due, so earlier tests must not leave
    // undelivered mail behind.
    expect(await deliverDueMail(db, down, undefined, now)).toMatchObject({ failed: 1 });
    const waiting = await queued();
    expect(waiting).toMatchObject({ status: 'pending', attempts: 1 });
    expect(Date.parse(waiting.next_attempt_at) - now.getTime()).toBe(RETRY_DELAYS_MS[0]);
    expect(waiting.last_error).not.toBe('');
    expect((await listMailQueue(db)).map((m) => m.id)).toContain(id);

    // Not yet due: nothing is tried.
    await emptyOutbox();
    await deliverDueMail(db, t.app.ctx.mailer, undefined, now);
    expect(await outbox()).toHaveLength(0);
    // Exactly at the due time counts as due; the failed first try does not stop the second from
    // ending as sent.
    await deliverDueMail(db, t.app.ctx.mailer, undefined, new Date(now.getTime() + RETRY_DELAYS_MS[0]!));
    expect((await queued()).status).toBe('sent');
    expect((await outbox()).filter((m) => m.includes('later@test.example'))).toHaveLength(1);
  });

  it('sends a mail somebody waits for before a run of reminders queued earlier', async () => {
    const db = t.app.ctx.db;
    const sent: string[] = [];
    // Stands in for the mailer and notes the recipients in the order of sending. The calls below
    // pass it with a cast because it has nothing but send.
    const recording = { send: async (m: { to: string }) => void sent.push(m.to) };
    // A minute older than the reset mail, so going by age alone would send the reminders first.
    const queuedAt = new Date(Date.now() - 60_000);
    for (let i = 0; i < 30; i++)
      await enqueueMail(
        db,
        { to: `member${i}@test.example`, subject: 'Renew', text: 'Hi', bulk: true },
        queuedAt,
      );
    // Without the bulk mark this mail goes ahead of those that have it, although it was queued
    // last.
    await enqueueMail(db, { to: 'reset@test.example', subject: 'Reset', text: 'Link' });
    // One pass takes a batch (20): the link is in the first one, the reminders all go in time.
    await deliverDueMail(db, recording as never);
    expect(sent[0]).toBe('reset@test.example');
    // Repeats until all 31 mails, 30 reminders and one reset, are recorded. The break ends the
    // loop when a pass sends nothing, so a stuck queue fails the next check instead of running for
    // ever.
    while (sent.length < 31) if ((await deliverDueMail(db, recording as never)).sent === 0) break;
    expect(sent.filter((to) => to.startsWith('member'))).toHaveLength(30);
  });

  it('backs off 1, 5, 15 and 60 minutes, then six hours, and gives up after two days', () => {
    const created = '2026-05-01T00:00:00.000Z';
    const start = Date.parse(created);
    // The first argument is the number of tries so far. Measured from the same start, the returned
    // time gives the wait in minutes: 1 after the first try, 360 after the fifth.
    const gaps = [1, 2, 3, 4, 5].map(
      (n) => (Date.parse(nextAttemptAt(n, created, new Date(start))!) - start) / 60000,
    );
    expect(gaps).toEqual([1, 5, 15, 60, 360]);
    // With a six-hour wait, a try at 40 hours leads to one at 46, inside the 48 hours. From 44
    // hours it would be 50, so the answer is null and the mail is given up.
    expect(nextAttemptAt(9, created, new Date(start + 40 * 3600 * 1000))).not.toBeNull();
    expect(nextAttemptAt(10, created, new Date(start + 44 * 3600 * 1000))).toBeNull();
  });

  it('is sent again by the administrator on request', async () => {
    const d = await verified({ email: 'again@test.example' });
    // Lets the mail queued by the verification go out first, so that the two messages counted
    // below are that one and the one asked for here.
    await t.app.ctx.mailQueue.drain();
    const res = await t.request({
      method: 'POST',
      url: `/api/admin/donations/${d.id}/receipt/email`,
      token: admin,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.message).toBe('Receipt e-mailed to again@test.example');
    await t.app.ctx.mailQueue.drain();
    expect((await outbox()).filter((m) => m.includes('again@test.example'))).toHaveLength(2);
    const pending = await donated();
    const refused = await t.request({
      method: 'POST',
      url: `/api/admin/donations/${pending.id}/receipt/email`,
      token: admin,
    });
    // A donation that is not verified has no receipt to send: the request conflicts with its
    // state, hence 409 and not 404.
    expect(refused.statusCode).toBe(409);
  });
});

describe('receipts to download', () => {
  // Fills in the right code for the number unless a test gives another, so a test can vary one
  // thing at a time. The address matters because attempts are counted by it.
  const lookup = (receiptNumber: string, mobile: string, ip = '10.0.0.1', code = codeOf(receiptNumber)) =>
    t.request({
      method: 'POST',
      url: '/api/public/donations/receipt',
      payload: { receiptNumber, mobile, code },
      remoteAddress: ip,
    });
  // The code is worked out from the number alone, so one can be had even for a number that no
  // donation carries. Upper-casing makes it the same however the number was typed.
  const codeOf = (receiptNumber: string) => receiptDownloadCode(t.app.ctx, receiptNumber.toUpperCase());
  // One message for all the misses by mobile, so the answer does not tell which of the three
  // details was wrong.
  const noMatch = 'No verified donation matches this receipt number, download code and mobile number.';

  it('gives the receipt to whoever has its number, its download code and the mobile number, and nothing else', async () => {
    const d = await verified({ phone: '98765-11111' });
    const code = codeOf(d.receiptNumber);
    // Two groups of four from digits and capitals without I, L, O and U, letters that are easily
    // misread.
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
    // Number, mobile and code are each typed differently from how they are kept: lower case, a
    // country code with spaces, blanks around. All must still match.
    const ok = await lookup(
      d.receiptNumber.toLowerCase(),
      '+91 98765 11111',
      '10.0.1.1',
      ` ${code.toLowerCase()} `,
    );
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('application/pdf');
    expect(ok.headers['content-disposition']).toContain(`${d.receiptNumber.replace(/\//g, '-')}-receipt.pdf`);
    expect(ok.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    if (hasPdftotext) expect(await pdfText(ok.rawPayload)).toContain(code);

    const pendingDonation = await donated({ phone: '9876522222' });
    // In turn: another mobile, no code, the code of another number, a number nobody has with its
    // proper code, and text that is no number. Even the malformed one gets 404. These five misses
    // stay within the address's limit of ten.
    for (const [number, mobile, typed] of [
      [d.receiptNumber, '9876500000', code],
      [d.receiptNumber, '9876511111', ''],
      [d.receiptNumber, '9876511111', codeOf('TVRN/DON/2026/999999')],
      ['TVRN/DON/2026/999999', '9876511111', codeOf('TVRN/DON/2026/999999')],
      ['not a number', '9876511111', code],
    ] as const) {
      const res = await lookup(number, mobile, '10.0.1.1', typed);
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toBe(noMatch);
    }
    // A pending donation has no receipt number yet; one set back to pending keeps its number but no receipt.
    expect(pendingDonation).toBeTruthy();
    // Number, code and mobile are all still right here, so the status alone makes the lookup fail.
    await setStatus(d.id, 'pending');
    expect((await lookup(d.receiptNumber, '9876511111', '10.0.1.2')).statusCode).toBe(404);
  });

  it("limits attempts per address, never per receipt: others' tries do not keep the donor out", async () => {
    const codes: number[] = [];
    // The numbers rotate through five, so none is tried more than three times in the eleven
    // attempts. The 429 on the eleventh must therefore come from the address.
    for (let i = 0; i < 11; i++)
      codes.push((await lookup(`TVRN/DON/2026/00010${i % 5}`, '9876500000', '10.0.9.9')).statusCode);
    expect(codes.slice(0, 10).every((c) => c === 404)).toBe(true);
    expect(codes[10]).toBe(429);
    expect((await lookup('TVRN/DON/2026/000101', '9876500000', '10.0.9.8')).statusCode).toBe(404);

    const d = await verified({ phone: '9876533333' });
    // Twelve wrong codes against one receipt, one from each address: more than the ten that would
    // close an address, yet the receipt stays open to the donor.
    for (let i = 0; i < 12; i++)
      expect((await lookup(d.receiptNumber, '9876533333', `10.0.8.${i}`, 'AAAA-AAAA')).statusCode).toBe(404);
    expect((await lookup(d.receiptNumber, '9876533333', '10.0.7.1')).statusCode).toBe(200);
  });

  it('gives a donor who left no mobile the receipt by the e-mail on the donation, through the same check and limit', async () => {
    await emptyOutbox();
    const d = await verified({ phone: '', email: 'No.Mobile@Test.example' });
    const code = codeOf(d.receiptNumber);
    // The mobile is left out of the request altogether unless a test gives one, because its
    // presence decides which contact detail is checked.
    const byEmail = (email: string, ip: string, typed = code, mobile?: string) =>
      t.request({
        method: 'POST',
        url: '/api/public/donations/receipt',
        payload: {
          receiptNumber: d.receiptNumber,
          email,
          code: typed,
          ...(mobile === undefined ? {} : { mobile }),
        },
        remoteAddress: ip,
      });
    // The stored address has capitals and this one has none, with blanks around it; neither
    // difference may matter.
    const ok = await byEmail(' no.mobile@test.example ', '10.0.2.1');
    expect(ok.statusCode).toBe(200);
    expect(ok.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    const noEmailMatch =
      'No verified donation matches this receipt number, download code and e-mail address.';
    // An empty e-mail counts as not given, so the reply is the one for mobiles. Text that is no
    // address still counts as an e-mail and gets 404 like any other miss.
    for (const [email, typed, mobile, message] of [
      ['other@test.example', code, undefined, noEmailMatch],
      ['no.mobile@test.example', 'AAAA-AAAA', undefined, noEmailMatch],
      ['not an address', code, undefined, noEmailMatch],
      ['', code, undefined, noMatch],
      // A mobile given is the one checked: the right e-mail beside a wrong mobile opens nothing.
      ['no.mobile@test.example', code, '9876500000', noMatch],
    ] as const) {
      const res = await byEmail(email, '10.0.2.2', typed, mobile);
      expect(res.statusCode, `${email} ${typed} ${mobile}`).toBe(404);
      expect(res.json().message).toBe(message);
    }
    // The e-mail's misses count with the mobile's, per address.
    for (let i = 0; i < 10; i++) await byEmail('other@test.example', '10.0.2.3');
    // The details are right this time, yet the answer is 429: once the ten misses are used up, a
    // correct request from that address is held back too.
    expect((await byEmail(' no.mobile@test.example ', '10.0.2.3')).statusCode).toBe(429);

    // The receipt mail of such a donor gives the code and says the e-mail opens the page.
    await t.app.ctx.mailQueue.drain();
    // Read without the quoted-printable soft line breaks, which fall wherever the line runs long.
    const mail = (await outbox()).find((m) => m.includes(d.receiptNumber))?.replace(/=\r?\n/g, '');
    expect(mail).toContain(code);
    expect(mail).toContain('the download code and this e-mail address');
  });

  it('gives administrators the receipt, with the contact details they keep on the letterhead', async () => {
    const d = await verified();
    const put = await t.request({
      method: 'PUT',
      url: '/api/admin/contact/content',
      token: admin,
      payload: { phone: '+91 9000012345', email: 'office@trust.example', address: '' },
    });
    expect(put.statusCode).toBe(200);
    const res = await t.request({ method: 'GET', url: `/api/admin/donations/${d.id}/receipt`, token: admin });
    expect(res.statusCode).toBe(200);
    if (hasPdftotext) {
      const text = await pdfText(res.rawPayload);
      expect(text).toContain('+91 9000012345');
      expect(text).toContain('office@trust.example');
      // An empty stored address falls back to the settings.
      expect(text).toContain(t.config.trust.address);
    }
    const pending = await donated();
    expect(
      (await t.request({ method: 'GET', url: `/api/admin/donations/${pending.id}/receipt`, token: admin }))
        .statusCode,
    ).toBe(409);
    const trust = (await t.request({ method: 'GET', url: '/api/public/trust' })).json().data;
    // The stored e-mail takes precedence over the settings, while the address, stored empty above,
    // comes from them, just as on the receipt.
    expect(trust).toMatchObject({
      name: t.config.trust.name,
      registrationNumber: t.config.trust.registrationNumber,
      deedNumber: t.config.trust.deedNumber,
      address: t.config.trust.address,
      email: 'office@trust.example',
      upiId: t.config.trust.upiId,
    });
    // The stored phone is put first and the list goes on with others; it does not replace them.
    expect(trust.phones[0]).toBe('+91 9000012345');
    expect(trust.phones).toContain('+91 8299012345');
    // Clears the phone and e-mail set above so that they do not carry over to other tests on the
    // shared app.
    await t.request({
      method: 'PUT',
      url: '/api/admin/contact/content',
      token: admin,
      payload: { phone: '', email: '' },
    });
  });
});

describe('Form 10BD cells', () => {
  // A cell that starts with =, +, -, @ or a tab gets an apostrophe in front, so it is read as
  // text. Ordinary CSV quoting comes after that: a comma or quote puts the cell in quotes and
  // doubles those inside, as the first row shows.
  it.each([
    ['=HYPERLINK("http://x.example","Pay")', `"'=HYPERLINK(""http://x.example"",""Pay"")"`],
    ['+91 98765 43210', "'+91 98765 43210"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['Sharma, Guddu', '"Sharma, Guddu"'],
    [2500, '2500'],
  ])('defuses what a spreadsheet would run: %s', (value, cell) => {
    expect(csvField(value)).toBe(cell);
  });
});

/**
 * Tables and columns are left loosely typed because the migration under test changes them halfway.
 */
type AnyDb = Kysely<Record<string, Record<string, unknown>>>;

/** An empty database of its own: a SQLite file, or a fresh schema on PostgreSQL when the suite runs there. */
async function emptyDatabase(): Promise<{ db: AnyDb; schema?: string; drop: () => Promise<void> }> {
  const pgUrl = process.env.TEST_DATABASE_URL;
  if (pgUrl) {
    // A random name keeps runs on the same server apart. The prefix makes it start with a letter,
    // and 16 hex digits follow.
    const schema = `m_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
    // A connection separate from the pool, since it is needed before the pool exists and again
    // after the pool is closed.
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    await admin.query(`create schema "${schema}"`);
    // With this search path, table names without a schema resolve to the new one, so the
    // migrations need not know its name.
    const pool = new pg.Pool({ connectionString: pgUrl, options: `-c search_path=${schema}` });
    const db: AnyDb = new Kysely({ dialect: new PostgresDialect({ pool }) });
    return {
      db,
      schema,
      // The order matters: close the pool so that nothing still uses the schema, drop it with its
      // tables, then end the connection that did so.
      drop: async () => {
        await db.destroy();
        await admin.query(`drop schema "${schema}" cascade`);
        await admin.end();
      },
    };
  }
  const dir = await mkdtemp(join(tmpdir(), 'tavrin-migrate-'));
  const db: AnyDb = new Kysely({
    dialect: new SqliteDialect({ database: new SQLite(join(dir, 'old.sqlite')) }),
  });
  return {
    db,
    drop: async () => {
      // The database file is closed before its folder is removed.
      await db.destroy();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

describe('the migration to paise and method codes', () => {
  it('converts donations and fees stored before it exactly', async () => {
    const { db, schema, drop } = await emptyDatabase();
    // Hands the migrator its set from memory in place of a folder, which lets the test stop at an
    // older state and go on later. On PostgreSQL the migrator's own tables are kept in the test's
    // schema too.
    const migrate = (set: Record<string, Migration>) =>
      new Migrator({
        db: schema ? withSchemaIntrospection(db) : db,
        provider: { getMigrations: async () => set },
        ...(schema ? { migrationTableSchema: schema } : {}),
      }).migrateToLatest();
    try {
      // Both runs need these entries under the same names: the migrator records what it has
      // applied by name and reports an error if one of those is gone from the set.
      const old = {
        '2026-12-20-0001-initial': initial,
        '2026-12-20-0002-reference-indexes': referenceIndexes,
      };
      // migrateToLatest hands a failure back in its result instead of throwing, so the error has
      // to be looked at.
      expect((await migrate(old)).error).toBeUndefined();
      // A row as the older tables hold it: the amount in rupees and the method as text, with no
      // code.
      const donation = (id: string, amount: number, method: string) => ({
        id,
        name: 'Old Donor',
        email: 'old@test.example',
        phone: '',
        amount,
        currency: 'INR',
        payment_method: method,
        payment_reference: 'UTR1',
        message: '',
        purpose: 'General',
        receipt_file: null,
        status: 'verified',
        receipt_number: null,
        admin_notes: '',
        verified_at: null,
        created_at: '2026-01-01T00:00:00.000Z',
        updated_at: '2026-01-01T00:00:00.000Z',
      });
      await db
        .insertInto('donations')
        .values([
          donation('a', 0.1, 'UPI / PhonePe / Google Pay'),
          donation('b', 2500.5, 'Cash / Trust Office'),
          donation('c', 0.29, 'Paid at trust office in cash'),
          donation('d', 1000, 'NEFT from SBI'),
          donation('e', 7, 'Something else'),
        ])
        .execute();
      // The first two migrations are already recorded, so this run applies just the third, to the
      // rows inserted above.
      expect((await migrate({ ...old, '2026-12-20-0003-receipts': receipts })).error).toBeUndefined();
      const rows = await db
        .selectFrom('donations')
        .select(['id', 'amount_paise', 'payment_method', 'payment_method_code', 'donor_pan'])
        .orderBy('id')
        .execute();
      // 0.29 times 100 is 28.999999999999996 in floating point, so cutting off the fraction would
      // give 28 where 29 is right. Free text is matched by the words in it: 'NEFT from SBI'
      // becomes BANK_TRANSFER, and what fits nothing becomes OTHER.
      expect(rows.map((r) => [r.id, r.amount_paise, r.payment_method_code])).toEqual([
        ['a', 10, 'UPI'],
        ['b', 250050, 'CASH'],
        ['c', 29, 'CASH'],
        ['d', 100000, 'BANK_TRANSFER'],
        ['e', 700, 'OTHER'],
      ]);
      // The code is added beside the donor's wording, which stays as it was.
      expect(rows[2]!.payment_method).toBe('Paid at trust office in cash');
      const fees = await db
        .selectFrom('membership_posts')
        .select(['name', 'fee_paise'])
        .orderBy('serial')
        .execute();
      // The test inserts no posts, so these rows come from the migrations themselves. The lowest
      // fee, 10000 paise, is 100 rupees.
      expect(fees.map((f) => f.fee_paise)).toEqual([10000, 20000, 30000, 50000]);
    } finally {
      // Runs after a failed expectation as well, so no schema or temporary folder is left behind.
      await drop();
    }
  });
});
