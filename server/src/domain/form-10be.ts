import { badRequest, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { sha256 } from '../infra/secrets.js';
import { msg } from '../messages.js';
import { audit, type Actor } from './audit.js';
import { indiaDate, nowIso } from './clock.js';
import { renderDocument } from './documents/render.js';
import { idLabel, shownId } from './donor-identity.js';
import { financialYearDays, requireFinancialYear, sortForStatement, type StatementRow } from './form-10bd.js';
import { form10beEmail } from './mail.js';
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
  const sentAt = new Map(sent.map((s) => [s.id, s.sent_at]));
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
        sentAt: sentAt.get(id) ?? '',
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
    }
  }
  return [...byDonor.values()];
}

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
    })),
  };
}

async function renderCertificate(ctx: Ctx, c: Certificate): Promise<{ pdf: Buffer; fileName: string }> {
  const pdf = await renderDocument('form10be', {
    trust: await trustInfo(ctx),
    certificate: {
      fy: c.fy,
      assessmentYear: assessmentYear(c.fy),
      arn: c.arn,
      filedOn: c.filedOn,
      donor: { name: c.name, address: c.address, idLabel: idLabel(c.idType).en, idNumber: c.idNumber },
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
  const who =
    c.name
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 40) || 'donor';
  return { pdf, fileName: `form-10be-${c.fy}-${who}.pdf` };
}

/** The certificate by its id; the year is in the id's making, so every year of the filings is looked at. */
export async function certificatePdf(ctx: Ctx, id: string) {
  const years = await ctx.db.selectFrom('filings').select('fy').distinct().execute();
  for (const { fy } of years) {
    const found = (await certificatesOfYear(ctx, fy)).find((c) => c.id === id);
    if (found) return renderCertificate(ctx, found);
  }
  throw notFound(msg.certificateNotFound());
}

/** The certificate holding one of these donations (the member's, or the one the public page found). */
export async function certificateForDonations(ctx: Ctx, fy: string, donationIds: string[]) {
  const wanted = new Set(donationIds);
  const found = (await certificatesOfYear(ctx, fy)).find((c) => c.rows.some((r) => wanted.has(r.donationId)));
  if (!found) throw notFound(msg.certificateNotFound());
  return renderCertificate(ctx, found);
}

/**
 * Mails every donor of the year with an address their certificate (bulk mail, through the queue), once; a
 * certificate already sent is sent again only when it changed after a revised statement is not tracked, so
 * the administrator resends one from its row.
 */
export async function sendCertificates(ctx: Ctx, actor: Actor, fy: string) {
  const days = requireFinancialYear(fy);
  const all = await certificatesOfYear(ctx, days.fy);
  const trust = await trustInfo(ctx);
  let sent = 0;
  let withoutEmail = 0;
  for (const c of all) {
    if (c.sentAt) continue;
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
    });
    await ctx.db.transaction().execute(async (trx) => {
      await enqueueMail(trx, {
        to: c.email,
        ...mail,
        bulk: true,
        ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
        attachments: [{ filename: fileName, contentType: 'application/pdf', content: pdf }],
      });
      await trx
        .insertInto('form_10be_sent')
        .values({ id: c.id, fy: c.fy, email: c.email, sent_at: nowIso() })
        .execute();
    });
    sent++;
  }
  await audit(ctx.db, actor, 'form-10be.send', 'donation', null, null, { fy: days.fy, sent, withoutEmail });
  if (sent) ctx.mailQueue.kick();
  return { sent, withoutEmail };
}

/** The dashboard's note: from 1 May to 31 May, the certificates of the year just ended still unsent. */
export async function form10beReminder(ctx: Ctx, today = indiaDate()) {
  const year = Number(today.slice(0, 4));
  const fy = `${year - 1}-${String(year % 100).padStart(2, '0')}`;
  const due = today >= `${year}-05-01` && today <= `${year}-05-31`;
  const filed = !!(await ctx.db.selectFrom('filings').select('id').where('fy', '=', fy).executeTakeFirst());
  const all = filed ? await certificatesOfYear(ctx, fy) : [];
  return { fy, due, dueBy: dueBy(fy), unsent: all.filter((c) => !c.sentAt).length, filed };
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
