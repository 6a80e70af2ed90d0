import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recentAudit } from '../src/domain/audit.js';
import { apply, buildTestApp, newApplicant, type Applicant, type TestApp } from './helper.js';

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

const change = (token: string, currentPassword: string, newPassword: string) =>
  t.request({
    method: 'POST',
    url: '/api/auth/change-password',
    token,
    payload: { currentPassword, newPassword },
  });

const refresh = (refreshToken: string) =>
  t.request({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });

async function member(): Promise<Applicant & { id: string }> {
  const a = newApplicant();
  const { id } = await apply(t, a);
  return { ...a, id };
}

describe('changing the password', () => {
  it('needs the current password, signs in with the new one and ends every other sign-in', async () => {
    const a = await member();
    const phone = await t.signIn(a.email, a.password);
    const laptop = await t.signIn(a.phone, a.password);
    const res = await change(laptop.accessToken, a.password, '  new-secret-9  ');
    expect(res.statusCode).toBe(200);
    const fresh = res.json().data;
    expect(fresh.user.mustChangePassword).toBe(false);
    // The phone's sign-in is over; the answer's session goes on.
    expect((await refresh(phone.refreshToken)).statusCode).toBe(401);
    expect((await refresh(laptop.refreshToken)).statusCode).toBe(401);
    expect((await refresh(fresh.refreshToken)).statusCode).toBe(200);
    // Blanks at the ends do not count, as on the join form.
    await t.signIn(a.email, 'new-secret-9');
    await expect(t.signIn(a.email, a.password)).rejects.toThrow('401');
  });

  it.each<[string, string, string, number, string]>([
    ['a wrong current password', 'not-it', 'another-pass', 400, 'The current password is not correct.'],
    ['a new password of five characters', '', '12345', 400, 'Minimum 6 characters'],
    ['the same password again', '', '', 400, 'The new password must differ from the current one.'],
  ])('refuses %s and keeps the old one', async (_what, current, next, status, message) => {
    const a = await member();
    const { accessToken } = await t.signIn(a.email, a.password);
    const res = await change(accessToken, current || a.password, next || a.password);
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
    await t.signIn(a.email, a.password);
  });

  it('limits wrong current passwords per account', async () => {
    const a = await member();
    const { accessToken } = await t.signIn(a.email, a.password);
    for (let i = 0; i < 10; i++)
      expect((await change(accessToken, `wrong-${i}`, 'x-new-pass')).statusCode).toBe(400);
    const blocked = await change(accessToken, a.password, 'x-new-pass');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['retry-after']).toBeDefined();
  });

  it('holds an administrator to eight characters', async () => {
    const res = await change(admin, 'admin-password-1', 'seven77');
    expect([res.statusCode, res.json().message]).toEqual([400, 'Minimum 8 characters']);
  });
});

describe("the administrator's reset", () => {
  const reset = (id: string, token = admin) =>
    t.request({ method: 'POST', url: `/api/admin/memberships/${id}/reset-password`, token });

  it('gives a one-time password once, ends the sign-ins, and forces a change before anything else', async () => {
    const a = await member();
    const before = await t.signIn(a.email, a.password);
    const res = await reset(a.id);
    expect(res.statusCode).toBe(200);
    const { password, message } = res.json().data as { password: string; message: string };
    expect(password).toMatch(/^[A-HJKMNP-Z2-9]{5}-[A-HJKMNP-Z2-9]{5}$/);
    expect(message).toContain('Sita Kumari');
    expect((await refresh(before.refreshToken)).statusCode).toBe(401);
    await expect(t.signIn(a.email, a.password)).rejects.toThrow('401');

    const forced = await t.signIn(a.email, password);
    expect(forced.user.mustChangePassword).toBe(true);
    const me = await t.request({ method: 'GET', url: '/api/member/me', token: forced.accessToken });
    expect([me.statusCode, me.json().message]).toEqual([
      403,
      'Please choose a new password before going on.',
    ]);

    const changed = await change(forced.accessToken, password, 'my-own-pass');
    expect(changed.statusCode).toBe(200);
    const after = changed.json().data;
    expect(after.user.mustChangePassword).toBe(false);
    expect(
      (await t.request({ method: 'GET', url: '/api/member/me', token: after.accessToken })).statusCode,
    ).toBe(200);
    expect((await t.signIn(a.email, 'my-own-pass')).user.mustChangePassword).toBe(false);
  });

  it('is audit-logged without the password, and stored only as a hash', async () => {
    const a = await member();
    const { password } = (await reset(a.id)).json().data as { password: string };
    const [entry] = await recentAudit(t.app.ctx.db, { limit: 1 });
    expect(entry).toMatchObject({
      actor: 'admin@test.example',
      action: 'membership.password-reset',
      entityId: a.id,
    });
    expect(JSON.stringify(entry)).not.toContain(password);
    const user = await t.app.ctx.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', '=', a.email)
      .executeTakeFirstOrThrow();
    expect(user.password_hash).not.toContain(password);
  });

  it('is for administrators only', async () => {
    const a = await member();
    const { accessToken } = await t.signIn(a.email, a.password);
    expect((await reset(a.id, accessToken)).statusCode).toBe(403);
    expect((await reset('no-such-id')).statusCode).toBe(404);
  });
});
