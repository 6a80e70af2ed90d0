/*
 * Drives the app built by buildTestApp with in-process requests and compares its answers with what
 * the database and file store hold. The document tests approve a member and fetch PDFs: equal raw
 * bytes show a copy served from the cache, while text extracted by pdftotext shows what a card
 * says after a change. Each describe block builds and closes its own app, so the narrow pool of
 * one does not slow the others. Tests inside a block share that app and its data, which is why
 * they register applicants of their own.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from '../src/domain/documents/format.js';
import {
  apply,
  buildTestApp,
  form,
  jpegBytes,
  newApplicant,
  applicationFields,
  type TestApp,
} from './helper.js';
import { systemTools } from './system-tools.js';

// What keeps the service quick under load must not change what it answers: documents from the worker
// pool and its cache, the pool's refusal when full, and pictures sized once at upload.

const run = promisify(execFile);
/**
 * Decides whether the two tests that read text out of a PDF run; the byte comparisons and picture
 * sizes do not need the tool.
 */
const poppler = systemTools('pdftotext');

let work: string;
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'tavrin-load-'));
});
afterAll(async () => rm(work, { recursive: true, force: true }));

async function pdfText(pdf: Buffer): Promise<string> {
  // A random name keeps two extractions from writing over each other; the files stay until
  // afterAll removes the whole folder.
  const path = join(work, `${Math.random().toString(36).slice(2)}.pdf`);
  await writeFile(path, pdf);
  // The dash sends the text to standard output. Runs of white space become one space, so a date or
  // phone number that the layout breaks over two lines still matches as one string.
  return (await run('pdftotext', [path, '-'])).stdout.replace(/\s+/g, ' ');
}

/**
 * Takes a new applicant through payment, approval and sign-in over the HTTP routes, and returns
 * the member's id and token with the admin token used on the way.
 */
async function approvedMember(t: TestApp) {
  const admin = await t.adminToken();
  const a = newApplicant();
  const { id } = await apply(t, a);
  for (const [what, payload] of [
    ['payment', { paymentStatus: 'verified', adminRemarks: '' }],
    ['status', { applicationStatus: 'approved', adminRemarks: '' }],
  ] as const) {
    // Awaited inside the loop, so the payment is verified before the approval is sent.
    const res = await t.request({
      method: 'PATCH',
      url: `/api/admin/memberships/${id}/${what}`,
      token: admin,
      payload,
    });
    // A refused step stops the setup here, instead of showing up later as a missing card.
    expect(res.statusCode).toBe(200);
  }
  return { id, token: (await t.signIn(a.email, a.password)).accessToken, admin };
}

describe('documents from the worker pool', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(async () => t.close());

  it.skipIf(!poppler)(
    'serves a kept card until the record changes; a renewed member gets the new validity',
    async () => {
      const { id, token, admin } = await approvedMember(t);
      const card = () => t.request({ method: 'GET', url: '/api/member/id-card', token });
      const first = await card();
      expect([first.statusCode, first.headers['content-type']]).toEqual([200, 'application/pdf']);
      // The expected date comes from the record and goes through formatDate, so the test does not
      // depend on the day it runs.
      const before = (
        await t.request({ method: 'GET', url: `/api/admin/memberships/${id}`, token: admin })
      ).json().data.expiresAt as string;
      expect(await pdfText(first.rawPayload)).toContain(formatDate(before));
      // The same bytes again (a new rendering would carry another creation time): it came from the cache.
      expect((await card()).rawPayload.equals(first.rawPayload)).toBe(true);

      const renewed = await t.request({
        method: 'POST',
        url: `/api/admin/memberships/${id}/renew`,
        token: admin,
        payload: { amount: 500, paymentMethod: 'UPI', paymentReference: 'RENEW-1', validMonths: 12 },
      });
      expect(renewed.statusCode).toBe(200);
      const after = renewed.json().data.expiresAt as string;
      // Were both dates to print alike, the last two checks could not both hold; failing here
      // names the real cause.
      expect(formatDate(after)).not.toBe(formatDate(before));
      // The same request as before the renewal: the bytes kept for it must no longer be the
      // answer.
      const text = await pdfText((await card()).rawPayload);
      expect(text).toContain(formatDate(after));
      expect(text).not.toContain(formatDate(before));
    },
  );

  it.skipIf(!poppler)('makes the kept card anew when the trust\u2019s contact details change', async () => {
    const { token, admin } = await approvedMember(t);
    const card = async () =>
      pdfText((await t.request({ method: 'GET', url: '/api/member/id-card', token })).rawPayload);
    const contact = (phone: string) =>
      t.request({
        method: 'PUT',
        url: '/api/admin/contact/content',
        token: admin,
        payload: { phone, email: 'office@trust.example', address: '' },
      });
    // The first number is set and a card fetched before the change, so that a card with the old
    // number has been made. Without that fetch the second card would be a first rendering and
    // would say nothing about the cache.
    expect((await contact('+91 9000012345')).statusCode).toBe(200);
    expect(await card()).toContain('+91 9000012345');
    expect((await contact('+91 9000067890')).statusCode).toBe(200);
    const text = await card();
    expect(text).toContain('+91 9000067890');
    expect(text).not.toContain('+91 9000012345');
  });

  it('keeps one member\u2019s kept documents away from another', async () => {
    // The awaits in the list run one after the other, so the second member is set up after the
    // first is complete.
    const [one, two] = [await approvedMember(t), await approvedMember(t)];
    const letter = (token: string) =>
      t.request({ method: 'GET', url: '/api/member/appointment-letter', token });
    const [a, b] = [await letter(one.token), await letter(two.token)];
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
    // Asked again after the other member's letter was made: the first member still gets the first
    // bytes, so the second letter did not take their place.
    expect((await letter(one.token)).rawPayload.equals(a.rawPayload)).toBe(true);
  });
});

