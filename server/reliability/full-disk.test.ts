import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { form, jpegBytes } from '../test/helper.js';
import { ADMIN_EMAIL, ADMIN_PASSWORD, json, newStore, startService, type Service } from './support.js';

// The data folder sits on a small tmpfs (CI runs as root) that is filled to the last byte while the service
// runs: writes are answered 507 with a plain sentence, /api/ready warns, nothing acknowledged is lost, and
// once there is room again the service goes on as before.

const mountPoint = mkdtempSync(join(tmpdir(), 'tavrin-full-'));
let mounted = false;
try {
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=48m,mode=0700', 'tmpfs', mountPoint], { stdio: 'pipe' });
  mounted = true;
} catch {
  // Not root, or no mount here: the test is skipped.
}

let store: Awaited<ReturnType<typeof newStore>> | undefined;
let service: Service | undefined;
const dataDir = join(mountPoint, 'data');
const filler = join(mountPoint, 'filler');

beforeAll(async () => {
  if (!mounted) return;
  store = await newStore();
  mkdirSync(dataDir, { recursive: true });
});
afterAll(async () => {
  await service?.stop();
  await store?.drop();
  if (mounted) execFileSync('umount', [mountPoint]);
  rmSync(mountPoint, { recursive: true, force: true });
});

/** Writes until the disk refuses. */
function fillDisk(): void {
  const fd = openSync(filler, 'w');
  const block = Buffer.alloc(256 * 1024, 1);
  try {
    for (;;) writeSync(fd, block);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  } finally {
    closeSync(fd);
  }
  // The last partial block too.
  const small = openSync(filler, 'a');
  try {
    for (;;) writeSync(small, Buffer.alloc(512, 1));
  } catch {
    // full
  } finally {
    closeSync(small);
  }
}

async function donate(url: string, i: number) {
  const body = form(
    {
      name: `Full Disk ${i}`,
      email: `full${i}@disk.example`,
      amount: String(100 + i),
      currency: 'INR',
      paymentMethod: 'UPI',
      paymentReference: `UTRFULL${Date.now()}${i}`,
    },
    { paymentReceipt: { data: await jpegBytes(200, 200), name: 'r.jpg' } },
  );
  const res = await fetch(`${url}/api/public/donations`, { method: 'POST', body });
  return { status: res.status, body: (await res.json()) as { data?: { id: string }; message?: string } };
}

const contact = (url: string, message: string) =>
  json(`${url}/api/public/contact`, 'POST', {
    name: 'Full Disk',
    email: 'full@disk.example',
    message,
    consent: true,
  });

describe.skipIf(!mounted)('a full disk', () => {
  it('is answered 507, warned by /api/ready, and loses nothing', async () => {
    service = await startService({
      ...store!.env,
      TAVRIN_DATA_DIR: dataDir,
      TAVRIN_MIN_FREE_DISK_MB: '8',
      TAVRIN_CONTACT_PER_HOUR: '100000',
      TAVRIN_DONATIONS_PER_HOUR: '100000',
    });
    const url = service.url;
    const acknowledged = { messages: [] as string[], donations: [] as string[] };
    for (let i = 0; i < 3; i++) {
      expect((await contact(url, `before ${i}`)).status).toBe(201);
      acknowledged.messages.push(`before ${i}`);
      const d = await donate(url, i);
      expect(d.status).toBe(201);
      acknowledged.donations.push(d.body.data!.id);
    }
    expect((await fetch(`${url}/api/ready`)).status).toBe(200);

    fillDisk();
    const ready = await fetch(`${url}/api/ready`);
    expect(ready.status).toBe(503);
    expect(((await ready.json()) as { failing: string[] }).failing).toContain('disk');

    const full =
      'The service has run out of storage space, so nothing was saved. Please try again later; the trust has been told.';
    const refused = await donate(url, 10);
    expect(refused).toMatchObject({ status: 507, body: { message: full } });
    // On SQLite the database shares the disk: every write is refused alike, none answered 500.
    for (let i = 0; i < 5; i++) {
      const res = await contact(url, `while full ${i}`);
      expect([201, 507]).toContain(res.status);
      if (!store!.env.DATABASE_URL) expect(res.status).toBe(507);
      if (res.status === 201) acknowledged.messages.push(`while full ${i}`);
      else expect(res.body.message).toBe(full);
    }
    const signIn = await json(`${url}/api/auth/login`, 'POST', {
      email: ADMIN_EMAIL,
      password: ADMIN_PASSWORD,
    });
    expect([200, 507]).toContain(signIn.status);
    expect(service.child.exitCode).toBeNull();

    rmSync(filler);
    expect((await fetch(`${url}/api/ready`)).status).toBe(200);
    expect((await contact(url, 'after')).status).toBe(201);
    acknowledged.messages.push('after');
    const after = await donate(url, 20);
    expect(after.status).toBe(201);
    acknowledged.donations.push(after.body.data!.id);
    expect(
      (await json(`${url}/api/auth/login`, 'POST', { email: ADMIN_EMAIL, password: ADMIN_PASSWORD })).status,
    ).toBe(200);
    await service.stop();
    service = undefined;

    const { db, dialect } = await openDatabase({ dataDir, databaseUrl: store!.env.DATABASE_URL });
    try {
      if (dialect === 'sqlite')
        expect((await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db)).rows).toEqual([
          { integrity_check: 'ok' },
        ]);
      const messages = new Set(
        (await db.selectFrom('contact_messages').select('message').execute()).map((m) => m.message),
      );
      expect(acknowledged.messages.filter((m) => !messages.has(m))).toEqual([]);
      const donations = new Set((await db.selectFrom('donations').select('id').execute()).map((d) => d.id));
      expect(acknowledged.donations.filter((d) => !donations.has(d))).toEqual([]);
      // The refused donation left no record behind.
      expect(
        await db.selectFrom('donations').select('id').where('name', '=', 'Full Disk 10').execute(),
      ).toEqual([]);
    } finally {
      await db.destroy();
    }
  });
});
