/*
 * Follows a donation from the public form through admin verification to the receipt a member
 * downloads. Tests create rows with `donate` and move them on with `setStatus`, using the id from
 * the first answer. They share one app and database, so totals and receipt numbers are compared
 * with earlier values and not with fixed ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apply, buildTestApp, form, jpegBytes, newApplicant, type TestApp } from './helper.js';

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * A complete set of form fields, with overrides applied last. The reference takes up to ten digits
 * after the "0." of a random number, so unrelated donations do not look like repeats of the same
 * payment.
 */
const fields = (over: Record<string, string> = {}) => ({
  name: 'Mohan Lal',
  email: 'mohan@test.example',
  amount: '2500',
  currency: 'INR',
  paymentMethod: 'UPI / PhonePe / Google Pay',
  paymentReference: `UTR${Math.random().toString().slice(2, 12)}`,
  message: 'ONE_TIME | Purpose: Education Fund',
  ...over,
});

/**
 * With a member's token the donation belongs to that member; without one it is an ordinary public
 * donation.
 */
async function donate(over: Record<string, string> = {}, token?: string) {
  return t.request({
    method: 'POST',
    url: '/api/public/donations',
    token,
    payload: form(fields(over), { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } }),
  });
}

/**
 * Notes are sent on each change, as an empty text unless given. The response is returned so that
 * tests can read the receipt number from it.
 */
const setStatus = (id: string, status: string, adminNotes = '') =>
  t.request({
    method: 'PUT',
    url: `/api/admin/donations/${id}`,
    token: admin,
    payload: { status, adminNotes },
  });

