/*
 * Drives one test app over HTTP to check that public answers kept in memory follow the data,
 * honour If-None-Match and go out compressed when the caller accepts it. The tests of the first
 * group share that app, its database and one administrator token, so an edit made by one test is
 * still there for those after it. Their usual pattern is to read once so that a copy is kept,
 * change the data through an admin route, then read again. A table at the end checks the choice of
 * encoding by itself, without the app.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app.js';
import { pickEncoding } from '../src/plugins/public-answers.js';
import { buildTestApp, type TestApp } from './helper.js';

// Public content is answered from memory; what matters is that no answer is ever older than the last
// administrator change (here and in another process on the same database) and that it reads the same.

let t: TestApp;
let admin: string;
beforeAll(async () => {
  t = await buildTestApp();
  admin = await t.adminToken();
});
afterAll(async () => t.close());

/**
 * The list sent replaces the stored one as a whole: after the PATCH the home page shows this one
 * title and no earlier slide.
 */
const slides = (title: string) => ({
  heroSlides: [{ title, subtitle: '', imageUrl: '/images/banner.jpg', order: 1, active: true }],
});
const setSlide = (title: string) =>
  t.request({ method: 'PATCH', url: '/api/admin/home/slider', token: admin, payload: slides(title) });

describe('public answers from memory', () => {
  it('answers a repeat visit with 304 and an edited page in full, under a new ETag', async () => {
    const first = await t.request({ method: 'GET', url: '/api/public/home' });
    expect(first.statusCode).toBe(200);
    const etag = first.headers.etag as string;
    // W/ marks a weak validator: it vouches for equivalent content, not for identical bytes.
    expect(etag).toMatch(/^W\/".+"$/);
    const repeat = await t.request({
      method: 'GET',
      url: '/api/public/home',
      headers: { 'if-none-match': etag },
    });
    // A 304 has no body; the caller goes on using the copy that the ETag belongs to.
    expect([repeat.statusCode, repeat.body]).toEqual([304, '']);

    expect((await setSlide('Fresh slide')).statusCode).toBe(200);
    const after = await t.request({
      method: 'GET',
      url: '/api/public/home',
      headers: { 'if-none-match': etag },
    });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(etag);
    expect(after.json().data.heroSlides.map((s: { title: string }) => s.title)).toEqual(['Fresh slide']);
  });

  it('shows a new collection item at once and drops a deleted one', async () => {
    const list = async () =>
      (await t.request({ method: 'GET', url: '/api/public/notices' }))
        .json()
        .data.map((n: { title: string }) => n.title);
    // The result is not used, but the read matters: it gives the app a list to keep, so a change
    // that failed to clear it would show up below.
    await list();
    const created = await t.request({
      method: 'POST',
      url: '/api/admin/notices',
      token: admin,
      payload: { title: 'Camp on Sunday', description: 'Free eye camp', isPublished: true },
    });
    expect(created.statusCode).toBe(201);
    expect(await list()).toContain('Camp on Sunday');
    await t.request({ method: 'DELETE', url: `/api/admin/notices/${created.json().data.id}`, token: admin });
    expect(await list()).not.toContain('Camp on Sunday');
  });

  it('keeps the answer when an administrator change is refused', async () => {
    const before = await t.request({ method: 'GET', url: '/api/public/home' });
    const refused = await t.request({
      method: 'PATCH',
      url: '/api/admin/home/slider',
      token: admin,
      payload: { heroSlides: 'not a list' },
    });
    expect(refused.statusCode).toBe(400);
    const again = await t.request({ method: 'GET', url: '/api/public/home' });
    // Content decides the ETag here: a PATCH refused with 400 stores nothing, so the tag stays the
    // same.
    expect(again.headers.etag).toBe(before.headers.etag);
  });

  it('sees a change made by another process on the same database within a second', async () => {
    // A second service on the same data folder: another process, as far as the kept answers go.
    const other = await buildApp(t.config, { logger: false });
    try {
      const read = async () =>
        (await other.inject({ method: 'GET', url: '/api/public/home' })).json().data.heroSlides[0].title;
      await setSlide('Before');
      // This read also leaves 'Before' in the other app's memory. Without it the last read would
      // have no old copy to outgrow.
      expect(await read()).toBe('Before');
      await setSlide('After');
      // Date alone is faked. Real timers have to keep running for the requests and database work
      // awaited below.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      try {
        // Within the second it may still give its copy; past it, it must have looked again.
        vi.setSystemTime(Date.now() + 1100);
        expect(await read()).toBe('After');
      } finally {
        vi.useRealTimers();
      }
    } finally {
      await other.close();
    }
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('sends a large answer %s-compressed that reads the same', async (encoding, decode) => {
    const plain = await t.request({
      method: 'GET',
      url: '/api/public/projects',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // A precondition of the test: a shorter answer may go out uncompressed, as the last test of
    // this group shows.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const packed = await t.request({
      method: 'GET',
      url: '/api/public/projects',
      headers: { 'accept-encoding': encoding },
    });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Raw bytes are compared, not parsed JSON, so a difference in spacing or key order would fail
    // too.
    expect(decode(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
  });

  it('sends a small answer as it is', async () => {
    // The demo's documents, in two languages, fill more than a kilobyte: a list of one short item does not.
    const listed = (
      await t.request({ method: 'GET', url: '/api/admin/legal-documents', token: admin })
    ).json().data as { id: string }[];
    // Keeps the first document and deletes the rest for good; a later test that needs the full
    // list would have to add its own.
    for (const { id } of listed.slice(1))
      await t.request({ method: 'DELETE', url: `/api/admin/legal-documents/${id}`, token: admin });
    const res = await t.request({
      method: 'GET',
      url: '/api/public/legal-documents',
      headers: { 'accept-encoding': 'br' },
    });
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('pickEncoding', () => {
  // Brotli wins over gzip whatever the order in the header, and * admits it as well. A q of 0
  // rules an encoding out, so 'br;q=0, gzip' falls back to gzip. Null means the answer goes out
  // uncompressed.
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
    ['*', 'br'],
    ['gzip;q=0, *;q=0', null],
  ])('%s gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
