import { findPurpose, OTHER_PURPOSE_CODE, purposeOfDonation } from './donation-purposes.js';
import { DONATION_STATUSES } from '@tavrin/contract';
import { randomUUID } from 'node:crypto';
import type { Donation, DonationFields, DonationUpdateBody } from '@tavrin/contract';
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Static } from 'typebox';
import type { Database, DonationsTable } from '../db/types.js';
import { badRequest, conflict, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import type { SavedFile } from '../infra/files.js';
import { lockedRow } from '../infra/locking.js';
import type { Language } from '../language.js';
import { audit, type Actor } from './audit.js';
import { nowIso } from './clock.js';
import { formatRupees, isCashPayment } from './documents/format.js';
import { renderDocument } from './documents/render.js';
import type { TrustInfo } from './documents/trust-info.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { consume } from '../infra/rate-limit.js';
import { donationReceiptEmail } from './mail.js';
import { paiseOf, rupees } from './money.js';
import { paymentMethodCode, paymentMethodLabel } from './payment-methods.js';
import { nextReceiptNumber } from './numbering.js';
import { earlierUseNote, notesTellEarlierUse } from './payment-reference.js';
import { trustInfo } from './trust.js';
import {
  afterCursor,
  decodeCursor,
  indiaDayEnd,
  indiaDayStart,
  pageSize,
  startsWith,
  toPage,
  type PageRequest,
} from './listing.js';
import { looksLikeEmail, normalisePhone, oneOf } from './validate.js';
import { msg } from '../messages.js';

export { DONATION_STATUSES };
export const MAX_DONATION = 10_000_000;
// Section 269ST of the Income-tax Act forbids receiving this much in cash (paise).
export const CASH_LIMIT_PAISE = 200_000 * 100;
const WINDOW_15_MIN = 15 * 60 * 1000;

export function donationJson(ctx: Ctx, row: DonationsTable): Donation {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    amount: rupees(row.amount_paise),
    currency: row.currency,
    paymentMethod: row.payment_method,
    paymentMethodCode: row.payment_method_code,
    paymentReference: row.payment_reference,
    donorPan: row.donor_pan,
    donorAddress: row.donor_address,
    paymentReceiptUrl: ctx.files.signedUrl(row.receipt_file),
    message: row.message,
    purpose: row.purpose,
    purposeCode: row.purpose_code,
    status: row.status,
    receiptNumber: row.receipt_number ?? '',
    adminNotes: row.admin_notes,
    verifiedAt: row.verified_at ?? '',
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * `fields`: the donation form as its schema checked it (trimmed, lengths, digit counts, PAN format).
 * `memberUserId`: the member signed in while recording it (the portal's form); the donation is then theirs.
 * `language`: the one the donor used (the receipt's e-mail goes out in it first).
 */
export async function submitDonation(
  ctx: Ctx,
  fields: DonationFields,
  receipt: SavedFile,
  memberUserId: string | null = null,
  language: Language = 'en',
) {
  const { name, paymentMethod, paymentReference } = fields;
  const purpose = await purposeOfDonation(ctx.db, fields.purpose, fields.message);
  const message = purpose.message;
  const email = fields.email.toLowerCase();
  if (!looksLikeEmail(email)) throw badRequest(msg.validEmail());
  const phone = fields.phone.replace(/\D/g, '');
  const amount = paiseOf(fields.amount);
  if (amount < 100 || amount > MAX_DONATION * 100) throw badRequest(msg.donationAmountRange());
  const currency = fields.currency || 'INR';
  // The cash rules read the code, never the free text.
  const methodCode = paymentMethodCode(paymentMethod);
  const pan = fields.pan.toUpperCase();
  // Form posts carry line breaks as CR LF; one form is stored.
  const donorAddress = fields.address.replace(/\r\n?/g, '\n');
  if (isCashPayment(methodCode) && amount >= CASH_LIMIT_PAISE) throw badRequest(msg.cashLimit());

  const now = nowIso();
  const row: DonationsTable = {
    id: randomUUID(),
    name,
    email,
    phone,
    amount_paise: amount,
    currency,
    payment_method: paymentMethod,
    payment_method_code: methodCode,
    payment_reference: paymentReference,
    donor_pan: pan,
    donor_address: donorAddress,
    message,
    purpose: purpose.name,
    purpose_code: purpose.code,
    receipt_file: receipt.name,
    status: 'pending',
    receipt_number: null,
    admin_notes: '',
    verified_at: null,
    created_at: now,
    updated_at: now,
    member_user_id: memberUserId,
    language,
  };
  await ctx.db.transaction().execute(async (trx) => {
    row.admin_notes = await earlierUseNote(trx, paymentReference);
    await trx.insertInto('donations').values(row).execute();
  });
  // The reuse note is for reviewers, not for whoever submitted the form.
  return { ...donationJson(ctx, row), adminNotes: '' };
}

/** A donation as reviewers see it: with the flag for a payment reference used before. */
export function donationAdminJson(ctx: Ctx, row: DonationsTable) {
  return { ...donationJson(ctx, row), referenceReused: notesTellEarlierUse(row.admin_notes) };
}

export interface DonationFilter {
  status?: string;
  search?: string;
  paymentMethod?: string;
  /** India dates, "YYYY-MM-DD", both days included. */
  from?: string;
  to?: string;
}

/** The filter's conditions, shared by the list, its count and the export. */
export function donationConditions(ctx: Ctx, filter: DonationFilter) {
  const rawStatus = filter.status?.trim();
  const status = rawStatus && rawStatus !== 'ALL' ? oneOf(rawStatus, 'Status', DONATION_STATUSES) : undefined;
  const from = filter.from ? indiaDayStart(filter.from, 'From') : undefined;
  const to = filter.to ? indiaDayEnd(filter.to, 'To') : undefined;
  if (from && to && from >= to) throw badRequest(msg.fromAfterTo());
  const method = filter.paymentMethod?.trim();
  const search = filter.search?.trim().slice(0, 100) ?? '';
  return (eb: ExpressionBuilder<Database, 'donations'>) => {
    const all: Expression<SqlBool>[] = [];
    if (status) all.push(eb('donations.status', '=', status));
    if (from) all.push(eb('donations.created_at', '>=', from));
    if (to) all.push(eb('donations.created_at', '<', to));
    // By the code the cash rules read (UPI, BANK_TRANSFER, CASH, OTHER), or by the text as sent.
    if (method)
      all.push(
        eb.or([
          eb('donations.payment_method_code', '=', method),
          eb('donations.payment_method', '=', method),
        ]),
      );
    if (search) all.push(eb.or(donationSearch(ctx, search)));
    return eb.and(all);
  };
}

// Donor name, e-mail, mobile, payment reference and receipt number, each by its start.
function donationSearch(ctx: Ctx, search: string): Expression<SqlBool>[] {
  const upper = search.toUpperCase();
  const found = [
    startsWith(ctx.dialect, 'lower(donations.name)', search.toLowerCase()),
    startsWith(ctx.dialect, 'lower(donations.email)', search.toLowerCase()),
    startsWith(ctx.dialect, 'upper(donations.payment_reference)', upper),
    startsWith(ctx.dialect, 'upper(donations.receipt_number)', upper),
  ];
  const digits = search.replace(/[\s-]/g, '');
  if (/^\+?\d+$/.test(digits)) {
    const mobile = digits.replace(/^\+?91(?=\d{10}$)/, '').replace(/^0(?=\d{10}$)/, '');
    found.push(startsWith(ctx.dialect, 'donations.phone', mobile));
  }
  return found;
}

/** One page of the admin list, newest first, and how many donations the filter holds. */
export async function listDonations(ctx: Ctx, query: DonationFilter & PageRequest = {}) {
  const size = pageSize(query.limit);
  const cursor = decodeCursor(query.cursor);
  const conditions = donationConditions(ctx, query);
  let rows = ctx.db.selectFrom('donations').selectAll().where(conditions);
  if (cursor) rows = rows.where((eb) => afterCursor(eb, cursor, 'donations'));
  const [found, count] = await Promise.all([
    rows
      .orderBy('donations.created_at', 'desc')
      .orderBy('donations.id', 'desc')
      .limit(size + 1)
      .execute(),
    ctx.db
      .selectFrom('donations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(conditions)
      .executeTakeFirstOrThrow(),
  ]);
  return toPage(found, size, Number(count.n), (row) => donationAdminJson(ctx, row));
}

export async function updateDonation(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: Static<typeof DonationUpdateBody>,
) {
  // The route's schema has checked the status and the notes' length.
  const status = body.status;
  const notes = body.adminNotes === undefined ? undefined : (body.adminNotes ?? '').trim();
  // Read before the transaction: on SQLite a second query beside an open transaction would wait for it.
  const trust = await trustInfo(ctx);
  let queued = false;
  const result = await ctx.db.transaction().execute(async (trx) => {
    const row = await lockedRow(ctx, trx.selectFrom('donations').selectAll().where('id', '=', id));
    if (!row) throw notFound(msg.donationGone());
    const now = nowIso();
    const next: DonationsTable = { ...row, status, admin_notes: notes ?? row.admin_notes, updated_at: now };
    if (status === 'verified' && !row.receipt_number) {
      // Given once; a later change of status keeps the number.
      next.receipt_number = await nextReceiptNumber(trx, new Date(now));
      next.verified_at = now;
    }
    await trx
      .updateTable('donations')
      .set({
        status: next.status,
        admin_notes: next.admin_notes,
        receipt_number: next.receipt_number,
        verified_at: next.verified_at,
        updated_at: now,
      })
      .where('id', '=', id)
      .execute();
    await audit(
      trx,
      actor,
      'donation.update',
      'donation',
      id,
      { status: row.status, adminNotes: row.admin_notes, receiptNumber: row.receipt_number },
      { status: next.status, adminNotes: next.admin_notes, receiptNumber: next.receipt_number },
    );
    // The donor's receipt goes out once, with the number; it waits in the queue if the mail server is down.
    if (next.receipt_number && !row.receipt_number && next.email) {
      queued = await queueReceiptMail(ctx, trx, trust, next, { keepGoing: true });
    }
    return next;
  });
  if (queued) ctx.mailQueue.kick();
  return donationAdminJson(ctx, result);
}

async function memberContact(ctx: Ctx, userId: string) {
  const user = await ctx.db
    .selectFrom('users')
    .select(['email', 'phone', 'name'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return user;
}

/**
 * A member's donations: those recorded while signed in as the member, and those whose e-mail the member has
 * confirmed through an e-mailed link. A phone number or an unconfirmed address never links one: anyone can
 * type those, or apply with them.
 */
async function memberDonationRows(ctx: Ctx, userId: string) {
  const u = await memberContact(ctx, userId);
  const rows = await ctx.db
    .selectFrom('donations')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb('member_user_id', '=', userId),
        eb(
          eb.fn('lower', ['email']),
          'in',
          eb
            .selectFrom('confirmed_emails')
            .select('confirmed_emails.email')
            .where('confirmed_emails.user_id', '=', userId),
        ),
      ]),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
  return { user: u, rows };
}

export async function listMemberDonations(ctx: Ctx, userId: string) {
  return (await memberDonationRows(ctx, userId)).rows.map((r) => donationJson(ctx, r));
}

export async function memberDonationReceipt(ctx: Ctx, userId: string, donationId: string) {
  const { rows } = await memberDonationRows(ctx, userId);
  const d = rows.find((r) => r.id === donationId);
  // Someone else's donation looks exactly like a missing one.
  if (!d) throw notFound(msg.donationNotFound());
  const { pdf } = await receiptOf(ctx, d);
  return { pdf, fileName: `${d.receipt_number}.pdf` };
}

/** "TVRN-DON-2026-000001-receipt.pdf" */
export function receiptFileName(receiptNumber: string): string {
  return `${receiptNumber.replace(/\//g, '-')}-receipt.pdf`;
}

/** The Hindi name of a donation's purpose; empty for an older record's own text (OTHER). */
async function purposeHiOf(db: Parameters<typeof findPurpose>[0], d: DonationsTable): Promise<string> {
  if (d.purpose_code === OTHER_PURPOSE_CODE) return '';
  return (await findPurpose(db, d.purpose_code))?.name_hi ?? '';
}

function renderReceipt(
  trust: TrustInfo,
  d: DonationsTable & { receipt_number: string },
  purposeHi = '',
): Promise<Buffer> {
  return renderDocument('donationReceipt', {
    trust,
    donation: {
      receiptNumber: d.receipt_number,
      date: d.verified_at ?? d.created_at,
      name: d.name,
      email: d.email,
      phone: d.phone,
      amount: rupees(d.amount_paise),
      paymentMethodCode: d.payment_method_code,
      paymentMethod: paymentMethodLabel(d.payment_method_code, d.payment_method),
      paymentReference: d.payment_reference,
      purpose: d.purpose,
      purposeHi,
      pan: d.donor_pan,
      address: d.donor_address,
    },
  });
}

/** The receipt PDF of a verified donation; 409 before it is verified. */
export async function receiptOf(ctx: Ctx, d: DonationsTable) {
  if (d.status !== 'verified' || !d.receipt_number) throw conflict(msg.receiptNotReady());
  const pdf = await renderReceipt(
    await trustInfo(ctx),
    { ...d, receipt_number: d.receipt_number },
    await purposeHiOf(ctx.db, d),
  );
  return { pdf, fileName: receiptFileName(d.receipt_number) };
}

/** Puts the receipt e-mail, with the PDF attached, in the mail queue (in the caller's transaction). */
async function queueReceiptMail(
  ctx: Ctx,
  db: Parameters<typeof enqueueMail>[0],
  trust: TrustInfo,
  d: DonationsTable,
  opts: { keepGoing?: boolean } = {},
): Promise<boolean> {
  if (!d.receipt_number || !looksLikeEmail(d.email)) return false;
  const receiptNumber = d.receipt_number;
  let pdf: Buffer;
  const purposeHi = await purposeHiOf(db, d);
  try {
    pdf = await renderReceipt(trust, { ...d, receipt_number: receiptNumber }, purposeHi);
  } catch (err) {
    // The verification stands; the administrator can send the receipt again once the fault is mended.
    if (!opts.keepGoing) throw err;
    ctx.mailQueue.logger?.error(
      { donationId: d.id, err: err instanceof Error ? err.message : String(err) },
      'the receipt PDF could not be made, so its e-mail was not queued',
    );
    return false;
  }
  const mail = donationReceiptEmail({
    name: d.name,
    receiptNumber,
    amount: formatRupees(rupees(d.amount_paise)),
    date: d.verified_at ?? d.created_at,
    purpose: d.purpose,
    purposeHi,
    hasMobile: d.phone !== '',
    siteUrl: ctx.config.publicSiteUrl,
    trustName: trust.name,
    language: d.language,
  });
  await enqueueMail(db, {
    to: d.email,
    ...mail,
    ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
    attachments: [{ filename: receiptFileName(receiptNumber), contentType: 'application/pdf', content: pdf }],
  });
  return true;
}

async function donationRow(ctx: Ctx, id: string): Promise<DonationsTable> {
  const row = await ctx.db.selectFrom('donations').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound(msg.donationGone());
  return row;
}

export async function adminDonationReceipt(ctx: Ctx, id: string) {
  return receiptOf(ctx, await donationRow(ctx, id));
}

/** Sends the receipt to the donor again (through the queue); the answer says where it goes. */
export async function emailDonationReceipt(ctx: Ctx, actor: Actor, id: string) {
  const row = await donationRow(ctx, id);
  if (row.status !== 'verified' || !row.receipt_number) throw conflict(msg.receiptNotReady());
  if (!looksLikeEmail(row.email)) throw conflict(msg.donationNoEmail());
  const trust = await trustInfo(ctx);
  await ctx.db.transaction().execute(async (trx) => {
    await queueReceiptMail(ctx, trx, trust, row);
    await audit(trx, actor, 'donation.receipt-email', 'donation', id, null, {
      receiptNumber: row.receipt_number,
      to: row.email,
    });
  });
  ctx.mailQueue.kick();
  return { message: `Receipt e-mailed to ${row.email}` };
}

/**
 * The receipt for anyone holding its number and the donor's mobile number. Every miss (no such receipt,
 * another mobile, not verified) gives the same answer, and attempts are limited per address.
 */
export async function publicDonationReceipt(
  ctx: Ctx,
  body: { receiptNumber?: unknown; mobile?: unknown },
  ip: string,
) {
  const number = (typeof body.receiptNumber === 'string' ? body.receiptNumber : '')
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '/');
  // Per address, and per receipt number so that many addresses cannot try mobile numbers against one receipt.
  await consume(ctx.db, [
    { bucket: `receipt-ip:${ip}`, max: 10, windowMs: WINDOW_15_MIN },
    ...(/^TVRN\/DON\/\d{4}\/\d{6}$/.test(number)
      ? [{ bucket: `receipt-number:${number}`, max: 10, windowMs: WINDOW_15_MIN }]
      : []),
  ]);
  const mobile = normalisePhone(typeof body.mobile === 'string' ? body.mobile : '');
  if (!/^TVRN\/DON\/\d{4}\/\d{6}$/.test(number) || mobile.length !== 10) throw notFound(msg.noReceiptMatch());
  const row = await ctx.db
    .selectFrom('donations')
    .selectAll()
    .where('receipt_number', '=', number)
    .executeTakeFirst();
  if (!row || row.status !== 'verified' || normalisePhone(row.phone) !== mobile)
    throw notFound(msg.noReceiptMatch());
  return receiptOf(ctx, row);
}

export async function memberDonationHistory(ctx: Ctx, userId: string) {
  const { user, rows } = await memberDonationRows(ctx, userId);
  const pdf = await renderDocument('donationHistory', {
    trust: await trustInfo(ctx),
    donor: { name: user.name, email: user.email },
    entries: rows.map((d) => ({
      date: d.created_at,
      receiptNumber: d.receipt_number ?? '',
      amount: rupees(d.amount_paise),
      paymentMethod: d.payment_method,
      paymentReference: d.payment_reference,
      status: d.status,
    })),
  });
  return { pdf, fileName: 'donation-history.pdf' };
}
