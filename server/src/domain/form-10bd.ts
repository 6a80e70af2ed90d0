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
import { trustInfo, trustSettings } from './trust.js';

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
  /** The Pre Acknowledgement Number quoted on the receipt, or ''. */
  preAck: string;
  /** A revised statement's row for a donation filed before and no longer reportable (amount 0). */
  removed?: boolean;
  /** The donations a row stands for (several when aggregated by donor). */
  covers?: string[];
}

type Refusal = { donationId: string; receiptNumber: string; reasons: string[] };
type Sorted = { rows: StatementRow[]; refused: Refusal[]; notReportable: number };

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

/** Why the portal would refuse a donation's row; empty when it would take it. */
function refusalsOf(d: Selectable<DonationsTable>, idNumber: string): string[] {
  const reasons: string[] = [];
  if (!d.id_type) reasons.push('No PAN or Aadhaar (or other ID) of the donor');
  else if (!idNumber || !idHolds(d.id_type as DonorIdType, idNumber)) {
    reasons.push(
      d.id_type === 'PAN'
        ? 'The PAN is not valid'
        : `The ${DONOR_ID_TABLE[d.id_type as DonorIdType]?.label ?? 'ID'} is not valid`,
    );
  }
  if (!d.donor_address.trim()) reasons.push('No address of the donor');
  if (!d.name.trim()) reasons.push('No name of the donor');
  if (idNumber.length > FORM_10BD_LIMITS.uniqueId) reasons.push('The ID is longer than 75 characters');
  return reasons;
}

function rowOf(d: Selectable<DonationsTable>, idNumber: string): StatementRow {
  return {
    donationId: d.id,
    receiptNumber: d.receipt_number ?? '',
    paymentDate: d.payment_date,
    idType: d.id_type,
    idCode: String(DONOR_ID_TABLE[d.id_type as DonorIdType]?.code ?? ''),
    idNumber,
    donorKey: `${d.id_type}:${d.aadhaar_lookup ?? idNumber}`,
    name: d.name.trim(),
    // The template's field is one line: line breaks become commas.
    address: d.donor_address.trim().replace(/\s*\n\s*/g, ', '),
    email: d.email,
    phone: d.phone,
    donationType: DONATION_TYPE_WORDS[d.donation_type] ?? 'Others',
    mode: modeOfReceipt(d.payment_method_code),
    methodCode: d.payment_method_code,
    amountPaise: Number(d.amount_paise),
    preAck: d.pre_ack_number ?? '',
  };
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
    if (d.fcra === 1 || !g80ValidOn(trust, d.payment_date) || (!d.donor_address.trim() && !d.id_type)) {
      out.notReportable++;
      continue;
    }
    const idNumber = d.id_type ? fullId(ctx, d) : '';
    const reasons = refusalsOf(d, idNumber);
    if (reasons.length)
      out.refused.push({ donationId: d.id, receiptNumber: d.receipt_number ?? '', reasons });
    else out.rows.push(rowOf(d, idNumber));
  }
  return out;
}

/** A row as filed: a correction of any of these gives another digest. */
export function rowDigest(r: StatementRow): string {
  if (r.removed) return REMOVED;
  return sha256(
    JSON.stringify([r.idCode, r.idNumber, r.name, r.address, r.donationType, r.mode, r.amountPaise]),
  );
}

/** The digest a filing keeps for a donation it reported as removed. */
const REMOVED = 'removed';

type FilingRow = Awaited<ReturnType<typeof yearFilings>>[number];

