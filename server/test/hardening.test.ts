import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { cleanUpFiles } from '../src/infra/housekeeping.js';
import { resetPassword } from '../src/domain/users.js';
import {
  aadhaarFor,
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
  // Files on disk (the default on PostgreSQL keeps them in the database): the modes and the clean-up below are the disk's.
  t = await buildTestApp({ fileStore: 'disk' });
});
afterAll(async () => t.close());

const UPLOAD_INCOMPLETE = 'The upload was incomplete. Please try again.';
const NUL_REFUSED = 'Text contains characters that are not allowed.';

/** A PNG whose header claims the given size; its picture data is a single tiny row. */
function pngClaiming(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function multipart(body: string, contentType = 'multipart/form-data; boundary=XyZ') {
  return t.request({
    method: 'POST',
    url: '/api/public/donations',
    headers: { 'content-type': contentType },
    payload: Buffer.from(body, 'latin1'),
  });
}

describe('bad input is answered with 4xx', () => {
  const part = (name: string, value: string) =>
    `--XyZ\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const filePart = `--XyZ\r\nContent-Disposition: form-data; name="paymentReceipt"; filename="r.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0`;

  it.each<[string, string, string | undefined]>([
    ['no boundary', part('name', 'Asha'), 'multipart/form-data'],
    ['no closing boundary', part('name', 'Asha') + part('email', 'a@b.in'), undefined],
    ['a file part cut short', part('name', 'Asha') + filePart, undefined],
    ['a header block cut short', '--XyZ\r\nContent-Disposition: form-da', undefined],
    ['only garbage', '\x00\x01garbage', undefined],
  ])('malformed multipart: %s', async (_case, body, contentType) => {
    const before = readdirSync(join(t.config.dataDir, 'uploads', 'tmp')).length;
    const res = await multipart(body, contentType);
    expect([res.statusCode, res.json().message]).toEqual([400, UPLOAD_INCOMPLETE]);
    expect(readdirSync(join(t.config.dataDir, 'uploads', 'tmp')).length).toBe(before);
  });

  it.each<[string, () => Promise<{ statusCode: number; json: () => { message: string } }>]>([
    [
      'a JSON text',
      () =>
        t.request({
          method: 'POST',
          url: '/api/public/contact',
          payload: { name: 'Asha\u0000', email: 'a@test.example', message: 'Hi', consent: true },
        }),
    ],
    [
      'a nested JSON text',
      async () =>
        t.request({
          method: 'PATCH',
          url: '/api/admin/home/slider',
          token: await t.adminToken(),
          payload: { heroSlides: [{ title: 'A\u0000B' }] },
        }),
    ],
    [
      'a multipart field',
      async () =>
        t.request({
          method: 'POST',
          url: '/api/public/donations',
          payload: form(
            {
              name: 'Mo\u0000han',
              email: 'm@test.example',
              amount: '10',
              paymentMethod: 'UPI',
              paymentReference: 'UTR123456',
            },
            { paymentReceipt: { data: await jpegBytes(), name: 'r.jpg' } },
          ),
        }),
    ],
    ['a query text', () => t.request({ method: 'GET', url: '/api/public/memberships/verify/TVRN%00X' })],
    [
      'a sign-in',
      () =>
        t.request({
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: 'a\u0000@b.in', password: 'x' },
        }),
    ],
  ])('a NUL character in %s', async (_case, send) => {
    const res = await send();
    expect([res.statusCode, res.json().message]).toEqual([400, NUL_REFUSED]);
  });

  it('refuses a picture over 40 megapixels before decoding it', async () => {
    const res = await t.request({
      method: 'POST',
      url: '/api/public/donations',
      payload: form(
        {
          name: 'Mohan',
          email: 'm@test.example',
          amount: '10',
          paymentMethod: 'UPI',
          paymentReference: 'UTR99887766',
        },
        { paymentReceipt: { data: pngClaiming(8000, 6000), name: 'huge.png' } },
      ),
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toBe('Payment receipt is too large a picture: at most 40 megapixels.');
  });
});

describe('at rest', () => {
  it.each<[string, string, boolean]>([
    ['/api/member/me', 'member', true],
    ['/api/member/donations', 'member', true],
    ['/api/admin/metrics', 'admin', true],
    ['/api/admin/memberships', 'none', true],
    ['/api/public/home', 'none', false],
  ])('%s answers with no-store: %s', async (url, who, noStore) => {
    let token: string | undefined;
    if (who === 'admin') token = await t.adminToken();
    if (who === 'member') {
      const a = newApplicant();
      await apply(t, a);
      token = (await t.signIn(a.email, a.password)).accessToken;
    }
    const res = await t.request({ method: 'GET', url, token });
    if (noStore) expect(res.headers['cache-control']).toBe('no-store');
    else expect(res.headers['cache-control']).not.toBe('no-store');
  });

  it('keeps the data folder 0700 and its files 0600', async () => {
    const a = newApplicant();
    await apply(t, a);
    const mode = (p: string) => statSync(p).mode & 0o777;
    expect(mode(t.config.dataDir)).toBe(0o700);
    for (const d of ['uploads', 'uploads/private', 'uploads/public', 'uploads/tmp'])
      expect(mode(join(t.config.dataDir, d)), d).toBe(0o700);
    const privateDir = join(t.config.dataDir, 'uploads', 'private');
    const files = readdirSync(privateDir);
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) expect(mode(join(privateDir, f)), f).toBe(0o600);
    if (!process.env.TEST_DATABASE_URL) expect(mode(join(t.config.dataDir, 'tavrin.sqlite'))).toBe(0o600);
  });

  it.skipIf(!!process.env.TEST_DATABASE_URL)('runs SQLite with synchronous=FULL', async () => {
    const { sql } = await import('kysely');
    const row = await sql<{ synchronous: number }>`pragma synchronous`.execute(t.app.ctx.db);
    expect(row.rows[0]!.synchronous).toBe(2);
  });

  it('removes crash leftovers from uploads/tmp and day-old private files that no record names', async () => {
    const a = newApplicant();
    await apply(t, a);
    const privateDir = join(t.config.dataDir, 'uploads', 'private');
    const named = readdirSync(privateDir);
    const old = Date.now() / 1000 - 2 * 86400;
    for (const f of named) utimesSync(join(privateDir, f), old, old);
    const orphanOld = join(privateDir, `${randomUUID()}.jpg`);
    const orphanNew = join(privateDir, `${randomUUID()}.jpg`);
    writeFileSync(orphanOld, 'x');
    writeFileSync(orphanNew, 'x');
    utimesSync(orphanOld, old, old);
    const leftover = join(t.config.dataDir, 'uploads', 'tmp', randomUUID());
    writeFileSync(leftover, 'half an upload');
    utimesSync(leftover, old, old);
    // One being written right now (by another process on the same folder) stays.
    const running = join(t.config.dataDir, 'uploads', 'tmp', randomUUID());
    writeFileSync(running, 'an upload in progress');

    const result = await cleanUpFiles(t.app.ctx);
    expect(result).toMatchObject({ tmp: 1, orphans: 1 });
    expect(existsSync(leftover)).toBe(false);
    expect(existsSync(running)).toBe(true);
    expect(existsSync(orphanOld)).toBe(false);
    expect(existsSync(orphanNew)).toBe(true);
    for (const f of named) expect(existsSync(join(privateDir, f)), f).toBe(true);
  });
});

describe('sessions', () => {
  async function memberSession() {
    const a = newApplicant();
    await apply(t, a);
    return { a, s: await t.signIn(a.email, a.password) };
  }
  const me = (token: string) => t.request({ method: 'GET', url: '/api/member/me', token });

  it.each<[string, (x: Awaited<ReturnType<typeof memberSession>>) => Promise<unknown>]>([
    [
      'logout',
      ({ s }) =>
        t.request({ method: 'POST', url: '/api/auth/logout', payload: { refreshToken: s.refreshToken } }),
    ],
    ['a password reset', ({ a }) => resetPassword(t.app.ctx, a.email, 'another-good-pass')],
    [
      'a reused refresh token',
      async ({ s }) => {
        await t.request({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: s.refreshToken },
        });
        await t.request({
          method: 'POST',
          url: '/api/auth/refresh',
          payload: { refreshToken: s.refreshToken },
        });
      },
    ],
  ])('an access token stops working after %s', async (_case, end) => {
    const x = await memberSession();
    expect((await me(x.s.accessToken)).statusCode).toBe(200);
    await end(x);
    expect((await me(x.s.accessToken)).statusCode).toBe(401);
  });

  it('keeps other sign-ins of the account working after one logs out', async () => {
    const { a, s } = await memberSession();
    const other = await t.signIn(a.email, a.password);
    await t.request({ method: 'POST', url: '/api/auth/logout', payload: { refreshToken: s.refreshToken } });
    expect((await me(other.accessToken)).statusCode).toBe(200);
  });

  it('ends a sign-in 90 days after it began, however often it was refreshed', async () => {
    const { s } = await memberSession();
    const db = t.app.ctx.db;
    const refresh = (refreshToken: string) =>
      t.request({ method: 'POST', url: '/api/auth/refresh', payload: { refreshToken } });
    const day = 86400_000;
    const age = async (days: number) =>
      db
        .updateTable('refresh_tokens')
        .set({ session_started_at: new Date(Date.now() - days * day).toISOString() })
        .where('user_id', '=', s.user.id as string)
        .execute();
    await age(89.9);
    const renewed = await refresh(s.refreshToken);
    expect(renewed.statusCode).toBe(200);
    const row = await db
      .selectFrom('refresh_tokens')
      .select(['expires_at', 'session_started_at'])
      .where('used_at', 'is', null)
      .where('user_id', '=', s.user.id as string)
      .executeTakeFirstOrThrow();
    expect(Date.parse(row.expires_at) - Date.parse(row.session_started_at!)).toBeLessThanOrEqual(90 * day);
    await age(90.1);
    expect((await refresh(renewed.json().data.refreshToken)).statusCode).toBe(401);
  });
});

