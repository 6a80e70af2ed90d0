import { randomUUID } from 'node:crypto';
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Database, DonationsTable } from '../db/types.js';
import { badRequest, conflict, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import type { SavedFile } from '../infra/files.js';
import { lockedRow } from '../infra/locking.js';
import { audit, type Actor } from './audit.js';
import { nowIso } from './clock.js';
import { isCashPayment, renderDonationReceipt } from './documents/donation-receipt.js';
import { renderDonationHistory } from './documents/histories.js';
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
import { LIMITS, looksLikeEmail, oneOf, text } from './validate.js';

export const DONATION_STATUSES = ['pending', 'verified', 'failed'] as const;
export const MAX_DONATION = 10_000_000;
// Section 269ST of the Income-tax Act forbids receiving this much in cash.
export const CASH_LIMIT = 200_000;
export const CASH_REFUSED =
  'Cash donations of ₹2,00,000 or more cannot be accepted. Please pay by UPI or bank transfer.';
export const RECEIPT_NOT_READY = 'The receipt is available once the donation is verified.';
const DEFAULT_PURPOSE = 'General Trust Welfare Fund';

export function donationJson(ctx: Ctx, row: DonationsTable) {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    amount: row.amount,
    currency: row.currency,
    paymentMethod: row.payment_method,
    paymentReference: row.payment_reference,
    paymentReceiptUrl: ctx.files.signedUrl(row.receipt_file),
    message: row.message,
    purpose: row.purpose,
    status: row.status,
    receiptNumber: row.receipt_number ?? '',
    adminNotes: row.admin_notes,
    verifiedAt: row.verified_at ?? '',
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function parseAmount(raw: unknown, label = 'Amount'): number {
  const t = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  if (!t) throw badRequest(`${label} is required.`);
  if (!/^\d+(\.\d{1,2})?$/.test(t)) throw badRequest(`${label} must be a number of rupees.`);
  return Number(t);
}

function purposeOf(message: string): string {
  const m = /Purpose:\s*([^|\n]+)/i.exec(message);
  return (m?.[1].trim() || DEFAULT_PURPOSE).slice(0, 200);
}

export async function submitDonation(ctx: Ctx, fields: Record<string, string>, receipt: SavedFile) {
  const name = text(fields.name, 'Name', LIMITS.name, { required: true });
  const email = text(fields.email, 'Email', 254, { required: true }).toLowerCase();
  if (!looksLikeEmail(email)) throw badRequest('Please enter a valid email address.');
  const phoneRaw = text(fields.phone, 'Phone', 20);
  const phone = phoneRaw.replace(/\D/g, '');
  if (phoneRaw && phone.length !== 10) throw badRequest('Phone must be a 10-digit mobile number.');
  const amount = parseAmount(fields.amount);
  if (amount < 1 || amount > MAX_DONATION) throw badRequest('Amount must be between ₹1 and ₹1,00,00,000.');
  const currency = text(fields.currency, 'Currency', 3) || 'INR';
  if (currency !== 'INR') throw badRequest('Only donations in INR can be accepted.');
  const paymentMethod = text(fields.paymentMethod, 'Payment method', 80, { required: true });
  const paymentReference = text(fields.paymentReference, 'Payment reference', 120, { required: true });
  const message = text(fields.message, 'Message', LIMITS.message);
  if (isCashPayment(paymentMethod) && amount >= CASH_LIMIT) throw badRequest(CASH_REFUSED);

  const now = nowIso();
  const row: DonationsTable = {
    id: randomUUID(),
    name,
    email,
    phone,
    amount,
    currency,
    payment_method: paymentMethod,
    payment_reference: paymentReference,
    message,
    purpose: purposeOf(message),
    receipt_file: receipt.name,
    status: 'pending',
    receipt_number: null,
    admin_notes: '',
    verified_at: null,
    created_at: now,
    updated_at: now,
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
  if (from && to && from >= to) throw badRequest('The "From" date must not be after the "To" date.');
  const method = filter.paymentMethod?.trim();
  const search = filter.search?.trim().slice(0, 100) ?? '';
  return (eb: ExpressionBuilder<Database, 'donations'>) => {
    const all: Expression<SqlBool>[] = [];
    if (status) all.push(eb('donations.status', '=', status));
    if (from) all.push(eb('donations.created_at', '>=', from));
    if (to) all.push(eb('donations.created_at', '<', to));
    if (method) all.push(eb('donations.payment_method', '=', method));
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
  body: { status: unknown; adminNotes?: unknown },
) {
  const status = oneOf(body.status, 'Status', DONATION_STATUSES);
  const notes =
    body.adminNotes === undefined ? undefined : text(body.adminNotes, 'Admin notes', LIMITS.message);
  const result = await ctx.db.transaction().execute(async (trx) => {
    const row = await lockedRow(ctx, trx.selectFrom('donations').selectAll().where('id', '=', id));
    if (!row) throw notFound('This donation no longer exists.');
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
    return next;
  });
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

async function memberDonationRows(ctx: Ctx, userId: string) {
  const u = await memberContact(ctx, userId);
  const rows = await ctx.db
    .selectFrom('donations')
    .selectAll()
    .where((eb) => {
      const byEmail = eb(eb.fn('lower', ['email']), '=', u.email.toLowerCase());
      return u.phone ? eb.or([byEmail, eb('phone', '=', u.phone)]) : byEmail;
    })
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
  if (!d) throw notFound('Donation not found.');
  if (d.status !== 'verified' || !d.receipt_number) throw conflict(RECEIPT_NOT_READY);
  const pdf = await renderDonationReceipt({
    trust: trustInfo(ctx),
    donation: {
      receiptNumber: d.receipt_number,
      date: d.verified_at ?? d.created_at,
      name: d.name,
      email: d.email,
      phone: d.phone,
      amount: d.amount,
      paymentMethod: d.payment_method,
      paymentReference: d.payment_reference,
      purpose: d.purpose,
    },
  });
  return { pdf, fileName: `${d.receipt_number}.pdf` };
}

export async function memberDonationHistory(ctx: Ctx, userId: string) {
  const { user, rows } = await memberDonationRows(ctx, userId);
  const pdf = await renderDonationHistory({
    trust: trustInfo(ctx),
    donor: { name: user.name, email: user.email },
    entries: rows.map((d) => ({
      date: d.created_at,
      receiptNumber: d.receipt_number ?? '',
      amount: d.amount,
      paymentMethod: d.payment_method,
      paymentReference: d.payment_reference,
      status: d.status,
    })),
  });
  return { pdf, fileName: 'donation-history.pdf' };
}
