/*
 * Signs in, refreshes, logs out and calls guarded routes over HTTP against one app shared by all
 * tests here, and resets passwords through the domain functions directly. Failed sign-ins are
 * counted per identifier and per address, and those counts outlive a single test. The tests
 * therefore create new applicants and use separate client addresses, so that one test's failures
 * do not block another's sign-in. The role tests then tell a missing or bad token (401) from a
 * valid token of the wrong role (403).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Role } from '../src/db/types.js';
import { createAdmin, resetPassword } from '../src/domain/users.js';
import { apply, buildTestApp, newApplicant, type TestApp } from './helper.js';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t.close());

/**
 * The address is a parameter because failures are counted by it; a test that fails on purpose
 * passes its own range to keep the other tests unaffected.
 */
const login = (email: string, password: string, ip = '10.0.0.1') =>
  t.request({ method: 'POST', url: '/api/auth/login', payload: { email, password }, remoteAddress: ip });

describe('sign-in', () => {
  it('accepts the e-mail in any case or the mobile number in any punctuation', async () => {
    const a = newApplicant();
    const app = await apply(t, a);
    // A number such as 9876543210 is tried as "98765 43210" and "+91-9876543210"; both must lead
    // to the same account as the upper-case e-mail.
    for (const id of [
      a.email.toUpperCase(),
      `${a.phone.slice(0, 5)} ${a.phone.slice(5)}`,
      `+91-${a.phone}`,
    ]) {
      const res = await login(id, a.password, '10.0.1.1');
      expect(res.statusCode, id).toBe(200);
      expect(res.json().data.user).toMatchObject({
        email: a.email,
        phone: a.phone,
        role: 'MEMBER',
        membershipId: app.id,
      });
    }
  });

  it.each<[string, string]>([
    ['unknown@test.example', 'whatever'],
    ['admin@test.example', 'wrong-password'],
  ])(
    'answers %s with the same text whether the account or the password is wrong',
    async (email, password) => {
      // Called for its effect and not for the token: the second row needs the administrator's
      // account to exist, or it would test an unknown account twice.
      await t.adminToken();
      const res = await login(email, password, '10.0.2.1');
      expect(res.statusCode).toBe(401);
      // Compares the whole body, so an extra field that gave away which of the two was wrong would
      // fail as well.
      expect(res.json()).toEqual({
        message: 'Invalid email/mobile number or password.',
        code: 'invalidLogin',
      });
    },
  );

  it('refuses the 11th failed attempt for one identifier with 429 and Retry-After, even from new addresses', async () => {
    const a = newApplicant();
    await apply(t, a);
    for (let i = 0; i < 10; i++) expect((await login(a.email, 'bad', `10.1.0.${i}`)).statusCode).toBe(401);
    // This attempt carries the right password from an unused address, so the 429 shows that the
    // block holds whatever the password is.
    const blocked = await login(a.email, a.password, '10.1.1.1');
    expect(blocked.statusCode).toBe(429);
    expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('counts failures under "+91 …" and the bare mobile number in one bucket', async () => {
    const a = newApplicant();
    await apply(t, a);
    // Ten attempts over three forms fall 4, 3 and 3 times. No form reaches ten alone, so the
    // refusals below can only come from a shared count.
    const forms = [a.phone, `+91 ${a.phone.slice(0, 5)} ${a.phone.slice(5)}`, `91${a.phone}`];
    for (let i = 0; i < 10; i++)
      expect((await login(forms[i % forms.length]!, 'bad', `10.4.0.${i}`)).statusCode).toBe(401);
    for (const id of forms) expect((await login(id, a.password, '10.4.1.1')).statusCode, id).toBe(429);
  });

  it('ignores a forged X-Forwarded-For when counting failures per address', async () => {
    // The connection's address stays the same while the header changes with i. The default e-mail
    // differs for each i too, so these failures add up under the address and not under one
    // identifier.
    const spoofed = (i: number, email = `ghost${i}@test.example`) =>
      t.request({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: '10.3.0.1',
        headers: { 'x-forwarded-for': `192.0.2.${i % 250}` },
        payload: { email, password: 'bad' },
      });
    await Promise.all(Array.from({ length: 100 }, (_, i) => spoofed(i)));
    // The address reached the volume guard although every request named another one.
    const a = newApplicant();
    await apply(t, a);
    // From an address at its limit a new account still gets one failed attempt, and the second is
    // refused. From other addresses an account has ten, as the tests above show.
    expect((await spoofed(1, a.email)).statusCode).toBe(401);
    expect((await spoofed(2, a.email)).statusCode).toBe(429);
  });
});

describe('password reset from the command line', () => {
  let seq = 0;
  // Makes a new account of the role and returns its e-mail. Members come in through an
  // application, administrators through createAdmin, and seq keeps the administrators' addresses
  // apart because the ADMIN role appears in two rows.
  async function account(role: Role): Promise<string> {
    if (role === 'MEMBER') {
      const a = newApplicant();
      await apply(t, a);
      return a.email;
    }
    return (
      await createAdmin(t.app.ctx, { email: `reset${++seq}@test.example`, password: 'first-password', role })
    ).email;
  }

  // The lengths sit on both sides of each limit: 6 and 5 characters for a member, 8 and 7 for an
  // administrator.
  it.each<[Role, string, string]>([
    ['MEMBER', 'six-ch', 'accepted'],
    ['MEMBER', 'five!', 'The password needs at least 6 characters.'],
    ['ADMIN', 'seven-c', 'An administrator password needs at least 8 characters.'],
    ['SUPER_ADMIN', 'seven-c', 'An administrator password needs at least 8 characters.'],
    ['ADMIN', 'eight-ch', 'accepted'],
  ])('%s account, new password %j: %s', async (role, password, outcome) => {
    const email = await account(role);
    // Not awaited yet, because the outcome decides whether the promise has to resolve or to
    // reject.
    const reset = resetPassword(t.app.ctx, email, password);
    if (outcome === 'accepted') {
      await reset;
      expect((await login(email, password, '10.5.0.2')).statusCode).toBe(200);
    } else {
      await expect(reset).rejects.toThrow(outcome);
      // A refused reset must leave nothing behind: the password that was too short does not sign
      // in.
      expect((await login(email, password, '10.5.0.1')).statusCode).toBe(401);
    }
  });
});

describe('refresh tokens', () => {
  // Sends only the refresh token, without an access token, so the answer rests on that token
  // alone.
  const refresh = (refreshToken: string) =>
    t.request({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });

  it('rotates on every use and revokes the whole family when an old token comes back', async () => {
    await t.adminToken();
    const first = await t.signIn('admin@test.example', 'admin-password-1');
    const second = await refresh(first.refreshToken);
    expect(second.statusCode).toBe(200);
    const rotated = second.json().data;
    // A new token must replace the old one; if the same came back, a later reuse could not be told
    // from normal use.
    expect(rotated.refreshToken).not.toBe(first.refreshToken);
    expect(rotated.user.role).toBe('ADMIN');

    // The first token was spent by the refresh above, so sending it again counts as reuse and not
    // as a second refresh.
    const reuse = await refresh(first.refreshToken);
    expect(reuse.statusCode).toBe(401);
    expect(reuse.json().message).toBe('Session expired. Please log in again.');
    // The thief's reuse also ends the legitimate holder's newer token.
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);
  });

  it('ends the session on logout and always answers 200', async () => {
    await t.adminToken();
    const s = await t.signIn('admin@test.example', 'admin-password-1');
    expect(
      (
        await t.request({
          method: 'POST',
          url: '/api/auth/logout',
          payload: { refreshToken: s.refreshToken },
        })
      ).statusCode,
    ).toBe(200);
    // Logout has to end the session on the server; a client that kept its token must not be able
    // to renew it.
    expect((await refresh(s.refreshToken)).statusCode).toBe(401);
    // A client that has no token left sends null and still gets 200, so logging out cannot fail on
    // its side.
    expect(
      (await t.request({ method: 'POST', url: '/api/auth/logout', payload: { refreshToken: null } }))
        .statusCode,
    ).toBe(200);
  });

  it('refuses an unknown refresh token', async () => {
    expect((await refresh('not-a-token')).statusCode).toBe(401);
  });
});

describe('role boundaries', () => {
  it.each<[string, string]>([
    ['GET', '/api/member/me'],
    ['GET', '/api/member/donations'],
    ['GET', '/api/admin/metrics'],
    ['GET', '/api/admin/memberships'],
    ['POST', '/api/admin/projects'],
  ])('%s %s without a token is 401', async (method, url) => {
    // The cast only satisfies the type of the method option; the row's real method is sent. POST
    // gets an empty body, and the missing token must be reported before that body is judged.
    const res = await t.request({
      method: method as 'GET',
      url,
      payload: method === 'POST' ? {} : undefined,
    });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('refuses a forged or foreign-signed token', async () => {
    const token = await t.adminToken();
    // Keeps the first two parts of a real administrator token and replaces only the last, so a
    // server that read the claims without checking the signature would let it in.
    const [h, p] = token.split('.');
    const res = await t.request({ method: 'GET', url: '/api/admin/metrics', token: `${h}.${p}.AAAA` });
    expect(res.statusCode).toBe(401);
  });

  it.each<[string, string]>([
    ['GET', '/api/admin/metrics'],
    ['GET', '/api/admin/memberships'],
    ['GET', '/api/admin/donations'],
    ['GET', '/api/admin/contact'],
    ['PUT', '/api/admin/about'],
    ['POST', '/api/admin/upload/image'],
  ])('a member gets 403 on %s %s', async (method, url) => {
    const a = newApplicant();
    await apply(t, a);
    const s = await t.signIn(a.email, a.password);
    // PUT and POST carry an empty object, and 403 is expected rather than 400: the role is refused
    // before the content is looked at.
    const res = await t.request({
      method: method as 'GET',
      url,
      token: s.accessToken,
      payload: method === 'GET' ? undefined : {},
    });
    expect(res.statusCode).toBe(403);
  });

  it('an administrator gets 403 on member routes', async () => {
    // Roles are not a ladder here: the token is valid, so the answer is 403 and not 401, but an
    // administrator has no access to a member's own pages.
    const res = await t.request({ method: 'GET', url: '/api/member/me', token: await t.adminToken() });
    expect(res.statusCode).toBe(403);
  });
});