describe('common passwords', () => {
  const TOO_COMMON = 'This password is too common. Please choose another.';

  it.each(['password', 'Password', 'iloveyou', '123456789', 'sunshine'])(
    'refuses %j at application',
    async (password) => {
      const a = { ...newApplicant(), password };
      const res = await t.request({
        method: 'POST',
        url: '/api/public/memberships',
        payload: form(applicationFields(a), {
          photo: { data: await jpegBytes(40, 50), name: 'photo.jpg' },
          signature: { data: await pngBytes(60, 20), name: 'sign.png' },
        }),
      });
      expect([res.statusCode, res.json().message]).toEqual([400, TOO_COMMON]);
    },
  );

  it('refuses one at reset', async () => {
    const a = newApplicant();
    await apply(t, a);
    await expect(resetPassword(t.app.ctx, a.email, 'qwerty123')).rejects.toThrow(TOO_COMMON);
  });
});

describe('one Aadhaar number, one open application', () => {
  it('accepts one of 8 parallel applications with the same number and answers the rest 409', async () => {
    const aadhaar = aadhaarFor(Math.floor(Math.random() * 1e9));
    const photo = { data: await jpegBytes(40, 50), name: 'photo.jpg' };
    const signature = { data: await pngBytes(60, 20), name: 'sign.png' };
    const answers = await Promise.all(
      Array.from({ length: 8 }, () =>
        t.request({
          method: 'POST',
          url: '/api/public/memberships',
          payload: form(applicationFields({ ...newApplicant(), aadhaar }), { photo, signature }),
        }),
      ),
    );
    const codes = answers.map((r) => r.statusCode).sort();
    expect(codes).toEqual([201, 409, 409, 409, 409, 409, 409, 409]);
    expect(answers.find((r) => r.statusCode === 409)!.json().message).toBe(
      'An application with this Aadhaar number is already open.',
    );
  });

  it('accepts the number again once the open application is rejected, and not twice', async () => {
    const aadhaar = aadhaarFor(Math.floor(Math.random() * 1e9));
    const first = await apply(t, { ...newApplicant(), aadhaar });
    const admin = await t.adminToken();
    const setStatus = (id: string, applicationStatus: string) =>
      t.request({
        method: 'PATCH',
        url: `/api/admin/memberships/${id}/status`,
        token: admin,
        payload: { applicationStatus },
      });
    expect((await setStatus(first.id, 'rejected')).statusCode).toBe(200);
    const second = await apply(t, { ...newApplicant(), aadhaar });
    // Re-opening the first would make two open applications.
    const reopen = await setStatus(first.id, 'pending');
    expect([reopen.statusCode, reopen.json().message]).toEqual([
      409,
      'Another application with this Aadhaar number is open.',
    ]);
    expect((await setStatus(second.id, 'approved')).statusCode).toBe(200);
  });

  it('refuses to start with another Aadhaar key than the database was written with', async () => {
    await expect(buildApp({ ...t.config, aadhaarKey: 'a-different-key' }, { logger: false })).rejects.toThrow(
      'TAVRIN_AADHAAR_KEY differs from the key this database was written with',
    );
    const same = await buildApp({ ...t.config }, { logger: false });
    await same.close();
  });
});

