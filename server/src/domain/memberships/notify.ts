import type { Transaction } from 'kysely';
import type { Database } from '../../db/types.js';
import type { Ctx } from '../../infra/context.js';
import { enqueueMail } from '../../infra/mail-queue.js';
import { formatRupees } from '../documents/format.js';
import {
  applicationDecisionEmail,
  applicationReceivedEmail,
  paymentReviewEmail,
  renewalDoneEmail,
  welcomeEmail,
  type MailContent,
} from '../mail.js';
import { rupees } from '../money.js';
import { trustInfo, trustSettings } from '../trust.js';
import { looksLikeEmail } from '../validate.js';
import type { Row } from './records.js';

/** What happened to an application or membership that the person hears about. */
export type MemberEvent =
  | { kind: 'received' }
  | { kind: 'payment'; status: 'verified' | 'rejected' }
  | { kind: 'approved' }
  | { kind: 'decision'; status: 'rejected' | 'suspended' }
  | { kind: 'renewed'; amountPaise: number };

type Db = Ctx['db'] | Transaction<Database>;

/** The fee of the member's post now (what a renewal costs), or the fee the application paid. */
export async function memberPostFee(db: Db, row: Row): Promise<string> {
  const post = await db
    .selectFrom('membership_posts')
    .select('fee_paise')
    .where('name', '=', row.applied_post)
    .executeTakeFirst();
  return formatRupees(rupees(post?.fee_paise ?? row.payment_amount_paise));
}

function contentOf(ctx: Ctx, event: MemberEvent, row: Row, trustName: string, upiId: string): MailContent {
  const common = {
    fullName: row.full_name,
    siteUrl: ctx.config.publicSiteUrl,
    trustName,
    language: row.language,
  };
  switch (event.kind) {
    case 'received':
      return applicationReceivedEmail({
        ...common,
        applicationNumber: row.application_number,
        post: row.applied_post,
        fee: formatRupees(rupees(row.payment_amount_paise)),
        paymentReference: row.payment_reference === 'CASH-AT-OFFICE' ? '' : row.payment_reference,
        upiId,
      });
    case 'payment':
      return paymentReviewEmail({
        ...common,
        applicationNumber: row.application_number,
        status: event.status,
        fee: formatRupees(rupees(row.payment_amount_paise)),
        remarks: row.admin_remarks,
        upiId,
      });
    case 'approved':
      return welcomeEmail({
        ...common,
        membershipNumber: row.membership_number ?? '',
        post: row.applied_post,
        expiresAt: row.expires_at ?? '',
        loginEmail: row.email,
      });
    case 'decision':
      return applicationDecisionEmail({
        ...common,
        applicationNumber: row.application_number,
        membershipNumber: row.membership_number ?? '',
        status: event.status,
        remarks: row.admin_remarks,
      });
    case 'renewed':
      return renewalDoneEmail({
        ...common,
        membershipNumber: row.membership_number ?? '',
        expiresAt: row.expires_at ?? '',
        amount: formatRupees(rupees(event.amountPaise)),
      });
  }
}

/**
 * Puts the person's e-mail about an event in the mail queue, in the caller's transaction, so the message
 * exists exactly when the change does. Answers whether one was queued (the caller kicks the queue after
 * committing). Replies go to the trust's own address.
 */
export async function queueMemberMail(ctx: Ctx, db: Db, event: MemberEvent, row: Row): Promise<boolean> {
  if (!looksLikeEmail(row.email)) return false;
  const trust = await trustInfo(ctx, db);
  const mail = contentOf(ctx, event, row, trust.name, (await trustSettings(ctx, db)).upiId);
  await enqueueMail(db, {
    to: row.email,
    ...mail,
    ...(looksLikeEmail(trust.email) ? { replyTo: trust.email } : {}),
  });
  return true;
}

/** The events a review step caused, comparing the record before and after it. */
export function reviewEvents(before: Row, after: Row): MemberEvent[] {
  const events: MemberEvent[] = [];
  // A first number means approved with the payment verified: one welcome says both.
  if (after.membership_number && !before.membership_number) events.push({ kind: 'approved' });
  else if (after.payment_status !== before.payment_status && after.payment_status !== 'pending')
    events.push({ kind: 'payment', status: after.payment_status === 'verified' ? 'verified' : 'rejected' });
  if (
    after.application_status !== before.application_status &&
    (after.application_status === 'rejected' || after.application_status === 'suspended')
  )
    events.push({ kind: 'decision', status: after.application_status });
  return events;
}
