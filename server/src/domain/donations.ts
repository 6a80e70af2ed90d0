import { findPurpose, OTHER_PURPOSE_CODE, purposeByText, purposeOfDonation } from './donation-purposes.js';
import { frequencyOfDonation } from './donation-frequency.js';
import { DONATION_STATUSES } from '@tavrin/contract';
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Donation, DonationFields, DonationUpdateBody, OfficeDonationBody } from '@tavrin/contract';
import type { Expression, ExpressionBuilder, Selectable, SqlBool } from 'kysely';
import type { Static } from 'typebox';
import type { Database, DonationsTable } from '../db/types.js';
import { badRequest, conflict, notFound } from '../errors.js';
import type { Ctx } from '../infra/context.js';
import type { SavedFile } from '../infra/files.js';
import { lockedRow } from '../infra/locking.js';
import type { Language } from '../language.js';
import { audit, type Actor } from './audit.js';
import { nowIso } from './clock.js';
import { formatRupees } from './documents/format.js';
import { renderDocument } from './documents/render.js';
import type { TrustInfo } from './documents/trust-info.js';
import { enqueueMail } from '../infra/mail-queue.js';
import { addressKey, consume } from '../infra/rate-limit.js';
import { donationReceiptEmail } from './mail.js';
import { paiseOf, rupees } from './money.js';
import { donationMethodCode, paymentMethodLabel } from './payment-methods.js';
import { checkDonorId, shownId, type DonorId } from './donor-identity.js';
import {
  breaksCashRule,
  checkInstrument,
  checkPaymentDate,
  foreignFlags,
  no80gReason,
} from './donation-rules.js';
import { nextReceiptNumber } from './numbering.js';
import { recordConsent, requireConsent } from './privacy/consent.js';
import { recordRowAsOfficeEntry } from './statements/index.js';
import { earlierUseNote, notesTellEarlierUse } from './payment-reference.js';
import { trustFcra, trustInfo } from './trust.js';
import {
  afterCursor,
  decodeCursor,
  indiaDayEnd,
  indiaDayStart,
  newestFirst,
  pageSize,
  startsWith,
  toPage,
  type PageRequest,
} from './listing.js';
import { looksLikeEmail, normalisePhone, oneOf } from './validate.js';
import { msg } from '../messages.js';

export { DONATION_STATUSES };
export const MAX_DONATION = 10_000_000;
export { CASH_LIMIT_PAISE } from './donation-rules.js';
const WINDOW_15_MIN = 15 * 60 * 1000;

export function donationJson(ctx: Ctx, row: Selectable<DonationsTable>): Donation {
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
    upiReference: row.upi_reference ?? '',
    adminNotes: row.admin_notes,
    verifiedAt: row.verified_at ?? '',
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    idType: row.id_type,
    idNumber: shownId(row),
    paymentDate: row.payment_date,
    instrumentNumber: row.instrument_number,
    instrumentBank: row.instrument_bank,
    instrumentDate: row.instrument_date,
    kindDescription: row.kind_description,
    donationType: row.donation_type || 'OTHERS',
    corpusDirection: row.corpus_direction,
    projectId: row.project_id ?? '',
    indianSource: row.indian_source === null ? null : row.indian_source === 1,
    fcra: row.fcra === 1,
    no80gReason: '',
    frequency: row.frequency ?? 'ONE_TIME',
    preAckNumber: row.pre_ack_number ?? '',
  };
}

/** The facts the 80G line turns on, from a stored row. */
export function taxFactsOf(row: Selectable<DonationsTable>) {
  return {
    paymentMethodCode: row.payment_method_code,
    amount: rupees(row.amount_paise),
    paymentDate: row.payment_date,
    idType: row.id_type,
    name: row.name,
    address: row.donor_address,
    fcra: row.fcra === 1,
  };
}

/** What a donation form or an office entry says of the tax year, before it is checked. */
interface TaxInput {
  methodCode: string;
  idType: string;
  idNumber: string;
  pan: string;
  address: string;
  paymentDate: string;
  instrumentNumber: string;
  instrumentBank: string;
  instrumentDate: string;
  kindDescription: string;
  donationType: string;
  corpusDirection: string;
  projectId: string | null;
  /** true confirmed, false not (a foreign source), null not asked. */
  indianSource: boolean | null;
  phoneAsWritten: string;
  reference: string;
}

