// Office benchmark: imports 10,000 members from a CSV (dry run, then the real run, each timed with the
// process's memory), and moves 100,000 memberships and donations from SQLite into PostgreSQL with
// move-database (when BENCH_DATABASE_URL or TEST_DATABASE_URL names a PostgreSQL server to use).
// It reports; it is not a test. Run through `npm run bench:admin` (BENCH_ONLY=office runs only this part).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { isValidAadhaar } from '../../server/src/domain/aadhaar';
import { createAdmin } from '../../server/src/domain/users';
import { moveDatabase } from '../../server/src/ops/move-database';
import { seedVolume } from '../../server/test/fixtures/volume';

/**
 * Two independent measurements share one timing and memory helper. The import builds its CSV in
 * memory and sends the same bytes twice to a temporary service; the move fills a temporary
 * database, closes it and copies it into a throwaway PostgreSQL schema. Both clean up after
 * themselves even when a step fails.
 */
const MB = 1024 * 1024;

/**
 * Builds eleven digits, a 3 and the seed padded to ten, then tries the last digit from 0 to 9
 * until the validator accepts one. Different seeds of up to ten digits therefore give different
 * numbers.
 */
function aadhaar(seed: number): string {
  const base = `3${String(seed).padStart(10, '0')}`;
  for (let d = 0; d <= 9; d++) if (isValidAadhaar(`${base}${d}`)) return `${base}${d}`;
  throw new Error('no check digit');
}

/**
 * The membership number, mobile, email and Aadhaar all come from the row number, so no two rows
 * clash: row 7 has TVRN/2023/000007 and mobile 7000000007. The address is quoted because its
 * commas would otherwise split it into three columns.
 */
function membersCsv(rows: number): Buffer {
  const lines = [
    'Membership No,Name,Father Name,Mobile,Email,Aadhaar,Post,Date of Issue,Valid Till,Fee Paid,Address',
  ];
  for (let i = 1; i <= rows; i++)
    lines.push(
      [
        `TVRN/2023/${String(i).padStart(6, '0')}`,
        `Member ${i}`,
        `Father ${i}`,
        `7${String(i).padStart(9, '0')}`,
        `member${i}@bench.example`,
        aadhaar(i),
        'General Member',
        '01/04/2023',
        '31/03/2026',
        '500',
        `"Ward ${i % 40}, Kanti, Muzaffarpur"`,
      ].join(','),
    );
  return Buffer.from(lines.join('\n'));
}

/** Runs the work while sampling the resident memory; gives the time and the peak above the start. */
async function measured<T>(work: () => Promise<T>): Promise<{ result: T; ms: number; peakMb: number }> {
  const start = process.memoryUsage().rss;
  let peak = start;
  // The timer fires only when the event loop is free, so a peak inside a long synchronous stretch
  // can go unseen. One more reading after the work catches what is still held then.
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  const began = performance.now();
  try {
    const result = await work();
    return {
      result,
      ms: performance.now() - began,
      peakMb: (Math.max(peak, process.memoryUsage().rss) - start) / MB,
    };
  } finally {
    // Also needed when the work fails, as a running interval would keep the process alive.
    clearInterval(timer);
  }
}

async function benchImport(rows: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-import-'));
  const config = loadConfig({}, { dataDir, seedDemo: false, reminders: false, logLevel: 'silent' });
  const app = await buildApp(config, { logger: false });
  try {
    await createAdmin(app.ctx, { email: 'bench@tavrin.test', password: 'bench-password-1', role: 'ADMIN' });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: 'bench@tavrin.test', password: 'bench-password-1' },
    });
    const token = (login.json().data as { accessToken: string }).accessToken;
    const file = membersCsv(rows);
    // The multipart body is put together by hand: the boundary in the header must match the --b
    // lines, and a blank line parts the file's headers from its bytes.
    const send = (dryRun: boolean) =>
      app.inject({
        method: 'POST',
        url: `/api/admin/imports/members?dryRun=${dryRun}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=b' },
        payload: Buffer.concat([
          Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="members.csv"\r\n\r\n'),
          file,
          Buffer.from('\r\n--b--\r\n'),
        ]),
      });
    console.log(
      `\nImport of ${rows.toLocaleString('en-IN')} members (${(file.length / MB).toFixed(1)} MB of CSV)`,
    );
    // The dry run goes first, so it meets the database before the real run has sent the same
    // members.
    for (const dryRun of [true, false]) {
      const { result, ms, peakMb } = await measured(() => send(dryRun));
      const data = result.json().data as { created: number; refused: unknown[] };
      // Rows per second come from milliseconds: 10,000 rows in 4,000 ms print as 2,500. An error
      // answer without data prints undefined counts beside its HTTP status.
      console.log(
        `  ${dryRun ? 'dry run ' : 'real run'} ${(ms / 1000).toFixed(2).padStart(7)} s  ` +
          `${Math.round((rows / ms) * 1000).toLocaleString('en-IN')} rows/s  peak +${peakMb.toFixed(0)} MB  ` +
          `(HTTP ${result.statusCode}, ${data?.created} created, ${data?.refused?.length} refused)`,
      );
    }
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function benchMove(size: number, url: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-move-'));
  const config = loadConfig({}, { dataDir, seedDemo: false, reminders: false, logLevel: 'silent' });
  const app = await buildApp(config, { logger: false });
  // A random name keeps runs on a shared server apart, and lets the cleanup drop this run's schema
  // alone.
  const schema = `bench_${randomUUID().replace(/-/g, '').slice(0, 12)}`;
  try {
    await seedVolume(app.ctx.db, { members: size, donations: size }, { tag: 'move' });
    // Closed before the move, which gets the configuration rather than this open service.
    await app.close();
    console.log(
      `\nmove-database of ${size.toLocaleString('en-IN')} memberships and donations into PostgreSQL`,
    );
    const { result, ms, peakMb } = await measured(() => moveDatabase(config, { to: url, schema }));
    const rows = result.tables.reduce((n, t) => n + t.rows, 0);
    console.log(
      `  copied and checked ${rows.toLocaleString('en-IN')} rows in ${result.tables.length} tables: ` +
        `${(ms / 1000).toFixed(1)} s, peak +${peakMb.toFixed(0)} MB`,
    );
  } finally {
    // Covers a failure in seeding, before the first close; a rejection here is ignored so that the
    // cleanup below still runs.
    await app.close().catch(() => undefined);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // "if exists" covers a run that failed before the schema was made; cascade removes the tables
    // inside it.
    await client.query(`drop schema if exists "${schema}" cascade`);
    await client.end();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchOffice(): Promise<void> {
  await benchImport(Number(process.env.BENCH_IMPORT_ROWS ?? 10_000));
  // BENCH_DATABASE_URL goes before TEST_DATABASE_URL.
  const url = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  if (url) await benchMove(Number(process.env.BENCH_MOVE_ROWS ?? 100_000), url);
  else console.log('\nmove-database skipped: set BENCH_DATABASE_URL to a PostgreSQL database it may use');
}