describe('connection time limits', () => {
  let slow: TestApp;
  let port: number;
  beforeAll(async () => {
    slow = await buildTestApp({ timeouts: { headersMs: 500, requestMs: 1500, keepAliveMs: 500 } });
    await slow.app.listen({ port: 0, host: '127.0.0.1' });
    port = (slow.app.server.address() as { port: number }).port;
  });
  afterAll(async () => slow.close());

  /** Writes `first`, then waits for the server to close the socket (at most `waitMs`). */
  function closedBy(first: string, waitMs: number): Promise<{ closed: boolean; reply: string }> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let reply = '';
      const timer = setTimeout(() => {
        socket.destroy();
        resolve({ closed: false, reply });
      }, waitMs);
      socket.on('data', (c) => (reply += c.toString('latin1')));
      socket.on('close', () => {
        clearTimeout(timer);
        resolve({ closed: true, reply });
      });
      socket.on('error', () => {});
      socket.write(first);
    });
  }

  it.each<[string, string]>([
    ['headers that never end', 'GET /api/public/home HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never arrives',
      'POST /api/public/contact HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"name":',
    ],
    ['an idle kept-alive socket', 'GET /api/public/home HTTP/1.1\r\nHost: x\r\n\r\n'],
  ])('closes %s', async (_case, first) => {
    const { closed } = await closedBy(first, 6000);
    expect(closed).toBe(true);
  });
});
