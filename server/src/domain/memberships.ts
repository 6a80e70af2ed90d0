/*
 * Carries a membership from application to printed documents. An application writes a login, a
 * membership row and a first payment row in one transaction, with both of its statuses pending.
 * Staff decisions then change the application status and the payment status separately, and the
 * membership number and dates are issued the first time one is approved while the other is
 * verified. Renewal, the welcome email, the ID card and the appointment letter depend on that
 * issue. For public downloads, verifyIdCardAccess hands out a short-lived token,
 * membershipFromDownloadToken turns it back into a row, and the PDF functions take that row.
 */
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { jwtVerify, SignJWT } from 'jose';
import type { Transaction } from 'kysely';
import { isUniqueViolation } from '../db/connect.js';
import type { Database, MembershipPaymentsTable, MembershipsTable } from '../db/types.js';
import { isValidAadhaar, maskAadhaar } from './aadhaar.js';
import { audit, type Actor } from './audit.js';
import { addMonths, financialYear, nowIso } from './clock.js';
import type { Ctx } from './context.js';
import { renderAppointmentLetter } from './documents/appointment-letter.js';
import { renderFeeHistory } from './documents/histories.js';
import { renderIdCard } from './documents/id-card.js';
import { badRequest, conflict, DomainError, forbidden, notFound } from './errors.js';
import type { SavedFile } from './files.js';
import { verifyLink, welcomeEmail } from './mail.js';
import { nextApplicationNumber, nextMembershipNumber } from './numbering.js';
import { earlierUseNote } from './payment-reference.js';
import { consume } from './rate-limit.js';
import { encrypt, hashPassword, hmac } from './secrets.js';
import { lockedRow } from './locking.js';
import { trustInfo } from './trust.js';
import { MIN_PASSWORD } from './users.js';
import { int, LIMITS, looksLikeEmail, normalisePhone, num, oneOf, text } from './validate.js';

/**
 * The order here is not a workflow. setApplicationStatus checks that the new value is in this
 * list, not which status the row is leaving.
 */
export const APPLICATION_STATUSES = ['pending', 'under_review', 'approved', 'rejected', 'suspended'] as const;
export const PAYMENT_STATUSES = ['pending', 'verified', 'rejected'] as const;
export const PAYMENT_METHODS = ['UPI', 'BANK_TRANSFER', 'CASH'] as const;
const GENDERS = ['female', 'male', 'other'] as const;
const CATEGORIES = ['GENERAL', 'OBC', 'SC', 'ST', 'EWS'] as const;
const BLOOD_GROUPS = ['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'] as const;

export const ID_CARD_NOT_READY = 'ID card is available after payment verification and approval.';
/**
 * Shared by an unknown number, a wrong phone and a wrong date of birth, so the answer does not
 * reveal which of the three failed.
 */
export const DETAILS_MISMATCH = 'The details do not match our records.';
export const LINK_EXPIRED = 'This download link has expired. Please verify again.';
export const NO_APPLICATION = 'No application found for this Application Number and mobile number.';
export const NO_MEMBER = 'No member found with this Membership Number.';
/**
 * In seconds, because JWT expiry is counted in seconds. The rate-limit window below is in
 * milliseconds.
 */
const DOWNLOAD_TTL_S = 10 * 60;
const WINDOW_15_MIN = 15 * 60 * 1000;

type Row = MembershipsTable;

// ---------- reading records ----------

export function isActive(
  m: Pick<Row, 'application_status' | 'payment_status' | 'membership_number' | 'expires_at'>,
  now = nowIso(),
): boolean {
  // Expiry is compared as text, so expires_at and now must use the same ISO format. A membership
  // whose expires_at equals now is already inactive. A missing number or expiry also makes it
  // inactive, whatever the two statuses say.
  return (
    m.application_status === 'approved' &&
    m.payment_status === 'verified' &&
    !!m.membership_number &&
    !!m.expires_at &&
    m.expires_at > now
  );
}

