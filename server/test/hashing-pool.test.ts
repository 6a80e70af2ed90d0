// Passwords are hashed on the password pool's own threads (bounded, 503 beyond), and tokens are signed and
// checked with node:crypto in the format jose wrote before.
import { pbkdf2, randomBytes, scryptSync } from 'node:crypto';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configurePasswordPool } from '../src/infra/passwords-pool.js';
import { signJwt, verifyJwt } from '../src/infra/jwt.js';
import { hashPassword, verifyPassword } from '../src/infra/secrets.js';
import { buildTestApp, type TestApp } from './helper.js';

/**
 * One service and one admin token serve the whole file; the token comes from a real sign-in, so
 * beforeAll already needs password hashing to work.
 */
let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * Has to match the account that adminToken() creates in the helper. beforeAll calls it, so the
 * account exists before the first login here.
 */
const ADMIN = { email: 'admin@test.example', password: 'admin-password-1' };
/**
 * Sends a new sign-in on each call, whereas t.adminToken() hands back its cached token and would
 * put no load on the pool.
 */
const login = () => t.request({ method: 'POST', url: '/api/auth/login', payload: ADMIN });
const members = (token: string) => t.request({ method: 'GET', url: '/api/admin/memberships', token });

describe('password hashing', () => {
  it('checks hashes stored before the pool, and refuses a wrong password or a foreign format', async () => {
    const salt = randomBytes(16);
    // The parts are cost, block size, parallelism, salt and hash. scryptSync is given only N, and
    // Node's defaults of 8 and 1 fill in the rest, as the text says. New hashes use 32768, so a
    // check that assumed that cost instead of reading 16384 from the text would fail here.
    const old = `scrypt$16384$8$1$${salt.toString('base64')}$${scryptSync('old-secret', salt, 32, { N: 16384 }).toString('base64')}`;
    expect(await verifyPassword('old-secret', old)).toBe(true);
    expect(await verifyPassword('old-secret!', old)).toBe(false);
    // An unknown format has to resolve to false; a rejected promise would fail the test.
    expect(await verifyPassword('old-secret', 'bcrypt$2b$10$abc')).toBe(false);
    const fresh = await hashPassword('new-secret');
    expect(fresh).toMatch(/^scrypt\$32768\$8\$1\$/);
    expect(await verifyPassword('new-secret', fresh)).toBe(true);
  });

  it('refuses sign-ins beyond the queue with 503 and Retry-After, and answers the others', async () => {
    // One worker and two waiting places hold three sign-ins at a time, so of 8 sent together at
    // least three succeed. The bounds are loose because a place freed during the burst may let a
    // later one in.
    configurePasswordPool({ workers: 1, queue: 2 });
    try {
      const answers = await Promise.all(Array.from({ length: 8 }, login));
      const codes = answers.map((r) => r.statusCode).sort();
      expect(codes.filter((c) => c === 200).length).toBeGreaterThanOrEqual(3);
      expect(codes.filter((c) => c === 503).length).toBeGreaterThanOrEqual(1);
      expect(codes.every((c) => c === 200 || c === 503)).toBe(true);
      const busy = answers.find((r) => r.statusCode === 503)!;
      expect(busy.headers['retry-after']).toBe('2');
      expect(busy.json().message).toBe('The service is busy. Please try again in a moment.');
    } finally {
      // The pool setting is not tied to the app under test, so without this step, even after a
      // failed check, the later tests would run on the small pool.
      configurePasswordPool({ workers: 2, queue: 256 });
    }
    // Once the burst is over, sign-ins go through again.
    expect((await login()).statusCode).toBe(200);
  });
});

describe('access tokens', () => {
  // Reads the payload without checking the signature, which is enough for building altered tokens.
  const claims = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;

  it('accepts a token jose signed before, with the same claims', async () => {
    const { sub, role, sid } = claims(admin);
    // The claims are copied from the live admin token, so the two differ in who signed them and in
    // their times, not in whom they name.
    const joseToken = await new SignJWT({ role, typ: 'access', sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(sub))
      .setIssuedAt()
      .setExpirationTime('5m')
      .sign(t.app.ctx.keys.jwt);
    expect((await members(joseToken)).statusCode).toBe(200);
    expect((await members(admin)).statusCode).toBe(200);
  });

  // Each row turns the valid admin token into a bad one. The changed claim keeps the old header
  // and signature around a new payload. The expired one is signed with the right key, and its
  // lifetime of -1 puts the expiry in the past, so nothing but the expiry is left to refuse it.
  it.each<[string, (token: string, key: Buffer) => string]>([
    [
      'a changed claim',
      (tok) =>
        tok.replace(/\.[^.]+\./, `.${Buffer.from('{"sub":"x","exp":9999999999}').toString('base64url')}.`),
    ],
    [
      'no signature algorithm',
      (tok) => `${Buffer.from('{"alg":"none"}').toString('base64url')}.${tok.split('.')[1]}.`,
    ],
    ['another key', (tok) => signJwt(randomBytes(32), claims(tok), String(claims(tok).sub), 60)],
    ['an expired token', (tok, key) => signJwt(key, claims(tok), String(claims(tok).sub), -1)],
    ['no token at all', () => 'not-a-token'],
  ])('refuses %s', async (_, forge) => {
    const token = forge(admin, t.app.ctx.keys.jwtSecret);
    // Checked twice: the function itself must throw, and the route must turn that into a 401 and
    // not a server error.
    expect(() => verifyJwt(t.app.ctx.keys.jwtSecret, token)).toThrow();
    expect((await members(token)).statusCode).toBe(401);
  });
});

describe("libuv's threads", () => {
  it('a password is hashed while every one of them is busy', { timeout: 60_000 }, async () => {
    // Gets any start-up work of the pool done before libuv's threads are blocked.
    await hashPassword('warm-up');
    // Four long key derivations hold all of libuv's threads (the default four).
    let busyDone = 0;
    // A promise's executor runs at once, so all four derivations are queued before the hash below
    // is asked for.
    const busy = Array.from(
      { length: 4 },
      () =>
        new Promise<void>((resolve) =>
          pbkdf2('x', 'salt', 6_000_000, 32, 'sha256', () => {
            busyDone++;
            resolve();
          }),
        ),
    );
    const hash = await hashPassword('during-the-wait');
    // Done on the pool's threads, so it did not wait for any of them.
    expect(busyDone).toBe(0);
    expect(await verifyPassword('during-the-wait', hash)).toBe(true);
    // Lets the derivations finish inside this test, so they do not hold threads during the
    // clean-up.
    await Promise.all(busy);
  });
});
