/*
 * Checks how the app answers when something it leans on is missing or malformed, such as its
 * database, the name of a form part or the setting for its public address. It also checks what
 * stays behind in stored mail and in browser caches. The tests share one app, and the outage test
 * changes it through `t.app.ctx`, so that test has to put the real database back before the next
 * one runs. Tests that need an account apply as a new applicant and do not build on each other's
 * rows.
 */
import { Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Driver } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../src/db/types.js';
import { startupBanner } from '../src/ops/startup.js';
import { apply, buildTestApp, linkFromMail, newApplicant, type TestApp } from './helper.js';

// The database goes away under a signed-in member (a restart, a dropped connection): the answers say
// "briefly unavailable" (503), never "session expired" (401), and the same session works once it is back.

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
// `t` is never assigned if building the app fails; the `?.` keeps this hook from adding a
// TypeError of its own.
afterAll(async () => t?.close());

/** A database whose every query fails as PostgreSQL's do when the server is stopped. */
function absentDatabase(): Kysely<Database> {
  // The `code` is set on the error as Node sets it for a refused socket, so a handler that looks
  // at `code` and not at the message meets the same failure.
  const refuse = () =>
    Promise.reject(Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' }));
  // Kysely calls `init` and then asks for a connection before it runs a query. `init` therefore
  // succeeds, so that the failure comes from `acquireConnection`, and no query gets any further.
  const driver: Driver = {
    init: async () => {},
    acquireConnection: refuse,
    beginTransaction: refuse,
    commitTransaction: refuse,
    rollbackTransaction: refuse,
    releaseConnection: async () => {},
    destroy: async () => {},
  };
  return new Kysely<Database>({
    dialect: {
      // The SQLite parts only describe the dialect and turn queries into SQL text. No database is
      // opened, since connecting is the driver's work.
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => driver,
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

describe('a database outage during a signed-in session', () => {
  it('answers 503 to the member and to the refresh, and the session works again afterwards', async () => {
    const a = newApplicant();
    await apply(t, a);
    const session = await t.signIn(a.email, a.password);
    const real = t.app.ctx.db;
    // The swap comes after the sign-in, which needs a working database. From here on, whatever
    // reads `ctx.db` gets the refusing one.
    t.app.ctx.db = absentDatabase();
    try {
      // The requests run one after another, and all three answers are in before the first check.
      // They differ in what they bring: an access token, a refresh token and a password.
      for (const res of [
        await t.request({ method: 'GET', url: '/api/member/me', token: session.accessToken }),
        await t.request({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: session.refreshToken },
        }),
        await t.request({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: a.email, password: a.password },
        }),
      ]) {
        expect(res.statusCode).toBe(503);
        expect(res.headers['retry-after']).toBe('5');
        expect(res.json().message).toBe('The service is briefly unavailable. Please try again.');
      }
      const ready = await t.request({ method: 'GET', url: '/api/ready' });
      expect(ready.statusCode).toBe(503);
    } finally {
      // Put back even when a check above throws, or the later tests would run against the refusing
      // database.
      t.app.ctx.db = real;
    }
    const me = await t.request({ method: 'GET', url: '/api/member/me', token: session.accessToken });
    expect(me.statusCode).toBe(200);
    // This refresh token was already sent once during the outage. A 200 here shows that the failed
    // attempt did not use it up.
    const renewed = await t.request({
      method: 'POST',
      url: '/api/auth/refresh',
      payload: { refreshToken: session.refreshToken },
    });
    expect(renewed.statusCode).toBe(200);
  });

  // The counterpart of the outage: with the database reachable, a bad token must still give 401
  // and not fall under the 503.
  it('still answers 401 to a token that does not hold', async () => {
    const res = await t.request({ method: 'GET', url: '/api/member/me', token: 'not-a-token' });
    expect(res.statusCode).toBe(401);
  });
});

describe('stored mail', () => {
  it('keeps no working one-time link once the mail has gone out', async () => {
    const a = newApplicant();
    await apply(t, a);
    const session = await t.signIn(a.email, a.password);
    await t.request({ method: 'POST', url: '/api/member/email/confirmation', token: session.accessToken });
    const confirmation = await linkFromMail(t, a.email, '/member/confirm-email?token=');
    await t.request({ method: 'POST', url: '/api/auth/forgot-password', payload: { identifier: a.email } });
    const reset = await linkFromMail(t, a.email, '/member/reset-password?token=');
    // The rows are read only after the queue is drained, because the loop below expects each of
    // them to be `sent`.
    await t.app.ctx.mailQueue.drain();

    const stored = await t.app.ctx.db
      .selectFrom('mail_queue')
      .select(['status', 'text_body', 'html_body'])
      .where('to_address', '=', a.email)
      .execute();
    // The confirmation and the reset make two; other mail to the same address is allowed. The
    // check also keeps the loop from passing on an empty list.
    expect(stored.length).toBeGreaterThanOrEqual(2);
    for (const row of stored) {
      expect(row.status).toBe('sent');
      // A mail may have no HTML body, and `?? ''` keeps the word "null" out of the searched text.
      const bodies = `${row.text_body}\n${row.html_body ?? ''}`;
      for (const { token } of [confirmation, reset]) expect(bodies).not.toContain(token);
    }
    // The token check alone would also pass if the bodies had been emptied. This one shows that
    // the text is kept and only the link replaced.
    expect(stored.some((r) => r.text_body.includes('[link removed after sending]'))).toBe(true);
    // The links in the mails themselves still work.
    const confirmed = await t.request({
      method: 'POST',
      url: '/api/member/email/confirm',
      token: session.accessToken,
      payload: { token: confirmation.token },
    });
    expect(confirmed.statusCode).toBe(200);
  });
});

describe('private files', () => {
  it('are sent no-store, so no browser cache keeps a photo after logout', async () => {
    const a = newApplicant();
    await apply(t, a);
    const session = await t.signIn(a.email, a.password);
    const me = (await t.request({ method: 'GET', url: '/api/member/me', token: session.accessToken })).json()
      .data;
    // The pattern cuts off scheme and host and leaves the path with any query; a relative address
    // passes unchanged. No token is sent, so the address by itself has to open the file.
    const res = await t.request({ method: 'GET', url: me.photoUrl.replace(/^https?:\/\/[^/]+/, '') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

describe('a malformed form part', () => {
  it.each([
    'Content-Disposition: form-data',
    'Content-Disposition: form-data; name=""',
    'Content-Disposition: form-data; name',
    'Content-Disposition: form-data; filename="a.jpg"',
  ])('is refused with 400: %s', async (head) => {
    // The body is complete down to its closing `--X--`, so it is the missing name that gets
    // refused and not an upload cut short.
    const res = await t.request({
      method: 'POST',
      url: '/api/public/memberships',
      headers: { 'content-type': 'multipart/form-data; boundary=X' },
      payload: `--X\r\n${head}\r\n\r\nv\r\n--X--\r\n`,
    });
    expect([res.statusCode, res.json().message]).toEqual([
      400,
      'A part of the form has no field name. Please send the form again from the app.',
    ]);
  });
});

describe('settings that belong with a proxy', () => {
  it('sends one HSTS header, or none when the proxy sends it', async () => {
    expect(
      (await t.request({ method: 'GET', url: '/api/health' })).headers['strict-transport-security'],
    ).toMatch(/^max-age=\d+/);
    // `hsts` is given when an app is built, so this needs a second app, which has to be closed
    // here because `afterAll` closes only `t`.
    const behindProxy = await buildTestApp({ hsts: false });
    try {
      const res = await behindProxy.request({ method: 'GET', url: '/api/health' });
      expect(res.headers['strict-transport-security']).toBeUndefined();
    } finally {
      await behindProxy.close();
    }
  });

  // After the label come `publicSiteUrlSet`, `development` and whether a warning is due. Only an
  // unset address outside development gives one: false and false lead to true.
  it.each<[string, boolean, boolean, boolean]>([
    ['unset in production', false, false, true],
    ['unset in development', false, true, false],
    ['set', true, false, false],
  ])(
    'warns at start-up when PUBLIC_SITE_URL is %s: %s',
    async (_case, publicSiteUrlSet, development, warned) => {
      // Spreading `ctx` and `config` into new objects leaves the shared app's settings as they
      // are.
      const lines = await startupBanner(
        { ...t.app.ctx, config: { ...t.config, publicSiteUrlSet, development } },
        'http://127.0.0.1:8080',
        { email: 'admin@test.example', created: false },
      );
      expect(lines.some((l) => l.startsWith('Warning: PUBLIC_SITE_URL is not set'))).toBe(warned);
    },
  );
});
