/*
 * Runs one real service on its own store and checks over HTTP that its limits stop repeated abuse
 * without shutting out rightful users. Requests go through send(), which puts a chosen client
 * address in X-Forwarded-For, so a single process can act as many visitors. The tests share the
 * service and therefore its counters, and so each uses addresses of its own. A new test needs
 * unused addresses too, or it starts with part of a limit already spent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  applicationFields,
  form,
  jpegBytes,
  mailsTo,
  newApplicant,
  pngBytes,
  type TestApp,
} from '../test/helper.js';
import { ADMIN_EMAIL, ADMIN_PASSWORD, newStore, startService, type Service } from './support.js';

// What an attacker tries against the running service behind a proxy (the client address comes in
// X-Forwarded-For): many addresses of one IPv6 /64, guessing receipts, locking an account, probing the join
// form for accounts. The service's limits are its defaults here.

let store: Awaited<ReturnType<typeof newStore>>;
let service: Service;
// The store comes first because its environment settings are passed to the service at start.
beforeAll(async () => {
  store = await newStore();
  service = await startService({
    ...store.env,
    TAVRIN_TRUST_PROXY: '1',
    PUBLIC_SITE_URL: 'https://trust.example',
  });
});
// The service stops before its store is dropped. The optional calls let cleanup run even when
// beforeAll failed halfway.
afterAll(async () => {
  await service?.stop();
  await store?.drop();
});

/**
 * Sends one request as the given address, by POST unless told otherwise. FormData goes out without
 * a content type, because fetch must write the multipart boundary itself; other bodies become
 * JSON, and undefined sends none.
 */
