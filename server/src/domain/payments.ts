import type { Ctx } from '../infra/context.js';
import type { Actor } from './audit.js';
import { updateDonation } from './donations.js';
import { setPaymentStatus } from './memberships/review.js';

/** What a payment confirms: a donation (or member contribution), or an applicant's membership fee. */
export interface PaymentTarget {
  kind: 'donation' | 'membership';
  id: string;
}

/** Where the confirmation comes from: a matched bank-statement row today, a payment gateway later. */
export interface PaymentEvidence {
  source: 'bank-statement' | 'gateway';
  /** A short note for the reviewers (statement and row, UTR); kept in the donation's notes. */
  note: string;
}

export type ConfirmResult = 'verified' | 'already-verified';

/**
 * Marks the payment received, through the same rules as an administrator's single verification: the
 * receipt number, the audit entry and the receipt or member mail. Already verified: nothing changes.
 */
export async function confirmPayment(
  ctx: Ctx,
  actor: Actor,
  target: PaymentTarget,
  evidence: PaymentEvidence,
): Promise<ConfirmResult> {
  if (target.kind === 'donation') {
    const row = await ctx.db
      .selectFrom('donations')
      .select(['status', 'admin_notes'])
      .where('id', '=', target.id)
      .executeTakeFirst();
    if (row?.status === 'verified') return 'already-verified';
    const notes = [row?.admin_notes ?? '', evidence.note].filter(Boolean).join('\n').slice(0, 5000);
    await updateDonation(ctx, actor, target.id, { status: 'verified', adminNotes: notes });
    return 'verified';
  }
  const row = await ctx.db
    .selectFrom('memberships')
    .select(['payment_status', 'admin_remarks'])
    .where('id', '=', target.id)
    .executeTakeFirst();
  if (row?.payment_status === 'verified') return 'already-verified';
  // The remarks are the applicant's to read: they stay as they are; the evidence is in the audit trail.
  await setPaymentStatus(ctx, actor, target.id, {
    paymentStatus: 'verified',
    adminRemarks: row?.admin_remarks ?? '',
  });
  return 'verified';
}