type TaxColumns = Pick<
  Selectable<DonationsTable>,
  | 'id_type'
  | 'id_number'
  | 'aadhaar_cipher'
  | 'aadhaar_lookup'
  | 'aadhaar_last4'
  | 'donor_pan'
  | 'payment_date'
  | 'receipt_date'
  | 'instrument_number'
  | 'instrument_bank'
  | 'instrument_date'
  | 'kind_description'
  | 'donation_type'
  | 'corpus_direction'
  | 'project_id'
  | 'source_flags'
  | 'indian_source'
  | 'fcra'
>;

function idColumns(id: DonorId) {
  return {
    id_type: id.idType,
    id_number: id.idNumber,
    aadhaar_cipher: id.aadhaarCipher,
    aadhaar_lookup: id.aadhaarLookup,
    aadhaar_last4: id.aadhaarLast4,
    // The older column keeps the PAN, so whatever read it still finds it.
    donor_pan: id.idType === 'PAN' ? id.idNumber : '',
  };
}

/**
 * Checks what a donation says of the tax year and gives its columns. An ID asks for the address (a tax
 * receipt needs both); a cheque its number, bank and date; a gift in kind what was given; a corpus donation
 * the donor's written direction; a specific grant its project. A donor who cannot confirm Indian funds is
 * refused unless the trust is registered under FCRA, when the donation is marked as foreign contribution.
 */
async function taxColumns(ctx: Ctx, t: TaxInput): Promise<TaxColumns> {
  const id = checkDonorId(ctx, t.idType, t.idNumber, t.pan);
  if (id.idType && !t.address.trim()) throw badRequest(msg.addressForTaxReceipt(), 'address');
  const paymentDate = checkPaymentDate(t.paymentDate);
  let instrument = { number: '', bank: '', date: '' };
  if (t.methodCode === 'CHEQUE') {
    instrument = checkInstrument(
      { number: t.instrumentNumber, bank: t.instrumentBank, date: t.instrumentDate },
      paymentDate,
    );
  }
  const kind = t.methodCode === 'KIND' ? t.kindDescription.trim() : '';
  if (t.methodCode === 'KIND' && !kind) throw badRequest(msg.kindDescription(), 'kindDescription');
  const donationType = t.donationType || 'OTHERS';
  const direction = donationType === 'CORPUS' ? t.corpusDirection.trim() : '';
  if (donationType === 'CORPUS' && !direction) throw badRequest(msg.corpusDirection(), 'corpusDirection');
  const projectId = donationType === 'SPECIFIC_GRANT' ? (t.projectId?.trim() ?? '') : '';
  if (donationType === 'SPECIFIC_GRANT') await checkProject(ctx, projectId);
  let fcra = 0;
  if (t.indianSource === false) {
    if (!(await trustFcra(ctx))) throw badRequest(msg.foreignNotAccepted(), 'indianSource');
    fcra = 1;
  }
  const flags = foreignFlags({
    address: t.address,
    phoneAsWritten: t.phoneAsWritten,
    reference: t.reference,
  });
  return {
    ...idColumns(id),
    payment_date: paymentDate,
    receipt_date: '',
    instrument_number: instrument.number,
    instrument_bank: instrument.bank,
    instrument_date: instrument.date,
    kind_description: kind,
    donation_type: donationType,
    corpus_direction: direction,
    project_id: projectId || null,
    source_flags: flags.length ? JSON.stringify(flags) : '',
    indian_source: t.indianSource === null ? null : t.indianSource ? 1 : 0,
    fcra,
  };
}

