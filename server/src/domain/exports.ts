import { Readable } from 'node:stream';
import type { Ctx } from '../infra/context.js';
import { donationAdminJson, donationConditions, type DonationFilter } from './donations.js';
import { afterCursor, type Cursor } from './listing.js';
import { membershipConditions, membershipListJson, type MembershipFilter } from './memberships/records.js';

// Rows are read in batches by the same cursor as the lists, so an export of the whole table
// holds one batch in memory at a time; between batches the event loop answers other requests.
const BATCH = 200;

/** Lets timers and other requests' I/O run: SQLite's reads and the CSV work never leave the event loop. */
const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One cell: quoted when needed; text that a spreadsheet would run as a formula is defused. */
export function csvCell(value: string | number | boolean | null | undefined): string {
  if (value === null || value === undefined) return '';
  // Numbers and booleans leave before the formula check, so -5 as a number stays -5, while the
  // string "-5" gets an apostrophe in front.
  if (typeof value !== 'string') return String(value);
  // The apostrophe is added before the quoting test, so it lands inside the quotes: =SUM(1,2) is
  // written as "'=SUM(1,2)".
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

function csvLine(cells: ReadonlyArray<string | number | boolean | null | undefined>): string {
  return `${cells.map(csvCell).join(',')}\r\n`;
}

/** "2026-12-20" of an ISO instant, in India time; "" for none. */
function indiaDate(iso: string): string {
  if (!iso) return '';
  const at = Date.parse(iso);
  // Text that does not parse is passed on as written; toISOString would throw on an invalid date
  // and break off the export.
  if (Number.isNaN(at)) return iso;
  // 330 minutes is the offset of 5:30. The instant is shifted and its UTC day read:
  // 2026-12-19T20:00Z becomes 01:30 on the 20th, so "2026-12-20".
  return new Date(at + 330 * 60 * 1000).toISOString().slice(0, 10);
}

/**
 * A heading and the reader of its cell. Keeping them in one pair means that headings and cells
 * cannot get out of step when a column is moved.
 */
type Column<T> = readonly [string, (record: T) => string | number | boolean | null | undefined];

type MemberRecord = ReturnType<typeof membershipListJson>;
const memberColumns: ReadonlyArray<Column<MemberRecord>> = [
  ['Application No', (m) => m.applicationNumber],
  ['Membership No', (m) => m.membershipNumber],
  ['Name', (m) => m.fullName],
  ["Father's / Husband's Name", (m) => m.guardianName],
  ['Post', (m) => m.appliedPost],
  ['Mobile', (m) => m.phone],
  ['Email', (m) => m.email],
  ['Date of Birth', (m) => m.dateOfBirth],
  ['Gender', (m) => m.gender],
  ['Address', (m) => m.address],
  ['District', (m) => m.district],
  ['State', (m) => m.state],
  ['PIN Code', (m) => m.pincode],
  ['Aadhaar (masked)', (m) => m.aadharNumber],
  ['PAN', (m) => m.panNumber],
  ['Fee (₹)', (m) => m.paymentAmount],
  ['Payment Method', (m) => m.paymentMethod],
  ['Payment Reference', (m) => m.paymentReference],
  ['Trust Reference (tr)', (m) => m.upiReference ?? ''],
  ['Payment Status', (m) => m.paymentStatus],
  ['Application Status', (m) => m.applicationStatus],
  ['Applied On', (m) => indiaDate(m.createdAt)],
  ['Issued On', (m) => indiaDate(m.issuedAt)],
  ['Valid Until', (m) => indiaDate(m.expiresAt)],
];

type DonationRecord = ReturnType<typeof donationAdminJson>;
const donationColumns: ReadonlyArray<Column<DonationRecord>> = [
  ['Date', (d) => indiaDate(d.createdAt)],
  ['Receipt No', (d) => d.receiptNumber],
  ['Donor', (d) => d.name],
  ['Email', (d) => d.email],
  ['Mobile', (d) => d.phone],
  ['Amount (₹)', (d) => d.amount],
  ['Payment Method', (d) => d.paymentMethod],
  ['Payment Reference', (d) => d.paymentReference],
  ['Trust Reference (tr)', (d) => d.upiReference ?? ''],
  ['Status', (d) => d.status],
  ['Purpose', (d) => d.purpose],
  ['Verified On', (d) => indiaDate(d.verifiedAt)],
  ['Reference Reused', (d) => (d.referenceReused ? 'yes' : '')],
];

async function* csvRows<R extends { created_at: string; id: string }, T>(
  columns: ReadonlyArray<Column<T>>,
  batch: (after: Cursor | null) => Promise<R[]>,
  map: (row: R) => T,
): AsyncGenerator<string> {
  // The byte-order mark makes Excel read the file as UTF-8 (Hindi names, "₹").
  yield `\uFEFF${csvLine(columns.map(([title]) => title))}`;
  let after: Cursor | null = null;
  for (;;) {
    const rows = await batch(after);
    if (rows.length === 0) return;
    // Each record is built once (its links, flags and masked Aadhaar), not once per column.
    yield rows
      .map((row) => {
        const record = map(row);
        return csvLine(columns.map(([, cell]) => cell(record)));
      })
      .join('');
    if (rows.length < BATCH) return;
    await yieldToOthers();
    const last = rows.at(-1);
    if (!last) return;
    after = { createdAt: last.created_at, id: last.id };
  }
}

/** Every membership the filter selects, newest first, as CSV. */
export function membersCsv(ctx: Ctx, filter: MembershipFilter): Readable {
  const conditions = membershipConditions(ctx, filter);
  return Readable.from(
    csvRows(
      memberColumns,
      (after) => {
        let q = ctx.db.selectFrom('memberships').selectAll().where(conditions);
        if (after) q = q.where((eb) => afterCursor(eb, after, 'memberships'));
        // The order must match the comparison in afterCursor. The id decides between rows created
        // at the same instant, so a batch ending between them neither drops nor repeats one.
        return q
          .orderBy('memberships.created_at', 'desc')
          .orderBy('memberships.id', 'desc')
          .limit(BATCH)
          .execute();
      },
      (row) => membershipListJson(ctx, row),
    ),
  );
}

/** Every donation the filter selects, newest first, as CSV. */
export function donationsCsv(ctx: Ctx, filter: DonationFilter): Readable {
  const conditions = donationConditions(ctx, filter);
  return Readable.from(
    csvRows(
      donationColumns,
      (after) => {
        let q = ctx.db.selectFrom('donations').selectAll().where(conditions);
        if (after) q = q.where((eb) => afterCursor(eb, after, 'donations'));
        return q
          .orderBy('donations.created_at', 'desc')
          .orderBy('donations.id', 'desc')
          .limit(BATCH)
          .execute();
      },
      (row) => donationAdminJson(ctx, row),
    ),
  );
}
