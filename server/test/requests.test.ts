/*
 * Sends requests to one built app and checks the status, the message and what is left on disk or
 * in the database. The app and the admin token are made once in beforeAll and shared, so rows and
 * files of earlier tests are still there when later ones run. Upload tests therefore compare file
 * lists or look at the temporary folder, and contact tests look rows up by id. Refusals are mostly
 * table-driven: a row holds the input and the expected answer, and one body sends it. The phone
 * test at the end goes around the routes, writing rows itself and running a migration's up on
 * them.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as contactPhoneDigits from '../src/db/migrations/2026-12-20-0008-contact-phone-digits.js';
import {
  applicationFields,
  buildTestApp,
  form,
  jpegBytes,
  newApplicant,
  pdfBytes,
  pngBytes,
  storedFiles,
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
 * Eight header bytes and 200 filler bytes make a 208-byte file that is no picture, whatever name
 * or type it is sent with.
 */
const ELF = Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]), Buffer.alloc(200, 1)]);
/**
 * The PDF begins at byte 6, behind the GIF header, so a check that searched for a PDF marker
 * anywhere in the file would accept it.
 */
const GIF_THEN_PDF = Buffer.concat([Buffer.from('GIF89a'), pdfBytes()]);

describe('uploads', () => {
  it('stores an admin picture re-encoded under a random public name', async () => {
    // The client's file name climbs out of the folder with ../ on purpose; the address in the
    // answer must show nothing of it.
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/upload/image',
      token: admin,
      payload: form({}, { file: { data: await pngBytes(), name: '../../etc/passwd.png' } }),
    });
    expect(res.statusCode).toBe(201);
    const { url } = res.json().data;
    // The anchored pattern leaves room only for 36 hex digits or hyphens, the length of a UUID, so
    // no part of passwd.png can get through.
    expect(url).toMatch(/^\/uploads\/public\/[0-9a-f-]{36}\.png$/);
    // No token is sent here: a public picture has to open for a visitor who is not signed in.
    const served = await t.request({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
  });

  it('answers a document upload with its kind, name and size', async () => {
    // The name is a full Windows path, C:\docs\deed.pdf, and only its last part may come back as
    // originalName. The backslash has to count as a separator even where the server's own system
    // uses only the slash.
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/upload/document',
      token: admin,
      payload: form({}, { file: { data: pdfBytes(), name: 'C:\\docs\\deed.pdf' } }),
    });
    expect(res.json().data).toMatchObject({
      fileType: 'pdf',
      originalName: 'deed.pdf',
      size: pdfBytes().length,
      url: expect.stringMatching(/\.pdf$/),
    });
  });

  // Rows hold functions instead of buffers, because pictures are made asynchronously and must be
  // awaited inside the test. The cut JPEG keeps its first 300 bytes, so its opening signature is
  // intact and the refusal needs a look further into the file. The oversized one adds 10 MB and
  // one byte to a real JPEG, so it is over the limit however small that JPEG is, and gets 413
  // where unacceptable content gets 415.
  it.each<[string, string, () => Promise<Buffer>, number]>([
    ['an executable renamed to .jpg', '/api/admin/upload/image', async () => ELF, 415],
    ['a PDF sent as a picture', '/api/admin/upload/image', async () => pdfBytes(), 415],
    ['a GIF header in front of a PDF', '/api/admin/upload/document', async () => GIF_THEN_PDF, 415],
    ['a PDF without its trailer', '/api/admin/upload/document', async () => pdfBytes().subarray(0, 20), 415],
    [
      'a truncated JPEG',
      '/api/admin/upload/image',
      async () => (await jpegBytes(200, 200)).subarray(0, 300),
      415,
    ],
    [
      'a picture over 10 MB',
      '/api/admin/upload/image',
      async () => Buffer.concat([await jpegBytes(), Buffer.alloc(10 * 1024 * 1024 + 1)]),
      413,
    ],
  ])('refuses %s and keeps no file', async (_case, url, bytes, status) => {
    // Each case claims to be x.jpg of type image/jpeg, also when the bytes are a PDF or an
    // executable.
    const res = await t.request({
      method: 'POST',
      url,
      token: admin,
      payload: form({}, { file: { data: await bytes(), name: 'x.jpg', type: 'image/jpeg' } }),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toEqual(expect.any(String));
    // Only tmp/ is checked, since files stored by the earlier upload tests rightly remain in the
    // other folders.
    expect((await storedFiles(t)).filter((f) => f.startsWith('tmp/'))).toEqual([]);
  });

  // Each row gives the files, the form fields to override and the status. The last row matters
  // most for the order of work: both files are good and only paymentAmount is wrong, so files
  // already taken in must be removed again when the field is refused.
  it.each<
    [
      string,
      (
        | Record<string, { data: Buffer; name: string }>
        | (() => Promise<Record<string, { data: Buffer; name: string }>>)
      ),
      Record<string, string>,
      number,
    ]
  >([
    ['without the signature', async () => ({ photo: { data: await jpegBytes(), name: 'p.jpg' } }), {}, 400],
    [
      'with an executable as signature',
      async () => ({
        photo: { data: await jpegBytes(), name: 'p.jpg' },
        signature: { data: ELF, name: 's.png' },
      }),
      {},
      415,
    ],
    [
      'with a photo over 8 MB',
      async () => ({
        signature: { data: await pngBytes(), name: 's.png' },
        photo: { data: Buffer.concat([await jpegBytes(), Buffer.alloc(8 * 1024 * 1024)]), name: 'p.jpg' },
      }),
      {},
      413,
    ],
    [
      'with good files but a bad field',
      async () => ({
        photo: { data: await jpegBytes(), name: 'p.jpg' },
        signature: { data: await pngBytes(), name: 's.png' },
      }),
      { paymentAmount: '1' },
      400,
    ],
  ])('an application %s leaves no file behind', async (_case, files, over, status) => {
    // The whole list is taken before the request, as other tests have left files. The comparison
    // afterwards minds the order too, so storedFiles has to list the same files in the same order
    // both times.
    const before = await storedFiles(t);
    const res = await t.request({
      method: 'POST',
      url: '/api/public/memberships',
      payload: form(
        applicationFields(newApplicant(), over),
        typeof files === 'function' ? await files() : files,
      ),
    });
    expect(res.statusCode).toBe(status);
    expect(await storedFiles(t)).toEqual(before);
  });

  it('a donation without its receipt is 400 "Payment receipt is required."', async () => {
    // All text fields are filled in and only the file part is left out, so the receipt is what the
    // answer must complain about.
    const res = await t.request({
      method: 'POST',
      url: '/api/public/donations',
      payload: form({
        name: 'A',
        email: 'a@b.co',
        amount: '10',
        paymentMethod: 'UPI',
        paymentReference: 'x',
      }),
    });
    expect([res.statusCode, res.json().message]).toEqual([400, 'Payment receipt is required.']);
  });
});

