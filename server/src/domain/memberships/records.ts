import type { MembershipPaymentsTable, MembershipsTable } from '../../db/types.js';
import { notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { maskAadhaar } from '../aadhaar.js';
import { nowIso } from '../clock.js';
import { rupees } from '../money.js';
import { oneOf } from '../validate.js';

export const APPLICATION_STATUSES = ['pending', 'under_review', 'approved', 'rejected', 'suspended'] as const;
export const PAYMENT_STATUSES = ['pending', 'verified', 'rejected'] as const;
export const PAYMENT_METHODS = ['UPI', 'BANK_TRANSFER', 'CASH'] as const;

export const ID_CARD_NOT_READY = 'ID card is available after payment verification and approval.';
export const LETTER_NOT_READY =
  'The appointment letter is available after payment verification and approval.';
export const MEMBERSHIP_SUSPENDED = 'This membership is suspended. Please contact the trust.';
export const MEMBERSHIP_EXPIRED = 'This membership has expired. Please renew it or contact the trust.';

/** A membership as stored; the other membership modules work on it too. */
export type Row = MembershipsTable;

export function isActive(
  m: Pick<Row, 'application_status' | 'payment_status' | 'membership_number' | 'expires_at'>,
  now = nowIso(),
): boolean {
  return (
    m.application_status === 'approved' &&
    m.payment_status === 'verified' &&
    !!m.membership_number &&
    !!m.expires_at &&
    m.expires_at > now
  );
}

/** Why a member's documents cannot be issued yet: suspended and expired say so rather than "after approval". */
export function documentRefusal(
  m: Pick<Row, 'application_status' | 'payment_status' | 'membership_number' | 'expires_at'>,
  document: 'idCard' | 'appointmentLetter',
  now = nowIso(),
): string {
  if (m.application_status === 'suspended') return MEMBERSHIP_SUSPENDED;
  if (m.application_status === 'approved' && m.membership_number && m.expires_at && m.expires_at <= now)
    return MEMBERSHIP_EXPIRED;
  return document === 'idCard' ? ID_CARD_NOT_READY : LETTER_NOT_READY;
}

function paymentJson(p: MembershipPaymentsTable) {
  return {
    id: p.id,
    type: p.type,
    financialYear: p.financial_year,
    amount: rupees(p.amount_paise),
    paymentDate: p.payment_date,
    paymentMethod: p.payment_method,
    paymentReference: p.payment_reference,
    paymentStatus: p.status,
    createdAt: p.created_at,
  };
}

/** The one shape every answer uses: private files as signed links, the Aadhaar number masked. */
export function membershipJson(ctx: Ctx, m: Row, payments: MembershipPaymentsTable[]) {
  return {
    id: m.id,
    applicationNumber: m.application_number,
    membershipNumber: m.membership_number ?? '',
    appliedPost: m.applied_post,
    fullName: m.full_name,
    guardianName: m.guardian_name,
    motherName: m.mother_name,
    gender: m.gender,
    dateOfBirth: m.date_of_birth,
    category: m.category,
    bloodGroup: m.blood_group,
    phone: m.phone,
    email: m.email,
    address: m.address,
    pincode: m.pincode,
    district: m.district,
    state: m.state,
    educationQualification: m.education_qualification,
    course: m.course,
    fatherOccupation: m.father_occupation,
    annualIncome: m.annual_income,
    healthProblem: m.health_problem,
    aadharNumber: maskAadhaar(`00000000${m.aadhaar_last4}`),
    panNumber: m.pan_number,
    photoUrl: ctx.files.signedUrl(m.photo_file),
    signatureUrl: ctx.files.signedUrl(m.signature_file),
    paymentReceiptUrl: ctx.files.signedUrl(m.payment_receipt_file),
    paymentAmount: rupees(m.payment_amount_paise),
    paymentMethod: m.payment_method,
    paymentReference: m.payment_reference,
    paymentStatus: m.payment_status,
    applicationStatus: m.application_status,
    adminRemarks: m.admin_remarks,
    active: isActive(m),
    issuedAt: m.issued_at ?? '',
    expiresAt: m.expires_at ?? '',
    createdAt: m.created_at,
    updatedAt: m.updated_at,
    paymentHistory: payments.map(paymentJson),
  };
}

export async function paymentsOf(ctx: Ctx, membershipIds: string[]) {
  return ctx.db
    .selectFrom('membership_payments')
    .selectAll()
    .where('membership_id', 'in', membershipIds)
    .orderBy('created_at', 'asc')
    .orderBy('id')
    .execute();
}

export async function findRow(ctx: Ctx, id: string): Promise<Row> {
  const row = await ctx.db.selectFrom('memberships').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('This membership record no longer exists.');
  return row;
}

export async function fullRecord(ctx: Ctx, row: Row) {
  return membershipJson(ctx, row, await paymentsOf(ctx, [row.id]));
}

export async function getMembership(ctx: Ctx, id: string) {
  return fullRecord(ctx, await findRow(ctx, id));
}

export async function getMyMembership(ctx: Ctx, userId: string) {
  const row = await memberRow(ctx, userId);
  return fullRecord(ctx, row);
}

export async function memberRow(ctx: Ctx, userId: string): Promise<Row> {
  const row = await ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw notFound('No membership record is linked to this account.');
  return row;
}

export async function listMemberships(ctx: Ctx, query: { status?: string; search?: string }) {
  let q = ctx.db.selectFrom('memberships').selectAll();
  const status = query.status?.trim();
  if (status && status !== 'ALL')
    q = q.where('application_status', '=', oneOf(status, 'Status', APPLICATION_STATUSES));
  const search = query.search?.trim().toLowerCase().slice(0, 100);
  if (search) {
    // LIKE wildcards in the search text are matched literally.
    const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    q = q.where((eb) =>
      eb.or(
        (['full_name', 'phone', 'email', 'application_number', 'membership_number'] as const).map((col) =>
          eb(eb.fn('lower', [eb.fn.coalesce(col, eb.val(''))]), 'like', eb.val(pattern)).$castTo<boolean>(),
        ),
      ),
    );
  }
  const rows = await q.orderBy('created_at', 'desc').orderBy('id').execute();
  if (!rows.length) return [];
  const payments = await paymentsOf(
    ctx,
    rows.map((r) => r.id),
  );
  return rows.map((r) =>
    membershipJson(
      ctx,
      r,
      payments.filter((p) => p.membership_id === r.id),
    ),
  );
}
