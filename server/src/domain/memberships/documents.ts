import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { DomainError } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { nowIso } from '../clock.js';
import { cachedDocument, renderDocument } from '../documents/render.js';
import type { TrustInfo } from '../documents/trust-info.js';
import { verifyLink } from '../mail.js';
import { rupees } from '../money.js';
import { ageOn } from '../privacy/identity.js';
import { trustInfo } from '../trust.js';
import { msg } from '../../messages.js';
import { documentRefusal, isActive, paymentsOf, type Row } from './records.js';

export interface Pdf {
  pdf: Buffer;
  fileName: string;
}

// sendPdf makes the name safe for the header ("/" becomes "-").
const fileBase = (row: Row) => row.membership_number ?? row.application_number;

// From whichever store holds it, so a card made on any host shows the photo uploaded through another.
async function readPhoto(ctx: Ctx, name: string | null): Promise<Buffer | null> {
  return name ? ctx.files.read('private', name) : null;
}

// The card and the letter show the record, the trust's details and its logo; a key with the record's last
// change, a digest of the details and the logo file's time is stale exactly when one of them changed.
function documentKey(ctx: Ctx, kind: string, row: Row, trust: TrustInfo, ...more: string[]): string {
  let logo = 0;
  try {
    logo = statSync(join(ctx.config.imagesDir, 'logo.jpeg')).mtimeMs;
  } catch {
    // No logo: the documents draw an emblem.
  }
  const details = createHash('sha256').update(JSON.stringify(trust, pictureDigest)).digest('base64url');
  return [kind, row.id, row.updated_at, row.expires_at, row.membership_number, details, logo, ...more].join(
    '|',
  );
}

// A picture among the details (the signature) counts by a digest of its bytes, made once per picture: the
// trust's details hand out the same buffer until the file changes.
const pictureDigests = new WeakMap<object, string>();
function pictureDigest(this: unknown, key: string, value: unknown): unknown {
  const raw = (this as Record<string, unknown>)[key];
  if (!(raw instanceof Uint8Array)) return value;
  let digest = pictureDigests.get(raw);
  if (!digest) {
    digest = createHash('sha256').update(raw).digest('base64url');
    pictureDigests.set(raw, digest);
  }
  return digest;
}

/** Today in India, "2026-12-20": the appointment letter is dated with it. */
const indiaToday = () => new Date(Date.now() + 5.5 * 3600 * 1000).toISOString().slice(0, 10);

export async function idCardPdf(ctx: Ctx, row: Row): Promise<Pdf> {
  if (!isActive(row) || !row.membership_number || !row.expires_at)
    throw new DomainError(409, documentRefusal(row, 'idCard'));
  const trust = await trustInfo(ctx);
  const pdf = await cachedDocument(documentKey(ctx, 'id-card', row, trust), () =>
    makeIdCard(ctx, row, trust),
  );
  return { pdf, fileName: `${fileBase(row)}-id-card.pdf` };
}

async function makeIdCard(ctx: Ctx, row: Row, trust: TrustInfo): Promise<Buffer> {
  const number = row.membership_number!;
  return renderDocument('idCard', {
    trust,
    member: {
      fullName: row.full_name,
      post: row.applied_post,
      membershipNumber: number,
      bloodGroup: row.blood_group,
      validUntil: row.expires_at!,
      photo: await readPhoto(ctx, row.photo_file),
    },
    verifyUrl: verifyLink(ctx.config.publicSiteUrl, number),
  });
}

export async function appointmentLetterPdf(ctx: Ctx, row: Row): Promise<Pdf> {
  if (!isActive(row) || !row.membership_number || !row.issued_at || !row.expires_at)
    throw new DomainError(409, documentRefusal(row, 'appointmentLetter'));
  // An appointment is for an adult; the ID card a minor member may have.
  if (ageOn(row.date_of_birth, indiaToday()) < 18) throw new DomainError(409, msg.noLetterForMinor());
  const trust = await trustInfo(ctx);
  const pdf = await cachedDocument(documentKey(ctx, 'appointment-letter', row, trust, indiaToday()), () =>
    makeAppointmentLetter(row, trust),
  );
  return { pdf, fileName: `${fileBase(row)}-appointment-letter.pdf` };
}

function makeAppointmentLetter(row: Row, trust: TrustInfo): Promise<Buffer> {
  return renderDocument('appointmentLetter', {
    trust,
    member: {
      fullName: row.full_name,
      post: row.applied_post,
      membershipNumber: row.membership_number!,
      issuedAt: row.issued_at!,
      expiresAt: row.expires_at!,
      fatherName: row.guardian_name,
      address: [row.address, row.district, row.state, row.pincode]
        .map((part) => part.trim())
        .filter(Boolean)
        .join(', '),
    },
    date: nowIso(),
  });
}

export async function feeHistoryPdf(ctx: Ctx, row: Row): Promise<Pdf> {
  const payments = await paymentsOf(ctx, [row.id]);
  const pdf = await renderDocument('feeHistory', {
    trust: await trustInfo(ctx),
    member: { fullName: row.full_name, number: row.membership_number ?? row.application_number },
    entries: payments.map((p) => ({
      date: p.payment_date,
      type: p.type,
      financialYear: p.financial_year,
      amount: rupees(p.amount_paise),
      paymentMethod: p.payment_method,
      paymentReference: p.payment_reference,
      status: p.status,
    })),
  });
  return { pdf, fileName: `${fileBase(row)}-fee-history.pdf` };
}
