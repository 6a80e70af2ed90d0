/*
 * Drives the service past its limits and checks who is refused, with what answer, and who still
 * gets through. Sign-in failures are counted for the account and for the address, public writes
 * per address and kind, and API requests per minute. The counts live on in a service from test to
 * test, so the tests keep apart by using new applicants, their own address ranges or a service of
 * their own. Where requests go out in parallel the checks count answers; where the order matters
 * they go one by one.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { unlockAccount } from '../src/domain/auth.js';
import {
  applicationFields,
  apply,
  buildTestApp,
  form,
  jpegBytes,
  newApplicant,
  pngBytes,
  type TestApp,
} from './helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t.close());

/**
 * The address can be set per call, so a test can load the account's count without loading the
 * address's, or the other way round.
 */
const login = (email: string, password: string, ip = '10.9.0.1') =>
  t.request({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress: ip });

const TOO_MANY = /^Too many failed login attempts\. Please try again in \d+ minutes?\.$/;

describe('sign-in limits under parallel requests', () => {
  it('evaluates at most 10 of 60 parallel wrong passwords and refuses the rest', async () => {
    const a = newApplicant();
    await apply(t, a);
    // Each guess comes from an address of its own, so the account's count is the one that refuses.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => login(a.email, `wrong-${i}`, `10.10.${i}.1`)),
    );
    const codes = answers.map((r) => r.statusCode);
    // At most 10 and at least 50 add up to the 60 sent. If failures were counted only after the
    // slow password check, many parallel guesses would pass the limit before the first was
    // counted.
    expect(codes.filter((c) => c === 401).length).toBeLessThanOrEqual(10);
    expect(codes.filter((c) => c === 429).length).toBeGreaterThanOrEqual(50);
    expect(codes.every((c) => c === 401 || c === 429)).toBe(true);
  });

  it('refuses the right password hidden among parallel guesses once the limit is used up', async () => {
    const a = newApplicant();
    await apply(t, a);
    // The right password sits at index 45, far behind the ten guesses that may be evaluated.
    // Promise.all keeps the order, so answers[45] is its answer.
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 45 ? a.password : `guess-${i}`));
    const answers = await Promise.all(
      guesses.map((p, i) => login(i % 2 ? a.email : a.phone, p, `10.11.${i}.1`)),
    );
    expect(answers[45]!.statusCode).toBe(429);
    expect(answers.filter((r) => r.statusCode === 401).length).toBeLessThanOrEqual(10);
  });

  it('counts the e-mail and the mobile number of one account together', async () => {
    const a = newApplicant();
    await apply(t, a);
    // Even turns use the mobile number and odd ones the e-mail, five each. Neither reaches ten
    // alone, so the refusal below shows a shared count.
    for (let i = 0; i < 10; i++) expect((await login(i % 2 ? a.email : a.phone, 'bad')).statusCode).toBe(401);
    // The upper-case spelling must lead to the same account, and the right password must not help
    // once the limit is reached.
    const refused = await login(a.email.toUpperCase(), a.password);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(TOO_MANY);
    const minutes = Number(/in (\d+) minute/.exec(refused.json().message)![1]);
    const retryAfter = Number(refused.headers['retry-after']);
    // The wait is given in seconds, at most 900, less the time that has passed since. With 899
    // left, the message says 15 minutes, as part minutes are rounded up.
    expect(retryAfter).toBeGreaterThan(14 * 60);
    expect(retryAfter).toBeLessThanOrEqual(15 * 60);
    expect(minutes).toBe(Math.ceil(retryAfter / 60));
  });

  it('clears the failures on a successful sign-in', async () => {
    const a = newApplicant();
    await apply(t, a);
    // Nine failures are one short of the limit. Had the sign-in not cleared them, the first new
    // failure would be the tenth and the second would already get 429 instead of 401.
    for (let i = 0; i < 9; i++) await login(a.email, 'bad');
    expect((await login(a.phone, a.password)).statusCode).toBe(200);
    for (let i = 0; i < 10; i++) expect((await login(a.email, 'bad')).statusCode).toBe(401);
    expect((await login(a.email, a.password)).statusCode).toBe(429);
  });

  it('lets the operator unlock an account by e-mail or mobile number', async () => {
    const a = newApplicant();
    await apply(t, a);
    for (let i = 0; i < 10; i++) await login(a.email, 'bad');
    expect((await login(a.email, a.password)).statusCode).toBe(429);
    // The number is given with country code and a space, though the applicant registered without
    // them; both must find the account. For an identifier without an account the answer is false.
    expect(await unlockAccount(t.app.ctx, `+91 ${a.phone}`)).toBe(true);
    expect((await login(a.email, a.password)).statusCode).toBe(200);
    expect(await unlockAccount(t.app.ctx, 'nobody@test.example')).toBe(false);
  });
});