describe('private file links', () => {
  // Each function turns a valid signed link into an altered one. Adding 3600 to exp while keeping
  // sig shows that the signature covers the expiry: if it did not, anyone could prolong a link by
  // editing the number.
  it.each<[string, (u: URL) => string]>([
    ['a changed signature', (u) => `${u.pathname}?exp=${u.searchParams.get('exp')}&sig=AAAA`],
    [
      'a later expiry',
      (u) => `${u.pathname}?exp=${Number(u.searchParams.get('exp')) + 3600}&sig=${u.searchParams.get('sig')}`,
    ],
    ['no signature', (u) => u.pathname],
    ['a past expiry', (u) => `${u.pathname}?exp=1000&sig=${u.searchParams.get('sig')}`],
  ])('refuse %s', async (_case, tamper) => {
    const d = await t.request({
      method: 'POST',
      url: '/api/public/donations',
      payload: form(
        { name: 'A', email: 'a@b.co', amount: '10', paymentMethod: 'UPI', paymentReference: 'x' },
        { paymentReceipt: { data: await jpegBytes(), name: 'r.jpg' } },
      ),
    });
    const u = new URL(d.json().data.paymentReceiptUrl, 'http://x');
    expect((await t.request({ method: 'GET', url: tamper(u) })).statusCode).toBe(403);
  });

  it('never serves a path outside the upload folder', async () => {
    // The slashes are written as %2F so that the path is not shortened before it reaches the
    // route; decoded, it reads ../../secrets/jwt.key. The expiry lies far ahead, so the link does
    // not fail for being old.
    const res = await t.request({
      method: 'GET',
      url: '/uploads/private/..%2F..%2Fsecrets%2Fjwt.key?exp=9999999999&sig=x',
    });
    expect(res.statusCode).toBe(403);
    // The key file does exist, so the 403 cannot come from a target that is not there.
    expect(existsSync(join(t.config.dataDir, 'secrets', 'jwt.key'))).toBe(true);
  });
});

describe('malformed requests', () => {
  // A string payload is sent as it stands, which allows broken JSON; an object is serialised
  // first. The array is valid JSON and still refused, as the route wants an object. In the last
  // row the password alone has 1,048,586 characters, ten more than 1 MB.
  it.each<[string, { payload: string | object; contentType?: string }, number, string]>([
    [
      'broken JSON',
      { payload: '{"email": "a@b.co", ', contentType: 'application/json' },
      400,
      'The request body is not valid JSON.',
    ],
    ['a number where text belongs', { payload: { email: 42, password: 'x' } }, 400, 'Email must be text.'],
    ['a missing key', { payload: { email: 'a@b.co' } }, 400, 'Password is required.'],
    ['an array body', { payload: '[]', contentType: 'application/json' }, 400, 'JSON object'],
    [
      'a body over 1 MB',
      { payload: { email: 'a@b.co', password: 'x'.repeat(1024 * 1024 + 10) } },
      413,
      'The request is too large.',
    ],
  ])('%s gets %i with a clear text', async (_case, { payload, contentType }, status, message) => {
    const res = await t.request({
      method: 'POST',
      url: '/api/auth/login',
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      headers: { 'content-type': contentType ?? 'application/json' },
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
  });

  it('refuses a renewal amount sent as text', async () => {
    // No membership has the id x, yet the answer is about the amount: the body is checked before
    // the membership is looked up.
    const res = await t.request({
      method: 'POST',
      url: '/api/admin/memberships/x/renew',
      token: admin,
      payload: { amount: '500' },
    });
    expect([res.statusCode, res.json().message]).toEqual([400, 'Amount must be a number.']);
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const res = await t.request({ method: 'GET', url: '/api/public/nothing-here' });
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'Not found.', code: 'notFound' }]);
  });
});

