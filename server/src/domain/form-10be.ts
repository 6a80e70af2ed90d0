import type { Form10beAttachmentsTable, Form10beSentTable } from '../db/types.js';
import { badRequest, notFound, unsupportedType } from '../errors.js';
import type { SavedFile } from '../infra/files.js';
import type { Ctx } from '../infra/context.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { sha256 } from '../infra/secrets.js';
import { msg } from '../messages.js';
import { audit, type Actor } from './audit.js';
import { indiaDate, nowIso } from './clock.js';
import { renderDocument } from './documents/render.js';
import { idLabel, shownId } from './donor-identity.js';
import { financialYearDays, requireFinancialYear, sortForStatement, type StatementRow } from './form-10bd.js';
import { form10beEmail, form10beWithdrawnEmail } from './mail.js';
import { rupees } from './money.js';
import { trustInfo } from './trust.js';
import { looksLikeEmail } from './validate.js';

// Form 10BE: the certificate each donor of a year gets once the year's Form 10BD is filed, by 31 May.

interface Certificate {
  id: string;
  fy: string;
  donorKey: string;
  name: string;
  address: string;
  email: string;
  idType: string;
  /** As printable: an Aadhaar number masked. */
  idNumber: string;
  rows: StatementRow[];
  totalPaise: number;
  arn: string;
  filedOn: string;
  sentAt: string;
  /** Digest of the figures (donations, amounts, total): what a revised statement may change. */
  figures: string;
  /** When the latest filing that reported one of these donations was recorded. */
  filedAt: string;
  /** When the year's latest filing (a removal in it included) was recorded. */
  yearFiledAt: string;
  sent: Form10beSentTable | null;
  attachment: Form10beAttachmentsTable | null;
}

export const certificateId = (fy: string, donorKey: string) => sha256(`10BE|${fy}|${donorKey}`).slice(0, 24);