describe('the per-address guard is for volume, not for locking', () => {
  it('lets a bystander with no failures sign in from an address that had 100 failures', async () => {
    const ip = '10.12.0.1';
    // Makes sure the administrator's account exists, as adminToken() creates it on first use.
    await t.adminToken();
    // Every guess names a different account, so no account gets more than one failure while the
    // address collects them all.
    const guesses = await Promise.all(
      Array.from({ length: 105 }, (_, i) => login(`nobody${i}@test.example`, 'bad', ip)),
    );
    expect(guesses.filter((r) => r.statusCode === 401).length).toBeGreaterThanOrEqual(100);
    // An account that already has a failure of its own is refused from that address …
    const a = newApplicant();
    await apply(t, a);
    // Gives the account one failure, from elsewhere. That is far below its own limit, so the 429
    // that follows comes from the busy address together with this failure.
    await login(a.email, 'typo', '10.12.9.9');
    expect((await login(a.email, a.password, ip)).statusCode).toBe(429);
    // … but the administrator, without failures, signs in; and the other address still works.
    expect((await login('admin@test.example', 'admin-password-1', ip)).statusCode).toBe(200);
    expect((await login(a.email, a.password, '10.12.9.9')).statusCode).toBe(200);
  });

  it('does not lock an address after 10 failures', async () => {
    const ip = '10.13.0.1';
    // Twelve is above the limit of ten for one account, so an address held to the same limit would
    // be refused here.
    for (let i = 0; i < 12; i++) await login(`ghost${i}@test.example`, 'bad', ip);
    expect((await login('admin@test.example', 'admin-password-1', ip)).statusCode).toBe(200);
  });
});