function paymentJson(p: MembershipPaymentsTable) {
  return {
    id: p.id,
    type: p.type,
    financialYear: p.financial_year,
    amount: p.amount,
    paymentDate: p.payment_date,
    paymentMethod: p.payment_method,
    paymentReference: p.payment_reference,
    paymentStatus: p.status,
    createdAt: p.created_at,
  };
}

/** The one shape every answer uses: private files as signed links, the Aadhaar number masked. */
export function membershipJson(ctx: Ctx, m: Row, payments: MembershipPaymentsTable[]) {
  // The full Aadhaar number is not decrypted here: eight zeros in front of the stored last four
  // digits give maskAadhaar a 12-digit input, so 1234 goes in as 000000001234. Null number and
  // dates become empty strings, and active is worked out at the moment of the answer rather than
  // stored.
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
    paymentAmount: m.payment_amount,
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

/**
 * Returns payments oldest first, with the id settling ties so that rows sharing a timestamp keep a
 * stable order. Callers should pass at least one id, since an empty "in" list is not valid SQL in
 * every database.
 */
async function paymentsOf(ctx: Ctx, membershipIds: string[]) {
  return ctx.db
    .selectFrom('membership_payments')
    .selectAll()
    .where('membership_id', 'in', membershipIds)
    .orderBy('created_at', 'asc')
    .orderBy('id')
    .execute();
}

/**
 * Throws instead of returning undefined, so callers can use the row without a check of their own.
 */
export async function findRow(ctx: Ctx, id: string): Promise<Row> {
  const row = await ctx.db.selectFrom('memberships').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('This membership record no longer exists.');
  return row;
}

async function fullRecord(ctx: Ctx, row: Row) {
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
 * Looks up by the login's id rather than by a membership id, so a caller that passes the signed-in
 * user's id gets that user's own record. submitApplication creates one membership for each login
 * it creates.
 */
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
  // A blank status and ALL both mean no filter. Other values are checked against the known
  // statuses before they reach the query.
  if (status && status !== 'ALL')
    q = q.where('application_status', '=', oneOf(status, 'Status', APPLICATION_STATUSES));
  // Lowercased to match the lower() applied to the columns. The cut to 100 characters comes before
  // the escaping below, so it cannot split a backslash from the character it protects.
  const search = query.search?.trim().toLowerCase().slice(0, 100);
  if (search) {
    // LIKE wildcards in the search text are matched literally.
    const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // A row matches if one of the five columns contains the text. Searching for 50%_a builds the
    // pattern %50\%\_a%. The coalesce turns a null membership_number into an empty string, so that
    // comparison gives false rather than null.
    q = q.where((eb) =>
      eb.or(
        (['full_name', 'phone', 'email', 'application_number', 'membership_number'] as const).map((col) =>
          eb(eb.fn('lower', [eb.fn.coalesce(col, eb.val(''))]), 'like', eb.val(pattern)).$castTo<boolean>(),
        ),
      ),
    );
  }
  const rows = await q.orderBy('created_at', 'desc').orderBy('id').execute();
  // Must come before paymentsOf, which would otherwise be given an empty id list.
  if (!rows.length) return [];
  // One query fetches the payments of all listed rows, and each row then filters out its own. This
  // avoids a query per membership, and the filter keeps the oldest-first order.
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

// ---------- applying ----------

export interface ApplicationFiles {
  /**
   * Only the name of each file is stored on the membership row. A receipt that was not supplied is
   * stored as null.
   */
  photo: SavedFile;
  signature: SavedFile;
  paymentReceipt?: SavedFile;
}

/**
 * Accepts only a real calendar date written as yyyy-mm-dd. Date.UTC rolls impossible days forward,
 * so the result is turned back into text and compared: 2023-02-30 becomes 2023-03-02, differs from
 * the input and is refused.
 */
function pastDate(raw: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!m || !d || d.toISOString().slice(0, 10) !== raw)
    throw badRequest('Date of birth must be a date such as 1998-03-07.');
  // Both sides are yyyy-mm-dd, so comparing text compares dates. Today's date is refused too.
  if (raw >= nowIso().slice(0, 10)) throw badRequest('Date of birth must be in the past.');
  if (Number(m[1]) < 1900) throw badRequest('Date of birth is not valid.');
  return raw;
}

/**
 * A missing or blank value is allowed and stored as an empty string, while a filled one must be in
 * the list.
 */
function optionalChoice<T extends string>(
  raw: string | undefined,
  label: string,
  allowed: readonly T[],
): string {
  const t = (raw ?? '').trim();
  if (!t) return '';
  return oneOf(t, label, allowed);
}

/**
 * A keyed hash gives the same result for the same digits, so duplicates can be found by equality
 * without decrypting anything. Pass bare digits, since a space would change the hash. With a
 * different lookup key, new hashes would no longer match the stored ones.
 */
export function aadhaarLookup(ctx: Ctx, digits: string): string {
  return hmac(ctx.keys.lookup, digits);
}

/**
 * Fields are validated first, then existing accounts are checked, then the password is hashed, and
 * only then does the transaction open. Bad input therefore fails before anything is written, and
 * the slow hashing does not hold a transaction open.
 */
export async function submitApplication(ctx: Ctx, f: Record<string, string>, files: ApplicationFiles) {
  const appliedPost = text(f.appliedPost, 'Membership post', 80, { required: true });
  const post = await ctx.db
    .selectFrom('membership_posts')
    .selectAll()
    .where('name', '=', appliedPost)
    .executeTakeFirst();
  if (!post) throw badRequest('Please choose one of the membership posts.');
  // The text is kept for the blank test because Number('') is 0: without that test, an empty
  // amount would pass for a post whose fee is 0.
  const amountText = (f.paymentAmount ?? '').trim();
  const paymentAmount = Number(amountText);
  if (!amountText || !Number.isFinite(paymentAmount)) throw badRequest('Payment amount is required.');
  // The amount must equal the fee stored for the post, so the form cannot set its own price.
  if (paymentAmount !== post.fee) throw badRequest(`The fee for ${post.name} is ₹${post.fee}.`);

  const fullName = text(f.fullName, 'Full name', LIMITS.name, { required: true });
  const guardianName = text(f.guardianName, "Father's / Husband's name", LIMITS.name, { required: true });
  const motherName = text(f.motherName, "Mother's name", LIMITS.name);
  // A missing or blank gender is stored as female.
  const gender = oneOf((f.gender ?? 'female').trim() || 'female', 'Gender', GENDERS);
  const dateOfBirth = pastDate(text(f.dateOfBirth, 'Date of birth', 10, { required: true }));
  const category = optionalChoice(f.category, 'Category', CATEGORIES);
  const bloodGroup = optionalChoice(f.bloodGroup, 'Blood group', BLOOD_GROUPS);
  const phone = normalisePhone(f.phone ?? '');
  if (phone.length !== 10) throw badRequest('Enter 10-digit mobile number');
  const email = text(f.email, 'Email', 254, { required: true }).toLowerCase();
  if (!looksLikeEmail(email)) throw badRequest('Enter valid email address');
  // Spaces and dashes are removed before the length check, so a number typed in groups of four is
  // accepted. The later hash, encryption and last four digits all use this digits-only form.
  const aadhaar = (f.aadharNumber ?? '').replace(/\D/g, '');
  if (aadhaar.length !== 12) throw badRequest('Enter 12-digit Aadhaar number');
  if (!isValidAadhaar(aadhaar)) throw badRequest('This Aadhaar number is not valid. Please check it.');
  const panNumber = text(f.panNumber, 'PAN number', 10).toUpperCase();
  if (panNumber && !/^[A-Z]{5}[0-9]{4}[A-Z]$/.test(panNumber)) throw badRequest('Format: ABCDE1234F');
  // Outer blanks do not count towards the minimum length, and the trimmed text is what gets
  // hashed.
  const password = (f.password ?? '').trim();
  if (password.length < MIN_PASSWORD) throw badRequest(`Minimum ${MIN_PASSWORD} characters`);
  if (password.length > 200) throw badRequest('Password must be at most 200 characters.');
  const address = text(f.address, 'Permanent address', LIMITS.short, { required: true });
  const district = text(f.district, 'District', LIMITS.name, { required: true });
  const pincode = text(f.pincode, 'Pincode', 10);
  if (pincode && !/^\d{6}$/.test(pincode)) throw badRequest('Pincode must have 6 digits.');
  const state = text(f.state, 'State', LIMITS.name, { required: true });
  const educationQualification = text(f.educationQualification, 'Educational qualification', LIMITS.title, {
    required: true,
  });
  const course = text(f.course, 'Course / stream', LIMITS.title);
  const fatherOccupation = text(f.fatherOccupation, "Father's occupation", LIMITS.title);
  const annualIncome = text(f.annualIncome, 'Annual income', LIMITS.name);
  const healthProblem = text(f.healthProblem, 'Health issue', LIMITS.short);
  const paymentMethod = oneOf((f.paymentMethod ?? '').trim(), 'Payment method', PAYMENT_METHODS);
  // UPI and bank transfers must bring a reference. Cash may leave it blank and gets a fixed text,
  // so the stored reference is not empty.
  let paymentReference = text(f.paymentReference, 'Transaction / UTR No.', 120);
  if (!paymentReference) {
    if (paymentMethod !== 'CASH') throw badRequest('Transaction / UTR No. is required');
    paymentReference = 'CASH-AT-OFFICE';
  }
  // Form values arrive as strings, so only the text true counts as acceptance.
  if ((f.declarationAccepted ?? '').trim() !== 'true')
    throw badRequest('Please accept the Declaration checkbox.');

  const lookup = aadhaarLookup(ctx, aadhaar);
  // A rejected application does not block a new one with the same Aadhaar number, but one in any
  // other status does. These reads run before the transaction, so a clash can still appear in
  // between; the catch below turns a unique violation into a conflict answer as well.
  const [byEmail, byPhone, openAadhaar] = await Promise.all([
    ctx.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst(),
    ctx.db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst(),
    ctx.db
      .selectFrom('memberships')
      .select('id')
      .where('aadhaar_lookup', '=', lookup)
      .where('application_status', '!=', 'rejected')
      .executeTakeFirst(),
  ]);
  if (byEmail) throw conflict('An account with this email already exists. Please log in.');
  if (byPhone) throw conflict('An account with this mobile number already exists. Please log in.');
  if (openAadhaar) throw conflict('An application with this Aadhaar number is already open.');

  const passwordHash = await hashPassword(password);
  // One timestamp serves all the rows and the application number, so they agree even if the clock
  // passes midnight or a year end midway.
  const now = nowIso();
  const userId = randomUUID();
  const id = randomUUID();
  try {
    // The login, membership, payment and possible audit entry are saved together or not at all, so
    // a failure leaves no login without a membership. The user row goes in first because the
    // membership row refers to its id.
    return await ctx.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('users')
        .values({
          id: userId,
          name: fullName,
          email,
          phone,
          role: 'MEMBER',
          password_hash: passwordHash,
          created_at: now,
          updated_at: now,
        })
        .execute();
      const applicationNumber = await nextApplicationNumber(trx, new Date(now));
      // Looked up before this application's own rows are inserted, so they cannot count as the
      // earlier use.
      const reuse = await earlierUseNote(trx, paymentReference);
      // The Aadhaar number is kept in three forms: encrypted in full, hashed for the duplicate
      // check, and its last four digits for display. The membership number and both dates stay
      // null until issueIfDue fills them.
      const row: Row = {
        id,
        user_id: userId,
        application_number: applicationNumber,
        membership_number: null,
        applied_post: post.name,
        full_name: fullName,
        guardian_name: guardianName,
        mother_name: motherName,
        gender,
        date_of_birth: dateOfBirth,
        category,
        blood_group: bloodGroup,
        phone,
        email,
        aadhaar_cipher: encrypt(ctx.keys.aadhaar, aadhaar),
        aadhaar_lookup: lookup,
        aadhaar_last4: aadhaar.slice(-4),
        pan_number: panNumber,
        address,
        pincode,
        district,
        state,
        education_qualification: educationQualification,
        course,
        father_occupation: fatherOccupation,
        annual_income: annualIncome,
        health_problem: healthProblem,
        photo_file: files.photo.name,
        signature_file: files.signature.name,
        payment_receipt_file: files.paymentReceipt?.name ?? null,
        payment_amount: paymentAmount,
        payment_method: paymentMethod,
        payment_reference: paymentReference,
        payment_status: 'pending',
        application_status: 'pending',
        // The applicant can read the remarks, so the note does not name the other record; the audit row does.
        admin_remarks: reuse
          ? 'Payment reference already used on an earlier payment; the reviewer will check the screenshot.'
          : '',
        issued_at: null,
        expires_at: null,
        created_at: now,
        updated_at: now,
      };
      await trx.insertInto('memberships').values(row).execute();
      // Opens the payment history with the same amount and reference as the membership row. The
      // type 'initial' matters, because setPaymentStatus finds this row by it.
      await trx
        .insertInto('membership_payments')
        .values({
          id: randomUUID(),
          membership_id: id,
          type: 'initial',
          financial_year: financialYear(now),
          amount: paymentAmount,
          payment_method: paymentMethod,
          payment_reference: paymentReference,
          status: 'pending',
          payment_date: now,
          created_at: now,
        })
        .execute();
      if (reuse)
        await audit(trx, null, 'membership.reference-reused', 'membership', id, null, { note: reuse });
      return {
        id,
        applicationNumber,
        loginEmail: email,
        applicationStatus: row.application_status,
        paymentStatus: row.payment_status,
      };
    });
  } catch (err) {
    // Two applications racing for the same e-mail or mobile number.
    if (isUniqueViolation(err))
      throw conflict('An account with this email or mobile number already exists. Please log in.');
    throw err;
  }
}