/** The assessment year after a financial year: "2026-27" → "2027-28". */
export function assessmentYear(fy: string): string {
  const start = Number(fy.slice(0, 4)) + 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

/**
 * The year's certificates, one per donor: the donations the filed statements cover, as they stand now (a
 * correction filed in a revised statement shows here), each with the ARN of the latest statement that
 * reported one of them. Empty before the first filing.
 */
export async function certificatesOfYear(ctx: Ctx, fy: string): Promise<Certificate[]> {
  const days = requireFinancialYear(fy);
  const filings = await ctx.db
    .selectFrom('filings')
    .selectAll()
    .where('form', '=', '10BD')
    .where('fy', '=', days.fy)
    .orderBy('created_at')
    .execute();
  if (!filings.length) return [];
  const covered = await ctx.db
    .selectFrom('filing_donations')
    .select(['filing_id', 'donation_id'])
    .where(
      'filing_id',
      'in',
      filings.map((f) => f.id),
    )
    .execute();
  const order = new Map(filings.map((f, i) => [f.id, i]));
  const lastFiling = new Map<string, number>();
  for (const c of covered) {
    lastFiling.set(c.donation_id, Math.max(lastFiling.get(c.donation_id) ?? -1, order.get(c.filing_id) ?? 0));
  }
  const { rows } = await sortForStatement(ctx, days.fy);
  const sent = await ctx.db.selectFrom('form_10be_sent').selectAll().where('fy', '=', days.fy).execute();
  const sentRows = new Map(sent.map((s) => [s.id, s]));
  const attached = await ctx.db
    .selectFrom('form_10be_attachments')
    .selectAll()
    .where('fy', '=', days.fy)
    .execute();
  const attachments = new Map(attached.map((a) => [a.id, a]));
  const donations = await ctx.db
    .selectFrom('donations')
    .select(['id', 'id_type', 'id_number', 'aadhaar_last4'])
    .where('id', 'in', rows.length ? rows.map((r) => r.donationId) : [''])
    .execute();
  const printable = new Map(donations.map((d) => [d.id, shownId(d)]));
  const byDonor = new Map<string, Certificate>();
  for (const r of rows) {
    const at = lastFiling.get(r.donationId);
    const f = at === undefined ? undefined : filings[at];
    if (!f) continue;
    let c = byDonor.get(r.donorKey);
    if (!c) {
      const id = certificateId(days.fy, r.donorKey);
      c = {
        id,
        fy: days.fy,
        donorKey: r.donorKey,
        name: r.name,
        address: r.address,
        email: r.email,
        idType: r.idType,
        idNumber: printable.get(r.donationId) ?? '',
        rows: [],
        totalPaise: 0,
        arn: f.arn,
        filedOn: f.filed_on,
        sentAt: sentRows.get(id)?.sent_at ?? '',
        figures: '',
        filedAt: f.created_at,
        yearFiledAt: filings[filings.length - 1]?.created_at ?? '',
        sent: sentRows.get(id) ?? null,
        attachment: attachments.get(id) ?? null,
      };
      byDonor.set(r.donorKey, c);
    }
    c.rows.push(r);
    c.totalPaise += r.amountPaise;
    // The donor's latest name, address and e-mail; the latest statement's ARN.
    c.name = r.name;
    c.address = r.address;
    if (looksLikeEmail(r.email)) c.email = r.email;
    if (filings.indexOf(f) > filings.findIndex((x) => x.arn === c.arn)) {
      c.arn = f.arn;
      c.filedOn = f.filed_on;
      c.filedAt = f.created_at;
    }
  }
  const out = [...byDonor.values()];
  for (const c of out) c.figures = figuresOf(c);
  return out;
}

function figuresOf(c: Certificate): string {
  return sha256(
    JSON.stringify([
      c.rows.map((r) => [r.receiptNumber, r.paymentDate, r.donationType, r.mode, r.amountPaise]),
      c.totalPaise,
    ]),
  );
}

/**
 * A certificate mailed before whose figures a revised statement changed: they differ from those mailed and a
 * statement was filed after it went (a correction not filed yet does not count). One mailed before its
 * figures were kept counts as changed when a filing that reported its donations was recorded after it went.
 */
function changedSinceSent(c: Certificate): boolean {
  if (!c.sent) return false;
  return c.sent.figures
    ? c.sent.figures !== c.figures && c.yearFiledAt > c.sent.sent_at
    : c.filedAt > c.sent.sent_at;
}

/** The portal's own certificate, while it still holds the figures the certificate has now. */
const attachmentHolds = (c: Certificate) => !!c.attachment && c.attachment.figures === c.figures;

/** 31 May after the year: when the certificates are due. */
export const dueBy = (fy: string) => `${Number(fy.slice(0, 4)) + 1}-05-31`;

export async function listCertificates(ctx: Ctx, fy: unknown) {
  const days = requireFinancialYear(fy);
  const all = await certificatesOfYear(ctx, days.fy);
  const latest = all.reduce<Certificate | null>((a, c) => (!a || c.filedOn > a.filedOn ? c : a), null);
  return {
    fy: days.fy,
    arn: latest?.arn ?? '',
    filedOn: latest?.filedOn ?? '',
    dueBy: dueBy(days.fy),
    unsent: all.filter((c) => !c.sentAt).length,
    toResend: all.filter(changedSinceSent).length,
    items: all.map((c) => ({
      id: c.id,
      fy: c.fy,
      name: c.name,
      email: c.email,
      idType: c.idType,
      idNumber: c.idNumber,
      donations: c.rows.length,
      total: rupees(c.totalPaise),
      arn: c.arn,
      sentAt: c.sentAt,
      changed: changedSinceSent(c),
      attachment: c.attachment
        ? {
            originalName: c.attachment.original_name,
            size: c.attachment.size,
            uploadedAt: c.attachment.uploaded_at,
            // Attached before a revised statement changed the figures: the generated one goes instead.
            stale: !attachmentHolds(c),
          }
        : null,
    })),
  };
}

/**
 * The certificate's file: the portal's own, attached by the administrator, as it is; otherwise the one built
 * from the form's fields.
 */
async function renderCertificate(ctx: Ctx, c: Certificate): Promise<{ pdf: Buffer; fileName: string }> {
  if (c.attachment && attachmentHolds(c)) {
    const stored = await ctx.files.read('private', c.attachment.certificate_file);
    if (stored) return { pdf: stored, fileName: `form-10be-${c.fy}-${fileWho(c.name)}.pdf` };
  }
  const pdf = await renderDocument('form10be', {
    trust: await trustInfo(ctx),
    certificate: {
      fy: c.fy,
      assessmentYear: assessmentYear(c.fy),
      arn: c.arn,
      filedOn: c.filedOn,
      donor: {
        name: c.name,
        address: c.address,
        idLabel: idLabel(c.idType).en,
        idLabelHi: idLabel(c.idType).hi,
        idNumber: c.idNumber,
      },
      donations: c.rows.map((r) => ({
        receiptNumber: r.receiptNumber,
        date: r.paymentDate,
        type: r.donationType,
        mode: r.mode,
        amount: rupees(r.amountPaise),
      })),
      total: rupees(c.totalPaise),
    },
  });
  return { pdf, fileName: `form-10be-${c.fy}-${fileWho(c.name)}.pdf` };
}

const fileWho = (name: string) =>
  name
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 40) || 'donor';

