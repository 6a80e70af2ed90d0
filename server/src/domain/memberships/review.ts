/*
 * Changes a membership after it has been applied for: payment and application status, renewal, and
 * a repeat of the welcome mail. Both status setters go through review, which patches the row,
 * issues a number if one is due, writes the audit entry and queues mail in a single transaction.
 * Renewal follows the same pattern in a transaction of its own, because it also adds a payment.
 * The mail queue is kicked only after the commit, when the queued messages are visible to other
 * connections.
 */
import { randomUUID } from 'node:crypto';
import type { ApplicationStatusChangeBody, PaymentStatusBody, RenewBody } from '@tavrin/contract';
import type { Static } from 'typebox';
import type { Transaction } from 'kysely';
import { isUniqueViolationOn } from '../../db/connect.js';
import type { Database } from '../../db/types.js';
import { conflict, notFound } from '../../errors.js';
import type { Ctx } from '../../infra/context.js';
import { lockedRow } from '../../infra/locking.js';
import { audit, type Actor } from '../audit.js';
import { addMonths, financialYear, nowIso } from '../clock.js';
import { paiseOf, rupees } from '../money.js';
import { nextMembershipNumber } from '../numbering.js';
import { paymentMethodCode } from '../payment-methods.js';
import { looksLikeEmail } from '../validate.js';
import { queueMemberMail, reviewEvents } from './notify.js';
import { fullRecord, findRow, type Row } from './records.js';
import { msg } from '../../messages.js';

/** Gives the number and the dates the first time the application is approved with its payment verified. */
async function issueIfDue(trx: Transaction<Database>, row: Row): Promise<Row> {
  // An existing number ends the matter, so a membership that is suspended and later approved again
  // keeps its first number and dates. Approval and payment may come in either order; whichever
  // completes the pair issues the number.
  if (row.membership_number || row.application_status !== 'approved' || row.payment_status !== 'verified')
    return row;
  // One instant serves the year in the number, the issue date and the expiry, so they cannot fall
  // on different sides of a new year.
  const now = nowIso();
  const number = await nextMembershipNumber(trx, new Date(now));
  const next = { ...row, membership_number: number, issued_at: now, expires_at: addMonths(now, 12) };
  await trx
    .updateTable('memberships')
    .set({ membership_number: number, issued_at: next.issued_at, expires_at: next.expires_at })
    .where('id', '=', row.id)
    .execute();
  return next;
}

/**
 * The change callback computes the patch from the current row; the optional after callback updates
 * related tables before a number is issued. An error from either one rolls back the whole step,
 * including its audit entry and mail.
 */
async function review(
  ctx: Ctx,
  actor: Actor,
  id: string,
  action: string,
  change: (row: Row) => Partial<Row>,
  after?: (trx: Transaction<Database>, row: Row) => Promise<void>,
) {
  // Becomes true once any mail is queued. The loop below awaits queueMemberMail before looking at
  // the old value, so an earlier success never skips a later event.
  let queued = false;
  const row = await ctx.db.transaction().execute(async (trx) => {
    // Read inside the transaction, because the patch, the audit entry and the choice of mails all
    // compare against this row.
    const before = await lockedRow(ctx, trx.selectFrom('memberships').selectAll().where('id', '=', id));
    if (!before) throw notFound(msg.membershipGone());
    const patch = { ...change(before), updated_at: nowIso() };
    await trx.updateTable('memberships').set(patch).where('id', '=', id).execute();
    if (after) await after(trx, { ...before, ...patch });
    // The update returns no row, so the new state is merged by hand; issueIfDue must see the new
    // statuses, not the old ones.
    const issued = await issueIfDue(trx, { ...before, ...patch });
    // Limits the audit entry to what a review can change, leaving the person's contact details out
    // of it.
    const pick = (r: Row) => ({
      applicationStatus: r.application_status,
      paymentStatus: r.payment_status,
      adminRemarks: r.admin_remarks,
      membershipNumber: r.membership_number,
      expiresAt: r.expires_at,
    });
    await audit(trx, actor, action, 'membership', id, pick(before), pick(issued));
    // Only a change is news: saving the same status again sends nothing.
    for (const event of reviewEvents(before, issued))
      queued = (await queueMemberMail(ctx, trx, event, issued)) || queued;
    return issued;
  });
  if (queued) ctx.mailQueue.kick();
  return fullRecord(ctx, row);
}

/**
 * Records the decision on the membership and on its first payment together, so the payment history
 * agrees with the record.
 */
