import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recentAudit } from '../src/domain/audit.js';
import { isCommonPassword } from '../src/domain/passwords.js';
import {
  atLeast,
  apply,
  buildTestApp,
  mailsTo,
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

const change = (token: string, currentPassword: string, newPassword: string) =>
  t.request({
    method: 'POST',
    url: '/api/auth/change-password',
    token,
    payload: { currentPassword, newPassword },
  });

/**
 * Shows whether a session is still alive: 200 if it goes on, 401 if it was ended.
 */
const refresh = (refreshToken: string) =>
  t.request({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });

/**
 * Returns the applicant's own details, password included, together with the membership id that the
 * administrator's route needs. The account can sign in straight after applying, with no approval.
 */
async function member(): Promise<Applicant & { id: string }> {
  const a = newApplicant();
  const { id } = await apply(t, a);
  return { ...a, id };
}

describe('changing the password', () => {
  it('needs the current password, signs in with the new one and ends every other sign-in', async () => {
    const a = await member();
    // Two sessions of one account, opened by e-mail and by phone number. The change is made from
    // the second, so the first stands for the user's other devices.
    const phone = await t.signIn(a.email, a.password);
    const laptop = await t.signIn(a.phone, a.password);
    const res = await change(laptop.accessToken, a.password, '  new-secret-9  ');
    expect(res.statusCode).toBe(200);
    // The answer carries a new session of its own. Even the refresh token of the laptop that made
    // the change stops working, so a client has to switch to the tokens returned here.
    const fresh = res.json().data;
    expect(fresh.user.mustChangePassword).toBe(false);
    // The phone's sign-in is over; the answer's session goes on.
    expect((await refresh(phone.refreshToken)).statusCode).toBe(401);
    expect((await refresh(laptop.refreshToken)).statusCode).toBe(401);
    expect((await refresh(fresh.refreshToken)).statusCode).toBe(200);
    // Blanks at the ends do not count, as on the join form.
    await t.signIn(a.email, 'new-secret-9');
    // The signIn helper rejects with the status in its message, so a refused sign-in is tested as
    // an error and not as a response.
    await expect(t.signIn(a.email, a.password)).rejects.toThrow('401');
  });

  it.each<[string, string, string, number, string]>([
    ['a wrong current password', 'not-it', 'another-pass', 400, 'The current password is not correct.'],
    ['a new password of five characters', '', '12345', 400, 'Minimum 6 characters'],
    ['the same password again', '', '', 400, 'The new password must differ from the current one.'],
  ])('refuses %s and keeps the old one', async (_what, current, next, status, message) => {
    const a = await member();
    const { accessToken } = await t.signIn(a.email, a.password);
    // The member's password is known only at run time, so a blank cell in the table falls back to
    // it. The second row therefore sends the right current password with a short new one, and the
    // third sends the same password as both.
    const res = await change(accessToken, current || a.password, next || a.password);
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
    await t.signIn(a.email, a.password);
  });

  it('limits wrong current passwords per account', async () => {
    const a = await member();
    const { accessToken } = await t.signIn(a.email, a.password);
    // Ten wrong attempts are each answered with 400. The eleventh has the right password and still
    // gets 429, so once the limit is reached a correct password does not help.
    for (let i = 0; i < 10; i++)
      expect((await change(accessToken, `wrong-${i}`, 'x-new-pass')).statusCode).toBe(400);
    const blocked = await change(accessToken, a.password, 'x-new-pass');
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['retry-after']).toBeDefined();
  });

  it('holds an administrator to eight characters', async () => {
    // Seven characters would satisfy the members' minimum of six, so only the stricter rule for
    // administrators can refuse this. As it is refused, the shared administrator's password stays
    // as it was for the other tests.
    const res = await change(admin, 'admin-password-1', 'seven77');
    expect([res.statusCode, res.json().message]).toEqual([400, 'Minimum 8 characters']);
  });
});