async function findCertificate(ctx: Ctx, id: string): Promise<Certificate> {
  const years = await ctx.db.selectFrom('filings').select('fy').distinct().execute();
  for (const { fy } of years) {
    const found = (await certificatesOfYear(ctx, fy)).find((c) => c.id === id);
    if (found) return found;
  }
  throw notFound(msg.certificateNotFound());
}

/**
 * Attaches the certificate the e-filing portal gave for this donor (a PDF, kept private): it is then what the
 * donor downloads and what is mailed. A later one replaces it. The file is refused unless it is a PDF.
 */
export async function attachCertificate(ctx: Ctx, actor: Actor, id: string, file: SavedFile) {
  let c: Certificate;
  try {
    c = await findCertificate(ctx, id);
    if (file.ext !== 'pdf') throw unsupportedType(msg.certificatePdfOnly());
  } catch (err) {
    await ctx.files.remove(file);
    throw err;
  }
  const before = c.attachment;
  const row = {
    id: c.id,
    fy: c.fy,
    certificate_file: file.name,
    original_name: file.originalName,
    size: file.size,
    figures: c.figures,
    uploaded_by: actor.id,
    uploaded_at: nowIso(),
  };
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('form_10be_attachments').where('id', '=', c.id).execute();
    await trx.insertInto('form_10be_attachments').values(row).execute();
    await audit(
      trx,
      actor,
      'form-10be.attach',
      'donation',
      c.id,
      before ? { originalName: before.original_name, size: before.size } : null,
      { fy: c.fy, originalName: row.original_name, size: row.size },
    );
  });
  if (before)
    await ctx.files.remove({
      name: before.certificate_file,
      visibility: 'private',
      ext: 'pdf',
      size: 0,
      originalName: '',
    });
  return {
    id: c.id,
    originalName: row.original_name,
    size: row.size,
    uploadedAt: row.uploaded_at,
    stale: false,
  };
}

/** Removes the attached certificate: the one built from the form's fields goes again. */
export async function removeCertificateAttachment(ctx: Ctx, actor: Actor, id: string) {
  const row = await ctx.db
    .selectFrom('form_10be_attachments')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound(msg.certificateNotFound());
  await ctx.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('form_10be_attachments').where('id', '=', id).execute();
    await audit(trx, actor, 'form-10be.detach', 'donation', id, { originalName: row.original_name }, null);
  });
  await ctx.files.remove({
    name: row.certificate_file,
    visibility: 'private',
    ext: 'pdf',
    size: 0,
    originalName: '',
  });
}

/** The certificate by its id; the year is in the id's making, so every year of the filings is looked at. */
export async function certificatePdf(ctx: Ctx, id: string) {
  return renderCertificate(ctx, await findCertificate(ctx, id));
}

/** The certificate holding one of these donations (the member's, or the one the public page found). */
export async function certificateForDonations(ctx: Ctx, fy: string, donationIds: string[]) {
  const wanted = new Set(donationIds);
  const found = (await certificatesOfYear(ctx, fy)).find((c) => c.rows.some((r) => wanted.has(r.donationId)));
  if (!found) throw notFound(msg.certificateNotFound());
  return renderCertificate(ctx, found);
}

/**
 * Mails every donor of the year with an address their certificate (bulk mail, through the queue), once. A
 * certificate whose figures a revised statement changed after it went is mailed again, once, saying that it
 * replaces the earlier one.
 */
export async function sendCertificates(ctx: Ctx, actor: Actor, fy: string) {
  const days = requireFinancialYear(fy);
  const all = await certificatesOfYear(ctx, days.fy);
  const trust = await trustInfo(ctx);
  let sent = 0;
  let resent = 0;
  let withoutEmail = 0;
  for (const c of all) {
    const replaces = changedSinceSent(c);
    if (c.sentAt && !replaces) continue;
    if (!looksLikeEmail(c.email)) {
      withoutEmail++;
      continue;
    }
    const { pdf, fileName } = await renderCertificate(ctx, c);
    const mail = form10beEmail({
      name: c.name,
      fy: c.fy,
      total: rupees(c.totalPaise),
      siteUrl: ctx.config.publicSiteUrl,
      trustName: trust.name,
      replaces,
    });
    await ctx.db.transaction().execute(async (trx) => {
      await enqueueMail(trx, {
        to: c.email,
        ...mail,
        bulk: true,
        ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
        attachments: [{ filename: fileName, contentType: 'application/pdf', content: pdf }],
      });
      const row = { id: c.id, fy: c.fy, email: c.email, sent_at: nowIso(), figures: c.figures };
      if (c.sent) await trx.updateTable('form_10be_sent').set(row).where('id', '=', c.id).execute();
      else await trx.insertInto('form_10be_sent').values(row).execute();
    });
    if (replaces) resent++;
    else sent++;
  }
  const withdrawn = await tellWithdrawn(ctx, days.fy, all, trust);
  await audit(ctx.db, actor, 'form-10be.send', 'donation', null, null, {
    fy: days.fy,
    sent,
    resent,
    withdrawn,
    withoutEmail,
  });
  if (sent || resent || withdrawn) ctx.mailQueue.kick();
  return { sent, resent, withdrawn, withoutEmail };
}

