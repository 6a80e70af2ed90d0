import type { Selectable } from 'kysely';
import type { DonationsTable } from '../db/types.js';
import type { Ctx } from '../infra/context.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { audit, type Actor } from './audit.js';
import { yearStatementEmail } from './mail.js';
import { looksLikeEmail } from './validate.js';
import { renderDocument } from './documents/render.js';
import { memberDonationRows, publicReceiptRow } from './donations.js';
import { certificateForDonations, yearOrOf } from './form-10be.js';
import { donationsOfYear, requireFinancialYear } from './form-10bd.js';
import { rupees } from './money.js';
import { trustInfo } from './trust.js';
import { paymentMethodLabel } from './payment-methods.js';

// s.115BBC: anonymous donations above the higher of 5 % of the year's donations and ₹1,00,000 are taxed at
// 30 %. An anonymous donation is one without a record of the donor's name and address.
const ANONYMOUS_FLOOR_PAISE = 100_000 * 100;

export async function anonymousRegister(ctx: Ctx, fy: unknown) {
  const days = requireFinancialYear(fy);
  // Foreign contributions are reported apart and are not counted in the year's donations here.
  const rows = (await donationsOfYear(ctx, days.fy)).filter((d) => d.fcra !== 1);
  const anonymous = rows.filter((d) => !d.name.trim() || !d.donor_address.trim());
  const yearPaise = rows.reduce((n, d) => n + Number(d.amount_paise), 0);
  const totalPaise = anonymous.reduce((n, d) => n + Number(d.amount_paise), 0);
  const thresholdPaise = Math.max(Math.round(yearPaise * 0.05), ANONYMOUS_FLOOR_PAISE);
  return {
    fy: days.fy,
    total: rupees(totalPaise),
    yearTotal: rupees(yearPaise),
    threshold: rupees(thresholdPaise),
    exceeded: totalPaise > thresholdPaise,
    items: anonymous.map((d) => ({
      id: d.id,
      receiptNumber: d.receipt_number ?? '',
      paymentDate: d.payment_date,
      name: d.name,
      amount: rupees(d.amount_paise),
      paymentMethod: paymentMethodLabel(d.payment_method_code, d.payment_method),
    })),
  };
}

/** The member's Form 10BE of a year (their own donations). */
export async function memberCertificate(ctx: Ctx, userId: string, fy: unknown) {
  const days = requireFinancialYear(fy);
  const { rows } = await memberDonationRows(ctx, userId);
  return certificateForDonations(
    ctx,
    days.fy,
    rows.map((r) => r.id),
  );
}

/** The Form 10BE holding the donation a receipt number and mobile point to (through the receipt's check). */
export async function publicCertificate(
  ctx: Ctx,
  body: { receiptNumber?: unknown; mobile?: unknown; fy?: unknown },
  ip: string,
) {
  const row = await publicReceiptRow(ctx, body, ip);
  return certificateForDonations(ctx, yearOrOf(body.fy, row.payment_date), [row.id]);
}

/** The member's donations of one financial year (by payment date), with their receipts' numbers, as a PDF. */
export async function memberYearStatement(ctx: Ctx, userId: string, fy: unknown) {
  const days = requireFinancialYear(fy);
  const { user, rows } = await memberDonationRows(ctx, userId);
  return yearStatementPdf(ctx, { name: user.name, email: user.email }, rows, days);
}

/**
 * A donor's statement of one year: their verified donations with a payment date in it, in the order paid.
 * The portal's member and the donor who confirmed a one-time code get the same document.
 */
export async function yearStatementPdf(
  ctx: Ctx,
  donor: { name: string; email: string },
  rows: Selectable<DonationsTable>[],
  days: { first: string; last: string; fy: string },
) {
  const inYear = rows
    .filter((d) => d.status === 'verified' && d.payment_date >= days.first && d.payment_date <= days.last)
    .sort((a, b) => a.payment_date.localeCompare(b.payment_date));
  const pdf = await renderDocument('donationHistory', {
    trust: await trustInfo(ctx),
    donor,
    title: { en: `Donations in the financial year ${days.fy}`, hi: `वित्तीय वर्ष ${days.fy} के दान` },
    entries: inYear.map((d) => ({
      date: d.payment_date,
      receiptNumber: d.receipt_number ?? '',
      amount: rupees(d.amount_paise),
      paymentMethod: paymentMethodLabel(d.payment_method_code, d.payment_method),
      paymentReference: d.payment_reference,
      status: d.status,
    })),
  });
  return { pdf, fileName: `donations-${days.fy}.pdf` };
}

/**
 * Mails every donor of a year (by e-mail address) the statement of their verified donations in it, as bulk
 * mail through the queue. Donors without an address are counted, not mailed.
 */
export async function sendYearStatements(ctx: Ctx, actor: Actor, fy: string) {
  const days = requireFinancialYear(fy);
  const rows = (await donationsOfYear(ctx, days.fy)).filter((d) => d.fcra !== 1);
  const byEmail = new Map<string, typeof rows>();
  let withoutEmail = 0;
  for (const d of rows) {
    const email = d.email.trim().toLowerCase();
    if (!looksLikeEmail(email)) {
      withoutEmail++;
      continue;
    }
    byEmail.set(email, [...(byEmail.get(email) ?? []), d]);
  }
  const trust = await trustInfo(ctx);
  let sent = 0;
  for (const [email, list] of byEmail) {
    const latest = list.at(-1);
    if (!latest) continue;
    const pdf = await renderDocument('donationHistory', {
      trust,
      donor: { name: latest.name, email },
      title: { en: `Donations in the financial year ${days.fy}`, hi: `वित्तीय वर्ष ${days.fy} के दान` },
      entries: list.map((d) => ({
        date: d.payment_date,
        receiptNumber: d.receipt_number ?? '',
        amount: rupees(d.amount_paise),
        paymentMethod: paymentMethodLabel(d.payment_method_code, d.payment_method),
        paymentReference: d.payment_reference,
        status: d.status,
      })),
    });
    const mail = yearStatementEmail({
      name: latest.name,
      fy: days.fy,
      count: list.length,
      siteUrl: ctx.config.publicSiteUrl,
      trustName: trust.name,
      language: latest.language,
    });
    await enqueueMail(ctx.db, {
      to: email,
      ...mail,
      bulk: true,
      ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
      attachments: [{ filename: `donations-${days.fy}.pdf`, contentType: 'application/pdf', content: pdf }],
    });
    sent++;
  }
  await audit(ctx.db, actor, 'donation.year-statements', 'donation', null, null, {
    fy: days.fy,
    sent,
    withoutEmail,
  });
  if (sent) ctx.mailQueue.kick();
  return { sent, withoutEmail };
}