// ---------- review ----------

/** Gives the number and the dates the first time the application is approved with its payment verified. */
async function issueIfDue(trx: Transaction<Database>, row: Row): Promise<Row> {
  // An existing number stops a second issue. A membership that goes from approved to suspended and
  // back to approved keeps its number and its original expiry.
  if (row.membership_number || row.application_status !== 'approved' || row.payment_status !== 'verified')
    return row;
  const now = nowIso();
  const number = await nextMembershipNumber(trx, new Date(now));
  // The term runs from the moment of issue, not from the application: issued on 15 March 2026, it
  // expires on 15 March 2027. The merged copy spares the caller a second read.
  const next = { ...row, membership_number: number, issued_at: now, expires_at: addMonths(now, 12) };
  await trx
    .updateTable('memberships')
    .set({ membership_number: number, issued_at: next.issued_at, expires_at: next.expires_at })
    .where('id', '=', row.id)
    .execute();
  return next;
}

/**
 * Common path for both staff decisions: read the row, apply the patch from change, run the
 * optional extra write, issue the number if it is now due, then audit. It all happens in one
 * transaction, so an error at any step undoes the whole decision.
 */
async function review(
  ctx: Ctx,
  actor: Actor,
  id: string,
  action: string,
  change: (row: Row) => Partial<Row>,
  after?: (trx: Transaction<Database>, row: Row) => Promise<void>,
) {
  const row = await ctx.db.transaction().execute(async (trx) => {
    const before = await lockedRow(ctx, trx.selectFrom('memberships').selectAll().where('id', '=', id));
    if (!before) throw notFound('This membership record no longer exists.');
    const patch = { ...change(before), updated_at: nowIso() };
    await trx.updateTable('memberships').set(patch).where('id', '=', id).execute();
    if (after) await after(trx, { ...before, ...patch });
    // Takes the merged row because before still holds the old statuses. If an approved application
    // with a pending payment is now marked verified, the merged row meets both conditions and gets
    // its number in this same transaction.
    const issued = await issueIfDue(trx, { ...before, ...patch });
    const pick = (r: Row) => ({
      applicationStatus: r.application_status,
      paymentStatus: r.payment_status,
      adminRemarks: r.admin_remarks,
      membershipNumber: r.membership_number,
      expiresAt: r.expires_at,
    });
    // Compares the state before the decision with the state after any issue, so a newly given
    // number shows up in the audit entry. Only these five fields are passed, which leaves out
    // phone, address and other personal details.
    await audit(trx, actor, action, 'membership', id, pick(before), pick(issued));
    return issued;
  });
  // Runs after the commit because the payments are read through ctx.db, outside the transaction.
  // Reading them earlier could return the old payment status.
  return fullRecord(ctx, row);
}

