import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_EMAIL, ADMIN_PASSWORD, json, newStore, startService, type Service } from './support.js';
import { openDatabase } from '../src/db/connect.js';
import { jpegBytes } from '../test/helper.js';

// The service is killed with SIGKILL in the middle of a burst of writes; every write it had acknowledged
// must be there after the restart, and the numbers it issued must still be the ones it gave out.

let store: Awaited<ReturnType<typeof newStore>>;
let service: Service | undefined;
const env = {
  TAVRIN_CONTACT_PER_HOUR: '100000',
  TAVRIN_DONATIONS_PER_HOUR: '100000',
  TAVRIN_REQUESTS_PER_MINUTE: '100000',
};
beforeAll(async () => {
  store = await newStore();
});
afterAll(async () => {
  await service?.stop();
  await store?.drop();
});

async function signIn(url: string) {
  const res = await json(`${url}/api/auth/login`, 'POST', { email: ADMIN_EMAIL, password: ADMIN_PASSWORD });
  expect(res.status).toBe(200);
  return (res.body.data as { accessToken: string }).accessToken;
}

async function donate(url: string, receipt: Buffer, i: number): Promise<string> {
  const body = new FormData();
  for (const [k, v] of Object.entries({
    name: `Donor ${i}`,
    email: `donor${i}@crash.example`,
    amount: String(100 + i),
    paymentMethod: 'UPI',
    paymentReference: `UTRCRASH${i}`,
    consent: 'true',
  }))
    body.append(k, v);
  body.append('paymentReceipt', new Blob([new Uint8Array(receipt)]), 'r.jpg');
  const res = await fetch(`${url}/api/public/donations`, { method: 'POST', body });
  expect(res.status).toBe(201);
  return ((await res.json()) as { data: { id: string } }).data.id;
}

describe('a crash during a burst of writes', () => {
  it('keeps every acknowledged write and every issued number', async () => {
    service = await startService({ ...store.env, ...env });
    const token = await signIn(service.url);
    const receipt = await jpegBytes(10, 10);
    const donations = await Promise.all(
      Array.from({ length: 30 }, (_, i) => donate(service!.url, receipt, i)),
    );

    const acknowledged = { messages: [] as string[], receipts: new Map<string, string>() };
    let stop = false;
    const url = service.url;
    const writer = async (w: number) => {
      for (let i = 0; !stop; i++) {
        try {
          if (i % 3 === 0 && donations.length) {
            const id = donations.pop()!;
            const res = await json(`${url}/api/admin/donations/${id}`, 'PUT', { status: 'verified' }, token);
            if (res.status === 200)
              acknowledged.receipts.set(id, (res.body.data as { receiptNumber: string }).receiptNumber);
          } else {
            const message = `burst ${w}-${i}`;
            const res = await json(`${url}/api/public/contact`, 'POST', {
              name: 'Crash Test',
              email: 'crash@test.example',
              message,
              consent: true,
            });
            if (res.status === 201) acknowledged.messages.push(message);
          }
        } catch {
          return; // the connection died with the service
        }
      }
    };
    const writers = Array.from({ length: 12 }, (_, w) => writer(w));
    // Kill it while the writers are in full flow.
    const deadline = Date.now() + 30_000;
    while (acknowledged.messages.length < 150 && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 5));
    expect(acknowledged.messages.length).toBeGreaterThanOrEqual(150);
    await service.kill();
    stop = true;
    await Promise.all(writers);
    expect(acknowledged.receipts.size).toBeGreaterThan(0);

    // It starts again on what the crash left …
    service = await startService({ ...store.env, ...env });
    await signIn(service.url);
    await service.stop();
    // … and what it had acknowledged is there. Read from the database itself: answers may be paged.
    const { db } = await openDatabase({
      dataDir: store.env.TAVRIN_DATA_DIR!,
      databaseUrl: store.env.DATABASE_URL,
    });
    try {
      const stored = new Set(
        (await db.selectFrom('contact_messages').select('message').execute()).map((m) => m.message),
      );
      expect(acknowledged.messages.filter((m) => !stored.has(m))).toEqual([]);
      const rows = await db.selectFrom('donations').select(['id', 'receipt_number']).execute();
      const byId = new Map(rows.map((d) => [d.id, d.receipt_number]));
      for (const [id, number] of acknowledged.receipts) expect(byId.get(id), id).toBe(number);
      // A number given out before the crash is never given again.
      const numbers = rows.map((d) => d.receipt_number).filter(Boolean);
      expect(new Set(numbers).size).toBe(numbers.length);
    } finally {
      await db.destroy();
    }
  });
});
