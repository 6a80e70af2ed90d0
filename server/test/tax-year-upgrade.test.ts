/* eslint-disable @typescript-eslint/no-explicit-any -- the earlier schema has no types of its own */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { donorIdentity } from '../src/db/migrations/2027-01-03-30a-donor-identity.js';
import { taxYearClose } from '../src/db/migrations/2027-01-03-30t-tax-year-close.js';
import { buildTestApp, type TestApp } from './helper.js';

// Rows written before the tax year's fields: taken back to that schema, filled as the earlier version did,
// and migrated forward (SQLite, and PostgreSQL with TEST_DATABASE_URL).
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(async () => t.close());

describe('the donor identity migration', () => {
  it('gives existing rows their recording date as payment date, keeps issued receipts dated, and takes a PAN as the ID', async () => {
    const db = t.app.ctx.db as unknown as Kysely<any>;
    const migration = donorIdentity(t.app.ctx.dialect);
    // Rolling back first drops the fields this migration adds, so the insert below writes rows of
    // the earlier shape and the up step has to fill the new fields from what those rows hold.
    await migration.down(db);
    // One instant serves as both created_at and updated_at, and the overrides are spread last, so
    // a case replaces just the fields it names.
    const row = (id: string, created: string, over: Record<string, unknown> = {}) => ({
      id,
      name: 'Old Donor',
      email: 'old@test.example',
      phone: '9876543210',
      amount_paise: 250000,
      currency: 'INR',
      payment_method: 'UPI',
      payment_method_code: 'UPI',
      payment_reference: `UTR-${id}`,
      donor_pan: '',
      donor_address: '',
      message: '',
      purpose: 'General Trust Welfare Fund',
      receipt_file: null,
      status: 'pending',
      receipt_number: null,
      admin_notes: '',
      verified_at: null,
      created_at: created,
      updated_at: created,
      member_user_id: null,
      language: 'en',
      ...over,
    });
    await db
      .insertInto('donations')
      .values([
        // 31 March 2026, 23:00 in India: still FY 2025-26; verified on 3 January 2027.
        row('m1', '2026-03-31T17:30:00.000Z', {
          status: 'verified',
          receipt_number: 'TVRN/DON/2027/900001',
          verified_at: '2027-01-03T05:00:00.000Z',
          donor_pan: 'abcde1234f',
          donor_address: 'Patna',
        }),
        row('m2', '2026-10-01T20:00:00.000Z'),
      ])
      .execute();
    // This runs after the insert on purpose: on an empty table the schema would change but no row
    // would be converted.
    await migration.up(db);
    const rows = await db
      .selectFrom('donations')
      .select([
        'id',
        'payment_date',
        'receipt_date',
        'id_type',
        'id_number',
        'donation_type',
        'indian_source',
      ])
      .where('id', 'in', ['m1', 'm2'])
      .orderBy('id')
      .execute();
    // For m2, 20:00 UTC on 1 October is 01:30 on 2 October in India, so the payment date is one
    // day later than the stored UTC date. It was never verified, so its receipt date stays an
    // empty string, as do the ID fields without a PAN. The indian_source of both is null, neither
    // yes nor no.
    expect(rows).toEqual([
      {
        id: 'm1',
        payment_date: '2026-03-31',
        receipt_date: '2027-01-03',
        id_type: 'PAN',
        id_number: 'ABCDE1234F',
        donation_type: 'OTHERS',
        indian_source: null,
      },
      {
        id: 'm2',
        payment_date: '2026-10-02',
        receipt_date: '',
        id_type: '',
        id_number: '',
        donation_type: 'OTHERS',
        indian_source: null,
      },
    ]);
    // The old receipt keeps its number and its date; the year it counts in is the money's.
    const token = await t.adminToken();
    const check = await t.request({
      method: 'GET',
      url: '/api/admin/exports/form-10bd/check?fy=2025-26',
      token,
    });
    // Only m1 counts: its payment date of 31 March 2026 is the last day of 2025-26, though its
    // receipt is dated January 2027. m2, paid in October 2026, falls in 2026-27.
    expect(check.json().data.rows).toBe(1);
  });
});

describe("the tax year's close migration", () => {
  // An app of its own: the case above took the filings back to before this migration's columns.
  let u: TestApp;
  beforeAll(async () => {
    u = await buildTestApp();
  });
  afterAll(async () => u.close());

  it('numbers the statements filed before: each year’s first the original, each later one a revised series', async () => {
    const db = u.app.ctx.db as unknown as Kysely<any>;
    // Kysely declares down as optional on a migration, hence the non-null assertion.
    await taxYearClose.down!(db);
    // The filed_on date is the same for all four rows, so it can't decide their order; created_at
    // is what tells them apart.
    const filing = (id: string, fy: string, at: string, originalArn = '') => ({
      id,
      form: '10BD',
      fy,
      filed_on: '2026-05-20',
      arn: `ARN${id}`,
      original_arn: originalArn,
      rows: 1,
      created_by: 'admin',
      created_at: at,
    });
    // f2 goes in before f1, so numbering by insertion order would give the wrong original.
    await db
      .insertInto('filings')
      .values([
        filing('f2', '2025-26', '2026-06-01T00:00:00.000Z', 'ARNf1'),
        filing('f1', '2025-26', '2026-05-20T00:00:00.000Z'),
        filing('f3', '2024-25', '2025-05-20T00:00:00.000Z'),
        filing('f4', '2025-26', '2026-07-01T00:00:00.000Z', 'ARNf1'),
      ])
      .execute();
    await taxYearClose.up(db);
    const rows = await db
      .selectFrom('filings')
      .select(['id', 'series', 'part', 'parts'])
      .where('id', 'in', ['f1', 'f2', 'f3', 'f4'])
      .orderBy('id')
      .execute();
    // Numbering restarts for each year. In 2025-26 the order of creation is f1 (20 May), f2 (1
    // June), f4 (1 July), giving 0, 1, 2; f3 is alone in 2024-25 and gets 0. Each old filing
    // counts as a whole statement, part 1 of 1.
    expect(rows).toEqual([
      { id: 'f1', series: 0, part: 1, parts: 1 },
      { id: 'f2', series: 1, part: 1, parts: 1 },
      { id: 'f3', series: 0, part: 1, parts: 1 },
      { id: 'f4', series: 2, part: 1, parts: 1 },
    ]);
    const check = await u.request({
      method: 'GET',
      url: '/api/admin/exports/form-10bd/check?fy=2025-26',
      token: await u.adminToken(),
    });
    // Three filings are counted for 2025-26 (f1, f2 and f4), so the next one must be a revised
    // statement.
    expect(check.json().data).toMatchObject({ next: 'revised', filed: 3 });
  });
});