describe('a full pool', () => {
  let t: TestApp;
  beforeAll(async () => {
    // One worker and no waiting room: a second document at the same time has nowhere to go.
    t = await buildTestApp({ documents: { workers: 1, queue: 0, cacheBytes: 0 } });
  });
  afterAll(async () => t.close());

  it('refuses at once with 503 and a retry hint instead of stalling, and serves again once free', async () => {
    const { token } = await approvedMember(t);
    const history = () => t.request({ method: 'GET', url: '/api/member/fee-history/download', token });
    // With one worker, no queue and no cache, one of the three requests gets the worker and 3 - 1
    // = 2 are refused. The same member asks each time, so the refusal does not depend on who is
    // asking.
    const answers = await Promise.all([history(), history(), history()]);
    // Which of the three wins the worker is not fixed, so the codes are sorted before they are
    // compared.
    const codes = answers.map((r) => r.statusCode).sort();
    expect(codes).toEqual([200, 503, 503]);
    const busy = answers.find((r) => r.statusCode === 503)!;
    expect(busy.json()).toEqual({
      message: 'The service is busy. Please try again in a moment.',
      code: 'serviceBusy',
    });
    // A missing header would become NaN, which is not greater than zero and fails too.
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    // All three answers have settled by now, so the worker is free and a refusal has no lasting
    // effect.
    expect((await history()).statusCode).toBe(200);
  });
});

describe('pictures sized at upload', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(async () => t.close());

  // Reads the file straight from the private store by the name in the member's row and measures
  // the stored picture itself, as width and height.
  async function storedSize(name: string) {
    const meta = await sharp((await t.app.ctx.files.read('private', name))!).metadata();
    return [meta.width, meta.height];
  }

  it('stores a 4000 × 3000 photo and signature at 600 px and a receipt at 1600 px, keeping the shape', async () => {
    const a = newApplicant();
    const big = await jpegBytes(4000, 3000);
    // Posts the form directly rather than through apply, because the test needs pictures of its
    // own sizes.
    const res = await t.request({
      method: 'POST',
      url: '/api/public/memberships',
      payload: form(applicationFields(a), {
        photo: { data: big, name: 'photo.jpg', type: 'image/jpeg' },
        signature: { data: await jpegBytes(3000, 4000), name: 'sign.jpg', type: 'image/jpeg' },
        paymentReceipt: { data: big, name: 'receipt.jpg', type: 'image/jpeg' },
      }),
    });
    expect(res.statusCode).toBe(201);
    const row = await t.app.ctx.db
      .selectFrom('memberships')
      .select(['photo_file', 'signature_file', 'payment_receipt_file'])
      .where('email', '=', a.email)
      .executeTakeFirstOrThrow();
    // The longer side is brought to 600: 600 / 4000 = 0.15, and 3000 × 0.15 = 450.
    expect(await storedSize(row.photo_file!)).toEqual([600, 450]);
    // An upright picture, 3000 × 4000, shows that the limit holds for the longer side and not just
    // for the width.
    expect(await storedSize(row.signature_file!)).toEqual([450, 600]);
    // The receipt has the larger limit: 1600 / 4000 = 0.4, and 3000 × 0.4 = 1200.
    expect(await storedSize(row.payment_receipt_file!)).toEqual([1600, 1200]);
  });

  it('leaves a small picture as it is', async () => {
    const a = newApplicant();
    await apply(t, a);
    const row = await t.app.ctx.db
      .selectFrom('memberships')
      .select('photo_file')
      .where('email', '=', a.email)
      .executeTakeFirstOrThrow();
    // The picture that apply sends is 40 × 50, far below 600, and must not be enlarged to reach
    // the limit.
    expect(await storedSize(row.photo_file!)).toEqual([40, 50]);
  });
});
