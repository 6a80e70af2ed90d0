// The dashboard's counts kept by the database: after any mix of writes they equal a recount of the tables,
// and the migration builds them from the rows already there.
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DbHandle } from '../src/db/connect.js';
import { dashboardCounts } from '../src/db/migrations/2027-01-03-36a-dashboard-counts.js';
import { summary } from '../src/domain/metrics.js';
import type { Ctx } from '../src/infra/context.js';
import { TMP_ROOT } from './helper.js';
import { seedVolume, volumeDonation, volumeMember } from './fixtures/volume.js';

/**
 * With TEST_DATABASE_URL set, the suite runs on that PostgreSQL server; without it, openDatabase
 * is given the data directory alone.
 */
const pgUrl = process.env.TEST_DATABASE_URL;
let handle: DbHandle;
let dataDir: string;

beforeAll(async () => {
  dataDir = join(TMP_ROOT, randomUUID());
  mkdirSync(dataDir, { recursive: true });
  // A UUID without its hyphens is 32 hex digits; the first 16 make an 18-character schema name, so
  // runs that share one PostgreSQL database keep apart.
  const schema = pgUrl ? `d_${randomUUID().replace(/-/g, '').slice(0, 16)}` : undefined;
  handle = await openDatabase({ dataDir, databaseUrl: pgUrl, schema });
  await seedVolume(handle.db, { members: 300, donations: 300 }, { tag: 'dash' });
});
afterAll(async () => {
  // The connection is closed before the directory that may hold its files is deleted.
  await handle.db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The counts as the tables hold them, in the same shape. */
async function recount() {
  // Both dialects shift the time to India before cutting it to YYYY-MM; 330 minutes are 5 h 30
  // min. So 2026-10-31T20:00Z becomes 01:30 on 1 November and counts under 2026-11.
  const month =
    handle.dialect === 'postgres'
      ? sql<string>`to_char((created_at::timestamptz at time zone 'Asia/Kolkata'), 'YYYY-MM')`
      : sql<string>`strftime('%Y-%m', created_at, '+330 minutes')`;
  const statuses = await handle.db
    .selectFrom('memberships')
    .select(['application_status as key', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('application_status')
    .execute();
  const months = await handle.db
    .selectFrom('donations')
    .select([
      month.as('key'),
      (eb) => eb.fn.countAll<number>().as('n'),
      (eb) => eb.fn.sum<number>('amount_paise').as('paise'),
    ])
    .where('status', '=', 'verified')
    .groupBy(month)
    .execute();
  // Each line reads "kind key n paise", with 0 paise for memberships. Number() evens out drivers
  // that return counts and sums as strings, and sorting makes the row order irrelevant.
  return [
    ...statuses.map((r) => `membership-status ${r.key} ${Number(r.n)} 0`),
    ...months.map((r) => `donation-month ${r.key} ${Number(r.n)} ${Number(r.paise)}`),
  ].sort();
}

async function kept() {
  // A group whose last row has left has no line in recount(), since GROUP BY gives none, so a
  // stored row with n = 0 is skipped here.
  const rows = await handle.db.selectFrom('dashboard_counts').selectAll().where('n', '!=', 0).execute();
  return rows.map((r) => `${r.kind} ${r.key} ${Number(r.n)} ${Number(r.paise)}`).sort();
}

describe('the dashboard counts', () => {
  it('follow inserts, status changes, amount and date changes and deletions', async () => {
    expect(await kept()).toEqual(await recount());
    const db = handle.db;
    await db
      .insertInto('memberships')
      .values(volumeMember(5000, { tag: 'dash2' }))
      .execute();
    await db
      .insertInto('donations')
      .values({ ...volumeDonation(5001, { tag: 'dash2' }), status: 'verified' })
      .execute();
    // Empties the pending group in one statement, so a single update may move many rows from one
    // count to another.
    await db
      .updateTable('memberships')
      .set({ application_status: 'approved' })
      .where('application_status', '=', 'pending')
      .execute();
    // No count depends on the name: this update must change nothing.
    await db
      .updateTable('memberships')
      .set({ full_name: 'Renamed' })
      .where('id', 'like', 'vol-m-dash-00001%')
      .execute();
    // This prefix takes in the narrower donation prefixes below, so their pending rows are
    // verified, and counted, before they are failed, repriced, moved or deleted.
    await db
      .updateTable('donations')
      .set({ status: 'verified' })
      .where('status', '=', 'pending')
      .where('id', 'like', 'vol-d-dash-0000%')
      .execute();
    await db
      .updateTable('donations')
      .set({ status: 'failed' })
      .where('status', '=', 'verified')
      .where('id', 'like', 'vol-d-dash-00002%')
      .execute();
    await db
      .updateTable('donations')
      .set({ amount_paise: 123_400 })
      .where('id', 'like', 'vol-d-dash-00003%')
      .execute();
    // Moved to another India month: 20:00 UTC on the 31st is the 1st of the next month in India.
    await db
      .updateTable('donations')
      .set({ created_at: '2026-10-31T20:00:00.000Z' })
      .where('id', 'like', 'vol-d-dash-00004%')
      .execute();
    await db.deleteFrom('memberships').where('id', 'like', 'vol-m-dash-00005%').execute();
    await db.deleteFrom('donations').where('id', 'like', 'vol-d-dash-00006%').execute();
    expect(await kept()).toEqual(await recount());
    expect((await kept()).some((line) => line.startsWith('donation-month 2026-11 '))).toBe(true);
  });

  it('are built from the rows already there when the migration runs', async () => {
    const migration = dashboardCounts(handle.dialect);
    // Taken down first, so that up has to build the counts from the rows as the previous test left
    // them.
    await migration.down!(handle.db);
    await migration.up(handle.db);
    expect(await kept()).toEqual(await recount());
  });

  it('give the summary the same figures as the tables', async () => {
    const now = new Date('2026-12-20T06:00:00.000Z');
    // The cast lets the test pass just db and dialect; if summary comes to read more of the
    // context, it has to be added here.
    const ctx = { db: handle.db, dialect: handle.dialect } as Ctx;
    const { donationsByMonth, membershipsByStatus } = await summary(ctx, now);
    const expected = await recount();
    for (const { month, total, count } of donationsByMonth) {
      const line = expected.find((l) => l.startsWith(`donation-month ${month} `));
      // The summary's total is in rupees, the recount in paise. A line "donation-month 2026-11 1
      // 123400" is cut to "1 123400" and matches count 1 with total 1234.
      expect(line ? `${count} ${total * 100}` : '0 0', month).toBe(
        line ? line.split(' ').slice(2).join(' ') : '0 0',
      );
    }
    expect(Object.keys(membershipsByStatus).sort()).toEqual(
      expected
        .filter((l) => l.startsWith('membership-status'))
        .map((l) => l.split(' ')[1])
        .sort(),
    );
  });
});