/**
 * The decision is stored twice, on the membership row and on its initial payment row, so the
 * status and the history agree. The remarks replace the stored ones, including a note about a
 * reused reference.
 */
export async function setPaymentStatus(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: { paymentStatus: unknown; adminRemarks?: unknown },
) {
  const status = oneOf(body.paymentStatus, 'Payment status', PAYMENT_STATUSES);
  const remarks = text(body.adminRemarks, 'Admin remarks', LIMITS.message);
  return review(
    ctx,
    actor,
    id,
    'membership.payment',
    () => ({ payment_status: status, admin_remarks: remarks }),
    async (trx) => {
      // Limited to the initial payment, so renewals keep the status they were recorded with.
      await trx
        .updateTable('membership_payments')
        .set({ status })
        .where('membership_id', '=', id)
        .where('type', '=', 'initial')
        .execute();
    },
  );
}

/**
 * Leaves the payment rows alone. Approving while the payment is still pending issues no number;
 * that happens later, when setPaymentStatus marks the payment verified.
 */
export async function setApplicationStatus(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: { applicationStatus: unknown; adminRemarks?: unknown },
) {
  const status = oneOf(body.applicationStatus, 'Application status', APPLICATION_STATUSES);
  const remarks = text(body.adminRemarks, 'Admin remarks', LIMITS.message);
  return review(ctx, actor, id, 'membership.status', () => ({
    application_status: status,
    admin_remarks: remarks,
  }));
}

