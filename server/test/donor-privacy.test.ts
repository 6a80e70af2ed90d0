/*
 * Checks who may see a donation: the member whose session sent it, or a member who has confirmed
 * the e-mail address it carries. Tests create members and donations, ask for a confirmation link,
 * take its token from the mail and send it back with or without a session. The last block tests
 * the one-time links beneath this directly on the database. The app is shared, so each test makes
 * new members to keep its lists free of other tests' rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueOneTimeLink, redeemOneTimeLink } from '../src/infra/one-time-links.js';
import {
  apply,
  buildTestApp,
  form,
  jpegBytes,
  linkFromMail,
  newApplicant,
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

/**
 * Checks for 201 itself, so a test never goes on with a donation that was not stored. There is no
 * default e-mail; callers pass one, since the address is what these tests are about.
 */
async function donate(over: Record<string, string>, token?: string) {
  const res = await t.request({
    method: 'POST',
    url: '/api/public/donations',
    token,
    payload: form(
      {
        name: 'Mohan Lal',
        amount: '1100',
        currency: 'INR',
        paymentMethod: 'UPI / PhonePe / Google Pay',
        paymentReference: `UTR${Math.random().toString().slice(2, 12)}`,
        message: 'Purpose: Education Fund',
        ...over,
      },
      { paymentReceipt: { data: await jpegBytes(), name: 'receipt.jpg' } },
    ),
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data as { id: string; paymentReceiptUrl: string };
}

/**
 * Applies and signs in as a new member. `over` can replace the e-mail or phone with one that a
 * donor has already used, and the session token is returned with the applicant's details.
 */
async function member(over: Partial<Applicant> = {}): Promise<Applicant & { token: string }> {
  const a = { ...newApplicant(), ...over };
  await apply(t, a);
  return { ...a, token: (await t.signIn(a.email, a.password)).accessToken };
}

/**
 * Sorted, so that the checks do not depend on the order in which the endpoint lists donations.
 */
const myDonationIds = async (token: string) =>
  (await t.request({ method: 'GET', url: '/api/member/donations', token }))
    .json()
    .data.map((d: { id: string }) => d.id)
    .sort();

const verify = (id: string) =>
  t.request({
    method: 'PUT',
    url: `/api/admin/donations/${id}`,
    token: admin,
    payload: { status: 'verified' },
  });

/**
 * Takes two different tokens: the one from the mail goes in the body, while `session` identifies
 * the signed-in member. Leaving out `session` acts as someone who is signed out.
 */
const confirm = (token: string, session?: string) =>
  t.request({ method: 'POST', url: '/api/member/email/confirm', payload: { token }, token: session });

describe("a donor's donations stay the donor's", () => {
  it('shows nothing to someone who applies with the donor’s e-mail or mobile number', async () => {
    const donor = newApplicant();
    const donation = await donate({ email: donor.email, phone: donor.phone });
    // Verified first, so a receipt is available and the 404 below can only mean that this member
    // may not have it.
    await verify(donation.id);

    // The attacker takes the donor's e-mail for one account and the mobile number for another.
    for (const taken of [{ email: donor.email }, { phone: donor.phone }]) {
      // Only one detail is taken over in each round and the rest is new, so the e-mail and the
      // phone number are each tested alone.
      const attacker = { ...newApplicant(), ...taken };
      await apply(t, attacker);
      const { accessToken: token } = await t.signIn(attacker.email, attacker.password);
      expect(await myDonationIds(token)).toEqual([]);
      const receipt = await t.request({
        method: 'GET',
        url: `/api/member/donations/${donation.id}/receipt`,
        token,
      });
      expect(receipt.statusCode).toBe(404);
      const history = await t.request({ method: 'GET', url: '/api/member/donations/download', token });
      // A member without donations can still download a history; an empty list is not an error.
      expect(history.statusCode).toBe(200);
    }
  });

  it('lists a donation made from the portal with the session, whatever e-mail it carries', async () => {
    const m = await member();
    const own = await donate({ email: m.email, message: 'Member Portal | Purpose: General' }, m.token);
    // Same address but no session, so it stays off the list: a matching e-mail counts for nothing
    // until it is confirmed.
    const sameMailNoSession = await donate({ email: m.email });
    expect(await myDonationIds(m.token)).toEqual([own.id]);
    expect(sameMailNoSession.id).not.toBe(own.id);

    // Another member's session never sees it.
    const other = await member();
    expect(await myDonationIds(other.token)).toEqual([]);
  });

  it('refuses a donation sent with a token that is not valid, so the app renews the session first', async () => {
    // The form is far from complete, yet the answer is 401 and not 400, so the session is judged
    // before the fields.
    const res = await t.request({
      method: 'POST',
      url: '/api/public/donations',
      token: 'not-a-token',
      payload: form({ name: 'X' }, { paymentReceipt: { data: await jpegBytes(), name: 'r.jpg' } }),
    });
    expect(res.statusCode).toBe(401);
  });

  it('links public donations by e-mail once the member opens the e-mailed link, and only then', async () => {
    const m = await member();
    // Upper case on purpose: the match with the confirmed address must ignore letter case.
    const earlier = await donate({ email: m.email.toUpperCase() });
    // Carries the member's phone number but another address. It must stay unlinked even after the
    // confirmation, since that proves the e-mail only.
    const byPhone = await donate({ email: 'someone-else@test.example', phone: m.phone });
    expect(await myDonationIds(m.token)).toEqual([]);

    const status = await t.request({ method: 'GET', url: '/api/member/email', token: m.token });
    expect(status.json().data).toEqual({ email: m.email, confirmed: false });
    // The answer changes as soon as the link is used, so a cached copy could go on showing the
    // address as unconfirmed.
    expect(status.headers['cache-control']).toBe('no-store');

    const sent = await t.request({ method: 'POST', url: '/api/member/email/confirmation', token: m.token });
    expect(sent.statusCode).toBe(200);
    // Asking for the link confirms nothing by itself; that takes the token from the mail.
    expect(sent.json().data).toEqual({ email: m.email, confirmed: false });
    const mail = await linkFromMail(t, m.email, '/member/confirm-email?token=');
    expect(mail.subject).toContain('Confirm your e-mail');
    expect(mail.link.startsWith('https://trust.example/member/confirm-email?token=')).toBe(true);

    const ok = await confirm(mail.token, m.token);
    expect([ok.statusCode, ok.json().data]).toEqual([200, { email: m.email, confirmed: true }]);
    expect(await myDonationIds(m.token)).toEqual([earlier.id]);
    expect(
      (await t.request({ method: 'GET', url: '/api/member/email', token: m.token })).json().data.confirmed,
    ).toBe(true);
    expect(byPhone.id).not.toBe(earlier.id);

    // Once linked, the donation follows the usual rule: its receipt opens when it is verified.
    await verify(earlier.id);
    const receipt = await t.request({
      method: 'GET',
      url: `/api/member/donations/${earlier.id}/receipt`,
      token: m.token,
    });
    expect(receipt.statusCode).toBe(200);

    // The link works once.
    const again = await confirm(mail.token, m.token);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe(
      'This link has expired or has already been used. Please ask for a new one in your member portal.',
    );
  });

  // Each function turns the mailed token into one that must fail. The first swaps the last two
  // characters, choosing BB when they are already AA so that the result always differs. "reuse" is
  // just a marker, because issuing a real token needs the database, which is not ready when this
  // table is built.
  it.each<[string, (token: string) => string]>([
    ['a changed token', (token) => `${token.slice(0, -2)}${token.endsWith('AA') ? 'BB' : 'AA'}`],
    ['an empty token', () => ''],
    ['a token of another purpose', () => 'reuse'],
  ])('refuses %s', async (_case, change) => {
    const m = await member();
    await t.request({ method: 'POST', url: '/api/member/email/confirmation', token: m.token });
    const { token } = await linkFromMail(t, m.email, '/member/confirm-email?token=');
    let sent = change(token);
    if (sent === 'reuse') {
      // A valid, unexpired token for the same address but another purpose. The expected 400, and
      // not the 403 for another member's link, shows that the purpose is checked before the owner.
      sent = await issueOneTimeLink(t.app.ctx.db, {
        purpose: 'password-reset',
        userId: 'someone',
        subject: m.email,
        ttlMs: 60_000,
      });
    }
    const res = await confirm(sent, m.token);
    expect(res.statusCode).toBe(400);
    expect(
      (await t.request({ method: 'GET', url: '/api/member/email', token: m.token })).json().data.confirmed,
    ).toBe(false);
  });

  it('confirms nothing for a link opened signed out or as another member, and only the owner confirms', async () => {
    // The attacker applies with a donor's address and asks for a link; the donor only opens the mail.
    const donor = newApplicant();
    const donation = await donate({ email: donor.email, phone: donor.phone });
    await verify(donation.id);
    const attacker = await member({ email: donor.email });
    await t.request({ method: 'POST', url: '/api/member/email/confirmation', token: attacker.token });
    const { token } = await linkFromMail(t, donor.email, '/member/confirm-email?token=');

    // The three attempts share one token and differ only in the session: none gives 401, another
    // member 403, and the member who asked 200.
    const signedOut = await confirm(token);
    expect(signedOut.statusCode).toBe(401);
    const other = await member();
    const asOther = await confirm(token, other.token);
    expect([asOther.statusCode, asOther.json().message]).toEqual([
      403,
      'This link was sent for another member account. Sign in as the member who asked for it to confirm the address.',
    ]);
    for (const session of [attacker.token, other.token]) expect(await myDonationIds(session)).toEqual([]);

    // Neither spent the link: the member who asked for it (and signs in) still can.
    const owner = await confirm(token, attacker.token);
    expect(owner.statusCode).toBe(200);
  });

  it('keeps one pending link per address: a newer one makes the older void', async () => {
    const m = await member();
    await t.request({ method: 'POST', url: '/api/member/email/confirmation', token: m.token });
    const first = await linkFromMail(t, m.email, '/member/confirm-email?token=');
    await t.request({ method: 'POST', url: '/api/member/email/confirmation', token: m.token });
    let second = first;
    // The second mail may arrive late, and until then the first one is found again. The loop waits
    // 50 ms between tries, at most 100 times, so about five seconds plus the time of the lookups.
    for (let i = 0; i < 100 && second.token === first.token; i++) {
      await new Promise((r) => setTimeout(r, 50));
      second = await linkFromMail(t, m.email, '/member/confirm-email?token=');
    }
    expect(second.token).not.toBe(first.token);
    // The older link is tried first, while the address is still unconfirmed, so it fails because
    // it was replaced and not because the job was already done.
    expect((await confirm(first.token, m.token)).statusCode).toBe(400);
    expect((await confirm(second.token, m.token)).statusCode).toBe(200);
  });

  it('limits how many links one member can ask for', async () => {
    const m = await member();
    const answers = [];
    // Sent one after another so that the order of answers is certain: five pass and the sixth is
    // turned away. A new member starts with no earlier requests counted.
    for (let i = 0; i < 6; i++)
      answers.push(
        (await t.request({ method: 'POST', url: '/api/member/email/confirmation', token: m.token }))
          .statusCode,
      );
    expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe('one-time links', () => {
  it('redeem once, for their purpose only, and not after they expire', async () => {
    const db = t.app.ctx.db;
    const token = await issueOneTimeLink(db, { purpose: 'p1', userId: 'u1', subject: 's1', ttlMs: 60_000 });
    // These characters need no escaping in a URL, so the token can stand in the link's query as it
    // is.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A try with the wrong purpose gives null and does not use up the link, since the next line
    // can still redeem it.
    expect(await redeemOneTimeLink(db, { purpose: 'p2', token })).toBeNull();
    // Three redemptions start together and exactly one may win. The losers return null, which
    // filter(Boolean) drops, leaving a single result.
    const results = await Promise.all([1, 2, 3].map(() => redeemOneTimeLink(db, { purpose: 'p1', token })));
    expect(results.filter(Boolean)).toEqual([{ userId: 'u1', subject: 's1' }]);

    // A lifetime of -1 ms puts the expiry in the past at once, so the test needs no waiting.
    const expired = await issueOneTimeLink(db, { purpose: 'p1', userId: 'u1', subject: 's1', ttlMs: -1 });
    expect(await redeemOneTimeLink(db, { purpose: 'p1', token: expired })).toBeNull();
    // Only a hash is stored.
    const rows = await db.selectFrom('one_time_links').select('token_hash').execute();
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });
});
