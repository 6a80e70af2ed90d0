import { readFile } from 'node:fs/promises';
import { DomainError } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { nowIso } from '../clock.js';
import { renderAppointmentLetter } from '../documents/appointment-letter.js';
import { renderFeeHistory } from '../documents/histories.js';
import { renderIdCard } from '../documents/id-card.js';
import { verifyLink } from '../mail.js';
import { trustInfo } from '../trust.js';
import { isActive, paymentsOf, ID_CARD_NOT_READY, type Row } from './records.js';

export interface Pdf {
  pdf: Buffer;
  fileName: string;
}

// sendPdf makes the name safe for the header ("/" becomes "-").
const fileBase = (row: Row) => row.membership_number ?? row.application_number;

async function readPhoto(ctx: Ctx, name: string | null): Promise<Buffer | null> {
  const path = name ? ctx.files.privatePath(name) : null;
  return path ? readFile(path).catch(() => null) : null;
}

export async function idCardPdf(ctx: Ctx, row: Row): Promise<Pdf> {
  if (!isActive(row) || !row.membership_number || !row.expires_at)
    throw new DomainError(409, ID_CARD_NOT_READY);
  const number = row.membership_number;
  const pdf = await renderIdCard({
    trust: trustInfo(ctx),
    member: {
      fullName: row.full_name,
      post: row.applied_post,
      membershipNumber: number,
      bloodGroup: row.blood_group,
      validUntil: row.expires_at,
      photo: await readPhoto(ctx, row.photo_file),
    },
    verifyUrl: verifyLink(ctx.config.publicSiteUrl, number),
  });
  return { pdf, fileName: `${fileBase(row)}-id-card.pdf` };
}

export async function appointmentLetterPdf(ctx: Ctx, row: Row): Promise<Pdf> {
  if (!isActive(row) || !row.membership_number || !row.issued_at || !row.expires_at)
    throw new DomainError(409, ID_CARD_NOT_READY);
  const pdf = await renderAppointmentLetter({
    trust: trustInfo(ctx),
    member: {
      fullName: row.full_name,
      post: row.applied_post,
      membershipNumber: row.membership_number,
      issuedAt: row.issued_at,
      expiresAt: row.expires_at,
      fatherName: row.guardian_name,
      address: [row.address, row.district, row.state, row.pincode].filter(Boolean).join(', '),
    },
    date: nowIso(),
  });
  return { pdf, fileName: `${fileBase(row)}-appointment-letter.pdf` };
}

export async function feeHistoryPdf(ctx: Ctx, row: Row): Promise<Pdf> {
  const payments = await paymentsOf(ctx, [row.id]);
  const pdf = await renderFeeHistory({
    trust: trustInfo(ctx),
    member: { fullName: row.full_name, number: row.membership_number ?? row.application_number },
    entries: payments.map((p) => ({
      date: p.payment_date,
      type: p.type,
      financialYear: p.financial_year,
      amount: p.amount,
      paymentMethod: p.payment_method,
      paymentReference: p.payment_reference,
      status: p.status,
    })),
  });
  return { pdf, fileName: `${fileBase(row)}-fee-history.pdf` };
}