async function send(
  path: string,
  ip: string,
  body: unknown,
  opts: { token?: string; method?: string } = {},
): Promise<{ status: number; text: string; bytes: Buffer }> {
  const multipart = body instanceof FormData;
  const res = await fetch(`${service.url}${path}`, {
    method: opts.method ?? 'POST',
    headers: {
      'x-forwarded-for': ip,
      ...(multipart || body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
    },
    body: multipart ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  // The body can be read only once, so the bytes are taken and the text made from them; the
  // receipt test needs the bytes to recognise a PDF.
  const bytes = Buffer.from(await res.arrayBuffer());
  return { status: res.status, text: bytes.toString('utf8'), bytes };
}

const signIn = (ip: string, email: string, password: string) =>
  send('/api/auth/login', ip, { email, password });

/**
 * Gives each donation its own e-mail and payment reference, so that repeated donations differ in
 * more than their time.
 */
let donationSeq = 0;
async function donation(phone: string): Promise<FormData> {
  donationSeq++;
  return form(
    {
      name: 'Mohan Lal',
      email: `donor${donationSeq}@attack.example`,
      phone,
      amount: '500',
      currency: 'INR',
      paymentMethod: 'UPI',
      paymentReference: `UTRATTACK${Date.now()}${donationSeq}`,
    },
    { paymentReceipt: { data: await jpegBytes(10, 10), name: 'r.jpg' } },
  );
}

/** Addresses of one /64, each a different one. */
const sameNetwork = (net: number, i: number) => `2001:db8:${net}:7::${(i + 1).toString(16)}`;

describe('addresses of one IPv6 /64 share one limit', () => {
  // Each row gives a name, a network number, the number of requests admitted and a builder for the
  // request. The network number keeps the rows' addresses in separate /64s: row 1 sends from
  // 2001:db8:1:7::1 onwards.
  it.each<[string, number, number, (i: number) => Promise<{ path: string; body: unknown }>]>([
    [
      'receipt lookups',
      1,
      10,
      async () => ({
        path: '/api/public/donations/receipt',
        body: { receiptNumber: 'TVRN/DON/2026/000001', mobile: '9876500000', code: 'AAAA-AAAA' },
      }),
    ],
    [
      'forgot-password requests',
      2,
      20,
      async (i) => ({ path: '/api/auth/forgot-password', body: { identifier: `x${i}@attack.example` } }),
    ],
    ['donations', 3, 10, async () => ({ path: '/api/public/donations', body: await donation('9876500001') })],
  ])('%s', async (_what, net, limit, request) => {
    const statuses: number[] = [];
    // Five more than the limit: with a limit of 10, requests 0 to 9 must pass the limiter and 10
    // to 14 must get 429, though all 15 addresses differ.
    for (let i = 0; i < limit + 5; i++) {
      const { path, body } = await request(i);
      statuses.push((await send(path, sameNetwork(net, i), body)).status);
    }
    // Any status but 429 counts as admitted, since the made-up receipt lookup need not succeed to
    // show that the limiter let it through.
    expect(statuses.slice(0, limit).filter((s) => s === 429)).toEqual([]);
    expect(statuses.slice(limit)).toEqual(Array(5).fill(429));
    // Another network is not held back.
    const { path, body } = await request(99);
    // Changing the fourth group from 7 to 8 leaves the /64 while the rest of the prefix stays the
    // same.
    expect((await send(path, `2001:db8:${net}:8::1`, body)).status).not.toBe(429);
  });
});

describe('a receipt guesser', () => {
  it('finds nothing with the receipt numbers and the mobile number, and never keeps the donor out', async () => {
    const admin = JSON.parse((await signIn('10.9.0.1', ADMIN_EMAIL, ADMIN_PASSWORD)).text).data.accessToken;
    const given = await send('/api/public/donations', '10.9.0.2', await donation('9812345678'));
    expect(given.status).toBe(201);
    // The admin's verification gives the receipt number, so the guesses below are aimed at a
    // receipt that exists.
    const id = JSON.parse(given.text).data.id as string;
    const verified = await send(
      `/api/admin/donations/${id}`,
      '10.9.0.1',
      { status: 'verified' },
      { token: admin, method: 'PUT' },
    );
    expect(verified.status).toBe(200);
    const receiptNumber = JSON.parse(verified.text).data.receiptNumber as string;
    const to = JSON.parse(given.text).data.email as string;

    // Twenty addresses, each trying the numbers around it with the known mobile number.
    const [, year, seq] = /^TVRN\/DON\/(\d{4})\/(\d{6})$/.exec(receiptNumber)!;
    let found = 0;
    for (let a = 0; a < 20; a++) {
      for (let k = 0; k < 10; k++) {
        // Covers five numbers below the real one to four above, reaching it at k = 5. Number
        // 000001 would give -4 to 5, which the lower bound turns into six tries at 1 and then 2 to
        // 5.
        const guess = `TVRN/DON/${year}/${String(Math.max(1, Number(seq) - 5 + k)).padStart(6, '0')}`;
        const res = await send('/api/public/donations/receipt', `198.51.100.${a + 1}`, {
          receiptNumber: guess,
          mobile: '9812345678',
          code: ['', 'AAAA-AAAA', '0000-0000'][k % 3],
        });
        // A refusal by the limiter and a wrong code count the same here: only a delivered receipt
        // is a find.
        if (res.status === 200) found++;
      }
    }
    expect(found).toBe(0);

    // The donor, with the code from the receipt's e-mail, gets it at once.
    let code = '';
    // The mail may arrive after the verification answer, so this looks up to 100 times, 100 ms
    // apart, for about ten seconds.
    for (let i = 0; i < 100 && !code; i++) {
      // Only the data directory is filled in, and the cast lets this partial object stand in for a
      // full TestApp.
      const mail = mailsTo({ config: { dataDir: store.env.TAVRIN_DATA_DIR } } as TestApp, to).pop();
      code = /Download code: ([0-9A-Z]{4}-[0-9A-Z]{4})/.exec(mail?.text ?? '')?.[1] ?? '';
      if (!code) await new Promise((r) => setTimeout(r, 100));
    }
    // Fails here if no mail came, rather than later as a puzzling refused download.
    expect(code).not.toBe('');
    // Comes after 200 guesses with the same mobile number, so a limit counted by mobile alone
    // would show up here as a refusal.
    const own = await send('/api/public/donations/receipt', '10.9.0.2', {
      receiptNumber,
      mobile: '9812345678',
      code,
    });
    expect(own.status).toBe(200);
    // The PDF signature shows that the answer is the document itself and not a message sent with
    // status 200.
    expect(own.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });
});

// This leaves the admin account refusing unfamiliar addresses, so a test placed after it cannot
// count on signing in as admin from a new one.
describe('a stranger who keeps an account locked', () => {
  it('locks out strangers only: the owner still signs in from where they have before', async () => {
    expect((await signIn('10.9.1.1', ADMIN_EMAIL, ADMIN_PASSWORD)).status).toBe(200);
    const tries: number[] = [];
    for (let i = 0; i < 15; i++)
      tries.push((await signIn(`203.0.113.${i + 1}`, ADMIN_EMAIL, 'wrong-password')).status);
    // Each try has its own address, so the switch from 401 to 429 after ten can only come from a
    // count kept for the account.
    expect(tries.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(tries.slice(10)).toEqual(Array(5).fill(429));
    // Strangers stay locked out, even with the right password …
    expect((await signIn('203.0.113.99', ADMIN_EMAIL, ADMIN_PASSWORD)).status).toBe(429);
    // … while the owner signs in from their own place, again and again.
    for (let i = 0; i < 3; i++)
      expect((await signIn('10.9.1.1', ADMIN_EMAIL, ADMIN_PASSWORD)).status).toBe(200);
  });
});

describe('the join form', () => {
  it('answers alike for a taken e-mail and a taken mobile, and counts the refusals', async () => {
    const pictures = {
      photo: { data: await jpegBytes(40, 50), name: 'p.jpg' },
      signature: { data: await pngBytes(60, 20), name: 's.png' },
    };
    const owner = newApplicant();
    const applied = await send(
      '/api/public/memberships',
      '10.9.2.1',
      form(applicationFields(owner), pictures),
    );
    expect(applied.status).toBe(201);

    const answers: Array<{ status: number; message: string }> = [];
    for (let i = 0; i < 8; i++) {
      // Even rounds reuse the owner's mobile and odd rounds the e-mail; the rest is a new
      // applicant's, so only one detail clashes.
      const probe = { ...newApplicant(), ...(i % 2 ? { email: owner.email } : { phone: owner.phone }) };
      const res = await send('/api/public/memberships', '10.9.2.2', form(applicationFields(probe), pictures));
      answers.push({ status: res.status, message: JSON.parse(res.text).message });
    }
    const refusal = 'If this e-mail or mobile already has an account, sign in or use Forgot password.';
    // Rounds 0 to 4 cover both kinds of clash, and comparing status and text together shows that
    // the answer does not reveal which detail was taken.
    expect(answers.slice(0, 5)).toEqual(Array(5).fill({ status: 409, message: refusal }));
    // All eight come from one address, so after five refusals the remaining three are stopped by
    // the limit.
    expect(answers.slice(5).map((a) => a.status)).toEqual([429, 429, 429]);
  });
});