export async function setPaymentStatus(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: Static<typeof PaymentStatusBody>,
) {
  // The route's schema has checked the status and the remarks' length.
  const status = body.paymentStatus;
  // Leaving the remarks out clears the stored ones, as each decision replaces them.
  const remarks = (body.adminRemarks ?? '').trim();
  return review(
    ctx,
    actor,
    id,
    'membership.payment',
    () => ({ payment_status: status, admin_remarks: remarks }),
    async (trx) => {
      // Only the initial payment follows this status; renewal payments keep theirs.
      await trx
        .updateTable('membership_payments')
        .set({ status })
        .where('membership_id', '=', id)
        .where('type', '=', 'initial')
        .execute();
    },
  );
}

export async function setApplicationStatus(
  ctx: Ctx,
  actor: Actor,
  id: string,
  body: Static<typeof ApplicationStatusChangeBody>,
) {
  const status = body.applicationStatus;
  const remarks = (body.adminRemarks ?? '').trim();
  try {
    // The await matters: without it a rejected promise would leave the function without passing
    // through the catch below.
    return await review(ctx, actor, id, 'membership.status', (row) => ({
      application_status: status,
      admin_remarks: remarks,
      // A rejected application frees its Aadhaar number for a new one; reopening takes it back.
      open_aadhaar: status === 'rejected' ? null : row.aadhaar_lookup,
    }));
  } catch (err) {
    // Reopening fails here when another application has meanwhile taken the same Aadhaar number.
    // Other errors pass on unchanged.
    if (isUniqueViolationOn(err, 'open_aadhaar')) throw conflict(msg.aadhaarOpenElsewhere());
    throw err;
  }
}

export async function renewMembership(ctx: Ctx, actor: Actor, id: string, body: Static<typeof RenewBody>) {
  const amount = paiseOf(body.amount, 'Amount');
  // The same three ways to pay as everywhere; stored as the code, like the first fee.
  const paymentMethod =
    body.paymentMethod === undefined || body.paymentMethod === null || body.paymentMethod === ''
      ? 'UPI'
      : paymentMethodCode(body.paymentMethod);
  const paymentReference = (body.paymentReference ?? '').trim();
  const validMonths = body.validMonths ?? 12;
  let queued = false;
  const row = await ctx.db.transaction().execute(async (trx) => {
    const before = await lockedRow(ctx, trx.selectFrom('memberships').selectAll().where('id', '=', id));
    if (!before) throw notFound(msg.membershipGone());
    // A renewal extends an existing expiry, so a membership that was never issued a number is
    // refused.
    if (!before.membership_number || !before.expires_at) throw conflict(msg.renewOnlyApproved());
    const now = nowIso();
    // Renewing early loses no time: an expiry of 10 March 2027 renewed on 1 February for 12 months
    // runs to 10 March 2028. If it had lapsed on 10 January, the new term would run from 1
    // February 2027 to 1 February 2028.
    const from = before.expires_at > now ? before.expires_at : now;
    const expiresAt = addMonths(from, validMonths);
    await trx
      .updateTable('memberships')
      .set({ expires_at: expiresAt, updated_at: now })
      .where('id', '=', id)
      .execute();
    // Entered as verified at once, so a renewal has no separate payment review.
    await trx
      .insertInto('membership_payments')
      .values({
        id: randomUUID(),
        membership_id: id,
        type: 'renewal',
        financial_year: financialYear(now),
        amount_paise: amount,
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
      { expiresAt, amount: rupees(amount), paymentMethod, paymentReference, validMonths },
    );
    // Mirrors the update above, so that the mail and the answer show the new expiry without
    // another read.
    const renewed = { ...before, expires_at: expiresAt, updated_at: now };
    queued = await queueMemberMail(ctx, trx, { kind: 'renewed', amountPaise: amount }, renewed);
    return renewed;
  });
  if (queued) ctx.mailQueue.kick();
  return fullRecord(ctx, row);
}

/** Sends the welcome e-mail again (through the mail queue), for a member who lost it. */
export async function sendWelcomeEmail(ctx: Ctx, actor: Actor, id: string) {
  const row = await findRow(ctx, id);
  if (!row.membership_number || !row.expires_at) {
    throw conflict(msg.welcomeNeedsNumber());
  }
  // queueMemberMail would quietly return false for such an address; checking first turns that into
  // an answer the caller sees.
  if (!looksLikeEmail(row.email)) throw conflict(msg.memberNoEmail());
  // The mail and its audit entry are stored together or not at all.
  await ctx.db.transaction().execute(async (trx) => {
    await queueMemberMail(ctx, trx, { kind: 'approved' }, row);
    await audit(trx, actor, 'membership.welcome-email', 'membership', id, null, { to: row.email });
  });
  ctx.mailQueue.kick();
  return { message: `Welcome email sent to ${row.email}` };
}
