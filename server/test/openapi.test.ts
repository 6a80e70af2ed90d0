import type { RouteOptions } from 'fastify';
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helper.js';

let t: TestApp;
const routes: RouteOptions[] = [];
let document: {
  openapi: string;
  paths: Record<string, Record<string, { security?: unknown[]; tags?: string[] }>>;
};

beforeAll(async () => {
  t = await buildTestApp({}, { onRoute: (route) => void routes.push(route) });
  const res = await t.request({ method: 'GET', url: '/api/openapi.json' });
  expect(res.statusCode).toBe(200);
  document = res.json();
});
afterAll(() => t.close());

/** Fastify's `/:id` as OpenAPI writes it, `/{id}`. */
const openapiPath = (url: string) => url.replace(/:([A-Za-z0-9_]+)/g, '{$1}');

describe('the OpenAPI document', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    expect(document.openapi).toBe('3.1.0');
    const result = await new Validator().validate(structuredClone(document));
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it('lists every API route with its methods', () => {
    const missing: string[] = [];
    for (const route of routes) {
      if (!route.url.startsWith('/api/') || route.url === '/api/openapi.json') continue;
      const methods = (Array.isArray(route.method) ? route.method : [route.method]).filter(
        (m) => m !== 'HEAD',
      );
      for (const method of methods) {
        if (!document.paths[openapiPath(route.url)]?.[method.toLowerCase()])
          missing.push(`${method} ${route.url}`);
      }
    }
    expect(missing).toEqual([]);
    expect(Object.keys(document.paths).filter((p) => !p.startsWith('/api/'))).toEqual([]);
  });

  it.each([
    ['/api/admin/donations', 'get', true],
    ['/api/member/me', 'get', true],
    ['/api/auth/change-password', 'post', true],
    ['/api/auth/login', 'post', false],
    ['/api/public/donations', 'post', false],
    ['/api/public/trust', 'get', false],
  ] as const)('%s (%s) says whether it needs a sign-in: %s', (path, method, signedIn) => {
    const operation = document.paths[path]?.[method];
    expect(operation).toBeDefined();
    expect(operation?.security !== undefined).toBe(signedIn);
  });

  it('matches the published snapshot (update it with `npx vitest run test/openapi.test.ts -u`)', async () => {
    await expect(JSON.stringify(document, null, 2) + '\n').toMatchFileSnapshot('../../docs/openapi.json');
  });
});
