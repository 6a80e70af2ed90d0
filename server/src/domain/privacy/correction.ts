/*
 * Lets an administrator correct a person's membership or donation record in answer to their
 * correction request. The request leads to the person and the person to their records, and that
 * list is both what is shown and what a change is checked against. A change takes one of two
 * paths, the member edit or the donation edit here, and both call back into the same completing
 * step inside their own transaction. So the record, the closed request, the audit entries and the
 * queued mail stand or fall together.
 */
import type { Transaction } from 'kysely';
import type { CorrectableRecord, DataRequest, DataRequestRecords } from '@tavrin/contract';
import type { Database, DataRequestsTable } from '../../db/types.js';
import { badRequest, conflict } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { enqueueMail } from '../../infra/mail-queue.js';
import { msg } from '../../messages.js';
import { audit, type Actor } from '../audit.js';
import { nowIso } from '../clock.js';
import { dataRequestAnswerEmail } from '../mail.js';
import { editMemberDetails, MEMBER_DETAIL_COLUMNS, MEMBER_DETAIL_LABELS } from '../memberships/edit.js';
import { trustInfo } from '../trust.js';
import { looksLikeEmail, normalisePhone } from '../validate.js';
import { dataRequestById, dataRequestJson, personOfRequest } from './data-requests.js';
import { activeNomination, nominationJson } from './nomination.js';
import { personRecords } from './person.js';

type Label = { en: string; hi: string };
/**
 * Both sides are keyed by form field, not by database column, so that the audit and the mail can
 * look up labels with the same keys.
 */
type Change = { before: Record<string, unknown>; after: Record<string, unknown> };

/** The donor's own fields of a donation that a correction may change (not the amount, dates or receipt). */
const DONOR_COLUMNS = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  address: 'donor_address',
} as const;
/**
 * Typed by the keys of the column map, so a field added there does not compile until it has a
 * label here.
 */
const DONOR_LABELS: Record<keyof typeof DONOR_COLUMNS, Label> = {
  name: { en: 'Name', hi: 'नाम' },
  email: { en: 'Email', hi: 'ईमेल' },
  phone: { en: 'Mobile', hi: 'मोबाइल नंबर' },
  address: { en: 'Address', hi: 'पता' },
};

/**
 * Makes a column value fit for a form: null and undefined become an empty string, and a number its
 * digits.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** The records an open correction request names, each with the fields that may be corrected, and the nomination. */
export async function correctionRecords(ctx: Ctx, id: string): Promise<DataRequestRecords> {
  const row = await dataRequestById(ctx, id);
  const person = await personOfRequest(ctx, row);
  const r = await personRecords(ctx.db, person);
  // A membership without a number yet is shown by its application number, because an empty string
  // falls through to the second choice.
  const records: CorrectableRecord[] = [
    ...(r.memberships as Record<string, unknown>[]).map((m) => ({
      record: 'membership' as const,
      id: text(m.id),
      number: text(m.membership_number) || text(m.application_number),
      createdAt: text(m.created_at),
      fields: Object.fromEntries(
        Object.entries(MEMBER_DETAIL_COLUMNS).map(([field, column]) => [field, text(m[column])]),
      ),
    })),
    ...r.donations.map((d) => ({
      record: 'donation' as const,
      id: text(d.id),
      number: text(d.receipt_number),
      createdAt: text(d.created_at),
      fields: Object.fromEntries(
        Object.entries(DONOR_COLUMNS).map(([field, column]) => [field, text(d[column])]),
      ),
    })),
  ];
  const nomination = await activeNomination(ctx.db, person);
  return { records, nomination: nomination ? nominationJson(nomination) : null };
}

/** The donor fields of one donation corrected, checked as the donation form checks them, audited. */
async function correctDonation(
  ctx: Ctx,
  actor: Actor,
  id: string,
  changes: Record<string, string>,
  within: (trx: Transaction<Database>, change: Change) => Promise<void>,
): Promise<void> {
  // The caller has already found this id among the person's records, so a missing row here is
  // unexpected and simply throws.
  const row = await ctx.db.selectFrom('donations').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  // The update is keyed by column and the other two by field: a new address goes to donor_address
  // in the first and to address in before and after.
  const set: Record<string, string> = {};
  const before: Record<string, unknown> = {};
  const after: Record<string, unknown> = {};
  for (const [field, raw] of Object.entries(changes)) {
    const column = DONOR_COLUMNS[field as keyof typeof DONOR_COLUMNS];
    if (!column) throw badRequest(msg.correctionFieldUnknown({ name: field }));
    let value = raw.trim();
    const label = DONOR_LABELS[field as keyof typeof DONOR_COLUMNS];
    if (field === 'name' && !value) throw badRequest(msg.correctionFieldRequired({ label }));
    if (field === 'email') {
      value = value.toLowerCase();
      if (value && !looksLikeEmail(value)) throw badRequest(msg.emailValid());
    }
    if (field === 'phone') {
      // The length is checked after normalising, so what counts is the digits to be stored; an
      // empty phone is accepted and clears the number.
      value = normalisePhone(value);
      if (value && value.length !== 10) throw badRequest(msg.phoneDigits());
    }
    // A receipt that quotes the donor's ID prints the address beside it.
    if (field === 'address' && !value && row.id_type) throw badRequest(msg.correctionAddressForId());
    // Compared after cleaning, so an e-mail that differs from a lower-case stored one just in
    // capitals is no change. If four fields are sent and one differs, that one alone is written,
    // audited and named in the mail.
    if (value === row[column]) continue;
    set[column] = value;
    before[field] = row[column];
    after[field] = value;
  }
  if (!Object.keys(set).length) throw badRequest(msg.nothingToChange());
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .updateTable('donations')
      .set({ ...set, updated_at: nowIso() })
      .where('id', '=', id)
      .execute();
    await audit(trx, actor, 'donation.edit', 'donation', id, before, after);
    // Runs last and inside the transaction: if it throws, the donation update and its audit entry
    // are rolled back too.
    await within(trx, { before, after });
  });
}