export async function renewMembership(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: { amount: unknown; paymentMethod?: unknown; paymentReference?: unknown; validMonths?: unknown },
) {
  const amount = num(body.amount, 'Amount', 0, 10_000_000);
  const paymentMethod = text(body.paymentMethod, 'Payment method', 30) || 'UPI';
  const paymentReference = text(body.paymentReference, 'Payment reference', 120);
  // Only an absent field means 12 months. A value that is sent goes through the check for 1 to 60.
  const validMonths = body.validMonths === undefined ? 12 : int(body.validMonths, 'Valid months', 1, 60);
  const row = await ctx.db.transaction().execute(async (trx) => {
    const before = await lockedRow(ctx, trx.selectFrom('memberships').selectAll().where('id', '=', id));
    if (!before) throw notFound('This membership record no longer exists.');
    // issueIfDue sets the number and the expiry together, so a row lacking either has nothing to
    // extend.
    if (!before.membership_number || !before.expires_at)
      throw conflict('Only approved memberships can be renewed.');
    const now = nowIso();
    // Renewing early loses no time. With expiry on 30 June 2026, a 12-month renewal on 1 May 2026
    // runs to 30 June 2027. If the membership lapsed on 31 January 2026 and is renewed on 10 May
    // 2026, it runs to 10 May 2027.
    const from = before.expires_at > now ? before.expires_at : now;
    const expiresAt = addMonths(from, validMonths);
    await trx
      .updateTable('memberships')
      .set({ expires_at: expiresAt, updated_at: now })
      .where('id', '=', id)
      .execute();
    // A renewal is recorded as verified at once and needs no separate payment decision. The
    // financial year is that of the renewal day, not of the period being added.
    await trx
      .insertInto('membership_payments')
      .values({
        id: randomUUID(),
        membership_id: id,
        type: 'renewal',
        financial_year: financialYear(now),
        amount,
        payment_method: paymentMethod,
        payment_reference: paymentReference,
        status: 'verified',
        payment_date: now,
        created_at: now,
      })
      .execute();
    await audit(
      trx,
      actor,
      'membership.renew',
      'membership',
      id,
      { expiresAt: before.expires_at },
      { expiresAt, amount, paymentMethod, paymentReference, validMonths },
    );
    return { ...before, expires_at: expiresAt, updated_at: now };
  });
  return fullRecord(ctx, row);
}

