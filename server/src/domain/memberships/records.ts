/*
 * Holds the shared rules for a stored membership: when it counts as active, why its documents are
 * refused, how it is found and how it is turned into an answer. Single records go from findRow or
 * memberRow through fullRecord, which adds the payments, to membershipJson. The admin list builds
 * its conditions once, runs the page and the count side by side with them, and shapes each row
 * without its payment history. Expiry is compared as ISO text throughout, so stored times must
 * keep that form.
 */
import { APPLICATION_STATUSES, type FeePayment, type Membership } from '@tavrin/contract';
import type { Expression, ExpressionBuilder, Selectable, SqlBool } from 'kysely';
import type { Database, MembershipPaymentsTable, MembershipsTable } from '../../db/types.js';
import { notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { maskAadhaar } from '../aadhaar.js';
import { nowIso } from '../clock.js';
import {
  afterCursor,
  decodeCursor,
  newestFirst,
  pageSize,
  startsWith,
  toPage,
  type PageRequest,
} from '../listing.js';
import { rupees } from '../money.js';
import { oneOf } from '../validate.js';
import { msg, type Message } from '../../messages.js';

export { APPLICATION_STATUSES, PAYMENT_METHODS, PAYMENT_STATUSES } from '@tavrin/contract';

/** A membership as stored; the other membership modules work on it too. */
export type Row = Selectable<MembershipsTable>;

/**
 * All five conditions must hold, so an approved membership without a number or an expiry is not
 * active. The expiry instant itself is already outside: the test is strictly later than now.
 */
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
): Message {
  // Suspension is tested first, so a suspended membership that has also run out is reported as
  // suspended.
  if (m.application_status === 'suspended') return msg.membershipSuspended();
  // The "<=" is the exact opposite of the ">" in isActive, so no instant falls between active and
  // expired. Payment status plays no part here: an expired membership says so even if its payment
  // is not verified.
  if (m.application_status === 'approved' && m.membership_number && m.expires_at && m.expires_at <= now)
    return msg.membershipExpired();
  // What is left is not ready yet: pending or rejected applications, and approved ones still
  // without a verified payment, a number or an expiry.
  return document === 'idCard' ? msg.idCardNotReady() : msg.letterNotReady();
}

function paymentJson(p: Selectable<MembershipPaymentsTable>): FeePayment {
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
export function membershipJson(
  ctx: Ctx,
  m: Row,
  payments: Selectable<MembershipPaymentsTable>[],
): Membership {
  // Columns that may be null become empty strings, so the answer's fields are always present. Only
  // the last four Aadhaar digits are held here; eight zeros in front make the twelve digits that
  // maskAadhaar is given, so "1234" goes in as "000000001234". For another kind of document
  // aadharNumber is empty, and idDocumentNumber shows "XXXX1234" whatever the kind.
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
    aadharNumber: kindOf(m) === 'AADHAAR' ? maskAadhaar(`00000000${m.aadhaar_last4}`) : '',
    panNumber: m.pan_number,
    photoUrl: ctx.files.signedUrl(m.photo_file),
    signatureUrl: ctx.files.signedUrl(m.signature_file),
    paymentReceiptUrl: ctx.files.signedUrl(m.payment_receipt_file),
    paymentAmount: rupees(m.payment_amount_paise),
    paymentMethod: m.payment_method,
    paymentReference: m.payment_reference,
    upiReference: m.upi_reference ?? '',
    paymentStatus: m.payment_status,
    applicationStatus: m.application_status,
    adminRemarks: m.admin_remarks,
    active: isActive(m),
    issuedAt: m.issued_at ?? '',
    expiresAt: m.expires_at ?? '',
    createdAt: m.created_at,
    updatedAt: m.updated_at,
    paymentHistory: payments.map(paymentJson),
    idDocumentKind: kindOf(m),
    idDocumentNumber: m.aadhaar_last4 ? `XXXX${m.aadhaar_last4}` : '',
    minor: m.minor === 1,
    guardianContact: m.guardian_contact ?? '',
    guardianRelation: m.guardian_relation ?? '',
    guardianConsentAt: m.guardian_consent_at ?? '',
  };
}

/**
 * An empty or absent kind counts as Aadhaar.
 */
const kindOf = (m: { id_document_kind?: string }) => m.id_document_kind || 'AADHAAR';

/**
 * Oldest first, with the id settling equal times so the order is stable. Given several ids, it
 * returns their payments mixed together, and the caller has to group them by membership_id.
 */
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
  if (!row) throw notFound(msg.membershipGone());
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

/**
 * Finds the membership through its linked login rather than its own id, and throws when the login
 * has none, so callers can rely on a row.
 */
export async function memberRow(ctx: Ctx, userId: string): Promise<Row> {
  const row = await ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw notFound(msg.noLinkedMembership());
  return row;
}

export interface MembershipFilter {
  status?: string;
  search?: string;
  /** Only approved, paid memberships whose expiry falls within this many days from now. */
  renewalDueDays?: number;
}

