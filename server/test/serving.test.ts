import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, TMP_ROOT, type TestApp } from './helper.js';

let t: TestApp;
const dist = join(TMP_ROOT, `dist-${randomUUID()}`);
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tavrin Trust</title><div id="root"></div>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
  // The build's list of what a Hindi reader's first page needs; a path outside assets/ is not named.
  writeFileSync(
    join(dist, 'page-hints.json'),
    JSON.stringify({
      hi: ['/assets/base-hi1.js', '/assets/face-1.woff2', '/x>; rel=evil'],
      home: ['/assets/home-screen-1.js', '/assets/Card-2.js', '/assets/x.js>; rel=evil'],
    }),
  );
  // What the app's build writes beside its text files.
  const main = Buffer.from(`console.log(${JSON.stringify('y'.repeat(4000))});`);
  writeFileSync(join(dist, 'assets', 'main-def456.js'), main);
  writeFileSync(join(dist, 'assets', 'main-def456.js.br'), brotliCompressSync(main));
  writeFileSync(join(dist, 'assets', 'main-def456.js.gz'), gzipSync(main, { level: 9 }));
  t = await buildTestApp({
    appDistDir: dist,
    corsOrigins: ['https://localhost', 'capacitor://localhost'],
    requestsPerMinute: 40,
  });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the built app', () => {
  // No file in the folder matches the last two paths, so they show that a deep link opened
  // directly still gets the app's page.
  it.each(['/', '/member/verify?number=TVRN-2026-000001', '/projects'])(
    'serves index.html for %s',
    async (url) => {
      const res = await t.request({ method: 'GET', url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<div id="root">');
      expect(res.headers['content-security-policy']).toContain("img-src 'self' data: blob:");
      expect(res.headers['content-security-policy']).toContain("style-src 'self' 'unsafe-inline'");
    },
  );

  const hindi =
    '</assets/base-hi1.js>; rel=modulepreload, </assets/face-1.woff2>; rel=preload; as=font; type="font/woff2"; crossorigin';
  const home =
    '</assets/home-screen-1.js>; rel=modulepreload; fetchpriority=low, </assets/Card-2.js>; rel=modulepreload; fetchpriority=low, </api/public/home>; rel=preload; as=fetch; crossorigin';
  it.each([
    ['hi-IN,hi;q=0.9,en;q=0.8', '/', `${hindi}, ${home}`],
    ['hi-IN,hi;q=0.9,en;q=0.8', '/donate', hindi],
    ['en-GB,en;q=0.9,hi;q=0.5', '/', home],
    ['en-GB,en;q=0.9,hi;q=0.5', '/donate', undefined],
    [undefined, '/?from=qr', home],
    [undefined, '/donate', undefined],
  ])(
    'for Accept-Language %s the page %s names the Hindi texts and the home chunks it needs: %s',
    async (language, url, link) => {
      const res = await t.request({
        method: 'GET',
        url,
        headers: { accept: 'text/html', ...(language ? { 'accept-language': language } : {}) },
      });
      expect([res.statusCode, res.headers.link]).toEqual([200, link]);
      // The service worker's saved page must still match an offline start.
      expect(String(res.headers.vary ?? '')).not.toMatch(/accept-language/i);
      const asset = await t.request({
        method: 'GET',
        url: '/assets/index-abc123.js',
        headers: { 'accept-language': 'hi' },
      });
      expect(asset.headers.link).toBeUndefined();
    },
  );

  it('gives hashed assets a long cache life and compresses them', async () => {
    const res = await t.request({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toContain('immutable');
    expect(res.headers['content-encoding']).toBe('gzip');
  });

  it.each(['br', 'gzip'])('sends the file compressed at build time for %s, as it is', async (encoding) => {
    const res = await t.request({
      method: 'GET',
      url: '/assets/main-def456.js',
      headers: { 'accept-encoding': encoding },
    });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, encoding]);
    expect(res.headers['cache-control']).toContain('immutable');
    // The encoding is called gzip but the file ends in .gz, while br serves as both names.
    const file = readFileSync(join(dist, 'assets', `main-def456.js.${encoding === 'br' ? 'br' : 'gz'}`));
    // The raw bytes are compared because decoding a compressed body as text would damage it.
    // Equality with the file on disk shows that the reply was not compressed afresh.
    expect(res.rawPayload.equals(file)).toBe(true);
  });

  // These prefixes are exempt from the index.html fallback. A browser that got the page in place
  // of a missing script would try to run HTML, and an API client would try to parse it.
  it.each(['/api/public/unknown', '/assets/missing.js', '/uploads/public/missing.png'])(
    'answers %s with 404, not the app',
    async (url) => {
      const res = await t.request({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('<div id="root">');
    },
  );
});

describe('cross-origin access', () => {
  it.each<[string, boolean]>([
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a cross-origin call that carries an
    // authorization header.
    const res = await t.request({
      method: 'OPTIONS',
      url: '/api/public/home',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed);
  });
});

describe('flood guard', () => {
  it('does not count page and asset loads', async () => {
    // If page loads counted, these 45 would use up the limit of 40 and the API call after them
    // would get 429.
    for (let i = 0; i < 45; i++)
      await t.request({ method: 'GET', url: '/projects', remoteAddress: '10.78.0.1' });
    expect(
      (await t.request({ method: 'GET', url: '/api/public/home', remoteAddress: '10.78.0.1' })).statusCode,
    ).toBe(200);
  });

  it('answers 429 with Retry-After after too many requests from one address', async () => {
    let last = 0;
    let retry: string | string[] | undefined;
    // With a limit of 40, the 41st request is the first that must be refused. Status and header
    // are overwritten on each pass, so the checks after the loop see the last reply.
    for (let i = 0; i < 41; i++) {
      const res = await t.request({ method: 'GET', url: '/api/public/notices', remoteAddress: '10.77.0.1' });
      last = res.statusCode;
      retry = res.headers['retry-after'];
      if (last === 429) expect(res.json().message).toMatch(/^Too many requests/);
    }
    expect(last).toBe(429);
    expect(retry).toBeDefined();
  });
});
