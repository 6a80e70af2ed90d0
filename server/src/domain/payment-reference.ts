import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/types.js';
import { indiaDate } from './clock.js';

const PLACEHOLDERS = new Set(['', 'CASH-AT-OFFICE', 'CASH', 'NA', 'N/A']);

export function normaliseReference(ref: string): string {
  return ref.trim().toUpperCase();
}

const EARLIER_USE = / was already used on .+ Please check the screenshot\./;

/** Whether notes carry the note `earlierUseNote` writes (the reviewer may have written around it). */
export function notesTellEarlierUse(notes: string): boolean {
  return EARLIER_USE.test(notes);
}

/**
 * Where the same payment reference (UTR) already stands, so a reviewer sees a possibly reused
 * screenshot at once. Gives the note to write, or "" when the reference is new.
 */
export async function earlierUseNote(
  db: Kysely<Database> | Transaction<Database>,
  reference: string,
  exclude: { donationId?: string; membershipId?: string } = {},
): Promise<string> {
  const ref = normaliseReference(reference);
  if (PLACEHOLDERS.has(ref)) return '';
  let dq = db
    .selectFrom('donations')
    .select(['id', 'receipt_number', 'created_at'])
    .where((eb) => eb(eb.fn('upper', ['payment_reference']), '=', ref))
    .orderBy('created_at', 'asc')
    .limit(1);
  if (exclude.donationId) dq = dq.where('id', '!=', exclude.donationId);
  let pq = db
    .selectFrom('membership_payments')
    .innerJoin('memberships', 'memberships.id', 'membership_payments.membership_id')
    .select(['memberships.application_number', 'membership_payments.created_at', 'membership_payments.type'])
    .where((eb) => eb(eb.fn('upper', ['membership_payments.payment_reference']), '=', ref))
    .orderBy('membership_payments.created_at', 'asc')
    .limit(1);
  if (exclude.membershipId) pq = pq.where('memberships.id', '!=', exclude.membershipId);
  const [d, p] = await Promise.all([dq.executeTakeFirst(), pq.executeTakeFirst()]);
  const first =
    d && (!p || d.created_at <= p.created_at)
      ? `donation ${d.receipt_number ?? d.id} of ${indiaDate(d.created_at)}`
      : p
        ? `membership fee (${p.type}) of application ${p.application_number} of ${indiaDate(p.created_at)}`
        : '';
  return first ? `Payment reference ${ref} was already used on ${first}. Please check the screenshot.` : '';
}
