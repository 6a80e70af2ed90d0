// The security headers are worked out once and are exactly what helmet sets, on every kind of answer.
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import helmet from 'helmet';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaders } from '../src/plugins/security-headers.js';
import { buildTestApp, type TestApp } from './helper.js';

const options = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: { defaultSrc: ["'self'"], imgSrc: ["'self'", 'data:'], objectSrc: ["'none'"] },
  },
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: { policy: 'cross-origin' as const },
};

/** What helmet itself puts on a real response of node:http. */
async function helmetOnARealResponse(): Promise<IncomingHttpHeaders> {
  const server = createServer((req, res) => helmet(options)(req, res, () => res.end('ok')));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  try {
    return await new Promise((resolve, reject) =>
      request({ port, host: '127.0.0.1' }, (res) => {
        res.resume();
        resolve(res.headers);
      })
        .on('error', reject)
        .end(),
    );
  } finally {
    server.close();
  }
}

describe('securityHeaders', () => {
  it('gives the headers helmet sets, value for value', async () => {
    const real = await helmetOnARealResponse();
    const ours = securityHeaders(options);
    for (const name of ['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'])
      delete real[name];
    expect(ours).toEqual(real);
    expect(ours['content-security-policy']).toBe("default-src 'self';img-src 'self' data:;object-src 'none'");
  });
});

describe('the service', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(async () => t.close());

  it.each([
    ['a public answer', '/api/public/home', 200],
    ['a refusal', '/api/admin/memberships', 401],
    ['an unknown path', '/api/nothing-here', 404],
  ])('sets them on %s', async (_, url, status) => {
    const res = await t.request({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    expect(res.headers['strict-transport-security']).toMatch(/^max-age=\d+; includeSubDomains$/);
    expect(res.headers['cross-origin-embedder-policy']).toBeUndefined();
  });
});