export async function sendWelcomeEmail(ctx: Ctx, actor: Actor, id: string) {
  const row = await findRow(ctx, id);
  // Both values are printed in the mail, and both are null until the membership is issued.
  if (!row.membership_number || !row.expires_at) {
    throw conflict('The welcome email can be sent once the membership number is issued.');
  }
  const mail = welcomeEmail({
    fullName: row.full_name,
    membershipNumber: row.membership_number,
    post: row.applied_post,
    expiresAt: row.expires_at,
    loginEmail: row.email,
    siteUrl: ctx.config.publicSiteUrl,
    trustName: ctx.config.trust.name,
  });
  try {
    await ctx.mailer.send({ to: row.email, ...mail });
  } catch (err) {
    // A mail failure is answered as 502 with the original error kept as its cause. The audit entry
    // below is then not written, so it stands for a completed send.
    throw new DomainError(502, 'The email could not be sent. Please try again later.', { cause: err });
  }
  await audit(ctx.db, actor, 'membership.welcome-email', 'membership', id, null, { to: row.email });
  return { message: `Welcome email sent to ${row.email}` };
}

// ---------- public lookups ----------

/** "tvrn-2026-000001", "TVRN/2026/000001" and blanks around it all name the same membership. */
export function normaliseMembershipNumber(raw: string): string {
  return raw.trim().toUpperCase().replace(/\s+/g, '').replace(/-/g, '/');
}