function yearFilings(db: Ctx['db'], fy: string) {
  return db
    .selectFrom('filings')
    .selectAll()
    .where('form', '=', '10BD')
    .where('fy', '=', fy)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/**
 * What the year's filings (those given) say of each donation: the latest digest filed, and the original
 * statement's ARN that first reported it.
 */
async function filedState(db: Ctx['db'], fy: string, only?: (f: FilingRow) => boolean) {
  const all = await yearFilings(db, fy);
  const filings = only ? all.filter(only) : all;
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
  const originalOf = new Map<string, string>();
  for (const c of covered) {
    const at = order.get(c.filing_id) ?? 0;
    const f = filings[at];
    const seen = latest.get(c.donation_id);
    if (!seen || seen.at < at) latest.set(c.donation_id, { digest: c.digest, at });
    if (f && f.series === 0 && !originalOf.has(c.donation_id)) originalOf.set(c.donation_id, f.arn);
  }
  return { all, filings, latest, covered, originalOf };
}

/**
 * Which statement the year's next filing is. The original (series 0) until all its parts are filed; then
 * revised statements, each (series 1, 2, …) measured against everything filed before it, so that its parts
 * stay the same while they are filed one by one.
 */
function nextSeries(all: FilingRow[]): { series: number; filedParts: number[] } {
  if (!all.length) return { series: 0, filedParts: [] };
  const last = Math.max(...all.map((f) => f.series));
  const ofLast = all.filter((f) => f.series === last);
  const parts = Math.max(...ofLast.map((f) => f.parts));
  const filedParts = ofLast.map((f) => f.part);
  return new Set(filedParts).size < parts
    ? { series: last, filedParts }
    : { series: last + 1, filedParts: [] };
}

/**
 * Rule 18AB(3): one donor's donations of one type and one mode may be one row. The donor's latest name and
 * address stand on the row.
 */
export function aggregateByDonor(rows: StatementRow[]): StatementRow[] {
  const groups = new Map<string, StatementRow>();
  for (const r of rows) {
    const key = groupKey(r);
    const seen = groups.get(key);
    const covers = [...(seen?.covers ?? []), ...(r.covers ?? [r.donationId])];
    const amountPaise = (seen?.amountPaise ?? 0) + (r.removed ? 0 : r.amountPaise);
    // A group stands as removed only while every donation in it is.
    const removed = (seen ? !!seen.removed : true) && !!r.removed;
    const base = seen && r.removed ? seen : r;
    groups.set(key, { ...base, amountPaise, covers, removed, preAck: seen?.preAck || r.preAck });
  }
  return [...groups.values()];
}

const groupKey = (r: StatementRow) => `${r.donorKey}|${r.donationType}|${r.mode}`;

export interface Statement {
  series: number;
  revised: boolean;
  rows: StatementRow[];
  /** The rows in files the portal takes, each at most the row limit. */
  parts: StatementRow[][];
  filedParts: number[];
  /** The year's original statement's ARN ('' before it is filed). */
  originalArn: string;
  changed: number;
  removed: number;
}

/**
 * The statement a filing would hold now. The original: every reportable row. A revised statement: the rows
 * added or changed since what was filed before, and a row of amount 0 for each donation filed before that is
 * no longer reportable (cancelled or rejected, moved to another year, or left out since); in the second
 * column the ARN of the original that first reported the donation. By donor, a revised statement gives the
 * whole new total of every group that changed.
 */
export async function statementOf(
  ctx: Ctx,
  fy: string,
  opts: { per?: 'donation' | 'donor'; revised?: boolean; sorted?: Sorted } = {},
): Promise<Statement> {
  const days = requireFinancialYear(fy);
  const sorted = opts.sorted ?? (await sortForStatement(ctx, days.fy));
  const all = await yearFilings(ctx.db, days.fy);
  const next = nextSeries(all);
  const series = opts.revised ? Math.max(1, next.series) : 0;
  const filedParts =
    series === next.series
      ? next.filedParts
      : series === 0
        ? all.filter((f) => f.series === 0).map((f) => f.part)
        : [];
  const originalArn = all.find((f) => f.series === 0)?.arn ?? '';
  const max = (await trustSettings(ctx)).form10bdMaxRows;
  let rows = sorted.rows;
  let changed = 0;
  let removed = 0;
  if (series > 0) {
    const state = await filedState(ctx.db, days.fy, (f) => f.series < series);
    const present = new Set([
      ...sorted.rows.map((r) => r.donationId),
      ...sorted.refused.map((r) => r.donationId),
    ]);
    const changedRows = sorted.rows.filter((r) => state.latest.get(r.donationId)?.digest !== rowDigest(r));
    const goneIds = [...state.latest]
      .filter(([id, l]) => l.digest !== REMOVED && !present.has(id))
      .map(([id]) => id);
    const gone = goneIds.length
      ? await ctx.db.selectFrom('donations').selectAll().where('id', 'in', goneIds).execute()
      : [];
    const removals = gone.map((d) => ({
      ...rowOf(d, d.id_type ? fullId(ctx, d) : ''),
      amountPaise: 0,
      removed: true,
    }));
    changed = changedRows.length;
    removed = removals.length;
    const arnOf = (r: StatementRow) => state.originalOf.get(r.donationId) || originalArn;
    if (opts.per === 'donor') {
      const touched = new Set([...changedRows, ...removals].map(groupKey));
      rows = [
        ...sorted.rows.filter((r) => touched.has(groupKey(r))),
        ...removals.filter((r) => touched.has(groupKey(r))),
      ];
    } else rows = [...changedRows, ...removals];
    rows = rows.map((r) => ({ ...r, preAck: arnOf(r) }));
  }
  if (opts.per === 'donor') rows = aggregateByDonor(rows);
  const parts: StatementRow[][] = [];
  for (let i = 0; i < rows.length; i += max) parts.push(rows.slice(i, i + max));
  if (!parts.length) parts.push([]);
  return { series, revised: series > 0, rows, parts, filedParts, originalArn, changed, removed };
}

/** What the console shows before the download. */
export async function form10bdCheck(ctx: Ctx, fy: unknown) {
  const days = requireFinancialYear(fy);
  const sorted = await sortForStatement(ctx, days.fy);
  const all = await yearFilings(ctx.db, days.fy);
  const next = nextSeries(all);
  const original = await statementOf(ctx, days.fy, { sorted });
  const byDonor = await statementOf(ctx, days.fy, { sorted, per: 'donor' });
  const revised = next.series > 0 ? await statementOf(ctx, days.fy, { sorted, revised: true }) : null;
  return {
    rows: sorted.rows.length,
    refused: sorted.refused,
    notReportable: sorted.notReportable,
    filed: all.length,
    changedSinceFiling: revised?.changed ?? 0,
    removedSinceFiling: revised?.removed ?? 0,
    maxRows: (await trustSettings(ctx)).form10bdMaxRows,
    parts: original.parts.length,
    partsByDonor: byDonor.parts.length,
    revisedParts: revised && revised.rows.length ? revised.parts.length : 0,
    // The statement the next filing records, and which of its parts are filed already.
    next: next.series === 0 ? ('original' as const) : ('revised' as const),
    filedParts: next.filedParts,
  };
}

/** The part a download or a filing names: required when the statement goes as several files. */
function choosePart(parts: number, part: number | undefined): number {
  const chosen = part ?? (parts === 1 ? 1 : 0);
  if (!Number.isInteger(chosen) || chosen < 1 || chosen > parts)
    throw badRequest(msg.form10bdPart({ parts }));
  return chosen;
}

/**
 * The year's statement as the portal's Part B template (UTF-8 CSV): only the rows it would take; the check
 * lists the others. `revised`: only what was added, changed or removed since what was filed, with the original
 * statement's ARN in the template's second column. Over the row limit, the statement goes as several files,
 * each a whole file of its own (`part`, from 1).
 */
export async function form10bdCsv(
  ctx: Ctx,
  fy: unknown,
  opts: { per?: 'donation' | 'donor'; revised?: boolean; part?: number } = {},
): Promise<{ csv: string; fileName: string }> {
  const days = requireFinancialYear(fy);
  const trust = await trustInfo(ctx);
  if (opts.revised) {
    const all = await yearFilings(ctx.db, days.fy);
    if (!all.length) throw conflict(msg.notFiledYet());
    // A revised statement revises a whole original: its parts are all filed first.
    if (nextSeries(all).series === 0) throw conflict(msg.originalPartsOpen());
  }
  const statement = await statementOf(ctx, days.fy, opts);
  const part = choosePart(statement.parts.length, opts.part);
  const rows = statement.parts[part - 1] ?? [];
  const urn = (trust.g80Number ?? '').slice(0, FORM_10BD_LIMITS.urn);
  const urnDate = trust.g80UrnIssuedOn ?? '';
  const lines = [csvLine([...FORM_10BD_COLUMNS])];
  rows.forEach((r, i) => {
    lines.push(
      csvLine([
        i + 1,
        r.preAck.slice(0, FORM_10BD_LIMITS.preAck),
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
  const count = statement.parts.length;
  const name = `form-10bd-${days.fy}${opts.revised ? '-revised' : ''}${opts.per === 'donor' ? '-by-donor' : ''}${count > 1 ? `-part-${part}-of-${count}` : ''}.csv`;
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
    part?: number;
    parts?: number;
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
    part: f.part ?? 1,
    parts: f.parts ?? 1,
    donationIds,
    createdAt: f.created_at,
  };
}

/**
 * Records a statement as filed: the year's original until all its parts are filed (each part its own filing
 * with its own ARN), then revised statements, each covering what changed since (nothing changed: refused).
 */
export async function recordFiling(
  ctx: Ctx,
  actor: Actor,
  body: { form: '10BD'; fy: string; filedOn: string; arn: string; per?: 'donation' | 'donor'; part?: number },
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
    const all = await yearFilings(trx, days.fy);
    const next = nextSeries(all);
    const statement = await statementOf({ ...ctx, db: trx }, days.fy, {
      per: body.per,
      revised: next.series > 0,
      sorted,
    });
    if (!statement.rows.length && next.series > 0) throw conflict(msg.nothingToFile());
    const parts = statement.parts.length;
    const part = choosePart(parts, body.part);
    if (statement.filedParts.includes(part)) throw conflict(msg.form10bdPartFiled({ part }));
    const chunk = statement.parts[part - 1] ?? [];
    const own = new Map(sorted.rows.map((r) => [r.donationId, r]));
    const covered = chunk.flatMap((r) =>
      (r.covers ?? [r.donationId]).map((id) => {
        const current = own.get(id);
        return { donation_id: id, digest: current ? rowDigest(current) : REMOVED };
      }),
    );
    const row = {
      id: filingId,
      form: '10BD',
      fy: days.fy,
      filed_on: filedOn,
      arn,
      original_arn: next.series > 0 ? statement.originalArn : '',
      rows: chunk.length,
      created_by: actor.id,
      created_at: now,
      series: next.series,
      part,
      parts,
    };
    await trx.insertInto('filings').values(row).execute();
    for (let i = 0; i < covered.length; i += 200) {
      await trx
        .insertInto('filing_donations')
        .values(covered.slice(i, i + 200).map((c) => ({ filing_id: filingId, ...c })))
        .execute();
    }
    await audit(trx, actor, 'filing.record', 'donation', filingId, null, {
      form: '10BD',
      fy: days.fy,
      arn,
      filedOn,
      originalArn: row.original_arn,
      donations: covered.length,
      removed: covered.filter((c) => c.digest === REMOVED).length,
      part,
      parts,
    });
    return { row, ids: covered.map((c) => c.donation_id) };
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