describe("the administrator's reset", () => {
  // Uses the administrator's token unless another is given, which lets the last test of this group
  // try the route as a member.
  const reset = (id: string, token = admin) =>
    t.request({ method: 'POST', url: `/api/admin/memberships/${id}/reset-password`, token });

  it('gives a one-time password once, ends the sign-ins, and forces a change before anything else', async () => {
    const a = await member();
    const before = await t.signIn(a.email, a.password);
    const res = await reset(a.id);
    expect(res.statusCode).toBe(200);
    const { password, message } = res.json().data as { password: string; message: string };
    // Two groups of five joined by a hyphen, from capitals and digits without I, L, O, 0 and 1,
    // which are easily mistaken for one another when read out or copied by hand.
    expect(password).toMatch(/^[A-HJKMNP-Z2-9]{5}-[A-HJKMNP-Z2-9]{5}$/);
    expect(message).toContain('Sita Kumari');
    expect((await refresh(before.refreshToken)).statusCode).toBe(401);
    await expect(t.signIn(a.email, a.password)).rejects.toThrow('401');

    const forced = await t.signIn(a.email, password);
    expect(forced.user.mustChangePassword).toBe(true);
    // 403 and not 401: the session is valid, but it may not reach the member's pages until the
    // password has been changed.
    const me = await t.request({ method: 'GET', url: '/api/member/me', token: forced.accessToken });
    expect([me.statusCode, me.json().message]).toEqual([
      403,
      'Please choose a new password before going on.',
    ]);

    // The one-time password serves as the current password here, and this route must stay open to
    // a session that is otherwise held back.
    const changed = await change(forced.accessToken, password, 'my-own-pass');
    expect(changed.statusCode).toBe(200);
    const after = changed.json().data;
    expect(after.user.mustChangePassword).toBe(false);
    expect(
      (await t.request({ method: 'GET', url: '/api/member/me', token: after.accessToken })).statusCode,
    ).toBe(200);
    // A fresh sign-in shows that the flag was cleared on the account itself and not only in the
    // answer to the change.
    expect((await t.signIn(a.email, 'my-own-pass')).user.mustChangePassword).toBe(false);
  });

  it('is audit-logged without the password, and stored only as a hash', async () => {
    const a = await member();
    const { password } = (await reset(a.id)).json().data as { password: string };
    // The reset must be the latest audited action, so nothing that is logged may be added between
    // it and this read.
    const [entry] = await recentAudit(t.app.ctx.db, { limit: 1 });
    expect(entry).toMatchObject({
      actor: 'admin@test.example',
      action: 'membership.password-reset',
      entityId: a.id,
    });
    // Turning the whole entry into text covers every field, including details that the match above
    // does not name.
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
    // A signed-in member gets 403 even for their own membership, while an administrator with an
    // unknown id gets 404.
    expect((await reset(a.id, accessToken)).statusCode).toBe(403);
    expect((await reset('no-such-id')).statusCode).toBe(404);
  });
});