describe('donations', () => {
  it('stores a pending donation with a signed receipt link and no receipt number', async () => {
    const res = await donate();
    expect(res.statusCode).toBe(201);
    // The amount goes in as the text "2500" and comes back as a number, and the purpose is read
    // out of the message, which is the only place it was sent.
    expect(res.json().data).toMatchObject({
      status: 'pending',
      receiptNumber: '',
      adminNotes: '',
      amount: 2500,
      purpose: 'Education Fund',
    });
    expect(res.json().data.paymentReceiptUrl).toMatch(/^\/uploads\/private\/.+sig=/);
  });

  // The last column is a part of the expected message. The limits are tested at their edges:
  // exactly 200000 in cash is already too much, and 10000001 is one rupee over a crore. "12abc"
  // must be refused as a whole, not read as 12.
  it.each<[string, Record<string, string>, string]>([
    [
      'cash of ₹2,00,000',
      { paymentMethod: 'Cash / Trust Office', amount: '200000' },
      'Cash of ₹2,00,000 or more from one person in one day cannot be accepted (section 269ST of the Income-tax Act)',
    ],
    ['a zero amount', { amount: '0' }, 'Amount must be between'],
    ['more than a crore', { amount: '10000001' }, 'Amount must be between'],
    ['a non-number amount', { amount: '12abc' }, 'Amount must be a number'],
    ['another currency', { currency: 'USD' }, 'Only donations in INR'],
    ['a bad e-mail', { email: 'mohan' }, 'valid email'],
  ])('refuses %s', async (_case, over, message) => {
    const res = await donate(over);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it('accepts cash just under the limit', async () => {
    expect((await donate({ paymentMethod: 'Cash / Trust Office', amount: '199999' })).statusCode).toBe(201);
  });

  it('notes for the reviewer that a payment reference was used before', async () => {
    const first = (await donate({ paymentReference: 'UTR-SAME-1' })).json().data;
    // Differs from the first reference only in letter case, so the comparison has to ignore case.
    // The repeat is still accepted; it just gets a note.
    const second = (await donate({ paymentReference: 'utr-same-1' })).json().data;
    const list = (await t.request({ method: 'GET', url: '/api/admin/donations', token: admin })).json().data;
    const stored = list.find((d: { id: string }) => d.id === second.id);
    expect(stored.adminNotes).toContain(`donation ${first.id}`);
    // Only the later donation is marked; the earlier one keeps its empty notes.
    expect(list.find((d: { id: string }) => d.id === first.id).adminNotes).toBe('');
  });

  it('gives one receipt number on first verification and keeps it through later changes', async () => {
    const { id } = (await donate()).json().data;
    const verified = (await setStatus(id, 'verified')).json().data;
    expect(verified.receiptNumber).toMatch(/^TVRN\/DON\/\d{4}\/\d{6}$/);
    expect(verified.verifiedAt).toMatch(/Z$/);
    // Leaving the verified state and returning to it must neither clear the number nor draw a new
    // one.
    const failed = (await setStatus(id, 'failed', 'Bounced')).json().data;
    const again = (await setStatus(id, 'verified')).json().data;
    expect([failed.receiptNumber, again.receiptNumber]).toEqual([
      verified.receiptNumber,
      verified.receiptNumber,
    ]);
    const other = (await setStatus((await donate()).json().data.id, 'verified')).json().data;
    // The last six digits are the running part. The next donation gets exactly one more, for
    // example 000008 after 000007, so verifying the first one again used up no number.
    expect(Number(other.receiptNumber.slice(-6))).toBe(Number(verified.receiptNumber.slice(-6)) + 1);
  });

  it('never gives two donations verified at the same time the same receipt number', async () => {
    // All six exist before any is verified, so the verifications below really overlap.
    const ids = await Promise.all(
      Array.from({ length: 6 }, async () => (await donate()).json().data.id as string),
    );
    const numbers = await Promise.all(
      ids.map(async (id) => (await setStatus(id, 'verified')).json().data.receiptNumber),
    );
    // A Set drops repeats, so a size of 6 means that all the numbers differ.
    expect(new Set(numbers).size).toBe(6);
  });

  it('counts only verified donations in the figures', async () => {
    // Earlier tests have already added verified donations, so only the difference counts: the
    // verified 700 is added and the pending 900 is not.
    const before = (await t.request({ method: 'GET', url: '/api/admin/metrics', token: admin })).json().data;
    const { id } = (await donate({ amount: '700' })).json().data;
    await donate({ amount: '900' });
    await setStatus(id, 'verified');
    const after = (await t.request({ method: 'GET', url: '/api/admin/metrics', token: admin })).json().data;
    expect(after.donationsTotal - before.donationsTotal).toBe(700);
    expect(after).toMatchObject({
      aboutUs: 1,
      projects: expect.any(Number),
      legalDocuments: expect.any(Number),
      members: expect.any(Number),
      leads: expect.any(Number),
    });
  });
});

describe("a member's donations", () => {
  it('lists the donations made from the portal and serves receipts of verified ones only', async () => {
    const a = newApplicant();
    await apply(t, a);
    const token = (await t.signIn(a.email, a.password)).accessToken;
    const byEmail = (await donate({ email: a.email }, token)).json().data;
    const stranger = (await donate({ email: 'stranger@test.example' })).json().data;
    // Verified on purpose: the 404 for this receipt further down then comes from ownership and not
    // from a pending status.
    await setStatus(stranger.id, 'verified');

    const mine = (await t.request({ method: 'GET', url: '/api/member/donations', token }))
      .json()
      .data.map((d: { id: string }) => d.id);
    expect(mine).toEqual([byEmail.id]);

    // The member's own pending donation answers 409, which tells "not yet" apart from the 404 for
    // someone else's. The same URL gives the PDF once the status changes.
    const pending = await t.request({
      method: 'GET',
      url: `/api/member/donations/${byEmail.id}/receipt`,
      token,
    });
    expect([pending.statusCode, pending.json().message]).toEqual([
      409,
      'The receipt is available once the donation is verified.',
    ]);
    await setStatus(byEmail.id, 'verified');
    const receipt = await t.request({
      method: 'GET',
      url: `/api/member/donations/${byEmail.id}/receipt`,
      token,
    });
    expect(receipt.statusCode).toBe(200);
    expect(receipt.headers['content-type']).toBe('application/pdf');

    const foreign = await t.request({
      method: 'GET',
      url: `/api/member/donations/${stranger.id}/receipt`,
      token,
    });
    expect(foreign.statusCode).toBe(404);

    const history = await t.request({ method: 'GET', url: '/api/member/donations/download', token });
    expect(history.statusCode).toBe(200);
    // A PDF begins with these five bytes, so this shows a real document and not an error page sent
    // with status 200.
    expect(history.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('names the receipt file after its receipt number', async () => {
    const a = newApplicant();
    await apply(t, a);
    const token = (await t.signIn(a.email, a.password)).accessToken;
    const { id } = (await donate({ email: a.email }, token)).json().data;
    const { receiptNumber } = (await setStatus(id, 'verified')).json().data;
    const receipt = await t.request({ method: 'GET', url: `/api/member/donations/${id}/receipt`, token });
    // The slashes of the number would read as folders in a file name, so TVRN/DON/2027/000007 is
    // expected as TVRN-DON-2027-000007.pdf.
    expect(receipt.headers['content-disposition']).toBe(
      `attachment; filename="${receiptNumber.replace(/\//g, '-')}.pdf"`,
    );
  });
});
