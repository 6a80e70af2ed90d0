/*
 * Checks that the routes declare their answers, and that those declared answers neither lose
 * stored data nor let undeclared data out. The routes are collected while the app is being built,
 * and the first tests inspect that list without sending a request. The others fetch collections,
 * pages and metrics over HTTP and compare them with what the domain functions return from the same
 * database.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLLECTIONS } from '@tavrin/contract';
import { insertSeedItem, listCollection } from '../src/domain/content/collections.js';
import { getPage } from '../src/domain/content/pages.js';
import { metrics } from '../src/domain/metrics.js';
import { buildTestApp, type TestApp } from './helper.js';

// Routes that hand out files as they are stored; everything else answers by a declared schema.
const FILE_ROUTES = ['/uploads/public/:name', '/uploads/private/:name', '/images/*'];

let t: TestApp;
/**
 * Filled by the onRoute callback as the app registers its routes, so it is complete only once
 * beforeAll has finished. Tests must read it inside their bodies, not while the suite is being
 * collected.
 */
const routes: RouteOptions[] = [];

beforeAll(async () => {
  t = await buildTestApp({}, { onRoute: (route) => void routes.push(route) });
});
afterAll(() => t.close());

describe('routes', () => {
  it('every API route declares the answer of each success', () => {
    const api = routes.filter((r) => r.url.startsWith('/api/'));
    // Guards against an empty pass: with no routes collected, the list of undeclared ones would be
    // empty too.
    expect(api.length).toBeGreaterThan(60);
    // Gathers the offenders as 'METHOD url' so that one failure names them all. A route that
    // declares just a single code such as 200 is listed too, because the key looked for is 2xx.
    const undeclared = api
      .filter((r) => !(r.schema?.response as Record<string, unknown> | undefined)?.['2xx'])
      .map((r) => `${String(r.method)} ${r.url}`);
    expect(undeclared).toEqual([]);
  });

  it('serves nothing outside the API but stored files (and the app, when built)', () => {
    // The set removes repeats, since one URL can be registered for several methods.
    const other = [...new Set(routes.filter((r) => !r.url.startsWith('/api/')).map((r) => r.url))];
    expect(other.filter((url) => !FILE_ROUTES.includes(url) && url !== '/*')).toEqual([]);
  });
});

describe('answers keep what the service holds', () => {
  it.each(COLLECTIONS)('the seeded %s go out whole, to the public and the console', async (name) => {
    // The round trip through JSON brings the stored items to the form an HTTP answer can have,
    // without keys whose value is undefined.
    const stored = JSON.parse(JSON.stringify(await listCollection(t.app.ctx.db, name, false)));
    expect(stored.length).toBeGreaterThan(0);
    const admin = await t.request({ method: 'GET', url: `/api/admin/${name}`, token: await t.adminToken() });
    expect(admin.json().data).toEqual(stored);
    const pub = await t.request({ method: 'GET', url: `/api/public/${name}` });
    // Items carry either isPublished or active. The ?? falls back to active only when isPublished
    // is absent, so an item with isPublished false stays hidden.
    expect(pub.json().data).toEqual(
      stored.filter((item: Record<string, unknown>) => item.isPublished ?? item.active),
    );
  });

  it.each(['home', 'about', 'contact'] as const)('the %s page goes out whole', async (key) => {
    const res = await t.request({ method: 'GET', url: `/api/public/${key}` });
    expect(res.json().data).toEqual(await getPage(t.app.ctx.db, key));
  });

  it('a stored key that the contract does not name never leaves, kept public answers included', async () => {
    // Written through the domain function, because the test needs a stored item with a key that
    // the contract lacks.
    await insertSeedItem(
      t.app.ctx.db,
      'team',
      { name: 'Sita Kumari', role: 'Volunteer', internalNote: 'not for the public' },
      99,
      new Date().toISOString(),
    );
    // The insert above went past the API. This ordinary write goes through it before the lists are
    // read, so a public answer kept from earlier is not what gets checked.
    await t.request({
      method: 'POST',
      url: '/api/admin/team',
      token: await t.adminToken(),
      payload: { name: 'X' },
    });
    for (const url of ['/api/public/team', '/api/admin/team']) {
      const res = await t.request({ method: 'GET', url, token: await t.adminToken() });
      const sita = res.json().data.find((m: Record<string, unknown>) => m.name === 'Sita Kumari');
      // Proves first that she is in the list with her known fields; without that, the absence of
      // the note would show nothing.
      expect(sita, url).toMatchObject({ role: 'Volunteer' });
      expect(sita, url).not.toHaveProperty('internalNote');
    }
  });

  it('the metrics go out whole', async () => {
    const res = await t.request({ method: 'GET', url: '/api/admin/metrics', token: await t.adminToken() });
    expect(res.json().data).toEqual(await metrics(t.app.ctx));
  });
});