describe('the forgotten password', () => {
  const SAME = 'If an account exists, we have sent a reset link to its e-mail address.';
  const forgot = (identifier: string, ip = '10.9.0.1') =>
    t.request({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { identifier },
      remoteAddress: ip,
    });
  const resetWith = (token: string, password: string) =>
    t.request({ method: 'POST', url: '/api/auth/reset-password', payload: { token, password } });
  const queuedResets = (email: string) =>
    t.app.ctx.db
      .selectFrom('mail_queue')
      .selectAll()
      .where('to_address', '=', email)
      .where('subject', '=', 'Reset your Tavrin Trust password')
      .orderBy('created_at')
      .execute();
  /**
   * The reset mails to `email` as sent (the outbox), once `count` are there: the link is made after the
   * answer, and the queue's stored copy keeps no link once sent.
   */
  const resetMails = async (email: string, count = 1) => {
    for (let i = 0; i < 200; i++) {
      const sent = mailsTo(t, email).filter((m) => m.subject === 'Reset your Tavrin Trust password');
      if (sent.length >= count) return sent.map((m) => ({ ...m, text_body: m.text }));
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`fewer than ${count} reset mails to ${email}`);
  };
  const tokenOf = (text: string) => /reset-password\?token=([\w-]+)/.exec(text)?.[1] ?? '';

  it('answers the same for a member, an unknown e-mail and an unknown mobile, and mails only the member', async () => {
    const a = await member();
    const answers = await Promise.all(
      [a.phone, 'nobody@test.example', '9000000009'].map(async (id, i) => forgot(id, `10.9.1.${i}`)),
    );
    expect(answers.map((r) => [r.statusCode, r.json().data.message])).toEqual([
      [200, SAME],
      [200, SAME],
      [200, SAME],
    ]);
    const [mail] = atLeast(await resetMails(a.email), 1);
    expect(mail.text_body).toContain('https://trust.example/member/reset-password?token=');
    await t.app.ctx.mailQueue.drain();
    const [stored] = atLeast(await queuedResets(a.email), 1);
    expect(stored.reply_to).toBe('contact@tavrintrust.org');
    // Once sent, the stored copy keeps no working link.
    expect(`${stored.text_body}${stored.html_body}`).not.toContain('token=');
    expect(
      await t.app.ctx.db
        .selectFrom('mail_queue')
        .select('id')
        .where('to_address', '=', 'nobody@test.example')
        .execute(),
    ).toHaveLength(0);
  });

  it('keeps only a hash, works once, ends every sign-in and signs in with the new password', async () => {
    const a = await member();
    const other = await t.signIn(a.email, a.password);
    await forgot(a.email);
    const token = tokenOf((await resetMails(a.email))[0]!.text_body);
    const stored = await t.app.ctx.db.selectFrom('one_time_links').selectAll().execute();
    expect(JSON.stringify(stored)).not.toContain(token);

    const short = await resetWith(token, '12345');
    expect([short.statusCode, short.json().message]).toEqual([400, 'Minimum 6 characters']);
    // A refused password leaves the link usable.
    const done = await resetWith(token, 'brand-new-9');
    expect(done.statusCode).toBe(200);
    expect(done.json().data.user.email).toBe(a.email);
    expect((await refresh(other.refreshToken)).statusCode).toBe(401);
    expect(
      (await t.request({ method: 'GET', url: '/api/member/me', token: other.accessToken })).statusCode,
    ).toBe(401);
    await t.signIn(a.email, 'brand-new-9');

    const again = await resetWith(token, 'brand-new-10');
    expect([again.statusCode, again.json().message]).toEqual([
      400,
      'This reset link has expired or was already used. Please ask for a new one.',
    ]);
  });

  it('refuses a link after 30 minutes, and one mailed before the password was changed', async () => {
    const a = await member();
    await forgot(a.email);
    const [first] = atLeast(
      (await resetMails(a.email)).map((m) => tokenOf(m.text_body)),
      1,
    );
    await forgot(a.email);
    const second = tokenOf((await resetMails(a.email, 2))[1]!.text_body);
    await t.app.ctx.db
      .updateTable('one_time_links')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', createHash('sha256').update(first).digest('hex'))
      .execute();
    expect((await resetWith(first, 'brand-new-9')).statusCode).toBe(400);
    const { accessToken } = await t.signIn(a.email, a.password);
    expect((await change(accessToken, a.password, 'changed-pass-1')).statusCode).toBe(200);
    expect((await resetWith(second, 'brand-new-9')).statusCode).toBe(400);
    await t.signIn(a.email, 'changed-pass-1');
  });

  it('sends at most three links an hour per account, with the same answer, and limits each address', async () => {
    const a = await member();
    for (let i = 0; i < 5; i++) expect((await forgot(a.email, `10.9.2.${i}`)).json().data.message).toBe(SAME);
    expect(await resetMails(a.email, 3)).toHaveLength(3);
    // The last two, made after their answers, are refused by the account's limit.
    await new Promise((r) => setTimeout(r, 300));
    expect(await queuedResets(a.email)).toHaveLength(3);
    const codes: number[] = [];
    for (let i = 0; i < 21; i++) codes.push((await forgot(`x${i}@test.example`, '10.9.3.1')).statusCode);
    expect(codes.slice(0, 20).every((c) => c === 200)).toBe(true);
    expect(codes[20]).toBe(429);
  });

  it('refuses a common password at reset and at change', async () => {
    const a = await member();
    await forgot(a.email);
    const token = tokenOf((await resetMails(a.email))[0]!.text_body);
    const common = 'This password is too common. Please choose another.';
    expect((await resetWith(token, 'iloveyou')).json().message).toBe(common);
    const { accessToken } = await t.signIn(a.email, a.password);
    expect((await change(accessToken, a.password, 'sunshine')).json().message).toBe(common);
  });
});

describe('the list of common passwords', () => {
  it.each([
    ['password', true],
    ['  PassWord ', true], // case and blanks at either end do not count
    ['iloveyou!', true],
    ['voltron', true], // the list's last entry
    ['voltro', false], // a part of an entry is not one
    ['password-Muzaffarpur', false],
    ['', false],
    ['Tavrin-Trust-2026', false],
  ])('%j is common: %s', (password, common) => {
    expect(isCommonPassword(password)).toBe(common);
  });
});
