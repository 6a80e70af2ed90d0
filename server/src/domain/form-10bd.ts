import type { Selectable } from 'kysely';
import { randomUUID } from 'node:crypto';
import type { DonationsTable } from '../db/types.js';
import { badRequest, conflict } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { sha256 } from '../infra/secrets.js';
import { msg } from '../messages.js';
import { audit, type Actor } from './audit.js';
import { indiaDate, nowIso } from './clock.js';
import { g80ValidOn, isCalendarDay } from './donation-rules.js';
import { DONOR_ID_TABLE, fullId, idHolds, type DonorIdType } from './donor-identity.js';
import { csvCell } from './exports.js';
import { trustInfo } from './trust.js';

// Part B of Form 10BD (statement of donations), its columns in the department's order.
export const FORM_10BD_COLUMNS = [
  'Sl. No.',
  'Pre Acknowledgement Number',
  'ID Code',
  'Unique Identification Number',
  'Section Code',
  'Unique Registration Number',
  'Date of Issuance of Unique Registration Number',
  'Name of donor',
  'Address of donor',
  'Donation Type',
  'Mode of receipt',
  'Amount of donation (Indian rupees)',
] as const;

const ELECTRONIC = 'Electronic modes including account payee cheque/draft';

// The template's column rules: the longest each field may be.
export const FORM_10BD_LIMITS = { preAck: 21, uniqueId: 75, urn: 100 } as const;

/** The template's words for the mode of receipt of a stored method code. */
export function modeOfReceipt(code: string): string {
  if (code === 'CASH') return 'Cash';
  if (code === 'KIND') return 'Kind';
  if (code === 'UPI' || code === 'BANK_TRANSFER' || code === 'CHEQUE') return ELECTRONIC;
  return 'Others';
}

export const DONATION_TYPE_WORDS: Record<string, string> = {
  CORPUS: 'Corpus',
  SPECIFIC_GRANT: 'Specific grant',
  OTHERS: 'Others',
};

/**
 * One CSV field, by the cell rule every export shares: quoted when needed, and a donor's name or address that
 * a spreadsheet would run as a formula (=HYPERLINK(…)) defused.
 */
export function csvField(value: string | number): string {
  return csvCell(value);
}

export function csvLine(values: (string | number)[]): string {
  return values.map(csvField).join(',');
}

/** "2500" or "2500.50": plain digits, no grouping, as the department's utility reads them. */
function plainRupees(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** "15-04-2024" from "2024-04-15"; anything else is passed on as written. */
function ddmmyyyy(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date.trim());
  return m ? `${m[3]}-${m[2]}-${m[1]}` : date.trim();
}

/** The first and last India day of a financial year such as "2026-27", or null when it is not one. */
export function financialYearDays(fy: unknown): { first: string; last: string; fy: string } | null {
  const m = typeof fy === 'string' ? /^(\d{4})-(\d{2})$/.exec(fy.trim()) : null;
  if (!m || Number(m[2]) !== (Number(m[1]) + 1) % 100) return null;
  const start = Number(m[1]);
  return { first: `${start}-04-01`, last: `${start + 1}-03-31`, fy: `${m[1]}-${m[2]}` };
}

export function requireFinancialYear(fy: unknown) {
  const days = financialYearDays(fy);
  if (!days) throw badRequest(msg.chooseFinancialYear());
  return days;
}

/** One donation as the statement reports it. */
export interface StatementRow {
  donationId: string;
  receiptNumber: string;
  paymentDate: string;
  idType: string;
  idCode: string;
  idNumber: string;
  /** Joins one donor's donations: the ID kind and number (an Aadhaar number by its keyed hash). */
  donorKey: string;
  name: string;
  address: string;
  email: string;
  phone: string;
  donationType: string;
  mode: string;
  methodCode: string;
  amountPaise: number;
}

type Sorted = {
  rows: StatementRow[];
  refused: { donationId: string; receiptNumber: string; reasons: string[] }[];
  notReportable: number;
};