/** The list answer of one record: what the cards show, without the payment history. */
export function membershipListJson(ctx: Ctx, m: Row) {
  // The empty payments array spares a payments query for each listed row; the resulting empty
  // history is then dropped, so it cannot be mistaken for "no payments".
  const { paymentHistory: _left, ...listed } = membershipJson(ctx, m, []);
  return listed;
}

/** The filter's conditions, shared by the list, its count and the export. */
export function membershipConditions(ctx: Ctx, filter: MembershipFilter) {
  // Blank and "ALL" both mean no status condition; anything else is checked against the known
  // statuses.
  const status = filter.status?.trim();
  const applicationStatus =
    status && status !== 'ALL' ? oneOf(status, 'Status', APPLICATION_STATUSES) : undefined;
  const search = filter.search?.trim().slice(0, 100) ?? '';
  // Both time bounds are fixed here, outside the returned function, so the page and the count use
  // the same window even though each calls it separately.
  const now = nowIso();
  // Tested against undefined rather than for truth, so 0 days still applies the renewal conditions
  // instead of listing everything.
  const dueBy =
    filter.renewalDueDays === undefined
      ? undefined
      : new Date(Date.now() + filter.renewalDueDays * 24 * 60 * 60 * 1000).toISOString();
  return (eb: ExpressionBuilder<Database, 'memberships'>) => {
    const all: Expression<SqlBool>[] = [];
    if (applicationStatus) all.push(eb('memberships.application_status', '=', applicationStatus));
    if (dueBy !== undefined) {
      // These four conditions match the renewals count in the dashboard summary, which uses 30
      // days; change them together or the figure and the list will disagree. They are added to a
      // chosen status, not put in its place, so "rejected" with renewalDueDays finds nothing.
      all.push(eb('memberships.application_status', '=', 'approved'));
      all.push(eb('memberships.payment_status', '=', 'verified'));
      all.push(eb('memberships.expires_at', '>', now));
      all.push(eb('memberships.expires_at', '<=', dueBy));
    }
    if (search) all.push(eb.or(membershipSearch(ctx, search)));
    // With no conditions this is simply true, so an empty filter selects every membership.
    return eb.and(all);
  };
}

// Each search field is matched by its start, through its own index (migration 0005).
function membershipSearch(ctx: Ctx, search: string): Expression<SqlBool>[] {
  const lower = search.toLowerCase();
  const upper = search.toUpperCase();
  const digits = search.replace(/[\s-]/g, '');
  // Both spellings are needed: "app-2026" must stay "APP-2026" to match application numbers, while
  // "tvrn-2026" must become "TVRN/2026" to match membership numbers. The Set drops the second when
  // there is no hyphen.
  const numbers = [...new Set([upper, upper.replace(/-/g, '/')])];
  const found = [
    startsWith(ctx.dialect, 'lower(memberships.full_name)', lower),
    startsWith(ctx.dialect, 'lower(memberships.email)', lower),
    startsWith(ctx.dialect, 'upper(memberships.payment_reference)', upper),
    startsWith(ctx.dialect, 'upper(memberships.upi_reference)', upper),
    ...numbers.flatMap((n) => [
      startsWith(ctx.dialect, 'upper(memberships.application_number)', n),
      startsWith(ctx.dialect, 'upper(memberships.membership_number)', n),
    ]),
  ];
  // The phone is searched only when the text is all digits apart from blanks, hyphens and a
  // leading plus. A prefix is removed only if exactly ten digits follow, so "+91 98765 43210"
  // becomes "9876543210", while a ten-digit mobile that itself begins with 91 is left whole.
  if (/^\+?\d+$/.test(digits)) {
    // Mobiles are stored as ten digits; "+91 98765 43210" and "098765…" find them too.
    const mobile = digits.replace(/^\+?91(?=\d{10}$)/, '').replace(/^0(?=\d{10}$)/, '');
    found.push(startsWith(ctx.dialect, 'memberships.phone', mobile));
  }
  return found;
}

/** One page of the admin list, newest first, and how many records the filter holds. */
export async function listMemberships(ctx: Ctx, query: MembershipFilter & PageRequest) {
  const size = pageSize(query.limit);
  const cursor = decodeCursor(query.cursor);
  const conditions = membershipConditions(ctx, query);
  let rows = ctx.db.selectFrom('memberships').selectAll().where(conditions);
  // The cursor narrows only the page; the count keeps the bare conditions, so the total stays the
  // same from page to page.
  if (cursor) rows = rows.where((eb) => afterCursor(eb, cursor, 'memberships'));
  // One row more than the page size is read, so toPage can tell whether another page follows. The
  // id breaks ties between equal sort values, without which rows could be repeated or skipped
  // between pages.
  const [found, count] = await Promise.all([
    rows
      .orderBy(newestFirst('memberships', !!query.search?.trim()), 'desc')
      .orderBy('memberships.id', 'desc')
      .limit(size + 1)
      .execute(),
    ctx.db
      .selectFrom('memberships')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(conditions)
      .executeTakeFirstOrThrow(),
  ]);
  return toPage(found, size, Number(count.n), (row) => membershipListJson(ctx, row));
}
