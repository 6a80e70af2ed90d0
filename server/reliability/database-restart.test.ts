/*
 * Runs two service processes against one throwaway PostgreSQL cluster and takes that cluster away
 * twice while requests keep flowing. Six writers and two readers loop in the background until a
 * shared flag ends them, recording accepted messages and a tally of statuses. The main flow uses
 * the growing list of accepted messages as its clock: it waits for progress, stops the database,
 * probes both services, starts it again and waits for new progress. Only when the loops have
 * drained are the tally, the old session and the stored rows checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN_EMAIL,
  ADMIN_PASSWORD,
  canRunCluster,
  json,
  newCluster,
  startService,
  type Cluster,
  type Service,
} from './support.js';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pg from 'pg';

// PostgreSQL is stopped (fast, then immediate) and started again under a steady load on two service
// processes. Neither may exit; while the database is away they answer 503, never 500 or 401; every write
// they acknowledged is kept; and the sessions signed in before the outage go on working after it.

const onPostgres = !!process.env.TEST_DATABASE_URL && canRunCluster();
let cluster: Cluster | undefined;
const services: Service[] = [];
const dataDirs: string[] = [];

beforeAll(async () => {
  if (onPostgres) cluster = await newCluster();
});
// Services stop first, since they still use the data folders and the cluster that are removed
// after them.
afterAll(async () => {
  for (const s of services) await s.stop();
  for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  cluster?.destroy();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.skipIf(!onPostgres)('PostgreSQL stopped and started under load', () => {
  it('keeps both processes up, answers 503 meanwhile, keeps every acknowledged write and every session', async () => {
    // Both processes share the database and the keys, so a token issued by one is accepted by the
    // other. The high limits keep the load from being refused for its volume, which would fail the
    // status check at the end.
    const keys = {
      DATABASE_URL: cluster!.url,
      TAVRIN_JWT_SECRET: randomBytes(32).toString('base64'),
      TAVRIN_AADHAAR_KEY: randomBytes(32).toString('base64'),
      TAVRIN_CONTACT_PER_HOUR: '1000000',
      TAVRIN_REQUESTS_PER_MINUTE: '1000000',
    };
    for (let i = 0; i < 2; i++) {
      const dataDir = join(resolve(import.meta.dirname, '..'), 'test', '.tmp', `restart-${randomUUID()}`);
      mkdirSync(dataDir, { recursive: true });
      dataDirs.push(dataDir);
      // One after the other: the first runs the migrations.
      services.push(await startService({ ...keys, TAVRIN_DATA_DIR: dataDir }));
    }
    const login = await json(`${services[0]!.url}/api/auth/login`, 'POST', {
      email: ADMIN_EMAIL,
      password: ADMIN_PASSWORD,
    });
    expect(login.status).toBe(200);
    const session = login.body.data as { accessToken: string; refreshToken: string };

    const acknowledged: string[] = [];
    const statuses = new Map<number, number>();
    const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
    let stop = false;
    // Alternates between the services by the parity of `i`. The message is unique per writer and
    // round (`restart 2-7`), so each can be looked up later, and it is recorded only after a 201.
    const writer = async (w: number) => {
      for (let i = 0; !stop; i++) {
        const url = services[i % 2]!.url;
        const message = `restart ${w}-${i}`;
        const res = await json(`${url}/api/public/contact`, 'POST', {
          name: 'Restart Test',
          email: 'restart@test.example',
          message,
          consent: true,
        });
        count(res.status);
        if (res.status === 201) acknowledged.push(message);
        else await sleep(20);
      }
    };
    // Uses one access token on both services throughout, so a session refused during the outage
    // would show up in the tally as a 401.
    const reader = async () => {
      for (let i = 0; !stop; i++) {
        const res = await json(
          `${services[i % 2]!.url}/api/admin/metrics`,
          'GET',
          undefined,
          session.accessToken,
        );
        count(res.status);
        if (res.status !== 200) await sleep(20);
      }
    };
    const load = [...Array.from({ length: 6 }, (_, w) => writer(w)), reader(), reader()];

    // `n` is a total, not an increment: with 120 accepted so far, the caller passes 170 to wait
    // for 50 more. After 30 seconds the expectation fails instead of the loop hanging.
    const acksBy = async (n: number) => {
      const until = Date.now() + 30_000;
      while (acknowledged.length < n && Date.now() < until) await sleep(10);
      expect(acknowledged.length).toBeGreaterThanOrEqual(n);
    };
    for (const mode of ['fast', 'immediate'] as const) {
      await acksBy(acknowledged.length + 50);
      cluster!.stop(mode);
      await sleep(1500);
      for (const s of services) {
        expect(s.child.exitCode, s.log()).toBeNull();
        const ready = await fetch(`${s.url}/api/ready`);
        expect(ready.status).toBe(503);
      }
      // A direct probe, kept out of `acknowledged` because it must be refused.
      const during = await json(`${services[0]!.url}/api/public/contact`, 'POST', {
        name: 'Restart Test',
        email: 'restart@test.example',
        message: 'while away',
        consent: true,
      });
      expect(during).toMatchObject({
        status: 503,
        body: { message: 'The service is briefly unavailable. Please try again.' },
      });
      cluster!.start();
      await acksBy(acknowledged.length + 50);
    }
    // The loops end only on this flag, so it must be set before they are awaited.
    stop = true;
    await Promise.all(load);

    for (const s of services) {
      expect(s.child.exitCode, s.log()).toBeNull();
      expect((await fetch(`${s.url}/api/ready`)).status).toBe(200);
    }
    // Nothing but success and "briefly unavailable": no 500, and no 401 that would sign the reader out.
    expect([...statuses.keys()].sort()).toEqual(expect.arrayContaining([201, 503]));
    expect([...statuses.keys()].filter((s) => s !== 200 && s !== 201 && s !== 503)).toEqual([]);
    // The session from before the outage still opens the office and still renews.
    expect(
      (await json(`${services[1]!.url}/api/admin/metrics`, 'GET', undefined, session.accessToken)).status,
    ).toBe(200);
    const renewed = await json(`${services[1]!.url}/api/auth/refresh`, 'POST', {
      refreshToken: session.refreshToken,
    });
    expect(renewed.status).toBe(200);

    const client = new pg.Client({ connectionString: cluster!.url });
    await client.connect();
    try {
      const { rows } = await client.query<{ message: string }>('select message from contact_messages');
      // Compared in one direction only: a row whose answer never reached the writer as a 201 is
      // allowed, a missing acknowledged one is not.
      const stored = new Set(rows.map((r) => r.message));
      expect(acknowledged.filter((m) => !stored.has(m))).toEqual([]);
    } finally {
      await client.end();
    }
  });
});