/** A specific grant names one of the trust's projects. */
async function checkProject(ctx: Ctx, projectId: string): Promise<void> {
  const found = projectId
    ? await ctx.db
        .selectFrom('collection_items')
        .select('id')
        .where('collection', '=', 'projects')
        .where('id', '=', projectId)
        .executeTakeFirst()
    : undefined;
  if (!found) throw badRequest(msg.grantProject());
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
  ip = '',
) {
  const noticeVersion = await requireConsent(ctx.db, fields);
  const { name, paymentMethod, paymentReference } = fields;
  const purpose = await purposeOfDonation(ctx.db, fields.purpose, fields.message);
  // The message keeps only what the donor wrote; how often they give has its own column.
  const { frequency, message } = frequencyOfDonation(
    fields.frequency,
    purpose.message,
    memberUserId !== null,
  );
  const email = fields.email.toLowerCase();
  if (!looksLikeEmail(email)) throw badRequest(msg.validEmail());
  const phone = fields.phone.replace(/\D/g, '').slice(-10);
  const amount = paiseOf(fields.amount);
  if (amount < 100 || amount > MAX_DONATION * 100) throw badRequest(msg.donationAmountRange());
  const currency = fields.currency || 'INR';
  // The cash rules read the code, never the free text.
  const methodCode = donationMethodCode(paymentMethod);
  // Form posts carry line breaks as CR LF; one form is stored.
  const donorAddress = fields.address.replace(/\r\n?/g, '\n');
  const tax = await taxColumns(ctx, {
    methodCode,
    idType: fields.idType ?? '',
    idNumber: fields.idNumber ?? '',
    pan: fields.pan,
    address: donorAddress,
    paymentDate: fields.paymentDate ?? '',
    instrumentNumber: fields.instrumentNumber ?? '',
    instrumentBank: fields.instrumentBank ?? '',
    instrumentDate: fields.instrumentDate ?? '',
    kindDescription: fields.kindDescription ?? '',
    // The donor may direct a gift to the corpus; a specific grant is the office's classification.
    donationType: fields.donationType === 'CORPUS' ? 'CORPUS' : 'OTHERS',
    corpusDirection: fields.corpusDirection ?? '',
    projectId: null,
    indianSource: fields.indianSource === 'true' ? true : fields.indianSource === 'false' ? false : null,
    phoneAsWritten: fields.phone,
    reference: paymentReference,
  });

  const now = nowIso();
  const row: Selectable<DonationsTable> = {
    id: randomUUID(),
    name,
    email,
    phone,
    amount_paise: amount,
    currency,
    payment_method: paymentMethod,
    payment_method_code: methodCode,
    payment_reference: paymentReference,
    donor_address: donorAddress,
    message,
    frequency,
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
    ...tax,
    upi_reference: fields.upiReference.toUpperCase(),
    pre_ack_number: '',
  };
  await ctx.db.transaction().execute(async (trx) => {
    if (await breaksCashRule(trx, row)) throw badRequest(msg.cashLimit269st());
    row.admin_notes = await earlierUseNote(trx, paymentReference);
    await trx.insertInto('donations').values(row).execute();
    await recordConsent(trx, {
      form: 'donation',
      recordId: row.id,
      userId: memberUserId,
      email,
      phone,
      noticeVersion,
      language,
      ip,
    });
  });
  // The reuse note is for reviewers, not for whoever submitted the form.
  return { ...donationJson(ctx, row), adminNotes: '' };
}