describe('contact messages', () => {
  it('stores a message as new, lists it newest first and changes its status', async () => {
    const send = (message: string) =>
      t.request({
        method: 'POST',
        url: '/api/public/contact',
        remoteAddress: '10.5.0.1',
        payload: { name: ' Asha ', email: 'asha@test.example', message, consent: true },
      });
    // The first message is awaited before the second is sent, so the second is the newer one and
    // must head the list.
    await send('first');
    const second = (await send('second')).json().data;
    // The spaces around the name are trimmed, and a phone that was not sent is stored as empty
    // text, not null.
    expect(second).toMatchObject({ name: 'Asha', status: 'new', phone: '' });
    const list = (await t.request({ method: 'GET', url: '/api/admin/contact', token: admin })).json().data;
    expect(list[0].id).toBe(second.id);
    const res = await t.request({
      method: 'PATCH',
      url: `/api/admin/contacts/${second.id}/status`,
      token: admin,
      payload: { status: 'contacted' },
    });
    expect(res.json().data.status).toBe('contacted');
    const bad = await t.request({
      method: 'PATCH',
      url: `/api/admin/contacts/${second.id}/status`,
      token: admin,
      payload: { status: 'spam' },
    });
    expect(bad.statusCode).toBe(400);
  });

  // These payloads carry no consent either, but the answer must name the faulty field. A message
  // of two spaces counts as empty.
  it.each<[Record<string, string>, string]>([
    [{ name: '', email: 'a@b.co', message: 'x' }, 'Name is required.'],
    [{ name: 'A', email: 'not-an-address', message: 'x' }, 'valid email'],
    [{ name: 'A', email: 'a@b.co', message: '  ' }, 'Message is required.'],
  ])('refuses %j', async (payload, message) => {
    const res = await t.request({ method: 'POST', url: '/api/public/contact', payload });
    expect([res.statusCode, res.json().message]).toEqual([400, expect.stringContaining(message)]);
  });

  it.each<[string, string]>([
    ['98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['9876543210', '9876543210'],
  ])('stores the phone %j as the ten digits %s', async (typed, stored) => {
    const res = await t.request({
      method: 'POST',
      url: '/api/public/contact',
      remoteAddress: `10.7.${stored.length}.${typed.length}`,
      payload: { name: 'Asha', email: 'asha@test.example', phone: typed, message: 'Call me', consent: true },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data.phone).toBe(stored);
    const row = await t.app.ctx.db
      .selectFrom('contact_messages')
      .select('phone')
      .where('id', '=', res.json().data.id)
      .executeTakeFirstOrThrow();
    expect(row.phone).toBe(stored);
  });

  // The first has nine digits. The second has 13, and simply keeping the last ten would turn it
  // into 5555010022, so a surplus must be refused, not cut off.
  it.each<[string]>([['98765 4321'], ['+1 415 555 0100 22']])('refuses the phone %j', async (typed) => {
    const res = await t.request({
      method: 'POST',
      url: '/api/public/contact',
      remoteAddress: `10.8.0.${typed.length}`,
      payload: { name: 'Asha', email: 'asha@test.example', phone: typed, message: 'Call me', consent: true },
    });
    expect([res.statusCode, res.json().message]).toEqual([400, 'Phone must be a 10-digit mobile number.']);
  });

  it('rewrites stored phones as typed to ten digits, and leaves what cannot be read as a mobile', async () => {
    const now = new Date().toISOString();
    // Each row is id, phone as stored before, phone expected after. The last two must come through
    // unchanged.
    const rows = [
      ['m-spaced', '98765 43210', '9876543210'],
      ['m-prefixed', '+91 98765-43210', '9876543210'],
      ['m-short', '12345', '12345'],
      ['m-empty', '', ''],
    ] as const;
    // Inserted straight into the table, because the contact route would reduce or refuse such
    // phones before they were stored.
    for (const [id, phone] of rows) {
      await t.app.ctx.db
        .insertInto('contact_messages')
        .values({
          id,
          name: 'Old',
          email: 'old@test.example',
          phone,
          message: 'x',
          status: 'new',
          created_at: now,
          updated_at: now,
        })
        .execute();
    }
    await contactPhoneDigits.up(t.app.ctx.db);
    for (const [id, , expected] of rows) {
      const row = await t.app.ctx.db
        .selectFrom('contact_messages')
        .select('phone')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // The id is passed as the message, so a failure inside the loop tells which row it was.
      expect(row.phone, id).toBe(expected);
    }
  });
});