/** The verified donations received in a financial year (by payment date), the order they were paid in. */
export async function donationsOfYear(ctx: Ctx, fy: string): Promise<Selectable<DonationsTable>[]> {
  const days = requireFinancialYear(fy);
  return ctx.db
    .selectFrom('donations')
    .selectAll()
    .where('status', '=', 'verified')
    .where('payment_date', '>=', days.first)
    .where('payment_date', '<=', days.last)
    .orderBy('payment_date')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/**
 * Sorts a year's donations into the rows the statement holds, those the portal would refuse (and why), and
 * those it does not report: a foreign contribution (reported apart), a donation received while the 80G
 * approval was not in force, and one without the donor's address that gave no ID either (anonymous, kept in
 * the s.115BBC register).
 */
export async function sortForStatement(ctx: Ctx, fy: string): Promise<Sorted> {
  const trust = await trustInfo(ctx);
  const donations = await donationsOfYear(ctx, fy);
  const out: Sorted = { rows: [], refused: [], notReportable: 0 };
  for (const d of donations) {
    const address = d.donor_address.trim();
    if (d.fcra === 1 || !g80ValidOn(trust, d.payment_date) || (!address && !d.id_type)) {
      out.notReportable++;
      continue;
    }
    const reasons: string[] = [];
    const idNumber = d.id_type ? fullId(ctx, d) : '';
    if (!d.id_type) reasons.push('No PAN or Aadhaar (or other ID) of the donor');
    else if (!idNumber || !idHolds(d.id_type as DonorIdType, idNumber)) {
      reasons.push(
        d.id_type === 'PAN'
          ? 'The PAN is not valid'
          : `The ${DONOR_ID_TABLE[d.id_type as DonorIdType]?.label ?? 'ID'} is not valid`,
      );
    }
    if (!address) reasons.push('No address of the donor');
    if (!d.name.trim()) reasons.push('No name of the donor');
    if (idNumber.length > FORM_10BD_LIMITS.uniqueId) reasons.push('The ID is longer than 75 characters');
    if (reasons.length) {
      out.refused.push({ donationId: d.id, receiptNumber: d.receipt_number ?? '', reasons });
      continue;
    }
    out.rows.push({
      donationId: d.id,
      receiptNumber: d.receipt_number ?? '',
      paymentDate: d.payment_date,
      idType: d.id_type,
      idCode: String(DONOR_ID_TABLE[d.id_type as DonorIdType].code),
      idNumber,
      donorKey: `${d.id_type}:${d.aadhaar_lookup ?? idNumber}`,
      name: d.name.trim(),
      // The template's field is one line: line breaks become commas.
      address: address.replace(/\s*\n\s*/g, ', '),
      email: d.email,
      phone: d.phone,
      donationType: DONATION_TYPE_WORDS[d.donation_type] ?? 'Others',
      mode: modeOfReceipt(d.payment_method_code),
      methodCode: d.payment_method_code,
      amountPaise: Number(d.amount_paise),
    });
  }
  return out;
}

/** A row as filed: a correction of any of these gives another digest. */
export function rowDigest(r: StatementRow): string {
  return sha256(
    JSON.stringify([r.idCode, r.idNumber, r.name, r.address, r.donationType, r.mode, r.amountPaise]),
  );
}

/** The latest digest filed for each donation of the year, and the year's filings oldest first. */
async function filedState(db: Ctx['db'], fy: string) {
  const filings = await db
    .selectFrom('filings')
    .selectAll()
    .where('form', '=', '10BD')
    .where('fy', '=', fy)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const covered = filings.length
    ? await db
        .selectFrom('filing_donations')
        .selectAll()
        .where(
          'filing_id',
          'in',
          filings.map((f) => f.id),
        )
        .execute()
    : [];
  const order = new Map(filings.map((f, i) => [f.id, i]));
  const latest = new Map<string, { digest: string; at: number }>();
  for (const c of covered) {
    const at = order.get(c.filing_id) ?? 0;
    const seen = latest.get(c.donation_id);
    if (!seen || seen.at < at) latest.set(c.donation_id, { digest: c.digest, at });
  }
  return { filings, latest, covered };
}

/** The rows a revised statement holds: those added or changed since the year's last filing. */
function changedRows(rows: StatementRow[], latest: Map<string, { digest: string }>): StatementRow[] {
  return rows.filter((r) => latest.get(r.donationId)?.digest !== rowDigest(r));
}

/** What the console shows before the download. */
export async function form10bdCheck(ctx: Ctx, fy: unknown) {
  const days = requireFinancialYear(fy);
  const sorted = await sortForStatement(ctx, days.fy);
  const { filings, latest } = await filedState(ctx.db, days.fy);
  return {
    rows: sorted.rows.length,
    refused: sorted.refused,
    notReportable: sorted.notReportable,
    filed: filings.length,
    changedSinceFiling: filings.length ? changedRows(sorted.rows, latest).length : 0,
  };
}

/**
 * Rule 18AB(3): one donor's donations of one type and one mode may be one row. The donor's latest name and
 * address stand on the row.
 */
export function aggregateByDonor(rows: StatementRow[]): StatementRow[] {
  const groups = new Map<string, StatementRow>();
  for (const r of rows) {
    const key = `${r.donorKey}|${r.donationType}|${r.mode}`;
    const seen = groups.get(key);
    if (seen) groups.set(key, { ...r, amountPaise: seen.amountPaise + r.amountPaise });
    else groups.set(key, { ...r });
  }
  return [...groups.values()];
}

/**
 * The year's statement as the portal's Part B template (UTF-8 CSV): only the rows it would take; the check
 * lists the others. `revised`: only what was added or changed since the last filing, with the original
 * statement's ARN in the template's second column.
 */
export async function form10bdCsv(
  ctx: Ctx,
  fy: unknown,
  opts: { per?: 'donation' | 'donor'; revised?: boolean } = {},
): Promise<{ csv: string; fileName: string }> {
  const days = requireFinancialYear(fy);
  const trust = await trustInfo(ctx);
  const sorted = await sortForStatement(ctx, days.fy);
  let rows = sorted.rows;
  let preAck = '';
  if (opts.revised) {
    const { filings, latest } = await filedState(ctx.db, days.fy);
    const [first] = filings;
    if (!first) throw conflict(msg.notFiledYet());
    rows = changedRows(rows, latest);
    preAck = first.arn;
  }
  if (opts.per === 'donor') rows = aggregateByDonor(rows);
  const urn = (trust.g80Number ?? '').slice(0, FORM_10BD_LIMITS.urn);
  const urnDate = trust.g80UrnIssuedOn ?? '';
  const lines = [csvLine([...FORM_10BD_COLUMNS])];
  rows.forEach((r, i) => {
    lines.push(
      csvLine([
        i + 1,
        preAck.slice(0, FORM_10BD_LIMITS.preAck),
        r.idCode,
        r.idNumber,
        'Section 80G',
        urn,
        urnDate ? ddmmyyyy(urnDate) : '',
        r.name,
        r.address,
        r.donationType,
        r.mode,
        plainRupees(r.amountPaise),
      ]),
    );
  });
  const name = `form-10bd-${days.fy}${opts.revised ? '-revised' : ''}${opts.per === 'donor' ? '-by-donor' : ''}.csv`;
  // The byte-order mark lets spreadsheet programs read the names in UTF-8.
  return { csv: `\uFEFF${lines.join('\r\n')}\r\n`, fileName: name };
}

export function filingJson(
  f: {
    id: string;
    form: string;
    fy: string;
    filed_on: string;
    arn: string;
    original_arn: string;
    rows: number;
    created_at: string;
  },
  donationIds: string[],
) {
  return {
    id: f.id,
    form: f.form,
    fy: f.fy,
    filedOn: f.filed_on,
    arn: f.arn,
    originalArn: f.original_arn,
    revised: f.original_arn !== '',
    rows: f.rows,
    donationIds,
    createdAt: f.created_at,
  };
}

/**
 * Records a statement as filed: the first of a year is the original and covers every row the statement
 * holds now; a later one is a revised statement and covers what changed since (nothing changed: refused).
 */
export async function recordFiling(
  ctx: Ctx,
  actor: Actor,
  body: { form: '10BD'; fy: string; filedOn: string; arn: string; per?: 'donation' | 'donor' },
) {
  const days = requireFinancialYear(body.fy);
  const filedOn = body.filedOn.trim();
  if (!isCalendarDay(filedOn) || filedOn <= days.last || filedOn > indiaDate())
    throw badRequest(msg.filedOnForm());
  const arn = body.arn.trim().toUpperCase();
  if (!/^[A-Z0-9]{1,21}$/.test(arn)) throw badRequest(msg.arnForm());
  const sorted = await sortForStatement(ctx, days.fy);
  const filingId = randomUUID();
  const now = nowIso();
  const filing = await ctx.db.transaction().execute(async (trx) => {
    const taken = await trx.selectFrom('filings').select('id').where('arn', '=', arn).executeTakeFirst();
    if (taken) throw conflict(msg.arnTaken());
    const { filings, latest } = await filedState(trx, days.fy);
    const rows = filings.length ? changedRows(sorted.rows, latest) : sorted.rows;
    if (!rows.length && filings.length) throw conflict(msg.nothingToFile());
    const row = {
      id: filingId,
      form: '10BD',
      fy: days.fy,
      filed_on: filedOn,
      arn,
      original_arn: filings[0]?.arn ?? '',
      rows: body.per === 'donor' ? aggregateByDonor(rows).length : rows.length,
      created_by: actor.id,
      created_at: now,
    };
    await trx.insertInto('filings').values(row).execute();
    for (let i = 0; i < rows.length; i += 200) {
      await trx
        .insertInto('filing_donations')
        .values(
          rows
            .slice(i, i + 200)
            .map((r) => ({ filing_id: filingId, donation_id: r.donationId, digest: rowDigest(r) })),
        )
        .execute();
    }
    await audit(trx, actor, 'filing.record', 'donation', filingId, null, {
      form: '10BD',
      fy: days.fy,
      arn,
      filedOn,
      originalArn: row.original_arn,
      donations: rows.length,
    });
    return { row, ids: rows.map((r) => r.donationId) };
  });
  return filingJson(filing.row, filing.ids);
}

export async function listFilings(ctx: Ctx) {
  const filings = await ctx.db
    .selectFrom('filings')
    .selectAll()
    .orderBy('fy', 'desc')
    .orderBy('created_at')
    .execute();
  const covered = filings.length
    ? await ctx.db
        .selectFrom('filing_donations')
        .select(['filing_id', 'donation_id'])
        .where(
          'filing_id',
          'in',
          filings.map((f) => f.id),
        )
        .execute()
    : [];
  return filings.map((f) =>
    filingJson(
      f,
      covered.filter((c) => c.filing_id === f.id).map((c) => c.donation_id),
    ),
  );
}

export { filedState };