describe('proxies by hop count', () => {
  // A plain true becomes one hop, not trust in the whole chain. A list is split at its commas and
  // trimmed.
  it.each<[string | undefined, unknown]>([
    [undefined, false],
    ['false', false],
    ['true', 1],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
  ])('TAVRIN_TRUST_PROXY=%j is %j', (value, expected) => {
    expect(loadConfig(value === undefined ? {} : { TAVRIN_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('takes the address the one trusted proxy saw, not what the client wrote in front of it', async () => {
    const proxied = await buildTestApp({
      trustProxy: 1,
      publicWritesPerHour: { donations: 2, applications: 5, contact: 5 },
    });
    try {
      // The proxy is the socket's address, and it adds the client it saw at the end of the header.
      // With one trusted hop that last entry counts, and whatever stands before it is the client's
      // own writing.
      const send = (forged: string, client = '198.51.100.7') =>
        proxied.request({
          method: 'POST',
          url: '/api/public/contact',
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': `${forged}, ${client}` },
          payload: { name: 'Asha', email: 'asha@test.example', message: 'Hello', consent: true },
        });
      const codes = [];
      // The forged part changes each time. If it were used, each request would have its own count
      // and the sixth would get 201.
      for (let i = 0; i < 6; i++) codes.push((await send(`192.0.2.${i}`)).statusCode);
      expect(codes).toEqual([201, 201, 201, 201, 201, 429]);
      // Another client behind the same proxy has its own count.
      expect((await send('192.0.2.99', '198.51.100.8')).statusCode).toBe(201);
    } finally {
      await proxied.close();
    }
  });
});

describe('per-address limits on public writes', () => {
  let limited: TestApp;
  beforeAll(async () => {
    // The defaults, which the other test files raise so that they can post freely.
    limited = await buildTestApp({ publicWritesPerHour: loadConfig({}).publicWritesPerHour });
  });
  afterAll(async () => limited.close());

  it('accepts 10 donations an hour from one address, then 429', async () => {
    const receipt = { paymentReceipt: { data: await jpegBytes(), name: 'r.jpg' } };
    // Each call builds a new form with a random payment reference, so the donations differ while
    // the address stays the same.
    const donate = (ip: string) =>
      limited.request({
        method: 'POST',
        url: '/api/public/donations',
        remoteAddress: ip,
        payload: form(
          {
            name: 'Mohan',
            email: 'mohan@test.example',
            amount: '100',
            paymentMethod: 'UPI',
            paymentReference: `UTR${Math.random().toString().slice(2, 12)}`,
          },
          receipt,
        ),
      });
    const codes = (await Promise.all(Array.from({ length: 14 }, () => donate('10.20.0.1')))).map(
      (r) => r.statusCode,
    );
    // Which of the 14 get through is open, but exactly ten must: parallel requests may not slip
    // past the count.
    expect(codes.filter((c) => c === 201)).toHaveLength(10);
    const refused = await donate('10.20.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(
      /^Too many donations from this network\. Please try again in \d+ minutes?\.$/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await donate('10.20.0.2')).statusCode).toBe(201);
  });

  it('does not count a refused donation against the address', async () => {
    // Lacks the amount and the other fields, so it is refused as invalid. Twelve of these exceed
    // the ten allowed; if they counted, the later ones would get 429 instead of 400.
    const bad = () =>
      limited.request({
        method: 'POST',
        url: '/api/public/donations',
        remoteAddress: '10.21.0.1',
        payload: form({ name: 'X' }),
      });
    for (let i = 0; i < 12; i++) expect((await bad()).statusCode).toBe(400);
  });

  it('accepts 5 contact messages an hour from one address', async () => {
    const send = () =>
      limited.request({
        method: 'POST',
        url: '/api/public/contact',
        remoteAddress: '10.22.0.1',
        payload: { name: 'Asha', email: 'asha@test.example', message: 'Hello', consent: true },
      });
    const codes = (await Promise.all(Array.from({ length: 8 }, send))).map((r) => r.statusCode);
    expect(codes.filter((c) => c === 201)).toHaveLength(5);
    expect(codes.filter((c) => c === 429)).toHaveLength(3);
  });

  it('accepts 5 membership applications an hour from one address', async () => {
    const photo = { data: await jpegBytes(40, 50), name: 'photo.jpg' };
    const signature = { data: await pngBytes(60, 20), name: 'sign.png' };
    const codes: number[] = [];
    // One after the other, because the expected list fixes the order. A new applicant each time
    // keeps a repeated e-mail or number from being the reason for a refusal.
    for (let i = 0; i < 6; i++) {
      const res = await limited.request({
        method: 'POST',
        url: '/api/public/memberships',
        remoteAddress: '10.23.0.1',
        payload: form(applicationFields(newApplicant()), { photo, signature }),
      });
      codes.push(res.statusCode);
    }
    expect(codes).toEqual([201, 201, 201, 201, 201, 429]);
  });
});

/** One raw request, so the path reaches the service exactly as written. */
function rawGet(port: number, target: string): Promise<number> {
  // Connection: close makes the server end the connection after its answer, and that end is what
  // settles the promise. An answer without a readable status line gives 0, which matches no
  // expected code.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let data = '';
    socket.on('data', (c) => (data += c.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(data)?.[1] ?? 0)));
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

describe('the flood guard', () => {
  it('counts every spelling of an API path', async () => {
    const small = await buildTestApp({ requestsPerMinute: 4 });
    try {
      // A real port is needed, since rawGet opens a socket; port 0 lets the system pick a free
      // one.
      await small.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (small.app.server.address() as { port: number }).port;
      const codes = [];
      // %61 is an a and %68 an h, so all six targets name the same route, some in the full form
      // with scheme and host. The limit is 4, so the fifth and sixth must be refused. Both are
      // encoded spellings, and a guard that compared the raw text with /api would let them
      // through.
      for (const target of [
        '/api/public/home',
        '/%61pi/public/home',
        `http://127.0.0.1:${port}/api/public/home`,
        '/api/public/%68ome',
        '/%61pi/public/home',
        `http://127.0.0.1:${port}/%61pi/public/home`,
      ])
        codes.push(await rawGet(port, target));
      expect(codes).toEqual([200, 200, 200, 200, 429, 429]);
    } finally {
      await small.close();
    }
  });
});