/** A donation as reviewers see it: with the flags for a payment reference used before and for a foreign source. */
export function donationAdminJson(ctx: Ctx, row: Selectable<DonationsTable>, trust?: TrustInfo) {
  let flags: string[] = [];
  try {
    flags = row.source_flags ? (JSON.parse(row.source_flags) as string[]) : [];
  } catch {
    flags = [];
  }
  const reason = trust ? no80gReason(trust, taxFactsOf(row)) : null;
  return {
    ...donationJson(ctx, row),
    referenceReused: notesTellEarlierUse(row.admin_notes),
    foreignFlags: flags,
    no80gReason: reason?.en ?? '',
  };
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
    startsWith(ctx.dialect, 'upper(donations.upi_reference)', upper),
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
  const trust = await trustInfo(ctx);
  let rows = ctx.db.selectFrom('donations').selectAll().where(conditions);
  if (cursor) rows = rows.where((eb) => afterCursor(eb, cursor, 'donations'));
  const [found, count] = await Promise.all([
    rows
      .orderBy(newestFirst('donations', !!query.search?.trim()), 'desc')
      .orderBy('donations.id', 'desc')
      .limit(size + 1)
      .execute(),
    ctx.db
      .selectFrom('donations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(conditions)
      .executeTakeFirstOrThrow(),
  ]);
  return toPage(found, size, Number(count.n), (row) => donationAdminJson(ctx, row, trust));
}

export async function updateDonation(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: Static<typeof DonationUpdateBody>,
) {
  const notes = body.adminNotes === undefined ? undefined : (body.adminNotes ?? '').trim();
  // Read before the transaction: on SQLite a second query beside an open transaction would wait for it.
  const trust = await trustInfo(ctx);
  let queued = false;
  const result = await ctx.db.transaction().execute(async (trx) => {
    const row = await lockedRow(ctx, trx.selectFrom('donations').selectAll().where('id', '=', id));
    if (!row) throw notFound(msg.donationGone());
    const status = body.status ?? row.status;
    const now = nowIso();
    const next: Selectable<DonationsTable> = {
      ...row,
      ...(await corrections(ctx, row, body)),
      ...(body.preAckNumber === undefined ? {} : { pre_ack_number: checkPreAckNumber(body.preAckNumber) }),
      status,
      admin_notes: notes ?? row.admin_notes,
      updated_at: now,
    };
    if (status === 'verified' && (row.status !== 'verified' || next.payment_date !== row.payment_date)) {
      // s.269ST holds at verification too: the cash verified from this person on this day.
      if (await breaksCashRule(trx, next, true)) throw badRequest(msg.cashLimit269st());
    }
    if (status === 'verified' && !row.receipt_number) {
      // Given once; a later change of status keeps the number.
      next.receipt_number = await nextReceiptNumber(trx, new Date(now));
      next.verified_at = now;
    }
    const { id: _id, ...changes } = next;
    await trx.updateTable('donations').set(changes).where('id', '=', id).execute();
    await audit(trx, actor, 'donation.update', 'donation', id, auditView(row), auditView(next));
    // The donor's receipt goes out once, with the number; it waits in the queue if the mail server is down.
    if (next.receipt_number && !row.receipt_number && next.email) {
      queued = await queueReceiptMail(ctx, trx, trust, next, { keepGoing: true });
    }
    return next;
  });
  if (queued) ctx.mailQueue.kick();
  return donationAdminJson(ctx, result, trust);
}

/** What the audit log keeps of a donation's change: never an Aadhaar number, only its last four digits. */
function auditView(d: Selectable<DonationsTable>) {
  return {
    status: d.status,
    adminNotes: d.admin_notes,
    receiptNumber: d.receipt_number,
    idType: d.id_type,
    idNumber: shownId(d),
    address: d.donor_address,
    paymentDate: d.payment_date,
    donationType: d.donation_type,
    projectId: d.project_id,
    preAckNumber: d.pre_ack_number ?? '',
  };
}

/**
 * A Pre Acknowledgement Number as Form 10BD's second column takes it: letters and digits, at most 21
 * (spaces and dashes a person may type between groups are dropped); '' clears it.
 */
export function checkPreAckNumber(raw: string): string {
  const value = raw.replace(/[\s-]+/g, '').toUpperCase();
  if (value && !/^[A-Z0-9]{1,21}$/.test(value)) throw badRequest(msg.preAckForm());
  return value;
}

/** The office's corrections of the donor's ID, address, payment date and the donation's type. */
async function corrections(
  ctx: Ctx,
  row: Selectable<DonationsTable>,
  body: Static<typeof DonationUpdateBody>,
): Promise<Partial<Selectable<DonationsTable>>> {
  const touched = ['idType', 'idNumber', 'address', 'paymentDate', 'donationType', 'projectId'].some(
    (k) => body[k as keyof typeof body] !== undefined,
  );
  if (!touched) return {};
  const out: Partial<Selectable<DonationsTable>> = {};
  const address =
    body.address === undefined ? row.donor_address : body.address.replace(/\r\n?/g, '\n').trim();
  out.donor_address = address;
  if (body.idType !== undefined || body.idNumber !== undefined) {
    const type = body.idType ?? row.id_type;
    // An Aadhaar number is never sent back: the kind alone with no number keeps the sealed one.
    const keep = type === row.id_type && (body.idNumber ?? '').trim() === '';
    if (!keep) Object.assign(out, idColumns(checkDonorId(ctx, type, body.idNumber ?? '')));
  }
  const idType = out.id_type ?? row.id_type;
  if (idType && !address) throw badRequest(msg.addressForTaxReceipt());
  if (body.paymentDate !== undefined) out.payment_date = checkPaymentDate(body.paymentDate);
  if (body.donationType !== undefined) {
    out.donation_type = body.donationType;
    if (body.donationType === 'SPECIFIC_GRANT') {
      const projectId = (body.projectId ?? row.project_id ?? '').trim();
      await checkProject(ctx, projectId);
      out.project_id = projectId;
    } else {
      out.project_id = null;
    }
    if (body.donationType === 'CORPUS' && !row.corpus_direction) throw badRequest(msg.corpusDirection());
  }
  out.source_flags = JSON.stringify(
    foreignFlags({ address, phoneAsWritten: row.phone, reference: row.payment_reference }),
  ).replace(/^\[\]$/, '');
  return out;
}

/**
 * A donation paid at the office (cash, cheque or draft, UPI shown on the trust's phone, bank transfer, in
 * kind): no screenshot, verified as it is entered, its receipt number given at once, the receipt mailed when
 * there is an address. The cash rules apply as to any other donation.
 */
export async function createOfficeDonation(ctx: Ctx, actor: Actor, body: OfficeDonationBody) {
  const email = (body.email ?? '').trim().toLowerCase();
  if (email && !looksLikeEmail(email)) throw badRequest(msg.validEmail());
  const phone = normalisePhone(body.phone ?? '');
  if ((body.phone ?? '').trim() && phone.length !== 10) throw badRequest(msg.phoneDigits());
  if (!email && !phone) throw badRequest(msg.officeContact());
  const amount = Math.round(body.amount * 100);
  if (amount < 100 || amount > MAX_DONATION * 100) throw badRequest(msg.donationAmountRange());
  const methodCode = body.paymentMethod;
  const reference = (body.paymentReference ?? '').trim();
  const address = (body.address ?? '').replace(/\r\n?/g, '\n').trim();
  const tax = await taxColumns(ctx, {
    methodCode,
    idType: body.idType ?? '',
    idNumber: body.idNumber ?? '',
    pan: '',
    address,
    paymentDate: body.paymentDate ?? '',
    instrumentNumber: body.instrumentNumber ?? '',
    instrumentBank: body.instrumentBank ?? '',
    instrumentDate: body.instrumentDate ?? '',
    kindDescription: body.kindDescription ?? '',
    donationType: body.donationType ?? 'OTHERS',
    corpusDirection: body.corpusDirection ?? '',
    projectId: body.projectId ?? null,
    indianSource: body.indianSource ?? true,
    phoneAsWritten: body.phone ?? '',
    reference,
  });
  const trust = await trustInfo(ctx);
  // The office names the purpose by its code or its English name; another text is kept as it is (OTHER).
  const officePurpose = await purposeByText(ctx.db, body.purpose ?? '');
  const now = nowIso();
  const row: Selectable<DonationsTable> = {
    id: randomUUID(),
    name: body.name.trim(),
    email,
    phone,
    amount_paise: amount,
    currency: 'INR',
    payment_method: paymentMethodLabel(methodCode),
    payment_method_code: methodCode,
    payment_reference:
      reference ||
      (methodCode === 'CHEQUE' ? tax.instrument_number : methodCode === 'KIND' ? 'KIND' : 'OFFICE'),
    donor_address: address,
    message: '',
    frequency: body.frequency ?? 'ONE_TIME',
    purpose: officePurpose.name,
    purpose_code: officePurpose.code,
    receipt_file: null,
    status: 'verified',
    receipt_number: null,
    admin_notes: (body.adminNotes ?? '').trim(),
    verified_at: now,
    created_at: now,
    updated_at: now,
    member_user_id: null,
    language: 'en',
    upi_reference: '',
    pre_ack_number: '',
    ...tax,
  };
  const statementRowId = body.statementRowId?.trim();
  let queued = false;
  await ctx.db.transaction().execute(async (trx) => {
    if (statementRowId) await markStatementRow({ ...ctx, db: trx }, actor, statementRowId, row);
    if (await breaksCashRule(trx, row)) throw badRequest(msg.cashLimit269st());
    if (reference) {
      const note = await earlierUseNote(trx, reference);
      if (note) row.admin_notes = row.admin_notes ? `${row.admin_notes}\n${note}` : note;
    }
    row.receipt_number = await nextReceiptNumber(trx, new Date(now));
    await trx.insertInto('donations').values(row).execute();
    await audit(trx, actor, 'donation.office-entry', 'donation', row.id, null, auditView(row));
    if (row.email) queued = await queueReceiptMail(ctx, trx, trust, row, { keepGoing: true });
  });
  if (queued) ctx.mailQueue.kick();
  return donationAdminJson(ctx, row, trust);
}

/**
 * An office entry made from a bank statement's credit marks that row as recorded. A row already matched to a
 * pending payment or verified against one is refused: the money would otherwise be counted twice. The entry
 * must carry the credit's own amount.
 */
async function markStatementRow(trx: Ctx, actor: Actor, rowId: string, entry: Selectable<DonationsTable>) {
  const credit = await trx.db
    .selectFrom('bank_statement_rows')
    .select(['outcome', 'verified_id', 'credit_paise'])
    .where('id', '=', rowId)
    .executeTakeFirst();
  if (!credit) throw notFound(msg.statementRowGone());
  if (credit.outcome === 'matched' || credit.verified_id) throw conflict(msg.statementRowTaken());
  if (Number(credit.credit_paise) !== entry.amount_paise)
    throw badRequest(
      msg.statementRowAmount({ amount: formatRupees(rupees(Number(credit.credit_paise))) }),
      'amount',
    );
  // Two administrators recording the same credit at once: the row is claimed by one, the other is refused.
  if (!(await recordRowAsOfficeEntry(trx, actor, rowId, entry.id))) throw conflict(msg.statementRowTaken());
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
export async function memberDonationRows(ctx: Ctx, userId: string) {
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
async function purposeHiOf(
  db: Parameters<typeof findPurpose>[0],
  d: Selectable<DonationsTable>,
): Promise<string> {
  if (d.purpose_code === OTHER_PURPOSE_CODE) return '';
  return (await findPurpose(db, d.purpose_code))?.name_hi ?? '';
}

// Receipt numbers run in order and a mobile number is easy to learn: a public download also needs this code,
// printed on the receipt and in its e-mail. Derived from the number with a key of the installation, so every
// receipt has one (those issued before too) and every process sharing the database agrees on it.
const CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CODE_LENGTH = 8;

/** "7K3M-Q9TX": the code that, with the donor's mobile number, downloads this receipt from the public page. */
export function receiptDownloadCode(ctx: Ctx, receiptNumber: string): string {
  const digest = createHmac('sha256', ctx.keys.lookup).update(`receipt-download:${receiptNumber}`).digest();
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[digest.readUInt8(i) % 32];
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

/** A code as typed: case, spaces and dashes ignored, and O, I, L read as 0, 1, 1. */
function normaliseDownloadCode(value: unknown): string {
  return (typeof value === 'string' ? value : '')
    .toUpperCase()
    .replace(/[\s-]+/g, '')
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1');
}

function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const RECEIPT_NUMBER = /^TVRN\/DON\/\d{4}\/\d{6}$/;

/** An e-mail address as the lookup compares it: blanks around it and case ignored. */
const lookupEmail = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/**
 * The verified donation a public lookup names: its receipt number, the receipt's download code and the
 * donor's mobile number (or, for a donor who gave none, the e-mail on the donation) must all match. Attempts
 * are limited per address (an IPv6 client by its /64) and never per receipt, so nobody else's tries can keep
 * the donor out; every miss gives the same answer. Any document a donor downloads without an account (the
 * receipt, a yearly certificate) goes through here.
 */
export async function checkReceiptLookup(
  ctx: Ctx,
  body: { receiptNumber?: unknown; mobile?: unknown; email?: unknown; code?: unknown },
  ip: string,
): Promise<Selectable<DonationsTable> & { receipt_number: string }> {
  await consume(ctx.db, [{ bucket: `receipt-ip:${addressKey(ip)}`, max: 10, windowMs: WINDOW_15_MIN }]);
  const number = (typeof body.receiptNumber === 'string' ? body.receiptNumber : '')
    .trim()
    .toUpperCase()
    .replace(/[\s-]+/g, '/');
  const mobileText = typeof body.mobile === 'string' ? body.mobile.trim() : '';
  const mobile = normalisePhone(mobileText);
  // The mobile when one is given, else the e-mail: never both, so one try is one guess.
  const email = mobileText === '' ? lookupEmail(body.email) : '';
  const byEmail = email !== '';
  const miss = () => notFound(byEmail ? msg.noReceiptMatchByEmail() : msg.noReceiptMatch());
  if (
    !RECEIPT_NUMBER.test(number) ||
    normaliseDownloadCode(body.code).length !== CODE_LENGTH ||
    (byEmail ? !looksLikeEmail(email) : mobile.length !== 10)
  )
    throw miss();
  const code = normaliseDownloadCode(body.code);
  const row = await ctx.db
    .selectFrom('donations')
    .selectAll()
    .where('receipt_number', '=', number)
    .executeTakeFirst();
  const expected = normaliseDownloadCode(receiptDownloadCode(ctx, number));
  const codeMatches = sameCode(code, expected);
  if (
    !row ||
    !row.receipt_number ||
    row.status !== 'verified' ||
    (byEmail ? lookupEmail(row.email) !== email : normalisePhone(row.phone) !== mobile) ||
    !codeMatches
  )
    throw miss();
  return { ...row, receipt_number: row.receipt_number };
}

function renderReceipt(
  ctx: Ctx,
  trust: TrustInfo,
  d: Selectable<DonationsTable> & { receipt_number: string },
  purposeHi = '',
): Promise<Buffer> {
  const reason = no80gReason(trust, taxFactsOf(d));
  return renderDocument('donationReceipt', {
    trust,
    donation: {
      downloadCode: receiptDownloadCode(ctx, d.receipt_number),
      receiptNumber: d.receipt_number,
      // Dated by the day the money came; a receipt issued before that was recorded keeps its own date.
      date: d.receipt_date || d.payment_date || (d.verified_at ?? d.created_at),
      paymentDate: d.payment_date,
      name: d.name,
      email: d.email,
      phone: d.phone,
      amount: rupees(d.amount_paise),
      paymentMethodCode: d.payment_method_code,
      paymentMethod: paymentMethodLabel(d.payment_method_code, d.payment_method),
      paymentReference: d.payment_reference,
      upiReference: d.upi_reference ?? '',
      purpose: d.purpose,
      purposeHi,
      frequency: d.frequency ?? 'ONE_TIME',
      pan: d.id_type ? '' : d.donor_pan,
      address: d.donor_address,
      idType: d.id_type,
      idNumber: shownId(d),
      instrument: d.instrument_number
        ? { number: d.instrument_number, bank: d.instrument_bank, date: d.instrument_date }
        : null,
      kindDescription: d.kind_description,
      donationType: d.donation_type || 'OTHERS',
      corpusDirection: d.corpus_direction,
      eligible80g: reason === null,
      no80gReason: reason,
    },
  });
}

/** The receipt PDF of a verified donation; 409 before it is verified. */
export async function receiptOf(ctx: Ctx, d: Selectable<DonationsTable>) {
  if (d.status !== 'verified' || !d.receipt_number) throw conflict(msg.receiptNotReady());
  const pdf = await renderReceipt(
    ctx,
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
  d: Selectable<DonationsTable>,
  opts: { keepGoing?: boolean } = {},
): Promise<boolean> {
  if (!d.receipt_number || !looksLikeEmail(d.email)) return false;
  const receiptNumber = d.receipt_number;
  let pdf: Buffer;
  const purposeHi = await purposeHiOf(db, d);
  try {
    pdf = await renderReceipt(ctx, trust, { ...d, receipt_number: receiptNumber }, purposeHi);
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
    downloadCode: receiptDownloadCode(ctx, receiptNumber),
    amount: formatRupees(rupees(d.amount_paise)),
    date: d.receipt_date || d.payment_date || (d.verified_at ?? d.created_at),
    purpose: d.purpose,
    purposeHi,
    frequency: d.frequency ?? 'ONE_TIME',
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

async function donationRow(ctx: Ctx, id: string): Promise<Selectable<DonationsTable>> {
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

/** The receipt for whoever holds its number, the donor's mobile number and the receipt's download code. */
export async function publicDonationReceipt(
  ctx: Ctx,
  body: { receiptNumber?: unknown; mobile?: unknown; email?: unknown; code?: unknown },
  ip: string,
) {
  return receiptOf(ctx, await checkReceiptLookup(ctx, body, ip));
}

/**
 * The verified donation a receipt number, the donor's mobile and the receipt's download code point to: the one
 * check every public download of a donor's papers goes through (the receipt, the Form 10BE certificate).
 */
export function publicReceiptRow(
  ctx: Ctx,
  body: { receiptNumber?: unknown; mobile?: unknown; email?: unknown; code?: unknown },
  ip: string,
): Promise<Selectable<DonationsTable>> {
  return checkReceiptLookup(ctx, body, ip);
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