export async function applicationStatus(
  ctx: Ctx,
  body: { applicationNumber: string; phone: string },
  ip: string,
) {
  // Counted before the lookup, so wrong guesses use up the allowance too: 20 tries per address in
  // 15 minutes.
  await consume(ctx.db, [{ bucket: `status-ip:${ip}`, max: 20, windowMs: WINDOW_15_MIN }]);
  const number = body.applicationNumber.trim().toUpperCase();
  const phone = normalisePhone(body.phone);
  const row = await ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('application_number', '=', number)
    .executeTakeFirst();
  // An unknown number and a wrong phone get the same answer. The test for an empty phone keeps
  // blank input from matching a row whose phone is blank.
  if (!row || !phone || row.phone !== phone) throw notFound(NO_APPLICATION);
  return {
    applicationNumber: row.application_number,
    fullName: row.full_name,
    applicationStatus: row.application_status,
    paymentStatus: row.payment_status,
    ...(row.membership_number ? { membershipNumber: row.membership_number } : {}),
    adminRemarks: row.admin_remarks,
  };
}

/**
 * Splits approved into finer answers: inactive while the payment is not verified, active before
 * the expiry, and expired afterwards or when there is no expiry date. The remaining statuses, such
 * as pending or rejected, are returned as they are.
 */
export function publicStatusOf(row: Row, now = nowIso()): string {
  if (row.application_status === 'suspended') return 'suspended';
  if (row.application_status === 'approved') {
    if (row.payment_status !== 'verified') return 'inactive';
    return row.expires_at && row.expires_at > now ? 'active' : 'expired';
  }
  return row.application_status;
}

export async function verifyMember(ctx: Ctx, rawNumber: string, ip: string) {
  await consume(ctx.db, [{ bucket: `verify-ip:${ip}`, max: 60, windowMs: WINDOW_15_MIN }]);
  const number = normaliseMembershipNumber(rawNumber);
  // Text that does not have the shape of a membership number skips the database and gets the same
  // not-found answer as an unknown number.
  const row = /^TVRN\/\d{4}\/\d{6}$/.test(number)
    ? await ctx.db
        .selectFrom('memberships')
        .selectAll()
        .where('membership_number', '=', number)
        .executeTakeFirst()
    : undefined;
  if (!row || !row.membership_number) throw notFound(NO_MEMBER);
  // Fields are picked one by one because anyone with the number can ask. Phone, email, address and
  // date of birth stay out of the answer.
  return {
    membershipNumber: row.membership_number,
    fullName: row.full_name,
    photoUrl: ctx.files.signedUrl(row.photo_file),
    appliedPost: row.applied_post,
    status: publicStatusOf(row),
    issuedAt: row.issued_at ?? '',
    expiresAt: row.expires_at ?? '',
  };
}