/**
 * "Apply correction": the administrator changes the named record's fields from the request's details, and in
 * the same transaction the request is completed with what changed (audited before and after) and the person
 * is told by e-mail which fields were corrected. The record must be one the request names; a member's record
 * goes through the member edit, with its checks, its audit and its new ID card.
 */
export async function applyCorrection(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: { record: 'membership' | 'donation'; id: string; changes: Record<string, string>; answer?: string },
): Promise<DataRequest> {
  const row = await dataRequestById(ctx, id);
  if (row.kind !== 'correction') throw badRequest(msg.correctionOnlyForCorrection());
  // An early refusal that spares the work; the check that holds against a simultaneous answer is
  // the conditional update in completeCorrection.
  if (row.status !== 'open') throw conflict(msg.requestNotOpen());
  // The list is built again from the request, so the record id in the body cannot reach a record
  // of somebody else.
  const { records } = await correctionRecords(ctx, id);
  if (!records.some((r) => r.record === body.record && r.id === body.id))
    throw badRequest(msg.correctionRecordNotNamed());
  // One table serves twice: its keys are the fields allowed for this kind of record, and its
  // values name them in the mail.
  const labels: Record<string, Label> = body.record === 'membership' ? MEMBER_DETAIL_LABELS : DONOR_LABELS;
  for (const field of Object.keys(body.changes))
    if (!labels[field]) throw badRequest(msg.correctionFieldUnknown({ name: field }));
  const answer = (body.answer ?? '').trim();
  // Passed down rather than called afterwards, because the edit owns the transaction and knows the
  // before and after values.
  const complete = async (trx: Transaction<Database>, change: Change) =>
    completeCorrection(ctx, trx, actor, row, body, change, labels, answer);
  if (body.record === 'membership') await editMemberDetails(ctx, actor, body.id, body.changes, {}, complete);
  else await correctDonation(ctx, actor, body.id, body.changes, complete);
  // Comes after the edit has committed, when the queued mail can be seen.
  ctx.mailQueue.kick();
  return dataRequestJson(ctx, await dataRequestById(ctx, id));
}

async function completeCorrection(
  ctx: Ctx,
  trx: Transaction<Database>,
  actor: Actor,
  row: DataRequestsTable,
  body: { record: string; id: string },
  change: Change,
  labels: Record<string, Label>,
  answer: string,
): Promise<void> {
  // Matches the request just while it is still open, so of two administrators answering at once
  // one closes it and the other gets zero rows.
  const done = await trx
    .updateTable('data_requests')
    .set({ status: 'done', answer, answered_by: actor.id, answered_at: nowIso() })
    .where('id', '=', row.id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  // Answered meanwhile by someone else: the edit is undone with the transaction.
  if (Number(done.numUpdatedRows) !== 1) throw conflict(msg.requestNotOpen());
  await audit(
    trx,
    actor,
    'data-request.correction',
    'data_request',
    row.id,
    { status: 'open', record: body.record, recordId: body.id, ...change.before },
    { status: 'done', record: body.record, recordId: body.id, ...change.after },
  );
  // Without an address there is nobody to write to, but the request is already closed and audited
  // by now.
  if (!row.email) return;
  // Follows the keys of after, so fields sent unchanged are not reported as corrected; a field
  // without a label appears under its own name.
  const corrected = Object.keys(change.after).map((field) => ({
    label: labels[field] ?? { en: field, hi: field },
    before: text(change.before[field]),
    after: text(change.after[field]),
  }));
  const trust = await trustInfo(ctx, trx);
  const mail = dataRequestAnswerEmail({
    answer,
    outcome: 'done',
    kept: [],
    attached: false,
    corrected,
    trustName: trust.name,
    language: row.language,
  });
  // Queued in the transaction, so no mail tells of a correction that was rolled back.
  await enqueueMail(trx, { to: row.email, ...mail });
}
