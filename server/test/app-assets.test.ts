// The bundler's hashed files come from memory with their build-time compressed copies; the rest from disk.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, TMP_ROOT, type TestApp } from './helper.js';

let t: TestApp;
/**
 * The random name gives this run its own folder, so concurrent runs under the same root cannot
 * overwrite each other's files.
 */
const dist = join(TMP_ROOT, `dist-${randomUUID()}`);
/**
 * Five thousand equal letters make 5016 bytes that compress very well, so the plain, brotli and
 * gzip bodies are clearly different bytes.
 */
const main = Buffer.from(`console.log(${JSON.stringify('z'.repeat(5000))});`);
beforeAll(async () => {
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavrin Trust</title><div id="root"></div>');
  writeFileSync(join(dist, 'assets', 'main-aa11.js'), main);
  writeFileSync(join(dist, 'assets', 'main-aa11.js.br'), brotliCompressSync(main));
  writeFileSync(join(dist, 'assets', 'main-aa11.js.gz'), gzipSync(main, { level: 9 }));
  writeFileSync(join(dist, 'assets', 'images', 'banner.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Built last, so that the page, the script and both compressed copies are on disk when the app
  // starts.
  t = await buildTestApp({ appDistDir: dist });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Reads t when called, not when defined, so it may stand here before beforeAll has filled it.
 */
const get = (url: string, headers: Record<string, string> = {}) => t.request({ method: 'GET', url, headers });

describe('hashed assets', () => {
  // In the third row q=0 forbids brotli, so gzip must win although a .br copy exists. The expected
  // bytes are compressed again with the settings used in beforeAll; a different gzip level there
  // would break the comparison.
  it.each<[string, string | undefined, Buffer]>([
    ['br, gzip', 'br', brotliCompressSync(main)],
    ['gzip, deflate', 'gzip', gzipSync(main, { level: 9 })],
    ['br;q=0, gzip', 'gzip', gzipSync(main, { level: 9 })],
    ['identity', undefined, main],
  ])('for Accept-Encoding "%s" sends %s as built', async (accept, encoding, bytes) => {
    // Twice: the first read from disk, the second from memory, the same.
    for (let i = 0; i < 2; i++) {
      const res = await get('/assets/main-aa11.js', { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers.vary).toBe('accept-encoding');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // Compares the raw body, still compressed, so a server that compressed anew with other
      // settings would fail even if the text were right.
      expect(res.rawPayload.equals(bytes)).toBe(true);
    }
  });

  it('answers 304 to the ETag it gave', async () => {
    const first = await get('/assets/main-aa11.js', { 'accept-encoding': 'br' });
    // The tag came from the brotli answer while this request names no encoding, so the tag has to
    // hold across encodings.
    const again = await get('/assets/main-aa11.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('serves a file the rebuilt app added after the start', async () => {
    // Has no .br or .gz beside it and did not exist at start, so the answer cannot depend on a
    // list made then.
    writeFileSync(join(dist, 'assets', 'late-bb22.js'), 'console.log(1);');
    const res = await get('/assets/late-bb22.js');
    expect([res.statusCode, res.body]).toEqual([200, 'console.log(1);']);
  });

  // The encoded slash decodes to ../index.html, a file that does exist one level up, so its 404 is
  // a refusal and not a mere absence.
  it.each([
    ['a picture below assets/, from disk', '/assets/images/banner.svg', 200],
    ['a missing file', '/assets/missing-cc33.js', 404],
    ['a way out of the folder', '/assets/..%2Findex.html', 404],
  ])('answers %s', async (_, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    // Neither the file outside the folder nor a fallback to the app page may come along with the
    // 404 status.
    if (status === 404) expect(res.body).not.toContain('<div id="root">');
  });
});