export type DownloadPurpose = 'id-documents';

export async function verifyIdCardAccess(
  ctx: Ctx,
  body: { membershipNumber: string; phone: string; dateOfBirth: string },
  ip: string,
) {
  // Normalised before counting, so different spellings of one number share a bucket. The address
  // bucket limits a single caller, while the number bucket limits guesses at one member coming
  // from many addresses.
  const number = normaliseMembershipNumber(body.membershipNumber);
  await consume(ctx.db, [
    { bucket: `idcard-ip:${ip}`, max: 10, windowMs: WINDOW_15_MIN },
    { bucket: `idcard-number:${number}`, max: 10, windowMs: WINDOW_15_MIN },
  ]);
  const row = await ctx.db
    .selectFrom('memberships')
    .selectAll()
    .where('membership_number', '=', number)
    .executeTakeFirst();
  const phone = normalisePhone(body.phone);
  // The date must match the stored yyyy-mm-dd text exactly, apart from outer blanks.
  if (!row || !phone || row.phone !== phone || row.date_of_birth !== body.dateOfBirth.trim())
    throw notFound(DETAILS_MISMATCH);
  // Checked after the personal details, so only someone who gave matching ones learns that the
  // card is not ready.
  if (!isActive(row)) throw forbidden(ID_CARD_NOT_READY);
  // The token carries the membership id as its subject and lasts 600 seconds. The typ and purpose
  // claims are what membershipFromDownloadToken tests, so a token signed with the same key for
  // another use is refused there.
  const downloadToken = await new SignJWT({
    typ: 'download',
    purpose: 'id-documents' satisfies DownloadPurpose,
  })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(row.id)
    .setIssuedAt()
    .setExpirationTime(Math.floor(Date.now() / 1000) + DOWNLOAD_TTL_S)
    .sign(ctx.keys.jwt);
  return {
    downloadToken,
    member: {
      photoUrl: ctx.files.signedUrl(row.photo_file),
      fullName: row.full_name,
      membershipNumber: row.membership_number,
    },
  };
}

export async function membershipFromDownloadToken(ctx: Ctx, token: string): Promise<Row> {
  let id: string;
  try {
    const { payload } = await jwtVerify(token, ctx.keys.jwt, { algorithms: ['HS256'] });
    // This error is caught just below, so a token of the wrong kind gets the same answer as an
    // expired or forged one.
    if (payload.typ !== 'download' || payload.purpose !== 'id-documents' || typeof payload.sub !== 'string')
      throw new Error('wrong token');
    id = payload.sub;
  } catch {
    throw forbidden(LINK_EXPIRED);
  }
  // The row is read again instead of relying on the token, so a membership suspended or expired
  // since the token was issued can no longer be downloaded.
  const row = await ctx.db.selectFrom('memberships').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw forbidden(LINK_EXPIRED);
  if (!isActive(row)) throw forbidden(ID_CARD_NOT_READY);
  return row;
}

// ---------- documents ----------

export interface Pdf {
  pdf: Buffer;
  fileName: string;
}

// sendPdf makes the name safe for the header ("/" becomes "-").
const fileBase = (row: Row) => row.membership_number ?? row.application_number;

/**
 * No stored name, no path and a failed read all give null, so a missing photo does not by itself
 * stop the card.
 */
async function readPhoto(ctx: Ctx, name: string | null): Promise<Buffer | null> {
  const path = name ? ctx.files.privatePath(name) : null;
  return path ? readFile(path).catch(() => null) : null;
}

export async function idCardPdf(ctx: Ctx, row: Row): Promise<Pdf> {
  // isActive returns a plain boolean, which tells the compiler nothing about the fields. The extra
  // tests narrow the number and expiry to non-null strings for the code below.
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
  // The letter's fatherName comes from guardian_name, which the application form labels as
  // father's or husband's name. Blank address parts are dropped, so a missing pincode leaves no
  // trailing comma. The letter's date is the moment of rendering, separate from issuedAt.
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

/**
 * Unlike the card and the letter, this does not require an active membership. A pending
 * applicant's history can be produced too, with the application number standing in until a
 * membership number exists.
 */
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