/** Marks a mailed certificate whose donor has been told it no longer stands. */
const WITHDRAWN = 'withdrawn';

/**
 * A donor mailed a certificate before, all of whose donations a revised statement filed since then removed: the
 * certificate no longer stands, and they are told once. Not when the same address has a certificate that stands
 * (a corrected ID gives the donor a new one, mailed as such), nor before the revised statement is filed.
 */
async function tellWithdrawn(
  ctx: Ctx,
  fy: string,
  standing: Certificate[],
  trust: { name: string; email: string },
): Promise<number> {
  const latest = await ctx.db
    .selectFrom('filings')
    .select('created_at')
    .where('form', '=', '10BD')
    .where('fy', '=', fy)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (!latest) return 0;
  const days = requireFinancialYear(fy);
  const ids = new Set(standing.map((c) => c.id));
  const addresses = new Set(standing.map((c) => c.email.toLowerCase()));
  const mailed = await ctx.db.selectFrom('form_10be_sent').selectAll().where('fy', '=', fy).execute();
  let told = 0;
  for (const s of mailed) {
    if (ids.has(s.id) || s.figures === WITHDRAWN || latest.created_at <= s.sent_at) continue;
    if (!looksLikeEmail(s.email) || addresses.has(s.email.toLowerCase())) continue;
    // The statement that reported the removal of one of this donor's donations came after the certificate.
    const removal = await ctx.db
      .selectFrom('filing_donations')
      .innerJoin('filings', 'filings.id', 'filing_donations.filing_id')
      .innerJoin('donations', 'donations.id', 'filing_donations.donation_id')
      .select('filings.id')
      .where('filings.fy', '=', fy)
      .where('filings.created_at', '>', s.sent_at)
      .where('donations.email', '=', s.email)
      .where('donations.payment_date', '>=', days.first)
      .where('donations.payment_date', '<=', days.last)
      .executeTakeFirst();
    if (!removal) continue;
    const donor = await ctx.db
      .selectFrom('donations')
      .select('name')
      .where('email', '=', s.email)
      .orderBy('created_at', 'desc')
      .executeTakeFirst();
    const mail = form10beWithdrawnEmail({
      name: donor?.name ?? '',
      fy,
      siteUrl: ctx.config.publicSiteUrl,
      trustName: trust.name,
    });
    await ctx.db.transaction().execute(async (trx) => {
      await enqueueMail(trx, {
        to: s.email,
        ...mail,
        bulk: true,
        ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
      });
      await trx
        .updateTable('form_10be_sent')
        .set({ figures: WITHDRAWN, sent_at: nowIso() })
        .where('id', '=', s.id)
        .execute();
    });
    told++;
  }
  return told;
}

/**
 * The dashboard's note: from 1 May to 31 May, the certificates of the year just ended still unsent, and those a
 * revised statement changed that are still to go again.
 */
export async function form10beReminder(ctx: Ctx, today = indiaDate()) {
  const year = Number(today.slice(0, 4));
  const fy = `${year - 1}-${String(year % 100).padStart(2, '0')}`;
  const due = today >= `${year}-05-01` && today <= `${year}-05-31`;
  const filed = !!(await ctx.db.selectFrom('filings').select('id').where('fy', '=', fy).executeTakeFirst());
  const all = filed ? await certificatesOfYear(ctx, fy) : [];
  return {
    fy,
    due,
    dueBy: dueBy(fy),
    unsent: all.filter((c) => !c.sentAt).length,
    toResend: all.filter(changedSinceSent).length,
    filed,
  };
}

/** The financial year a day counts in; the query's when given and well formed. */
export function yearOrOf(fy: unknown, day: string): string {
  if (fy !== undefined && fy !== '') {
    const days = financialYearDays(fy);
    if (!days) throw badRequest(msg.chooseFinancialYear());
    return days.fy;
  }
  const y = Number(day.slice(0, 4));
  const start = day.slice(5) >= '04-01' ? y : y - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}
