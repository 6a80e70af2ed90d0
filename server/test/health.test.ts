/*
 * Checks the two status routes of a running service and the answer for unknown API addresses. The
 * tests share one service and run in order: the first needs an empty mail queue and then adds a
 * mail, and the last closes the database, after which nothing that needs it can work. A small
 * built page lies in a folder of its own, so a wrong fall-through to the app would show up as
 * HTML.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enqueueMail } from '../src/infra/mail-queue.js';
import { buildTestApp, TMP_ROOT, type TestApp } from './helper.js';

// Due only tomorrow, so that nothing sends it while the test looks.
const later = new Date(Date.now() + 24 * 3600 * 1000);

describe('health', () => {
  let t: TestApp;
  // The process id keeps test runs in separate processes from sharing, and deleting, one folder.
  const dist = join(TMP_ROOT, `dist-${process.pid}`);
  beforeAll(async () => {
    // With a built app present, so that unknown addresses could fall through to its page.
    mkdirSync(dist, { recursive: true });
    // Written before the service is built, so the page is there whether the folder is read at
    // start or on request.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    t = await buildTestApp({ appDistDir: dist });
  });
  afterAll(async () => {
    await t.close();
    // This folder lies beside the service's data folder, not in it, so t.close() leaves it behind.
    rmSync(dist, { recursive: true, force: true });
  });

  it('answers alive and ready with every part', async () => {
    const alive = await t.request({ method: 'GET', url: '/api/health' });
    expect(alive.statusCode).toBe(200);
    expect(alive.json()).toEqual({ status: 'ok' });
    const ready = await t.request({ method: 'GET', url: '/api/ready' });
    expect(ready.statusCode).toBe(200);
    expect(ready.headers['cache-control']).toBe('no-store');
    expect(ready.json()).toMatchObject({
      status: 'ready',
      failing: [],
      checks: {
        database: { ok: true },
        migrations: { ok: true },
        dataDir: { ok: true },
        mailQueue: { ok: true, depth: 0, failed: 0 },
      },
    });
    await enqueueMail(
      t.app.ctx.db,
      { to: 'donor@test.example', subject: 'Receipt', text: 'Thank you.' },
      later,
    );
    const queued = await t.request({ method: 'GET', url: '/api/ready' });
    // The mail is due tomorrow and still counts, so depth covers waiting mails and not just those
    // due now.
    expect(queued.json().checks.mailQueue).toEqual({ ok: true, depth: 1, failed: 0 });
  });

  // Includes the bare prefix, a query string and a name that merely begins like the real health
  // route.
  it.each([
    ['GET', '/api/x'],
    ['GET', '/api'],
    ['GET', '/api/public/x/y?z=1'],
    ['POST', '/api/x'],
    ['GET', '/api/healthz'],
  ])('answers %s %s with a JSON 404, never the app', async (method, url) => {
    const res = await t.request({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ message: 'Not found.', code: 'notFound' });
  });

  // Last: it takes the database away from this service.
  it('is not ready, naming the database, once the database is gone; still alive', async () => {
    await t.app.ctx.db.destroy();
    const ready = await t.request({ method: 'GET', url: '/api/ready' });
    expect(ready.statusCode).toBe(503);
    // toMatchObject compares arrays at full length, so the database must be the one part listed as
    // failing.
    expect(ready.json()).toMatchObject({
      status: 'not ready',
      failing: ['database'],
      checks: { dataDir: { ok: true } },
    });
    expect((await t.request({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
  });
});
